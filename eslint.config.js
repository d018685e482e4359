// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Feature folders meet only through each other's index (the screens and shared views they export by
// name); core reaches features only through the route registry's screen groups; everything outside
// core enters it through the index of a core folder; platform adapters know nothing of the app.
const features = ['signin', 'checkin', 'discovery', 'tickets', 'profile'];
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*.test-helpers.{ts,tsx}'];
const rawButton = {
  name: 'react-native',
  importNames: ['Button'],
  message: 'Use FormButton from src/signin/kit.',
};
const intoFeature = (name) => ({
  group: [`**/${name}/**`, ...(name === 'signin' ? ['!**/signin/kit', '!**/signin/kit/**'] : [])],
  message: `Import ${name} only through its index (src/${name}/index.ts).`,
});
const intoCore = {
  group: ['**/core/*/*'],
  message: 'Import core through the index of its folder (src/core/<folder>/index.ts).',
};
// The screen groups of the route registry: the only core files that name features, by their index.
const screenGroups = ['src/core/shell/*Screens.ts'];
const wholeFeature = (name) => ({
  group: [`**/${name}`, `**/${name}/**`],
  message:
    'core imports features only in the screen groups of the route registry (src/core/shell/*Screens.ts).',
});
const intoFeatureFromGroups = (name) => ({
  group: [`**/${name}/**`],
  message: `A screen group imports ${name} only through its index (src/${name}/index.ts).`,
});
// Dynamic imports and inline requires, which no-restricted-imports does not see.
const anyFeature = `/\\/(${features.join('|')})(\\/|$)/`;
const lazyMessage = 'core loads features only through the screen groups (src/core/shell/*Screens.ts).';
const noLazyFeature = [
  'error',
  { selector: `ImportExpression[source.value=${anyFeature}]`, message: lazyMessage },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${anyFeature}]`,
    message: lazyMessage,
  },
];

function boundaries() {
  const perFeature = features.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Screens use the form kit; raw buttons drift from the look and the disabled rules of the kit.
          paths: own === 'signin' ? [] : [rawButton],
          patterns: [...features.filter((f) => f !== own).map(intoFeature), intoCore],
        },
      ],
    },
  }));
  return [
    ...perFeature,
    {
      files: ['src/test/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: [intoCore] }] },
    },
    {
      files: ['src/core/**/*.{ts,tsx}'],
      ignores: [...screenGroups, ...tests],
      rules: {
        'no-restricted-imports': ['error', { patterns: features.map(wholeFeature) }],
        'no-restricted-syntax': noLazyFeature,
      },
    },
    {
      files: screenGroups,
      rules: { 'no-restricted-imports': ['error', { patterns: features.map(intoFeatureFromGroups) }] },
    },
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [{ group: ['../../*', '../../**'], message: 'platform/ imports nothing of the app.' }],
          },
        ],
      },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-builds/*',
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
  ...boundaries(),
  {
    // A circle of imports makes one module of the circle run before the ones it needs have loaded.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }] },
  },
]);
