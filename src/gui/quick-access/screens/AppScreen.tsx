// The tray pop-up's root screen: provides the page's operations record and draws the chosen screen.
import { useContext } from 'react';
import { useBridge } from '../../render/bridge-context';
import { ActionsContext } from '../../render/state-context';
import ThemeContext from '../../render/theme-context';
import { quickAccessOperations } from '../operations';
import { AppUI } from './AppUI';

export function AppScreen() {
  const { theme } = useContext(ThemeContext);
  const bridge = useBridge();
  return (
    <div data-theme={theme} style={{ width: '100%', height: '100%' }}>
      <ActionsContext.Provider value={quickAccessOperations(bridge)}>
        <AppUI />
      </ActionsContext.Provider>
    </div>
  );
}

export default AppScreen;
