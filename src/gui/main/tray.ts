// The tray icon: one picture per connection state, four frames while a connection is being made.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { UI_THEME, type ThemeKey } from '../../shared/constants/build';
import type { TrayRegistration } from './shell/types';

export const COMPONENT = 'src/gui/main/tray.ts';

export const TRAY_FRAME_INTERVAL_MS = 500;
const FRAME_COUNT = 4;

const ANIMATED_STATES = new Set(['connecting', 'reconnecting']);

/** Picture file of a connection state for the edition, or undefined for a state without one. */
export function trayIconFileFor(state: unknown, frame: number, theme: ThemeKey = UI_THEME): string | undefined {
  const prefix = theme === 'orvendale' ? 'orvendale-' : '';
  switch (state) {
    case 'connected':
      return `${prefix}tray-icon-connected.png`;
    case 'disconnected':
      return `${prefix}tray-icon-disconnected.png`;
    case 'connecting':
    case 'reconnecting':
      return `${prefix}tray-icon-connecting-${(frame % FRAME_COUNT) + 1}.png`;
    default:
      return undefined;
  }
}

export interface TrayMenuItem {
  label: string;
  click: () => void;
}

/** What the tray needs of the shell's tray icon. */
export interface TrayIconHandle {
  setImage(path: string): void;
  setContextMenu(items: TrayMenuItem[]): void;
}

export interface TrayDeps {
  /** Reads `currentState` of `proxy` from the host store at each drawing. */
  getConnectionState(): unknown;
  /** Creates the one tray icon; a click on it runs `onClick`. */
  createTrayIcon(imagePath: string, onClick: () => void): TrayIconHandle;
  getDesktopShell(): Promise<'kde' | 'default'>;
  maybeCreateQuickAccessWindow(): void;
  /** Folder holding the icon files (the program's own folder). */
  iconDir: string;
  theme?: ThemeKey;
  fileExists?: (path: string) => boolean;
  reportFailure?: (label: string, failure: unknown) => void;
}

export interface TrayRenderer {
  renderTrayIcon(): void;
}

export function createTrayRenderer(deps: TrayDeps): TrayRenderer {
  const theme = deps.theme ?? UI_THEME;
  const fileExists = deps.fileExists ?? existsSync;
  const reportFailure = deps.reportFailure ?? ((label, failure) => console.error(label, failure));

  let icon: TrayIconHandle | undefined;
  // Never reset: a new connection attempt goes on from the frame after the last one shown.
  let frame = 0;
  let previousState: unknown;
  let timer: ReturnType<typeof setInterval> | undefined;

  const openQuickAccess = () => deps.maybeCreateQuickAccessWindow();

  function createIcon(path: string): TrayIconHandle {
    const created = deps.createTrayIcon(path, openQuickAccess);
    deps
      .getDesktopShell()
      .then((desktop) => {
        // KDE shows the tray icon's own menu entries beside ours; there the menu stays empty.
        created.setContextMenu(desktop === 'kde' ? [] : [{ label: 'Quick Access', click: openQuickAccess }]);
      })
      .catch((failure: unknown) => reportFailure('renderTrayIcon', failure));
    return created;
  }

  function renderTrayIcon(): void {
    try {
      const state = deps.getConnectionState();
      const file = trayIconFileFor(state, frame, theme);
      if (file === undefined) throw new Error(`No tray icon for the connection state ${String(state)}`);
      const animated = ANIMATED_STATES.has(state as string);
      // Every daemon action redraws: with the icon there and nothing to change, there is nothing to do,
      // and the file system is not asked.
      if (icon && state === previousState && !animated) return;
      if (!fileExists(join(deps.iconDir, file))) return;

      icon ??= createIcon(join(deps.iconDir, file));

      if (state !== previousState || animated) {
        if (animated) {
          frame = (frame + 1) % FRAME_COUNT;
          timer ??= setInterval(renderTrayIcon, TRAY_FRAME_INTERVAL_MS);
        } else if (timer !== undefined) {
          clearInterval(timer);
          timer = undefined;
        }
        icon.setImage(join(deps.iconDir, trayIconFileFor(state, frame, theme) as string));
        previousState = state;
      }
    } catch (failure) {
      reportFailure('renderTrayIcon', failure);
    }
  }

  return { renderTrayIcon };
}

const NOT_SHOWN: Record<Extract<TrayRegistration, { registered: false }>['reason'], string> = {
  'no-session-bus': 'Tray icon not shown: no session bus',
  'no-watcher': 'Tray icon not shown: no StatusNotifierWatcher on the session bus',
  refused: 'Tray icon not shown: the StatusNotifierWatcher refused its registration',
};

/**
 * What the GUI log says of the tray icon's registrations: a failure once per reason (a desktop whose
 * tray speaks only XEmbed shows nothing and says nothing else), and the registration that ends it.
 */
export function createTrayRegistrationLog(
  log: (level: 'info' | 'warn', message: string, fields?: Record<string, unknown>) => void,
): (outcome: TrayRegistration) => void {
  let failing: string | null = null;
  return (outcome) => {
    if (!outcome.registered) {
      if (outcome.reason === failing) return;
      failing = outcome.reason;
      log('warn', NOT_SHOWN[outcome.reason], { detail: outcome.detail });
    } else if (failing !== null) {
      failing = null;
      log('info', 'Tray icon registered with the StatusNotifierWatcher');
    }
  };
}
