// ESLint: typescript-eslint with type information, plus the rules of React hooks.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';

/**
 * The app's layers, from the top: each imports only the layers below it (src/main.tsx and src/my_app.tsx, the
 * app shell, stand above them all). The Chinese labels sit with the toolkit, whose controls show them.
 */
const LAYERS = [
  { name: 'page', folders: ['page'] },
  { name: 'widget', folders: ['widget'] },
  { name: 'bloc', folders: ['bloc'] },
  { name: 'common', folders: ['common'] },
  { name: 'network', folders: ['network'] },
  { name: 'model', folders: ['model'] },
  { name: 'toolkit', folders: ['toolkit', 'i18n'] },
  { name: 'platform', folders: ['platform'] },
];

/** Tests and test helpers may reach across layers to set up what they drive. */
const TEST_FILES = [
  '**/*.test.{ts,tsx}',
  '**/*testing.{ts,tsx}',
  '**/*test_support.ts',
  '**/testing/**',
];

/** The app reaches the chart only through its entry, src/widget/chart/index.ts. */
const CHART_ENTRY = {
  regex: '/chart/(engine|view)(/|$)',
  message: 'Import the chart from src/widget/chart/index.ts.',
};

/**
 * One block per layer: an import (static or dynamic) of a folder of a layer above fails. Imports are relative,
 * so a layer above is named by climbing (one or more "../") into its folder; no layer has an inner folder named
 * like a layer above it. Test helpers may reach across layers, but not into the chart.
 */
function layerBlocks() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(0, index).flatMap((upper) => upper.folders);
    const patterns = [];
    if (above.length > 0) {
      patterns.push({
        regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
        message: `The ${layer.name} layer imports only the layers below it (docs/architecture.md).`,
      });
    }
    const block = (files, ignores, entry) => ({
      files,
      ignores: [...TEST_FILES, ...ignores],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: entry ? [...patterns, CHART_ENTRY] : patterns },
        ],
        'no-restricted-syntax': [
          'error',
          ...patterns.map((pattern) => ({
            selector: `ImportExpression > Literal[value=/${pattern.regex.replaceAll('/', '\\/')}/]`,
            message: pattern.message,
          })),
        ],
      },
    });
    const files = layer.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`);
    if (layer.name !== 'widget') return [block(files, [], true)];
    // The engine and the view import each other freely inside the chart.
    return [
      block(files, ['src/widget/chart/**'], true),
      block(['src/widget/chart/**/*.{ts,tsx}'], [], false),
    ];
  })
    .flat()
    .concat({
      files: TEST_FILES.slice(1).map((glob) => `src/${glob}`),
      ignores: ['**/*.test.{ts,tsx}', 'src/widget/chart/**'],
      rules: { 'no-restricted-imports': ['error', { patterns: [CHART_ENTRY] }] },
    });
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-sim/',
      '.test-output/',
      'e2e/failures/',
      'coverage/',
      'public/',
      'android/',
      'ios/',
      'tools/',
      '.shell-art/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Port implementations are async by contract even where the web side answers at once.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Accessibility of the app's markup: names, roles, and keyboard reach of what takes taps (test
    // fixtures stand in for controls and are left out).
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    ...jsxA11y.configs.strict,
    rules: {
      ...jsxA11y.configs.strict.rules,
      // The sign-in, code and price pages open with their field focused and the keyboard up, as a phone does.
      'jsx-a11y-x/no-autofocus': 'off',
    },
  },
  {
    // Test helpers named use… (useSimulatedGateway, useFakePlatform) register Vitest hooks, not React ones.
    files: ['**/*.test.{ts,tsx}', '**/testing.ts', '**/testing/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...layerBlocks(),
  {
    // Plain Node scripts outside the TypeScript project.
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      parserOptions: { projectService: false, project: false },
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
      },
    },
  },
);
