// ESLint: typescript-eslint with type information, plus the rules of React hooks.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
    // Test helpers named use… (useSimulatedGateway, useFakePlatform) register Vitest hooks, not React ones.
    files: ['**/*.test.{ts,tsx}', '**/testing.ts', '**/testing/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The app reaches the chart only through its entry, src/widget/chart/index.ts (tests may look inside).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widget/chart/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/chart/(engine|view)(/|$)',
              message: 'Import the chart from src/widget/chart/index.ts.',
            },
          ],
        },
      ],
    },
  },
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
        URL: 'readonly',
      },
    },
  },
);
