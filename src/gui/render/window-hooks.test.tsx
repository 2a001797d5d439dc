// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageMessage } from '../../shared/bridge';
import { createBridgeClient } from './bridge-client';
import { startStorePage } from './start-page';
import { FakeTransport } from './testing/fake-transport';
import { renderScreen } from './testing/render-screen';
import { createHookRegistry, useWindowHook, type HookRegistry } from './window-hooks';
import { createWindowStore } from './window-store';

// cleanup unmounts what render drew. The #app element that the bridge test appends by hand is
// outside its reach, so the body is emptied too.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Draws nothing and records each call as "label:folder", so the list shows which instance answered
 * and in what order. Without a registry the hook falls back to the shared pageHooks.
 */
function Owner({ label, calls, registry }: { label: string; calls: string[]; registry?: HookRegistry }) {
  useWindowHook('receiveFileLocation', (folder) => calls.push(`${label}:${folder}`), registry);
  return null;
}

describe('useWindowHook', () => {
  it('answers only while its owner is shown; the newest owner answers and the older takes over again', () => {
    const registry = createHookRegistry();
    const calls: string[] = [];
    const view = render(<Owner label="a" calls={calls} registry={registry} />);
    registry.call('receiveFileLocation', ['/one']);
    // "b" registers after "a", and a call runs the last entry in the name's list, so "/two"
    // reaches "b" alone.
    view.rerender(
      <>
        <Owner label="a" calls={calls} registry={registry} />
        <Owner key="b" label="b" calls={calls} registry={registry} />
      </>,
    );
    registry.call('receiveFileLocation', ['/two']);
    // Taking "b" away runs its effect's cleanup, which removes only its own entry and leaves "a"
    // last in the list again.
    view.rerender(<Owner label="a" calls={calls} registry={registry} />);
    registry.call('receiveFileLocation', ['/three']);
    view.unmount();
    registry.call('receiveFileLocation', ['/gone']);
    expect(calls).toEqual(['a:/one', 'b:/two', 'a:/three']);
    // The name keeps an empty list after the last owner leaves, so has() must go by the list's
    // length, not by the key's presence.
    expect(registry.has('receiveFileLocation')).toBe(false);
  });

  it('runs the function of the latest drawing, so it sees the current state', () => {
    const registry = createHookRegistry();
    const seen: number[] = [];
    let bump: () => void = () => {};
    function Counter() {
      const [count, setCount] = useState(0);
      bump = () => setCount((c) => c + 1);
      useWindowHook('openSettings', () => seen.push(count), registry);
      return null;
    }
    render(<Counter />);
    // Each act flushes one redraw and its effects. The hook stays registered once, because name
    // and registry do not change; only the function held in the ref is replaced. The drawings see
    // 0, 1 and 2, so the call records 2, where a function captured at the first drawing would
    // record 0.
    act(() => bump());
    act(() => bump());
    registry.call('openSettings', []);
    expect(seen).toEqual([2]);
  });

  it('ignores names no screen owns', () => {
    const registry = createHookRegistry();
    expect(() => registry.call('setAsLoading', [])).not.toThrow();
    // "toString" exists on every plain object, so a lookup in one would find a function to run;
    // the registry's Map finds nothing.
    expect(() => registry.call('toString', [])).not.toThrow();
  });

  it('receives through the bridge the call the host held until the first drawing said "ready"', async () => {
    // The host holds hook calls for a loading page and releases them when it hears "ready".
    const transport = new FakeTransport();
    // Bound before the override below replaces post, so that the override reaches the original and
    // not itself.
    const post = transport.post.bind(transport);
    transport.post = (message: PageMessage) => {
      post(message);
      // The hook is delivered inside the very post that says "ready". Were "ready" posted before
      // Owner's effect had registered, the call would find no owner and calls would stay empty.
      if (message.kind === 'ready') transport.deliver({ kind: 'hook', name: 'receiveFileLocation', args: ['/held'] });
    };
    const registry = createHookRegistry();
    const bridge = createBridgeClient(transport, registry);
    const calls: string[] = [];
    const app = document.createElement('div');
    app.id = 'app';
    document.body.appendChild(app);
    await act(async () => {
      startStorePage({
        store: createWindowStore(bridge, []),
        screen: () => <Owner label="first" calls={calls} registry={registry} />,
        bridge,
      });
    });
    expect(calls).toEqual(['first:/held']);
  });
});

describe('renderScreen', () => {
  it('records aliased actions and requests, follows broadcasts and reaches hooks through the bridge', async () => {
    const calls: string[] = [];
    function Probe() {
      // No registry is passed, so Probe installs on pageHooks, and the call made through the view
      // has to arrive there.
      useWindowHook('openSupport', () => calls.push('support'));
      return null;
    }
    const view = renderScreen(<Probe />, { edition: 'orvendale' });
    view.callHook('openSupport');
    expect(calls).toEqual(['support']);
    expect(view.theme).toEqual({ theme: 'orvendale', productName: 'Orvendale' });
    view.broadcast({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId: 'n1' } });
    expect(view.store.getState().proxy.selectedProxyId).toBe('n1');
    // A returned value resolves the page's request and a throw rejects it with the same message,
    // so "question" gives 1 and "close-window" gives "refused".
    view.transport.answerRequests((request) => {
      if (request.type === 'question') return 1;
      throw new Error('refused');
    });
    await expect(view.bridge.request({ type: 'question', options: { message: 'm', buttons: ['a', 'b'] } })).resolves.toBe(1);
    await expect(view.bridge.request({ type: 'close-window' })).rejects.toThrow('refused');
    const { runAliasedActionOnMainProcess } = await import('../../shared/alias-runner');
    runAliasedActionOnMainProcess('ACTION_CONNECTION_CHANGE', { forced: false });
    expect(view.aliased()).toEqual([{ type: 'ACTION_CONNECTION_CHANGE', payload: { forced: false } }]);
    vi.restoreAllMocks();
  });
});
