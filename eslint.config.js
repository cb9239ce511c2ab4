const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // The web build's icon font holds only the glyphs that src/ui/iconGlyphs.ts names; a glyph named anywhere else
    // would be drawn as a question mark.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/ui/Icon.tsx',
      'src/ui/useIconFonts.ts',
      'src/ui/lists/EmptyList.tsx',
      'src/ui/testUtils.tsx',
      'src/attendance/tabs/renderTabIcon.tsx',
      'src/**/*.test.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              allowTypeImports: true,
              message: 'Draw icons with ui/Icon, or name the glyph in ui/iconGlyphs.ts.',
            },
          ],
        },
      ],
    },
  },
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
  {
    // For now only: these are being rebuilt on their own branches, each in parts under the limit.
    files: ['src/core/DataManager/**'],
    rules: {
      'max-lines-per-function': 'off',
    },
  },
]);
