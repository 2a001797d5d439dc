/*
 * Drives window operations through the host's alias handlers and reads the outcome from its window
 * registry, to check that the manager is wired to the host's shell, store and page host. One host
 * and one shell serve the whole suite, so a window left open would still be there in the next
 * test; that is why the tests close theirs and settle before they end.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AliasHandler } from './aliases';
import { getAppIcon } from './app';
import { createHost } from './host';
import type { MemoryWindow } from './shell/memory';

// The host's real modules on the in-memory desktop, with the GUI log in a folder of its own. This runs
// before the imports above are loaded.
const { shell } = await vi.hoisted(async () => {
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join: joinPath } = await import('node:path');
  // Set before the host modules are loaded, so one that works out its folder while loading already
  // gets the temporary one.
  process.env.XDG_CONFIG_HOME = mkdtempSync(joinPath(tmpdir(), 'kolvane-windows-'));
  const { MemoryShell } = await import('./shell/memory');
  const { setShell } = await import('./shell');
  const memory = new MemoryShell();
  setShell(memory);
  return { shell: memory };
});

const host = createHost({ shell, hostDir: __dirname, appIcon: getAppIcon() });
const { store } = host;
const getWindows = () => host.windows.windows;
const isMainWindowOpen = () => host.windows.isMainWindowOpen();

const run = (type: string, payload: unknown = null) =>
  (host.aliasHandlers as Readonly<Record<string, AliasHandler>>)[type](store.dispatch, store.getState, payload as never);

describe('the window manager in the host', () => {
  it('opens the main window on the page beside the host script, and its hooks reach the page', async () => {
    // The hook has to be registered before the window is created, so that the held setAsLoading
    // call finds it on the page.
    shell.onPageStart((page) => page.installHook('setAsLoading'));
    run('FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' });
    await shell.settle();
    const main = getWindows().main as MemoryWindow;
    expect(main.getURL()).toBe(`file://${join(__dirname, 'render.html')}`);
    expect(main.options.icon).toBe(join(__dirname, 'app.png'));
    expect(main.isVisible()).toBe(true);
    expect(main.hookCalls).toEqual([{ name: 'setAsLoading', args: [] }]);
    run('CLOSE_MAIN_WINDOW');
    await shell.settle();
    expect(isMainWindowOpen()).toBe(false);
  });

  it('sizes the sign-out pop-up from the host store', async () => {
    run('ACTION_PERFORM_LOGOUT_ATTEMPT');
    const popup = getWindows().popups as MemoryWindow;
    expect(popup.getSize()).toEqual({ width: 433, height: 214 });
    expect(popup.getURL()).toBe(`file://${join(__dirname, 'popups.html')}?action=signOut`);
    popup.close();
    await shell.settle();
  });

  it('closes the picker without a daemon link and without failing', async () => {
    run('ACTION_OPEN_NETWORKS_PICKER', { top: 5, type: 'publicProxies' });
    await shell.settle();
    // Closing the picker fires its closed handler, which notifies the daemon; with no link up,
    // that must not keep the registry entry from being cleared.
    run('NETWORKS_PICKER_PICK');
    await shell.settle();
    expect(getWindows().networksPicker).toBeUndefined();
  });
});
