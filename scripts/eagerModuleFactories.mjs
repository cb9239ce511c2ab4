// Metro writes each module as `__d(function(...){...},id,[deps]);`, its factory a plain function argument, which V8
// compiles only when it is first called. The signed-in app's chunk runs its factories after the chunk's own run,
// once the page asks for it, so they were compiled afresh at every start and never reached the code cache that
// Chromium keeps for the service worker's scripts. A factory in parentheses is compiled with the script instead
// (V8's hint for a function called at once) and is then read back from that cache.

/** A module definition, at the start of a line as Metro writes every one; its factory a function expression. */
const DEFINITION_START = /(^|\n)__d\(/g;
const FACTORY = /^__d\(function\s*\(/;
/** The end of a definition: the factory's closing brace, the module's id and its dependencies. */
const DEFINITION_END = /\},(\d+),\[[\d,]*\]\)/g;
/** What may follow the last definition of a segment: its semicolon, and the bundle's closing requires. */
const AFTER_DEFINITION = /^;?\s*(__r\(\d+\);?\s*)*$/;

/**
 * The bundle with every module factory in parentheses. A definition whose end cannot be found with certainty is
 * left as it was: the parentheses change when V8 compiles, never what the code does.
 */
export function eagerModuleFactories(source) {
  const starts = [...source.matchAll(DEFINITION_START)].map((match) => match.index + match[1].length);
  if (starts.length === 0) return { source, wrapped: 0 };
  let out = source.slice(0, starts[0]);
  let wrapped = 0;
  starts.forEach((start, index) => {
    const segment = source.slice(start, starts[index + 1] ?? source.length);
    const ends = [...segment.matchAll(DEFINITION_END)];
    const last = ends[ends.length - 1];
    if (!FACTORY.test(segment) || !last || !AFTER_DEFINITION.test(segment.slice(last.index + last[0].length))) {
      out += segment;
      return;
    }
    const open = '__d('.length;
    out += `__d((${segment.slice(open, last.index + 1)})${segment.slice(last.index + 1)}`;
    wrapped += 1;
  });
  return { source: out, wrapped };
}
