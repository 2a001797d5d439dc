// Names and sizes shared by the host and every window page.
import { UI_THEME, type ThemeKey } from './build';

export const APP_NAMES: Readonly<Record<ThemeKey, string>> = Object.freeze({
  default: 'Kolvane SASE',
  orvendale: 'Orvendale',
});

/** The edition's application name: the shell's application name and the product name in texts. */
export const APP_NAME: string = APP_NAMES[UI_THEME];

/** Former application name: the per-user data directory, the installation root and page titles. */
export const LEGACY_APP_NAME = 'Brindlemoor';

/** Channel on which every aliased action travels from a window page to the host. */
export const TOLVA_RUN_ALIASED_ACTIONS_CHANNEL = 'vadiriri-run-aliased-action';

export const MAIN_WINDOW_WIDTH = 800;
export const MAIN_WINDOW_HEIGHT = 600;
export const QUICK_ACCESS_WINDOW_WIDTH = 280;
export const QUICK_ACCESS_WINDOW_HEIGHT_ONBOARDING = 580;
export const QUICK_ACCESS_WINDOW_HEIGHT_MAIN = 750;
export const QUICK_ACCESS_WINDOW_HEIGHT_LOGIN = 360;
export const NETWORK_PICKER_WINDOW_WIDTH = 180;

/** The service's support centre, where users upload collected logs; opened in the system browser. */
export const SUPPORT_CENTER_URL = 'https://support.kolvane.example/hc/en-us/requests/new';
