// The root of every page with a store: the edition for the window's root screen. Screens read the state
// from the store themselves, each only what it draws.
import { useState, type ComponentType } from 'react';
import ThemeContext, { themeInitialState } from './theme-context';

export interface AppStateProps {
  /** The window's root screen, mounted without inputs. */
  screen: ComponentType;
}

/** Provides the edition to the window's root screen, drawn once: a state change redraws only its readers. */
export function AppState({ screen: Screen }: AppStateProps) {
  const [theme] = useState(themeInitialState);
  return (
    <ThemeContext.Provider value={theme}>
      <Screen />
    </ThemeContext.Provider>
  );
}
