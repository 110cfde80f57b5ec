import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Targets named relative to the importing file. Which layer may import which is the table in
// scripts/check_imports.mjs; the blocks here only narrow what a bottom layer takes from its
// neighbours in the same rank.
/** A specifier that climbs `depth` directories out of the file's layer into `target`. */
function up(depth, target) {
  return `^(\\./)?(\\.\\./){${depth}}${target}`;
}

// The demo back end and the simulated clients must never be pulled into the app's own code.
const demoPattern = {
  group: ['**/demo/**', '../demo/*'],
  message: 'demo code stays out of the app',
};
const storeHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useStore'],
  message: 'read the store through connect from src/models/connect.tsx',
};

/** One rule setting per file group: ESLint replaces, never merges, a rule's options. */
function restricted(patterns, hooks = true, layer = '') {
  return [
    'error',
    {
      paths: hooks ? [storeHooks] : [],
      patterns: [
        demoPattern,
        ...patterns.map((regex) => ({
          regex,
          message: `${layer} import only from the layers below`,
        })),
      ],
    },
  ];
}

function layerRules(layers) {
  return layers.map(({ files, patterns, layer }) => ({
    files,
    rules: { 'no-restricted-imports': restricted(patterns, true, layer) },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'dist-*',
      'test-results-*',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([]) } },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules([
    // Records read records and raise errors; errors, events and settings stand alone.
    { files: ['src/entity/**'], patterns: [up(1, '(?!errors/)')], layer: 'records' },
    { files: ['src/errors/**'], patterns: [up(1, '')], layer: 'errors' },
    { files: ['src/events/**'], patterns: [up(1, '')], layer: 'events' },
    { files: ['src/config.ts'], patterns: ['^\\.\\.?/'], layer: 'settings' },
    // Device adapters read the build settings and nothing else of the app.
    { files: ['src/platform/**'], patterns: [up(1, '(?!config$)')], layer: 'device adapters' },
    // Reducers and actions leave the wire to the services.
    {
      files: ['src/models/reducers/**', 'src/models/actions/**'],
      patterns: [up(2, 'utils/http$')],
      layer: 'reducers and actions',
    },
  ]),
  // The one place that reads the store through react-redux's hooks.
  { files: ['src/models/connect.tsx'], rules: { 'no-restricted-imports': restricted([], false) } },
  // Tests, their helpers and the developer pages may reach any layer.
  {
    files: [
      'src/**/*.test.{ts,tsx}',
      'src/test_support/**',
      'src/test_setup.ts',
      'src/pages/test_pages/**',
    ],
    rules: { 'no-restricted-imports': restricted([], false) },
  },
);
