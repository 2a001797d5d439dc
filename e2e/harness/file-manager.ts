// The test's own file manager on the private session bus: records what the agent asks it to show.
import { fileURLToPath } from 'node:url';
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';

const NAME = 'org.freedesktop.FileManager1';
const PATH = '/org/freedesktop/FileManager1';

export interface ShowItemsCall {
  /** The addresses as sent ("file:///…"). */
  uris: string[];
  startupId: string;
}

class FileManagerInterface extends dbus.interface.Interface {
  calls: ShowItemsCall[] = [];
  ShowItems(uris: string[], startupId: string): void {
    this.calls.push({ uris, startupId });
  }
}
FileManagerInterface.configureMembers({ methods: { ShowItems: { inSignature: 'ass' } } });

export class TestFileManager {
  private readonly iface = new FileManagerInterface(NAME);

  private constructor(private readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<TestFileManager> {
    const manager = new TestFileManager(bus);
    bus.export(PATH, manager.iface);
    await bus.requestName(NAME, 0);
    return manager;
  }

  /** Every ShowItems call so far, oldest first. */
  get calls(): ShowItemsCall[] {
    return this.iface.calls;
  }

  /** The files shown so far, as paths, oldest first. */
  shownPaths(): string[] {
    return this.calls.flatMap((c) => c.uris.map((uri) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri)));
  }

  /** Resolves with the count-th call (1 the first). */
  async waitFor(count: number, timeoutMs = 10_000): Promise<ShowItemsCall> {
    const deadline = Date.now() + timeoutMs;
    while (this.calls.length < count) {
      if (Date.now() > deadline) throw new Error(`expected ${count} ShowItems call(s), saw ${this.calls.length}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return this.calls[count - 1];
  }

  /** Leaves the bus: the desktop has no file manager from now on. */
  async stop(): Promise<void> {
    this.bus.unexport(PATH, this.iface);
    await this.bus.releaseName(NAME);
  }
}
