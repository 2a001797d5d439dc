// A screen that must see each report itself, not only the value it leaves in the state.
import { useContext, useEffect, useRef } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { AppState, StoreAction } from '../../store/types';
import type { WindowStore } from './window-store';

/**
 * Calls `onAction` for every action the window store applies that `matches` accepts, after the store has
 * applied it. The latest `onAction` is the one called, so a screen may pass a new function at each drawing.
 */
export function useAppliedAction(matches: (action: StoreAction) => boolean, onAction: (action: StoreAction, state: AppState) => void): void {
  // Outside a store provider (a screen drawn on its own) there is nothing to hear.
  const store = (useContext(ReactReduxContext)?.store ?? null) as Partial<WindowStore> | null;
  const latest = useRef({ matches, onAction });
  latest.current = { matches, onAction };
  useEffect(() => {
    // Nor from a store without the announcement (a bare test store).
    if (typeof store?.onApplied !== 'function') return undefined;
    return store.onApplied((action, state) => {
      if (latest.current.matches(action)) latest.current.onAction(action, state);
    });
  }, [store]);
}
