// The host's update handshake and progress window, bound to the host's shell, store and daemon link.
import { UI_THEME } from '../../shared/constants/build';
import { getCurrentVersion } from '../../shared/helpers/version';
import { getGuiLogger } from '../../shared/logger';
import { emitToDaemon } from './client';
import { ProgressBar as ProgressWindow, type ProgressBarOptions } from './progress/progress-bar';
import { createAutoUpdater } from './progress/updater';
import { getShell } from './shell';
import { releaseSingleInstanceLock } from './single-instance';
import { pageHost, store } from './store';

export { PROGRESS_BAR_DEFAULTS, type ProgressBarOptions } from './progress/progress-bar';

const COMPONENT = 'src/gui/main/autoupdater.ts';

/** A progress window on the host's desktop; it opens at once. */
export class ProgressBar extends ProgressWindow {
  constructor(options: Partial<ProgressBarOptions> = {}) {
    super(options, {
      shell: getShell(),
      send: (window, message) => pageHost.send(window, message),
    });
  }
}

const updater = createAutoUpdater({
  emitToDaemon: (event, payload) => {
    emitToDaemon(event, payload);
  },
  shell: {
    relaunch: (options) => getShell().relaunch(options),
    exit: (code) => getShell().exit(code),
  },
  releaseLock: () => releaseSingleInstanceLock(),
  log: (message, fields) => getGuiLogger(COMPONENT).info(message, fields),
  getState: () => store.getState(),
  openProgressBar: (options) => new ProgressBar(options),
  getCurrentVersion,
  theme: UI_THEME,
});

/** Asks the daemon for its version report; the link calls it on every connection. */
export function onDaemonConnect(): void {
  updater.onDaemonConnect();
}

/** Relaunches for another version of this edition; otherwise lets the daemon conclude a pending update. */
export function handleAppVersionRepport(report: unknown): void {
  updater.handleAppVersionRepport(report);
}

/** Opens the progress window for a user-started update, unless a silent update is installing. */
export function startAutoUpdater(): void {
  updater.startAutoUpdater();
}

/**
 * Starts the agent again with the same arguments and ends this process with code 0, leaving the daemon
 * running. Every relaunch of the host goes through here, so two queued on one turn relaunch once.
 */
export function relaunchAndExit(): void {
  updater.relaunchAndExit();
}
