// The real agent on the test desktop: its host bundle started as a user would start it, with the
// desktop's private HOME and XDG folders, linked to a stand-in daemon through the fake `sudo`.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installSudoShim, startStandIn, type StandInProcess, type SudoShim } from '../../stand-in/control-client';
import { buildTestBundle, removeTestBundle, type BuildOptions } from './build';
import { startDesktop, type Desktop, type DesktopOptions } from './desktop';
import { endProcessesWithEnv } from './processes';

export interface RunningAgent {
  child: ChildProcess;
  pid: number;
  standIn: StandInProcess;
  shim: SudoShim;
  /** Entries of the agent's GUI log, parsed as far as the tests need. */
  guiLog(): string[];
  output(): string;
  /** The agent's environment: a program started with it reaches the same desktop and daemon. */
  env: NodeJS.ProcessEnv;
  /** A second launch of the agent with these arguments, as a desktop entry starts it; resolves with its exit code. */
  launchAgain(args: string[]): Promise<number | null>;
  stop(): Promise<void>;
}

export async function startAgent(
  desktop: Desktop,
  bundle: string,
  prepare: (standIn: StandInProcess) => Promise<void> = async () => {},
): Promise<RunningAgent> {
  // Nothing of a run lands in the tester's home, the daemon's files neither.
  const standIn = await startStandIn(['--quiet', '--connect-delay', '1500'], { env: { HOME: desktop.userHome } });
  await prepare(standIn);
  // The daemon runs already: the fake `sudo` only writes its calls down.
  const shim = installSudoShim({ manage: false });
  const env = { ...desktop.env, ...shim.env, BM7_DAEMON_SOCKET: standIn.socketPath };
  const child = spawn(process.execPath, [join(bundle, 'main.js')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (output += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (output += c));
  const logFile = join(desktop.env.XDG_CONFIG_HOME!, 'Brindlemoor', 'logs', 'gui.log');
  return {
    child,
    pid: child.pid!,
    standIn,
    shim,
    guiLog: () => (existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').filter(Boolean) : []),
    output: () => output,
    env,
    launchAgain: (args) =>
      new Promise((resolve) => {
        const again = spawn(process.execPath, [join(bundle, 'main.js'), ...args], { env, stdio: 'ignore' });
        again.once('exit', (code) => resolve(code));
      }),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
        await exited;
      }
      // A relaunched agent, a second launch still running, or a program the agent opened: none is a
      // child of ours, but each has the agent's daemon socket in its environment.
      await endProcessesWithEnv('BM7_DAEMON_SOCKET', standIn.socketPath, 3000);
      await standIn.stop();
      await shim.cleanUp();
    },
  };
}

export interface AgentOnDesktop {
  desktop: Desktop;
  bundle: string;
  agent: RunningAgent;
  /** Stops the agent and the desktop and removes the bundle. */
  stop(): Promise<void>;
}

export interface AgentOnDesktopOptions {
  desktop?: DesktopOptions;
  bundle?: Omit<BuildOptions, 'agent'>;
  /** Runs on the new desktop before the agent starts. */
  beforeAgent?: (desktop: Desktop) => Promise<void>;
  /**
   * The daemon's first state, from the stand-in's own with the tray availability set to "yes"; the
   * function may change it in place or return a new one.
   */
  state?: (state: any) => Record<string, unknown> | void;
}

/**
 * A private desktop, a test bundle with the agent's host and the agent started on it, linked to a stand-in
 * daemon. What is started by the time a step fails is stopped again before the failure is thrown.
 */
export async function startAgentOnDesktop(options: AgentOnDesktopOptions = {}): Promise<AgentOnDesktop> {
  const desktop = await startDesktop(options.desktop);
  let bundle: string | undefined;
  let agent: RunningAgent | undefined;
  const stop = async () => {
    await agent?.stop();
    await desktop.stop();
    removeTestBundle(bundle);
  };
  try {
    await options.beforeAgent?.(desktop);
    bundle = await buildTestBundle({ ...options.bundle, agent: true });
    agent = await startAgent(desktop, bundle, async (standIn) => {
      const state = await standIn.control.getState();
      const shown = { ...state, localData: { ...state.localData, trayAvailability: 'yes' } };
      await standIn.control.pushState(options.state?.(shown) ?? shown);
    });
    return { desktop, bundle, agent, stop };
  } catch (error) {
    await stop().catch(() => {});
    throw error;
  }
}

/** The `fields` of the test pages' GUI-log entries with this message, oldest first. */
export function pageEntries(lines: string[], message: string): Record<string, any>[] {
  return lines.flatMap((line) => {
    const parts = line.split(' | ');
    if (!parts.includes('test-page') || !parts.includes(message)) return [];
    try {
      return [JSON.parse(parts[parts.length - 1])];
    } catch {
      return [];
    }
  });
}
