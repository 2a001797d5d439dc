/*
 * Covers log collection at three levels: choosing the archive path, writing the ZIP, and the alias
 * that runs both and reports progress through the state. Each test works in its own temporary
 * folder, so a directory listing shows exactly what a job left behind. Archives are read back with
 * Python's zipfile module, which needs python3 on the PATH. The alias tests feed dispatched
 * actions through the real reducer and compare the sequence of troubleshooting statuses.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../src/store/reducers';
import type { AppState } from '../src/store/types';
import { createBehaviour } from './behaviour';
import { LogRequestError, resolveArchivePath, writeLogArchive } from './log-collection';
import { buildSampleState } from './sample-state';

let dir: string;
beforeEach(() => {
  // Resolved to its real path because the temporary folder may itself sit behind a link, and
  // resolveArchivePath returns real paths; the comparisons with join(dir, ...) would fail
  // otherwise.
  dir = realpathSync(mkdtempSync(join(tmpdir(), 'stand-in-logs-')));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The entries of a ZIP file and their contents, read by an independent reader. */
function unzip(path: string): Record<string, string> {
  // testzip checks the CRC of each entry and returns None when all match. A failed assertion ends
  // Python with an error code, which makes execFileSync throw and the test fail.
  const script =
    'import json,sys,zipfile\nz=zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\n' +
    'print(json.dumps({i.filename: z.read(i).decode() for i in z.infolist()}))';
  return JSON.parse(execFileSync('python3', ['-c', script, path], { encoding: 'utf8' }));
}

describe('resolveArchivePath', () => {
  // The extension check ignores case, so "report.ZIP" stays as it is. The ".15" in the dated name
  // is no ZIP extension, so ".zip" is added after it.
  it.each([
    ['report', 'report.zip'],
    ['report.ZIP', 'report.ZIP'],
    ['', 'logs.zip'],
    ['logs 2026-12-31 09.15', 'logs 2026-12-31 09.15.zip'],
  ])('puts %j in the folder as %j', (logFileName, name) => {
    expect(resolveArchivePath({ logFileName, fileLocation: dir })).toBe(join(dir, name));
  });

  // The name is refused, not stripped down to its last part. The backslash is refused on every
  // platform, even where it is legal in a file name.
  it.each([
    ['../escape', 'a name that climbs out'],
    ['a/b', 'a separator'],
    ['a\\b', 'a backslash'],
    ['..', 'the parent'],
    ['x\0y', 'a NUL'],
  ])('refuses %j (%s)', (logFileName) => {
    expect(() => resolveArchivePath({ logFileName, fileLocation: dir })).toThrow(LogRequestError);
  });

  it.each<[unknown, string]>([
    ['relative/folder', 'a relative folder'],
    ['', 'no folder'],
    [42, 'not a text'],
  ])('refuses the location %j (%s)', (fileLocation) => {
    expect(() => resolveArchivePath({ logFileName: 'x', fileLocation })).toThrow(LogRequestError);
  });

  // The two messages come from different steps: resolving the real path fails for the missing
  // folder, while the file resolves and is then turned down as not being a directory.
  it('refuses a missing folder and a file given as the folder', () => {
    writeFileSync(join(dir, 'file'), '');
    expect(() => resolveArchivePath({ logFileName: 'x', fileLocation: join(dir, 'nope') })).toThrow(/does not exist/);
    expect(() => resolveArchivePath({ logFileName: 'x', fileLocation: join(dir, 'file') })).toThrow(/not a folder/);
  });

  it('resolves a linked folder to its real place', () => {
    mkdirSync(join(dir, 'real'));
    symlinkSync(join(dir, 'real'), join(dir, 'link'));
    // The link is resolved before the name is joined on, so the result names "real" and not
    // "link".
    expect(resolveArchivePath({ logFileName: 'x', fileLocation: join(dir, 'link') })).toBe(join(dir, 'real', 'x.zip'));
  });
});

describe('writeLogArchive', () => {
  it('writes a valid ZIP with the sample log and the description', async () => {
    const target = join(dir, 'out.zip');
    const path = await writeLogArchive(target, { description: 'VPN drops on Wi-Fi ✓' }, ['line one']).done;
    expect(path).toBe(target);
    const entries = unzip(target);
    expect(Object.keys(entries).sort()).toEqual(['daemon.log', 'description.txt']);
    expect(entries['description.txt']).toBe('VPN drops on Wi-Fi ✓\n');
    expect(entries['daemon.log']).toContain('line one');
    // The listing includes hidden files, so this also shows that the temporary ".part" file was
    // renamed into place and not copied.
    expect(readdirSync(dir)).toEqual(['out.zip']);
  });

  it('replaces a link at the target instead of writing through it', async () => {
    const outside = join(dir, 'outside.txt');
    writeFileSync(outside, 'keep me');
    mkdirSync(join(dir, 'logs'));
    const target = join(dir, 'logs', 'out.zip');
    // Renaming over a link replaces the link itself. Opening the target for writing would follow
    // it and overwrite outside.txt.
    symlinkSync(outside, target);
    await writeLogArchive(target, {}, []).done;
    expect(readFileSync(outside, 'utf8')).toBe('keep me');
    expect(Object.keys(unzip(target))).toContain('daemon.log');
  });

  it('leaves nothing behind when cancelled', async () => {
    const job = writeLogArchive(join(dir, 'out.zip'), {}, []);
    // Called in the same turn as the start, so the cancelled flag is set before the stream's close
    // event can reach the rename.
    job.cancel();
    await expect(job.done).rejects.toThrow();
    // The partial file is removed before the promise rejects, so the folder can be checked right
    // after the line above.
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('START_TROUBLESHOOTING_PROCESS', () => {
  // Runs the alias against a state held here and records each troubleshooting status as it is
  // dispatched. The state is handed back as a function because each action replaces the variable,
  // and a plain value would go stale.
  function run(payload: unknown, { cancel = false } = {}) {
    let state: AppState = buildSampleState();
    const statuses: unknown[] = [];
    const behaviour = createBehaviour({
      getState: () => state,
      dispatch: (action) => {
        state = rootReducer(state, action);
        if (action.payload?.troubleshooting) statuses.push(action.payload.troubleshooting);
      },
      notify: () => undefined,
      log: () => undefined,
      connectDelayMs: () => 20,
      reportedVersion: () => ({ version: '1', edition: 'default' }),
      productName: () => 'Kolvane SASE',
    });
    behaviour.handleAlias('START_TROUBLESHOOTING_PROCESS', payload);
    // Follows at once, before any file event of the job can be handled.
    if (cancel) behaviour.handleAlias('CANCEL_TROUBLESHOOTING_PROCESS', null);
    return { statuses, state: () => state, behaviour };
  }

  // Two statuses mean the job has ended. At the deadline it returns without throwing, leaving the
  // caller's expectation to show which statuses did arrive.
  const waitForEnd = async (statuses: unknown[]) => {
    const deadline = Date.now() + 10_000;
    while (statuses.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  };

  it('goes "loading" then "done", with the archive inside the chosen folder', async () => {
    const { statuses, state } = run({ payload: { logFileName: 'support', fileLocation: dir, description: 'help' } });
    await waitForEnd(statuses);
    expect(statuses).toEqual(['loading', 'done']);
    expect(state().localData.troubleshooting_logs_path).toBe(join(dir, 'support.zip'));
    expect(unzip(join(dir, 'support.zip'))['description.txt']).toBe('help\n');
  });

  it('goes "loading" then "error" for a name that would leave the folder, writing nothing', async () => {
    mkdirSync(join(dir, 'inner'));
    const { statuses } = run({ payload: { logFileName: '../escaped', fileLocation: join(dir, 'inner') } });
    await waitForEnd(statuses);
    expect(statuses).toEqual(['loading', 'error']);
    // Looks in the parent of the chosen folder, which is where "../escaped" would have landed.
    expect(existsSync(join(dir, 'escaped.zip'))).toBe(false);
  });

  // The status is set directly in the state, so the new behaviour has no job to stop. A leftover
  // "loading" must still be cleared, or it would stay for good, while a finished result is kept.
  it.each([
    ['"loading" without a job', 'loading', 'idle'],
    ['"done"', 'done', 'done'],
    ['"error"', 'error', 'error'],
  ])('a cancel with no job running leaves %s as %j', (_name, status, expected) => {
    const start = buildSampleState();
    let state: AppState = { ...start, localData: { ...start.localData, troubleshooting: status } };
    const behaviour = createBehaviour({
      getState: () => state,
      dispatch: (action) => (state = rootReducer(state, action)),
      notify: () => undefined,
      log: () => undefined,
      connectDelayMs: () => 20,
      reportedVersion: () => ({ version: '1', edition: 'default' }),
      productName: () => 'Kolvane SASE',
    });
    behaviour.handleAlias('CANCEL_TROUBLESHOOTING_PROCESS', null);
    expect(state.localData.troubleshooting).toBe(expected);
  });

  it('is back to "idle" after a cancel, and writes nothing', async () => {
    const { statuses, behaviour } = run({ payload: { logFileName: 'x', fileLocation: dir } }, { cancel: true });
    // A fixed wait, because a late "done" or "error" would be a third status, which waiting for
    // two would not reveal.
    await new Promise((r) => setTimeout(r, 60));
    expect(statuses).toEqual(['loading', 'idle']);
    expect(readdirSync(dir)).toEqual([]);
    behaviour.dispose();
  });
});
