const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The web build's icon font holds only the glyphs that src/ui/iconGlyphs.ts names; a glyph named anywhere else
// would be drawn as a question mark. These files draw from the font itself.
const ICON_FONT_FILES = [
  'src/ui/Icon.tsx',
  'src/ui/useIconFonts.ts',
  'src/ui/lists/EmptyList.tsx',
  'src/ui/testUtils.tsx',
  'src/attendance/tabs/renderTabIcon.tsx',
];
const ICON_IMPORTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message: 'Draw icons with ui/Icon, or name the glyph in ui/iconGlyphs.ts.',
};

// The layers of src/, lowest first: platform services and the server interface know nothing of the app's state or
// screens; ui draws what it is given and knows nothing of core; the features reach each other only through the
// entries each keeps: public.ts for the other features, screens.ts for the navigators, frame.ts for the main frame.
// Each entry loads only what its users draw, so a test of one feature does not load the screens of another. Tests
// assemble fixtures across the layers and are left out.
const ENTRIES = ['public', 'screens', 'frame'];
const FEATURES = ['attendance', 'persons', 'notes', 'tasks', 'shell', 'menu', 'forms'];
const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.typetest.ts', 'src/ui/testUtils.tsx'];
const STORE = { group: ['**/core/store', '**/core/store/**'], message: 'The store is read above this layer: take what it holds as an argument.' };
const UI = { group: ['**/ui', '**/ui/**'], message: 'Nothing of ui/ below it: a service hands data up, the screens draw it.' };
const CORE = { group: ['**/core', '**/core/**'], message: 'ui/ draws what it is given: pass it in from the feature, or inject it from core/root.' };
const anyFeature = (message) => ({ group: FEATURES.flatMap((feature) => [`**/${feature}`, `**/${feature}/**`]), message });
const otherFeatures = (own) =>
  FEATURES.filter((feature) => feature !== own).map((feature) => ({
    group: [`**/${feature}/**`, ...ENTRIES.map((entry) => `!**/${feature}/${entry}`)],
    message: `Import ${feature}/ through its entries: ${ENTRIES.map((entry) => `${feature}/${entry}.ts`).join(', ')}.`,
  }));

const layers = [
  { folder: 'platform', patterns: [STORE, UI, anyFeature('A platform service knows nothing of the features that use it.')] },
  { folder: 'server', patterns: [STORE, UI, anyFeature('The server interface knows nothing of the features that use it.')] },
  { folder: 'ui', patterns: [CORE, anyFeature('ui/ is shared by the features and imports none of them.')] },
  ...FEATURES.map((feature) => ({ folder: feature, patterns: otherFeatures(feature) })),
];

// One rule object per layer, with the icon rule joined in where it applies: a later entry for the same rule would
// replace the earlier one for the files both cover, not add to it.
const layerConfigs = layers.flatMap(({ folder, patterns }) => {
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];
  const iconFiles = ICON_FONT_FILES.filter((file) => file.startsWith(`src/${folder}/`));
  const rule = (all) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns: all }] });
  return [
    { files, ignores: [...TEST_FILES, ...iconFiles], rules: rule([ICON_IMPORTS, ...patterns]) },
    ...(iconFiles.length > 0 ? [{ files: iconFiles, ignores: TEST_FILES, rules: rule(patterns) }] : []),
  ];
});

// Imports against the layers that are being taken out on other branches (the queue's store access injected from the
// root, the constants without colours, the GPS status types in platform/gps, the form fields in forms/), each
// allowed in the one file that still makes it until then. scripts/folderCircles.mjs reads the same list.
const PENDING = require('./scripts/pendingLayerImports.json');
const WITHOUT = { core: [STORE, CORE], ui: [UI] };
const pendingConfigs = Object.entries(PENDING).map(([file, targets]) => {
  const layer = layers.find(({ folder }) => file.startsWith(`src/${folder}/`));
  const dropped = targets.flatMap((target) => WITHOUT[target] ?? []);
  const kept = layer.patterns.filter(
    (pattern) => !dropped.includes(pattern) && !targets.some((target) => pattern.group[0] === `**/${target}/**`),
  );
  return { files: [file], rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [ICON_IMPORTS, ...kept] }] } };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'backend/data/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...ICON_FONT_FILES, 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [ICON_IMPORTS] }],
    },
  },
  ...layerConfigs,
  ...pendingConfigs,
  {
    // A component or hook that passes a hundred lines holds more than one idea: the rest goes to a hook or a
    // component of its own, named after what it does.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/i18n/lv.ts',
      'src/i18n/en.ts',
      'src/i18n/ru.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.typetest.ts',
      'src/**/testUtils.tsx',
      'src/**/testAccount.ts',
      'src/**/testSession.ts',
      'src/**/testManager.ts',
    ],
    rules: {
      'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }],
    },
  },
]);
