// The folders under src/ are the app's subsystems; an import between two of them points one way, so a subsystem can
// be read, tested and moved without the ones above it. This reads every import the way the web and the phone builds
// resolve it (TypeScript's own module resolution with each build's suffixes) and fails on any circle of folders, and
// on any circle of files. Run by `npm run lint`; `node scripts/folderCircles.mjs --edges` prints every folder's
// imports with the files that make them.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
// A test and its helpers may reach across the layers for their fixtures; what ships is what must keep the direction.
const TEST = /(\.(test|typetest)\.tsx?|[/\\]testUtils\.tsx?)$/;
// The composition root builds the app from every feature, so it stands above all of them although it lives in core.
const ROOT = /^core[/\\](root[/\\]|AppRoot\.tsx?$)/;

/**
 * Imports against the direction that are being taken out on other branches, each named by the file that makes it
 * and the folder it reaches (the lint reads the same list): the queue and the reachability get their store access
 * injected from the root, the constants lose the colours, the GPS status types move to platform/gps, the form
 * fields move to forms/. Only these files may keep these imports; a new one anywhere else fails the check.
 */
export const TOLERATED = JSON.parse(readFileSync(new URL('./pendingLayerImports.json', import.meta.url), 'utf8'));

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(path) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function compilerOptions(root, configName) {
  const configPath = join(root, configName);
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath).options;
}

function unitOf(srcDir, file) {
  const path = relative(srcDir, file);
  if (path.startsWith('..')) return null;
  if (ROOT.test(path)) return 'core/root';
  const parts = path.split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/** The modules a file names, each with whether the import is read by the type check only (erased from the bundle). */
function namedModules(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const named = [];
  const typeOnlyClause = (clause) =>
    clause.isTypeOnly ||
    (!clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((element) => element.isTypeOnly));
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      named.push({ name: node.moduleSpecifier.text, typeOnly: Boolean(node.importClause && typeOnlyClause(node.importClause)) });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = node.isTypeOnly || Boolean(node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.every((element) => element.isTypeOnly));
      named.push({ name: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        named.push({ name: node.arguments[0].text, typeOnly: false });
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      named.push({ name: node.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return named;
}

/**
 * Every import between the source files of `srcDir` that ship, as { from, to, typeOnly } with paths relative to
 * `root`. A file is resolved once per build, so a `.native.ts` file's imports count as the phone build resolves them.
 */
export function fileImports(root, srcDir = join(root, 'src')) {
  const builds = [
    { options: compilerOptions(root, 'tsconfig.json'), reads: (file) => !/\.(native|ios|android)\.tsx?$/.test(file) },
    { options: compilerOptions(root, 'tsconfig.native.json'), reads: (file) => !/\.web\.tsx?$/.test(file) },
  ];
  const imports = new Map();
  for (const file of sourceFiles(srcDir)) {
    for (const { name, typeOnly } of namedModules(file)) {
      for (const { options, reads } of builds) {
        if (!reads(file)) continue;
        const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule;
        if (!resolved || resolved.isExternalLibraryImport || TEST.test(resolved.resolvedFileName)) continue;
        const from = relative(root, file);
        const to = relative(root, resolved.resolvedFileName);
        if (to.startsWith('..')) continue;
        const key = `${from} ${to}`;
        // One value import between two files makes the pair a value import, whatever other lines say.
        imports.set(key, { from, to, typeOnly: (imports.get(key)?.typeOnly ?? true) && typeOnly });
      }
    }
  }
  return [...imports.values()];
}

/** The folders' imports: each folder mapped to the folders it imports, each with the files making that import. */
export function folderGraph(root, imports, tolerated = {}) {
  const srcDir = join(root, 'src');
  const graph = new Map();
  for (const { from, to } of imports) {
    const source = unitOf(srcDir, join(root, from));
    const target = unitOf(srcDir, join(root, to));
    if (!source || !target || source === target || tolerated[from]?.includes(target)) continue;
    const edges = graph.get(source) ?? new Map();
    edges.set(target, [...(edges.get(target) ?? []), from]);
    graph.set(source, edges);
  }
  return graph;
}

/** The strongly connected parts of `graph` with more than one member (or a member importing itself), sorted. */
export function findCircles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const circles = [];
  const visit = (node) => {
    index.set(node, index.size);
    low.set(node, index.get(node));
    stack.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || graph.get(node)?.has(node)) circles.push(part.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The shortest way around one circle: its members in import order, the first repeated at the end. */
export function shortestCircle(graph, members) {
  const inside = new Set(members);
  const start = members[0];
  const before = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!inside.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = before.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!before.has(next)) {
        before.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** The files' imports that reach the bundle: a circle of types only is erased before anything runs. */
function fileGraph(imports) {
  const graph = new Map();
  for (const { from, to, typeOnly } of imports) {
    if (typeOnly) continue;
    const edges = graph.get(from) ?? new Map();
    edges.set(to, [from]);
    graph.set(from, edges);
  }
  return graph;
}

/** What is wrong with the tree at `root`: the circles of folders and of files, each drawn as its shortest way round. */
export function checkTree(root, tolerated = TOLERATED) {
  const imports = fileImports(root);
  const folders = folderGraph(root, imports, tolerated);
  const files = fileGraph(imports);
  const draw = (graph, circle) =>
    circle
      .slice(0, -1)
      .map((node, at) => `  ${node} -> ${circle[at + 1]}  (${graph.get(node).get(circle[at + 1])[0]})`)
      .join('\n');
  const problems = [
    ...findCircles(folders).map((part) => `folders ${part.join(', ')} import each other:\n${draw(folders, shortestCircle(folders, part))}`),
    ...findCircles(files).map((part) => `files import each other in a circle:\n${draw(files, shortestCircle(files, part))}`),
  ];
  const stale = Object.entries(tolerated).flatMap(([file, targets]) =>
    targets.filter((target) => !imports.some(({ from, to }) => from === file && unitOf(join(root, 'src'), join(root, to)) === target)).map((target) => `${file} -> ${target}`),
  );
  return { imports, folders, problems, stale };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { folders, problems, stale } = checkTree(root);
  if (process.argv.includes('--edges')) {
    for (const [from, edges] of [...folders].sort()) {
      for (const [to, files] of [...edges].sort()) console.log(`${from} -> ${to}  (${[...new Set(files)].join(', ')})`);
    }
  }
  if (stale.length > 0) console.log(`Tolerated imports that are gone (take them off the list in scripts/folderCircles.mjs): ${stale.join('; ')}`);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}
