/*
 * Checks both kinds of sign-out code: the random one through a spied or scripted random source,
 * the keyed one under a fixed clock. Keyed results are compared with `reference`, a second
 * derivation that repeats the parameters on purpose, so changing them in one place alone makes the
 * tests fail.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateSignOutCode } from './signout-code';

/**
 * A complete keyed input; tests spread it and replace single fields.
 */
const keyed = { strategy: 'true-always-on', tenantId: 'acme', preSharedKey: 'k3y', userId: 'u-42' };

// The derivation written out independently with Node's own digest.
function reference(material: string): number[] {
  // Each UTF-8 byte is complemented before hashing: 'a' is 97 and becomes 158.
  const bytes = Buffer.from(material, 'utf8').map((b) => 255 - b);
  // After the reversal, position 27 reads byte 4 of the 32-byte digest.
  const digest = [...createHash('sha256').update(bytes).digest()].reverse();
  // The mask keeps the shifted value within a byte: 255 shifted gives 2040, masked 248, and 248 %
  // 9 is 5.
  return [27, 4, 19, 11, 30, 8].map((p) => ((digest[p] << 3) & 0xff) % 9);
}

// Without real timers restored, a later test would still run on the date set here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('random sign-out code', () => {
  it('always gives six digits from 100000 to 999999', () => {
    for (let i = 0; i < 2000; i++) {
      const digits = generateSignOutCode({ strategy: 'random' });
      expect(digits).toHaveLength(6);
      expect(digits.every((d) => Number.isInteger(d) && d >= 0 && d <= 9)).toBe(true);
      const value = Number(digits.join(''));
      expect(value).toBeGreaterThanOrEqual(100000);
      expect(value).toBeLessThanOrEqual(999999);
    }
  });

  // The limit is 4772 * 900000 = 4294800000. The word just below it leaves 899999, giving 999999;
  // 2 ** 32 - 1 lies above it and is drawn again, so the next word, 5, gives 100005.
  it.each([
    ['the lowest word', [0], '100000'],
    ['the highest accepted word', [Math.floor(2 ** 32 / 900000) * 900000 - 1], '999999'],
    ['a rejected word, then a good one', [2 ** 32 - 1, 5], '100005'],
  ])('maps %s onto the range without bias', (_label, words, code) => {
    const queue = [...words];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array: any) => {
      // Fills the caller's array in place, as the real function does, because the code reads the
      // word from there.
      array[0] = queue.shift();
      return array;
    });
    expect(generateSignOutCode({ strategy: 'random' }).join('')).toBe(code);
  });

  it('draws from the cryptographic source, not Math.random', () => {
    // These spies have no replacement, so the real functions still run.
    const weak = vi.spyOn(Math, 'random');
    const strong = vi.spyOn(globalThis.crypto, 'getRandomValues');
    generateSignOutCode({ strategy: 'random' });
    expect(weak).not.toHaveBeenCalled();
    expect(strong).toHaveBeenCalled();
  });
});

describe('keyed sign-out code', () => {
  it.each([
    ['an empty key', { preSharedKey: '' }],
    ['an absent key', { preSharedKey: undefined }],
    ['an empty tenant id', { tenantId: '' }],
    ['a null tenant id', { tenantId: null }],
    ['an empty user id', { userId: '' }],
  ])('is empty with %s', (_label, change) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 12) });
    expect(generateSignOutCode({ ...keyed, ...change })).toEqual([]);
  });

  it('is derived from the UTC date, tenant, key and user', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 9, 8, 30) });
    const digits = generateSignOutCode(keyed);
    // The parts are joined without separators, and month and day are padded to two digits.
    expect(digits).toEqual(reference('2026/01/09acmek3yu-42'));
    // Pinned: the service computes the same code, so the derivation must never drift.
    expect(digits).toEqual([6, 0, 0, 6, 5, 5]);
  });

  it('treats any strategy but "random" as keyed', () => {
    // The fixed clock keeps both calls on the same UTC day.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 9, 8, 30) });
    expect(generateSignOutCode({ ...keyed, strategy: 'other' })).toEqual(generateSignOutCode(keyed));
  });

  it('stays the same all day and changes at UTC midnight', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 14, 0, 0, 0) });
    const morning = generateSignOutCode(keyed);
    vi.setSystemTime(Date.UTC(2026, 2, 14, 23, 59, 59));
    expect(generateSignOutCode(keyed)).toEqual(morning);
    vi.setSystemTime(Date.UTC(2026, 2, 15, 0, 0, 0));
    const next = generateSignOutCode(keyed);
    expect(next).toEqual(reference('2026/03/15acmek3yu-42'));
    expect(next).not.toEqual(morning);
  });

  it('ignores the local time zone', () => {
    const saved = process.env.TZ;
    try {
      // At this instant it is already 15 March in Kiritimati but still 14 March in Los Angeles, so
      // local date getters would give two different codes.
      vi.useFakeTimers({ now: Date.UTC(2026, 2, 14, 23, 30) });
      process.env.TZ = 'Pacific/Kiritimati';
      const east = generateSignOutCode(keyed);
      process.env.TZ = 'America/Los_Angeles';
      const west = generateSignOutCode(keyed);
      expect(east).toEqual(west);
      expect(east).toEqual(reference('2026/03/14acmek3yu-42'));
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone is deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('takes characters beyond ASCII as their UTF-8 bytes', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 6, 4, 10) });
    // 'Ł' is one UTF-16 unit but two UTF-8 bytes, so hashing character codes would give another
    // digest.
    const input = { ...keyed, tenantId: 'zürich-🛡', userId: 'Łukasz' };
    expect(generateSignOutCode(input)).toEqual(reference('2026/07/04zürich-🛡k3yŁukasz'));
  });

  it('uses every digit value over many inputs', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) for (const d of generateSignOutCode({ ...keyed, userId: `u${i}` })) seen.add(d);
    // 9 is missing because the digits are remainders of 9.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
