/*
 * Sets the lint rules for the whole repository and enforces its import boundaries. Blocks apply
 * from top to bottom, and when two match the same file, the later setting of a rule replaces the
 * earlier one, options included. That is why the host and page blocks spread the toolkit ban again
 * beside their own patterns. Page files are left out of the general toolkit block and get their
 * limits from the last one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';

// Page code runs in WebKit and reaches the host only over the page bridge.
const PAGE_CODE = [
  'src/gui/render/**/*.{ts,tsx}',
  'src/gui/quick-access/**/*.{ts,tsx}',
  'src/gui/networks-picker/**/*.{ts,tsx}',
  'src/gui/popups/**/*.{ts,tsx}',
  'src/gui/notification/**/*.{ts,tsx}',
];
/**
 * These names go into the host block's regex, so a page folder has to stand both here and in
 * PAGE_CODE. `../../render/app` is refused, while `../renderer` passes, because a slash or the end
 * must follow the name.
 */
const PAGE_DIRS = ['render', 'quick-access', 'networks-picker', 'popups', 'notification'];

/**
 * Shared by the three import blocks; `paths` bans these exact module names.
 */
const TOOLKIT_IMPORTS = { paths: ['node-gtk', 'dbus-next'] };

/**
 * An object holding only `ignores` excludes those folders from linting altogether; `ignores`
 * beside `files` merely narrows that one block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver': { typescript: false, node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Only the desktop shell adapter may touch the GUI toolkit and the session bus.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/gui/main/shell/**', ...PAGE_CODE],
    rules: {
      'no-restricted-imports': ['error', TOOLKIT_IMPORTS],
    },
  },
  {
    // The host never loads page code.
    files: ['src/gui/main/**/*.{ts,tsx}'],
    ignores: ['src/gui/main/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...TOOLKIT_IMPORTS,
          patterns: [{ regex: `^(\\.\\./)+(gui/)?(${PAGE_DIRS.join('|')})(/|$)`, message: 'The host never imports page code.' }],
        },
      ],
    },
  },
  {
    // Window pages: no Node, no host, no daemon link, no file-writing logger.
    files: PAGE_CODE,
    ignores: ['**/*.test.{ts,tsx}', '**/sources/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...TOOLKIT_IMPORTS,
          patterns: [
            { group: ['node:*'], message: 'Pages run in WebKit, not Node.' },
            { regex: '^(\\.\\./)+(gui/)?main(/|$)', message: 'Pages reach the host only over the page bridge.' },
            { group: ['**/shared/daemon', '**/shared/daemon/**'], message: 'Only the host speaks to the daemon.' },
            {
              regex: '(^|/)shared/logger(/(index|log|files|action-log))?$',
              message: 'Pages log through shared/logger/page.',
            },
          ],
        },
      ],
    },
  },
);
