// The in-memory desktop: the whole shell interface without a display, scriptable and observable by tests.
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QuestionOptions } from '../../../../shared/bridge';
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
  WindowOptions,
} from '../types';
import { nearestDisplay } from '../displays';
import { startAgainAtExit } from '../relaunch';
import { saveDialogStart, type SaveDialogStart } from '../save-dialog';
import { DeliveryQueue, Emitter } from './events';
import type { MemoryPage } from './page';
import { MemoryWindow } from './window';

export interface MemoryShellOptions {
  /** `whenReady` resolves on its own, right after creation. Default true; else call `makeReady()`. */
  autoReady?: boolean;
  /** Every page posts "ready" as soon as it has started. Default true. */
  autoPageReady?: boolean;
  /** Runs as the real process's shell: `exit` and `quit` end the process, `relaunch` starts it again. */
  processMode?: boolean;
  paths?: Partial<Record<PathName, string>>;
  /** Default: one 1920 × 1080 display at (0, 0) with a 27-pixel top bar. */
  displays?: Display[];
  /** Index into `displays` of the primary display. Default 0. */
  primary?: number;
  cursor?: Point;
}

export function makeDisplay(
  id: number,
  bounds: { x: number; y: number; width: number; height: number },
  workArea = bounds,
): Display {
  return { id, bounds: { ...bounds }, workArea: { ...workArea }, scaleFactor: 1 };
}

export class MemoryTray implements ShellTray {
  readonly events = new Emitter<TrayEvents>();
  /** Every picture set, the creation's first. */
  readonly images: string[];
  menu: MenuItem[] | null = null;

  constructor(
    private readonly shell: MemoryShell,
    image: string,
  ) {
    this.images = [image];
  }

  get image(): string {
    return this.images[this.images.length - 1];
  }

  setImage(imagePath: string): void {
    this.images.push(imagePath);
  }

  setContextMenu(items: MenuItem[]): void {
    this.menu = items.map((item) => ({ ...item }));
  }

  on<E extends keyof TrayEvents>(event: E, listener: TrayEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  /** The user clicks the icon. */
  click(): void {
    this.shell.deliver(() => this.events.emit('click'));
  }

  /** Labels the context menu shows (none before a menu is set). */
  menuLabels(): string[] {
    return (this.menu ?? []).map((item) => item.label);
  }

  /** The user picks a menu entry; false when there is none of that label. */
  clickMenuItem(label: string): boolean {
    const item = (this.menu ?? []).find((entry) => entry.label === label);
    if (!item) return false;
    this.shell.deliver(() => item.click?.());
    return true;
  }
}

export class MemoryNotification implements ShellNotification {
  readonly events = new Emitter<NotificationEvents>();

  constructor(
    private readonly shell: MemoryShell,
    readonly fields: NotificationFields,
  ) {}

  on<E extends keyof NotificationEvents>(event: E, listener: NotificationEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  click(): void {
    this.shell.deliver(() => this.events.emit('click'));
  }

  dismiss(): void {
    this.shell.deliver(() => this.events.emit('close'));
  }
}

/** A dialog waiting for its answer. */
export interface PendingDialog<O, R> {
  options: O;
  parent: ShellWindow | null;
  answered: boolean;
  answer(result: R): void;
}

export class MemoryShell implements DesktopShell {
  readonly events = new Emitter<ShellEvents>();
  readonly autoPageReady: boolean;
  readonly processMode: boolean;

  /** Every window ever created, closed ones included, oldest first. */
  readonly windows: MemoryWindow[] = [];
  readonly trays: MemoryTray[] = [];
  readonly notifications: MemoryNotification[] = [];
  /** Each with the folder and name it starts with, by the rule the desktop shell follows. */
  readonly saveDialogs: Array<PendingDialog<SaveDialogOptions, SaveDialogResult> & { start: SaveDialogStart }> = [];
  readonly messageBoxes: Array<PendingDialog<QuestionOptions, MessageBoxResult>> = [];
  readonly openedUrls: string[] = [];
  readonly revealedFiles: string[] = [];
  readonly switches: Array<{ name: string; value?: string }> = [];
  readonly relaunches: RelaunchOptions[] = [];
  /** The code of the first `exit`, or 0 after `quit`; null while the process "runs". */
  exitCode: number | null = null;
  quitCount = 0;

  focused: MemoryWindow | null = null;

  private readonly queue = new DeliveryQueue();
  private readonly paths: Record<PathName, string>;
  private userDataSet = false;
  private name = 'kolvane-sase';
  private ready = false;
  private readonly readyWaiters: Array<() => void> = [];
  private handler: PageHandler | null = null;
  private nextWindowId = 1;
  private displays: Display[];
  private primaryIndex: number;
  private cursor: Point;
  private readonly scriptedSaveAnswers: Array<string | null> = [];
  private readonly scriptedBoxAnswers: number[] = [];
  private openFailure: string | null = null;
  private readonly pageStartScripts: Array<(page: MemoryPage, window: MemoryWindow) => void> = [];

  constructor(options: MemoryShellOptions = {}) {
    this.autoPageReady = options.autoPageReady ?? true;
    this.processMode = options.processMode ?? false;
    const appData = options.paths?.appData ?? process.env.XDG_CONFIG_HOME ?? join(homedir(), '.config');
    this.paths = {
      home: options.paths?.home ?? homedir(),
      appData,
      userData: options.paths?.userData ?? '',
      temp: options.paths?.temp ?? tmpdir(),
      exe: options.paths?.exe ?? process.execPath,
    };
    this.userDataSet = options.paths?.userData !== undefined;
    this.displays = options.displays ?? [
      makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 27, width: 1920, height: 1053 }),
    ];
    this.primaryIndex = options.primary ?? 0;
    this.cursor = options.cursor ?? { x: 0, y: 0 };
    if (options.autoReady ?? true) queueMicrotask(() => this.makeReady());
  }

  // --- Identity and paths ------------------------------------------------------------------------------

  setName(name: string): void {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  getPath(name: PathName): string {
    if (name === 'userData' && !this.userDataSet) return join(this.paths.appData, this.name);
    return this.paths[name];
  }

  setPath(name: 'userData', path: string): void {
    this.paths[name] = path;
    this.userDataSet = true;
  }

  appendSwitch(name: string, value?: string): void {
    this.switches.push(value === undefined ? { name } : { name, value });
  }

  // --- Ready -------------------------------------------------------------------------------------------

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  makeReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  // --- Windows -----------------------------------------------------------------------------------------

  createWindow(options: WindowOptions): MemoryWindow {
    const window = new MemoryWindow(this, this.nextWindowId++, options);
    this.windows.push(window);
    this.events.emit('window-created', window);
    return window;
  }

  getAllWindows(): MemoryWindow[] {
    return this.windows.filter((w) => !w.isDestroyed());
  }

  getFocusedWindow(): MemoryWindow | null {
    return this.focused;
  }

  setPageHandler(handler: PageHandler): void {
    this.handler = handler;
  }

  /** Pages a view was prepared for, in order; nothing else happens in memory. */
  readonly preparedViews: string[] = [];

  prepareView(pageFile: string): void {
    this.preparedViews.push(pageFile);
  }

  // --- Tray, notifications, dialogs ----------------------------------------------------------------------

  createTray(imagePath: string): MemoryTray {
    const tray = new MemoryTray(this, imagePath);
    this.trays.push(tray);
    return tray;
  }

  showNotification(fields: NotificationFields): MemoryNotification {
    const notification = new MemoryNotification(this, { ...fields });
    this.notifications.push(notification);
    return notification;
  }

  showSaveDialog(options: SaveDialogOptions, parent: ShellWindow | null = null): Promise<SaveDialogResult> {
    return new Promise((resolve) => {
      const start = saveDialogStart(options.defaultPath, this.getPath('home'));
      const dialog = Object.assign(this.pendingDialog(options, parent, resolve), { start });
      this.saveDialogs.push(dialog);
      if (this.scriptedSaveAnswers.length > 0) {
        const path = this.scriptedSaveAnswers.shift()!;
        dialog.answer(path === null ? { canceled: true } : { canceled: false, filePath: path });
      }
    });
  }

  showMessageBox(options: QuestionOptions, parent: ShellWindow | null = null): Promise<MessageBoxResult> {
    return new Promise((resolve) => {
      const dialog = this.pendingDialog(options, parent, resolve);
      this.messageBoxes.push(dialog);
      if (this.scriptedBoxAnswers.length > 0) dialog.answer({ response: this.scriptedBoxAnswers.shift()! });
    });
  }

  // --- Displays ----------------------------------------------------------------------------------------

  getAllDisplays(): Display[] {
    return this.displays.map(copyDisplay);
  }

  getPrimaryDisplay(): Display {
    return copyDisplay(this.displays[this.primaryIndex] ?? this.displays[0]);
  }

  getDisplayNearestPoint(point: Point): Display {
    return copyDisplay(nearestDisplay(this.displays, point));
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  // --- Desktop services --------------------------------------------------------------------------------

  /** While set, the browser and the file manager fail to open with this reason (null: they open). */
  failOpening(reason: string | null): void {
    this.openFailure = reason;
  }

  openExternal(url: string): Promise<void> {
    if (this.openFailure !== null) return Promise.reject(new Error(this.openFailure));
    this.openedUrls.push(url);
    return Promise.resolve();
  }

  showItemInFolder(path: string): Promise<void> {
    if (this.openFailure !== null) return Promise.reject(new Error(this.openFailure));
    this.revealedFiles.push(path);
    return Promise.resolve();
  }

  // --- Process -----------------------------------------------------------------------------------------

  relaunch(options: RelaunchOptions = {}): void {
    this.relaunches.push({
      ...(options.args ? { args: [...options.args] } : {}),
      ...(options.handOff ? { handOff: options.handOff } : {}),
    });
    if (!this.processMode || this.relaunches.length > 1) return;
    startAgainAtExit(options.args ?? process.argv.slice(1), options.handOff);
  }

  exit(code = 0): void {
    if (this.exitCode === null) this.exitCode = code;
    if (this.processMode) process.exit(code);
  }

  quit(): void {
    this.quitCount += 1;
    this.events.emit('will-quit');
    for (const window of this.getAllWindows()) window.close();
    this.deliver(() => this.exit(0));
  }

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): () => void {
    return this.events.on(event, listener);
  }

  // --- Test controls -----------------------------------------------------------------------------------

  /** Resolves once every queued desktop event (and those it caused) has been delivered. */
  settle(): Promise<void> {
    return this.queue.settle();
  }

  setDisplays(displays: Display[], primary = 0): void {
    this.displays = displays.map(copyDisplay);
    this.primaryIndex = primary;
  }

  setCursor(point: Point): void {
    this.cursor = { ...point };
  }

  /** The next save dialogs answer on their own: a path, or null for "cancelled". */
  scriptSaveDialog(...answers: Array<string | null>): void {
    this.scriptedSaveAnswers.push(...answers);
  }

  /** The next question boxes answer on their own with these button indexes. */
  scriptMessageBox(...responses: number[]): void {
    this.scriptedBoxAnswers.push(...responses);
  }

  /** Runs for every page as it starts, before it posts "ready" (install hooks here). */
  onPageStart(script: (page: MemoryPage, window: MemoryWindow) => void): void {
    this.pageStartScripts.push(script);
  }

  /** The user clicks on the desktop: the focused window loses the focus. */
  focusDesktop(): void {
    this.setFocus(null);
  }

  /** Open windows whose current address names this page file ("render.html"). */
  windowsShowing(file: string): MemoryWindow[] {
    return this.getAllWindows().filter((w) => w.page?.file === file || fileOfUrl(w.getURL()) === file);
  }

  // --- Used by the windows -------------------------------------------------------------------------------

  deliver(task: () => void): void {
    this.queue.post(task);
  }

  pageHandler(): PageHandler {
    if (!this.handler) {
      return { snapshot: () => ({ seq: 0, stateJson: '{}' }), message: () => {} };
    }
    return this.handler;
  }

  pageStarted(window: MemoryWindow, page: MemoryPage): void {
    for (const script of this.pageStartScripts) script(page, window);
  }

  setFocus(window: MemoryWindow | null): void {
    const previous = this.focused;
    if (previous === window) return;
    this.focused = window;
    if (previous) this.deliver(() => previous.events.emit('blur'));
    if (window) this.deliver(() => window.events.emit('focus'));
  }

  windowClosed(window: MemoryWindow): void {
    if (this.focused === window) this.focused = null;
    if (this.quitCount === 0 && this.getAllWindows().length === 0 && window.isDestroyed()) {
      this.events.emit('window-all-closed');
    }
  }

  private pendingDialog<O, R>(options: O, parent: ShellWindow | null, resolve: (r: R) => void): PendingDialog<O, R> {
    const dialog: PendingDialog<O, R> = {
      options,
      parent,
      answered: false,
      answer: (result: R) => {
        if (dialog.answered) return;
        dialog.answered = true;
        this.deliver(() => resolve(result));
      },
    };
    return dialog;
  }
}

function copyDisplay(display: Display): Display {
  return { ...display, bounds: { ...display.bounds }, workArea: { ...display.workArea } };
}

function fileOfUrl(url: string): string {
  if (!url.startsWith('file:')) return '';
  const path = url.split(/[?#]/, 1)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}
