import { spawn } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  type Stats,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultLockDirs,
  ensurePrivateDir,
  INSTANCE_DIR_ENV,
  parseHandOver,
  requestSingleInstanceLock,
  type InstanceLock,
  type LockDirsRuntime,
  type LockResult,
} from './single-instance';

let root: string;
const locks: InstanceLock[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lock-test-'));
});

afterEach(() => {
  for (const lock of locks.splice(0)) lock.release();
  rmSync(root, { recursive: true, force: true });
});

async function take(dirs: string[], argv: string[] = ['node', 'main.js']) {
  const result = await requestSingleInstanceLock({ dirs, argv, cwd: '/somewhere' });
  if (result.acquired) locks.push(result.lock);
  return result;
}

describe('the instance lock', () => {
  it('hands a later launch to the holder, keeping what came before the handler was set', async () => {
    const dir = join(root, 'a');
    const first = await take([dir]);
    expect(first.acquired).toBe(true);
    expect(await take([dir], ['node', 'main.js', 'brindlemoor://x'])).toEqual({ acquired: false });
    expect(await take([dir], ['node', 'main.js', '--collect-logs'])).toEqual({ acquired: false });
    const seen: Array<[string[], string]> = [];
    if (first.acquired) first.lock.onSecondInstance((argv, cwd) => seen.push([argv, cwd]));
    expect(seen).toEqual([
      [['node', 'main.js', 'brindlemoor://x'], '/somewhere'],
      [['node', 'main.js', '--collect-logs'], '/somewhere'],
    ]);
  });

  it('is free again at once after release, for a relaunched agent', async () => {
    const dir = join(root, 'a');
    const first = await take([dir]);
    if (first.acquired) first.lock.release();
    const second = await take([dir]);
    expect(second.acquired).toBe(true);
  });

  it('never removes the socket of a newer agent on release', async () => {
    const dir = join(root, 'a');
    const old = await take([dir]);
    unlinkSync(join(dir, 'agent.sock')); // its name was taken away
    const newer = await take([dir]);
    expect(newer.acquired).toBe(true);
    if (old.acquired) old.lock.release();
    expect(lstatSync(join(dir, 'agent.sock')).isSocket()).toBe(true);
    expect(await take([dir])).toEqual({ acquired: false });
  });

  it('passes over a folder it cannot make private and uses the next', async () => {
    const elsewhere = join(root, 'elsewhere');
    mkdirSync(elsewhere);
    const linked = join(root, 'linked');
    symlinkSync(elsewhere, linked);
    const long = join(root, 'x'.repeat(120));
    const good = join(root, 'good');
    const result = await take([linked, long, good]);
    expect(result.acquired && result.lock.socketPath).toBe(join(good, 'agent.sock'));
    expect(existsSync(join(elsewhere, 'agent.sock'))).toBe(false);
  });

  it('takes the lock, and hands over, from a working folder that is gone', async () => {
    const gone = Object.assign(new Error('ENOENT: no such file or directory, uv_cwd'), { code: 'ENOENT' });
    const cwd = vi.spyOn(process, 'cwd').mockImplementation(() => {
      throw gone;
    });
    try {
      const dir = join(root, 'a');
      const first = await requestSingleInstanceLock({ dirs: [dir], argv: ['first'] });
      expect(first.acquired && first.lock.socketPath).toBe(join(dir, 'agent.sock'));
      if (first.acquired) locks.push(first.lock);
      expect(await requestSingleInstanceLock({ dirs: [dir], argv: ['second'] })).toEqual({ acquired: false });
      const seen: Array<[string[], string]> = [];
      if (first.acquired) first.lock.onSecondInstance((argv, from) => seen.push([argv, from]));
      expect(seen).toEqual([[['second'], '']]);
    } finally {
      cwd.mockRestore();
    }
  });

  it('runs without a lock when no folder is safe, rather than not at all', async () => {
    const file = join(root, 'file');
    mkdirSync(join(root, 'tmp'));
    symlinkSync(join(root, 'tmp'), file);
    const result = await take([file]);
    expect(result.acquired && result.lock.socketPath).toBe(null);
  });
});

// A lock holder in a process of its own: it writes down every hand-over, and the first generations
// relaunch themselves (passing the lock on) soon after they took it.
const HOLDER = `
const { appendFileSync } = require('node:fs');
const lock = require(${JSON.stringify(join(__dirname, 'single-instance.ts'))});
const { startAgainAtExit } = require(${JSON.stringify(join(__dirname, 'shell/relaunch.ts'))});
const [dir, record, generation] = process.argv.slice(1);
lock.requestSingleInstanceLock({ dirs: [dir], argv: ['holder'] }).then((result) => {
  if (!result.acquired) {
    appendFileSync(record, 'handed over ' + generation + '\\n');
    process.exit(0);
  }
  setInterval(() => {}, 1000);
  appendFileSync(record, 'holder ' + generation + ' ' + process.pid + '\\n');
  result.lock.onSecondInstance((argv) => appendFileSync(record, 'got ' + argv.join(' ') + '\\n'));
  if (Number(generation) >= 4) return;
  setTimeout(() => {
    const handOff = lock.passOnSingleInstanceLock();
    startAgainAtExit([dir, record, String(Number(generation) + 1)], handOff ?? undefined);
    process.exit(0);
  }, 150);
});
`;

describe('relaunches under load', () => {
  it('passes the lock from generation to generation: every launch meanwhile is handed over once, none takes the lock', async () => {
    const dir = join(root, 'lock');
    const record = join(root, 'record');
    const lines = () => (existsSync(record) ? readFileSync(record, 'utf8').split('\n').filter(Boolean) : []);
    spawn(process.execPath, ['--import', 'tsx', '-e', HOLDER, dir, record, '0'], { stdio: 'ignore' });
    const holders: number[] = [];
    try {
      while (!lines().some((l) => l.startsWith('holder 0 '))) await new Promise((r) => setTimeout(r, 20));
      const launches: Array<Promise<LockResult>> = [];
      const until = Date.now() + 20_000;
      while (!lines().some((l) => l.startsWith('holder 4 ')) && Date.now() < until) {
        launches.push(requestSingleInstanceLock({ dirs: [dir], argv: [`launch-${launches.length}`], deadlineMs: 60_000 }));
        await new Promise((r) => setTimeout(r, 15));
      }
      const results = await Promise.all(launches);
      for (const result of results) if (result.acquired) locks.push(result.lock);
      holders.push(...lines().filter((l) => l.startsWith('holder ')).map((l) => Number(l.split(' ')[2])));

      expect(results.filter((r) => r.acquired)).toEqual([]);
      expect(lines().filter((l) => l.startsWith('holder ')).map((l) => l.split(' ')[1])).toEqual(['0', '1', '2', '3', '4']);
      const got = lines().filter((l) => l.startsWith('got ')).map((l) => l.slice(4));
      expect(got.sort()).toEqual(launches.map((_, i) => `launch-${i}`).sort());
    } finally {
      for (const pid of holders) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  }, 60_000);
});

describe('private folders', () => {
  it.each([
    ['that others can open', (dir: string) => (mkdirSync(dir), chmodSync(dir, 0o755))],
    ['that is a link', (dir: string) => (mkdirSync(`${dir}-real`, { mode: 0o700 }), symlinkSync(`${dir}-real`, dir))],
  ])('refuses a folder %s, leaving it as it was, and the lock goes to the next', async (_name, make) => {
    const refused = join(root, 'refused');
    make(refused);
    const mode = lstatSync(refused).mode;
    expect(ensurePrivateDir(refused)).not.toBeNull();
    expect(lstatSync(refused).mode).toBe(mode);
    const result = await take([refused, join(root, 'next')]);
    expect(result.acquired && result.lock.socketPath).toBe(join(root, 'next', 'agent.sock'));
  });

  it('makes a missing folder, and its parents, for this user alone', () => {
    const dir = join(root, 'a', 'b');
    expect(ensurePrivateDir(dir)).toBeNull();
    expect(lstatSync(dir).mode & 0o777).toBe(0o700);
  });
});

describe('the folders of the lock', () => {
  const uid = 1000;
  const folder = (owner: number, mode: number) => ({ isDirectory: () => true, uid: owner, mode: 0o40000 | mode }) as Stats;
  const systemWith = (runUser: Stats | null): LockDirsRuntime => ({
    uid,
    lstat: (path) => (path === '/run/user/1000' ? runUser : null),
  });
  const home = { XDG_CONFIG_HOME: '/home/u/.config' };

  // Launches of one user from a session, from cron (no XDG_RUNTIME_DIR), through su (another user's),
  // or with a relative one: all meet in the same folder.
  const launches = [
    { ...home, XDG_RUNTIME_DIR: '/run/user/1000' },
    { ...home },
    { ...home, XDG_RUNTIME_DIR: '/run/user/0' },
    { ...home, XDG_RUNTIME_DIR: 'relative' },
  ];
  it.each([
    ['the user’s runtime folder', folder(uid, 0o700), ['/run/user/1000/Brindlemoor', '/tmp/Brindlemoor-1000', '/home/u/.config/Brindlemoor/instance']],
    ['no runtime folder', null, ['/tmp/Brindlemoor-1000', '/home/u/.config/Brindlemoor/instance']],
    ['a runtime folder of another user', folder(0, 0o700), ['/tmp/Brindlemoor-1000', '/home/u/.config/Brindlemoor/instance']],
    ['a runtime folder open to others', folder(uid, 0o755), ['/tmp/Brindlemoor-1000', '/home/u/.config/Brindlemoor/instance']],
  ])('with %s, the same for every launch whatever its environment', (_name, runUser, dirs) => {
    for (const env of launches) expect(defaultLockDirs(env, systemWith(runUser))).toEqual(dirs);
  });

  it('takes the folder KOLVANE_INSTANCE_DIR names, and no other', () => {
    expect(defaultLockDirs({ ...home, [INSTANCE_DIR_ENV]: '/srv/desk/lock' }, systemWith(folder(uid, 0o700)))).toEqual(['/srv/desk/lock']);
  });
});

describe('hand-over records', () => {
  it.each([
    ['{"argv":["a","b"],"cwd":"/x"}', { argv: ['a', 'b'], cwd: '/x' }],
    ['{"argv":[]}', { argv: [], cwd: '' }],
    ['{"argv":["a",1]}', null],
    ['{"argv":"a"}', null],
    ['null', null],
    ['{"argv":[', null],
    ['\u0000\u00ff', null],
  ])('reads %j', (text, expected) => {
    expect(parseHandOver(text)).toEqual(expected);
  });
});
