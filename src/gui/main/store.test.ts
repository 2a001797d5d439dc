/*
 * Checks that `stateText` gives exactly the text `JSON.stringify` gives for the same state, both
 * for hand-made odd shapes and for a state that has gone through `rootReducer`. Each state is read
 * more than once, so text kept from an earlier read is checked too.
 */
import { describe, expect, it } from 'vitest';
import { buildSampleState } from '../../../stand-in/sample-state';
import { RECEIVE_PROXY_LIST_DATA, RECEIVE_PROXY_NETWORK_ID } from '../../store/action-types';
import { rootReducer } from '../../store/reducers';
import type { AppState } from '../../store/types';
import { stateText } from './store';

describe('the state text a page starts from', () => {
  // In the second case `a` and `d` vanish and the array hole becomes null:
  // `{"b":null,"c":[null,1],"e":0,"f":"x"}`. `defineProperty` is needed because `__proto__` in a
  // literal would set the prototype, and `enumerable` because `JSON.stringify` skips the member
  // otherwise.
  it.each([
    ['the sample state', () => buildSampleState()],
    ['members JSON leaves out or writes as null', () => ({ a: undefined, b: null, c: [undefined, 1], d: () => 1, e: 0, f: 'x' })],
    ['keys and texts that need escaping', () => ({ 'a"b\\': { '\u2028': 'line\nbreak "quoted" \ud83d\ude00' } })],
    ['a "__proto__" member of its own', () => Object.defineProperty({}, '__proto__', { value: { x: 1 }, enumerable: true })],
    ['an empty state', () => ({})],
  ])('reads as JSON.stringify would write it: %s', (_name, make) => {
    const state = make() as unknown as AppState;
    expect(stateText(state)).toBe(JSON.stringify(state));
    // A second read, from the remembered slices, is the same text.
    expect(stateText(state)).toBe(JSON.stringify(state));
  });

  it('follows every change the reducers make, slice by slice', () => {
    let state = buildSampleState() as unknown as AppState;
    // This read comes before the reducers run, so stale text kept from it would show up below.
    expect(JSON.parse(stateText(state))).toEqual(JSON.parse(JSON.stringify(state)));
    const allProxies = [{ id: 'n1', name: 'Only One' }];
    state = rootReducer(state, { type: RECEIVE_PROXY_LIST_DATA, payload: { proxyList: { allProxies, privateProxies: ['n1'] } } });
    state = rootReducer(state, { type: RECEIVE_PROXY_NETWORK_ID, payload: { networkId: 'n1' } });
    const read = JSON.parse(stateText(state)) as AppState;
    expect(read.proxyList.allProxies).toEqual(allProxies);
    expect(read.proxy.selectedProxyId).toBe('n1');
    // Comparing text also pins key order, which `toEqual` ignores.
    expect(stateText(state)).toBe(JSON.stringify(state));
  });
});
