/*
 * Checks how `updateSeverity` treats its timestamp: values that hold no number rate "minor", while
 * a number and its text form rate alike.
 */
import { describe, expect, it } from 'vitest';
import { updateSeverity } from './UpdateNotification';

/**
 * Passed in explicitly, so the results don't depend on the real clock.
 */
const NOW_MS = 1_700_000_000_000;
/**
 * 1,700,000,000 - 432,000 = 1,699,568,000 seconds, past the four-day limit for "major".
 */
const FIVE_DAYS_AGO = NOW_MS / 1000 - 5 * 86_400;

describe('updateSeverity of a timestamp that is no number', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '  '],
    ['a word', 'yesterday'],
    ['NaN', Number.NaN],
    ['minus infinity', -Infinity],
    ['false', false],
    ['an empty list', []],
    ['a record', { seconds: FIVE_DAYS_AGO }],
  ])('%s is "minor"', (_case, timestamp) => {
    expect(updateSeverity(timestamp, NOW_MS)).toBe('minor');
  });

  it.each([
    ['a number', FIVE_DAYS_AGO],
    ['the text of a number', ` ${FIVE_DAYS_AGO} `],
  ])('%s five days old is "major"', (_case, timestamp) => {
    expect(updateSeverity(timestamp, NOW_MS)).toBe('major');
  });
});
