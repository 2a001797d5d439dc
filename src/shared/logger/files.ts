// Log files rotated by size: "<base>.log" holds the newest entries, then <base>1.log … <base>4.log.
import { appendFileSync, chmodSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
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

/** Rotates when the current file has reached the limit. */
export function rotateIfFull(file: LogFile, limit = ROTATE_AT_BYTES): boolean {
  let size: number;
  try {
    size = statSync(logFilePath(file)).size;
  } catch {
    return false;
  }
  if (size < limit) return false;
  for (let n = KEPT_OLD_FILES - 1; n >= 1; n--) {
    const from = logFilePath(file, n);
    if (existsSync(from)) renameSync(from, logFilePath(file, n + 1));
  }
  renameSync(logFilePath(file), logFilePath(file, 1));
  appendFileSync(logFilePath(file), '', creation(file));
  return true;
}

function creation(file: LogFile): { mode?: number } {
  return file.private ? { mode: PRIVATE_FILE_MODE } : {};
}

/** Takes away what others may do with the path; a path that is not there is left alone. */
function tighten(path: string, mode: number): void {
  try {
    if ((statSync(path).mode & 0o777 & ~mode) !== 0) chmodSync(path, mode);
  } catch {
    // Gone meanwhile, or not ours to change: the write goes on all the same.
  }
}

// Folders and files of a private log already checked by this process.
const tightened = new Set<string>();

/** A private log's folder and files, as an earlier version or another tool may have left them, made private. */
function makePrivate(file: LogFile): void {
  const key = join(file.dir, file.base);
  if (tightened.has(key)) return;
  tightened.add(key);
  tighten(file.dir, PRIVATE_DIR_MODE);
  for (let n = 0; n <= KEPT_OLD_FILES; n++) tighten(logFilePath(file, n), PRIVATE_FILE_MODE);
}

/** Making a handle: the folder is created when missing and a full file is rotated. */
export function openLogFile(file: LogFile): void {
  try {
    mkdirSync(file.dir, { recursive: true, ...(file.private ? { mode: PRIVATE_DIR_MODE } : {}) });
  } catch {
    // The write will fail and be dropped; a handle never fails its maker.
  }
  if (file.private) makePrivate(file);
  try {
    rotateIfFull(file);
  } catch {
    // Another process may be rotating the same file at this moment.
  }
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

/** Appends one entry: opens, writes and closes the file, rotating a full one first. */
export function appendLogEntry(file: LogFile, text: string): void {
  try {
    rotateIfFull(file);
  } catch {
    // As above: a lost rotation never costs the entry.
  }
  appendFileSync(logFilePath(file), boundEntry(text), creation(file));
}
