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
]);
