import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, openSync, writeSync, ftruncateSync, closeSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  exportLogs,
  getLibraryDefaultDir,
  LOG_SIZE_LIMIT,
  LOG_TAIL_BYTES,
  listLogFiles,
  performLogsExport,
  writeLogsArchive,
} from './logs';
import { setShell } from './shell';
import { MemoryShell } from './shell/memory';

interface ZipEntry {
  name: string;
  method: number;
  data: Buffer;
}

/** Reads a ZIP file through its central directory. */
function readZip(path: string): ZipEntry[] {
  const buf = readFileSync(path);
  const eocd = buf.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(eocd).toBeGreaterThanOrEqual(0);
  const count = buf.readUInt16LE(eocd + 10);
  let at = buf.readUInt32LE(eocd + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    const method = buf.readUInt16LE(at + 10);
    const compressedSize = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const extraLength = buf.readUInt16LE(at + 30);
    const commentLength = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLength);
    const dataStart = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const raw = buf.subarray(dataStart, dataStart + compressedSize);
    entries.push({ name, method, data: method === 8 ? inflateRawSync(raw) : Buffer.from(raw) });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** A sparse file of `size` bytes ending with `tail`. */
function sparseFile(path: string, size: number, tail: string): void {
  const fd = openSync(path, 'w');
  ftruncateSync(fd, size);
  writeSync(fd, tail, size - Buffer.byteLength(tail));
  closeSync(fd);
}

let dir: string;
let logDir: string;
let varLog: string;
let lines: unknown[][];
const print = (...parts: unknown[]) => lines.push(parts);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'logs-export-'));
  logDir = join(dir, 'logs');
  varLog = join(dir, 'var-log');
  mkdirSync(logDir);
  mkdirSync(varLog);
  lines = [];
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const sources = () => ({ logDir, systemLog: join(varLog, 'syslog'), daemonLogDir: varLog });

describe('listLogFiles', () => {
  it('lists the system log, the two agent logs, then the daemon logs in name order', async () => {
    for (const name of ['zavavodurezorozav.log', 'zavavodurezorozav-error.log', 'zavavodurezorozav.1.log', 'other.log', 'zavavodurezorozav.log.1']) {
      writeFileSync(join(varLog, name), 'x');
    }
    mkdirSync(join(varLog, 'zavavodurezorozav-dir.log'));
    expect(await listLogFiles(sources())).toEqual([
      join(varLog, 'syslog'),
      join(logDir, 'main.log'),
      join(logDir, 'renderer.log'),
      join(varLog, 'zavavodurezorozav-error.log'),
      join(varLog, 'zavavodurezorozav.1.log'),
      join(varLog, 'zavavodurezorozav.log'),
    ]);
  });
});

describe('exportLogs', () => {
  it('writes nothing and reads no file when the dialog is cancelled', async () => {
    writeFileSync(join(varLog, 'syslog'), 'system');
    const chooseTarget = vi.fn(async () => undefined);
    await exportLogs({ chooseTarget, sources: sources(), print });
    expect(chooseTarget).toHaveBeenCalledWith('logs.zip');
    expect(lines).toEqual([]);
    expect(readdirSync(dir).sort()).toEqual(['logs', 'var-log']);
  });

  it('archives the existing files by base name, DEFLATE-compressed, and says which are absent', async () => {
    writeFileSync(join(varLog, 'syslog'), 'system line\n'.repeat(100));
    writeFileSync(join(varLog, 'zavavodurezorozav.log'), 'daemon');
    writeFileSync(join(varLog, 'zavavodurezorozav-error.log'), '');
    writeFileSync(join(logDir, 'gui.log'), 'not collected');
    const target = join(dir, 'out.zip');
    await exportLogs({ chooseTarget: async () => target, sources: sources(), print });

    const entries = readZip(target);
    expect(entries.map((e) => [e.name, e.method, e.data.toString()])).toEqual([
      ['syslog', 8, 'system line\n'.repeat(100)],
      ['zavavodurezorozav-error.log', 8, ''],
      ['zavavodurezorozav.log', 8, 'daemon'],
    ]);
    expect(lines).toEqual([
      ['Adding file to zip', { fileNameForZip: 'syslog' }],
      ['File absent ' + join(logDir, 'main.log')],
      ['File absent ' + join(logDir, 'renderer.log')],
      ['Adding file to zip', { fileNameForZip: 'zavavodurezorozav-error.log' }],
      ['Adding file to zip', { fileNameForZip: 'zavavodurezorozav.log' }],
    ]);
    // It holds the system log: owner-only, and no temporary file left beside it.
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir).sort()).toEqual(['logs', 'out.zip', 'var-log']);
  });

  it('writes an archive without entries when no listed file exists, replacing a file already there', async () => {
    const target = join(dir, 'out.zip');
    writeFileSync(target, 'old contents');
    await exportLogs({ chooseTarget: async () => target, sources: sources(), print });
    expect(readZip(target)).toEqual([]);
    expect(lines).toHaveLength(3);
  });
});

describe('writeLogsArchive', () => {
  it('takes a file of exactly the limit whole and only the tail of a larger one', async () => {
    const atLimit = join(varLog, 'at limit.log');
    const over = join(varLog, `over "quoted" 'name'.log`);
    sparseFile(atLimit, LOG_SIZE_LIMIT, 'END-A');
    sparseFile(over, LOG_SIZE_LIMIT + 1, 'END-B');
    const target = join(dir, 'out.zip');
    await writeLogsArchive([atLimit, over], target, print);

    const [whole, tail] = readZip(target);
    expect(whole.data.length).toBe(LOG_SIZE_LIMIT);
    expect(tail.name).toBe(`over "quoted" 'name'.log`);
    expect(tail.data.length).toBe(LOG_TAIL_BYTES);
    expect(tail.data.subarray(-5).toString()).toBe('END-B');
    expect(lines).toEqual([
      ['Adding file to zip', { fileNameForZip: 'at limit.log' }],
      ['File big, trimming.', { basename: `over "quoted" 'name'.log` }],
      ['Adding file to zip', { fileNameForZip: `over "quoted" 'name'.log` }],
    ]);
  }, 60_000); // two files of a hundred megabytes, compressed and read back: slow while the other files run

  it('leaves out a file it cannot read, with its own line, and archives the rest', async () => {
    const unreadable = join(logDir, 'main.log');
    mkdirSync(unreadable); // a directory where a log file should be
    const locked = join(logDir, 'renderer.log');
    writeFileSync(locked, 'secret');
    chmodSync(locked, 0);
    const readable = join(varLog, 'syslog');
    writeFileSync(readable, 'ok');
    const target = join(dir, 'out.zip');
    await writeLogsArchive([unreadable, locked, readable], target, print);

    const asRoot = process.getuid?.() === 0; // root reads a mode-0 file all the same
    expect(readZip(target).map((e) => e.name)).toEqual(asRoot ? ['renderer.log', 'syslog'] : ['syslog']);
    expect(lines[0]).toEqual([`File unreadable ${unreadable} (EISDIR)`]);
    if (!asRoot) expect(lines[1]).toEqual([`File unreadable ${locked} (EACCES)`]);
  });

  it('leaves no partial archive behind when the archive cannot be put in place', async () => {
    writeFileSync(join(varLog, 'syslog'), 'system');
    const target = join(dir, 'taken');
    mkdirSync(target);
    writeFileSync(join(target, 'keep'), 'kept');
    await expect(writeLogsArchive([join(varLog, 'syslog')], target, print)).rejects.toThrow();
    expect(readdirSync(dir).sort()).toEqual(['logs', 'taken', 'var-log']);
    expect(readFileSync(join(target, 'keep'), 'utf8')).toBe('kept');
  });

  it('fails without writing when the folder of the chosen path does not exist', async () => {
    await expect(writeLogsArchive([], join(dir, 'missing', 'out.zip'), print)).rejects.toThrow(/ENOENT/);
    expect(readdirSync(dir).sort()).toEqual(['logs', 'var-log']);
  });
});

describe('performLogsExport', () => {
  it('asks where to save "logs.zip", attached to no window, and stops when the user cancels', async () => {
    const shell = new MemoryShell({ paths: { userData: join(dir, 'Brindlemoor') } });
    setShell(shell);
    shell.scriptSaveDialog(null);
    expect(getLibraryDefaultDir()).toBe(join(dir, 'Brindlemoor', 'logs'));
    expect(performLogsExport()).toBeUndefined(); // returns at once
    await vi.waitFor(() => expect(shell.saveDialogs).toHaveLength(1));
    expect(shell.saveDialogs[0].options).toEqual({ defaultPath: 'logs.zip' });
    expect(shell.saveDialogs[0].parent).toBeNull();
    await shell.settle();
    expect(readdirSync(dir).sort()).toEqual(['logs', 'var-log']);
  });
});
