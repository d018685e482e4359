// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'devbackend/data/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
    ],
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**', 'bench/**', 'devbackend/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Screens use the form kit; raw buttons drift from the look and the disabled rules of the kit.
    files: ['src/checkin/**/*.tsx', 'src/discovery/**/*.tsx', 'src/tickets/**/*.tsx', 'src/profile/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Button'], message: 'Use FormButton from src/signin/kit.' },
          ],
        },
      ],
    },
  },
]);
