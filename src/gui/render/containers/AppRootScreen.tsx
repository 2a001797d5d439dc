// The main window's root: routes on the state at every drawing and provides the window's operations record,
// built anew each time so that every operation reads the state of its drawing.
import { useContext, type CSSProperties } from 'react';
import { useBridge } from '../bridge-context';
import LoginContainer from './LoginContainer';
import MainScreenUi from '../components/main-screen/MainScreenUi';
import OnboardingScreen from '../components/onboarding/OnboardingScreen';
import WaitingScreen from '../components/WaitingScreen';
import StateContext, { ActionsContext } from '../state-context';
import ThemeContext from '../theme-context';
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
  const state = useContext(StateContext);
  const { theme } = useContext(ThemeContext);
  const bridge = useBridge();
  const operations = buildMainWindowOperations({ bridge, location: state.localData ?? {} });
  const route = mainWindowRoute(state);

  return (
    <ActionsContext.Provider value={operations}>
      <div data-theme={theme} data-screen={route} style={frameStyle}>
        {route === 'onboarding' && <OnboardingScreen whenOnboardingFinishes={directOperations.whenOnboardingFinishes} />}
        {route === 'sign-in' && <LoginContainer authFlow={state.authFlow} user={state.user} />}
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
