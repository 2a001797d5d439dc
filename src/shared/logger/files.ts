// Log files rotated by size: "<base>.log" holds the newest entries, then <base>1.log … <base>4.log.
// Each file has one writer per process that keeps it open, knows its size, and writes the entries of
// one turn of the event loop in one go; the exit paths write what is pending before the process goes.
import { chmodSync, closeSync, fstatSync, mkdirSync, openSync, renameSync, statSync, writeSync } from 'node:fs';
import { join } from 'node:path';

/** 1024 × 1000 × 10, the size the rotation has always used (not 10 MiB). */
export const ROTATE_AT_BYTES = 1024 * 1000 * 10;
/** Older files kept beside the current one. */
export const KEPT_OLD_FILES = 4;
export const LOG_EXTENSION = '.log';

/** One entry is cut to this size, so the rotation's bound on the log holds whatever an entry carries. */
export const MAX_ENTRY_BYTES = 64 * 1024;

const PRIVATE_DIR_MODE = 0o700;
const PRIVATE_FILE_MODE = 0o600;

export interface LogFile {
  dir: string;
  base: string;
  /** The user's own log: its folder readable by the user alone (0700), its files too (0600). */
  private?: boolean;
}

/** The file's path; `n` from 1 names an older file (the number goes before the extension). */
export function logFilePath(file: LogFile, n = 0): string {
  return join(file.dir, `${file.base}${n > 0 ? n : ''}${LOG_EXTENSION}`);
}

/** Takes away what others may do with the path; a path that is not there is left alone. */
function tighten(path: string, mode: number): void {
  try {
    if ((statSync(path).mode & 0o777 & ~mode) !== 0) chmodSync(path, mode);
  } catch {
    // Gone meanwhile, or not ours to change: the write goes on all the same.
  }
}

/** A private log's folder and files, as an earlier version or another tool may have left them, made private. */
function makePrivate(file: LogFile): void {
  tighten(file.dir, PRIVATE_DIR_MODE);
  for (let n = 0; n <= KEPT_OLD_FILES; n++) tighten(logFilePath(file, n), PRIVATE_FILE_MODE);
}

/**
 * The entry cut to `limit` bytes, the rest replaced by a marker that says how many bytes were cut; the
 * line end stays. Cut at a character's start, so the line remains valid UTF-8.
 */
export function boundEntry(text: string, limit: number = MAX_ENTRY_BYTES): string {
  // No character takes more than three bytes per UTF-16 unit.
  if (text.length * 3 <= limit) return text;
  const total = Buffer.byteLength(text);
  if (total <= limit) return text;
  const ending = text.endsWith('\n') ? '\n' : '';
  const body = total - ending.length;
  // Room for the marker with the largest count it can say.
  const room = limit - ending.length - Buffer.byteLength(marker(body));
  const head = Buffer.from(text.slice(0, room));
  let keep = Math.min(room, head.length);
  while (keep > 0 && (head[keep] & 0xc0) === 0x80) keep--;
  return head.toString('utf8', 0, keep) + marker(body - keep) + ending;
}

function marker(cut: number): string {
  return ` … [${cut} bytes cut]`;
}

export interface LogWriter {
  /** A handle is being made: the folder and the file are there, and a full file is rotated. */
  open(): void;
  /** Queues one entry (cut to MAX_ENTRY_BYTES); the entries of this turn go out together at its end. */
  write(text: string): void;
  /** Writes what is queued now. Never throws: an entry that cannot be written is lost. */
  flush(): void;
}

interface OpenFile {
  fd: number;
  dev: number;
  ino: number;
}

function isMissing(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function writeAll(fd: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  let offset = 0;
  while (offset < bytes.length) offset += writeSync(fd, bytes, offset);
}

function createLogWriter(file: LogFile, limit: number, schedule: (flush: () => void) => void): LogWriter {
  const path = logFilePath(file);
  let current: OpenFile | null = null;
  // The file's size as this writer last saw it, plus what it wrote since.
  let size = 0;
  let pending: string[] = [];
  let scheduled = false;
  // A private log's folder and files are checked once per process, when it first opens them.
  let checkedPrivacy = false;

  function close(): void {
    if (!current) return;
    const { fd } = current;
    current = null;
    try {
      closeSync(fd);
    } catch {
      // Already gone.
    }
  }

  function openFresh(): void {
    mkdirSync(file.dir, { recursive: true, ...(file.private ? { mode: PRIVATE_DIR_MODE } : {}) });
    if (file.private && !checkedPrivacy) {
      checkedPrivacy = true;
      makePrivate(file);
    }
    const fd = openSync(path, 'a', file.private ? PRIVATE_FILE_MODE : 0o666);
    const stats = fstatSync(fd);
    current = { fd, dev: stats.dev, ino: stats.ino };
    size = stats.size;
  }

  /**
   * Once per batch: the file at the path must still be the open one (someone may have moved or
   * removed it, or the folder) and its size is read afresh; otherwise the file is opened again.
   */
  function checkCurrent(): void {
    if (current) {
      try {
        const stats = statSync(path);
        if (stats.dev === current.dev && stats.ino === current.ino) {
          size = stats.size;
          return;
        }
      } catch (err) {
        if (!isMissing(err)) throw err;
      }
      close();
    }
    openFresh();
  }

  /** Moves the files one up and begins an empty one; false when a move failed (entries then stay put). */
  function rotate(): boolean {
    close();
    let moved = true;
    try {
      for (let n = KEPT_OLD_FILES - 1; n >= 1; n--) {
        try {
          renameSync(logFilePath(file, n), logFilePath(file, n + 1));
        } catch (err) {
          if (!isMissing(err)) throw err;
        }
      }
      renameSync(path, logFilePath(file, 1));
    } catch {
      // A lost rotation never costs the entries: they go on into the file there is.
      moved = false;
    }
    openFresh();
    return moved;
  }

  function flush(): void {
    scheduled = false;
    if (pending.length === 0) return;
    const entries = pending;
    pending = [];
    try {
      checkCurrent();
      let chunk = '';
      let rotationFailed = false;
      for (const text of entries) {
        // A file that has reached the limit is rotated before the next entry, as with single writes.
        if (size >= limit && !rotationFailed) {
          if (chunk) writeAll(current!.fd, chunk);
          chunk = '';
          rotationFailed = !rotate();
        }
        chunk += text;
        size += Buffer.byteLength(text, 'utf8');
      }
      writeAll(current!.fd, chunk);
    } catch {
      // The batch is lost; the next one opens the file again.
      close();
    }
  }

  return {
    open() {
      try {
        if (!current) openFresh();
        if (size >= limit) rotate();
      } catch {
        // The next write tries again; making a handle never fails.
        close();
      }
    },
    write(text) {
      pending.push(boundEntry(text));
      if (scheduled) return;
      scheduled = true;
      schedule(flush);
    },
    flush,
  };
}

const writers = new Map<string, LogWriter>();
let exitHooksInstalled = false;

/** Writes every file's pending entries now, synchronously. */
export function flushLogFiles(): void {
  for (const writer of writers.values()) writer.flush();
}

const FLUSH_SIGNALS: readonly NodeJS.Signals[] = ['SIGTERM', 'SIGINT', 'SIGHUP'];

/**
 * Whatever ends the process, the pending entries are written first: exit() and the end of the
 * event loop run the "exit" listeners; a signal that would end the process is caught, the entries
 * written, and the signal raised again with its default effect unless someone else handles it.
 */
function installExitHooks(): void {
  if (exitHooksInstalled) return;
  exitHooksInstalled = true;
  process.on('exit', flushLogFiles);
  for (const signal of FLUSH_SIGNALS) {
    const onSignal = () => {
      flushLogFiles();
      process.removeListener(signal, onSignal);
      if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
    };
    process.on(signal, onSignal);
  }
}

// The same file record comes back for every entry: its writer is found without making its path again.
const writerOfFile = new WeakMap<LogFile, LogWriter>();

/** The process's writer of this file. */
export function logWriterFor(file: LogFile, limit = ROTATE_AT_BYTES): LogWriter {
  const known = writerOfFile.get(file);
  if (known) return known;
  const path = logFilePath(file);
  let writer = writers.get(path);
  if (!writer) {
    installExitHooks();
    writer = createLogWriter(file, limit, (flush) => setImmediate(flush));
    writers.set(path, writer);
  }
  writerOfFile.set(file, writer);
  return writer;
}
