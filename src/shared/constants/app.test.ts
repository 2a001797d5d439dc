/*
 * Loads `./app` afresh under a mocked `./build` for each edition, because `APP_NAME` is fixed at
 * import; the legacy name must not vary.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('APP_NAME', () => {
  afterEach(() => {
    vi.doUnmock('./build');
    vi.resetModules();
  });

  it.each([
    ['default', 'Kolvane SASE'],
    ['orvendale', 'Orvendale'],
  ])('names the %s edition %s', async (theme, name) => {
    vi.resetModules();
    vi.doMock('./build', () => ({ UI_THEME: theme }));
    const app = await import('./app');
    expect(app.APP_NAME).toBe(name);
    expect(app.LEGACY_APP_NAME).toBe('Brindlemoor');
  });
});
