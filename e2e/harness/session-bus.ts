// A private D-Bus session bus for one test run, so tests never touch the user's desktop.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';

export interface SessionBus {
  address: string;
  pid: number;
  /** A new connection to the bus (close it with `disconnect()`). */
  connect(): MessageBus;
  stop(): void;
}

// With it, the bus ends when the test process does, however that ends.
const SETPRIV = '/usr/bin/setpriv';

/**
 * Starts the bus with `env`, which every service it starts inherits: the accessibility bus, which
 * desktop programs start on it, puts its socket in that runtime folder. The bus stays a child of this
 * process (never forked off into a session of its own), so a Ctrl+C of the test run reaches it and the
 * services it started, as it reaches the run itself.
 */
export function startSessionBus(env: NodeJS.ProcessEnv = process.env): Promise<SessionBus> {
  const command = ['dbus-daemon', '--session', '--nofork', '--print-address=1', '--nosyslog'];
  const [program, ...args] = existsSync(SETPRIV) ? [SETPRIV, '--pdeathsig', 'TERM', '--', ...command] : command;
  const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let errors = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`dbus-daemon did not start: ${errors}`));
    }, 10_000);
    child.stderr!.setEncoding('utf8').on('data', (c: string) => (errors += c));
    child.stdout!.setEncoding('utf8').on('data', (c: string) => {
      out += c;
      if (!out.includes('\n')) return;
      clearTimeout(timer);
      const address = out.trim();
      resolve({
        address,
        pid: child.pid!,
        connect: () => dbus.sessionBus({ busAddress: address }),
        stop: () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        },
      });
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dbus-daemon failed (${code}): ${errors}`));
    });
  });
}
