import { afterEach, describe, expect, it, vi } from 'vitest';
import { customFormat, formatTimestamp, makeHandle, safeJson, type LogLevel } from './format';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('formatTimestamp', () => {
  it.each([
    // Etc/GMT-2 is two hours east of UTC.
    ['Etc/GMT-2', '2024-05-01T12:03:22.123Z', '2024-05-01T14:03:22.123Z'],
    ['UTC', '2024-05-01T12:03:22.123Z', '2024-05-01T12:03:22.123Z'],
    ['America/New_York', '2024-07-01T03:00:00.007Z', '2024-06-30T23:00:00.007Z'],
    ['America/New_York', '2024-01-15T12:00:00.000Z', '2024-01-15T07:00:00.000Z'],
    ['Asia/Kolkata', '2024-12-31T23:59:59.999Z', '2025-01-01T05:29:59.999Z'],
  ])('in %s writes %s as local digits with a Z', (tz, utc, expected) => {
    // Node picks up a new TZ at run time. The first two rows share one UTC second but have offsets
    // -120 and 0, so a prefix cached by second alone would be wrong for the second row.
    process.env.TZ = tz;
    const text = formatTimestamp(new Date(utc));
    expect(text).toBe(expected);
    // Twenty characters up to the dot, three millisecond digits and the Z.
    expect(text).toHaveLength(24);
  });

  it('reads the same for times of one second, the next second, a clock change and before 1970', () => {
    process.env.TZ = 'Europe/Berlin';
    // 2024-03-31 01:59:59 UTC+1 is followed by 03:00:00 UTC+2.
    const times = ['2024-03-31T00:59:59.001Z', '2024-03-31T00:59:59.998Z', '2024-03-31T01:00:00.000Z', '1969-12-31T23:59:59.500Z'];
    // One pass lets the cache carry over: .998 reuses the prefix of .001, and 01:00:00Z needs a
    // new one. For -500 ms the second rounds down to -1, so the milliseconds are -500 + 1000 =
    // 500, not negative.
    expect(times.map((utc) => formatTimestamp(new Date(utc)))).toEqual([
      '2024-03-31T01:59:59.001Z',
      '2024-03-31T01:59:59.998Z',
      '2024-03-31T03:00:00.000Z',
      '1970-01-01T00:59:59.500Z',
    ]);
  });
});

describe('customFormat', () => {
  const date = new Date('2024-05-01T12:03:22.123Z');
  // Given parts are spread last, so they override the defaults.
  const line = (parts: Partial<Parameters<typeof customFormat>[0]>) =>
    customFormat({ level: 'info', message: 'Hello', date, ...parts });

  it.each([
    ['no component, no fields', {}, 'T | info | Hello\n'],
    ['a component', { component: 'src/gui/main/client.ts' }, 'T | info | src/gui/main/client.ts | Hello\n'],
    ['fields', { fields: { a: 1, b: 'x' } }, 'T | info | Hello | {"a":1,"b":"x"}\n'],
    [
      'a component and fields (five parts)',
      { component: 'mod', level: 'warn' as LogLevel, fields: { nested: { list: [1, { k: null }] } } },
      'T | warn | mod | Hello | {"nested":{"list":[1,{"k":null}]}}\n',
    ],
    ['an empty field record', { fields: {} }, 'T | info | Hello\n'],
    [
      'reserved field names only',
      { fields: { level: 'error', label: 'core', timestamp: 1, filename: 'f' } },
      'T | info | Hello\n',
    ],
    ['a message field', { fields: { message: 'world', n: 2 } }, 'T | info | Hello world | {"n":2}\n'],
    ['fields in insertion order', { fields: { z: 1, a: 2, m: 3 } }, 'T | info | Hello | {"z":1,"a":2,"m":3}\n'],
    ['an empty component', { component: '' }, 'T | info | Hello\n'],
  ])('with %s', (_name, parts, expected) => {
    process.env.TZ = 'UTC';
    // A string pattern replaces the first match only, which is the leading T that stands for the
    // timestamp.
    expect(line(parts)).toBe(expected.replace('T', '2024-05-01T12:03:22.123Z'));
  });

  it('writes fields that JSON cannot hold without throwing', () => {
    process.env.TZ = 'UTC';
    // Either the big integer or the cycle makes plain JSON.stringify throw, so this reaches the
    // pass with the replacer.
    const cyclic: Record<string, unknown> = { n: 10n };
    cyclic.self = cyclic;
    expect(line({ fields: { cyclic } })).toBe(
      '2024-05-01T12:03:22.123Z | info | Hello | {"cyclic":{"n":"10","self":"[Circular]"}}\n',
    );
  });
});

describe('safeJson', () => {
  it('keeps repeated (not cyclic) objects', () => {
    // Plain JSON.stringify accepts repeats, so none may come out as "[Circular]".
    const shared = { a: 1 };
    expect(safeJson({ x: shared, y: [shared, shared] })).toBe('{"x":{"a":1},"y":[{"a":1},{"a":1}]}');
  });

  it('survives a getter that throws', () => {
    const bad = {
      get boom() {
        throw new Error('no');
      },
    };
    // The getter throws in both passes; the fallback carries its own quotes and so is still valid
    // JSON.
    expect(safeJson(bad)).toBe('"[unserializable]"');
  });
});

describe('makeHandle', () => {
  // In the second row debug ranks below info, writes nothing and still spends the handle, so info
  // is lost too.
  it.each([
    ['one-shot, info then info', true, ['info', 'info'], ['info']],
    ['one-shot, debug then info', true, ['debug', 'info'], []],
    ['one-shot, error then warn', true, ['error', 'warn'], ['error']],
    ['every call, verbose threshold', false, ['verbose', 'debug', 'silly', 'http', 'error'], ['verbose', 'http', 'error']],
  ] as const)('%s', (_name, oneShot, calls, written) => {
    const write = vi.fn();
    const handle = makeHandle(write, oneShot ? 'info' : 'verbose', oneShot);
    for (const level of calls) handle[level]('m');
    expect(write.mock.calls.map(([level]) => level)).toEqual(written);
  });

  it('never throws into its caller', () => {
    // The error level passes the info threshold, so the writer really runs and its throw has to be
    // swallowed.
    const handle = makeHandle(() => {
      throw new Error('disk full');
    }, 'info', true);
    expect(() => handle.error('m', { a: 1 })).not.toThrow();
  });
});
