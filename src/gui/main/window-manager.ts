// The agent's windows, bound to the host: its desktop shell, its store, its page host and its daemon link.
// The rules themselves live in ./window-manager/manager.
import type { AliasedActionType, AliasedPayload } from '../../shared/constants/aliased-actions';
import { hasSignoutCode } from '../../shared/settings';
import type { AppState } from '../../store/types';
import type { PageHost } from './page-host';
import type { DesktopShell } from './shell/types';
import { createWindowManager, type WindowManager } from './window-manager/manager';

export { ACTION_CLOSE_NETWORKS_PICKER, quickAccessScreenFor } from './window-manager/manager';
export type { PopupAction, WindowKind, WindowManager } from './window-manager/manager';

export const COMPONENT = 'src/gui/main/window-manager.ts';

export interface HostWindowsDeps {
  shell: DesktopShell;
  pageHost: Pick<PageHost, 'callHook'>;
  getState(): AppState;
  triggerAliasInCore<T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void;
  logInfo(message: string, fields?: Record<string, unknown>): void;
  /** Folder of the page files. */
  pagesDir: string;
  /** Absolute path of the application icon. */
  appIconPath: string;
}

export function createHostWindowManager(deps: HostWindowsDeps): WindowManager {
  return createWindowManager({
    shell: deps.shell,
    getState: () => deps.getState(),
    triggerAliasInCore: (type, payload) => deps.triggerAliasInCore(type, payload),
    callPageHook: (window, name, args) => deps.pageHost.callHook(window, name, args),
    hasSignoutCode: (state) => hasSignoutCode(state),
    logInfo: (message, fields) => deps.logInfo(message, fields),
    pagesDir: deps.pagesDir,
    appIconPath: deps.appIconPath,
  });
}
