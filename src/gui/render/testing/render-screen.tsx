// Screen tests: a screen drawn inside the providers a real page gives it — a window store over a scripted
// host, the theme context of a chosen edition, the page's bridge and hook registry — so its
// requests land in a recording `FakeTransport` and its state follows broadcasts as on a real page.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { BRIDGE_GLOBAL } from '../../../shared/bridge';
import { APP_NAMES } from '../../../shared/constants/app';
import type { ThemeKey } from '../../../shared/constants/build';
import { getNewCopyOfInitialState } from '../../../store/initial-state';
import type { AppState, StoreAction } from '../../../store/types';
import { createBridgeClient, type BridgeClient } from '../bridge-client';
import { BridgeContext } from '../bridge-context';
import type { Operations } from '../operations';
import { ActionsContext } from '../state-context';
import ThemeContext, { type ThemeValue } from '../theme-context';
import { createWindowStore, type WindowStore } from '../window-store';
import { pageHooks } from '../window-hooks';
import { FakeTransport } from './fake-transport';

export interface RenderScreenOptions {
  /** The mirrored state, or a change to make to a fresh initial state. */
  state?: AppState | ((state: AppState) => void);
  edition?: ThemeKey;
  /** A transport of the test's own (to script replies before drawing). */
  transport?: FakeTransport;
  /** An operations record; without it the screen sees what its own root provides (or none). */
  operations?: Operations;
}

export interface RenderedScreen extends RenderResult {
  transport: FakeTransport;
  store: WindowStore;
  bridge: BridgeClient;
  theme: ThemeValue;
  /** Applies a host broadcast, as the host sends every store action, and lets the page redraw. */
  broadcast(action: StoreAction): void;
  /** Replaces the whole state, as a reconnection's whole state does. */
  replaceState(state: AppState): void;
  /** A host call of a window hook, through the bridge. */
  callHook(name: string, ...args: unknown[]): void;
  /** The aliased actions sent so far. */
  aliased(): ReturnType<FakeTransport['aliased']>;
}

function initialStateFrom(option: RenderScreenOptions['state']): AppState {
  if (typeof option === 'function') {
    // A copy that can be changed: the initial state shares frozen default records.
    const state = structuredClone(getNewCopyOfInitialState());
    option(state);
    return state;
  }
  return option ?? getNewCopyOfInitialState();
}

/**
 * Draws `ui` as its page would. The transport is also installed as the page's global bridge, so
 * `runAliasedActionOnMainProcess` and the page logger reach it; `cleanup` of Testing Library unmounts.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const edition = options.edition ?? 'default';
  const transport = options.transport ?? new FakeTransport();
  transport.setState(initialStateFrom(options.state));
  (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = transport;
  const bridge = createBridgeClient(transport, pageHooks);
  const store = createWindowStore(bridge, []);
  const theme: ThemeValue = { theme: edition, productName: APP_NAMES[edition] };
  const withOperations = options.operations ? (
    <ActionsContext.Provider value={options.operations}>{ui}</ActionsContext.Provider>
  ) : (
    ui
  );
  const result = render(
    <BridgeContext.Provider value={bridge}>
      <Provider store={store}>
        <ThemeContext.Provider value={theme}>
          {withOperations}
        </ThemeContext.Provider>
      </Provider>
    </BridgeContext.Provider>,
  );
  return {
    ...result,
    transport,
    store,
    bridge,
    theme,
    broadcast(action) {
      act(() => transport.broadcast(action));
    },
    replaceState(state) {
      act(() => transport.broadcast({ type: 'RECEIVE_CLIENT_INITIAL_STATE', payload: { persistedState: state } }));
    },
    callHook(name, ...args) {
      act(() => transport.deliver({ kind: 'hook', name, args }));
    },
    aliased: () => transport.aliased(),
  };
}
