// The daemon-creator: the one program run with elevated rights, to start and stop the helper daemon.
import { spawn } from 'node:child_process';
import { constants as osConstants } from 'node:os';
import { DAEMON_CREATOR_NAME, type DaemonCreatorVerb } from '../../shared/constants/daemon-events';
import { daemonPath } from '../../shared/helpers/paths';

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
