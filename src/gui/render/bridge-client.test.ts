/*
 * Plays the host against the page's bridge client: a fake transport delivers messages by hand and
 * records what the page posts. Broadcasts are checked by sequence number, hooks by name and
 * requests by id, since one listener sorts all three. A client hears nothing until `listen` is
 * called, so the tests that expect hooks or replies call it first. Each client gets a hook
 * registry of its own, which keeps the page-wide one out of the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridgeClient, findTransport } from './bridge-client';
import { FakeTransport } from './testing/fake-transport';
import { hookRegistryOf } from './window-hooks';

/**
 * The network id repeats the sequence number, so 'n6' in a result stands for broadcast 6.
 */
const action = (n: number) => ({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId: `n${n}` } });

describe('broadcasts', () => {
  it('delivers each broadcast after the snapshot once, in order, skipping what the snapshot holds and repeats', () => {
    const transport = new FakeTransport({}, 5);
    const client = createBridgeClient(transport, hookRegistryOf({}));
    const seen: unknown[] = [];
    // The snapshot's number, 5 here, is passed to `listen` as the starting point; without it the
    // client would start from 0 and accept 4 and 5 a second time.
    const { seq } = client.snapshot()!;
    // Broadcasts the host sent before the page listened, around the snapshot: 4 and 5 are in it.
    transport.deliver({ kind: 'broadcast', seq: 4, action: action(4) });
    transport.deliver({ kind: 'broadcast', seq: 5, action: action(5) });
    transport.deliver({ kind: 'broadcast', seq: 6, action: action(6) });
    client.listen((a) => seen.push(a.payload.networkId), seq);
    // Number 6 is delivered both before and after listening and may count once. Then 7 is taken, 3
    // is dropped because it is not above 7, and 8 is taken.
    transport.deliver({ kind: 'broadcast', seq: 6, action: action(6) });
    transport.deliver({ kind: 'broadcast', seq: 7, action: action(7) });
    transport.deliver({ kind: 'broadcast', seq: 3, action: action(3) });
    transport.deliver({ kind: 'broadcast', seq: 8, action: action(8) });
    expect(seen).toEqual(['n6', 'n7', 'n8']);
  });

  it('drops broadcasts on a page that mirrors nothing, but still runs hooks', () => {
    const transport = new FakeTransport();
    const hook = vi.fn();
    const client = createBridgeClient(transport, hookRegistryOf({ setAsLoading: hook }));
    // Without a callback the listener still runs, because hooks and replies use it too; just the
    // broadcasts are dropped. Listening does not read the snapshot either.
    client.listen();
    transport.deliver({ kind: 'broadcast', seq: 1, action: action(1) });
    transport.deliver({ kind: 'hook', name: 'setAsLoading', args: [] });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(transport.snapshotReads).toBe(0);
  });

  it('listens only once', () => {
    const transport = new FakeTransport();
    const listen = vi.spyOn(transport, 'listen');
    const client = createBridgeClient(transport, hookRegistryOf({}));
    client.listen(() => {});
    // A second listener would handle every message twice, so this call returns early and its
    // callback is never used.
    client.listen(() => {});
    expect(listen).toHaveBeenCalledTimes(1);
  });
});

describe('hooks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls an installed hook with its arguments and ignores names the page has not installed', () => {
    const transport = new FakeTransport();
    const receiveFileLocation = vi.fn();
    // The cast gets a number past the types, to show that an entry which cannot be called is
    // passed over like a missing name.
    const page = hookRegistryOf({ receiveFileLocation, notAFunction: 42 as never });
    createBridgeClient(transport, page).listen();
    transport.deliver({ kind: 'hook', name: 'receiveFileLocation', args: ['/home/u/logs'] });
    transport.deliver({ kind: 'hook', name: 'openSettings', args: [] });
    transport.deliver({ kind: 'hook', name: 'notAFunction', args: [] });
    expect(receiveFileLocation).toHaveBeenCalledWith('/home/u/logs');
  });

  it('a failing hook does not stop the messages after it; its failure surfaces on its own', () => {
    // Where `reportError` does not exist, the client throws the hook's error again from a timer.
    // The fake clock holds that timer back until `runAllTimers`, where the test can catch the
    // error.
    vi.useFakeTimers();
    const transport = new FakeTransport();
    const later = vi.fn();
    createBridgeClient(
      transport,
      hookRegistryOf({
        openSupport: () => {
          throw new Error('boom');
        },
        openSettings: later,
      }),
    ).listen();
    transport.deliver({ kind: 'hook', name: 'openSupport', args: [] });
    transport.deliver({ kind: 'hook', name: 'openSettings', args: [] });
    expect(later).toHaveBeenCalledTimes(1);
    expect(() => vi.runAllTimers()).toThrow('boom');
  });
});

describe('messages to the host', () => {
  it('posts "ready" once', () => {
    const transport = new FakeTransport();
    const client = createBridgeClient(transport, hookRegistryOf({}));
    client.ready();
    // The client remembers a successful post, so the second call sends nothing.
    client.ready();
    expect(transport.sent('ready')).toHaveLength(1);
  });

  it('forwards actions and settles requests by their replies', async () => {
    const transport = new FakeTransport();
    const client = createBridgeClient(transport, hookRegistryOf({}));
    // Replies come in through the same listener; without this call both promises below would stay
    // pending.
    client.listen();
    client.forward({ type: 'SOMETHING' });
    expect(transport.sent('forward-action')).toEqual([{ kind: 'forward-action', action: { type: 'SOMETHING' } }]);

    const answer = client.request({ type: 'question', options: { message: 'Update?', buttons: ['Yes', 'No'] } });
    const refused = client.request({ type: 'open-external', url: 'file:///etc/passwd' });
    const [first, second] = transport.sent('request');
    // Answered in reverse order, so that only the id can match a reply to its request. An error
    // text rejects, while the result 0 must resolve as 0 although it is falsy.
    transport.deliver({ kind: 'reply', id: second.id, error: 'Only http and https addresses are opened' });
    transport.deliver({ kind: 'reply', id: first.id, result: 0 });
    await expect(answer).resolves.toBe(0);
    await expect(refused).rejects.toThrow('Only http and https');
  });

  it('without a transport nothing is sent and requests fail', async () => {
    const client = createBridgeClient(null, hookRegistryOf({}));
    expect(client.connected).toBe(false);
    expect(client.snapshot()).toBeNull();
    // These calls do nothing when there is no transport, and do not throw; only a request reports
    // the lack, by rejecting, because its caller waits for an answer.
    client.ready();
    client.forward({ type: 'X' });
    client.listen(() => {});
    await expect(client.request({ type: 'close-window' })).rejects.toThrow();
  });

  it('finds the transport the shell installed', () => {
    const transport = new FakeTransport();
    expect(findTransport({ __kolvaneBridge: transport })).toBe(transport);
    // An object under the right name is not enough: an empty one counts as no transport, the same
    // as a missing one.
    expect(findTransport({ __kolvaneBridge: {} })).toBeNull();
    expect(findTransport({})).toBeNull();
  });
});
