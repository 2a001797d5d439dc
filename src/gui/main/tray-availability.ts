// Whether the desktop offers a tray to the agent, and which desktop shell it is.
import { exec } from 'node:child_process';

export type DesktopShell = 'kde' | 'default';

/** Runs a fixed command line through the system shell; rejects when it can't start or exits non-zero. */
export type CommandRunner = (command: string) => Promise<string>;

export const HOSTNAMECTL_COMMAND = 'hostnamectl';
export const GNOME_EXTENSIONS_COMMAND = 'gsettings get org.gnome.shell enabled-extensions';

// A probe that hangs (say, a host-name service that never answers) must not hold start-up forever;
// running out of time counts as a failed probe.
const PROBE_TIMEOUT_MS = 10_000;

export const runShellCommand: CommandRunner = (command) =>
  new Promise((resolve, reject) => {
    exec(command, { timeout: PROBE_TIMEOUT_MS, windowsHide: true }, (error, stdout) => {
      if (error) reject(error);
      else resolve(String(stdout));
    });
  });

export interface TrayAvailabilityDeps {
  /** `trayAvailability` of `localData`, read at each call. */
  getTrayAvailability(): unknown;
  runCommand?: CommandRunner;
  /** One info entry in the GUI log, tagged with this module. */
  logInfo(message: string, fields?: Record<string, unknown>): void;
  platform?: NodeJS.Platform;
}

export interface TrayAvailability {
  isTrayAvailable(): Promise<boolean>;
  getDesktopShell(): Promise<DesktopShell>;
  /**
   * Runs the desktop probes now, each once, while start-up waits for the daemon: the first answer then
   * comes from them instead of from probes run one after another. Logs nothing; never fails.
   */
  prepare(): void;
}

const OS_LABEL = 'Operating System';

/** Ubuntu-like from hostnamectl's output; throws on an operating-system line without its colon. */
export function isUbuntuLike(hostnamectlOutput: string): boolean {
  const line = hostnamectlOutput.split('\n').find((candidate) => candidate.includes(OS_LABEL));
  if (line === undefined) return false;
  const trimmed = line.trim();
  const at = trimmed.indexOf(`${OS_LABEL}:`);
  if (at === -1) throw new Error(`Unreadable operating-system line: ${trimmed}`);
  const osName = trimmed.slice(at + OS_LABEL.length + 1).trim();
  return osName.includes('Ubuntu') || osName.includes('Pop!');
}

export function createTrayAvailability(deps: TrayAvailabilityDeps): TrayAvailability {
  const runCommand = deps.runCommand ?? runShellCommand;
  const platform = deps.platform ?? process.platform;

  // Remembered for the life of the host; a failed probe remembers nothing, so the next call retries.
  let autoAnswer: boolean | undefined;
  let desktopShell: DesktopShell | undefined;
  // The outputs that `prepare` gathered, serving every probe until the first answer is made of them.
  let prepared: Map<string, Promise<string>> | null = null;

  function run(command: string): Promise<string> {
    return prepared?.get(command) ?? runCommand(command);
  }

  function prepare(): void {
    if (prepared || autoAnswer !== undefined || platform !== 'linux') return;
    prepared = new Map();
    for (const command of [HOSTNAMECTL_COMMAND, GNOME_EXTENSIONS_COMMAND]) {
      let output: Promise<string>;
      try {
        output = runCommand(command);
      } catch (failure) {
        output = Promise.reject(failure);
      }
      // Read later, or never (a set strategy needs no probe): a failure here is no one's to see yet.
      output.catch(() => {});
      prepared.set(command, output);
    }
  }

  async function getDesktopShell(): Promise<DesktopShell> {
    if (desktopShell !== undefined) return desktopShell;
    try {
      const output = await run(HOSTNAMECTL_COMMAND);
      desktopShell = output.toLowerCase().includes('kde') ? 'kde' : 'default';
      return desktopShell;
    } catch {
      return 'default';
    }
  }

  async function probe(): Promise<boolean> {
    try {
      return await probeOnce();
    } finally {
      // Whatever the answer, a later probe asks the desktop afresh.
      prepared = null;
    }
  }

  async function probeOnce(): Promise<boolean> {
    if ((await getDesktopShell()) === 'kde') {
      autoAnswer = true;
      return true;
    }

    let ubuntuLike: boolean;
    try {
      ubuntuLike = isUbuntuLike(await run(HOSTNAMECTL_COMMAND));
    } catch {
      return false;
    }

    let indicatorSupport: boolean;
    try {
      const stdout = await run(GNOME_EXTENSIONS_COMMAND);
      deps.logInfo('GNOME enabled-extensions', { stdout });
      indicatorSupport = stdout.includes('appindicatorsupport');
    } catch {
      // Without GNOME's answer not even an Ubuntu-like system counts as having a tray.
      return false;
    }

    autoAnswer = ubuntuLike || indicatorSupport;
    return autoAnswer;
  }

  async function isTrayAvailable(): Promise<boolean> {
    try {
      const strategy = deps.getTrayAvailability();
      if (strategy !== 'auto') {
        deps.logInfo(`isTrayAvailable: ${String(strategy)} strategy`);
        return strategy === 'yes';
      }
      deps.logInfo('isTrayAvailable: auto strategy');
      if (platform !== 'linux') return true;
      if (autoAnswer !== undefined) return autoAnswer;
      return await probe();
    } catch {
      return false;
    }
  }

  return { isTrayAvailable, getDesktopShell, prepare };
}

export const COMPONENT = 'src/gui/main/tray-availability.ts';
