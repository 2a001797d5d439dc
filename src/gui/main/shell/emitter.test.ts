/*
 * Drives the shared emitter with a counting listener and a throwing one, under both settings of
 * the distinct rule. Each case builds its own emitter, so no registration carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

type Events = { ping: (n: number) => void };

describe('Emitter', () => {
  it.each([
    [false, 2],
    [true, 1],
  ])('distinct %s: a listener added twice runs %i times, and one removal takes it off', (distinct, runs) => {
    const emitter = new Emitter<Events>({ distinct, reportFailure: () => {} });
    const listener = vi.fn();
    const off = emitter.on('ping', listener);
    emitter.on('ping', listener);
    emitter.emit('ping', 1);
    expect(listener).toHaveBeenCalledTimes(runs);
    // Removal filters out every entry equal to the listener: with distinct false the list goes
    // from two entries to none.
    off();
    emitter.emit('ping', 2);
    expect(listener).toHaveBeenCalledTimes(runs);
    expect(emitter.count('ping')).toBe(0);
  });

  it('reports a failing listener and still runs the later ones, in order', () => {
    const reportFailure = vi.fn();
    const emitter = new Emitter<Events>({ reportFailure });
    const seen: string[] = [];
    const failure = new Error('listener broke');
    emitter.on('ping', () => {
      seen.push('first');
      throw failure;
    });
    emitter.once('ping', (n) => seen.push(`once ${n}`));
    emitter.emit('ping', 1);
    emitter.emit('ping', 2);
    // The once wrapper takes itself off before it calls through, so the second emit finds just the
    // throwing listener.
    expect(seen).toEqual(['first', 'once 1', 'first']);
    expect(reportFailure.mock.calls).toEqual([[failure], [failure]]);
  });
});
