type Sheet = Record<string, unknown>;

/**
 * A sheet maker that hands each style to `create` only when it is first read. The browser's `create` turns every
 * style into CSS rules and inserts them into the page at once, and the signed-in code holds the sheets of every screen
 * while a start draws one: compiled up front, they were a third of that code's run at start.
 */
export function compileOnFirstUse<Create extends (styles: never) => unknown>(create: Create): Create {
  const compile = create as unknown as (styles: Sheet) => Sheet;
  const lazyCreate = (styles: Sheet): Sheet => {
    const sheet: Sheet = {};
    for (const key of Object.keys(styles)) {
      Object.defineProperty(sheet, key, {
        enumerable: true,
        configurable: true,
        get() {
          const compiled = compile({ [key]: styles[key] })[key];
          // Read again, it is a plain value: screens read their styles at every render.
          Object.defineProperty(sheet, key, { value: compiled, enumerable: true });
          return compiled;
        },
      });
    }
    return sheet;
  };
  return lazyCreate as unknown as Create;
}
