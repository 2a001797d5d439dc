// The main window's root: routes on the state and provides the window's operations record, built anew at
// each drawing so that every operation reads the state it was drawn with.
import { useContext, type CSSProperties } from 'react';
import { useBridge } from '../bridge-context';
import LoginContainer from './LoginContainer';
import MainScreenUi from '../components/main-screen/MainScreenUi';
import OnboardingScreen from '../components/onboarding/OnboardingScreen';
import WaitingScreen from '../components/WaitingScreen';
import { ActionsContext } from '../state-context';
import ThemeContext from '../theme-context';
import { useAppState } from '../use-app-state';
import { buildMainWindowOperations, directOperations } from './main-window-operations';
import { mainWindowRoute } from './routing';

// Every screen of the transparent window has the same rounded corners.
const frameStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  borderRadius: 13,
  overflow: 'hidden',
};

export default function AppRootScreen() {
  // Only what routes and what the operations read: the screens below read their own parts.
  const route = useAppState(mainWindowRoute);
  const localData = useAppState((s) => s.localData);
  const authFlow = useAppState((s) => s.authFlow);
  const user = useAppState((s) => s.user);
  const { theme } = useContext(ThemeContext);
  const bridge = useBridge();
  const operations = buildMainWindowOperations({ bridge, location: localData ?? {} });

  return (
    <ActionsContext.Provider value={operations}>
      <div data-theme={theme} data-screen={route} style={frameStyle}>
        {route === 'onboarding' && <OnboardingScreen whenOnboardingFinishes={directOperations.whenOnboardingFinishes} />}
        {route === 'sign-in' && <LoginContainer authFlow={authFlow} user={user} />}
        {route === 'main' && (
          <MainScreenUi
            handleConnectionChange={directOperations.handleConnectionChange}
            onNetworkSelect={directOperations.onNetworkSelect}
          />
        )}
        {route === 'waiting' && <WaitingScreen />}
      </div>
    </ActionsContext.Provider>
  );
}
