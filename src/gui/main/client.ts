// The host's one link to the helper daemon. The daemon is the only source of state: its actions go through
// the host store (which hands them to every page first) and each one is followed by a tray redraw.
import {
  CLIENT_BRINDLEMOOR_APP_VERSION_REPPORT,
  CLIENT_BRINDLEMOOR_REDUX_ACTION,
  CLIENT_BRINDLEMOOR_REDUX_INITIAL_STATE,
  CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION,
  CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION_ONLY_IF_MAIN_CLOSED,
  HOST_RECONNECT_INTERVAL_MS,
  SERVER_BRINDLEMOOR_TRIGGER_ALIAS,
  type DaemonCreatorVerb,
} from '../../shared/constants/daemon-events';
import type { AliasedActionType, AliasedPayload } from '../../shared/constants/aliased-actions';
import { createDaemonLink, LINK_CONNECT_EVENT, type DaemonLink, type DaemonLinkOptions } from '../../shared/daemon';
import { RECEIVE_CLIENT_INITIAL_STATE } from '../../store/action-types';
import type { AppState, StoreAction } from '../../store/types';
import type { CommandRecord } from './daemon-creator';

export const COMPONENT = 'src/gui/main/client.ts';

export interface DaemonClientDeps {
  store: {
    dispatch(action: StoreAction): unknown;
    getState(): AppState;
  };
  /** Makes the one link; default: the daemon's socket, retried every 1,500 ms. */
  createLink?: (options: DaemonLinkOptions) => DaemonLink;
  runDaemonCreator(verb: DaemonCreatorVerb): Promise<CommandRecord>;
  guiLog(level: 'info' | 'warn' | 'error', message: string, fields?: Record<string, unknown>): void;
  renderTrayIcon(): void;
  onDaemonConnect(): void;
  handleAppVersionRepport(report: unknown): void;
  isMainWindowOpen(): boolean;
  showNotification(fields: Record<string, unknown>): void;
  /** Start the agent again and end this process at once. */
  relaunchAndExit(): void;
}

export interface DaemonClient {
  /** Sends one of our aliased actions to the daemon, once the link exists; reports nothing. */
  triggerAliasInCore<T extends AliasedActionType>(aliasType: T, payload: AliasedPayload<T>): void;
  /** The same road for an aliased action as a page sent it: any type, the payload as received. */
  forwardAliasedAction(aliasType: string, payload: unknown): void;
  maybeLaunchDaemon(callback?: () => void): Promise<void>;
  maybeCloseDaemon(callback: () => void): Promise<void>;
  scheduleRestartOnNextConnect(): void;
  connectToDaemon(callback?: () => void): void;
  /** The link once it exists. */
  getLink(): DaemonLink | null;
  /** Sends one message when the link exists and is up; false otherwise (the message is lost). */
  emitToDaemon(event: string, payload: unknown): boolean;
  readonly initialInitDone: boolean;
  readonly restartScheduled: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createDaemonClient(deps: DaemonClientDeps): DaemonClient {
  let link: DaemonLink | null = null;
  let initialInitDone = false;
  let restartScheduled = false;
  let startupCallback: () => void = () => {};

  function forwardAliasedAction(aliasType: string, payload: unknown): void {
    // Before the link first exists nothing is forwarded; after, a message to a link that is down is lost.
    if (!link) return;
    link.emit(SERVER_BRINDLEMOOR_TRIGGER_ALIAS, { aliasType, payload });
  }

  function dispatchSafely(action: StoreAction, what: string): boolean {
    try {
      deps.store.dispatch(action);
      return true;
    } catch (error) {
      deps.guiLog('error', what, { error: String(error) });
      return false;
    }
  }

  function onReduxAction(data: unknown): void {
    if (!isRecord(data) || !isRecord(data.action) || typeof data.action.type !== 'string') return;
    dispatchSafely(data.action as unknown as StoreAction, CLIENT_BRINDLEMOOR_REDUX_ACTION);
    deps.renderTrayIcon();
  }

  function onInitialState(data: unknown): void {
    if (!isRecord(data) || !isRecord(data.state)) return;
    const applied = dispatchSafely(
      { type: RECEIVE_CLIENT_INITIAL_STATE, payload: { persistedState: data.state } },
      CLIENT_BRINDLEMOOR_REDUX_INITIAL_STATE,
    );
    if (!applied || initialInitDone) return;
    // Set first: the callback runs at most once, even when it fails.
    initialInitDone = true;
    startupCallback();
  }

  function onVersionReport(data: unknown): void {
    deps.guiLog('info', CLIENT_BRINDLEMOOR_APP_VERSION_REPPORT, { restartScheduled });
    if (restartScheduled) {
      deps.guiLog('info', 'Perform GUI restart.');
      setTimeout(() => deps.relaunchAndExit(), 0);
    }
    deps.handleAppVersionRepport(data);
  }

  function onNotification(data: unknown, onlyIfMainClosed: boolean): void {
    if (!isRecord(data)) return;
    if (onlyIfMainClosed && deps.isMainWindowOpen()) return;
    deps.showNotification(data);
  }

  function connectToDaemon(callback: () => void = () => {}): void {
    // One link per process; its handlers stay attached across every reconnection.
    if (link) return;
    startupCallback = callback;
    const make = deps.createLink ?? createDaemonLink;
    link = make({
      reconnectIntervalMs: HOST_RECONNECT_INTERVAL_MS,
      // Else the agent would never connect and nothing would say why.
      onRefusedSocket: ({ path, reason, detail }) => deps.guiLog('warn', 'Daemon socket refused', { path, reason, detail }),
      onRefusedMessage: ({ reason, limit }) =>
        deps.guiLog(
          'warn',
          reason === 'too-large' ? 'Daemon frame too large; connection closed' : 'Daemon message nested too deep; dropped',
          { limit },
        ),
    });
    link.on(LINK_CONNECT_EVENT, () => deps.onDaemonConnect());
    link.on(CLIENT_BRINDLEMOOR_APP_VERSION_REPPORT, onVersionReport);
    link.on(CLIENT_BRINDLEMOOR_REDUX_ACTION, onReduxAction);
    link.on(CLIENT_BRINDLEMOOR_REDUX_INITIAL_STATE, onInitialState);
    link.on(CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION, (data: unknown) => onNotification(data, false));
    link.on(CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION_ONLY_IF_MAIN_CLOSED, (data: unknown) =>
      onNotification(data, true),
    );
    link.connect();
  }

  async function maybeLaunchDaemon(callback: () => void = () => {}): Promise<void> {
    const result = await deps.runDaemonCreator('start');
    deps.guiLog('info', 'maybeLaunchDaemon', { result });
    connectToDaemon(callback);
  }

  async function maybeCloseDaemon(callback: () => void): Promise<void> {
    const result = await deps.runDaemonCreator('stop');
    deps.guiLog('info', 'maybeCloseDaemon', { result });
    callback();
  }

  return {
    triggerAliasInCore: forwardAliasedAction,
    forwardAliasedAction,
    maybeLaunchDaemon,
    maybeCloseDaemon,
    scheduleRestartOnNextConnect() {
      restartScheduled = true;
    },
    connectToDaemon,
    getLink: () => link,
    emitToDaemon(event, payload) {
      return link ? link.emit(event, payload) : false;
    },
    get initialInitDone() {
      return initialInitDone;
    },
    get restartScheduled() {
      return restartScheduled;
    },
  };
}
