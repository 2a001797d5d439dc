import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLockDirs, ensurePrivateDir, parseHandOver, requestSingleInstanceLock, type InstanceLock } from './single-instance';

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

  it('runs without a lock when no folder is safe, rather than not at all', async () => {
    const file = join(root, 'file');
    mkdirSync(join(root, 'tmp'));
    symlinkSync(join(root, 'tmp'), file);
    const result = await take([file]);
    expect(result.acquired && result.lock.socketPath).toBe(null);
  });
});

describe('private folders', () => {
  it('closes a folder of ours that others could open', () => {
    const dir = join(root, 'open');
    mkdirSync(dir, { mode: 0o777 });
    chmodSync(dir, 0o777);
    expect(ensurePrivateDir(dir)).toBeNull();
    expect(lstatSync(dir).mode & 0o777).toBe(0o700);
  });

  it.each([
    [{ XDG_RUNTIME_DIR: '/run/user/1000', XDG_CONFIG_HOME: '/home/u/.config' }, ['/run/user/1000/Brindlemoor', '/home/u/.config/Brindlemoor/instance']],
    [{ XDG_RUNTIME_DIR: 'relative', XDG_CONFIG_HOME: '/home/u/.config' }, ['/home/u/.config/Brindlemoor/instance']],
    [{ XDG_CONFIG_HOME: '/home/u/.config' }, ['/home/u/.config/Brindlemoor/instance']],
  ])('chooses its folders from %o', (env, dirs) => {
    expect(defaultLockDirs(env)).toEqual(dirs);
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
