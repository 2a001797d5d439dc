// The session-bus side of the desktop shell in one module, so that the shell can load it on first use.
import dbus, { type MessageBus } from 'dbus-next';

export { showItemInFileManager } from './file-manager';
export { launcherAppUri, sendLauncherProgress } from './launcher-entry';
export { NotificationClient } from './notifications';
export { registrationFailure, StatusNotifierTray } from './status-notifier';

export function connectSessionBus(): MessageBus {
  return dbus.sessionBus();
}
