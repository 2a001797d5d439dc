// The desktop shell: everything the host needs of the desktop, and nothing else. The host is written against
// this interface only; `shell/gtk` implements it on GTK/WebKitGTK + D-Bus, `shell/memory` in memory for tests.
//
// Event rule for every implementation: events come asynchronously, as a real desktop delivers them, never
// from inside the call that caused them ("closed" comes after `close()` has returned, "focus"/"blur" after
// `focus()`, "ready-to-show" after `loadFile()`). The one exception is the application's "window-created",
// which is emitted inside `createWindow`, before it returns, so no page message can precede it.
import type { HostMessage, PageMessage, QuestionOptions, Snapshot } from '../../../shared/bridge';

export type Unsubscribe = () => void;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rectangle extends Point, Size {}

export interface Display {
  id: number;
  /** The whole display, bars included, in desktop pixels. */
  bounds: Rectangle;
  /** The part of the display that panels and bars leave free. */
  workArea: Rectangle;
  scaleFactor: number;
}

/** Options of a new window. Every window is created hidden; `show()` (or the manager on "ready-to-show") shows it. */
export interface WindowOptions {
  width: number;
  height: number;
  /** Position; when absent (and `center` is not set) the desktop places the window. */
  x?: number;
  y?: number;
  /** Centre on the primary display's work area (ignored when `x`/`y` are given). */
  center?: boolean;
  /** Window title; a frameless window still carries it for the taskbar and window lists. */
  title?: string;
  /** false: no title bar and no borders. Default true. */
  frame?: boolean;
  /** Transparent window background where the page paints nothing (needs a compositor). Default false. */
  transparent?: boolean;
  /** "#RRGGBB" or "#RRGGBBAA"; shown where the page paints nothing. */
  backgroundColor?: string;
  /** Absolute path of a PNG; absent: the desktop's default icon. */
  icon?: string;
  alwaysOnTop?: boolean;
  /** true: no taskbar entry. Default false. */
  skipTaskbar?: boolean;
  /** Each of these defaults to true. */
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  closable?: boolean;
  /** Default false. */
  fullscreenable?: boolean;
  /** Default false. With no parent, modal keeps the window above the agent's other windows. */
  modal?: boolean;
  parent?: ShellWindow | null;
}

export interface LoadFileOptions {
  /** Query parameters appended to the page's file address ("?action=quit"). */
  query?: Record<string, string>;
}

export interface WindowEvents {
  /** Once per window: its first page has loaded and painted; the window may now be shown without a flash. */
  'ready-to-show': () => void;
  /** Each time a page (file, inline address or reload) has finished loading. */
  'did-finish-load': () => void;
  focus: () => void;
  blur: () => void;
  show: () => void;
  minimize: () => void;
  restore: () => void;
  /** The window is gone (closed by the host, its page or the desktop). Emitted once, last of all. */
  closed: () => void;
}

export interface ShellWindow {
  /** Unique for the process, never reused. */
  readonly id: number;

  /** Load a page file (absolute path) as a file address. */
  loadFile(filePath: string, options?: LoadFileOptions): void;
  /** Load an address: "file:" or an inline "data:" page. */
  loadURL(url: string): void;
  /** Address of the current page; "" before the first load. */
  getURL(): string;
  reload(): void;

  show(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  isFocused(): boolean;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  close(): void;
  /** True once the window has closed; every other call on it then does nothing. */
  isDestroyed(): boolean;

  setPosition(x: number, y: number): void;
  getPosition(): Point;
  setSize(width: number, height: number): void;
  getSize(): Size;
  getBounds(): Rectangle;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): Size;
  center(): void;

  setTitle(title: string): void;
  getTitle(): string;
  /** Our windows have no menu bar; these exist so the host can state it and the shell can honour it. */
  removeMenu(): void;
  setMenuBarVisibility(visible: boolean): void;
  /** Taskbar progress: 0..1 a fraction, above 1 indeterminate, below 0 removed. */
  setProgressBar(progress: number): void;
  /** Add a style sheet to the current page, with author priority. */
  insertCSS(css: string): void;
  /** Open the page's developer tools in a detached window. */
  openDevTools(): void;

  /** Deliver one message to the current page (`PageTransport.listen`), in call order. */
  sendToPage(message: HostMessage): void;

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

/**
 * The host side of every page's transport. The shell asks `snapshot` synchronously when a page starts
 * (before any page script runs) and hands every page message to `message`, in the order the page posted.
 */
export interface PageHandler {
  snapshot(window: ShellWindow): Snapshot;
  message(window: ShellWindow, message: PageMessage): void;
}

export interface MenuItem {
  label: string;
  click?: () => void;
}

/** How the tray icon's registration with the desktop's tray went. */
export type TrayRegistration =
  | { registered: true }
  | { registered: false; reason: 'no-session-bus' | 'no-watcher' | 'refused'; detail: string };

export interface TrayEvents {
  click: () => void;
  /** After each attempt to show the icon in the desktop's tray: at creation, and whenever a tray appears. */
  registration: (outcome: TrayRegistration) => void;
}

export interface ShellTray {
  /** Absolute path of a PNG. */
  setImage(imagePath: string): void;
  /** An empty list gives an empty menu. */
  setContextMenu(items: MenuItem[]): void;
  on<E extends keyof TrayEvents>(event: E, listener: TrayEvents[E]): Unsubscribe;
}

/** Fields of a desktop notification; fields a desktop doesn't know are ignored. */
export interface NotificationFields {
  title?: string;
  body?: string;
  silent?: boolean;
  closeButtonText?: string;
  [field: string]: unknown;
}

export interface NotificationEvents {
  click: () => void;
  close: () => void;
}

export interface ShellNotification {
  on<E extends keyof NotificationEvents>(event: E, listener: NotificationEvents[E]): Unsubscribe;
}

export interface SaveDialogOptions {
  title?: string;
  /** Proposed path, or just a file name. */
  defaultPath?: string;
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface MessageBoxResult {
  /** Index of the pressed button (`cancelId` when the box was dismissed). */
  response: number;
}

export type PathName = 'home' | 'appData' | 'userData' | 'temp' | 'exe';

export interface ShellEvents {
  /** Inside `createWindow`, before it returns (see the event rule above). */
  'window-created': (window: ShellWindow) => void;
  /** The last open window has closed. The shell never quits by itself. */
  'window-all-closed': () => void;
  /** `quit()` was called; windows are closing and the process is about to end. */
  'will-quit': () => void;
}

/** What a relaunched agent inherits from the process that starts it. */
export interface RelaunchHandOff {
  /** An open descriptor of this process; the new process has it as descriptor 3. */
  fd: number;
  /** Entries added to the new process's environment. */
  env: Record<string, string>;
}

export interface RelaunchOptions {
  args?: string[];
  handOff?: RelaunchHandOff;
}

export interface DesktopShell {
  // Identity and paths
  setName(name: string): void;
  getName(): string;
  /** "appData" is the per-user configuration folder; "userData" defaults to appData joined with the name. */
  getPath(name: PathName): string;
  setPath(name: 'userData', path: string): void;
  /** Toolkit switches such as "enable-transparent-visuals"; a shell ignores the ones it has no use for. */
  appendSwitch(name: string, value?: string): void;

  // Ready signal
  isReady(): boolean;
  whenReady(): Promise<void>;

  // Windows and their pages
  createWindow(options: WindowOptions): ShellWindow;
  /** Open windows, oldest first. */
  getAllWindows(): ShellWindow[];
  getFocusedWindow(): ShellWindow | null;
  /** Set once, before the first window is created. */
  setPageHandler(handler: PageHandler): void;
  /**
   * Start-up work that shows nothing: the web engine is started ahead of the first window, with a view
   * the next window created takes, warmed up with the scripts beside `pageFile` (the page it is expected
   * to show). No window is created, and the windows behave as without it. Once per process.
   */
  prepareView(pageFile: string): void;

  // Tray
  createTray(imagePath: string): ShellTray;

  // Desktop services
  /** Shown at once; each call makes a new notification. */
  showNotification(fields: NotificationFields): ShellNotification;
  showSaveDialog(options: SaveDialogOptions, parent?: ShellWindow | null): Promise<SaveDialogResult>;
  /** Buttons in the order given; the answer comes when the user presses one. Never modal. */
  showMessageBox(options: QuestionOptions, parent?: ShellWindow | null): Promise<MessageBoxResult>;
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getDisplayNearestPoint(point: Point): Display;
  getCursorScreenPoint(): Point;
  /**
   * Open a web address in the system browser. The host passes only http and https addresses. Rejects,
   * with the reason, when no browser could be started.
   */
  openExternal(url: string): Promise<void>;
  /** Show the file in the desktop's file manager. Rejects, with the reason, when no file manager took it. */
  showItemInFolder(path: string): Promise<void>;

  // Process
  /**
   * Start the agent again, with `args` (default: this process's arguments), once this process has ended;
   * the new process inherits what `handOff` names.
   */
  relaunch(options?: RelaunchOptions): void;
  /** End the process at once with this code: no quit sequence, no events. */
  exit(code?: number): void;
  /** The ordinary quit: "will-quit", every window closes, then the process ends with code 0. */
  quit(): void;

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): Unsubscribe;
}
