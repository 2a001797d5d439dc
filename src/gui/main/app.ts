// The agent's identity with the desktop shell, set as this module loads (the boot module imports it
// first): the per-user data folder beside the shell's default one, then the application name.
import { dirname, join } from 'node:path';
import { APP_NAME, LEGACY_APP_NAME } from '../../shared/constants/app';
import { UI_THEME } from '../../shared/constants/build';
import { getShell } from './shell';
import type { DesktopShell } from './shell/types';

export const app: DesktopShell = getShell();

app.setPath('userData', join(dirname(app.getPath('userData')), LEGACY_APP_NAME));
app.setName(APP_NAME);

/** File name of the edition's application icon, in the folder of the host's own files. */
export function getAppIcon(): string {
  return UI_THEME === 'orvendale' ? 'orvendale-app.png' : 'app.png';
}
