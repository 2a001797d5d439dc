// The update handshake with the daemon and the progress window of a user-started update. The daemon
// installs updates; the host only relaunches itself when the daemon reports another version of its own
// edition, so that the freshly installed agent runs.
import {
  SERVER_BRINDLEMOOR_CHECK_VERSIONS_MATCH,
  SERVER_BRINDLEMOOR_MAYBE_CONCLUDE_UPDATE,
} from '../../../shared/constants/daemon-events';
import { getRemoteLatestVersion } from '../../../shared/helpers/version';
import type { AppState } from '../../../store/types';
import type { DesktopShell, RelaunchHandOff } from '../shell/types';
import type { ProgressBarOptions } from './progress-bar';

export interface UpdaterDeps {
  /** Sends one message over the daemon link when it exists (and is up); otherwise the message is lost. */
  emitToDaemon(event: string, payload: unknown): void;
  shell: Pick<DesktopShell, 'relaunch' | 'exit'>;
  /** Readies the single-instance lock for the relaunched agent; what that agent must inherit, if anything. */
  passLockOn(): RelaunchHandOff | null;
  /** One GUI-log entry at level info, tagged with the updater's module. */
  log(message: string, fields: Record<string, unknown>): void;
  getState(): AppState;
  openProgressBar(options: Partial<ProgressBarOptions>): {
    on(event: 'completed' | 'aborted', callback: (value: number) => void): unknown;
  };
  getCurrentVersion(): string;
  /** The build's own edition key. */
  theme: string;
}

export interface AutoUpdater {
  onDaemonConnect(): void;
  handleAppVersionRepport(report: unknown): void;
  startAutoUpdater(): void;
  /** Starts the agent again with the same arguments and ends this process at once; only the first call acts. */
  relaunchAndExit(): void;
}

export const UPDATE_DETAIL =
  "The app will automatically restart after the process is finished.\nPlease don't close this window.";

export function updateText(version: string): string {
  return `Downloading and installing the update (${version}).`;
}

const EMPTY_PAYLOAD = { payload: {} };

export function createAutoUpdater(deps: UpdaterDeps): AutoUpdater {
  let relaunching = false;

  function relaunchAndExit(): void {
    // The restart path and a new version may both have queued a relaunch on the same turn.
    if (relaunching) return;
    relaunching = true;
    let handOff: RelaunchHandOff | null = null;
    try {
      handOff = deps.passLockOn();
    } catch {
      // The new agent then takes the lock once it goes with this process.
    }
    deps.shell.relaunch(handOff ? { handOff } : undefined);
    deps.shell.exit(0);
  }

  return {
    onDaemonConnect() {
      deps.emitToDaemon(SERVER_BRINDLEMOOR_CHECK_VERSIONS_MATCH, EMPTY_PAYLOAD);
    },

    handleAppVersionRepport(report) {
      const record = typeof report === 'object' && report !== null ? (report as Record<string, unknown>) : {};
      const sameEdition = record.BM7_UI_THEME === deps.theme;
      const currentVersion = deps.getCurrentVersion();
      deps.log('handleAppVersionRepport', { data: report, currentVersion, theme: deps.theme });
      // Any difference counts, an older version too; a report without a version text is no version, so
      // it can never start a relaunch loop.
      if (sameEdition && typeof record.version === 'string' && record.version !== currentVersion) {
        setTimeout(relaunchAndExit, 0);
        return;
      }
      deps.emitToDaemon(SERVER_BRINDLEMOOR_MAYBE_CONCLUDE_UPDATE, EMPTY_PAYLOAD);
    },

    startAutoUpdater() {
      const state = deps.getState();
      const silentUpdateState = state.localData?.silent_update_state;
      deps.log('startAutoUpdater', { silent_update_state: silentUpdateState });
      if (silentUpdateState) return;
      // The window stays until the relaunch ends the process; nothing else closes it.
      const progress = deps.openProgressBar({
        text: updateText(getRemoteLatestVersion(state)),
        detail: UPDATE_DETAIL,
      });
      progress.on('completed', () => {});
      progress.on('aborted', () => {});
    },

    relaunchAndExit,
  };
}
