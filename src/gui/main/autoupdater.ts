// The host's update handshake and progress window, bound to the host's shell, page host and daemon link.
// The rules themselves live in ./progress/updater.
import { UI_THEME } from '../../shared/constants/build';
import { getCurrentVersion } from '../../shared/helpers/version';
import type { AppState } from '../../store/types';
import type { PageHost } from './page-host';
import { ProgressBar } from './progress/progress-bar';
import { createAutoUpdater, type AutoUpdater } from './progress/updater';
import type { DesktopShell, RelaunchHandOff } from './shell/types';

export { PROGRESS_BAR_DEFAULTS, ProgressBar, type ProgressBarOptions } from './progress/progress-bar';
export type { AutoUpdater } from './progress/updater';

export const COMPONENT = 'src/gui/main/autoupdater.ts';

export interface HostUpdaterDeps {
  shell: DesktopShell;
  pageHost: Pick<PageHost, 'send'>;
  getState(): AppState;
  /** Sends one message over the daemon link when it is up; otherwise the message is lost. */
  emitToDaemon(event: string, payload: unknown): void;
  /** Readies the single-instance lock for the relaunched agent; what that agent must inherit, if anything. */
  passLockOn(): RelaunchHandOff | null;
  logInfo(message: string, fields?: Record<string, unknown>): void;
}

/**
 * `onDaemonConnect`, `handleAppVersionRepport`, `startAutoUpdater` and `relaunchAndExit` for the host.
 * Every relaunch of the host goes through its `relaunchAndExit`, so two queued on one turn relaunch once.
 */
export function createHostUpdater(deps: HostUpdaterDeps): AutoUpdater {
  return createAutoUpdater({
    emitToDaemon: (event, payload) => deps.emitToDaemon(event, payload),
    shell: {
      relaunch: (options) => deps.shell.relaunch(options),
      exit: (code) => deps.shell.exit(code),
    },
    passLockOn: () => deps.passLockOn(),
    log: (message, fields) => deps.logInfo(message, fields),
    getState: () => deps.getState(),
    // A progress window on the host's desktop; it opens at once.
    openProgressBar: (options) =>
      new ProgressBar(options, {
        shell: deps.shell,
        send: (window, message) => deps.pageHost.send(window, message),
      }),
    getCurrentVersion,
    theme: UI_THEME,
  });
}
