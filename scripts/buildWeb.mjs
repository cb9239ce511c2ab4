#!/usr/bin/env node
// Static web export into dist/web, then the kiosk bits Expo does not make: the manifest and the service worker
// that keeps the app shell, so the gate device starts and reloads without a network.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, rmSync, mkdirSync, copyFileSync, readdirSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { eagerModuleFactories } from './eagerModuleFactories.mjs';
import { iconSubsetDir, iconTablePath, writeIconFontSubset } from './iconFontSubset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'web');

const iconFont = await writeIconFontSubset(iconTablePath, iconSubsetDir);
console.log(`icon font cut to ${iconFont.glyphs} glyphs: ${(iconFont.bytes / 1024).toFixed(1)} KiB`);

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // The device simulator ships in builds made here; a phone build never includes it.
  EXPO_PUBLIC_DEVICE_SIMULATOR: process.env.EXPO_PUBLIC_DEVICE_SIMULATOR ?? '1',
};

rmSync(out, { recursive: true, force: true });
const expo = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (expo.status !== 0) process.exit(expo.status ?? 1);

// Every script is marked for V8 to compile whole with its first run (an explicit compile hint, which Chromium reads
// from the script's first line), so each of its functions lands in the code cache Chromium keeps for the service
// worker's scripts. Unmarked, V8 compiled a function when it was first called, at every start again: a fifth of the
// main frame's first render went to compiling. A first visit compiles them while the script streams in, beside the
// download.
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';
// The chunks fetched later also get their module factories in parentheses, V8's older hint for a function called at
// once; the page's own scripts run their factories within their own run, whose functions the cache held already.
const pageScripts = new Set([...readFileSync(join(out, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]));
let eagerFactories = 0;
for (const file of findFiles(join(out, '_expo'), (name) => name.endsWith('.js'))) {
  const script = readFileSync(file, 'utf8');
  if (pageScripts.has(relative(out, file).split('\\').join('/'))) {
    writeFileSync(file, COMPILE_WHOLE + script);
    continue;
  }
  const { source, wrapped } = eagerModuleFactories(script);
  writeFileSync(file, COMPILE_WHOLE + source);
  eagerFactories += wrapped;
}
console.log(`module factories compiled with their script: ${eagerFactories}`);

const webAssets = join(root, 'src', 'assets', 'web');
if (existsSync(webAssets)) {
  for (const name of readdirSync(webAssets)) copyFileSync(join(webAssets, name), join(out, name));
}

// The font is asked for beside the bundle rather than after it has run: the root waits for it before the first frame.
const fontHref = findFiles(out, (name) => name.endsWith('.ttf')).map((path) => `/${relative(out, path)}`);
const fontPreloads = fontHref.map((href) => `  <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>\n`);

const indexPath = join(out, 'index.html');
let html = readFileSync(indexPath, 'utf8');
html = html
  .replace('httpEquiv=', 'http-equiv=')
  .replace(
    '</head>',
    `${fontPreloads.join('')}  <script src="/vaultRead.js" async></script>\n  <link rel="manifest" href="/manifest.webmanifest">\n  <link rel="apple-touch-icon" href="/icon-192.png">\n</head>`,
  );
writeFileSync(indexPath, html);

function findFiles(dir, wanted) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(path, wanted);
    return wanted(entry.name) ? [path] : [];
  });
}

const { generateSW } = await import('workbox-build');
const { count, size, warnings } = await generateSW({
  globDirectory: out,
  // Every file of the export: the app loads its icon font and the libraries' pictures from assets/node_modules/,
  // which workbox's default globIgnores leaves out, so an offline reload drew every icon as an empty box.
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz'],
  swDest: join(out, 'sw.js'),
  navigateFallback: '/index.html',
  // Server paths answer live; only the app shell is served from the cache. A path naming a file is a page of its
  // own beside the app (the benches' blank page), never one of the app's routes, and goes to the server too.
  navigateFallbackDenylist: [/\/api\//, /^\/user_credentials\//, /^\/uploads\//, /^\/push\//, /^\/__test\//, /\/[^/]+\.[^/]+$/],
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  cleanupOutdatedCaches: true,
  clientsClaim: true,
  skipWaiting: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(warning);

// Brotli at its best level and gzip written once here, beside each text file, for the server to send as they are:
// compressing on every request at a level cheap enough for that made the bundles larger and their first byte later.
const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.webmanifest', '.css', '.svg', '.ttf', '.map', '.txt']);
let compressedBytes = 0;
let brotliBytes = 0;
for (const file of findFiles(out, (name) => COMPRESSIBLE.has(extname(name)))) {
  const bytes = readFileSync(file);
  if (bytes.length < 1024) continue;
  const brotli = brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  compressedBytes += bytes.length;
  brotliBytes += brotli.length;
}
console.log(`precompressed ${(compressedBytes / 1024).toFixed(0)} KiB of text files to ${(brotliBytes / 1024).toFixed(0)} KiB brotli`);
mkdirSync(out, { recursive: true });
console.log(`web build in dist/web: service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
