/*
 * Checks the elapsed-time text and the start-ahead test against a fixed clock, passed in as
 * milliseconds while starts are Unix seconds.
 */
import { describe, expect, it } from 'vitest';
import { getFormatTimeDifference, isConnectedSinceBigger } from './time-connected';

/**
 * The extra 400 ms show that part seconds are dropped: 59 seconds ago is 59,400 ms and still reads
 * 00:00:59.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0, 400);
const nowSeconds = Math.floor(NOW / 1000);

describe('getFormatTimeDifference', () => {
  it.each([
    ['just connected', 0, '00:00:00'],
    ['one hour, one minute and one second ago', 3661, '01:01:01'],
    ['59 seconds ago', 59, '00:00:59'],
    ['one day ago, without wrapping', 24 * 3600, '24:00:00'],
    ['99 hours ago', 99 * 3600 + 59 * 60 + 59, '99:59:59'],
    ['100 hours and 5 seconds ago', 100 * 3600 + 5, '100:00:05'],
    ['1234 hours ago', 1234 * 3600, '1234:00:00'],
    ['five seconds ahead of the clock', -5, '00:00:00'],
  ])('%s reads %s', (_label, secondsAgo, expected) => {
    expect(getFormatTimeDifference(nowSeconds - secondsAgo, NOW)).toBe(expected);
  });

  it('counts a start with a fraction of a second', () => {
    // The elapsed time is 10.5 s plus 0.4 s, 10,900 ms, which rounds down to 10.
    expect(getFormatTimeDifference(nowSeconds - 10.5, NOW)).toBe('00:00:10');
  });

  it('reads the clock when no time is given', () => {
    // The clock may pass into the next second between the two readings, so 02 is accepted too.
    expect(getFormatTimeDifference(Math.floor(Date.now() / 1000) - 3661)).toMatch(/^01:01:0[12]$/);
  });

  // Numeric text is refused, not converted.
  it.each([[null], [undefined], [0], ['1700000000'], [Number.NaN]])('reads 00:00:00 without a usable start (%j)', (start) => {
    expect(getFormatTimeDifference(start, NOW)).toBe('00:00:00');
  });
});

describe('isConnectedSinceBigger', () => {
  it.each([
    ['a start in the past', nowSeconds - 1, false],
    ['the current second', nowSeconds, false],
    ['a start one second ahead', nowSeconds + 1, true],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s gives %s', (_label, start, expected) => {
    // The comparison is strict and uses whole seconds, so the current second is not ahead.
    expect(isConnectedSinceBigger(start, NOW)).toBe(expected);
  });
});
