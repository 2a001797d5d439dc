// The host's own handlers for aliased actions, and the listener that takes the pages' aliased actions: it
// forwards each one to the daemon, then runs the host's handler for its type. The handlers do only what the
// host alone can do: windows, quitting and restarting, the update progress window and the log-folder
// dialog. None changes the application state itself.
import { dirname } from 'node:path';
import {
  isHostHandledAliasedAction,
  type AliasedActionType,
  type AliasedPayload,
  type HostHandledAliasedActionType,
} from '../../shared/constants/aliased-actions';
import { TOLVA_RUN_ALIASED_ACTIONS_CHANNEL } from '../../shared/constants/app';
import type { AppState, StoreAction } from '../../store/types';
import type { PageHost } from './page-host';
import type { SaveDialogOptions, SaveDialogResult } from './shell/types';

export const COMPONENT = 'src/gui/main/aliases.ts';

/**
 * The payload is typed as the sender means it, but it comes from a page: every handler still checks
 * what it reads.
 */
export type AliasHandler<K extends HostHandledAliasedActionType = HostHandledAliasedActionType> = (
  dispatch: (action: StoreAction) => unknown,
  getState: () => AppState,
  payload: AliasedPayload<K>,
) => void;

/** One handler for each type the host handles, and none for any other. */
export type AliasHandlers = { readonly [K in HostHandledAliasedActionType]: AliasHandler<K> };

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
  triggerAliasInCore<T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void;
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

export function createAliasHandlers(deps: AliasDeps): AliasHandlers {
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

  const handlers: AliasHandlers = {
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

export interface AliasedActionListenerDeps {
  pageHost: Pick<PageHost, 'onAliasedAction'>;
  store: {
    dispatch(action: StoreAction): unknown;
    getState(): AppState;
  };
  /** Sends the action to the daemon as the page sent it (once the link exists). */
  forwardToDaemon(type: string, payload: unknown): void;
  /** The host's own handlers, read when a message arrives. */
  handlers(): AliasHandlers;
}

/**
 * Listens on the aliased-action channel: every action goes to the daemon first, whatever its type, then
 * the host's own handler for the type runs, when it has one. Returns the listener's removal.
 */
export function listenForAliasedActions(deps: AliasedActionListenerDeps): () => void {
  return deps.pageHost.onAliasedAction(TOLVA_RUN_ALIASED_ACTIONS_CHANNEL, (type, payload) => {
    deps.forwardToDaemon(type, payload);
    // Only an own key of the table: "toString" or "__proto__" from a page finds no handler.
    if (!isHostHandledAliasedAction(type)) return;
    const handlers = deps.handlers();
    if (!Object.prototype.hasOwnProperty.call(handlers, type)) return;
    // The page's payload is untrusted whatever its declared type; each handler checks what it reads.
    (handlers[type] as AliasHandler)(
      (action) => deps.store.dispatch(action),
      () => deps.store.getState(),
      payload as never,
    );
  });
}
