// The host's one link to the helper daemon, the aliased-action listener, and the daemon-creator runs.
// The daemon is the only source of state: its actions go through the host store (which hands them to
// every page first) and each one is followed by a tray redraw.
import { spawn } from 'node:child_process';
import { constants as osConstants } from 'node:os';
import { TOLVA_RUN_ALIASED_ACTIONS_CHANNEL } from '../../shared/constants/app';
import {
  CLIENT_BRINDLEMOOR_APP_VERSION_REPPORT,
  CLIENT_BRINDLEMOOR_REDUX_ACTION,
  CLIENT_BRINDLEMOOR_REDUX_INITIAL_STATE,
  CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION,
  CLIENT_BRINDLEMOOR_TRIGGER_SYSTEM_NOTIFICATION_ONLY_IF_MAIN_CLOSED,
  DAEMON_CREATOR_NAME,
  HOST_RECONNECT_INTERVAL_MS,
  SERVER_BRINDLEMOOR_TRIGGER_ALIAS,
  type DaemonCreatorVerb,
} from '../../shared/constants/daemon-events';
import { createDaemonLink, LINK_CONNECT_EVENT, type DaemonLink, type DaemonLinkOptions } from '../../shared/daemon';
import { daemonPath } from '../../shared/helpers/paths';
import { RECEIVE_CLIENT_INITIAL_STATE } from '../../store/action-types';
import type { AppState, StoreAction } from '../../store/types';
import { getGuiLogger } from '../../shared/logger';
import { aliasHandlers, type AliasHandler } from './aliases';
import { handleAppVersionRepport, onDaemonConnect, relaunchAndExit } from './autoupdater';
import { createNotifier } from './notifications';
import type { PageHost } from './page-host';
import { getShell } from './shell';
import { pageHost, store } from './store';
import { renderTrayIcon } from './tray';
import { focusMainWindow, isMainWindowOpen } from './window-manager';

export type { AliasHandler } from './aliases';

/** What a daemon-creator run gave: the command, how it ended, what it printed. Logged as `result`. */
export interface CommandRecord {
  command: string;
  exitCode: number | null;
  exitCodeName: string;
  signal: string | null;
  stdout: string;
  stderr: string;
  failed: boolean;
  killed: boolean;
  timedOut: boolean;
  isCanceled: boolean;
  /** Why the command could not be started at all. */
  error?: string;
}

export interface DaemonClientDeps {
  store: {
    dispatch(action: StoreAction): unknown;
    getState(): AppState;
  };
  pageHost: Pick<PageHost, 'onAliasedAction'>;
  /** Makes the one link; default: the daemon's socket, retried every 1,500 ms. */
  createLink?: (options: DaemonLinkOptions) => DaemonLink;
  runDaemonCreator(verb: DaemonCreatorVerb): Promise<CommandRecord>;
  guiLog(level: 'info' | 'warn' | 'error', message: string, fields?: Record<string, unknown>): void;
  renderTrayIcon(): void;
  onDaemonConnect(): void;
  handleAppVersionRepport(report: unknown): void;
  isMainWindowOpen(): boolean;
  showNotification(fields: Record<string, unknown>): void;
  /** The host's own handlers, read when a message arrives. */
  aliasHandlers(): Readonly<Record<string, AliasHandler>>;
  /** Start the agent again and end this process at once. */
  relaunchAndExit(): void;
}

export interface DaemonClient {
  triggerAliasInCore(aliasType: string, payload: unknown): void;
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

  function triggerAliasInCore(aliasType: string, payload: unknown): void {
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
    link = make({ reconnectIntervalMs: HOST_RECONNECT_INTERVAL_MS });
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

  deps.pageHost.onAliasedAction(TOLVA_RUN_ALIASED_ACTIONS_CHANNEL, (type, payload) => {
    triggerAliasInCore(type, payload);
    const handlers = deps.aliasHandlers();
    const handler = Object.prototype.hasOwnProperty.call(handlers, type) ? handlers[type] : undefined;
    if (handler) {
      handler(
        (action) => deps.store.dispatch(action),
        () => deps.store.getState(),
        payload,
      );
    }
  });

  return {
    triggerAliasInCore,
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

// --- The daemon-creator ------------------------------------------------------------------------------

/** The one command line the daemon-creator is ever run with. Nothing from outside goes into it. */
export function daemonCreatorCommand(verb: DaemonCreatorVerb): string {
  return `sudo ${daemonPath(DAEMON_CREATOR_NAME)} ${verb}`;
}

const OUTPUT_LIMIT = 64 * 1024;
const OUTPUT_GRACE_MS = 200;

function errnoName(code: number): string {
  if (code === 0) return 'SUCCESS';
  for (const [name, value] of Object.entries(osConstants.errno)) if (value === code) return name;
  return 'UNKNOWN';
}

/**
 * Runs the command through the system shell in a session of its own, with no terminal and no input, so
 * that a password prompt fails at once instead of waiting on a terminal. Never rejects.
 */
export function runShellCommand(command: string): Promise<CommandRecord> {
  return new Promise((resolve) => {
    let stdout = '';
    let stderr = '';
    const take = (text: string, chunk: Buffer) =>
      text.length >= OUTPUT_LIMIT ? text : (text + chunk.toString('utf8')).slice(0, OUTPUT_LIMIT);
    let settled = false;
    const finish = (record: Omit<CommandRecord, 'command' | 'stdout' | 'stderr' | 'timedOut' | 'isCanceled'>) => {
      if (settled) return;
      settled = true;
      const { exitCode, exitCodeName, signal, failed, killed, error } = record;
      resolve({
        command,
        exitCode,
        exitCodeName,
        signal,
        stdout: stdout.trimEnd(),
        stderr: stderr.trimEnd(),
        failed,
        killed,
        timedOut: false,
        isCanceled: false,
        ...(error === undefined ? {} : { error }),
      });
    };
    let child;
    try {
      child = spawn('/bin/sh', ['-c', command], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      finish({ exitCode: null, exitCodeName: 'UNKNOWN', signal: null, failed: true, killed: false, error: String(error) });
      return;
    }
    child.stdout?.on('data', (chunk: Buffer) => (stdout = take(stdout, chunk)));
    child.stderr?.on('data', (chunk: Buffer) => (stderr = take(stderr, chunk)));
    child.on('error', (error) => {
      finish({ exitCode: null, exitCodeName: 'UNKNOWN', signal: null, failed: true, killed: false, error: String(error) });
    });
    const ended = (code: number | null, signal: NodeJS.Signals | null) => {
      finish({
        exitCode: code,
        exitCodeName: code === null ? String(signal) : errnoName(code),
        signal: signal ?? null,
        failed: code !== 0,
        killed: signal !== null,
      });
      child.stdout?.destroy();
      child.stderr?.destroy();
    };
    child.on('close', ended);
    // A daemon started by the command may keep its output open for good: the run is over when the
    // command itself has ended, with whatever it wrote until just after.
    child.on('exit', (code, signal) => {
      setTimeout(() => ended(code, signal), OUTPUT_GRACE_MS).unref();
    });
  });
}

export function runDaemonCreator(verb: DaemonCreatorVerb): Promise<CommandRecord> {
  return runShellCommand(daemonCreatorCommand(verb));
}

// --- The host's link -----------------------------------------------------------------------------------

const COMPONENT = 'src/gui/main/client.ts';

const showNotification = createNotifier({
  shell: { showNotification: (fields) => getShell().showNotification(fields) },
  focusMainWindow: () => focusMainWindow(),
});

// Every collaborator is reached through a function, so the modules that import this one in turn can
// finish loading first.
const client = createDaemonClient({
  store: { dispatch: (action) => store.dispatch(action), getState: () => store.getState() },
  pageHost,
  runDaemonCreator,
  guiLog: (level, message, fields) => getGuiLogger(COMPONENT)[level](message, fields),
  renderTrayIcon: () => renderTrayIcon(),
  onDaemonConnect: () => onDaemonConnect(),
  handleAppVersionRepport: (report) => handleAppVersionRepport(report),
  isMainWindowOpen: () => isMainWindowOpen(),
  showNotification,
  aliasHandlers: () => aliasHandlers,
  relaunchAndExit: () => relaunchAndExit(),
});

/** Sends the aliased action to the daemon, once the link exists; reports nothing. */
export const triggerAliasInCore = (aliasType: string, payload: unknown): void =>
  client.triggerAliasInCore(aliasType, payload);
/** Runs the daemon-creator with "start", logs its result, then opens the link. */
export const maybeLaunchDaemon = (callback?: () => void): Promise<void> => client.maybeLaunchDaemon(callback);
/** Runs the daemon-creator with "stop", logs its result, then calls back whatever the outcome. */
export const maybeCloseDaemon = (callback: () => void): Promise<void> => client.maybeCloseDaemon(callback);
/** The agent relaunches at the next version report. */
export const scheduleRestartOnNextConnect = (): void => client.scheduleRestartOnNextConnect();
export const connectToDaemon = (callback?: () => void): void => client.connectToDaemon(callback);
export const getDaemonLink = (): DaemonLink | null => client.getLink();
export const emitToDaemon = (event: string, payload: unknown): boolean => client.emitToDaemon(event, payload);
