// Expo's Metro settings, with what the web build needs beyond them.
const { existsSync } = require('node:fs');
const { basename, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Texts stay as they are written: escaping every Cyrillic and Latvian letter as \uXXXX made the bundle 32 KB larger.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Set by the web build once it has cut the icon font to the icon table's glyphs (scripts/iconFontSubset.mjs).
const iconSubsetDir = process.env.ORNIX_ICON_SUBSET_DIR;
const iconFiles = new Set(['MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.json']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' || !iconSubsetDir || !context.originModulePath.includes('@expo/vector-icons')) return resolution;
  const file = resolution.type === 'sourceFile' ? resolution.filePath : resolution.filePaths?.[0];
  const name = file ? basename(file) : '';
  if (!iconFiles.has(name)) return resolution;
  const subset = join(iconSubsetDir, name);
  if (!existsSync(subset)) throw new Error(`The icon font subset has no ${name}: run the web build again`);
  return resolution.type === 'sourceFile' ? { type: 'sourceFile', filePath: subset } : { type: 'assetFiles', filePaths: [subset] };
};

module.exports = config;
