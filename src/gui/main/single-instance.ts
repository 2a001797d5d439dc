// One agent per user. The running agent listens on a Unix socket in a folder only its user can open, so
// no other local user can reach it; a later launch hands its command line over that socket and ends.
import { chmodSync, linkSync, lstatSync, mkdirSync, renameSync, unlinkSync, type Stats } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { isAbsolute, join } from 'node:path';
import { LEGACY_APP_NAME } from '../../shared/constants/app';
import { parseJsonRecord } from '../../shared/json';
import { getUserDataDir } from '../../shared/user-data';

export const INSTANCE_SOCKET_NAME = 'agent.sock';
/** A hand-over larger than this is not read (the kernel's own argument limit is 2 MiB). */
export const MAX_HANDOVER_BYTES = 8 * 1024 * 1024;
/** How long a second launch waits for the running agent to take its command line. */
export const HANDOVER_TIMEOUT_MS = 5000;
const UNIX_PATH_MAX = 107;

export type SecondInstanceHandler = (argv: string[], workingDirectory: string) => void;

export interface InstanceLock {
  /** The socket path, or null when no safe folder was found and the agent runs without a lock. */
  readonly socketPath: string | null;
  /** Hand-overs that came before a handler was set wait for it, in order. */
  onSecondInstance(handler: SecondInstanceHandler): void;
  /** Gives the lock up at once (synchronously), so a process started next can take it. */
  release(): void;
}

export interface LockOptions {
  /** Candidate folders, most preferred first; default `defaultLockDirs()`. */
  dirs?: string[];
  /** This launch's command line and working folder, handed over when another agent runs. */
  argv?: string[];
  cwd?: string;
  /** Told why a folder was passed over or a hand-over was dropped. */
  warn?: (message: string, fields?: Record<string, unknown>) => void;
}

export type LockResult = { acquired: true; lock: InstanceLock } | { acquired: false };

/** `$XDG_RUNTIME_DIR/Brindlemoor` when the runtime folder is set, then `<user data>/instance`. */
export function defaultLockDirs(env: NodeJS.ProcessEnv = process.env): string[] {
  const dirs: string[] = [];
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && isAbsolute(runtime)) dirs.push(join(runtime, LEGACY_APP_NAME));
  dirs.push(join(getUserDataDir(env), 'instance'));
  return dirs;
}

const myUid = (): number => (typeof process.getuid === 'function' ? process.getuid() : 0);

/**
 * Makes (or checks) a folder that only this user can open: a real folder, not a link, owned by the user,
 * with no rights for group or others. Returns a reason when it can't be made so.
 */
export function ensurePrivateDir(dir: string): string | null {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    return `cannot create: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
  }
  let stats: Stats;
  try {
    stats = lstatSync(dir);
  } catch (error) {
    return `cannot read: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
  }
  if (!stats.isDirectory()) return 'not a folder';
  if (stats.uid !== myUid()) return `owned by uid ${stats.uid}`;
  if ((stats.mode & 0o077) !== 0) {
    try {
      chmodSync(dir, 0o700);
    } catch {
      return 'open to other users';
    }
  }
  return null;
}

function sameFile(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

function tryLstat(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

/** Connects to the running agent's socket; null when nothing listens there. */
function connectTo(path: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = createConnection({ path });
    socket.once('connect', () => {
      socket.removeAllListeners('error');
      resolve(socket);
    });
    socket.once('error', () => resolve(null));
  });
}

function listenOn(path: string): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ path, exclusive: true }, () => {
      server.removeAllListeners('error');
      resolve(server);
    });
  });
}

function handOver(socket: Socket, argv: string[], cwd: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve();
    }, HANDOVER_TIMEOUT_MS);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
    // Wait for the agent to close its side: then it has the whole command line.
    socket.on('data', () => {});
    socket.end(JSON.stringify({ argv, cwd }) + '\n');
  });
}

let nextTemp = 0;
const tempName = (dir: string, what: string) => join(dir, `.${what}-${process.pid}-${Date.now()}-${nextTemp++}`);

/**
 * Binds a fresh socket under a private name and links it into place: the link fails when the name exists,
 * so of two agents starting at once exactly one gets the name.
 */
async function claim(dir: string, path: string): Promise<Server | null | 'busy'> {
  const temp = tempName(dir, 'bind');
  const server = await listenOn(temp);
  if (!server) return null;
  try {
    chmodSync(temp, 0o600);
    linkSync(temp, path);
  } catch (error) {
    server.close();
    try {
      unlinkSync(temp);
    } catch {
      // already gone
    }
    return (error as NodeJS.ErrnoException).code === 'EEXIST' ? 'busy' : null;
  }
  unlinkSync(temp);
  return server;
}

/**
 * Moves a dead agent's socket out of the way. It is moved first and removed only when it is still the
 * file found dead, so a live socket made in between is never taken away.
 */
function removeStale(dir: string, path: string, dead: Stats): void {
  const now = tryLstat(path);
  if (!now || !sameFile(now, dead)) return;
  const grave = tempName(dir, 'stale');
  try {
    renameSync(path, grave);
  } catch {
    return;
  }
  const moved = tryLstat(grave);
  if (moved && !sameFile(moved, dead)) {
    try {
      linkSync(grave, path);
    } catch {
      // Another agent already holds the name.
    }
  }
  try {
    unlinkSync(grave);
  } catch {
    // already gone
  }
}

function serveHandOvers(server: Server, path: string, warn: LockOptions['warn']): InstanceLock {
  let handler: SecondInstanceHandler | null = null;
  const waiting: Array<[string[], string]> = [];
  let released = false;
  const bound = tryLstat(path);

  const deliver = (argv: string[], cwd: string) => {
    if (handler) handler(argv, cwd);
    else waiting.push([argv, cwd]);
  };

  server.on('connection', (socket) => {
    const chunks: Buffer[] = [];
    let size = 0;
    socket.on('error', () => {});
    socket.setTimeout(HANDOVER_TIMEOUT_MS, () => socket.destroy());
    socket.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_HANDOVER_BYTES) {
        warn?.('Second launch: command line too large, ignored', { bytes: size });
        socket.destroy();
        return;
      }
      chunks.push(chunk);
    });
    socket.on('end', () => {
      socket.end();
      const parsed = parseHandOver(Buffer.concat(chunks).toString('utf8'));
      if (!parsed) {
        warn?.('Second launch: unreadable hand-over, ignored');
        return;
      }
      deliver(parsed.argv, parsed.cwd);
    });
  });
  server.on('error', () => {});

  const release = () => {
    if (released) return;
    released = true;
    // Only our own socket is removed; the name may already belong to a newer agent.
    const now = tryLstat(path);
    if (now && bound && sameFile(now, bound)) {
      try {
        unlinkSync(path);
      } catch {
        // already gone
      }
    }
    server.close();
  };
  process.once('exit', release);

  return {
    socketPath: path,
    onSecondInstance(next) {
      handler = next;
      for (const [argv, cwd] of waiting.splice(0)) next(argv, cwd);
    },
    release,
  };
}

/** The hand-over record, or null unless it is {argv: text list, cwd: text}. */
export function parseHandOver(text: string): { argv: string[]; cwd: string } | null {
  const record = parseJsonRecord(text);
  if (!record) return null;
  const { argv, cwd } = record;
  if (!Array.isArray(argv) || !argv.every((a) => typeof a === 'string')) return null;
  return { argv: argv as string[], cwd: typeof cwd === 'string' ? cwd : '' };
}

const unlocked = (): InstanceLock => ({
  socketPath: null,
  onSecondInstance() {},
  release() {},
});

/**
 * Takes the lock, or hands this launch's command line to the agent that holds it. Never rejects.
 */
export async function requestSingleInstanceLock(options: LockOptions = {}): Promise<LockResult> {
  const argv = options.argv ?? process.argv;
  const cwd = options.cwd ?? process.cwd();
  const warn = options.warn;
  for (const dir of options.dirs ?? defaultLockDirs()) {
    const path = join(dir, INSTANCE_SOCKET_NAME);
    if (Buffer.byteLength(path) > UNIX_PATH_MAX) {
      warn?.('Single instance: socket path too long', { dir });
      continue;
    }
    const problem = ensurePrivateDir(dir);
    if (problem) {
      warn?.('Single instance: folder not private', { dir, problem });
      continue;
    }
    for (let attempt = 0; attempt < 20; attempt++) {
      const existing = tryLstat(path);
      if (existing) {
        const socket = await connectTo(path);
        if (socket) {
          await handOver(socket, argv, cwd);
          return { acquired: false };
        }
        if (!existing.isSocket() || existing.uid === myUid()) removeStale(dir, path, existing);
        continue;
      }
      const claimed = await claim(dir, path);
      if (claimed === 'busy') continue;
      if (!claimed) break;
      return { acquired: true, lock: (current = serveHandOvers(claimed, path, warn)) };
    }
    warn?.('Single instance: could not take the lock', { dir });
  }
  // No safe place for a lock: run all the same, without hand-over.
  return { acquired: true, lock: (current = unlocked()) };
}

let current: InstanceLock | null = null;

/** Gives up this process's lock, if it holds one (before a relaunch). */
export function releaseSingleInstanceLock(): void {
  current?.release();
}
