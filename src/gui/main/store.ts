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

// The text of each slice object the state has held. The reducers never change a slice in place (a change
// is a new object), so a slice's text stays true for as long as the object lives; a page starting while
// connection info streams in then writes out only the small slices again, not a long network list.
const sliceTexts = new WeakMap<object, string>();

/** `JSON.stringify(state)`, from the slices' remembered texts where the state still holds the same slice. */
export function stateText(state: AppState): string {
  const members: string[] = [];
  for (const [key, value] of Object.entries(state) as Array<[string, unknown]>) {
    let text: string | undefined;
    if (typeof value === 'object' && value !== null) {
      text = sliceTexts.get(value);
      if (text === undefined) {
        text = JSON.stringify(value);
        sliceTexts.set(value, text);
      }
    } else {
      text = JSON.stringify(value);
    }
    // As JSON.stringify leaves out a member it cannot write (undefined, a function).
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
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
    readState: () => stateText(store.getState()),
    acceptAction: (action) => {
      store.dispatch(action);
    },
  });
  return store;
}

