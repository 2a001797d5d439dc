/*
 * Configures test runs under Node; the theme is stringified because define inserts its text as
 * source code.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    BM7_UI_THEME: JSON.stringify(process.env.BM7_UI_THEME ?? 'default'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});
