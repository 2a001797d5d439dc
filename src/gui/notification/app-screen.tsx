// The new-version notice's root screen. Until its screens land it draws an empty container in the edition's theme.
import { useContext } from 'react';
import ThemeContext from '../render/theme-context';

export default function AppScreen() {
  const { theme } = useContext(ThemeContext);
  return <div data-theme={theme} style={{ flex: 1 }} />;
}
