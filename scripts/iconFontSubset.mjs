// The icon font cut down to the glyphs of the app's icon table: the full MaterialCommunityIcons font is 1.3 MB and
// its glyph map 200 KB, of which the app draws a few dozen. Every bundle, web and phone, resolves the library's font
// and glyph map to the files written here (metro.config.js), so an icon added to the table is in the next build
// without more ado. Run as a script, it brings the cut up to date with the table: `node scripts/iconFontSubset.mjs`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor', 'react-native-vector-icons');

export const fullFont = join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf');
export const fullGlyphMap = join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const iconTablePath = join(root, 'src', 'ui', 'iconGlyphs.ts');
// Beside the library's own files, so the web build serves and precaches it from where the full font was.
// Not a dot folder: the server, like most static hosts, does not serve paths through one.
export const iconSubsetDir = join(root, 'node_modules', 'ornix-icon-subset');
const STAMP = 'source.sha256';

/** What the cut is made from: the table's text and the full font, so a new table or library version cuts again. */
export function subsetSourceHash(tablePath = iconTablePath) {
  return createHash('sha256').update(readFileSync(tablePath)).update(readFileSync(fullFont)).digest('hex');
}

/** Whether `outDir` holds a cut made from today's table and font. */
export function iconFontSubsetIsCurrent(tablePath = iconTablePath, outDir = iconSubsetDir) {
  const stamp = join(outDir, STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === subsetSourceHash(tablePath);
}

/**
 * Every glyph name the icon table's file exports, as a text or as a value of a record, read from the file itself (it
 * has no imports beyond types).
 */
export async function tableGlyphNames(tablePath) {
  const { outputText } = ts.transpileModule(readFileSync(tablePath, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const exported = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  const names = Object.values(exported).flatMap((value) => {
    if (typeof value === 'string') return [value];
    return value !== null && typeof value === 'object' ? Object.values(value).filter((name) => typeof name === 'string') : [];
  });
  return [...new Set(names)].sort();
}

/**
 * The glyph map restricted to `names`; a name the font lacks fails the build rather than drawing an empty box.
 */
export function subsetGlyphMap(glyphMap, names) {
  const missing = names.filter((name) => !Object.prototype.hasOwnProperty.call(glyphMap, name));
  if (missing.length > 0) throw new Error(`The icon font has no glyph named ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
}

/** Writes the cut font and glyph map into `outDir`; returns their paths and the font's size. */
export async function writeIconFontSubset(tablePath, outDir) {
  const glyphMap = subsetGlyphMap(JSON.parse(readFileSync(fullGlyphMap, 'utf8')), await tableGlyphNames(tablePath));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const font = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
  mkdirSync(outDir, { recursive: true });
  const fontPath = join(outDir, 'MaterialCommunityIcons.ttf');
  const glyphMapPath = join(outDir, 'MaterialCommunityIcons.json');
  writeFileSync(fontPath, font);
  writeFileSync(glyphMapPath, JSON.stringify(glyphMap));
  // Written last: a cut interrupted half-way is not taken for a current one.
  writeFileSync(join(outDir, STAMP), subsetSourceHash(tablePath));
  return { fontPath, glyphMapPath, glyphs: Object.keys(glyphMap).length, bytes: font.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { glyphs, bytes } = await writeIconFontSubset(iconTablePath, iconSubsetDir);
  console.log(`icon font cut to ${glyphs} glyphs: ${(bytes / 1024).toFixed(1)} KiB`);
}
