// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { dirname } = require('node:path');
const tseslint = require('typescript-eslint');

// The floors (README, "Layout"): platform → core → the sign-in kit → the features → app. An import
// points down, never up or sideways past an index: feature folders meet only through each other's
// index (the screens and shared views they export by name), and everything outside core, app aside,
// enters core through the index of a core folder. Core names no feature and nothing of app; platform
// adapters know nothing of the app; app, the composition root, may reach every floor below it.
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
// Out of a folder of src, up to three floors deep, into `name`: a core file's own `./tickets` is no feature.
const upInto = (name) => ['../', '../../', '../../../'].flatMap((up) => [`${up}${name}`, `${up}${name}/**`]);
const intoApp = {
  group: upInto('app'),
  message: 'src/app is the top floor: nothing below it imports it.',
};
const wholeFeature = (name) => ({
  group: upInto(name),
  message: 'core imports no feature: the screen groups that name them live in src/app.',
});
const intoFeatureFromApp = (name) => ({
  group: [`**/${name}/**`],
  message: `src/app imports ${name} only through its index (src/${name}/index.ts).`,
});
// Dynamic imports and inline requires, which no-restricted-imports does not see.
const lateImportOf = (names, message) => {
  const pattern = `/\\.\\.\\/(${names.join('|')})(\\/|$)/`;
  return [
    'error',
    { selector: `ImportExpression[source.value=${pattern}]`, message },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=${pattern}]`, message },
  ];
};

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
          patterns: [...features.filter((f) => f !== own).map(intoFeature), intoCore, intoApp],
        },
      ],
      'no-restricted-syntax': lateImportOf(['app'], intoApp.message),
    },
  }));
  return [
    ...perFeature,
    {
      files: ['src/test/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: [intoCore, intoApp] }] },
    },
    {
      files: ['src/core/**/*.{ts,tsx}'],
      ignores: tests,
      rules: {
        'no-restricted-imports': ['error', { patterns: [...features.map(wholeFeature), intoApp] }],
        'no-restricted-syntax': lateImportOf(
          [...features, 'app'],
          'core loads no feature and nothing of src/app.',
        ),
      },
    },
    {
      files: ['src/app/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: features.map(intoFeatureFromApp) }] },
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
    // Rules that need the types: a promise nobody awaits or catches loses its failure, a promise
    // where a plain callback is expected runs unawaited, and a switch over a union must name every
    // member (a new action type or verdict is then handled everywhere or fails the lint).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: dirname(require.resolve('./tsconfig.json')) },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // A circle of imports makes one module of the circle run before the ones it needs have loaded.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }] },
  },
]);
