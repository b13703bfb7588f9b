import { readFileSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
const listedPackages = new Set([
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.devDependencies ?? {}),
]);

/** Every package imported by name is one package.json lists, so a fresh `npm ci` has it. */
const listedDependency = {
  meta: { type: 'problem', schema: [], messages: { unlisted: "'{{name}}' is not listed in package.json" } },
  create(context) {
    const check = (source) => {
      if (source === null || source === undefined || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return;
      if (specifier.startsWith('virtual:')) return;
      const parts = specifier.split('/');
      const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      if (listedPackages.has(name) || isBuiltin(name)) return;
      context.report({ node: source, messageId: 'unlisted', data: { name } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const platformDir = path.resolve(import.meta.dirname, 'src/platform');
const tokensDir = path.resolve(import.meta.dirname, 'src/defines');
const srcDir = path.resolve(import.meta.dirname, 'src');

/** The platform stands below every kit and page: it imports only itself and the design tokens. */
const platformDownward = {
  meta: { type: 'problem', schema: [], messages: { upward: "the platform must not import '{{spec}}'" } },
  create(context) {
    const from = path.dirname(context.filename);
    const check = (source) => {
      const spec = source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = path.resolve(from, spec);
      const inside = (dir) => target === dir || target.startsWith(dir + path.sep);
      if (!inside(srcDir) || inside(platformDir) || inside(tokensDir)) return;
      context.report({ node: source, messageId: 'upward', data: { spec } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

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
      local: { rules: { 'listed-dependency': listedDependency, 'platform-downward': platformDownward } },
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
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**', 'src/http/controller/stand_in_client.ts'],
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
    // Lines go through the logger, the one place that writes to the console; tests read what it printed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
);
