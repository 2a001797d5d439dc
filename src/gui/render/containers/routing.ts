// Which screen the main window shows: the first rule that holds wins, on every drawing.
import type { AppState } from '../../../store/types';

export type MainWindowRoute = 'onboarding' | 'sign-in' | 'main' | 'waiting';

export function mainWindowRoute(state: AppState): MainWindowRoute {
  // A missing flag is not done onboarding, as in the tray pop-up.
  if (!state.localData?.boardingScreenWasShown) return 'onboarding';
  if (!state.user?.tenantId || !state.user?.accessToken) return 'sign-in';
  return state.softwareDefinedPerimeter?.socketIsConnected === true ? 'main' : 'waiting';
}
