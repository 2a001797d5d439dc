// The host's only owner of the agent's windows: the registry, creation and placement, the focus rules
// that tie the tray pop-up to its two companions, and the page hooks.
import { join } from 'node:path';
import {
  MAIN_WINDOW_HEIGHT,
  MAIN_WINDOW_WIDTH,
  NETWORK_PICKER_WINDOW_WIDTH,
  QUICK_ACCESS_WINDOW_HEIGHT_LOGIN,
  QUICK_ACCESS_WINDOW_HEIGHT_MAIN,
  QUICK_ACCESS_WINDOW_HEIGHT_ONBOARDING,
  QUICK_ACCESS_WINDOW_WIDTH,
} from '../../../shared/constants/app';
import type { AppState } from '../../../store/types';
import type { PageHookName, PageHooks } from '../../../shared/bridge';
import type { AliasedActionType, AliasedPayload } from '../../../shared/constants/aliased-actions';
import type { DesktopShell, ShellWindow, WindowOptions } from '../shell/types';
import {
  fitPickerPosition,
  fitSize,
  keepOnWorkArea,
  mainWindowPosition,
  networksPickerPosition,
  quickAccessHeight,
  quickAccessPosition,
  readReportedHeight,
} from './placement';

export const ACTION_CLOSE_NETWORKS_PICKER = 'ACTION_CLOSE_NETWORKS_PICKER' satisfies AliasedActionType;

/** A new tray pop-up is wider than its base width until its page reports a height. */
export const QUICK_ACCESS_INITIAL_WIDTH = Math.round(QUICK_ACCESS_WINDOW_WIDTH * 1.15);
export const NETWORK_PICKER_WINDOW_HEIGHT = 300;
export const POPUP_WINDOW_WIDTH = 433;
export const POPUP_WINDOW_HEIGHT_WITH_CODE = 390;
export const POPUP_WINDOW_HEIGHT = 214;
/** The tray pop-up outlives its focus this long, so a move into a companion window keeps it. */
export const QUICK_ACCESS_BLUR_GRACE_MS = 100;

export type WindowKind = 'main' | 'quickAccess' | 'networksPicker' | 'popups';
export type PopupAction = 'quit' | 'signOut';
export type QuickAccessScreen = 'onboarding' | 'signin' | 'main';

export interface WindowManagerDeps {
  shell: DesktopShell;
  /** The host store's state, read at the moment of each test. */
  getState(): AppState;
  /** Sends an aliased action to the daemon only (no host handler runs). */
  triggerAliasInCore<T extends AliasedActionType>(type: T, payload: AliasedPayload<T>): void;
  /** Asks a page to call one of its hooks; held by the page host until the page is ready. */
  callPageHook<K extends PageHookName>(window: ShellWindow, name: K, args: Parameters<PageHooks[K]>): void;
  /** The sign-out strategy: a text when a confirmation code is asked for, false otherwise. */
  hasSignoutCode(state: AppState): unknown;
  logInfo(message: string, fields?: Record<string, unknown>): void;
  /** Folder holding the page files. */
  pagesDir: string;
  /** Absolute path of the application icon. */
  appIconPath: string;
}

export interface WindowManager {
  windows: Readonly<Record<WindowKind, ShellWindow | undefined>>;
  maybeCreateMainWindow(options?: { updateScreenCallback?: () => void }): void;
  maybeMoveToOurOrigin(): void;
  focusMainWindow(callback?: () => void): void;
  isMainWindowOpen(): boolean;
  closeMainWindow(): void;
  minimizeMainWindow(): void;
  setMainWindowAsLoading(): void;
  makeMainWindowShowSettings(): void;
  makeMainWindowShowSupport(): void;
  setMainWindowSupportLogsPath(folder: string): void;
  maybeCreateQuickAccessWindow(): void;
  setQuickAccessWindowAsLoading(): void;
  setHeightForQuickAccessWindow(height: unknown): void;
  maybeCreateNetworksPickerWindow(options?: { top?: unknown; type?: unknown }): void;
  closeNetworksPicker(): void;
  createPopup(options: { action: PopupAction }): void;
}

/** The tray pop-up's first screen, from the same test its page makes. */
export function quickAccessScreenFor(state: AppState): QuickAccessScreen {
  if (!state.localData?.boardingScreenWasShown) return 'onboarding';
  if (!state.user?.tenantId || !state.user?.accessToken) return 'signin';
  return 'main';
}

const QUICK_ACCESS_HEIGHTS: Record<QuickAccessScreen, number> = {
  onboarding: QUICK_ACCESS_WINDOW_HEIGHT_ONBOARDING,
  signin: QUICK_ACCESS_WINDOW_HEIGHT_LOGIN,
  main: QUICK_ACCESS_WINDOW_HEIGHT_MAIN,
};

// Common to every agent window: frameless, transparent, fixed in size, never fullscreen.
const COMMON_OPTIONS = {
  frame: false,
  transparent: true,
  resizable: false,
  fullscreenable: false,
} satisfies Partial<WindowOptions>;

export function createWindowManager(deps: WindowManagerDeps): WindowManager {
  const { shell } = deps;
  const windows: Record<WindowKind, ShellWindow | undefined> = {
    main: undefined,
    quickAccess: undefined,
    networksPicker: undefined,
    popups: undefined,
  };

  const page = (file: string) => join(deps.pagesDir, file);
  const isOpen = (window: ShellWindow | undefined): window is ShellWindow =>
    window !== undefined && !window.isDestroyed();

  /** Creates a hidden window that shows itself when its page is first ready. */
  function createHidden(kind: WindowKind, options: WindowOptions, onReady?: () => void): ShellWindow {
    const window = shell.createWindow({ ...COMMON_OPTIONS, ...options });
    windows[kind] = window;
    window.once('ready-to-show', () => {
      if (windows[kind] === window) window.show();
      onReady?.();
    });
    window.on('closed', () => {
      if (windows[kind] === window) windows[kind] = undefined;
    });
    window.setMenuBarVisibility(false);
    return window;
  }

  function hookOn<K extends PageHookName>(kind: WindowKind, name: K, ...args: Parameters<PageHooks[K]>): void {
    const window = windows[kind];
    if (isOpen(window)) deps.callPageHook(window, name, args);
  }

  /** The main window's size on the display nearest the cursor, where it opens. */
  function mainWindowSize() {
    const { workArea } = shell.getDisplayNearestPoint(shell.getCursorScreenPoint());
    return fitSize({ width: MAIN_WINDOW_WIDTH, height: MAIN_WINDOW_HEIGHT }, workArea);
  }

  function maybeCreateMainWindow(options: { updateScreenCallback?: () => void } = {}): void {
    if (windows.main) return;
    const size = mainWindowSize();
    const window = createHidden(
      'main',
      {
        ...size,
        backgroundColor: '#00000000',
        icon: deps.appIconPath,
        alwaysOnTop: false,
        skipTaskbar: false,
      },
      options.updateScreenCallback,
    );

    const { bounds, workArea } = shell.getDisplayNearestPoint(shell.getCursorScreenPoint());
    // Centred on the whole display, unless that would leave part of it under a bar or off the display.
    const mainPosition = keepOnWorkArea(mainWindowPosition(bounds), size, workArea);
    deps.logInfo('maybeCreateMainWindow', {
      currentDisplayBounds: { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height },
      mainPosition,
    });
    window.setPosition(mainPosition.x, mainPosition.y);
    maybeMoveToOurOrigin();
  }

  function maybeMoveToOurOrigin(): void {
    const window = windows.main;
    if (!isOpen(window)) return;
    const { width, height } = mainWindowSize();
    window.setSize(width, height);
    if (!window.getURL().includes('render.html')) window.loadFile(page('render.html'));
  }

  function focusMainWindow(callback?: () => void): void {
    const window = windows.main;
    if (!window) {
      maybeCreateMainWindow({ updateScreenCallback: callback });
      return;
    }
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  function maybeCreateQuickAccessWindow(): void {
    const screen = quickAccessScreenFor(deps.getState());
    if (windows.main) {
      focusMainWindow();
      return;
    }
    if (windows.quickAccess) return;

    const primary = shell.getPrimaryDisplay();
    const position = quickAccessPosition(primary, shell.getAllDisplays().length);
    const window = createHidden('quickAccess', {
      width: Math.min(QUICK_ACCESS_INITIAL_WIDTH, primary.workArea.width),
      height: quickAccessHeight(QUICK_ACCESS_HEIGHTS[screen], position.y, primary.workArea),
      backgroundColor: '#00000000',
      icon: deps.appIconPath,
      alwaysOnTop: true,
      skipTaskbar: true,
    });
    window.loadFile(page('quick-access.html'));
    window.setPosition(position.x, position.y);

    window.on('closed', () => closeNetworksPicker());
    window.on('blur', () => {
      setTimeout(() => {
        // Back in the pop-up itself within the grace time (say, a second click on a group entry):
        // closing a window that has the focus would lose the user's click.
        if (window.isFocused()) return;
        if (windows.popups?.isFocused()) return;
        const picker = windows.networksPicker;
        if (picker && picker.isFocused()) return;
        if (windows.quickAccess === window) window.close();
      }, QUICK_ACCESS_BLUR_GRACE_MS);
    });
  }

  function setHeightForQuickAccessWindow(reported: unknown): void {
    const window = windows.quickAccess;
    if (!isOpen(window)) return;
    const wanted = readReportedHeight(reported);
    if (wanted === undefined) return;
    // A laptop's screen may be lower than the content: the page scrolls the rest.
    const { workArea } = shell.getPrimaryDisplay();
    const height = quickAccessHeight(wanted, window.getPosition().y, workArea);
    const width = Math.min(QUICK_ACCESS_WINDOW_WIDTH, workArea.width);
    // The minimum first: a shell may refuse a size below the window's current minimum.
    window.setMinimumSize(width, height);
    window.setSize(width, height);
  }

  function maybeCreateNetworksPickerWindow(options: { top?: unknown; type?: unknown } = {}): void {
    const primary = shell.getPrimaryDisplay();
    const size = fitSize({ width: NETWORK_PICKER_WINDOW_WIDTH, height: NETWORK_PICKER_WINDOW_HEIGHT }, primary.workArea);
    const opener = isOpen(windows.quickAccess) ? windows.quickAccess.getBounds() : undefined;
    const position = fitPickerPosition(networksPickerPosition(primary, options.top), size, opener, primary);
    const open = windows.networksPicker;
    if (open) {
      open.setPosition(position.x, position.y);
      return;
    }

    const window = createHidden('networksPicker', {
      ...size,
      backgroundColor: '#00000000',
      icon: deps.appIconPath,
      alwaysOnTop: true,
      skipTaskbar: false,
    });
    window.loadFile(page('networks-picker.html'));
    window.setPosition(position.x, position.y);

    // Whatever closed it, the daemon clears the group it had open.
    window.on('closed', () => deps.triggerAliasInCore(ACTION_CLOSE_NETWORKS_PICKER, {}));
    window.on('blur', () => {
      if (windows.quickAccess?.isFocused()) return;
      window.close();
      windows.quickAccess?.close();
    });
  }

  function closeNetworksPicker(): void {
    windows.networksPicker?.close();
  }

  function createPopup({ action }: { action: PopupAction }): void {
    const withCode = Boolean(deps.hasSignoutCode(deps.getState()));
    // Every request gets a window of its own; the registry follows the newest, and each window's own
    // handlers below keep working for an older one.
    const window = createHidden('popups', {
      ...fitSize(
        { width: POPUP_WINDOW_WIDTH, height: withCode ? POPUP_WINDOW_HEIGHT_WITH_CODE : POPUP_WINDOW_HEIGHT },
        shell.getPrimaryDisplay().workArea,
      ),
      center: true,
      backgroundColor: '#101b2d',
      alwaysOnTop: true,
      skipTaskbar: false,
    });
    window.loadFile(page('popups.html'), { query: { action } });

    window.on('blur', () => {
      const quickAccess = windows.quickAccess;
      if (!quickAccess) {
        window.close();
      } else if (!quickAccess.isFocused()) {
        window.close();
        quickAccess.close();
      }
    });
  }

  return {
    windows,
    maybeCreateMainWindow,
    maybeMoveToOurOrigin,
    focusMainWindow,
    isMainWindowOpen: () => windows.main !== undefined,
    closeMainWindow: () => windows.main?.close(),
    minimizeMainWindow: () => windows.main?.minimize(),
    setMainWindowAsLoading: () => hookOn('main', 'setAsLoading'),
    makeMainWindowShowSettings: () => hookOn('main', 'openSettings'),
    makeMainWindowShowSupport: () => hookOn('main', 'openSupport'),
    // The folder goes to the page as data, never as script text.
    setMainWindowSupportLogsPath: (folder) => hookOn('main', 'receiveFileLocation', folder),
    maybeCreateQuickAccessWindow,
    setQuickAccessWindowAsLoading: () => hookOn('quickAccess', 'setAsLoading'),
    setHeightForQuickAccessWindow,
    maybeCreateNetworksPickerWindow,
    closeNetworksPicker,
    createPopup,
  };
}
