/*
 * Checks what a page's aliased action looks like when it reaches the transport, and that the
 * caller gets neither a result nor an error. Each test that needs a bridge puts a fake one on the
 * global object, where the runner looks it up at every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAliasedActionOnMainProcess } from './alias-runner';
import { BRIDGE_GLOBAL, type PageMessage, type PageTransport } from './bridge';

/**
 * Returns the list of posted messages. The optional callback runs after a message is recorded, so
 * a test can make the post fail. snapshot has to be present, since pageTransport refuses an object
 * without it.
 */
function installFakeTransport(post: (message: PageMessage) => void = () => {}) {
  const sent: PageMessage[] = [];
  const transport: PageTransport = {
    snapshot: () => ({ seq: 0, stateJson: '{}' }),
    post: (message) => {
      sent.push(structuredClone(message));
      post(message);
    },
    listen: () => {},
  };
  (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = transport;
  return sent;
}

afterEach(() => {
  // Leaves no bridge behind, which the last test depends on.
  delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
});

describe('runAliasedActionOnMainProcess', () => {
  it.each([
    ['no payload', [], null],
    ['an explicit null', [null], null],
    ['false', [false], false],
    ['zero', [0], 0],
    ['an empty text', [''], ''],
    ['a record', [{ forced: true }], { forced: true }],
    ['a list', [['a', 1]], ['a', 1]],
  ])('posts one aliased action with %s', (_label, args, payload) => {
    const sent = installFakeTransport();
    // The cast drops the payload type tied to each action, so one action can be tried with all
    // these values.
    const run = runAliasedActionOnMainProcess as (type: string, ...rest: unknown[]) => void;
    expect(run('ACTION_CONNECTION_CHANGE', ...args)).toBeUndefined();
    // Only undefined becomes null; false, 0 and the empty text must arrive as they are.
    expect(sent).toEqual([
      {
        kind: 'aliased-action',
        channel: 'vadiriri-run-aliased-action',
        action: { type: 'ACTION_CONNECTION_CHANGE', payload },
      },
    ]);
  });

  it('keeps the order of the requests', () => {
    const sent = installFakeTransport();
    runAliasedActionOnMainProcess('MINIMIZE_MAIN_WINDOW');
    runAliasedActionOnMainProcess('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: 'n1' });
    expect(sent.map((m) => (m.kind === 'aliased-action' ? m.action.type : m.kind))).toEqual([
      'MINIMIZE_MAIN_WINDOW',
      'ACTION_RECEIVE_NEW_NETWORK_ID',
    ]);
  });

  it('reports no failure of the transport to the caller', () => {
    const failing = vi.fn(() => {
      throw new Error('bridge gone');
    });
    installFakeTransport(failing);
    expect(() => runAliasedActionOnMainProcess('CLOSE_MAIN_WINDOW')).not.toThrow();
    // Shows that the throwing post was really reached, so the silence comes from the catch.
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no bridge is installed', () => {
    expect(() => runAliasedActionOnMainProcess('CLOSE_MAIN_WINDOW')).not.toThrow();
  });
});
