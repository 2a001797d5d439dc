// The agent's boot: the desktop rules, the daemon, and what a second launch may ask for, once this
// process holds the single-instance lock (the launch takes it before this module loads; a boot without
// it asks for it first). The identity module comes first, so the data folder and name are set.
import { app, getAppIcon } from './app';
import type { AliasedActionType, AliasedPayload } from '../../shared/constants/aliased-actions';
import { CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME } from '../../shared/constants/environments';
import { getGuiLogger, handleGuiRejections } from '../../shared/logger';
import { createHost, installHost } from './host';
import { performLogsExport } from './logs';
import { requestSingleInstanceLock, type LockResult } from './single-instance';

const COMPONENT = 'src/gui/main/main-process-with-app.ts';

export const RECEIVE_AUTH_URL = 'RECEIVE_AUTH_URL';
export const COLLECT_LOGS_ARGUMENT = 'collect-logs';
/** Matched in lower case, anywhere in an argument. */
export const CALLBACK_SCHEME_TEXTS: readonly string[] = [LEGACY_CALLBACK_SCHEME, CALLBACK_SCHEME].map((scheme) =>
  `${scheme}://`.toLowerCase(),
);
export const DESKTOP_SWITCHES: readonly string[] = ['enable-transparent-visuals', 'disable-gpu'];

export interface SecondLaunchDeps {
  performLogsExport(): void;
  maybeCreateQuickAccessWindow(): void;
  setMainWindowAsLoading(): void;
  setQuickAccessWindowAsLoading(): void;
  triggerAliasInCore<T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void;
}

/** What a second launch asks for: a log export, or the first sign-in callback address it carries. */
export function createSecondLaunchHandler(deps: SecondLaunchDeps): (argv: readonly unknown[]) => void {
  return (argv) => {
    const args = argv.filter((arg): arg is string => typeof arg === 'string');
    if (args.some((arg) => arg.includes(COLLECT_LOGS_ARGUMENT))) {
      deps.performLogsExport();
      return;
    }
    const url = args.find((arg) => {
      const lower = arg.toLowerCase();
      return CALLBACK_SCHEME_TEXTS.some((scheme) => lower.includes(scheme));
    });
    if (url === undefined) return;
    deps.maybeCreateQuickAccessWindow();
    deps.setMainWindowAsLoading();
    deps.setQuickAccessWindowAsLoading();
    // To the daemon only: no host handler runs for it.
    deps.triggerAliasInCore(RECEIVE_AUTH_URL, { url });
  };
}

// The one host of the process, built as this module loads: the store exists, holding the initial state,
// before the single-instance lock is asked for. The pages and icons lie beside the host's own script.
const host = installHost(createHost({ shell: app, hostDir: __dirname, appIcon: getAppIcon() }));

const handleSecondLaunch = createSecondLaunchHandler({
  performLogsExport,
  maybeCreateQuickAccessWindow: () => host.windows.maybeCreateQuickAccessWindow(),
  setMainWindowAsLoading: () => host.windows.setMainWindowAsLoading(),
  setQuickAccessWindowAsLoading: () => host.windows.setQuickAccessWindowAsLoading(),
  triggerAliasInCore: (type, payload) => host.client.triggerAliasInCore(type, payload),
});

const log = (message: string, fields?: Record<string, unknown>) => getGuiLogger(COMPONENT).info(message, fields);

/**
 * Shows the tray icon, or the main window when the desktop has no tray or its tray can't show the icon;
 * runs once the daemon's state is in.
 */
function onFirstState(): void {
  void host.trayAvailability.isTrayAvailable().then((available) => {
    if (available) host.showTrayIcon();
    else host.windows.maybeCreateMainWindow();
  });
}

let booted = false;

/** Boots the agent; `lock` is the one the launch took, else the lock is asked for here. */
export function bootApp(lock?: LockResult): void {
  if (booted) return;
  booted = true;
  void (lock ? Promise.resolve(lock) : requestSingleInstanceLock({ warn: log })).then((result) => {
    if (!result.acquired) {
      // The running agent has this launch's command line; nothing of this one is shown or started.
      handleGuiRejections();
      app.exit(0);
      return;
    }
    for (const name of DESKTOP_SWITCHES) app.appendSwitch(name);
    // The desktop can open no window before it is ready; hand-overs wait for it, in their order.
    result.lock.onSecondInstance((argv) => {
      void app.whenReady().then(() => handleSecondLaunch(argv));
    });
    app.on('window-created', (window) => window.removeMenu());
    app.on('window-all-closed', () => {
      // With a tray that shows the icon the agent stays there; else it ends, and the daemon keeps running.
      void host.trayAvailability.isTrayAvailable().then((available) => {
        if (!available || !host.isTrayIconShown()) app.quit();
      });
    });
    void app.whenReady().then(() => {
      host.client.maybeLaunchDaemon(onFirstState);
      host.prepareForFirstState();
    });
    handleGuiRejections();
  });
}
