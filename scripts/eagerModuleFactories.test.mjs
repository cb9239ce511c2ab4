// The build's parentheses around Metro's module factories, on small bundles written the way Metro writes them.
// Run with `node --test scripts/eagerModuleFactories.test.mjs`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eagerModuleFactories } from './eagerModuleFactories.mjs';

/** Runs a bundle against a module table of its own and gives back what its modules exported. */
function run(source) {
  // Modules run lazily here: `__d` only records a factory with its dependencies, and the first
  // `require` of an id runs it. The returned function asks for a module by id.
  const factories = new Map();
  const exportsOf = new Map();
  const require = (id) => {
    if (!exportsOf.has(id)) {
      const module = { exports: {} };
      // The empty exports are stored before the factory runs, so modules that require each other
      // get a partly filled object instead of recursing without end.
      exportsOf.set(id, module.exports);
      const [factory, deps] = factories.get(id);
      factory(globalThis, require, null, null, module, module.exports, deps);
      // Stored again because a factory may assign a new object to `module.exports`.
      exportsOf.set(id, module.exports);
    }
    return exportsOf.get(id);
  };
  new Function('__d', '__r', source)((factory, id, deps) => factories.set(id, [factory, deps]), require);
  return (id) => require(id);
}

describe('module factories in parentheses', () => {
  const cases = [
    ['one definition per line', '__d(function(g,r,i,a,m,e,d){e.x=r(d[0]).y+1},0,[1]);\n__d(function(g,r,i,a,m,e,d){e.y=41},1,[]);\n', 2],
    ['a factory written with a space', '__d(function (g,r,i,a,m,e,d) {e.x=2},0,[]);\n', 1],
    [
      'a module over several lines, a licence comment inside',
      '__d(function(g,r,i,a,m,e,d){\n/**\n * @license\n */\n"use strict";e.x="},9,[1])"},0,[]);\n',
      1,
    ],
    ['the closing require after the last definition', '__d(function(g,r,i,a,m,e,d){e.x=3},0,[]);\n__r(0);\n', 1],
    [
      'a dependency map that names a chunk: left as it is',
      '__d(function(g,r,i,a,m,e,d){e.x=4},0,{"0":1,"paths":{"1":"/_expo/x.js"}});\n__d(function(g,r,i,a,m,e,d){e.y=5},1,[]);\n',
      1,
    ],
    ['no definition at all', 'var x=1;\n', 0],
  ];
  for (const [name, source, expected] of cases) {
    it(name, () => {
      const { source: out, wrapped } = eagerModuleFactories(source);
      assert.equal(wrapped, expected);
      assert.equal((out.match(/__d\(\(function/g) ?? []).length, expected);
      // Taking the parentheses out again must give back the source exactly, so nothing else in the
      // bundle was touched. The `},9,[1])` inside the licence case's string has no `)` after its
      // brace and stays out of the second pattern.
      assert.equal(out.replace(/__d\(\(function/g, '__d(function').replace(/\}\),(\d+),\[/g, '},$1,['), source);
      // Both forms must export the same from module 0: in the first case, 41 + 1 gives `x` as 42
      // either way. A source without definitions has no module 0 to ask for.
      if (source.includes('__d(')) assert.deepEqual(run(out)(0), run(source)(0));
    });
  }
});
