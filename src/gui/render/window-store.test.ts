/*
 * Checks that a window store mirrors the host: it begins with the snapshot, changes by broadcasts
 * and sends the page's own dispatches away. A FakeTransport plays the host beneath a real bridge
 * client, so sequence filtering, middleware and reducers run together. Most stores here get an
 * empty middleware list, which leaves the console logger out. The last two groups test, without a
 * store, the rule for what is forwarded and the reading of snapshot text.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import { createBridgeClient } from './bridge-client';
import { createHookRegistry } from './window-hooks';
import { FakeTransport } from './testing/fake-transport';
import { createWindowStore, goesToHost, parseSnapshotState } from './window-store';

/**
 * Changes one easily read value, proxy.selectedProxyId, so each id shows which action was applied
 * last.
 */
const select = (networkId: string) => ({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId } });

/**
 * The "host-pick" id marks state that came from the snapshot; a later test expects it to survive a
 * page dispatch.
 */
function hostState() {
  const state = getNewCopyOfInitialState();
  state.proxy = { ...state.proxy, selectedProxyId: 'host-pick' };
  return state;
}

describe('window store', () => {
  it('starts from the host state and listens in the same step', () => {
    const transport = new FakeTransport(hostState(), 3);
    // A broadcast already waiting when the page starts: it follows the snapshot, so it applies.
    transport.deliver({ kind: 'broadcast', seq: 4, action: { ...select('waiting'), meta: { scope: 'local' } } });
    // The snapshot stands at 3, so the waiting broadcast 4 is above it and applies. Its local mark
    // matters as well: without it the middleware would forward the action to the host and
    // "host-pick" would remain.
    const store = createWindowStore(createBridgeClient(transport, createHookRegistry()), []);
    expect(transport.listening).toBe(true);
    expect(store.getState().proxy.selectedProxyId).toBe('waiting');
    expect(store.getState().localData).toEqual(getNewCopyOfInitialState().localData);
  });

  it('applies every broadcast exactly once, in the host order', () => {
    const transport = new FakeTransport(hostState(), 10);
    const store = createWindowStore(createBridgeClient(transport, createHookRegistry()), []);
    const history: string[] = [];
    // Subscribers run after every dispatch that reaches the store, even one that changes no value,
    // so applying 12 twice would show as a second "b".
    store.subscribe(() => history.push(String(store.getState().proxy.selectedProxyId)));
    // Counting starts at the snapshot's 10: 11 and 12 pass, the repeated 12 and the late 9 are not
    // above 12, and 13 passes.
    transport.broadcast(select('a'), 11);
    transport.broadcast(select('b'), 12);
    transport.broadcast(select('b'), 12);
    transport.broadcast(select('old'), 9);
    transport.broadcast(select('c'), 13);
    expect(history).toEqual(['a', 'b', 'c']);
    // A broadcast sent back to the host would be broadcast again, without end.
    expect(transport.sent('forward-action')).toEqual([]);
  });

  it('hands what the page dispatches to the host instead of applying it', () => {
    const transport = new FakeTransport(hostState());
    const store = createWindowStore(createBridgeClient(transport, createHookRegistry()), []);
    store.dispatch(select('page'));
    // The page sees its own change only once the host broadcasts it back, which does not happen
    // here.
    expect(store.getState().proxy.selectedProxyId).toBe('host-pick');
    expect(transport.sent('forward-action')).toEqual([{ kind: 'forward-action', action: select('page') }]);
  });

  it('tells its listeners of every applied broadcast, one that changes nothing too, never of what goes to the host', () => {
    const transport = new FakeTransport(hostState());
    const store = createWindowStore(createBridgeClient(transport, createHookRegistry()), []);
    const heard: Array<[string, unknown]> = [];
    const stop = store.onApplied((action, state) => heard.push([action.type, state.authFlow.failed]));
    const failure = { type: 'CLEANUP_AND_MARK_AS_FAILED', payload: { reason: 'OFFLINE' } };
    transport.broadcast(failure);
    const before = store.getState();
    transport.broadcast(failure);
    // Identity, not equality: the repeated failure leaves the very same state object, so a
    // selector would notice nothing, yet the listener is told again.
    expect(store.getState()).toBe(before);
    // forwardToHost returns without calling next, so the announcing middleware, last in the chain,
    // does not see this action.
    store.dispatch(select('page'));
    stop();
    transport.broadcast(failure);
    expect(heard).toEqual([
      ['CLEANUP_AND_MARK_AS_FAILED', 'OFFLINE'],
      ['CLEANUP_AND_MARK_AS_FAILED', 'OFFLINE'],
    ]);
  });

  it('prints the type of every applied action as a collapsed console group', () => {
    const group = vi.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
    const transport = new FakeTransport(hostState());
    // No middleware list is given, so the default logger is in place. The container's own initial
    // action does not pass through middleware, which is why exactly two groups are printed.
    createWindowStore(createBridgeClient(transport, createHookRegistry()));
    transport.broadcast(select('x'));
    transport.broadcast({ type: 'BI_EVENTS_QUEUE_EVENT', payload: {} });
    expect(group.mock.calls).toEqual([['[action] RECEIVE_PROXY_NETWORK_ID'], ['[action] BI_EVENTS_QUEUE_EVENT']]);
    vi.restoreAllMocks();
  });

  it('without a host bridge starts from the initial state', () => {
    // With no snapshot, the state falls back to the initial one and the sequence to 0.
    const store = createWindowStore(createBridgeClient(null, createHookRegistry()), []);
    expect(store.getState()).toEqual(getNewCopyOfInitialState());
  });
});

describe('what goes to the host', () => {
  it.each([
    ['a plain action', { type: 'T', payload: 1 }, true],
    ['a plain action with error and meta', { type: 'T', error: true, meta: { from: 'page' } }, true],
    ['a copy marked local', { type: 'T', meta: { scope: 'local' } }, false],
    ['a record with another key', { type: 'T', extra: 1 }, false],
    ['a record without a text type', { type: 7 }, false],
    ['a list', ['T'], false],
    ["the state container's own action", { type: '@@redux/INITx.y.z' }, false],
  ])('%s: %s', (_name, action, expected) => {
    // The record check comes first, so a type of 7 is refused before startsWith could be called on
    // it.
    expect(goesToHost(action)).toBe(expected);
  });
});

describe('snapshot text', () => {
  // "[1,2]" is valid JSON but not a record, so it is refused like broken text.
  it.each([
    ['unreadable text', 'not json'],
    ['a list', '[1,2]'],
    ['nothing', undefined],
  ])('%s gives the initial state', (_name, text) => {
    expect(parseSnapshotState(text)).toEqual(getNewCopyOfInitialState());
  });

  it('keeps only JSON data: a missing slice keeps its initial value', () => {
    const state = parseSnapshotState(JSON.stringify({ proxy: { selectedProxyId: 'x' } }));
    // The merge goes one level deep: a slice that is present replaces the initial slice whole, so
    // proxy holds nothing but the given id.
    expect(state.proxy).toEqual({ selectedProxyId: 'x' });
    expect(state.user).toEqual(getNewCopyOfInitialState().user);
  });
});
