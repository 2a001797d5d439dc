/*
 * Pins down the lock-out countdown at a fixed clock, so the outcome does not hang on when the
 * tests run; one case goes by the real clock.
 */
import { describe, expect, it } from 'vitest';
import { computeSecondsLeftInTheBlockage } from './blockage';

const NOW_MS = 1_700_000_000_000;
const now = NOW_MS / 1000;

describe('computeSecondsLeftInTheBlockage', () => {
  // The rounded age is taken from 30: 29.4 s counts as 29 and leaves 1, while a time 10 s ahead
  // counts as -10 and leaves 40.
  it.each([
    ['an attempt right now', now, 30],
    ['10 s ago', now - 10, 20],
    ['29.4 s ago', now - 29.4, 1],
    // Halves round upward: the lock-out is over from 29.5 s on.
    ['29.5 s ago', now - 29.5, 0],
    ['31 s ago', now - 31, 0],
    ['0.4 s ahead', now + 0.4, 30],
    ['10 s ahead', now + 10, 40],
  ])('%s: %d seconds left', (_label, attempt, left) => {
    expect(computeSecondsLeftInTheBlockage({ attempt_submitted_at: attempt }, NOW_MS)).toBe(left);
  });

  // A numeric text is not converted: it counts as no attempt.
  it.each([
    ['0', 0],
    ['negative', -5],
    ['null', null],
    ['absent', undefined],
    ['a text', String(now)],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('%s: no lock-out', (_label, attempt) => {
    expect(computeSecondsLeftInTheBlockage({ attempt_submitted_at: attempt }, NOW_MS)).toBe(0);
  });

  // Five seconds old leaves 25, as long as the call follows within half a second.
  it('reads the clock when none is given', () => {
    expect(computeSecondsLeftInTheBlockage({ attempt_submitted_at: Date.now() / 1000 - 5 })).toBe(25);
  });
});
