// A window of the in-memory desktop. State changes at once; events follow asynchronously.
import { pathToFileURL } from 'node:url';
import type { HostMessage } from '../../../../shared/bridge';
import type {
  LoadFileOptions,
  Point,
  Rectangle,
  ShellWindow,
  Size,
  WindowEvents,
  WindowOptions,
} from '../types';
import { Emitter } from './events';
import { MemoryPage } from './page';
import type { MemoryShell } from './shell';

export class MemoryWindow implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  /** The options the window was created with. */
  readonly options: WindowOptions;
  /** The current page, once one has started. */
  page: MemoryPage | null = null;
  /** Every page this window has had, oldest first. */
  readonly pages: MemoryPage[] = [];
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  readonly insertedCss: string[] = [];
  /** Every taskbar progress value set, in order. */
  readonly progressValues: number[] = [];
  /** Every position set with `setPosition`, in order. */
  readonly moves: Point[] = [];
  menuRemoved = false;
  menuBarVisible = true;
  devToolsOpened = false;

  private url = '';
  private bounds: Rectangle;
  private minimumSize: Size = { width: 0, height: 0 };
  private title: string;
  private visible = false;
  private minimized = false;
  private closing = false;
  private destroyed = false;
  private shownOnce = false;
  private loadCounter = 0;

  constructor(
    private readonly shell: MemoryShell,
    readonly id: number,
    options: WindowOptions,
  ) {
    this.options = { ...options };
    this.title = options.title ?? '';
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
    if (options.x !== undefined && options.y !== undefined) {
      this.bounds.x = options.x;
      this.bounds.y = options.y;
    } else if (options.center) {
      this.center();
    }
  }

  // --- ShellWindow -------------------------------------------------------------------------------------

  loadFile(filePath: string, options: LoadFileOptions = {}): void {
    let url = pathToFileURL(filePath).href;
    const query = new URLSearchParams(options.query ?? {}).toString();
    if (query) url += `?${query}`;
    this.loadURL(url);
  }

  loadURL(url: string): void {
    if (this.destroyed || this.closing) return;
    this.url = url;
    this.loads.push(url);
    this.startPage(url);
  }

  getURL(): string {
    return this.url;
  }

  reload(): void {
    if (this.url) this.loadURL(this.url);
  }

  show(): void {
    if (!this.usable()) return;
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) this.shell.deliver(() => this.events.emit('show'));
    // A desktop hands the focus to a window it maps.
    if (!this.minimized) this.shell.setFocus(this);
  }

  hide(): void {
    if (!this.usable()) return;
    this.visible = false;
    if (this.shell.focused === this) this.shell.setFocus(null);
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  focus(): void {
    if (!this.usable() || !this.visible || this.minimized) return;
    this.shell.setFocus(this);
  }

  isFocused(): boolean {
    return !this.destroyed && this.shell.focused === this;
  }

  minimize(): void {
    if (!this.usable() || this.minimized) return;
    this.minimized = true;
    if (this.shell.focused === this) this.shell.setFocus(null);
    this.shell.deliver(() => this.events.emit('minimize'));
  }

  restore(): void {
    if (!this.usable() || !this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.shell.deliver(() => this.events.emit('restore'));
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  close(): void {
    if (this.destroyed || this.closing) return;
    this.closing = true;
    this.visible = false;
    if (this.shell.focused === this) this.shell.setFocus(null);
    if (this.page) this.page.alive = false;
    this.shell.deliver(() => {
      this.destroyed = true;
      this.events.emit('closed');
      this.shell.windowClosed(this);
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setPosition(x: number, y: number): void {
    if (!this.usable()) return;
    this.bounds = { ...this.bounds, x, y };
    this.moves.push({ x, y });
  }

  getPosition(): Point {
    return { x: this.bounds.x, y: this.bounds.y };
  }

  setSize(width: number, height: number): void {
    if (!this.usable()) return;
    // Like a desktop, never below the minimum size.
    this.bounds = {
      ...this.bounds,
      width: Math.max(width, this.minimumSize.width),
      height: Math.max(height, this.minimumSize.height),
    };
  }

  getSize(): Size {
    return { width: this.bounds.width, height: this.bounds.height };
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setMinimumSize(width: number, height: number): void {
    if (!this.usable()) return;
    this.minimumSize = { width, height };
    this.bounds = {
      ...this.bounds,
      width: Math.max(this.bounds.width, width),
      height: Math.max(this.bounds.height, height),
    };
  }

  getMinimumSize(): Size {
    return { ...this.minimumSize };
  }

  center(): void {
    const area = this.shell.getPrimaryDisplay().workArea;
    this.bounds = {
      ...this.bounds,
      x: Math.round(area.x + (area.width - this.bounds.width) / 2),
      y: Math.round(area.y + (area.height - this.bounds.height) / 2),
    };
  }

  setTitle(title: string): void {
    this.title = title;
  }

  getTitle(): string {
    return this.title;
  }

  removeMenu(): void {
    this.menuRemoved = true;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.menuBarVisible = visible;
  }

  setProgressBar(progress: number): void {
    if (!this.usable()) return;
    this.progressValues.push(progress);
  }

  insertCSS(css: string): void {
    if (!this.usable()) return;
    this.insertedCss.push(css);
  }

  openDevTools(): void {
    this.devToolsOpened = true;
  }

  sendToPage(message: HostMessage): void {
    if (!this.usable()) return;
    const page = this.page;
    if (!page) return;
    this.shell.deliver(() => page.deliver(message));
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): () => void {
    return this.events.once(event, listener);
  }

  // --- Test controls -----------------------------------------------------------------------------------

  /** The user closes the window from the desktop (the window's close button or the window list). */
  userClose(): void {
    if (this.options.closable === false) return;
    this.close();
  }

  /** The user clicks into the window. */
  click(): void {
    if (this.usable() && this.visible && !this.minimized) this.shell.setFocus(this);
  }

  /** The hook calls that reached installed hooks of this window's pages, in order. */
  get hookCalls(): Array<{ name: string; args: unknown[] }> {
    return this.pages.flatMap((p) => p.hookCalls);
  }

  /** Every host message sent to this window's pages, in order. */
  get received(): HostMessage[] {
    return this.pages.flatMap((p) => p.received);
  }

  // --- Internal ----------------------------------------------------------------------------------------

  private usable(): boolean {
    return !this.destroyed && !this.closing;
  }

  private startPage(url: string): void {
    const load = ++this.loadCounter;
    if (this.page) this.page.alive = false;
    this.shell.deliver(() => {
      // A newer load or a close overtook this one.
      if (load !== this.loadCounter || !this.usable()) return;
      const snapshot = this.shell.pageHandler().snapshot(this);
      const page: MemoryPage = new MemoryPage(url, snapshot, (message) => {
        this.shell.deliver(() => {
          if (page.alive && this.usable()) this.shell.pageHandler().message(this, message);
        });
      });
      this.page = page;
      this.pages.push(page);
      this.shell.pageStarted(this, page);
      if (this.shell.autoPageReady) page.ready();
      this.shell.deliver(() => {
        if (!page.alive || !this.usable()) return;
        this.events.emit('did-finish-load');
        if (!this.shownOnce) {
          this.shownOnce = true;
          this.events.emit('ready-to-show');
        }
      });
    });
  }
}
