// The host put together: the page host, the host store, the daemon link, the aliased-action listener and
// its handlers, the windows, the tray and the updater. Each module takes what it needs as arguments; this
// is the one place that knows them all. The start-up builds the one host of the process and installs it,
// and the named operations below reach it.
import { join } from 'node:path';
import type { AliasedActionType, AliasedPayload } from '../../shared/constants/aliased-actions';
import type { DaemonCreatorVerb } from '../../shared/constants/daemon-events';
import type { DaemonLink, DaemonLinkOptions } from '../../shared/daemon';
import { getGuiLogger, hostActionLogMiddleware, writeGuiLogEntry } from '../../shared/logger';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { rootReducer } from '../../store/reducers';
import type { AppState } from '../../store/types';
import { COMPONENT as ALIASES_COMPONENT, createAliasHandlers, listenForAliasedActions, type AliasHandlers } from './aliases';
import { COMPONENT as UPDATER_COMPONENT, createHostUpdater, type AutoUpdater } from './autoupdater';
import { COMPONENT as CLIENT_COMPONENT, createDaemonClient, type DaemonClient } from './client';
import { runDaemonCreator, type CommandRecord } from './daemon-creator';
import { createNotifier } from './notifications';
import { createPageHost, type PageHost } from './page-host';
import type { DesktopShell, RelaunchHandOff } from './shell/types';
import { passOnSingleInstanceLock } from './single-instance';
import { createHostStore, type HostStore } from './store';
import { COMPONENT as TRAY_COMPONENT, createTrayRegistrationLog, createTrayRenderer } from './tray';
import {
  COMPONENT as TRAY_AVAILABILITY_COMPONENT,
  createTrayAvailability,
  type CommandRunner,
  type TrayAvailability,
} from './tray-availability';
import { COMPONENT as WINDOWS_COMPONENT, createHostWindowManager, type WindowManager } from './window-manager';

export interface HostDeps {
  shell: DesktopShell;
  /** Folder of the host's own files: the pages and the icons lie beside its script. */
  hostDir: string;
  /** File name of the edition's application icon in `hostDir`. */
  appIcon: string;
  /** Default: passes on the single-instance lock of this process. */
  passLockOn?: () => RelaunchHandOff | null;
  /** Default: "sudo" and the daemon-creator through the system shell. */
  runDaemonCreator?: (verb: DaemonCreatorVerb) => Promise<CommandRecord>;
  /** Default: the daemon's socket. */
  createLink?: (options: DaemonLinkOptions) => DaemonLink;
  /** Runs the desktop probes of the tray availability; default: the system shell. */
  runCommand?: CommandRunner;
}

export interface Host {
  shell: DesktopShell;
  pageHost: PageHost;
  store: HostStore;
  client: DaemonClient;
  windows: WindowManager;
  aliasHandlers: AliasHandlers;
  trayAvailability: TrayAvailability;
  updater: AutoUpdater;
  /** Draws the tray icon for the current connection state, creating it on the first call. Never throws. */
  renderTrayIcon(): void;
  /**
   * Start-up's choice of a tray: draws the icon, and opens the main window instead, as without a tray,
   * whenever the desktop's tray says it can't show the icon (no tray host on the session bus, a refusal).
   * Never throws.
   */
  showTrayIcon(): void;
  /** False from the desktop's tray saying it can't show the icon until it shows it; true otherwise. */
  isTrayIconShown(): boolean;
  /**
   * Start-up work that shows nothing, done while the daemon-creator and the first connection are pending:
   * the tray probes, and the web engine with the main window's page. Never throws.
   */
  prepareForFirstState(): void;
}

export function createHost(deps: HostDeps): Host {
  const { shell } = deps;
  const logger = (component: string) => getGuiLogger(component);

  const pageHost = createPageHost({ shell, guiLog: (entry) => writeGuiLogEntry(entry) });
  const store = createHostStore({
    pageHost,
    reducer: rootReducer,
    actionLog: hostActionLogMiddleware,
    initialState: getNewCopyOfInitialState(),
  });
  const getState = (): AppState => store.getState();

  // The parts call each other only later, through these functions, so the order of building is free.
  const client: DaemonClient = createDaemonClient({
    store,
    createLink: deps.createLink,
    runDaemonCreator: deps.runDaemonCreator ?? runDaemonCreator,
    guiLog: (level, message, fields) => logger(CLIENT_COMPONENT)[level](message, fields),
    renderTrayIcon: () => renderTrayIcon(),
    onDaemonConnect: () => updater.onDaemonConnect(),
    handleAppVersionRepport: (report) => updater.handleAppVersionRepport(report),
    isMainWindowOpen: () => windows.isMainWindowOpen(),
    showNotification: createNotifier({ shell, focusMainWindow: () => windows.focusMainWindow() }),
    relaunchAndExit: () => updater.relaunchAndExit(),
  });
  const triggerAliasInCore = <T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void =>
    client.triggerAliasInCore(type, payload);

  const windows = createHostWindowManager({
    shell,
    pageHost,
    getState,
    triggerAliasInCore,
    logInfo: (message, fields) => logger(WINDOWS_COMPONENT).info(message, fields),
    pagesDir: deps.hostDir,
    appIconPath: join(deps.hostDir, deps.appIcon),
  });

  const updater = createHostUpdater({
    shell,
    pageHost,
    getState,
    emitToDaemon: (event, payload) => {
      client.emitToDaemon(event, payload);
    },
    passLockOn: deps.passLockOn ?? passOnSingleInstanceLock,
    logInfo: (message, fields) => logger(UPDATER_COMPONENT).info(message, fields),
  });

  const trayAvailability = createTrayAvailability({
    getTrayAvailability: () => getState().localData?.trayAvailability,
    runCommand: deps.runCommand,
    logInfo: (message, fields) => logger(TRAY_AVAILABILITY_COMPONENT).info(message, fields),
  });

  // Whether the desktop's tray shows the icon (null: not told yet), and whether start-up chose the tray.
  let trayIconShown: boolean | null = null;
  let trayChosen = false;
  const logRegistration = createTrayRegistrationLog((level, message, fields) => logger(TRAY_COMPONENT)[level](message, fields));
  // An agent in a tray nobody can see would show nothing at all: its main window opens instead.
  function openMainWindowForHiddenTray(): void {
    if (!trayChosen || trayIconShown !== false || windows.isMainWindowOpen()) return;
    logger(TRAY_COMPONENT).info('Tray icon not shown: the main window opens instead');
    windows.maybeCreateMainWindow();
  }

  const tray = createTrayRenderer({
    getConnectionState: () => getState().proxy?.currentState,
    createTrayIcon: (imagePath, onClick) => {
      const icon = shell.createTray(imagePath);
      icon.on('click', onClick);
      icon.on('registration', (outcome) => {
        logRegistration(outcome);
        trayIconShown = outcome.registered;
        openMainWindowForHiddenTray();
      });
      return icon;
    },
    getDesktopShell: () => trayAvailability.getDesktopShell(),
    maybeCreateQuickAccessWindow: () => windows.maybeCreateQuickAccessWindow(),
    iconDir: deps.hostDir,
  });
  function renderTrayIcon(): void {
    try {
      tray.renderTrayIcon();
    } catch (failure) {
      console.error('renderTrayIcon', failure);
    }
  }

  function showTrayIcon(): void {
    trayChosen = true;
    renderTrayIcon();
    try {
      openMainWindowForHiddenTray();
    } catch (failure) {
      console.error('showTrayIcon', failure);
    }
  }

  const aliasHandlers = createAliasHandlers({
    createPopup: (options) => windows.createPopup(options),
    closeNetworksPicker: () => windows.closeNetworksPicker(),
    focusMainWindow: (callback) => windows.focusMainWindow(callback),
    setMainWindowAsLoading: () => windows.setMainWindowAsLoading(),
    makeMainWindowShowSettings: () => windows.makeMainWindowShowSettings(),
    makeMainWindowShowSupport: () => windows.makeMainWindowShowSupport(),
    closeMainWindow: () => windows.closeMainWindow(),
    minimizeMainWindow: () => windows.minimizeMainWindow(),
    maybeCreateNetworksPickerWindow: (options) => windows.maybeCreateNetworksPickerWindow(options),
    setHeightForQuickAccessWindow: (height) => windows.setHeightForQuickAccessWindow(height),
    setMainWindowSupportLogsPath: (folder) => windows.setMainWindowSupportLogsPath(folder),
    triggerAliasInCore,
    maybeCloseDaemon: (callback) => void client.maybeCloseDaemon(callback),
    maybeLaunchDaemon: (callback) => void client.maybeLaunchDaemon(callback),
    scheduleRestartOnNextConnect: () => client.scheduleRestartOnNextConnect(),
    startAutoUpdater: () => updater.startAutoUpdater(),
    // No parent window: the dialog stands on its own, whichever window asked.
    showSaveDialog: (options) => shell.showSaveDialog(options, null),
    quit: () => shell.quit(),
    logError: (message, fields) => logger(ALIASES_COMPONENT).error(message, fields),
  });

  listenForAliasedActions({
    pageHost,
    store,
    forwardToDaemon: (type, payload) => client.forwardAliasedAction(type, payload),
    handlers: () => aliasHandlers,
  });

  function prepareForFirstState(): void {
    trayAvailability.prepare();
    try {
      shell.prepareView(join(deps.hostDir, 'render.html'));
    } catch (failure) {
      console.error('prepareView', failure);
    }
  }

  return {
    shell,
    pageHost,
    store,
    client,
    windows,
    aliasHandlers,
    trayAvailability,
    updater,
    renderTrayIcon,
    showTrayIcon,
    isTrayIconShown: () => trayIconShown !== false,
    prepareForFirstState,
  };
}

// --- The one host of the process ----------------------------------------------------------------------

let current: Host | null = null;

/** Makes `host` the one the operations below reach; the start-up does this once, as its modules load. */
export function installHost(host: Host): Host {
  current = host;
  return host;
}

export function getHost(): Host {
  if (!current) throw new Error('The host has not been built');
  return current;
}

/** Sends the aliased action to the daemon, once the link exists; reports nothing. */
export const triggerAliasInCore = <T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void =>
  getHost().client.triggerAliasInCore(type, payload);
/** Runs the daemon-creator with "start", logs its result, then opens the link. */
export const maybeLaunchDaemon = (callback?: () => void): Promise<void> => getHost().client.maybeLaunchDaemon(callback);
/** Runs the daemon-creator with "stop", logs its result, then calls back whatever the outcome. */
export const maybeCloseDaemon = (callback: () => void): Promise<void> => getHost().client.maybeCloseDaemon(callback);
export const connectToDaemon = (callback?: () => void): void => getHost().client.connectToDaemon(callback);
export const getDaemonLink = (): DaemonLink | null => getHost().client.getLink();
export const renderTrayIcon = (): void => getHost().renderTrayIcon();
export const isTrayAvailable = (): Promise<boolean> => getHost().trayAvailability.isTrayAvailable();
export const maybeCreateMainWindow = (options?: { updateScreenCallback?: () => void }): void =>
  getHost().windows.maybeCreateMainWindow(options);
export const focusMainWindow = (callback?: () => void): void => getHost().windows.focusMainWindow(callback);
export const isMainWindowOpen = (): boolean => getHost().windows.isMainWindowOpen();
export const maybeCreateQuickAccessWindow = (): void => getHost().windows.maybeCreateQuickAccessWindow();
export const setMainWindowAsLoading = (): void => getHost().windows.setMainWindowAsLoading();
export const setQuickAccessWindowAsLoading = (): void => getHost().windows.setQuickAccessWindowAsLoading();
export const getWindows = (): WindowManager['windows'] => getHost().windows.windows;
export const getStore = (): HostStore => getHost().store;
export const getAliasHandlers = (): AliasHandlers => getHost().aliasHandlers;
