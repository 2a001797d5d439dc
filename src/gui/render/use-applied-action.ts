// A screen that must see each report itself, not only the value it leaves in the state.
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { AppState, StoreAction } from '../../store/types';
import type { WindowStore } from './window-store';

/**
 * Calls `onAction` for every action the window store applies that `matches` accepts, after the store has
 * applied it. The latest `onAction` is the one called, so a screen may pass a new function at each drawing.
 */
export function useAppliedAction(matches: (action: StoreAction) => boolean, onAction: (action: StoreAction, state: AppState) => void): void {
  const store = useStore() as Partial<WindowStore>;
  const latest = useRef({ matches, onAction });
  latest.current = { matches, onAction };
  useEffect(() => {
    // A store without the announcement (a bare test store) has nothing to tell.
    if (typeof store.onApplied !== 'function') return undefined;
    return store.onApplied((action, state) => {
      if (latest.current.matches(action)) latest.current.onAction(action, state);
    });
  }, [store]);
}
