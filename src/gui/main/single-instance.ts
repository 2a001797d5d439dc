// One agent per user. The running agent listens on a Unix socket in a folder only its user can open, so
// no other local user can reach it; a later launch hands its command line over that socket and ends.
// Every launch of the user finds the same folder, whatever its environment: the folder is worked out
// from the user's id, not from variables that cron, su or a launcher may leave out.
// A relaunch passes the listening socket itself to the new agent, which inherits it as a descriptor: the
// name never points at a dead socket in between, so no launch takes the lock while the agent restarts.
// The new agent then renames its own socket over the name (atomically) and closes the inherited one.
import {
  chmodSync,
  closeSync,
  fstatSync,
  linkSync,
  lstatSync,
  mkdirSync,
  renameSync,
  unlinkSync,
  type Stats,
} from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { dirname, isAbsolute, join } from 'node:path';
import { LEGACY_APP_NAME } from '../../shared/constants/app';
import { parseJsonRecord } from '../../shared/json';
import { getUserDataDir } from '../../shared/user-data';
import type { RelaunchHandOff } from './shell/types';

export const INSTANCE_SOCKET_NAME = 'agent.sock';
/** A hand-over larger than this is not read (the kernel's own argument limit is 2 MiB). */
export const MAX_HANDOVER_BYTES = 8 * 1024 * 1024;
/** How long a second launch waits for the running agent to take its command line. */
export const HANDOVER_TIMEOUT_MS = 5000;
/**
 * What an agent that is passing its lock on or giving it up answers a launch whose command line it has
 * not taken: try again. Any other clean close means taken, as with agents that never answer.
 */
export const HANDOVER_RETRY = 'retry\n';
/**
 * How long a launch keeps trying while the agent it reached drops its connection (it is ending or
 * relaunching) or the lock changes hands, before it ends.
 */
export const LAUNCH_DEADLINE_MS = 30_000;
/**
 * Names the lock's folder outright, for an agent on a desktop of its own beside the user's (the demo's
 * virtual display, tests); launches that should meet that agent carry it too.
 */
export const INSTANCE_DIR_ENV = 'KOLVANE_INSTANCE_DIR';
/** Names the descriptor of the instance socket that a relaunched agent inherits. */
export const INHERITED_SOCKET_ENV = 'KOLVANE_INSTANCE_SOCKET_FD';
/** The descriptor the relaunch gives the inherited socket in the new process. */
const INHERITED_FD = 3;
const RETRY_MS = 50;
/** How long a relaunched agent serves the inherited socket after its own took the name. */
const INHERITED_GRACE_MS = 2000;
const UNIX_PATH_MAX = 107;

export type SecondInstanceHandler = (argv: string[], workingDirectory: string) => void;

export interface InstanceLock {
  /** The socket path, or null when no safe folder was found and the agent runs without a lock. */
  readonly socketPath: string | null;
  /** Hand-overs that came before a handler was set wait for it, in order. */
  onSecondInstance(handler: SecondInstanceHandler): void;
  /** Gives the lock up at once (synchronously), so a process started next can take it. */
  release(): void;
  /**
   * For a relaunch that ends this process at once: serves no more hand-overs and keeps the name, and
   * returns what the new agent must inherit to take the lock over. Null when there is no socket to pass
   * on; the lock is then released instead.
   */
  passOn(): RelaunchHandOff | null;
}

export interface LockOptions {
  /** Candidate folders, most preferred first; default `defaultLockDirs()`. */
  dirs?: string[];
  /** This launch's command line and working folder, handed over when another agent runs. */
  argv?: string[];
  cwd?: string;
  /** Told why a folder was passed over or a hand-over was dropped. */
  warn?: (message: string, fields?: Record<string, unknown>) => void;
  /** Default `LAUNCH_DEADLINE_MS`. */
  deadlineMs?: number;
}

export type LockResult = { acquired: true; lock: InstanceLock } | { acquired: false };

/** What the choice of folders reads of the system. */
export interface LockDirsRuntime {
  uid: number;
  lstat(path: string): Stats | null;
}

const myUid = (): number => (typeof process.getuid === 'function' ? process.getuid() : 0);

/** A real folder (not a link) of `uid` that no one else can open. */
function isPrivateFolder(stats: Stats | null, uid: number): boolean {
  return stats !== null && stats.isDirectory() && stats.uid === uid && (stats.mode & 0o077) === 0;
}

/**
 * The lock's folders, most preferred first: the runtime folder the system makes for the user
 * (/run/user/UID, when it is theirs and private), else a fixed folder of theirs under /tmp, then, should
 * someone else hold that name, one in the user data folder. XDG_RUNTIME_DIR plays no part: a launch from
 * cron or su goes without it or carries another user's. `KOLVANE_INSTANCE_DIR` names the one folder.
 */
export function defaultLockDirs(
  env: NodeJS.ProcessEnv = process.env,
  runtime: LockDirsRuntime = { uid: myUid(), lstat: tryLstat },
): string[] {
  const named = env[INSTANCE_DIR_ENV];
  if (named && isAbsolute(named)) return [named];
  const { uid } = runtime;
  const dirs: string[] = [];
  const userRuntime = `/run/user/${uid}`;
  if (isPrivateFolder(runtime.lstat(userRuntime), uid)) dirs.push(join(userRuntime, LEGACY_APP_NAME));
  dirs.push(`/tmp/${LEGACY_APP_NAME}-${uid}`);
  dirs.push(join(getUserDataDir(env), 'instance'));
  return dirs;
}

/**
 * Makes (or checks) a folder that only this user can open: a real folder, not a link, owned by the user,
 * with no rights for group or others. A folder found open is refused, not closed: others may have put
 * something in it already. Returns the reason of a refusal.
 */
export function ensurePrivateDir(dir: string): string | null {
  try {
    mkdirSync(dirname(dir), { recursive: true, mode: 0o700 });
    mkdirSync(dir, { mode: 0o700 });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EEXIST') return `cannot create: ${code ?? String(error)}`;
  }
  let stats: Stats;
  try {
    stats = lstatSync(dir);
  } catch (error) {
    return `cannot read: ${(error as NodeJS.ErrnoException).code ?? String(error)}`;
  }
  if (!stats.isDirectory()) return 'not a folder';
  if (stats.uid !== myUid()) return `owned by uid ${stats.uid}`;
  if ((stats.mode & 0o077) !== 0) return `open to other users (mode ${(stats.mode & 0o777).toString(8)})`;
  return null;
}

function sameFile(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

/** The same file, unchanged: a new socket can get a freed socket's inode number, never its change time. */
function sameUnchanged(a: Stats, b: Stats): boolean {
  return sameFile(a, b) && a.ctimeMs === b.ctimeMs;
}

function tryLstat(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Connects to the running agent's socket: "dead" when nothing listens there, "busy" when its queue of
 * connections is full (a live agent: never a reason to take its lock).
 */
function connectTo(path: string): Promise<Socket | 'dead' | 'busy'> {
  return new Promise((resolve) => {
    const socket = createConnection({ path });
    socket.once('connect', () => {
      socket.removeAllListeners('error');
      resolve(socket);
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EAGAIN' ? 'busy' : 'dead'));
  });
}

/** Serves the inherited socket too: launches queued on it during the relaunch are served, not cut off. */
function listenOnDescriptor(fd: number): Promise<Server | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ fd }, () => {
      server.removeAllListeners('error');
      resolve(server);
    });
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

type HandOverOutcome = 'taken' | 'dropped' | 'timed out';

/**
 * The agent closes its side once it has the whole command line: a clean close means taken. A reset, or
 * the answer "retry", means it ended or relaunched first, so the launch tries again (launches queued on
 * the inherited socket are cut off that way when the new agent cannot serve it).
 */
function handOver(socket: Socket, argv: string[], cwd: string): Promise<HandOverOutcome> {
  return new Promise((resolve) => {
    let timedOut = false;
    let answer = '';
    const timer = setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, HANDOVER_TIMEOUT_MS);
    socket.setEncoding('utf8');
    socket.on('error', () => {});
    socket.on('data', (chunk: string) => {
      if (answer.length < HANDOVER_RETRY.length) answer += chunk;
    });
    socket.on('close', (hadError) => {
      clearTimeout(timer);
      if (timedOut) resolve('timed out');
      else resolve(hadError || answer.startsWith(HANDOVER_RETRY) ? 'dropped' : 'taken');
    });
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
 * A relaunched agent's way in: its own fresh socket is renamed over the name, which replaces the
 * inherited socket in one step, so a launch always finds one of the two listening.
 */
async function takeOver(dir: string, path: string): Promise<Server | null> {
  const temp = tempName(dir, 'bind');
  const server = await listenOn(temp);
  if (!server) return null;
  try {
    chmodSync(temp, 0o600);
    renameSync(temp, path);
  } catch {
    server.close();
    try {
      unlinkSync(temp);
    } catch {
      // already gone
    }
    return null;
  }
  return server;
}

/**
 * Moves a dead agent's socket out of the way. It is moved first and removed only when it is still the
 * file found dead, so a live socket made in between is never taken away.
 */
function removeStale(dir: string, path: string, dead: Stats): void {
  const now = tryLstat(path);
  if (!now || !sameUnchanged(now, dead)) return;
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

/** The listening socket's descriptor, for the relaunched agent to inherit; null where there is none. */
function descriptorOf(server: Server): number | null {
  const fd = (server as unknown as { _handle?: { fd?: unknown } })._handle?.fd;
  return typeof fd === 'number' && fd >= 0 ? fd : null;
}

/**
 * Serves hand-overs on the lock's socket and, for a relaunched agent, on the inherited one, until nobody
 * can reach that any more.
 */
function serveHandOvers(server: Server, path: string, warn: LockOptions['warn'], inherited: Server | null = null): InstanceLock {
  let handler: SecondInstanceHandler | null = null;
  const waiting: Array<[string[], string]> = [];
  let state: 'serving' | 'passed on' | 'released' = 'serving';
  const bound = tryLstat(path);

  const deliver = (argv: string[], cwd: string) => {
    if (handler) handler(argv, cwd);
    else waiting.push([argv, cwd]);
  };

  // Accepted hand-overs not read to their end yet: cut off when the lock goes.
  const inFlight = new Set<Socket>();
  const cutOff = () => {
    for (const socket of inFlight) socket.end(HANDOVER_RETRY);
    inFlight.clear();
  };

  const onConnection = (socket: Socket) => {
    if (state === 'passed on') {
      socket.end(HANDOVER_RETRY);
      return;
    }
    inFlight.add(socket);
    socket.on('close', () => inFlight.delete(socket));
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
      if (!inFlight.delete(socket)) return;
      socket.end();
      const parsed = parseHandOver(Buffer.concat(chunks).toString('utf8'));
      if (!parsed) {
        warn?.('Second launch: unreadable hand-over, ignored');
        return;
      }
      deliver(parsed.argv, parsed.cwd);
    });
  };
  server.on('connection', onConnection);
  server.on('error', () => {});
  if (inherited) {
    inherited.on('connection', onConnection);
    inherited.on('error', () => {});
    // Its name is ours now: only launches that found it before can still be queued there.
    setTimeout(() => inherited.close(), INHERITED_GRACE_MS).unref();
  }

  const release = () => {
    if (state === 'released') return;
    state = 'released';
    process.removeListener('exit', release);
    // Launches still sending find no agent when they try again, and start one.
    cutOff();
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
    inherited?.close();
  };
  process.once('exit', release);

  const passOn = (): RelaunchHandOff | null => {
    if (state !== 'serving') return null;
    const fd = descriptorOf(server);
    if (fd === null) {
      release();
      return null;
    }
    // The socket stays open and named until this process ends, and lives on in the new one.
    state = 'passed on';
    process.removeListener('exit', release);
    // The answer is written at once: this process ends before another turn of its loop.
    cutOff();
    // Launches queued on the older socket are cut off and try again, with the next agent.
    inherited?.close();
    return { fd, env: { [INHERITED_SOCKET_ENV]: String(INHERITED_FD) } };
  };

  return {
    socketPath: path,
    onSecondInstance(next) {
      handler = next;
      for (const [argv, cwd] of waiting.splice(0)) next(argv, cwd);
    },
    release,
    passOn,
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
  passOn: () => null,
});

/**
 * The socket this process inherited from the agent that relaunched it, if any. The entry is taken out of
 * the environment, so nothing this process starts believes it inherits one too.
 */
function takeInheritedSocket(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = env[INHERITED_SOCKET_ENV];
  if (text === undefined) return null;
  delete env[INHERITED_SOCKET_ENV];
  if (!/^\d+$/.test(text)) return null;
  const fd = Number(text);
  try {
    return fstatSync(fd).isSocket() ? fd : null;
  } catch {
    return null;
  }
}

function closeDescriptor(fd: number): void {
  try {
    closeSync(fd);
  } catch {
    // already closed
  }
}

interface Attempt {
  dir: string;
  path: string;
  argv: string[];
  cwd: string;
  warn: LockOptions['warn'];
  deadline: number;
}

/**
 * Takes the lock in one folder or hands over to its holder. "next" when the folder cannot serve: its
 * socket belongs to someone else, no socket can be made there, or the name stayed dead and could not be
 * taken until the deadline. A live agent that keeps dropping the hand-over never makes this launch an
 * agent: it ends instead.
 */
async function lockIn(attempt: Attempt): Promise<LockResult | 'next'> {
  const { dir, path, argv, cwd, warn } = attempt;
  let reachedAgent = false;
  for (;;) {
    if (Date.now() > attempt.deadline) {
      if (reachedAgent) {
        warn?.('Second launch: the running agent did not take the command line');
        return { acquired: false };
      }
      warn?.('Single instance: could not take the lock', { dir });
      return 'next';
    }
    const existing = tryLstat(path);
    if (!existing) {
      const claimed = await claim(dir, path);
      if (claimed === 'busy') continue;
      if (!claimed) return 'next';
      return { acquired: true, lock: serveHandOvers(claimed, path, warn) };
    }
    const reached = await connectTo(path);
    if (reached === 'dead') {
      if (existing.isSocket() && existing.uid !== myUid()) {
        warn?.('Single instance: socket of another user', { dir });
        return 'next';
      }
      removeStale(dir, path, existing);
      const after = tryLstat(path);
      if (after && sameUnchanged(after, existing)) await sleep(RETRY_MS);
      continue;
    }
    reachedAgent = true;
    if (reached !== 'busy') {
      const outcome = await handOver(reached, argv, cwd);
      // A timed-out agent may still read what was sent: sending again could deliver it twice.
      if (outcome === 'taken') return { acquired: false };
      if (outcome === 'timed out') {
        warn?.('Second launch: the running agent did not answer in time');
        return { acquired: false };
      }
    }
    await sleep(RETRY_MS);
  }
}

/**
 * This launch's working folder, for the running agent, which does not use it: empty when it can't be
 * read (deleted under the launch), which stops neither a start, nor a relaunch, nor a hand-over.
 */
function workingFolder(): string {
  try {
    return process.cwd();
  } catch {
    return '';
  }
}

/**
 * Takes the lock, or hands this launch's command line to the agent that holds it. Never rejects: what
 * fails unforeseen leaves the agent running without a lock rather than not at all.
 */
export async function requestSingleInstanceLock(options: LockOptions = {}): Promise<LockResult> {
  try {
    return await requestLock(options);
  } catch (error) {
    options.warn?.('Single instance: no lock', { error: error instanceof Error ? error.message : String(error) });
    return { acquired: true, lock: (current = unlocked()) };
  }
}

async function requestLock(options: LockOptions): Promise<LockResult> {
  const argv = options.argv ?? process.argv;
  const cwd = options.cwd ?? workingFolder();
  const warn = options.warn;
  const deadline = Date.now() + (options.deadlineMs ?? LAUNCH_DEADLINE_MS);
  let inherited = takeInheritedSocket();
  try {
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
      if (inherited !== null) {
        const fd = inherited;
        inherited = null;
        const server = await takeOver(dir, path);
        const queue = server ? await listenOnDescriptor(fd) : null;
        // Without a server of its own the inherited socket is cut off: queued launches try again.
        if (!queue) closeDescriptor(fd);
        if (server) return { acquired: true, lock: (current = serveHandOvers(server, path, warn, queue)) };
      }
      const result = await lockIn({ dir, path, argv, cwd, warn, deadline });
      if (result === 'next') continue;
      if (result.acquired) current = result.lock;
      return result;
    }
  } finally {
    if (inherited !== null) closeDescriptor(inherited);
  }
  // No safe place for a lock: run all the same, without hand-over.
  return { acquired: true, lock: (current = unlocked()) };
}

let current: InstanceLock | null = null;

/** Gives up this process's lock, if it holds one. */
export function releaseSingleInstanceLock(): void {
  current?.release();
}

/** Readies this process's lock for the agent that a relaunch starts next (see `InstanceLock.passOn`). */
export function passOnSingleInstanceLock(): RelaunchHandOff | null {
  return current?.passOn() ?? null;
}
