// A window manager on the in-memory desktop, with a small page host that holds hook calls until the
// page has posted "ready", as the real page host does.
import type { HostMessage } from '../../../shared/bridge';
import { hasSignoutCode } from '../../../shared/settings';
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import type { AppState } from '../../../store/types';
import { MemoryShell, type MemoryShellOptions, type MemoryWindow } from '../shell/memory';
import type { ShellWindow } from '../shell/types';
import { createWindowManager } from './manager';

export const PAGES_DIR = '/opt/kolvane';
export const APP_ICON = `${PAGES_DIR}/app.png`;

export function windowManagerFixture(options: MemoryShellOptions & { state?: (state: AppState) => void } = {}) {
  const shell = new MemoryShell(options);
  const state = getNewCopyOfInitialState();
  options.state?.(state);
  const sentToDaemon: Array<{ type: string; payload: unknown }> = [];
  const logs: Array<[string, Record<string, unknown> | undefined]> = [];

  const readyWindows = new Set<number>();
  const held = new Map<number, HostMessage[]>();
  shell.setPageHandler({
    snapshot: () => ({ seq: 0, stateJson: JSON.stringify(state) }),
    message: (window, message) => {
      if (message.kind !== 'ready') return;
      readyWindows.add(window.id);
      for (const hook of held.get(window.id) ?? []) window.sendToPage(hook);
      held.delete(window.id);
    },
  });
  const callPageHook = (window: ShellWindow, name: string, args: unknown[]) => {
    const message: HostMessage = { kind: 'hook', name, args };
    if (readyWindows.has(window.id)) window.sendToPage(message);
    else held.set(window.id, [...(held.get(window.id) ?? []), message]);
  };

  const manager = createWindowManager({
    shell,
    getState: () => state,
    triggerAliasInCore: (type, payload) => sentToDaemon.push({ type, payload }),
    callPageHook,
    hasSignoutCode: (current) => hasSignoutCode(current),
    logInfo: (message, fields) => logs.push([message, fields]),
    pagesDir: PAGES_DIR,
    appIconPath: APP_ICON,
  });

  /** The window registered under a kind, as the in-memory shell's own type. */
  const registered = (kind: keyof typeof manager.windows) => manager.windows[kind] as MemoryWindow | undefined;

  return { shell, state, manager, sentToDaemon, logs, registered, settle: () => shell.settle() };
}

/** A signed-in user past onboarding: the tray pop-up opens on its main screen. */
export function signedIn(state: AppState): void {
  state.localData.boardingScreenWasShown = true;
  state.user.tenantId = 'tenant-1';
  state.user.accessToken = 'token';
}
