/**
 * Builds the lint configuration by layering the project's own adjustments over the Expo and
 * Prettier presets.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Entries apply in order and a later one overrides an earlier one, so the switched-off rules must
// stay below the presets. An entry holding nothing but ignores excludes those paths from linting
// altogether, whereas the last entry relaxes two import rules just for the files it matches.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/*', 'dist/*', 'data/*', '.expo/*', 'coverage/*', 'test-output/*'],
  },
  {
    // The React Compiler checks flag the store-driven effects and refs that the screens rely on.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/error-boundaries': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.js',
      '*.config.js',
      'jest.setup.js',
    ],
    rules: { 'import/no-unresolved': 'off', 'import/namespace': 'off' },
  },
]);
