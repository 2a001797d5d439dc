/*
 * Runs showItemInFileManager against a session bus started for the suite. One connection acts as
 * the application, and the other exports a FileManager object that records the addresses it is
 * asked to show. The tests depend on their order: the false case needs the file manager's name
 * unowned, and the second test claims that name without releasing it.
 */
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSessionBus, type SessionBus } from '../../../../../e2e/harness/session-bus';
import { showItemInFileManager } from './file-manager';

class FileManager extends dbus.interface.Interface {
  shown: string[][] = [];
  ShowItems(uris: string[], _startupId: string): void {
    this.shown.push(uris);
  }
}
// 'ass' is an array of strings followed by one string, the same signature showItemInFileManager
// puts on its call.
FileManager.configureMembers({ methods: { ShowItems: { inSignature: 'ass' } } });

describe('showItemInFileManager', () => {
  let session: SessionBus;
  let appBus: MessageBus;
  let managerBus: MessageBus;

  beforeAll(async () => {
    session = await startSessionBus();
    appBus = session.connect();
    managerBus = session.connect();
  });
  afterAll(() => {
    appBus?.disconnect();
    managerBus?.disconnect();
    session?.stop();
  });

  it('reports false when no file manager is on the bus', async () => {
    expect(await showItemInFileManager(appBus, '/home/u/logs.zip')).toBe(false);
  });

  it('asks the file manager to show the file as a file address, characters escaped', async () => {
    const manager = new FileManager('org.freedesktop.FileManager1');
    managerBus.export('/org/freedesktop/FileManager1', manager);
    await managerBus.requestName('org.freedesktop.FileManager1', 0);
    expect(await showItemInFileManager(appBus, '/home/u/my logs/#1.zip')).toBe(true);
    expect(manager.shown).toEqual([['file:///home/u/my%20logs/%231.zip']]);
  });
});
