// The host's own handlers for aliased actions. The listener has already forwarded each action to the
// daemon; these do only what the host alone can do: windows, quitting and restarting, the update
// progress window and the log-folder dialog. None changes the application state itself.
import { dirname } from 'node:path';
import { getGuiLogger } from '../../shared/logger';
import type { AppState, StoreAction } from '../../store/types';
import { startAutoUpdater } from './autoupdater';
import {
  maybeCloseDaemon,
  maybeLaunchDaemon,
  scheduleRestartOnNextConnect,
  triggerAliasInCore,
} from './client';
import { getShell } from './shell';
import type { SaveDialogOptions, SaveDialogResult } from './shell/types';
import * as windowManager from './window-manager';

export type AliasHandler = (
  dispatch: (action: StoreAction) => unknown,
  getState: () => AppState,
  payload: unknown,
) => void;

export interface AliasDeps {
  // Window manager
  createPopup(options: { action: 'quit' | 'signOut' }): void;
  closeNetworksPicker(): void;
  focusMainWindow(callback?: () => void): void;
  setMainWindowAsLoading(): void;
  makeMainWindowShowSettings(): void;
  makeMainWindowShowSupport(): void;
  closeMainWindow(): void;
  minimizeMainWindow(): void;
  maybeCreateNetworksPickerWindow(options: { top?: unknown; type?: unknown }): void;
  setHeightForQuickAccessWindow(height: unknown): void;
  setMainWindowSupportLogsPath(folder: string): void;
  // Daemon link
  triggerAliasInCore(type: string, payload: unknown): void;
  maybeCloseDaemon(callback: () => void): void;
  maybeLaunchDaemon(callback?: () => void): void;
  scheduleRestartOnNextConnect(): void;
  // Update, desktop, process
  startAutoUpdater(): void;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
  quit(): void;
  logError(message: string, fields?: Record<string, unknown>): void;
}

/** A missing, null or non-record payload reads as an empty record. */
function fieldsOf(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

export function createAliasHandlers(deps: AliasDeps): Readonly<Record<string, AliasHandler>> {
  function pickLogsLocation(proposed: unknown): void {
    const options: SaveDialogOptions = typeof proposed === 'string' ? { defaultPath: proposed } : {};
    deps
      .showSaveDialog(options)
      .then(({ canceled, filePath }) => {
        if (canceled || !filePath) return;
        deps.setMainWindowSupportLogsPath(dirname(filePath));
      })
      .catch((failure: unknown) => {
        deps.logError('ACTION_PICK_LOGS_LOCATION', { error: String(failure) });
      });
  }

  const handlers: Record<string, AliasHandler> = {
    ACTION_PERFORM_QUIT_ATTEMPT: () => deps.createPopup({ action: 'quit' }),
    ACTION_PERFORM_LOGOUT_ATTEMPT: () => deps.createPopup({ action: 'signOut' }),
    // "stop" first; the host quits once it has ended, whatever its outcome.
    ACTION_PERFORM_QUIT: () => deps.maybeCloseDaemon(() => deps.quit()),
    // The picker goes before the daemon hears of the sign-out, so its own close report follows both.
    ACTION_PERFORM_LOGOUT_CORE: () => {
      deps.closeNetworksPicker();
      deps.triggerAliasInCore('ACTION_PERFORM_LOGOUT', null);
    },
    // The agent relaunches at the version report that follows the daemon's restart.
    ACTION_PERFORM_RESTART: () => {
      deps.scheduleRestartOnNextConnect();
      deps.maybeCloseDaemon(() => deps.maybeLaunchDaemon());
    },
    FOCUS_MAIN_WINDOW: (_dispatch, _getState, payload) => {
      const loading = fieldsOf(payload).loadingStatus === 'loading';
      deps.focusMainWindow(loading ? () => deps.setMainWindowAsLoading() : undefined);
    },
    FOCUS_MAIN_WINDOW_WITH_SETTINGS: () => {
      deps.focusMainWindow();
      deps.makeMainWindowShowSettings();
    },
    FOCUS_MAIN_WINDOW_WITH_SUPPORT: () => {
      deps.focusMainWindow();
      deps.makeMainWindowShowSupport();
    },
    CLOSE_MAIN_WINDOW: () => deps.closeMainWindow(),
    MINIMIZE_MAIN_WINDOW: () => deps.minimizeMainWindow(),
    START_UPDATE_PROCESS: () => deps.startAutoUpdater(),
    ACTION_OPEN_NETWORKS_PICKER: (_dispatch, _getState, payload) => {
      const { top, type } = fieldsOf(payload);
      if (!type) deps.closeNetworksPicker();
      else deps.maybeCreateNetworksPickerWindow({ top, type });
    },
    NETWORKS_PICKER_PICK: () => deps.closeNetworksPicker(),
    RECEIVE_QUICK_ACCESS_HEIGHT: (_dispatch, _getState, payload) => deps.setHeightForQuickAccessWindow(payload),
    ACTION_PICK_LOGS_LOCATION: (_dispatch, _getState, payload) => pickLogsLocation(payload),
  };
  return Object.freeze(handlers);
}

const COMPONENT = 'src/gui/main/aliases.ts';

/** The host's own handlers, by aliased action type. Each runs after the action went to the daemon. */
export const aliasHandlers: Readonly<Record<string, AliasHandler>> = createAliasHandlers({
  createPopup: (options) => windowManager.createPopup(options),
  closeNetworksPicker: () => windowManager.closeNetworksPicker(),
  focusMainWindow: (callback) => windowManager.focusMainWindow(callback),
  setMainWindowAsLoading: () => windowManager.setMainWindowAsLoading(),
  makeMainWindowShowSettings: () => windowManager.makeMainWindowShowSettings(),
  makeMainWindowShowSupport: () => windowManager.makeMainWindowShowSupport(),
  closeMainWindow: () => windowManager.closeMainWindow(),
  minimizeMainWindow: () => windowManager.minimizeMainWindow(),
  maybeCreateNetworksPickerWindow: (options) => windowManager.maybeCreateNetworksPickerWindow(options),
  setHeightForQuickAccessWindow: (height) => windowManager.setHeightForQuickAccessWindow(height),
  setMainWindowSupportLogsPath: (folder) => windowManager.setMainWindowSupportLogsPath(folder),
  triggerAliasInCore: (type, payload) => triggerAliasInCore(type, payload),
  maybeCloseDaemon: (callback) => maybeCloseDaemon(callback),
  maybeLaunchDaemon: (callback) => maybeLaunchDaemon(callback),
  scheduleRestartOnNextConnect: () => scheduleRestartOnNextConnect(),
  startAutoUpdater: () => startAutoUpdater(),
  // No parent window: the dialog stands on its own, whichever window asked.
  showSaveDialog: (options) => getShell().showSaveDialog(options, null),
  quit: () => getShell().quit(),
  logError: (message, fields) => getGuiLogger(COMPONENT).error(message, fields),
});
