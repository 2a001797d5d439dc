import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
    // Only the desktop shell adapter may touch the GUI toolkit and the session bus.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/gui/main/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['node-gtk', 'dbus-next'] }],
    },
  },
);
