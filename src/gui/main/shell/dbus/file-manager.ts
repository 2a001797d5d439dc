// Reveal a file in the desktop's file manager through org.freedesktop.FileManager1.
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';
import { pathToFileURL } from 'node:url';

const NAME = 'org.freedesktop.FileManager1';

/** Asks the file manager to show the file selected in its folder; false when none answers. */
export async function showItemInFileManager(bus: MessageBus, filePath: string): Promise<boolean> {
  try {
    await bus.call(new dbus.Message({
      destination: NAME,
      path: '/org/freedesktop/FileManager1',
      interface: NAME,
      member: 'ShowItems',
      signature: 'ass',
      body: [[pathToFileURL(filePath).href], ''],
    }));
    return true;
  } catch {
    return false;
  }
}
