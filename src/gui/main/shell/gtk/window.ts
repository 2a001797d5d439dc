// One agent window: a GTK toplevel holding a WebKit view that shows one of our pages.
import { randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { HostMessage, PageMessage } from '../../../../shared/bridge';
import { DRAG_REGION_PAGE } from '../../../../shared/no-drag';
import type {
  LoadFileOptions,
  Point,
  Rectangle,
  ShellWindow,
  Size,
  WindowEvents,
  WindowOptions,
} from '../types';
import { isOwnPage, isWebAddress, pageFileOf, staysInDocument } from './addresses';
import { parseColour } from './displays';
import { Emitter } from './emitter';
import {
  buildPageScript, DELIVERY_ARGUMENTS, DELIVERY_FUNCTION_BODY, deliveryArguments, MESSAGE_HANDLER, parseEnvelope,
} from './page-script';
import type { GtkShell } from './shell';


// A page that never says "ready" (a broken script) is shown this long after it loaded all the same.
const READY_FALLBACK_MS = 3000;
// A window move must start while the press that asked for it is still held.
const DRAG_PRESS_MAX_AGE_MS = 1500;

interface Press {
  time: number;
  xRoot: number;
  yRoot: number;
  button: number;
  at: number;
  released: boolean;
}

export class GtkShellWindow implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  readonly gtkWindow: any;
  private readonly view: any;
  private readonly content: any;

  private url = '';
  private title: string;
  /** Secret of the current page load; '' while no page of ours is loading or shown. */
  private token = '';
  private pageReady = false;
  private outbox: HostMessage[] = [];
  private flushScheduled = false;
  private readyEmitted = false;
  private readyFallback: NodeJS.Timeout | null = null;
  private visible = false;
  private minimized = false;
  private closing = false;
  private destroyed = false;
  private position: Point = { x: 0, y: 0 };
  /** Whether the host placed the window; otherwise the desktop does. */
  private placed = false;
  private size: Size;
  private minimumSize: Size = { width: 0, height: 0 };
  private lastPress: Press | null = null;
  /** A load the host asked for has its page prepared already (see `hostLoad`). */
  private preparedLoad = false;
  /** The view is still loading the shell's warm-up page; the host's first load waits for it. */
  private warming = false;
  private startWhenWarm: (() => void) | null = null;
  /** The first load after the warm-up has not started yet. */
  private afterWarmUp = false;

  constructor(
    private readonly shell: GtkShell,
    readonly id: number,
    private readonly options: WindowOptions,
  ) {
    const { Gtk, Gdk, WebKit2 } = shell.toolkit;
    this.title = options.title ?? shell.getName();
    this.size = { width: options.width, height: options.height };

    const win = new Gtk.Window({ type: Gtk.WindowType.TOPLEVEL });
    this.gtkWindow = win;
    win.setTitle(this.title);
    if (options.frame === false) win.setDecorated(false);
    if (options.transparent && shell.transparentVisuals) {
      const visual = win.getScreen().getRgbaVisual();
      if (visual) {
        win.setVisual(visual);
        win.setAppPaintable(true);
      }
    }
    win.setResizable(options.resizable !== false);
    if (options.alwaysOnTop) win.setKeepAbove(true);
    if (options.skipTaskbar) {
      win.setSkipTaskbarHint(true);
      win.setSkipPagerHint(true);
    }
    if (options.icon) {
      try {
        win.setIconFromFile(options.icon);
      } catch {
        // No icon file: the desktop's default icon.
      }
    }
    const parent = options.parent instanceof GtkShellWindow && !options.parent.isDestroyed() ? options.parent : null;
    if (parent) win.setTransientFor(parent.gtkWindow);
    if (options.modal) {
      win.setModal(true);
      // Nothing to stay above: the desktop would stack it under the next window clicked.
      if (!parent) win.setKeepAbove(true);
    }

    // A view made ahead (its web process started while the host waited for the daemon) saves the window
    // that time. Until its warm-up page has loaded, its load events are not this window's.
    const prepared = shell.takePreparedView();
    const content = prepared?.content ?? new WebKit2.UserContentManager();
    this.content = content;
    content.registerScriptMessageHandler(MESSAGE_HANDLER);
    content.on(`script-message-received::${MESSAGE_HANDLER}`, (result: any) => this.onPageMessage(result));

    const view = prepared?.view ?? shell.newView(content);
    this.view = view;
    if (prepared) {
      this.warming = true;
      prepared.whenWarm(() => {
        this.warming = false;
        const start = this.startWhenWarm;
        this.startWhenWarm = null;
        if (start && this.usable()) start();
      });
    }
    const settings = view.getSettings();
    if (shell.disableGpu) settings.setHardwareAccelerationPolicy(WebKit2.HardwareAccelerationPolicy.NEVER);
    settings.setEnableDeveloperExtras(true);
    settings.setJavascriptCanOpenWindowsAutomatically(false);
    const colour = parseColour(options.backgroundColor) ?? (options.transparent ? [0, 0, 0, 0] : [1, 1, 1, 1]);
    const rgba = new Gdk.RGBA();
    [rgba.red, rgba.green, rgba.blue, rgba.alpha] = colour;
    view.setBackgroundColor(rgba);

    view.on('decide-policy', (decision: any, type: number) => !this.warming && this.decidePolicy(decision, type));
    view.on('load-changed', (event: number) => {
      if (this.warming) return;
      if (event === WebKit2.LoadEvent.STARTED) this.afterWarmUp = false;
      // The end of a warm-up load that our own load superseded is not our page's.
      else if (event === WebKit2.LoadEvent.FINISHED && !this.afterWarmUp) this.onLoadFinished();
    });
    // The page's own context menu only (reload and inspect are not for users).
    view.on('context-menu', () => true);
    // Our pages ask the desktop for nothing through WebKit (camera, location, web notifications ...).
    view.on('permission-request', (request: any) => {
      request.deny();
      return true;
    });
    view.on('close', () => this.close());
    view.on('button-press-event', (event: any) => {
      this.lastPress = {
        time: event.time, xRoot: event.xRoot, yRoot: event.yRoot, button: event.button, at: Date.now(), released: false,
      };
      return false;
    });
    view.on('button-release-event', () => {
      if (this.lastPress) this.lastPress.released = true;
      return false;
    });
    win.add(view);

    win.on('focus-in-event', () => {
      shell.focusIn(this);
      return false;
    });
    win.on('focus-out-event', () => {
      shell.focusOut(this);
      return false;
    });
    // Declared to the desktop before the window maps: what its window menu and keys may offer.
    win.on('realize', () => this.declareFunctions());
    win.on('window-state-event', (event: any) => {
      // Motif hints cannot refuse full screen, and some desktops offer it to any window.
      const fullscreen = Gdk.WindowState.FULLSCREEN;
      if ((event.changedMask & fullscreen) !== 0 && (event.newWindowState & fullscreen) !== 0 && options.fullscreenable !== true) {
        win.unfullscreen();
      }
      // Only a change of the minimised state itself: other state events may still carry the old bit
      // after a restore asked for here.
      if ((event.changedMask & Gdk.WindowState.ICONIFIED) === 0) return false;
      const iconified = (event.newWindowState & Gdk.WindowState.ICONIFIED) !== 0;
      if (iconified !== this.minimized) this.setMinimized(iconified);
      return false;
    });
    win.on('configure-event', () => {
      const [x, y] = win.getPosition();
      this.position = { x, y };
      return false;
    });
    win.on('delete-event', () => options.closable === false);
    win.on('destroy', () => this.onDestroyed());

    this.applySize();
    if (options.x !== undefined && options.y !== undefined) this.setPosition(options.x, options.y);
    else if (options.center) this.center();
  }

  private declareFunctions(): void {
    const { WMFunction } = this.shell.toolkit.Gdk;
    const { resizable, minimizable, maximizable, closable } = this.options;
    let functions = WMFunction.MOVE;
    if (resizable !== false) functions |= WMFunction.RESIZE;
    if (minimizable !== false) functions |= WMFunction.MINIMIZE;
    if (maximizable !== false && resizable !== false) functions |= WMFunction.MAXIMIZE;
    if (closable !== false) functions |= WMFunction.CLOSE;
    this.gtkWindow.getWindow()?.setFunctions(functions);
  }

  // --- Pages ---------------------------------------------------------------------------------------------

  loadFile(filePath: string, options: LoadFileOptions = {}): void {
    if (!this.usable()) return;
    this.shell.trustFolder(dirname(filePath));
    let url = pathToFileURL(filePath).href;
    const query = new URLSearchParams(options.query ?? {}).toString();
    if (query) url += `?${query}`;
    this.hostLoad(url, () => this.view.loadUri(url));
  }

  loadURL(url: string): void {
    if (!this.usable()) return;
    // The host's own addresses: an inline page, or one of its files.
    if (url.startsWith('data:')) this.shell.trustInline(url);
    else if (url.startsWith('file:')) {
      try {
        this.shell.trustFolder(dirname(fileURLToPath(url)));
      } catch {
        return;
      }
    }
    this.hostLoad(url, () => this.view.loadUri(url));
  }

  /**
   * From the moment the host asks for a load, the old page is gone for it: what it sends from now on
   * (hook calls right after a load or reload) waits for the new page instead of reaching the old one.
   */
  private hostLoad(url: string, start: () => void): void {
    if (!isOwnPage(url, this.shell.trusted)) return;
    this.url = url;
    const install = this.preparePage(url);
    this.preparedLoad = true;
    if (!this.warming) {
      install();
      start();
      return;
    }
    // The page's state and token are fixed now, as for any load; its script goes in once the view is free.
    this.startWhenWarm = () => {
      install();
      this.afterWarmUp = true;
      this.view.loadUri(url);
    };
  }

  getURL(): string {
    if (this.destroyed || this.warming) return this.url;
    return this.view.getUri() ?? this.url;
  }

  reload(): void {
    const url = this.getURL();
    if (this.usable() && url) this.hostLoad(url, () => this.view.reload());
  }

  private decidePolicy(decision: any, type: number): boolean {
    const { WebKit2 } = this.shell.toolkit;
    if (type === WebKit2.PolicyDecisionType.RESPONSE) {
      decision.use();
      return true;
    }
    let target = '';
    try {
      target = decision.getNavigationAction().getRequest().getUri() ?? '';
    } catch {
      decision.ignore();
      return true;
    }
    if (type === WebKit2.PolicyDecisionType.NAVIGATION_ACTION && isOwnPage(target, this.shell.trusted)) {
      // A navigation of the page's own (a link) gets its page prepared here, unless it stays in the page.
      if (this.preparedLoad) this.preparedLoad = false;
      else if (!staysInDocument(this.getURL(), target, this.navigationKind(decision))) this.preparePage(target)();
      decision.use();
      return true;
    }
    // Anything else never runs in our windows; web addresses go to the user's browser.
    decision.ignore();
    if (isWebAddress(target)) void this.shell.openExternal(target).catch(() => {});
    return true;
  }

  private navigationKind(decision: any): 'jump' | 'history' | 'reload' {
    const { NavigationType } = this.shell.toolkit.WebKit2;
    let type: number;
    try {
      type = decision.getNavigationAction().getNavigationType();
    } catch {
      return 'reload';
    }
    if (type === NavigationType.BACK_FORWARD) return 'history';
    return type === NavigationType.RELOAD || type === NavigationType.FORM_RESUBMITTED ? 'reload' : 'jump';
  }

  /**
   * A page of ours is about to start: it gets the snapshot and a fresh token, taken now; the returned
   * operation gives them to the view's next document, at its start.
   */
  private preparePage(url: string): () => void {
    const { WebKit2 } = this.shell.toolkit;
    const snapshot = this.shell.pageHandler().snapshot(this);
    this.token = randomBytes(16).toString('hex');
    this.pageReady = false;
    this.outbox = [];
    // Styles inserted from now on are the next page's.
    this.content.removeAllScripts();
    this.content.removeAllStyleSheets();
    const source = buildPageScript({ token: this.token, snapshot, dragRegion: pageFileOf(url) === DRAG_REGION_PAGE });
    return () => {
      this.content.addScript(new WebKit2.UserScript(
        source, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserScriptInjectionTime.START, null, null,
      ));
    };
  }

  private onLoadFinished(): void {
    // The script carries the whole state; it served this load and each new load gets its own.
    this.content.removeAllScripts();
    this.shell.later(() => {
      if (!this.usable()) return;
      this.events.emit('did-finish-load');
    });
    if (!this.readyEmitted && !this.readyFallback) {
      this.readyFallback = setTimeout(() => this.emitReadyToShow(), READY_FALLBACK_MS);
    }
  }

  private emitReadyToShow(): void {
    if (this.readyFallback) clearTimeout(this.readyFallback);
    this.readyFallback = null;
    if (this.readyEmitted || !this.usable()) return;
    this.readyEmitted = true;
    this.shell.later(() => {
      if (this.usable()) this.events.emit('ready-to-show');
    });
  }

  private onPageMessage(result: any): void {
    if (!this.usable() || !this.token) return;
    let text: unknown;
    try {
      const value = result.getJsValue();
      text = value.isString() ? value.toString() : null;
    } catch {
      return;
    }
    const envelope = parseEnvelope(text);
    // Only the current load of one of our own pages speaks to the host.
    if (!envelope || envelope.token !== this.token || !isOwnPage(this.getURL(), this.shell.trusted)) return;
    if ('shell' in envelope) {
      if (envelope.shell === 'close') this.close();
      else this.beginMove();
      return;
    }
    const message = envelope.message as PageMessage;
    const first = typeof message === 'object' && message !== null && message.kind === 'ready' && !this.pageReady;
    if (first) {
      this.pageReady = true;
      this.scheduleFlush();
    }
    this.shell.pageHandler().message(this, message);
    if (first) this.emitReadyToShow();
  }

  sendToPage(message: HostMessage): void {
    if (!this.usable() || !this.token) return;
    this.shell.wake();
    this.outbox.push(message);
    if (this.pageReady) this.scheduleFlush();
  }

  // Messages sent in one turn of the loop reach the page in one script run, in order.
  private scheduleFlush(): void {
    if (this.flushScheduled || this.outbox.length === 0) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      if (!this.usable() || !this.pageReady || this.outbox.length === 0) return;
      const batch = this.outbox;
      this.outbox = [];
      this.deliver(batch);
    });
  }

  // A fixed function body called with the batch as a string argument (an a{sv} variant) in the page's world.
  private deliver(batch: HostMessage[]): void {
    const { GLib } = this.shell.toolkit;
    const values = deliveryArguments(this.token, batch);
    const args = new GLib.VariantDict(null);
    for (const name of DELIVERY_ARGUMENTS) args.insertValue(name, GLib.Variant.newString(values[name]));
    this.view.callAsyncJavascriptFunction(DELIVERY_FUNCTION_BODY, -1, args.end(), null, null, null, null);
  }

  private beginMove(): void {
    const press = this.lastPress;
    if (!press || press.released || press.button !== 1 || Date.now() - press.at > DRAG_PRESS_MAX_AGE_MS) return;
    this.lastPress = null;
    this.gtkWindow.beginMoveDrag(press.button, Math.round(press.xRoot), Math.round(press.yRoot), press.time);
  }

  // --- Visibility and focus ------------------------------------------------------------------------------

  show(): void {
    if (!this.usable()) return;
    this.shell.wake();
    const wasVisible = this.visible;
    this.visible = true;
    this.gtkWindow.showAll();
    // Windows come back where the host put them (a desktop may move a window it maps).
    if (this.placed) this.gtkWindow.move(this.position.x, this.position.y);
    if (!wasVisible) this.shell.later(() => this.usable() && this.events.emit('show'));
    // New windows take the focus: present with the current X server time, not "no time".
    if (!this.minimized) this.gtkWindow.presentWithTime(this.shell.serverTime(this.gtkWindow));
  }

  hide(): void {
    if (!this.usable()) return;
    this.visible = false;
    this.gtkWindow.hide();
  }

  isVisible(): boolean {
    return this.visible && this.usable();
  }

  focus(): void {
    if (!this.usable() || !this.visible || this.minimized) return;
    this.shell.wake();
    this.gtkWindow.presentWithTime(this.shell.serverTime(this.gtkWindow));
  }

  isFocused(): boolean {
    return this.usable() && this.shell.focusedWindow() === this;
  }

  minimize(): void {
    if (!this.usable() || this.minimized) return;
    this.gtkWindow.iconify();
    this.setMinimized(true);
  }

  restore(): void {
    if (!this.usable() || !this.minimized) return;
    this.gtkWindow.deiconify();
    this.visible = true;
    this.setMinimized(false);
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  private setMinimized(minimized: boolean): void {
    this.minimized = minimized;
    this.shell.later(() => this.usable() && this.events.emit(minimized ? 'minimize' : 'restore'));
  }

  close(): void {
    if (!this.usable()) return;
    this.closing = true;
    this.visible = false;
    this.gtkWindow.destroy();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  private usable(): boolean {
    return !this.destroyed && !this.closing;
  }

  private onDestroyed(): void {
    // Closed by us, by the page or by the desktop.
    this.closing = true;
    this.visible = false;
    this.token = '';
    if (this.readyFallback) clearTimeout(this.readyFallback);
    this.shell.windowClosing(this);
    this.shell.later(() => {
      this.destroyed = true;
      this.events.emit('closed');
      this.shell.windowClosed(this);
    });
  }

  // --- Geometry ------------------------------------------------------------------------------------------

  setPosition(x: number, y: number): void {
    if (!this.usable()) return;
    this.position = { x: Math.round(x), y: Math.round(y) };
    this.placed = true;
    this.gtkWindow.move(this.position.x, this.position.y);
  }

  getPosition(): Point {
    return { ...this.position };
  }

  setSize(width: number, height: number): void {
    if (!this.usable()) return;
    this.size = {
      width: Math.max(Math.round(width), this.minimumSize.width),
      height: Math.max(Math.round(height), this.minimumSize.height),
    };
    this.applySize();
  }

  getSize(): Size {
    return { ...this.size };
  }

  getBounds(): Rectangle {
    return { ...this.position, ...this.size };
  }

  setMinimumSize(width: number, height: number): void {
    if (!this.usable()) return;
    this.minimumSize = { width: Math.round(width), height: Math.round(height) };
    this.size = {
      width: Math.max(this.size.width, this.minimumSize.width),
      height: Math.max(this.size.height, this.minimumSize.height),
    };
    this.applySize();
  }

  getMinimumSize(): Size {
    return { ...this.minimumSize };
  }

  private applySize(): void {
    const { width, height } = this.size;
    if (this.options.resizable === false) {
      // GTK sizes a fixed window from its content unless the size is requested outright.
      this.gtkWindow.setSizeRequest(width, height);
    } else {
      this.gtkWindow.setSizeRequest(this.minimumSize.width || -1, this.minimumSize.height || -1);
    }
    this.gtkWindow.resize(width, height);
  }

  center(): void {
    if (!this.usable()) return;
    const area = this.shell.getPrimaryDisplay().workArea;
    this.setPosition(area.x + (area.width - this.size.width) / 2, area.y + (area.height - this.size.height) / 2);
  }

  // --- The rest of the window interface ------------------------------------------------------------------

  setTitle(title: string): void {
    this.title = title;
    if (this.usable()) this.gtkWindow.setTitle(title);
  }

  getTitle(): string {
    return this.title;
  }

  // GTK windows have no menu bar of their own.
  removeMenu(): void {}
  setMenuBarVisibility(_visible: boolean): void {}

  setProgressBar(progress: number): void {
    if (this.usable()) this.shell.setLauncherProgress(progress);
  }

  insertCSS(css: string): void {
    if (!this.usable()) return;
    const { WebKit2 } = this.shell.toolkit;
    this.content.addStyleSheet(new WebKit2.UserStyleSheet(
      css, WebKit2.UserContentInjectedFrames.TOP_FRAME, WebKit2.UserStyleLevel.AUTHOR, null, null,
    ));
  }

  openDevTools(): void {
    if (this.usable()) this.view.getInspector().show();
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): () => void {
    return this.events.once(event, listener);
  }
}
