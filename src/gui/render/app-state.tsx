// The root of every page with a store: the container redraws from AppState down on every state change.
import { useState, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { AppState as AppStateTree } from '../../store/types';
import StateContext from './state-context';
import ThemeContext, { themeInitialState } from './theme-context';

export interface AppStateProps {
  state: AppStateTree;
  /** The window's root screen, mounted without inputs. */
  screen: ComponentType;
}

/** Provides the edition and the whole state to the window's root screen. */
export function AppState({ state, screen: Screen }: AppStateProps) {
  const [theme] = useState(themeInitialState);
  return (
    <ThemeContext.Provider value={theme}>
      <StateContext.Provider value={state}>
        <Screen />
      </StateContext.Provider>
    </ThemeContext.Provider>
  );
}

// The whole tree is the one prop: a store change that leaves the tree as it was redraws nothing.
export const AppStateContainer = connect((state: AppStateTree) => ({ state }))(AppState);
