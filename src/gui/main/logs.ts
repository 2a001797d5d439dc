// Log export: the system log, the agent's two log files and the daemon's logs, zipped to a place the
// user picks. Progress lines go to standard output only.
import { randomBytes } from 'node:crypto';
import { open, rename, unlink, type FileHandle } from 'node:fs/promises';
import { createWriteStream } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { glob } from 'tinyglobby';
import { ZipFile } from 'yazl';
import { getShell } from './shell';

/** Files larger than this are taken only in part. */
export const LOG_SIZE_LIMIT = 100_000_000;
/** How much of the end of a file over the limit is taken (94 MiB). */
export const LOG_TAIL_BYTES = 94 * 1024 * 1024;

export const SYSTEM_LOG_PATH = '/var/log/syslog';
export const DAEMON_LOG_DIR = '/var/log';
export const DAEMON_LOG_PATTERN = 'zavavodurezorozav*.log';
export const DEFAULT_ARCHIVE_NAME = 'logs.zip';

export type PrintLine = (...parts: unknown[]) => void;

export interface LogFileSources {
  /** The agent's per-user log folder. */
  logDir: string;
  systemLog?: string;
  daemonLogDir?: string;
  daemonLogPattern?: string;
}

/** The files to collect, in archive order; the daemon's wildcard is matched now. */
export async function listLogFiles(sources: LogFileSources): Promise<string[]> {
  const daemonLogDir = sources.daemonLogDir ?? DAEMON_LOG_DIR;
  const daemonLogs = await glob(sources.daemonLogPattern ?? DAEMON_LOG_PATTERN, {
    cwd: daemonLogDir,
    absolute: true,
    onlyFiles: true,
    expandDirectories: false,
  });
  return [
    sources.systemLog ?? SYSTEM_LOG_PATH,
    join(sources.logDir, 'main.log'),
    join(sources.logDir, 'renderer.log'),
    ...daemonLogs.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  ];
}

interface TakenFile {
  handle: FileHandle;
  name: string;
  start: number;
  size: number;
}

/**
 * Opens one listed file for the archive, or leaves it out with a line saying why. The size is read
 * from the open file, so a file replaced meanwhile is taken as it was opened.
 */
async function takeFile(path: string, print: PrintLine): Promise<TakenFile | null> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') print('File absent ' + path);
    else print(`File unreadable ${path} (${code ?? String(error)})`);
    return null;
  }
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    const name = basename(path);
    let start = 0;
    if (stats.size > LOG_SIZE_LIMIT) {
      print('File big, trimming.', { basename: name });
      start = stats.size - LOG_TAIL_BYTES;
    }
    return { handle, name, start, size: stats.size - start };
  } catch (error) {
    await handle.close().catch(() => undefined);
    print(`File unreadable ${path} (${(error as NodeJS.ErrnoException).code ?? String(error)})`);
    return null;
  }
}

/**
 * Writes the archive of `files` to `target`: into an owner-only temporary file beside it, renamed over
 * the target once complete, so a failed export leaves no partial archive and the system log inside it
 * is readable by the user alone.
 */
export async function writeLogsArchive(files: readonly string[], target: string, print: PrintLine): Promise<void> {
  const taken: TakenFile[] = [];
  try {
    for (const path of files) {
      const file = await takeFile(path, print);
      if (!file) continue;
      print('Adding file to zip', { fileNameForZip: file.name });
      taken.push(file);
    }

    const zip = new ZipFile();
    const failed = new Promise<never>((_, reject) => zip.on('error', reject));
    failed.catch(() => undefined);
    for (const file of taken) {
      if (file.size === 0) {
        zip.addBuffer(Buffer.alloc(0), file.name);
        continue;
      }
      zip.addReadStreamLazy(file.name, (callback) => {
        // Read straight from the file's end: only the bytes that go into the entry are read.
        const stream = file.handle.createReadStream({
          start: file.start,
          end: file.start + file.size - 1,
          autoClose: false,
        });
        stream.on('error', (error) => zip.emit('error', error));
        callback(null, stream);
      });
    }
    zip.end();

    const temp = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.tmp`);
    const output = zip.outputStream as Readable;
    try {
      const piping = pipeline(output, createWriteStream(temp, { flags: 'wx', mode: 0o600 }));
      piping.catch(() => undefined);
      await Promise.race([piping, failed]);
      // On disk before it takes the target's name: the rename never exposes a partial archive.
      const written = await open(temp, 'r');
      try {
        await written.sync();
      } finally {
        await written.close();
      }
      await rename(temp, target);
    } catch (error) {
      output.destroy();
      // Only a file this export made is removed.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await unlink(temp).catch(() => undefined);
      throw error;
    }
  } finally {
    await Promise.all(taken.map((file) => file.handle.close().catch(() => undefined)));
  }
}

export interface LogsExportDeps {
  /** The save dialog; resolves to the chosen path, or nothing when the user cancels. */
  chooseTarget(defaultName: string): Promise<string | undefined>;
  sources: LogFileSources;
  print?: PrintLine;
}

/** The whole export: list, ask, archive. Resolves once the archive is written or the user cancelled. */
export async function exportLogs(deps: LogsExportDeps): Promise<void> {
  const print = deps.print ?? console.log;
  const files = await listLogFiles(deps.sources);
  const target = await deps.chooseTarget(DEFAULT_ARCHIVE_NAME);
  if (!target) return;
  await writeLogsArchive(files, target, print);
}

/** The agent's per-user log folder: "logs" in the per-user data folder the shell was given at start. */
export function getLibraryDefaultDir(): string {
  return join(getShell().getPath('userData'), 'logs');
}

/**
 * Starts the export and returns at once. A failure to write the archive is left to the host's handlers
 * for unhandled failures, which put it in the GUI log; nothing is shown to the user.
 */
export function performLogsExport(): void {
  void exportLogs({
    chooseTarget: async (defaultName) => {
      const { canceled, filePath } = await getShell().showSaveDialog({ defaultPath: defaultName }, null);
      return canceled || !filePath ? undefined : filePath;
    },
    sources: { logDir: getLibraryDefaultDir() },
  });
}
