// The main window's root screen, mounted without inputs by the page start-up.
import AppRootScreen from './containers/AppRootScreen';

export default function AppScreen() {
  return <AppRootScreen />;
}
