// A window manager on the in-memory desktop, with the host's page host between it and the pages.
import { hasSignoutCode } from '../../../shared/settings';
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import type { AppState } from '../../../store/types';
import { MemoryShell, type MemoryShellOptions, type MemoryWindow } from '../shell/memory';
import { createPageHost } from '../page-host';
import { createWindowManager } from './manager';

export const PAGES_DIR = '/opt/kolvane';
export const APP_ICON = `${PAGES_DIR}/app.png`;

export function windowManagerFixture(options: MemoryShellOptions & { state?: (state: AppState) => void } = {}) {
  const shell = new MemoryShell(options);
  const state = getNewCopyOfInitialState();
  options.state?.(state);
  const sentToDaemon: Array<{ type: string; payload: unknown }> = [];
  const logs: Array<[string, Record<string, unknown> | undefined]> = [];

  const pageHost = createPageHost({ shell, guiLog: () => {} });
  pageHost.registerServices({ readState: () => JSON.stringify(state), acceptAction: () => {} });

  const manager = createWindowManager({
    shell,
    getState: () => state,
    triggerAliasInCore: (type, payload) => sentToDaemon.push({ type, payload }),
    callPageHook: (window, name, args) => pageHost.callHook(window, name, args),
    hasSignoutCode: (current) => hasSignoutCode(current),
    logInfo: (message, fields) => logs.push([message, fields]),
    pagesDir: PAGES_DIR,
    appIconPath: APP_ICON,
  });

  /** The window registered under a kind, as the in-memory shell's own type. */
  const registered = (kind: keyof typeof manager.windows) => manager.windows[kind] as MemoryWindow | undefined;

  return { shell, state, manager, pageHost, sentToDaemon, logs, registered, settle: () => shell.settle() };
}

/** A signed-in user past onboarding: the tray pop-up opens on its main screen. */
export function signedIn(state: AppState): void {
  state.localData.boardingScreenWasShown = true;
  state.user.tenantId = 'tenant-1';
  state.user.accessToken = 'token';
}
