// A private D-Bus session bus for one test run, so tests never touch the user's desktop.
import { spawnSync } from 'node:child_process';
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';

export interface SessionBus {
  address: string;
  pid: number;
  /** A new connection to the bus (close it with `disconnect()`). */
  connect(): MessageBus;
  stop(): void;
}

export function startSessionBus(): SessionBus {
  const run = spawnSync('dbus-daemon', ['--session', '--fork', '--print-address=1', '--print-pid=1', '--nosyslog'], {
    encoding: 'utf8',
    timeout: 10_000,
  });
  if (run.status !== 0) throw new Error(`dbus-daemon failed: ${run.stderr}`);
  const [address, pidText] = run.stdout.trim().split('\n');
  const pid = Number(pidText);
  return {
    address,
    pid,
    connect: () => dbus.sessionBus({ busAddress: address }),
    stop: () => {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
    },
  };
}
