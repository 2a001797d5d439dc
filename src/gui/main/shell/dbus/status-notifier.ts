// The tray icon as a StatusNotifierItem with a com.canonical.dbusmenu context menu, registered with the
// desktop's StatusNotifierWatcher (and again whenever a watcher appears on the bus).
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';
import type { TrayRegistration } from '../types';
import { pngToPixmap } from './png';

const { Interface } = dbus.interface;
const Variant = dbus.Variant;

export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

export interface TrayMenuEntry {
  label: string;
  click: () => void;
}

// What the bus answers for a name nobody holds.
const NO_OWNER_ERRORS = new Set(['org.freedesktop.DBus.Error.ServiceUnknown', 'org.freedesktop.DBus.Error.NameHasNoOwner']);

/** A failed registration call, by why it failed. */
export function registrationFailure(error: unknown): Extract<TrayRegistration, { registered: false }> {
  // D-Bus errors from dbus-next carry the error name in `type`. It is read by shape, so any thrown
  // value, even null, can be passed in.
  const type = (error as { type?: unknown })?.type;
  // An Error with an empty message falls back to its error name, so the detail still says
  // something.
  const detail = error instanceof Error ? error.message || String(type ?? '') : String(error);
  // Only the two no-owner names count as 'no-watcher'. Every other failure, including one with no
  // D-Bus error name, is 'refused'.
  return { registered: false, reason: typeof type === 'string' && NO_OWNER_ERRORS.has(type) ? 'no-watcher' : 'refused', detail };
}

export interface StatusNotifierOptions {
  /** Stable id of the application (hosts use it to remember placement). */
  id: string;
  title: string;
  /** Bytes of the first picture (PNG). */
  png: Buffer;
  onActivate: () => void;
  /**
   * Told how each registration went, the first and each one after a watcher appears; the tray goes on
   * without a watcher.
   */
  onRegistration?: (outcome: TrayRegistration) => void;
}

/**
 * Width, height and ARGB32 bytes, in the order of the '(iiay)' signature.
 */
type Pixmap = [number, number, Buffer];

/**
 * The object hosts read at ITEM_PATH. Its properties are getters over plain fields, so a changed
 * field shows at the next read, but hosts learn of it only when a signal method such as NewIcon is
 * called.
 */
class ItemInterface extends Interface {
  pixmaps: Pixmap[] = [];
  title = '';
  id = '';
  /**
   * Does nothing until the tray's constructor points it at onActivate.
   */
  activate: () => void = () => {};

  get Category(): string { return 'ApplicationStatus'; }
  get Id(): string { return this.id; }
  get Title(): string { return this.title; }
  get Status(): string { return 'Active'; }
  get WindowId(): number { return 0; }
  get IconThemePath(): string { return ''; }
  get IconName(): string { return ''; }
  get IconPixmap(): Pixmap[] { return this.pixmaps; }
  get OverlayIconName(): string { return ''; }
  get OverlayIconPixmap(): Pixmap[] { return []; }
  get AttentionIconName(): string { return ''; }
  get AttentionIconPixmap(): Pixmap[] { return []; }
  get AttentionMovieName(): string { return ''; }
  /**
   * The parts are icon name, pixmaps, title and text; the tray title serves as the whole tooltip.
   */
  get ToolTip(): [string, Pixmap[], string, string] { return ['', [], this.title, '']; }
  /**
   * False tells hosts that a primary click should call Activate and not open the menu.
   */
  get ItemIsMenu(): boolean { return false; }
  get Menu(): string { return MENU_PATH; }

  Activate(_x: number, _y: number): void { this.activate(); }
  /**
   * These calls are accepted and ignored, so a host that sends them gets a normal reply and not an
   * unknown-method error.
   */
  SecondaryActivate(_x: number, _y: number): void {}
  ContextMenu(_x: number, _y: number): void {}
  Scroll(_delta: number, _orientation: string): void {}

  /**
   * Declared as signals below, which makes dbus-next wrap these methods: calling one emits the
   * signal, with its return value as the arguments.
   */
  NewIcon(): void {}
  NewTitle(): void {}
  NewToolTip(): void {}
  NewStatus(status: string): string { return status; }
}

const readOnly = (signature: string) => ({ signature, access: 'read' as const });
// Runs once at load, before any tray is built. Each signature must match what the getter or method
// returns or takes, since dbus-next encodes values by it.
ItemInterface.configureMembers({
  properties: {
    Category: readOnly('s'), Id: readOnly('s'), Title: readOnly('s'), Status: readOnly('s'),
    WindowId: readOnly('i'), IconThemePath: readOnly('s'), IconName: readOnly('s'),
    IconPixmap: readOnly('a(iiay)'), OverlayIconName: readOnly('s'), OverlayIconPixmap: readOnly('a(iiay)'),
    AttentionIconName: readOnly('s'), AttentionIconPixmap: readOnly('a(iiay)'), AttentionMovieName: readOnly('s'),
    ToolTip: readOnly('(sa(iiay)ss)'), ItemIsMenu: readOnly('b'), Menu: readOnly('o'),
  },
  methods: {
    Activate: { inSignature: 'ii' },
    SecondaryActivate: { inSignature: 'ii' },
    ContextMenu: { inSignature: 'ii' },
    Scroll: { inSignature: 'is' },
  },
  signals: {
    NewIcon: { signature: '' },
    NewTitle: { signature: '' },
    NewToolTip: { signature: '' },
    NewStatus: { signature: 's' },
  },
});

/**
 * The '(ia{sv}av)' structure: item id, properties, and children that are each wrapped in a variant
 * of the same structure.
 */
type MenuLayout = [number, Record<string, InstanceType<typeof Variant>>, InstanceType<typeof Variant>[]];

/**
 * A flat menu whose item ids come from positions in `entries`. Replacing the entries gives the
 * same ids to other items, so the revision must rise and LayoutUpdated must be sent with each
 * change, as setMenu does.
 */
class MenuInterface extends Interface {
  entries: TrayMenuEntry[] = [];
  revision = 1;

  get Version(): number { return 3; }
  get TextDirection(): string { return 'ltr'; }
  get Status(): string { return 'normal'; }
  get IconThemePath(): string[] { return []; }

  // Item 0 is the root; entry i is item i + 1.
  private properties(id: number): Record<string, InstanceType<typeof Variant>> {
    if (id === 0) return { 'children-display': new Variant('s', 'submenu') };
    const entry = this.entries[id - 1];
    // An id from an older, longer menu has no entry any more and gets no properties.
    if (!entry) return {};
    return {
      type: new Variant('s', 'standard'),
      label: new Variant('s', entry.label),
      enabled: new Variant('b', true),
      visible: new Variant('b', true),
    };
  }

  private layout(id: number, depth: number): MenuLayout {
    // Only the root has children. A depth of 0 leaves them out; a negative depth means no limit
    // and passes the same test. With two entries, root depth 1 gives items 1 and 2, each built
    // with depth 0.
    const children = id === 0 && depth !== 0
      ? this.entries.map((_e, i) => new Variant('(ia{sv}av)', this.layout(i + 1, depth - 1)))
      : [];
    return [id, this.properties(id), children];
  }

  /**
   * The list of wanted property names is ignored and all properties are sent. The revision lets
   * the panel match this layout to a LayoutUpdated signal.
   */
  GetLayout(parentId: number, recursionDepth: number, _names: string[]): [number, MenuLayout] {
    return [this.revision, this.layout(parentId, recursionDepth)];
  }

  GetGroupProperties(ids: number[], _names: string[]): [number, Record<string, InstanceType<typeof Variant>>][] {
    // An empty list asks for everything, the root included: two entries give ids 0, 1 and 2.
    const wanted = ids.length > 0 ? ids : [0, ...this.entries.map((_e, i) => i + 1)];
    // Unknown ids are dropped and not answered with empty properties: with two entries, a request
    // for 1 and 5 returns only item 1.
    return wanted.filter((id) => id === 0 || this.entries[id - 1]).map((id) => [id, this.properties(id)]);
  }

  GetProperty(id: number, name: string): InstanceType<typeof Variant> {
    // The reply signature demands a variant, so an unknown id or name still gets one.
    return this.properties(id)[name] ?? new Variant('s', '');
  }

  Event(id: number, eventId: string, _data: unknown, _timestamp: number): void {
    // Other events, such as hovering, are ignored. Id 0 looks up index -1 and finds nothing, so a
    // click on the root does nothing.
    if (eventId === 'clicked') this.entries[id - 1]?.click();
  }

  /**
   * Runs the events whose items exist and returns the ids of those that don't. With one entry,
   * clicks on 1 and 9 run the first entry and return [9]. The root counts as known.
   */
  EventGroup(events: [number, string, unknown, number][]): number[] {
    const missing: number[] = [];
    for (const [id, eventId, data, timestamp] of events) {
      if (id !== 0 && !this.entries[id - 1]) missing.push(id);
      else this.Event(id, eventId, data, timestamp);
    }
    return missing;
  }

  /**
   * False says that the panel need not fetch the layout again before showing it, since setMenu
   * announces each change itself.
   */
  AboutToShow(_id: number): boolean { return false; }
  AboutToShowGroup(_ids: number[]): [number[], number[]] { return [[], []]; }

  LayoutUpdated(revision: number, parent: number): [number, number] { return [revision, parent]; }
  ItemsPropertiesUpdated(): [unknown[], unknown[]] { return [[], []]; }
}

MenuInterface.configureMembers({
  properties: {
    Version: readOnly('u'), TextDirection: readOnly('s'), Status: readOnly('s'), IconThemePath: readOnly('as'),
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
  },
});

/**
 * Counts the trays made in this process. With the process id it keeps bus names distinct: process
 * 4321 gets names ending in -4321-1, then -4321-2.
 */
let itemCount = 0;

/**
 * Owns the item, the menu and a bus name on a connection that the caller supplies and keeps. Made
 * only through create, since export and registration are asynchronous; setImage and setMenu then
 * change what hosts see, until destroy withdraws everything but the connection.
 */
export class StatusNotifierTray {
  private readonly item = new ItemInterface('org.kde.StatusNotifierItem');
  private readonly menu = new MenuInterface('com.canonical.dbusmenu');
  private readonly busName: string;
  private disposed = false;

  /**
   * Decodes the picture here, so an unsupported PNG makes create reject before anything is
   * exported or any name is requested.
   */
  private constructor(private readonly bus: MessageBus, private readonly options: StatusNotifierOptions) {
    itemCount += 1;
    this.busName = `org.kde.StatusNotifierItem-${process.pid}-${itemCount}`;
    this.item.id = options.id;
    this.item.title = options.title;
    this.item.pixmaps = [pngToPixmap(options.png)];
    this.item.activate = () => options.onActivate();
  }

  /** Exports the item and its menu and registers with the watcher (now and whenever one appears). */
  static async create(bus: MessageBus, options: StatusNotifierOptions): Promise<StatusNotifierTray> {
    const tray = new StatusNotifierTray(bus, options);
    // Item and menu are exported before the name is claimed and registered, because a host may
    // read them as soon as the watcher announces the item.
    bus.export(ITEM_PATH, tray.item);
    bus.export(MENU_PATH, tray.menu);
    await bus.requestName(tray.busName, 0);
    const daemon = await bus.getProxyObject('org.freedesktop.DBus', '/org/freedesktop/DBus');
    // Attached before the first registration, so a watcher that starts in between is not missed.
    daemon.getInterface('org.freedesktop.DBus').on('NameOwnerChanged', (name: string, _old: string, owner: string) => {
      // The signal also comes when the name is given up, with no new owner; only a new owner leads
      // to a registration.
      if (name === WATCHER_NAME && owner) void tray.register();
    });
    // Failure is reported through onRegistration and not thrown, so create resolves without a
    // watcher too.
    await tray.register();
    return tray;
  }

  get name(): string {
    return this.busName;
  }

  private async register(): Promise<void> {
    // The bus listener outlives destroy, so a watcher that appears later still ends up here.
    if (this.disposed) return;
    try {
      // A plain call: watchers differ in what their introspection data declares.
      await this.bus.call(new dbus.Message({
        destination: WATCHER_NAME,
        path: WATCHER_PATH,
        interface: WATCHER_NAME,
        member: 'RegisterStatusNotifierItem',
        signature: 's',
        body: [this.busName],
      }));
    } catch (error) {
      // No watcher yet: the NameOwnerChanged handler registers once one starts.
      this.report(registrationFailure(error));
      return;
    }
    // Stands outside the try block, so only a failure of the call itself is reported as a failed
    // registration.
    this.report({ registered: true });
  }

  private report(outcome: TrayRegistration): void {
    try {
      this.options.onRegistration?.(outcome);
    } catch {
      // A listener's failure is no failure of the tray.
    }
  }

  setImage(png: Buffer): void {
    // The picture is swapped before NewIcon, because hosts read IconPixmap again on that signal.
    // If decoding throws, the old picture stays.
    this.item.pixmaps = [pngToPixmap(png)];
    this.item.NewIcon();
  }

  setMenu(entries: TrayMenuEntry[]): void {
    // A copy, so later changes to the caller's array can't shift item ids without a new revision.
    this.menu.entries = entries.slice();
    this.menu.revision += 1;
    // Parent 0 is the root, so panels fetch the whole menu again. The entries and revision are
    // already updated, so that fetch gets the new state.
    this.menu.LayoutUpdated(this.menu.revision, 0);
  }

  destroy(): void {
    // Set first, so that no registration starts once the objects are being withdrawn.
    this.disposed = true;
    this.bus.unexport(ITEM_PATH, this.item);
    this.bus.unexport(MENU_PATH, this.menu);
    // Not awaited; a failure, such as a closed connection, is swallowed, as nothing is left to
    // undo.
    void this.bus.releaseName(this.busName).catch(() => {});
  }
}
