// Test-side helpers for the stand-in daemon: the control channel client, starting the daemon as its own
// process, and the fake `sudo` that the agent's daemon-creator calls reach in tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, mkdirSync } from 'node:fs';
import { createConnection, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { NotificationKind } from './behaviour';
import type { FaultOptions } from './options';
import type { RecordedEvent } from './record';

const here = typeof __dirname === 'string' ? __dirname : dirname(fileURLToPath(import.meta.url));
/** Root of the repository (this file lies in stand-in/). */
export const REPO_ROOT = resolve(here, '..');
export const STAND_IN_BIN = join(REPO_ROOT, 'bin', 'stand-in-daemon');
export const SUDO_SHIM = join(REPO_ROOT, 'stand-in', 'shim', 'sudo');

export interface StandInStatus {
  pid: number;
  socketPath: string;
  controlPath: string;
  recordFile: string;
  connections: number;
}

export interface StandInControl {
  /** Pushes any store action (plain or not) to every agent, after applying it to the daemon's state. */
  dispatch(action: Record<string, unknown>): Promise<void>;
  /** Pushes the whole state (a new one when given) to every agent, `times` in a row. */
  pushState(state?: Record<string, unknown>, times?: number): Promise<void>;
  /** Changes the version report; then sendVersionReport() tells every agent. */
  setVersion(version?: string, edition?: string): Promise<void>;
  sendVersionReport(): Promise<void>;
  notify(kind: NotificationKind, fields: Record<string, unknown>): Promise<void>;
  dropConnections(): Promise<void>;
  /** Every received event in order, or those after the given sequence number. */
  getRecord(since?: number): Promise<RecordedEvent[]>;
  clearRecord(): Promise<void>;
  getState(): Promise<any>;
  setFaults(faults: FaultOptions): Promise<void>;
  status(): Promise<StandInStatus>;
  /** Resolves with the first recorded event that matches, polling until the time is up. */
  waitForEvent(match: (event: RecordedEvent) => boolean, timeoutMs?: number): Promise<RecordedEvent>;
  /** Resolves once this many agents are connected. */
  waitForConnections(count: number, timeoutMs?: number): Promise<void>;
  close(): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function pollUntil<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`stand-in: timed out waiting for ${what}`);
    await sleep(25);
  }
}

export function connectControl(controlPath: string): Promise<StandInControl> {
  return new Promise((resolveConnect, rejectConnect) => {
    const socket: Socket = createConnection(controlPath);
    const waiting = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
    let nextId = 1;
    let buffer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n')) >= 0) {
        const reply = JSON.parse(buffer.slice(0, end));
        buffer = buffer.slice(end + 1);
        const pending = waiting.get(reply.id);
        if (!pending) continue;
        waiting.delete(reply.id);
        if (reply.ok) pending.resolve(reply.result);
        else pending.reject(new Error(`stand-in control: ${reply.error}`));
      }
    });
    const failAll = (error: Error) => {
      for (const pending of waiting.values()) pending.reject(error);
      waiting.clear();
    };
    socket.on('error', (error) => {
      failAll(error);
      rejectConnect(error);
    });
    socket.on('close', () => failAll(new Error('stand-in control channel closed')));

    const call = (cmd: string, args: Record<string, unknown> = {}): Promise<any> =>
      new Promise((res, rej) => {
        const id = nextId++;
        waiting.set(id, { resolve: res, reject: rej });
        socket.write(JSON.stringify({ ...args, id, cmd }) + '\n');
      });

    const control: StandInControl = {
      dispatch: (action) => call('dispatch', { action }),
      pushState: (state, times) => call('pushState', { state, times }),
      setVersion: (version, edition) => call('setVersion', { version, edition }),
      sendVersionReport: () => call('sendVersionReport'),
      notify: (kind, fields) => call('notify', { kind, fields }),
      dropConnections: () => call('dropConnections'),
      getRecord: (since) => call('getRecord', { since }),
      clearRecord: () => call('clearRecord'),
      getState: () => call('getState'),
      setFaults: (faults) => call('setFaults', { faults }),
      status: () => call('status'),
      waitForEvent: (match, timeoutMs = 10_000) =>
        pollUntil('a recorded event', timeoutMs, async () => (await control.getRecord()).find(match)),
      waitForConnections: (count, timeoutMs = 10_000) =>
        pollUntil(`${count} connections`, timeoutMs, async () =>
          (await control.status()).connections >= count ? true : undefined,
        ).then(() => undefined),
      close: () => socket.end(),
    };
    socket.once('connect', () => resolveConnect(control));
  });
}

export interface StandInProcess {
  dir: string;
  socketPath: string;
  controlPath: string;
  recordDir: string;
  control: StandInControl;
  child: ChildProcess;
  /** Lines the daemon wrote to standard error so far. */
  output(): string;
  /** SIGTERM, then waits for the exit; removes the temp folder unless keepDir. */
  stop(options?: { keepDir?: boolean }): Promise<number | null>;
}

/** Starts bin/stand-in-daemon in a fresh private temp folder and connects to its control channel. */
export async function startStandIn(args: string[] = [], options: { dir?: string; env?: NodeJS.ProcessEnv } = {}): Promise<StandInProcess> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'stand-in-'));
  const socketPath = join(dir, 'daemon.sock');
  const controlPath = join(dir, 'control.sock');
  const recordDir = join(dir, 'record');
  const child = spawn(
    STAND_IN_BIN,
    ['--socket', socketPath, '--control', controlPath, '--record-dir', recordDir, ...args],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...options.env } },
  );
  let stderr = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<number | null>((res) => child.once('exit', (code) => res(code)));
  await new Promise<void>((res, rej) => {
    let stdout = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      if (stdout.includes('"ready":true')) res();
    });
    child.once('exit', (code) => rej(new Error(`stand-in exited (${code}) before it was ready:\n${stderr}`)));
    setTimeout(() => rej(new Error(`stand-in not ready in time:\n${stderr}`)), 15000).unref();
  });
  const control = await connectControl(controlPath);
  return {
    dir,
    socketPath,
    controlPath,
    recordDir,
    control,
    child,
    output: () => stderr,
    async stop({ keepDir = false } = {}) {
      control.close();
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const code = await exited;
      if (!keepDir && !options.dir) rmSync(dir, { recursive: true, force: true });
      return code;
    },
  };
}

export interface SudoShim {
  /** Folder with the fake `sudo`; put it first on PATH (env does). */
  binDir: string;
  /** The environment for the agent process: PATH and the shim's settings. */
  env: NodeJS.ProcessEnv;
  socketPath: string;
  controlPath: string;
  /** Every call the shim received, one argument line each, in order. */
  calls(): string[];
  /**
   * The control channel of the stand-in the shim started. A stand-in the shim is still starting (after a
   * restart) gets up to `timeoutMs` to open it.
   */
  connect(timeoutMs?: number): Promise<StandInControl>;
  /** Stops a stand-in the shim started and removes the folder. */
  cleanUp(): Promise<void>;
}

/**
 * Sets up the fake `sudo` in a temp folder: "sudo /usr/bin/zi7-vidavo-varede-dorazod start" starts the
 * stand-in with the given arguments (on sockets inside the folder), "stop" stops it, and every call
 * is written down. `exitCode` makes every call fail with that code and do nothing else.
 */
export function installSudoShim(options: { daemonArgs?: string[]; exitCode?: number; manage?: boolean } = {}): SudoShim {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-sudo-'));
  const binDir = join(dir, 'bin');
  mkdirSync(binDir);
  symlinkSync(SUDO_SHIM, join(binDir, 'sudo'));
  const socketPath = join(dir, 'daemon.sock');
  const controlPath = join(dir, 'control.sock');
  const callLog = join(dir, 'sudo-calls.log');
  const pidFile = join(dir, 'stand-in.pid');
  const daemonArgs = ['--socket', socketPath, '--control', controlPath, '--record-dir', join(dir, 'record'), ...(options.daemonArgs ?? [])];
  for (const arg of daemonArgs) {
    if (/\s/.test(arg)) throw new Error(`stand-in shim: arguments cannot hold blanks: ${JSON.stringify(arg)}`);
  }
  const env: NodeJS.ProcessEnv = {
    PATH: `${binDir}:${process.env.PATH ?? ''}`,
    BM7_DAEMON_SOCKET: socketPath,
    STAND_IN_SUDO_LOG: callLog,
    STAND_IN_SUDO_PIDFILE: pidFile,
    STAND_IN_SUDO_DAEMON_ARGS: daemonArgs.join(' '),
    STAND_IN_SUDO_MANAGE: options.manage === false ? '0' : '1',
    ...(options.exitCode !== undefined ? { STAND_IN_SUDO_EXIT: String(options.exitCode) } : {}),
  };
  return {
    binDir,
    env,
    socketPath,
    controlPath,
    calls: () => (existsSync(callLog) ? readFileSync(callLog, 'utf8').split('\n').filter(Boolean) : []),
    connect: (timeoutMs = 10_000) =>
      pollUntil('the control channel', timeoutMs, () =>
        connectControl(controlPath).catch((error: NodeJS.ErrnoException) => {
          // Not there yet, or its old socket file is still being replaced: try again.
          if (error.code === 'ENOENT' || error.code === 'ECONNREFUSED') return undefined;
          throw error;
        }),
      ),
    async cleanUp() {
      if (existsSync(pidFile)) {
        const pid = Number(readFileSync(pidFile, 'utf8').trim());
        if (pid > 0) {
          try {
            process.kill(pid, 'SIGTERM');
            await pollUntil('the stand-in to stop', 5000, async () => {
              try {
                process.kill(pid, 0);
                return undefined;
              } catch {
                return true;
              }
            });
          } catch {
            // Already gone.
          }
        }
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
