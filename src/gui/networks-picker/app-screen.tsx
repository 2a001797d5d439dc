// The networks picker's root screen: provides the picker's operations record and draws its list.
import { useContext } from 'react';
import { ActionsContext } from '../render/state-context';
import ThemeContext from '../render/theme-context';
import AppUI from './AppUI';
import { networksPickerOperations } from './operations';

export default function AppScreen() {
  const { theme } = useContext(ThemeContext);
  return (
    <ActionsContext.Provider value={networksPickerOperations()}>
      <div data-theme={theme} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AppUI />
      </div>
    </ActionsContext.Provider>
  );
}
