// The desktop shell on GTK 3 + WebKitGTK (windows, dialogs, displays) and the session bus (tray,
// notifications, taskbar progress, file manager).
import { readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { MessageBus } from 'dbus-next';
import { WARM_UP_ATTRIBUTE, type QuestionOptions } from '../../../../shared/bridge';
import type {
  DesktopShell,
  Display,
  MenuItem,
  MessageBoxResult,
  NotificationEvents,
  NotificationFields,
  PageHandler,
  PathName,
  Point,
  RelaunchOptions,
  SaveDialogOptions,
  SaveDialogResult,
  ShellEvents,
  ShellNotification,
  ShellTray,
  ShellWindow,
  TrayEvents,
  TrayRegistration,
  WindowOptions,
} from '../types';
import type * as SessionBusSide from '../dbus';
import type { NotificationClient, StatusNotifierTray } from '../dbus';
import { isWebAddress, type TrustedPages } from './addresses';
import { startAgainAtExit } from '../relaunch';
import { saveDialogStart } from '../save-dialog';
import { nearestDisplay, readDisplays } from './displays';
import { Emitter } from './emitter';
import { loadToolkit, type Toolkit } from './toolkit';
import { GtkShellWindow } from './window';


// Focus-out of one window reaches us before focus-in of the next; "blur" is held this long at most
// (normally until the pending events have been handled) so that listeners read the new focus.
const BLUR_SETTLE_MAX_MS = 50;
const PUMP_BUSY_MS = 4;
// Idle while one of our windows has the focus: a key or a pointer move waits for the next tick before its
// page sees it, so this pace is the input's lag.
const PUMP_FOCUSED_MS = 8;
const PUMP_IDLE_MS = 40;
// About 200 ms without toolkit work counts as idle.
const PUMP_IDLE_TICKS = 50;
const PUMP_MAX_DISPATCHES = 500;

let sessionBusSide: typeof SessionBusSide | null = null;

/**
 * The session-bus side (tray, notifications, file manager, taskbar progress), loaded on first use: its
 * library takes tens of milliseconds to load, which the first window need not wait for.
 */
function busSide(): typeof SessionBusSide {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sessionBusSide ??= require('../dbus') as typeof SessionBusSide;
  return sessionBusSide;
}

function reportFailure(what: string, error: unknown): void {
  process.stderr.write(`desktop shell: ${what}: ${error instanceof Error ? error.message : String(error)}\n`);
}

class GtkTray implements ShellTray {
  readonly events = new Emitter<TrayEvents>();
  private tray: StatusNotifierTray | null = null;
  private image: Buffer | null = null;
  private menu: MenuItem[] | null = null;

  constructor(shell: GtkShell, imagePath: string) {
    this.image = readFileSync(imagePath);
    const registration = (outcome: TrayRegistration) => this.events.emit('registration', outcome);
    const bus = shell.sessionBus();
    if (!bus) {
      // Told once the caller has had the tray and could listen.
      setImmediate(() => registration({ registered: false, reason: 'no-session-bus', detail: 'no session bus' }));
      return;
    }
    busSide().StatusNotifierTray.create(bus, {
      id: shell.desktopId(),
      title: shell.getName(),
      png: this.image,
      onActivate: () => this.events.emit('click'),
      onRegistration: registration,
    }).then(
      (tray) => {
        this.tray = tray;
        // Changes made while the item was being registered.
        if (this.image) tray.setImage(this.image);
        if (this.menu) this.applyMenu();
      },
      (error: unknown) => {
        reportFailure('tray icon', error);
        registration(busSide().registrationFailure(error));
      },
    );
  }

  setImage(imagePath: string): void {
    try {
      this.image = readFileSync(imagePath);
      this.tray?.setImage(this.image);
    } catch (error) {
      reportFailure('tray picture', error);
    }
  }

  setContextMenu(items: MenuItem[]): void {
    this.menu = items.map((item) => ({ ...item }));
    this.applyMenu();
  }

  private applyMenu(): void {
    this.tray?.setMenu((this.menu ?? []).map((item) => ({ label: item.label, click: () => item.click?.() })));
  }

  on<E extends keyof TrayEvents>(event: E, listener: TrayEvents[E]): () => void {
    return this.events.on(event, listener);
  }
}

class GtkNotification implements ShellNotification {
  readonly events = new Emitter<NotificationEvents>();

  on<E extends keyof NotificationEvents>(event: E, listener: NotificationEvents[E]): () => void {
    return this.events.on(event, listener);
  }
}

/** A view made ahead of its window, with its own content manager. */
export interface PreparedView {
  view: any;
  content: any;
  /**
   * The window takes the view: `then` runs on a later turn, once the view's warm-up load has ended (a
   * page warm-up is stopped for it) or its web process ended. Until then its load events are not the
   * window's.
   */
  whenWarm(then: () => void): void;
}

// The engine's own limit for a page is 3 GB: it drops caches only above a third of it (1 GB) and collects
// hard only above half (1.5 GB). Our pages work in 40-70 MB; with 300 MB those steps come at 100 and
// 150 MB, so a page that grew while a long list was wheeled through is collected and comes back down,
// and a page at its working size never reaches either.
const PAGE_MEMORY_LIMIT_MB = 300;
// How often each page's memory is read against that limit (the engine's own pace is 30 s).
const PAGE_MEMORY_POLL_S = 10;

const BLANK_DOCUMENT = '<!doctype html><html><head><meta charset="utf-8"><title>Brindlemoor</title></head></html>';
// A window waits this long at most for a page warm-up it stopped to report its end.
const WARM_UP_STOP_MAX_MS = 500;

export interface GtkShellOptions {
  /** Test hook: a session bus to use instead of the one in DBUS_SESSION_BUS_ADDRESS. */
  bus?: MessageBus;
}

export class GtkShell implements DesktopShell {
  readonly toolkit: Toolkit;
  readonly events = new Emitter<ShellEvents>();
  transparentVisuals = false;
  disableGpu = false;

  private readonly trustedFolders = new Set<string>();
  private readonly trustedInline = new Set<string>();
  readonly trusted: TrustedPages = { folders: this.trustedFolders, inline: this.trustedInline };

  private name = 'kolvane-sase';
  private userData: string | null = null;
  private ready = false;
  private readonly readyPromise: Promise<void>;
  private handler: PageHandler | null = null;
  private nextWindowId = 1;
  private readonly windows: GtkShellWindow[] = [];
  private focused: GtkShellWindow | null = null;
  private readonly pendingBlurs = new Map<GtkShellWindow, () => void>();
  private quitting = false;
  private bus: MessageBus | null | undefined;
  private notifications: NotificationClient | null = null;
  private relaunchArgs: string[] | null = null;
  // Dialogs stay referenced until answered, or the collector may take them while they show.
  private readonly openDialogs = new Set<any>();

  constructor(private readonly shellOptions: GtkShellOptions = {}) {
    this.toolkit = loadToolkit();
    const { Gtk } = this.toolkit;
    const result = Gtk.initCheck([]);
    if ((Array.isArray(result) ? result[0] : result) === false) throw new Error('cannot open the display (is DISPLAY set?)');
    this.readyPromise = new Promise((resolve) => {
      setTimeout(() => {
        this.startPump();
        this.ready = true;
        resolve();
      });
    });
  }

  // GLib's loop runs from Node's: entering Gtk.main() from inside a Node callback stalls Node's own
  // timers (node-gtk nests libuv in GLib), so pending GLib work is dispatched from a timer instead and
  // every toolkit callback runs on Node's loop like any other event. The timer runs every 4 ms while
  // there is work; when the desktop is idle it slows down to 8 ms while one of our windows has the focus
  // (the user is at it) and to 40 ms otherwise. Anything the host does to a window speeds it up again.
  private startPump(): void {
    const context = this.toolkit.GLib.MainContext.default();
    const tick = () => {
      let dispatched = 0;
      while (dispatched < PUMP_MAX_DISPATCHES && context.iteration(false)) dispatched += 1;
      if (dispatched > 0) this.idleTicks = 0;
      else this.idleTicks += 1;
      const delay = this.idleTicks < PUMP_IDLE_TICKS ? PUMP_BUSY_MS : this.focused ? PUMP_FOCUSED_MS : PUMP_IDLE_MS;
      this.pumpTimer = setTimeout(tick, delay);
    };
    this.pumpTimer = setTimeout(tick, 0);
    this.wake = () => {
      if (this.idleTicks < PUMP_IDLE_TICKS) return;
      this.idleTicks = 0;
      if (this.pumpTimer) clearTimeout(this.pumpTimer);
      this.pumpTimer = setTimeout(tick, 0);
    };
  }

  /** The host is about to use the toolkit: dispatch at the busy pace again. */
  wake: () => void = () => {};
  private idleTicks = 0;
  private pumpTimer: NodeJS.Timeout | null = null;

  // --- Identity and paths ------------------------------------------------------------------------------

  setName(name: string): void {
    this.name = name;
    const { GLib, Gdk } = this.toolkit;
    GLib.setApplicationName(name);
    // Window lists and docks group our windows by their class ("kolvane-sase", "Kolvane SASE").
    GLib.setPrgname(this.desktopId().replace(/\.desktop$/, ''));
    Gdk.setProgramClass(name);
  }

  getName(): string {
    return this.name;
  }

  /** Desktop-file id of the application ("kolvane-sase.desktop"). */
  desktopId(): string {
    return `${this.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.desktop`;
  }

  getPath(name: PathName): string {
    const appData = process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
    switch (name) {
      case 'home': return homedir();
      case 'appData': return appData;
      case 'userData': return this.userData ?? join(appData, this.name);
      case 'temp': return tmpdir();
      case 'exe': return process.execPath;
    }
  }

  setPath(_name: 'userData', path: string): void {
    this.userData = path;
  }

  appendSwitch(name: string): void {
    // The two switches the agent sets: transparent windows get an RGBA visual, and WebKit draws without
    // the GPU.
    if (name === 'enable-transparent-visuals') this.transparentVisuals = true;
    if (name === 'disable-gpu') this.disableGpu = true;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  // --- Windows -----------------------------------------------------------------------------------------

  private prepared: PreparedView | null = null;
  private preparedOnce = false;

  /**
   * The web engine's first start is most of what the first window waits for. Its context, a view and a
   * web process are made now, with a blank document; once that has loaded and while no window has taken
   * the view, `pageFile` is loaded in it marked as a warm-up (`WARM_UP_ATTRIBUTE`), so the engine
   * has read and compiled the page's scripts and styles before the page itself is asked for. The next
   * window created takes the view. Once per process, after the shell is ready; no window is made, and a
   * failure leaves the windows as they were.
   */
  prepareView(pageFile: string): void {
    if (this.preparedOnce || !this.ready || this.quitting) return;
    this.preparedOnce = true;
    try {
      this.prepared = this.makePreparedView(pageFile);
    } catch (error) {
      reportFailure('prepared view', error);
    }
  }

  private context: any = null;

  /** A view in the context every window shares, made once with the memory limits above. */
  newView(content: any): any {
    const { WebKit2 } = this.toolkit;
    if (!this.context) {
      const memory = new WebKit2.MemoryPressureSettings();
      memory.setMemoryLimit(PAGE_MEMORY_LIMIT_MB);
      memory.setPollInterval(PAGE_MEMORY_POLL_S);
      this.context = new WebKit2.WebContext({ memoryPressureSettings: memory });
    }
    return new WebKit2.WebView({ userContentManager: content, webContext: this.context });
  }

  private makePreparedView(pageFile: string): PreparedView {
    const { WebKit2 } = this.toolkit;
    const content = new WebKit2.UserContentManager();
    const view = this.newView(content);
    if (this.disableGpu) view.getSettings().setHardwareAccelerationPolicy(WebKit2.HardwareAccelerationPolicy.NEVER);
    const pageUrl = pathToFileURL(pageFile).href;
    let stage: 'blank' | 'page' = 'blank';
    let started = false;
    let taken = false;
    let warm = false;
    let safety: NodeJS.Timeout | null = null;
    const waiting: Array<() => void> = [];
    const ids: number[] = [];

    const done = () => {
      if (warm) return;
      warm = true;
      if (safety) clearTimeout(safety);
      for (const id of ids) view.disconnect(id);
      // After this load's own signal has reached every handler: the window then starts its page.
      setImmediate(() => {
        for (const then of waiting.splice(0)) then();
      });
    };
    const warmUpPage = (): boolean => {
      let html: string;
      try {
        html = readFileSync(pageFile, 'utf8');
      } catch {
        return false;
      }
      const marked = html.replace(/<html\b/i, `<html ${WARM_UP_ATTRIBUTE}`);
      if (marked === html) return false;
      stage = 'page';
      started = false;
      view.loadHtml(marked, pageUrl);
      return true;
    };

    ids.push(
      view.connect('load-changed', (event: number) => {
        if (event === WebKit2.LoadEvent.STARTED) {
          started = true;
          // Taken before this load began: it is stopped as soon as it can be.
          if (taken && stage === 'page') view.stopLoading();
        } else if (event === WebKit2.LoadEvent.FINISHED) {
          if (stage === 'blank' && !taken && warmUpPage()) return;
          done();
        }
      }),
    );
    ids.push(view.connect('web-process-terminated', done));
    view.loadHtml(BLANK_DOCUMENT, pageUrl);

    return {
      view,
      content,
      whenWarm: (then) => {
        taken = true;
        if (warm) {
          setImmediate(then);
          return;
        }
        waiting.push(then);
        // The blank document ends with the web process's start, which the window needs anyway; the page
        // warm-up is the window's own page load done early, so it gives way (now, or once it has begun).
        if (stage === 'page') {
          safety ??= setTimeout(done, WARM_UP_STOP_MAX_MS);
          if (started) view.stopLoading();
        }
      },
    };
  }

  /** The view made by `prepareView`, for the window being made now; each is taken once. */
  takePreparedView(): PreparedView | null {
    const prepared = this.prepared;
    this.prepared = null;
    return prepared;
  }

  createWindow(options: WindowOptions): GtkShellWindow {
    this.wake();
    const window = new GtkShellWindow(this, this.nextWindowId++, options);
    this.windows.push(window);
    this.events.emit('window-created', window);
    return window;
  }

  getAllWindows(): GtkShellWindow[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }

  getFocusedWindow(): ShellWindow | null {
    return this.focused;
  }

  setPageHandler(handler: PageHandler): void {
    this.handler = handler;
  }

  pageHandler(): PageHandler {
    return this.handler ?? { snapshot: () => ({ seq: 0, stateJson: '{}' }), message: () => {} };
  }

  trustFolder(folder: string): void {
    this.trustedFolders.add(folder);
  }

  trustInline(url: string): void {
    this.trustedInline.add(url);
  }

  /** Runs `task` on a later turn of the loop: shell events never fire inside the call that caused them. */
  later(task: () => void): void {
    this.wake();
    setImmediate(task);
  }

  serverTime(gtkWindow: any): number {
    const { GdkX11, Gdk } = this.toolkit;
    try {
      const gdkWindow = gtkWindow.getWindow();
      if (gdkWindow) return GdkX11.x11GetServerTime(gdkWindow);
    } catch {
      // Not an X11 window: fall back to "now".
    }
    return Gdk.CURRENT_TIME ?? 0;
  }

  focusedWindow(): GtkShellWindow | null {
    return this.focused;
  }

  focusIn(window: GtkShellWindow): void {
    this.focused = window;
    // A blur still held for another window is settled: the new focus is known.
    for (const [held, emit] of [...this.pendingBlurs]) if (held !== window) emit();
    this.pendingBlurs.get(window)?.();
    this.later(() => window.events.emit('focus'));
  }

  focusOut(window: GtkShellWindow): void {
    if (this.focused === window) this.focused = null;
    if (this.pendingBlurs.has(window)) return;
    let done = false;
    const emit = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.pendingBlurs.delete(window);
      // Focus came straight back: nothing was lost.
      if (this.focused === window) return;
      this.later(() => !window.isDestroyed() && window.events.emit('blur'));
    };
    const timer = setTimeout(emit, BLUR_SETTLE_MAX_MS);
    this.pendingBlurs.set(window, emit);
    // A round trip brings in the focus-in the same change produced; low-priority idle runs once GDK
    // has dispatched it.
    try {
      this.toolkit.Gdk.Display.getDefault().sync();
      this.toolkit.GLib.idleAdd(this.toolkit.GLib.PRIORITY_LOW, () => {
        emit();
        return false;
      });
    } catch {
      // The timer settles it.
    }
  }

  windowClosing(window: GtkShellWindow): void {
    if (this.focused === window) this.focused = null;
    this.pendingBlurs.delete(window);
  }

  windowClosed(window: GtkShellWindow): void {
    const index = this.windows.indexOf(window);
    if (index >= 0) this.windows.splice(index, 1);
    if (!this.quitting && this.getAllWindows().length === 0) this.events.emit('window-all-closed');
  }

  // --- Tray, notifications, dialogs ----------------------------------------------------------------------

  sessionBus(): MessageBus | null {
    if (this.bus !== undefined) return this.bus;
    try {
      this.bus = this.shellOptions.bus ?? busSide().connectSessionBus();
      this.bus.on('error', (error: unknown) => reportFailure('session bus', error));
    } catch (error) {
      reportFailure('session bus', error);
      this.bus = null;
    }
    return this.bus;
  }

  createTray(imagePath: string): ShellTray {
    return new GtkTray(this, imagePath);
  }

  showNotification(fields: NotificationFields): ShellNotification {
    const notification = new GtkNotification();
    const bus = this.sessionBus();
    if (!bus) return notification;
    this.notifications ??= new (busSide().NotificationClient)(bus);
    this.notifications
      .notify({
        appName: this.name,
        title: String(fields.title ?? ''),
        body: String(fields.body ?? ''),
        silent: fields.silent === true,
        onClick: () => notification.events.emit('click'),
        onClose: () => notification.events.emit('close'),
      })
      .catch((error: unknown) => reportFailure('notification', error));
    return notification;
  }

  showSaveDialog(options: SaveDialogOptions, parent: ShellWindow | null = null): Promise<SaveDialogResult> {
    const { Gtk } = this.toolkit;
    return new Promise((resolve) => {
      // The native chooser goes through the desktop portal where there is one.
      const chooser = Gtk.FileChooserNative.new(
        options.title ?? 'Save', parentOf(parent), Gtk.FileChooserAction.SAVE, 'Save', 'Cancel',
      );
      chooser.setDoOverwriteConfirmation(true);
      const start = saveDialogStart(options.defaultPath, this.getPath('home'));
      chooser.setCurrentFolder(start.folder);
      if (start.name) chooser.setCurrentName(start.name);
      this.openDialogs.add(chooser);
      chooser.on('response', (response: number) => {
        this.openDialogs.delete(chooser);
        const filePath = response === Gtk.ResponseType.ACCEPT ? chooser.getFilename() : null;
        chooser.destroy();
        setImmediate(() => resolve(filePath ? { canceled: false, filePath } : { canceled: true }));
      });
      chooser.show();
    });
  }

  showMessageBox(options: QuestionOptions, parent: ShellWindow | null = null): Promise<MessageBoxResult> {
    const { Gtk } = this.toolkit;
    const types: Record<string, number> = {
      info: Gtk.MessageType.INFO, error: Gtk.MessageType.ERROR, question: Gtk.MessageType.QUESTION,
      warning: Gtk.MessageType.WARNING, none: Gtk.MessageType.OTHER,
    };
    const cancelId = options.cancelId ?? cancelIndex(options.buttons);
    return new Promise((resolve) => {
      const dialog = new Gtk.MessageDialog({
        messageType: types[options.type ?? 'none'] ?? Gtk.MessageType.OTHER,
        buttons: Gtk.ButtonsType.NONE,
        text: options.message,
        title: options.title ?? this.name,
        // Never modal: while a box is open the agent's other windows still take clicks.
        modal: false,
      });
      const transientFor = parentOf(parent);
      if (transientFor) dialog.setTransientFor(transientFor);
      if (options.detail) dialog.formatSecondaryText(options.detail);
      // Labels are text: an underscore is not a keyboard mnemonic.
      options.buttons.forEach((label, index) => dialog.addButton(label.replace(/_/g, '__'), index));
      if (options.defaultId !== undefined) dialog.setDefaultResponse(options.defaultId);
      dialog.setKeepAbove(true);
      this.openDialogs.add(dialog);
      dialog.on('response', (response: number) => {
        this.openDialogs.delete(dialog);
        dialog.destroy();
        const answer = response >= 0 && response < options.buttons.length ? response : cancelId;
        setImmediate(() => resolve({ response: answer }));
      });
      dialog.show();
    });
  }

  // --- Displays ----------------------------------------------------------------------------------------

  getAllDisplays(): Display[] {
    return readDisplays(this.toolkit.Gdk).displays;
  }

  getPrimaryDisplay(): Display {
    const { displays, primary } = readDisplays(this.toolkit.Gdk);
    return displays[primary];
  }

  getDisplayNearestPoint(point: Point): Display {
    return nearestDisplay(this.getAllDisplays(), point);
  }

  getCursorScreenPoint(): Point {
    const [, x, y] = this.toolkit.Gdk.Display.getDefault().getDefaultSeat().getPointer().getPosition();
    return { x, y };
  }

  // --- Desktop services --------------------------------------------------------------------------------

  async openExternal(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error('only http and https addresses are opened');
    // The desktop's handler for the scheme is started directly, never through a shell.
    this.toolkit.Gio.AppInfo.launchDefaultForUri(url, null);
  }

  async showItemInFolder(path: string): Promise<void> {
    const bus = this.sessionBus();
    if (bus && (await busSide().showItemInFileManager(bus, path))) return;
    // No file manager on the session bus took it: the folder goes to the desktop's handler for folders.
    try {
      this.toolkit.Gio.AppInfo.launchDefaultForUri(pathToFileURL(dirname(path)).href, null);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new Error(`no file manager took it and the folder could not be opened: ${why}`);
    }
  }

  setLauncherProgress(progress: number): void {
    const bus = this.sessionBus();
    if (bus) busSide().sendLauncherProgress(bus, busSide().launcherAppUri(this.desktopId()), progress);
  }

  // --- Process -----------------------------------------------------------------------------------------

  relaunch(options: RelaunchOptions = {}): void {
    if (this.relaunchArgs) return;
    this.relaunchArgs = options.args ?? process.argv.slice(1);
    startAgainAtExit(this.relaunchArgs, options.handOff);
  }

  exit(code = 0): void {
    process.exit(code);
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    this.events.emit('will-quit');
    for (const window of this.getAllWindows()) window.close();
    // Let the windows' "closed" events run first.
    setImmediate(() => setImmediate(() => this.exit(0)));
  }

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): () => void {
    return this.events.on(event, listener);
  }
}

function parentOf(window: ShellWindow | null | undefined): any {
  return window instanceof GtkShellWindow && !window.isDestroyed() ? window.gtkWindow : null;
}

/** Dismissing a question box answers with its "Cancel" or "No" button, else the first. */
function cancelIndex(buttons: string[]): number {
  const index = buttons.findIndex((label) => /^(cancel|no)$/i.test(label.trim()));
  return index >= 0 ? index : 0;
}

export function createGtkShell(options: GtkShellOptions = {}): GtkShell {
  return new GtkShell(options);
}
