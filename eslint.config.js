const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const noColourLiteral = require('./eslint/no_colour_literal');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'off',
    },
  },
  {
    // Colours and type come from the theme; tests, browser tests and the demo backend may
    // write their own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { theme: { rules: { 'no-colour-literal': noColourLiteral } } },
    rules: { 'theme/no-colour-literal': 'error' },
  },
]);
