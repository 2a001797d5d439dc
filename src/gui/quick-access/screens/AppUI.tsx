// Picks the tray pop-up's screen from the state at every drawing.
import { runAliasedActionOnMainProcess } from '../../../shared/alias-runner';
import type { AppState } from '../../../store/types';
import { useAppState } from '../../render/use-app-state';
import { MainScreen } from './MainScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { SignIn } from './SignIn';

export type TrayScreen = 'onboarding' | 'sign-in' | 'main';

/** Onboarding until it was shown; sign-in until signed in with the perimeter link up; then the main screen. */
export function trayScreenFor(state: AppState): TrayScreen {
  if (!state.localData?.boardingScreenWasShown) return 'onboarding';
  const user = state.user;
  if (!user?.tenantId || !user?.accessToken || !state.softwareDefinedPerimeter?.socketIsConnected) return 'sign-in';
  return 'main';
}

const finishOnboarding = () => runAliasedActionOnMainProcess('RECEIVE_BOARDING_SCREEN_STATE');

export function AppUI() {
  const screen = useAppState(trayScreenFor);
  if (screen === 'onboarding') return <OnboardingScreen whenOnboardingFinishes={finishOnboarding} />;
  if (screen === 'sign-in') return <SignIn />;
  return <MainScreen />;
}

export default AppUI;
