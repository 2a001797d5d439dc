// Log collection: a real ZIP of a sample daemon log, written strictly inside the folder the user chose.
import { createWriteStream, realpathSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, isAbsolute, join } from 'node:path';
import { ZipFile } from 'yazl';

export interface LogRequest {
  logFileName?: unknown;
  fileLocation?: unknown;
  description?: unknown;
}

export class LogRequestError extends Error {}

export const DEFAULT_LOG_ARCHIVE_NAME = 'logs.zip';

/**
 * Where the archive goes: the chosen folder resolved to its real path, and a bare file name in it.
 * A name with a path separator, ".." or a NUL is refused, so nothing can land outside the folder.
 */
export function resolveArchivePath(request: LogRequest): string {
  const folder = request.fileLocation;
  if (typeof folder !== 'string' || folder === '' || !isAbsolute(folder) || folder.includes('\0')) {
    throw new LogRequestError('the save location must be an absolute folder path');
  }
  let realFolder: string;
  try {
    realFolder = realpathSync(folder);
  } catch {
    throw new LogRequestError(`the save location does not exist: ${folder}`);
  }
  if (!statSync(realFolder).isDirectory()) throw new LogRequestError(`not a folder: ${folder}`);

  const given = typeof request.logFileName === 'string' ? request.logFileName : '';
  if (/[/\\\0]/.test(given) || given === '.' || given === '..' || given.includes('..')) {
    throw new LogRequestError(`refused log file name: ${JSON.stringify(given)}`);
  }
  let name = given === '' ? DEFAULT_LOG_ARCHIVE_NAME : given;
  if (!name.toLowerCase().endsWith('.zip')) name += '.zip';
  if (basename(name) !== name) throw new LogRequestError(`refused log file name: ${JSON.stringify(given)}`);
  return join(realFolder, name);
}

export function sampleDaemonLog(now: Date, lines: string[]): string {
  const stamp = now.toISOString();
  return [
    `${stamp} [info] stand-in daemon log`,
    `${stamp} [info] socket listening, state loaded`,
    ...lines.map((line) => `${stamp} [info] ${line}`),
    '',
  ].join('\n');
}

export interface ArchiveJob {
  /** Resolves with the archive's path once it is complete on disk. */
  done: Promise<string>;
  /** Stops the job and removes the partial file. */
  cancel(): void;
}

/**
 * Writes the archive to a hidden temporary name in the folder, then renames it into place, so a
 * cancelled or failed job leaves nothing behind and an existing link at the target is replaced, not followed.
 */
export function writeLogArchive(target: string, request: LogRequest, logLines: string[]): ArchiveJob {
  const folder = target.slice(0, target.length - basename(target).length);
  const partial = join(folder, `.${basename(target)}.${process.pid}.${Date.now()}.part`);
  const zip = new ZipFile();
  const now = new Date();
  zip.addBuffer(Buffer.from(sampleDaemonLog(now, logLines)), 'daemon.log', { mtime: now, compress: true });
  const description = typeof request.description === 'string' ? request.description : '';
  zip.addBuffer(Buffer.from(description + '\n'), 'description.txt', { mtime: now, compress: true });
  zip.end();

  const out = createWriteStream(partial, { flags: 'wx', mode: 0o600 });
  let cancelled = false;
  const done = new Promise<string>((resolve, reject) => {
    const fail = (error: Error) => {
      rmSync(partial, { force: true });
      reject(error);
    };
    out.on('error', fail);
    zip.outputStream.on('error', fail);
    out.on('close', () => {
      if (cancelled) return fail(new Error('cancelled'));
      try {
        renameSync(partial, target);
        resolve(target);
      } catch (error) {
        fail(error as Error);
      }
    });
    zip.outputStream.pipe(out);
  });
  return {
    done,
    cancel() {
      cancelled = true;
      zip.outputStream.unpipe(out);
      out.destroy();
    },
  };
}
