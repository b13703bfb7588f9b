import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { localRules } from './scripts/eslint_local_rules.js';

// React's act with a synchronous callback has done its work when it returns.
const safeCalls = [
  { from: 'package', name: 'act', package: 'react' },
  { from: 'package', name: 'act', package: '@testing-library/react' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'reports', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      'react-hooks': reactHooks,
      local: localRules,
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Fire-and-forget promises end in a catch that logs through the logger; `void` hides failures.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { ignoreVoid: false, allowForKnownSafeCalls: safeCalls },
      ],
      'local/listed-dependency': 'error',
    },
  },
  {
    // Tests may start a promise they settle later (a pushed route pops in a later step) with `void`.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        { ignoreVoid: true, allowForKnownSafeCalls: safeCalls },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    // The product reaches the stand-in and the end-to-end tests only over the network.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/server', '**/server/**'],
              message: 'product code must not import the stand-in (server/)',
            },
            {
              group: ['**/e2e', '**/e2e/**'],
              message: 'product code must not import end-to-end tests (e2e/)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'local/platform-downward': 'error' },
  },
  {
    // The kits: below the back-end client, the services and the pages.
    files: [
      'src/{jq_ui,jq_base_ui,jq_dialog,jq_preview,jq_count_down,jq_router,jq_web_socket,jq_audio_player,jq_fast_login,jq_webview,jq_wx,jq_permission_manager,widgets}/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'local/kits-downward': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/defines/zq_colors.ts'],
    rules: { 'local/use-tokens': 'error' },
  },
  {
    // Lines go through the logger, the one place that writes to the console; tests read what it printed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
);
