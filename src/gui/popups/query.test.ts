/*
 * Covers how a query parameter is picked and decoded. The search text is passed in, so no page
 * address is needed.
 */
import { describe, expect, it } from 'vitest';
import { getQueryVariable } from './query';

describe('getQueryVariable', () => {
  // An empty result means the piece was found without a value; the result "action" means that no
  // piece matched, as with the differently cased "Action".
  it.each([
    ['?action=signOut', 'signOut'],
    ['?action=quit', 'quit'],
    ['action=quit', 'quit'],
    ['?x=1&action=quit', 'quit'],
    // The first piece so named counts.
    ['?action=quit&action=signOut', 'quit'],
    ['?action=&action=quit', ''],
    // The value runs to the next "=".
    ['?action=quit=now', 'quit'],
    ['?action=sign%4Fut', 'signOut'],
    ['?%61ction=quit', 'quit'],
    ['?action=sign+Out', 'sign+Out'],
    ['?action', ''],
    ['?action=', ''],
    // No piece of that name: the name itself.
    ['', 'action'],
    ['?', 'action'],
    ['?Action=quit', 'action'],
    ['?actions=quit', 'action'],
  ])('%j gives %j', (search, value) => {
    expect(getQueryVariable('action', search)).toBe(value);
  });

  // A bad escape drops its own piece, in name or value alike, and the search goes on: "%zz" is
  // passed over and the later "quit" is returned.
  it.each([
    ['?action=%E0%A4%A', 'action'],
    ['?action=%zz&action=quit', 'quit'],
    ['?%=x&action=signOut', 'signOut'],
  ])('a malformed escape in %j names nothing instead of failing', (search, value) => {
    expect(getQueryVariable('action', search)).toBe(value);
  });
});
