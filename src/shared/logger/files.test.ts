/*
 * Tests the log file writer: batching per event loop turn, rotation by size, recovery when the
 * file or folder is disturbed, and flushing when the process ends. The first group works in this
 * process, through the GUI logger or a writer with a small limit of its own. The second starts
 * child processes, because exits and signals would end the test runner itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushLogFiles, logFilePath, logWriterFor, type LogFile } from './files';
import { getGuiLogger } from './log';

let root: string;
let file: LogFile;
const savedXdg = process.env.XDG_CONFIG_HOME;
const logPath = (n = 0) => logFilePath(file, n);
const logged = (n = 0) => (existsSync(logPath(n)) ? readFileSync(logPath(n), 'utf8') : '');
/**
 * The writer schedules its flush with setImmediate at the first queued entry. A callback queued
 * after that runs later, so once this resolves the batch has been written.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kolvane-files-'));
  process.env.XDG_CONFIG_HOME = root;
  file = { dir: join(root, 'Brindlemoor', 'logs'), base: 'gui' };
});

afterEach(() => {
  process.env.XDG_CONFIG_HOME = savedXdg;
  rmSync(root, { recursive: true, force: true });
});

describe('the writer of a log file', () => {
  it('writes the entries of one turn together at its end, in order', async () => {
    for (let i = 0; i < 500; i++) getGuiLogger().info(`entry ${i}`);
    expect(logged()).toBe('');
    await nextTurn();
    const lines = logged().trim().split('\n');
    expect(lines).toHaveLength(500);
    expect(lines.map((line) => line.split(' | ')[2])).toEqual(Array.from({ length: 500 }, (_, i) => `entry ${i}`));
  });

  it('rotates inside a batch at the entry that reaches the limit, as single writes would', () => {
    // The limit counts only when a path's writer is first made; an own base name keeps this one
    // apart from the GUI log's writer and its default limit.
    const writer = logWriterFor({ ...file, base: 'small' }, 100);
    const small = (n = 0) => readFileSync(logFilePath({ ...file, base: 'small' }, n), 'utf8');
    writer.open();
    const entry = (i: number) => `${String(i).padStart(2, '0')}${'x'.repeat(37)}\n`; // 40 bytes
    for (let i = 0; i < 7; i++) writer.write(entry(i));
    writer.flush();
    // 3 entries reach 120 bytes ≥ 100: the fourth starts a new file, and so on.
    expect(small(2)).toBe(entry(0) + entry(1) + entry(2));
    expect(small(1)).toBe(entry(3) + entry(4) + entry(5));
    // Entry 6 found 120 bytes again and set off the second rotation, which moved the first three
    // entries on from small1.log to small2.log.
    expect(small()).toBe(entry(6));
  });

  // In both cases the open descriptor still works but no longer belongs to the path. The check
  // before each batch finds nothing there and opens the file again, making the folder if needed.
  it.each([
    ['the file is moved away', () => renameSync(logPath(), join(root, 'elsewhere.log'))],
    ['the folder is removed', () => rmSync(file.dir, { recursive: true })],
  ])('writes into a new file when %s while it is open', async (_name, disturb) => {
    getGuiLogger().info('first');
    await nextTurn();
    disturb();
    getGuiLogger().info('second');
    await nextTurn();
    // The pattern allows exactly one line, so "first" must not turn up in the new file.
    expect(logged()).toMatch(/^[^\n]* \| info \| second\n$/);
  });

  it('counts what another writer appended when it decides to rotate', () => {
    const writer = logWriterFor({ ...file, base: 'shared' }, 100);
    const path = logFilePath({ ...file, base: 'shared' });
    writer.open();
    // The same file is refilled in place, so the writer keeps its descriptor but must read the
    // size again. With the 0 bytes seen at opening, "next" would be appended; with 150 against a
    // limit of 100 it rotates first.
    writeFileSync(path, 'y'.repeat(150)); // someone else filled it since it was opened
    writer.write('next\n');
    writer.flush();
    expect(readFileSync(path, 'utf8')).toBe('next\n');
    expect(readFileSync(logFilePath({ ...file, base: 'shared' }, 1), 'utf8')).toHaveLength(150);
  });

  it('loses a batch it cannot write without throwing, and writes the next once it can', async () => {
    writeFileSync(join(root, 'Brindlemoor'), 'a file where the folder should be');
    getGuiLogger().info('lost');
    // The queue is emptied before the write is tried, so "lost" is not retried later.
    expect(() => flushLogFiles()).not.toThrow();
    rmSync(join(root, 'Brindlemoor'));
    getGuiLogger().info('kept');
    await nextTurn();
    expect(logged()).toMatch(/ \| kept\n$/);
  });
});

describe('a process that ends right after logging', () => {
  const logger = resolve(__dirname, 'index.ts');
  const relaunch = resolve(__dirname, '../../gui/main/shell/relaunch.ts');

  // Each script logs 200 entries and ends in the same turn, before the batch's own write is due.
  const ENDS: Record<string, string> = {
    exit: `process.exit(0);`,
    relaunch: `startAgainAtExit([process.argv[1], 'relaunched']); process.exit(0);`,
    uncaught: `handleGuiRejections();
      // Something after the failure ends the process at once, with no exit listeners.
      process.on('uncaughtException', () => process.kill(process.pid, 'SIGKILL'));
      throw new Error('boom');`,
    signal: `process.kill(process.pid, 'SIGTERM');`,
  };

  // The script lies in the temporary folder and imports the modules by absolute path. When started
  // again with "relaunched" it logs one line instead of the 200 entries.
  function runScript(end: keyof typeof ENDS) {
    const script = join(root, 'ends.ts');
    writeFileSync(
      script,
      `import { getGuiLogger, handleGuiRejections } from ${JSON.stringify(logger)};
import { startAgainAtExit } from ${JSON.stringify(relaunch)};
if (process.argv[2] === 'relaunched') {
  getGuiLogger().info('relaunched');
} else {
  setTimeout(() => {
    for (let i = 0; i < 200; i++) getGuiLogger('ends').info('entry ' + i);
    ${ENDS[end]}
  }, 0);
}
`,
    );
    // Running from the project root lets Node resolve the tsx loader; XDG_CONFIG_HOME sends the
    // child's log to the folder this test reads.
    return spawnSync(process.execPath, ['--import', 'tsx', script], {
      cwd: resolve(__dirname, '../../..'),
      env: { ...process.env, XDG_CONFIG_HOME: root },
      encoding: 'utf8',
    });
  }

  const entries = () => logged().split('\n').filter((line) => line.includes(' | ends | '));

  it.each([
    ['exit() right after', 'exit', { status: 0 }],
    ['a relaunch right after', 'relaunch', { status: 0 }],
    ['an uncaught failure and then a kill', 'uncaught', { signal: 'SIGKILL' }],
    ['SIGTERM right after', 'signal', { signal: 'SIGTERM' }],
  ] as const)('loses nothing on %s', async (_name, end, ended) => {
    const result = runScript(end);
    // For SIGTERM the child must end by the signal itself, which shows that the flush handler
    // raised it again after writing.
    expect(result).toMatchObject(ended);
    // spawnSync waits only for the first process. The restarted one writes later, so the log is
    // polled up to 100 times, 100 ms apart.
    if (end === 'relaunch') {
      // The new process writes after the old one's entries.
      for (let i = 0; i < 100 && !logged().includes('relaunched'); i++) await new Promise((r) => setTimeout(r, 100));
      expect(logged().trim().split('\n').at(-1)).toMatch(/ \| info \| relaunched$/);
    }
    expect(entries()).toHaveLength(200);
    expect(entries().at(-1)).toMatch(/ \| entry 199$/);
    // SIGKILL runs no exit listeners, so the entries and this failure line must have been written
    // before the kill.
    if (end === 'uncaught') expect(logged()).toContain('"message":"uncaughtException: boom');
  });
});
