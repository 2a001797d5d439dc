// The new-version notice's root screen, drawn once with no store and no providers.
import { useContext } from 'react';
import ThemeContext from '../render/theme-context';
import NewVersion from './NewVersion';

export default function AppScreen() {
  const { theme } = useContext(ThemeContext);
  return (
    <div data-theme={theme} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <NewVersion />
    </div>
  );
}
