/*
 * Runs a small redux store with the console middleware and replaces the console methods by mocks.
 * One test checks what is printed, the other that a failing console does not stop an action.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogger } from './console-action-log';

afterEach(() => vi.restoreAllMocks());

describe('window console action log', () => {
  it('prints an empty collapsed group titled with each action’s type, BI events included', () => {
    // Both mocks push into one array, so the order of opening and closing is checked too: each
    // group must close before the next opens.
    const calls: string[] = [];
    vi.spyOn(console, 'groupCollapsed').mockImplementation((...args) => void calls.push(`open ${args.join(',')}`));
    vi.spyOn(console, 'groupEnd').mockImplementation(() => void calls.push('close'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = createStore((s: number = 0) => s + 1, applyMiddleware(getLogger()));
    store.dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { accessToken: 'never shown' } });
    store.dispatch({ type: 'BI_EVENTS_QUEUE_EVENT' });
    expect(calls).toEqual(['open [action] RECEIVE_PROXY_STATE', 'close', 'open [action] BI_EVENTS_QUEUE_EVENT', 'close']);
    expect(log).not.toHaveBeenCalled();
    // The reducer counts actions: redux's init action makes 1, the two dispatches make 3.
    expect(store.getState()).toBe(3);
  });

  it('lets the action through when the console fails', () => {
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {
      // The throw comes before next(action) is called, so without the middleware's catch the count
      // would stay at 1.
      throw new Error('console gone');
    });
    const store = createStore((s: number = 0) => s + 1, applyMiddleware(getLogger()));
    store.dispatch({ type: 'A' });
    expect(store.getState()).toBe(2);
  });
});
