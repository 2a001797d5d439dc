/*
 * Checks the two tests that decide how an action travels: whether a value is a plain action record
 * at all, and whether its meta marks it as local.
 */
import { describe, expect, it } from 'vitest';
import { isLocalAction, isPlainAction } from './bridge';

describe('plain action records', () => {
  it.each<[string, unknown, boolean]>([
    ['type only', { type: 'A' }, true],
    ['all four keys', { type: 'A', payload: 1, error: false, meta: {} }, true],
    ['an extra key', { type: 'A', payload: 1, extra: true }, false],
    ['a type that is not text', { type: 1 }, false],
    ['no type', { payload: 1 }, false],
    ['a list', [{ type: 'A' }], false],
    ['null', null, false],
    ['a text', 'A', false],
  ])('%s', (_name, value, plain) => {
    expect(isPlainAction(value)).toBe(plain);
  });

  it.each<[unknown, boolean]>([
    [{ scope: 'local' }, true],
    [{ scope: 'remote' }, false],
    [undefined, false],
    ['local', false],
  ])('meta %j marks the action local: %s', (meta, local) => {
    // The cast lets malformed meta through; absent meta or bare text must give false, not throw.
    expect(isLocalAction({ type: 'A', meta } as never)).toBe(local);
  });
});
