/*
 * Checks the content, order and immutability of the onboarding steps, and that paging ends where
 * the data ends.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSecurity, SecureRemoteAccess, Traffic, Wifi } from '../animation';
import { stepsData } from './steps-data';
import { nextStep } from './use-onboarding-steps';

describe('stepsData', () => {
  it('holds the four steps in order with both editions’ documents', () => {
    expect(stepsData.map((s) => [s.title, s.animations])).toEqual([
      ['Secure Remote Access', SecureRemoteAccess],
      ['Total Traffic Privacy', Traffic],
      ['Automatic Wi-Fi Protection', Wifi],
      ['Sophisticated Edge Security', EdgeSecurity],
    ]);
  });

  // The escapes make the curly apostrophe visible in the source; the straight one is then ruled
  // out in all steps.
  it('keeps the typographic apostrophes and step 3 without a full stop', () => {
    expect(stepsData[0].text).toContain('organization\u2019s');
    expect(stepsData[1].text).toContain('company\u2019s');
    expect(stepsData.some((s) => s.text.includes("'"))).toBe(false);
    expect(stepsData[2].text.endsWith('on the go')).toBe(true);
  });

  // Both levels are checked, because freezing the array leaves its entries writable.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(stepsData)).toBe(true);
    expect(stepsData.every((s) => Object.isFrozen(s))).toBe(true);
  });

  // No step count is passed, so the default, the length of `stepsData`, decides that 3 is last.
  it.each([
    [0, 1],
    [2, 3],
    [3, null],
  ])('after step %i comes %s', (current, next) => {
    expect(nextStep(current)).toBe(next);
  });
});
