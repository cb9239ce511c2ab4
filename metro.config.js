// Expo's Metro settings, with what the app's bundles need beyond them.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Texts stay as they are written: escaping every Cyrillic and Latvian letter as \uXXXX made the bundle 32 KB larger.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Every bundle, web and phone, draws its icons from the font cut to the icon table's glyphs (scripts/iconFontSubset.mjs):
// the full font is 1.3 MB in each phone bundle. The cut is brought up to date here, so any Metro run (an export, the
// dev server, the phone build's bundling step) takes the table as it is now. Mirrors the script's paths and stamp.
const iconSubsetDir = join(__dirname, 'node_modules', 'ornix-icon-subset');
const iconFiles = new Set(['MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.json']);
const iconVendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor');
const fullIconFont = join(iconVendor, 'react-native-vector-icons', 'Fonts', 'MaterialCommunityIcons.ttf');

function iconSubsetIsCurrent() {
  const stamp = join(iconSubsetDir, 'source.sha256');
  if (!existsSync(stamp)) return false;
  const source = createHash('sha256')
    .update(readFileSync(join(__dirname, 'src', 'ui', 'iconGlyphs.ts')))
    .update(readFileSync(fullIconFont))
    .digest('hex');
  return readFileSync(stamp, 'utf8') === source;
}

if (!iconSubsetIsCurrent()) {
  const cut = spawnSync(process.execPath, [join(__dirname, 'scripts', 'iconFontSubset.mjs')], { stdio: 'inherit' });
  if (cut.status !== 0) throw new Error('The icon font could not be cut to the icon table (scripts/iconFontSubset.mjs)');
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (!context.originModulePath.includes('@expo/vector-icons')) return resolution;
  const file = resolution.type === 'sourceFile' ? resolution.filePath : resolution.filePaths?.[0];
  const name = file ? basename(file) : '';
  if (!iconFiles.has(name)) return resolution;
  const subset = join(iconSubsetDir, name);
  if (!existsSync(subset)) throw new Error(`The icon font subset has no ${name}: run node scripts/iconFontSubset.mjs`);
  return resolution.type === 'sourceFile' ? { type: 'sourceFile', filePath: subset } : { type: 'assetFiles', filePaths: [subset] };
};

module.exports = config;
