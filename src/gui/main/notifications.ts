// Desktop notifications the daemon asks for. Each request makes a new one; a click brings up the main window.
import type { DesktopShell, NotificationFields } from './shell/types';

/** Defaults under every notification; the daemon's fields are laid over them. */
export const NOTIFICATION_DEFAULTS: Readonly<NotificationFields> = Object.freeze({
  silent: true,
  closeButtonText: 'OK',
});

export interface NotifierDeps {
  shell: Pick<DesktopShell, 'showNotification'>;
  focusMainWindow(): void;
}

export function createNotifier(deps: NotifierDeps): (fields: Record<string, unknown>) => void {
  return (fields) => {
    const notification = deps.shell.showNotification({ ...NOTIFICATION_DEFAULTS, ...fields });
    notification.on('click', () => deps.focusMainWindow());
  };
}
