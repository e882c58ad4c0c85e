import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. Each may import only from itself and the layers before it;
// the features never from one another (they meet through the shell); start-up wires them all
// and only the entry imports it.
const FEATURES = ['gallery', 'search', 'monetisation', 'platformAnalytics', 'store'];
const LAYERS = [
  { type: 'core', pattern: 'src/core/**' },
  { type: 'platform', pattern: 'src/platform/**' },
  // The first pattern that matches names the layer: start-up before the rest of app/.
  { type: 'startup', pattern: 'src/app/startup/**' },
  { type: 'app', pattern: 'src/app/**' },
  { type: 'shell', pattern: 'src/shell/**' },
  ...FEATURES.map((feature) => ({ type: feature, pattern: `src/${feature}/**` })),
  // Helpers that tests of any layer share; nothing in the app imports them.
  { type: 'testSupport', pattern: 'src/test/**' },
];
const BELOW = {
  core: [],
  platform: ['core'],
  app: ['core', 'platform'],
  shell: ['core', 'platform', 'app'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, ['core', 'platform', 'app', 'shell']])),
  startup: ['core', 'platform', 'app', 'shell', ...FEATURES],
  testSupport: ['core', 'platform', 'app', 'shell', ...FEATURES],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'artifacts',
      // The phone projects: Capacitor copies the built web bundle into them.
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the app is React; Playwright fixtures also call a function named `use`.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Nothing in the app is process-wide and mutable: whatever exists once per app is made by
    // start-up or by its feature's factory and handed down. A module-level binding that is
    // reassigned would be a hidden hand-off between two apps (or two tests) in one process.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration[kind=/^(let|var)$/]',
          message:
            'No module-level let or var: make the value per app (start-up, a feature factory) and hand it down.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': LAYERS.map((layer) => ({ ...layer, partialMatch: false })),
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
        { category: 'entry', pattern: 'src/main.tsx' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'Layer order core <- platform <- app <- shell <- features <- app/startup <- entry: ' +
            '"{{ from.element.type }}" may not import "{{ to.element.type }}" (features meet only through the shell).',
          policies: [
            ...Object.entries(BELOW).map(([type, below]) => ({
              from: { element: { type } },
              allow: { to: { element: { types: [type, ...below] } } },
            })),
            {
              from: { file: { categories: 'entry' } },
              allow: {
                to: { element: { types: ['core', 'platform', 'app', 'shell', 'startup'] } },
              },
            },
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { type: 'testSupport' } } },
            },
          ],
        },
      ],
    },
  },
  {
    // The viewer is opened from the grid, never the other way round; what both need lives in
    // the gallery's data folder.
    files: ['src/gallery/viewer/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./grid(/|$)',
              message: "The gallery's viewer imports nothing from its grid: use gallery/data.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
