// Log files rotated by size: "<base>.log" holds the newest entries, then <base>1.log … <base>4.log.
import { appendFileSync, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** 1024 × 1000 × 10, the size the rotation has always used (not 10 MiB). */
export const ROTATE_AT_BYTES = 1024 * 1000 * 10;
/** Older files kept beside the current one. */
export const KEPT_OLD_FILES = 4;
export const LOG_EXTENSION = '.log';

export interface LogFile {
  dir: string;
  base: string;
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
  appendFileSync(logFilePath(file), '');
  return true;
}

/** Making a handle: the folder is created when missing and a full file is rotated. */
export function openLogFile(file: LogFile): void {
  try {
    mkdirSync(file.dir, { recursive: true });
  } catch {
    // The write will fail and be dropped; a handle never fails its maker.
  }
  try {
    rotateIfFull(file);
  } catch {
    // Another process may be rotating the same file at this moment.
  }
}

/** Appends one entry: opens, writes and closes the file, rotating a full one first. */
export function appendLogEntry(file: LogFile, text: string): void {
  try {
    rotateIfFull(file);
  } catch {
    // As above: a lost rotation never costs the entry.
  }
  appendFileSync(logFilePath(file), text);
}
