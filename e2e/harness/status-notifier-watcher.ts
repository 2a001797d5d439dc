// The test's own StatusNotifierWatcher and a small tray host: it records registered items and reads their
// pictures and menus back over D-Bus, as a panel would.
import dbus from 'dbus-next';
import type { Message, MessageBus } from 'dbus-next';

/**
 * Stands in for the desktop panel's side of the tray protocol on a connection the test supplies. A
 * method handler catches registration calls, notes who registered and where the item lives,
 * answers the caller and wakes waiting tests. The reference a test gets from waiting is then the
 * key for the other calls, which go back over the same connection to read the item's properties,
 * picture and menu or to click it. Starting claims the watcher's name and stopping gives it up;
 * the connection itself stays open for its owner.
 */
const { Interface } = dbus.interface;
const { Message: DBusMessage } = dbus;

export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';

class WatcherInterface extends Interface {
  /**
   * What the D-Bus property reports: bus names only, without duplicates, the latest registration
   * last.
   */
  items: string[] = [];
  get RegisteredStatusNotifierItems(): string[] { return this.items; }
  /**
   * Always true, so an item that asks first learns that a host is there to show it.
   */
  get IsStatusNotifierHostRegistered(): boolean { return true; }
  get ProtocolVersion(): number { return 0; }
  StatusNotifierItemRegistered(service: string): string { return service; }
  StatusNotifierItemUnregistered(service: string): string { return service; }
  StatusNotifierHostRegistered(): void {}
  // Answered by the method handler in `start` (it needs the caller); declared here for introspection.
  RegisterStatusNotifierItem(_service: string): void {}
  RegisterStatusNotifierHost(_service: string): void {}
}
WatcherInterface.configureMembers({
  properties: {
    RegisteredStatusNotifierItems: { signature: 'as', access: 'read' },
    IsStatusNotifierHostRegistered: { signature: 'b', access: 'read' },
    ProtocolVersion: { signature: 'i', access: 'read' },
  },
  methods: {
    RegisterStatusNotifierItem: { inSignature: 's' },
    RegisterStatusNotifierHost: { inSignature: 's' },
  },
  signals: {
    StatusNotifierItemRegistered: { signature: 's' },
    StatusNotifierItemUnregistered: { signature: 's' },
    StatusNotifierHostRegistered: { signature: '' },
  },
});

export interface TrayItemRef {
  /** Bus name (unique or well-known) of the item's owner. */
  service: string;
  path: string;
}

export interface MenuEntryView {
  id: number;
  label: string;
}

export class TestStatusNotifierWatcher {
  private readonly iface = new WatcherInterface(WATCHER_NAME);
  /**
   * Wake-up calls for pending waits; a registration empties the list and calls each one.
   */
  private readonly listeners: (() => void)[] = [];
  /**
   * Every registration in order of arrival, repeats included, so a test can count an item that
   * registers again after a restart.
   */
  readonly registrations: TrayItemRef[] = [];

  private constructor(readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<TestStatusNotifierWatcher> {
    const watcher = new TestStatusNotifierWatcher(bus);
    bus.export(WATCHER_PATH, watcher.iface);
    // The registration call needs its sender, which dbus-next's interface methods do not see.
    bus.addMethodHandler((msg: Message) => {
      // Returning false leaves the message to the connection's other handling, such as property
      // reads on the exported interface.
      if (msg.interface !== WATCHER_NAME || msg.path !== WATCHER_PATH) return false;
      if (msg.member === 'RegisterStatusNotifierItem') {
        const arg = String(msg.body[0] ?? '');
        // The argument may be an object path or a bus name. "/my/item" sent by :1.42 gives service
        // :1.42 with path /my/item; "org.example.App" gives that service with the default path.
        const ref = arg.startsWith('/') ? { service: msg.sender!, path: arg } : { service: arg, path: '/StatusNotifierItem' };
        watcher.registrations.push(ref);
        watcher.iface.items = [...watcher.iface.items.filter((i) => i !== ref.service), ref.service];
        // This handler takes over the call, so it has to send the reply itself; without it the
        // caller would wait until its own timeout.
        bus.send(DBusMessage.newMethodReturn(msg, '', []));
        watcher.iface.StatusNotifierItemRegistered(ref.service);
        for (const l of watcher.listeners.splice(0)) l();
        return true;
      }
      if (msg.member === 'RegisterStatusNotifierHost') {
        bus.send(DBusMessage.newMethodReturn(msg, '', []));
        return true;
      }
      return false;
    });
    // The name comes last, so an item that registers as soon as it appears finds the object and
    // the handler in place.
    await bus.requestName(WATCHER_NAME, 0);
    return watcher;
  }

  /** Resolves with the latest registration once at least `count` have been seen. */
  async waitForItem(count = 1, timeoutMs = 10_000): Promise<TrayItemRef> {
    const deadline = Date.now() + timeoutMs;
    while (this.registrations.length < count) {
      if (Date.now() > deadline) throw new Error(`no tray item registered within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        this.listeners.push(resolve);
        // The short timer wakes the loop even when nothing registers, so the deadline is checked
        // about every 100 ms. Whichever of the two resolves second has no effect.
        setTimeout(resolve, 100);
      });
    }
    return this.registrations[this.registrations.length - 1];
  }

  private async props(ref: TrayItemRef) {
    const obj = await this.bus.getProxyObject(ref.service, ref.path);
    return obj.getInterface('org.freedesktop.DBus.Properties');
  }

  async getProperty(ref: TrayItemRef, name: string): Promise<unknown> {
    const props = await this.props(ref);
    const v = await props.Get('org.kde.StatusNotifierItem', name);
    return v.value;
  }

  /** The item's first pixmap as width, height and ARGB32 bytes. */
  async readPixmap(ref: TrayItemRef): Promise<{ width: number; height: number; argb: Buffer }> {
    const pixmaps = (await this.getProperty(ref, 'IconPixmap')) as [number, number, Buffer][];
    if (!pixmaps.length) throw new Error('tray item has no pixmap');
    const [width, height, argb] = pixmaps[0];
    // Copied into a buffer of its own; ARGB32 takes four bytes a pixel, so a 22 by 22 picture has
    // 1936.
    return { width, height, argb: Buffer.from(argb) };
  }

  async activate(ref: TrayItemRef): Promise<void> {
    const obj = await this.bus.getProxyObject(ref.service, ref.path);
    await obj.getInterface('org.kde.StatusNotifierItem').Activate(0, 0);
  }

  private async menu(ref: TrayItemRef) {
    // The item names its menu's object path in a property; the menu is looked up on the same
    // service as the item.
    const path = String(await this.getProperty(ref, 'Menu'));
    const obj = await this.bus.getProxyObject(ref.service, path);
    return obj.getInterface('com.canonical.dbusmenu');
  }

  /** The top-level entries of the item's menu, as a host draws them. */
  async readMenu(ref: TrayItemRef): Promise<MenuEntryView[]> {
    const menu = await this.menu(ref);
    // Asks from the root entry 0, at full depth (-1), with no filter on properties. The answer is
    // a revision number, skipped here, and the root as id, properties and children.
    const [, root] = await menu.GetLayout(0, -1, []);
    const children = root[2] as { value: [number, Record<string, { value: unknown }>, unknown[]] }[];
    // Each child is a variant around the same triple: [5, { label: 'Quit' }, []] becomes id 5 with
    // label "Quit". An entry with no label, as a separator may be, gets an empty one.
    return children.map((c) => ({ id: c.value[0], label: String(c.value[1].label?.value ?? '') }));
  }

  async clickMenu(ref: TrayItemRef, id: number): Promise<void> {
    const menu = await this.menu(ref);
    // `id` is the entry's id from `readMenu`, not its position in the menu.
    await menu.Event(id, 'clicked', new dbus.Variant('s', ''), 0);
  }

  /** Gives up the watcher's name, as a panel restart does. */
  async stop(): Promise<void> {
    await this.bus.releaseName(WATCHER_NAME);
    this.bus.unexport(WATCHER_PATH, this.iface);
  }
}
