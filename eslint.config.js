import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { featureBoundaries } from './tools/lint/featureBoundaries.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // type-aware rules: each file is checked with its own tsconfig (app or Node)
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      'no-console': 'error',
    },
  },
  {
    // the one logger writes the console; servers, tools, benchmarks and tests print their own output
    files: [
      'src/core/log/logger.ts',
      'demo-server/**',
      'tools/**',
      'bench/**',
      'test/**',
      'e2e/**',
      '**/*.test.{ts,tsx}',
      '*.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`; no React here
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // e2e tests get their contexts and the paused clock from e2e/support/fixtures.ts
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Take test and expect from ./support/fixtures.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.property.name='clock'][property.name=/^(install|pauseAt|resume|setFixedTime|setSystemTime|fastForward)$/]",
          message: 'The clock is installed and paused by the fixture; move it with page.clock.runFor.',
        },
        {
          selector: "CallExpression[callee.property.name='newContext']",
          message: 'Contexts come from the app and newApp fixtures, which close them.',
        },
      ],
    },
  },
  {
    // core imports no feature; a feature imports core and itself; only the shell wires
    // features together. Static imports, re-exports and import() alike.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { nuvio: { rules: { 'feature-boundaries': featureBoundaries } } },
    rules: { 'nuvio/feature-boundaries': 'error' },
  },
  {
    // routes are named once, in src/core/navigation/routeNames.ts
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/[A-Za-z]/], TemplateElement[value.raw=/^\\/[A-Za-z]/]',
          message: 'Name a route with RouteNames, not a literal',
        },
      ],
    },
  },
  {
    // screens read controllers; observable state belongs to controllers and core
    files: ['src/features/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'mobx', message: 'Only controllers and src/core import mobx' }] },
      ],
    },
  },
);
