// Where the daemon's socket is, and whether the file there may be trusted.
import { lstatSync, type Stats } from 'node:fs';
import { DAEMON_SOCKET_ENV, DAEMON_SOCKET_PATH } from '../constants/daemon-events';

export function getDaemonSocketPath(env: NodeJS.ProcessEnv = process.env): string {
  const override = env[DAEMON_SOCKET_ENV];
  return override ? override : DAEMON_SOCKET_PATH;
}

/** Owners whose socket the agent talks to: root (the daemon) and the user running the agent. */
export function defaultAllowedUids(): number[] {
  const uid = typeof process.getuid === 'function' ? process.getuid() : 0;
  return uid === 0 ? [0] : [0, uid];
}

export type SocketCheck =
  | { ok: true; dev: number; ino: number }
  | { ok: false; reason: 'absent' | 'not-a-socket' | 'foreign-owner' | 'unreadable'; detail?: string };

export type LstatFn = (path: string) => Stats;

/**
 * The socket lies in a folder every local user can write, so another user could put a socket or a
 * link of their own there to read what the agent sends (a ctl login password) or feed it state.
 * Only a real socket (not a link to one) owned by an allowed user passes.
 */
export function checkDaemonSocket(
  path: string,
  allowedUids: readonly number[] = defaultAllowedUids(),
  lstat: LstatFn = lstatSync,
): SocketCheck {
  let stats: Stats;
  try {
    stats = lstat(path);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException)?.code;
    return code === 'ENOENT' || code === 'ENOTDIR'
      ? { ok: false, reason: 'absent' }
      : { ok: false, reason: 'unreadable', detail: String(code ?? err) };
  }
  if (!stats.isSocket()) {
    return { ok: false, reason: 'not-a-socket', detail: stats.isSymbolicLink() ? 'symbolic link' : 'not a socket' };
  }
  if (!allowedUids.includes(stats.uid)) {
    return { ok: false, reason: 'foreign-owner', detail: `owner uid ${stats.uid}` };
  }
  return { ok: true, dev: stats.dev, ino: stats.ino };
}
