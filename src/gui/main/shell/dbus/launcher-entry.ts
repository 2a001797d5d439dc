// Taskbar progress over the launcher-entry D-Bus API: docks and task managers that support it draw a bar
// on the application's entry.
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';
import { createHash } from 'node:crypto';

export const LAUNCHER_ENTRY_INTERFACE = 'com.canonical.Unity.LauncherEntry';

/** The desktop-file id of the application, as "application://NAME.desktop". */
export function launcherAppUri(desktopId: string): string {
  return `application://${desktopId}`;
}

/**
 * Sends the progress for `appUri`: 0..1 a fraction, above 1 indeterminate (shown as an empty bar on
 * docks that have no such state), below 0 removed.
 */
export function sendLauncherProgress(bus: MessageBus, appUri: string, progress: number): void {
  const visible = progress >= 0;
  const value = progress > 1 ? 0 : Math.max(0, progress);
  const path = `/com/canonical/unity/launcherentry/${createHash('sha1').update(appUri).digest('hex').slice(0, 16)}`;
  const message = dbus.Message.newSignal(path, LAUNCHER_ENTRY_INTERFACE, 'Update');
  message.signature = 'sa{sv}';
  message.body = [appUri, { progress: new dbus.Variant('d', value), 'progress-visible': new dbus.Variant('b', visible) }];
  bus.send(message);
}
