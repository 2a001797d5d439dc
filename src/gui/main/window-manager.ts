// The agent's windows, wired to the host: the desktop shell, the host store, the page host and the
// daemon link. The rules themselves live in ./window-manager/manager.
import { join } from 'node:path';
import { getGuiLogger } from '../../shared/logger';
import { hasSignoutCode } from '../../shared/settings';
import { getAppIcon } from './app';
import { triggerAliasInCore } from './client';
import { getShell } from './shell';
import { pageHost, store } from './store';
import { createWindowManager, type PopupAction, type WindowManager } from './window-manager/manager';

export { ACTION_CLOSE_NETWORKS_PICKER, quickAccessScreenFor } from './window-manager/manager';
export type { PopupAction, WindowKind, WindowManager } from './window-manager/manager';

const COMPONENT = 'src/gui/main/window-manager.ts';

let instance: WindowManager | undefined;

// Built on first use, so loading this module touches neither the desktop nor the store.
function manager(): WindowManager {
  instance ??= createWindowManager({
    shell: getShell(),
    getState: () => store.getState(),
    triggerAliasInCore: (type, payload) => triggerAliasInCore(type, payload),
    callPageHook: (window, name, args) => pageHost.callHook(window, name, args),
    hasSignoutCode: (state) => hasSignoutCode(state),
    logInfo: (message, fields) => getGuiLogger(COMPONENT).info(message, fields),
    // The pages and icons lie beside the host's own script.
    pagesDir: __dirname,
    appIconPath: join(__dirname, getAppIcon()),
  });
  return instance;
}

/** The registry of open windows, one entry per kind. */
export const getWindows = (): WindowManager['windows'] => manager().windows;

export const maybeCreateMainWindow = (options?: { updateScreenCallback?: () => void }): void =>
  manager().maybeCreateMainWindow(options);
export const maybeMoveToOurOrigin = (): void => manager().maybeMoveToOurOrigin();
export const focusMainWindow = (callback?: () => void): void => manager().focusMainWindow(callback);
export const isMainWindowOpen = (): boolean => manager().isMainWindowOpen();
export const closeMainWindow = (): void => manager().closeMainWindow();
export const minimizeMainWindow = (): void => manager().minimizeMainWindow();
export const setMainWindowAsLoading = (): void => manager().setMainWindowAsLoading();
export const makeMainWindowShowSettings = (): void => manager().makeMainWindowShowSettings();
export const makeMainWindowShowSupport = (): void => manager().makeMainWindowShowSupport();
export const setMainWindowSupportLogsPath = (folder: string): void => manager().setMainWindowSupportLogsPath(folder);
export const maybeCreateQuickAccessWindow = (): void => manager().maybeCreateQuickAccessWindow();
export const setQuickAccessWindowAsLoading = (): void => manager().setQuickAccessWindowAsLoading();
export const setHeightForQuickAccessWindow = (height: unknown): void => manager().setHeightForQuickAccessWindow(height);
export const maybeCreateNetworksPickerWindow = (options?: { top?: unknown; type?: unknown }): void =>
  manager().maybeCreateNetworksPickerWindow(options);
export const closeNetworksPicker = (): void => manager().closeNetworksPicker();
export const createPopup = (options: { action: PopupAction }): void => manager().createPopup(options);
