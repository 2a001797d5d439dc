/*
 * Checks that the data directory follows an absolute `XDG_CONFIG_HOME` and otherwise falls back to
 * `.config` in the home directory. Environments are passed as arguments, so `process.env` stays
 * untouched.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getLogsDir, getUserDataDir } from './user-data';

describe('per-user data directory', () => {
  it.each([
    ['XDG_CONFIG_HOME set', { XDG_CONFIG_HOME: '/home/u/.cfg' }, '/home/u/.cfg/Brindlemoor'],
    ['XDG_CONFIG_HOME unset', {}, join(homedir(), '.config', 'Brindlemoor')],
    ['XDG_CONFIG_HOME empty', { XDG_CONFIG_HOME: '' }, join(homedir(), '.config', 'Brindlemoor')],
    ['XDG_CONFIG_HOME relative (invalid)', { XDG_CONFIG_HOME: 'cfg' }, join(homedir(), '.config', 'Brindlemoor')],
  ])('with %s', (_name, env, expected) => {
    expect(getUserDataDir(env)).toBe(expected);
    // The logs folder must follow the data directory in every case.
    expect(getLogsDir(env)).toBe(join(expected, 'logs'));
  });
});
