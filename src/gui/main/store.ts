// The host store: the mirror of the daemon's state. Every action is broadcast to the pages before the host
// applies it, and the two page services are registered as it is built.
import { applyMiddleware, legacy_createStore, type Middleware, type Reducer, type Store } from 'redux';
import { isLocalAction, isPlainAction } from '../../shared/bridge';
import type { AppState, StoreAction } from '../../store/types';
import type { PageHost } from './page-host';

export type HostStore = Store<AppState, StoreAction>;

export interface HostStoreDeps {
  pageHost: PageHost;
  reducer: (state: AppState | undefined, action: StoreAction) => AppState;
  /** The action log, between the broadcast and the reducers. */
  actionLog: Middleware;
  initialState: AppState;
}

/**
 * The host store. Every action passes, in this order: the broadcast to every open page (plain actions
 * only, as a copy marked local), the action log, the reducers; so a page receives an action before the
 * host applies it. It registers the two page services as it is built.
 */
export function createHostStore(deps: HostStoreDeps): HostStore {
  const { pageHost } = deps;
  // The broadcast number of the action on its way to the reducers: the snapshot a page takes must name
  // exactly the last broadcast its state includes.
  let inFlight: number | null = null;

  const reducer: Reducer<AppState, StoreAction> = (state, action) => {
    const next = deps.reducer(state, action);
    if (inFlight !== null) {
      pageHost.markApplied(inFlight);
      inFlight = null;
    }
    return next;
  };

  const broadcast: Middleware = () => (next) => (action) => {
    if (!isPlainAction(action) || isLocalAction(action)) {
      inFlight = null;
      return next(action);
    }
    const seq = pageHost.broadcast(action);
    inFlight = seq;
    try {
      return next(action);
    } finally {
      if (inFlight === seq) inFlight = null;
    }
  };

  const store = legacy_createStore(
    reducer,
    deps.initialState,
    applyMiddleware(broadcast, deps.actionLog),
  ) as HostStore;

  pageHost.registerServices({
    readState: () => JSON.stringify(store.getState()),
    acceptAction: (action) => {
      store.dispatch(action);
    },
  });
  return store;
}

