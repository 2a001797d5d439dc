/*
 * Checks which picture the tray shows for a connection state, how it is animated, and what the log
 * says about registering the icon. The fixture records what the renderer asks of its icon and of
 * the file system, and each drawing sets the state and then renders, with fake timers standing in
 * for the 500 ms interval. The frame number lives as long as the renderer, so the expected
 * pictures depend on all the earlier drawings in a test. The registration log is tested apart, by
 * feeding it outcomes and comparing the lines it writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrayRegistration } from './shell/types';
import { createTrayRegistrationLog, createTrayRenderer, trayIconFileFor, type TrayMenuItem } from './tray';

const DIR = '/opt/agent';

function fixture(options: { desktop?: 'kde' | 'default'; missing?: string[]; theme?: 'default' | 'orvendale' } = {}) {
  // Typed as unknown so that a test can also draw a state that has no picture.
  const state = { currentState: 'disconnected' as unknown };
  const images: string[] = [];
  const created: string[] = [];
  const menus: TrayMenuItem[][] = [];
  const failures: unknown[] = [];
  const checked: string[] = [];
  let click: (() => void) | undefined;
  const openQuickAccess = vi.fn();
  const tray = createTrayRenderer({
    getConnectionState: () => state.currentState,
    createTrayIcon: (path, onClick) => {
      created.push(path);
      click = onClick;
      return {
        // Cuts off the folder and its slash, so lists of shown and checked pictures hold bare file
        // names, while `created` keeps full paths.
        setImage: (image) => images.push(image.slice(DIR.length + 1)),
        setContextMenu: (items) => menus.push(items),
      };
    },
    getDesktopShell: async () => options.desktop ?? 'default',
    maybeCreateQuickAccessWindow: openQuickAccess,
    iconDir: DIR,
    theme: options.theme ?? 'default',
    fileExists: (path) => {
      checked.push(path.slice(DIR.length + 1));
      // The slash before the name makes the match exact: a missing "tray-icon-connected.png" does
      // not also hide "orvendale-tray-icon-connected.png".
      return !(options.missing ?? []).some((name) => path.endsWith(`/${name}`));
    },
    reportFailure: (label, failure) => failures.push([label, failure]),
  });
  const draw = (currentState: unknown) => {
    state.currentState = currentState;
    tray.renderTrayIcon();
  };
  // Wrapped in a function because the handler exists only after the first drawing creates the
  // icon; before that a click does nothing.
  return { tray, state, images, created, menus, failures, checked, openQuickAccess, draw, click: () => click?.() };
}

describe('trayIconFileFor', () => {
  // Frames count from 0 and files from 1, so frame 3 gives 3 % 4 + 1 = 4. A settled state ignores
  // the frame, as the "disconnected" row with frame 2 shows.
  it.each([
    ['connected', 0, 'default', 'tray-icon-connected.png'],
    ['disconnected', 2, 'default', 'tray-icon-disconnected.png'],
    ['connecting', 0, 'default', 'tray-icon-connecting-1.png'],
    ['reconnecting', 3, 'default', 'tray-icon-connecting-4.png'],
    ['connected', 0, 'orvendale', 'orvendale-tray-icon-connected.png'],
    ['connecting', 1, 'orvendale', 'orvendale-tray-icon-connecting-2.png'],
    ['disconnected', 0, 'orvendale', 'orvendale-tray-icon-disconnected.png'],
    ['disconnecting', 0, 'default', undefined],
    [undefined, 0, 'default', undefined],
  ] as const)('%s, frame %i, %s edition → %s', (state, frame, theme, file) => {
    expect(trayIconFileFor(state, frame, theme)).toBe(file);
  });
});

describe('renderTrayIcon', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Several tests end while still connecting; leaving the fake clock also leaves their running
    // interval behind.
    vi.useRealTimers();
  });

  it('creates the icon once, on the first drawing', () => {
    const f = fixture();
    f.draw('disconnected');
    f.draw('connected');
    // The first picture appears in both lists, because the drawing that creates the icon goes on
    // to set its picture as well.
    expect(f.created).toEqual([`${DIR}/tray-icon-disconnected.png`]);
    expect(f.images).toEqual(['tray-icon-disconnected.png', 'tray-icon-connected.png']);
  });

  it('animates while connecting: at once, then every 500 ms, and stops at connected', () => {
    const f = fixture();
    f.draw('disconnected');
    f.draw('connecting');
    // The drawing itself moves frame 0 to 1 and shows file 2; the ticks at 500 and 1000 ms show
    // files 3 and 4. The next tick would come at 1500 ms, after "connected" has cleared the timer.
    vi.advanceTimersByTime(1200);
    f.draw('connected');
    vi.advanceTimersByTime(5000);
    expect(f.images).toEqual([
      'tray-icon-disconnected.png',
      'tray-icon-connecting-2.png',
      'tray-icon-connecting-3.png',
      'tray-icon-connecting-4.png',
      'tray-icon-connected.png',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('animates reconnecting through all four frames every 500 ms', () => {
    const f = fixture();
    f.draw('connected');
    f.draw('reconnecting');
    vi.advanceTimersByTime(2000);
    // The slice drops the "connected" picture. File 2 comes at once, then four ticks give 3, 4, 1
    // and 2, wrapping after the fourth frame.
    expect(f.images.slice(1)).toEqual([
      'tray-icon-connecting-2.png',
      'tray-icon-connecting-3.png',
      'tray-icon-connecting-4.png',
      'tray-icon-connecting-1.png',
      'tray-icon-connecting-2.png',
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('advances a frame on each daemon action while connecting, on a single timer', () => {
    const f = fixture();
    f.draw('connecting');
    f.draw('connecting');
    f.draw('connecting');
    expect(f.images).toEqual([
      'tray-icon-connecting-2.png',
      'tray-icon-connecting-3.png',
      'tray-icon-connecting-4.png',
    ]);
    // A repeated drawing moves the frame on but keeps the existing interval; a second one would
    // double the speed and could not be cleared later.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sets the picture once for two drawings of the same settled state', () => {
    const f = fixture();
    f.draw('connected');
    f.draw('connected');
    expect(f.images).toEqual(['tray-icon-connected.png']);
  });

  it('asks for the picture file only when the picture would change', () => {
    const f = fixture();
    for (let i = 0; i < 5; i++) f.draw('connected');
    f.draw('connecting');
    f.draw('connecting');
    // Four of the five "connected" drawings return before the file check. While connecting, the
    // check uses the frame before it advances, so files 1 and 2 are checked although 2 and 3 are
    // shown.
    expect(f.checked).toEqual(['tray-icon-connected.png', 'tray-icon-connecting-1.png', 'tray-icon-connecting-2.png']);
  });

  it('starts a new attempt from the frame after the last one shown', () => {
    const f = fixture();
    f.draw('connecting');
    vi.advanceTimersByTime(500);
    f.draw('connected');
    f.draw('connecting');
    // "connected" stops the timer but leaves the frame at 2, so the new attempt advances it to 3
    // and shows file 4 instead of starting over.
    expect(f.images).toEqual([
      'tray-icon-connecting-2.png',
      'tray-icon-connecting-3.png',
      'tray-icon-connected.png',
      'tray-icon-connecting-4.png',
    ]);
  });

  it('draws the white-label pictures in that edition', () => {
    const f = fixture({ theme: 'orvendale' });
    f.draw('connecting');
    // The icon is created with the picture of frame 0, then the same drawing advances the frame
    // and sets file 2.
    expect(f.created).toEqual([`${DIR}/orvendale-tray-icon-connecting-1.png`]);
    expect(f.images).toEqual(['orvendale-tray-icon-connecting-2.png']);
  });

  it('reports a state without an icon under its label and keeps the icon', () => {
    const f = fixture();
    f.draw('connected');
    f.draw('paused');
    // The failure comes before the icon is touched, so the last good picture stays.
    expect(f.images).toEqual(['tray-icon-connected.png']);
    expect(f.failures).toHaveLength(1);
    expect(f.failures[0]).toEqual(['renderTrayIcon', expect.any(Error)]);
  });

  it('stays silent when the picture file is missing', () => {
    const f = fixture({ missing: ['tray-icon-disconnected.png'] });
    f.draw('disconnected');
    expect(f.created).toEqual([]);
    expect(f.failures).toEqual([]);
    // A missing file ends the drawing before the icon is created, so the next state whose file
    // exists creates it with its own picture.
    f.draw('connected');
    expect(f.created).toEqual([`${DIR}/tray-icon-connected.png`]);
  });

  it('never lets a failure of the shell out', () => {
    const failures: unknown[] = [];
    const tray = createTrayRenderer({
      getConnectionState: () => 'connected',
      // Creation fails with a direct throw inside the drawing, so it must end up in the failure
      // report and not reach the caller.
      createTrayIcon: () => {
        throw new Error('no status area');
      },
      getDesktopShell: async () => 'default',
      maybeCreateQuickAccessWindow: () => {},
      iconDir: DIR,
      fileExists: () => true,
      reportFailure: (label, failure) => failures.push([label, failure]),
    });
    expect(() => tray.renderTrayIcon()).not.toThrow();
    expect(failures).toEqual([['renderTrayIcon', expect.any(Error)]]);
  });

  it.each([
    ['default', ['Quick Access']],
    ['kde', []],
  ] as const)('on a %s desktop the menu holds %j', async (desktop, labels) => {
    const f = fixture({ desktop });
    f.draw('connected');
    // The menu is set only after the desktop shell is known, which is later than the drawing. On
    // KDE an empty menu is still set, so one entry is expected in both rows.
    await vi.waitFor(() => expect(f.menus).toHaveLength(1));
    expect(f.menus[0].map((item) => item.label)).toEqual(labels);
  });

  it('opens the tray pop-up on a click and on the menu entry', async () => {
    const f = fixture();
    f.draw('connected');
    f.click();
    await vi.waitFor(() => expect(f.menus).toHaveLength(1));
    f.menus[0][0].click();
    // One call from the icon's click and one from the menu entry, as both run the same handler.
    expect(f.openQuickAccess).toHaveBeenCalledTimes(2);
  });
});

describe('createTrayRegistrationLog', () => {
  const noWatcher: TrayRegistration = { registered: false, reason: 'no-watcher', detail: 'The name is not activatable' };
  const refused: TrayRegistration = { registered: false, reason: 'refused', detail: 'no items from you' };
  const registered: TrayRegistration = { registered: true };
  const NO_WATCHER = 'warn Tray icon not shown: no StatusNotifierWatcher on the session bus';
  const REFUSED = 'warn Tray icon not shown: the StatusNotifierWatcher refused its registration';
  const BACK = 'info Tray icon registered with the StatusNotifierWatcher';

  // Only the reason of the current failure is remembered. The same reason again is silent, another
  // reason gets its own line, and a registration clears it, so a later failure is told again. A
  // registration with no failure before it says nothing.
  it.each<[string, TrayRegistration[], string[]]>([
    ['a tray that works from the start says nothing', [registered, registered], []],
    ['no watcher, told again and again, is one line', [noWatcher, noWatcher, noWatcher], [NO_WATCHER]],
    ['a watcher that appears ends it with one line', [noWatcher, noWatcher, registered, registered], [NO_WATCHER, BACK]],
    ['another reason is a line of its own', [noWatcher, refused, refused], [NO_WATCHER, REFUSED]],
    ['a failure after a registration is told again', [noWatcher, registered, noWatcher], [NO_WATCHER, BACK, NO_WATCHER]],
  ])('%s', (_name, outcomes, lines) => {
    const logged: string[] = [];
    // The level is put before the message so that each expected line checks both.
    const report = createTrayRegistrationLog((level, message) => logged.push(`${level} ${message}`));
    for (const outcome of outcomes) report(outcome);
    expect(logged).toEqual(lines);
  });

  it('gives the reason\'s detail with the line', () => {
    const logged: unknown[] = [];
    // The detail travels in the fields, apart from the message, whose text depends on the reason
    // alone.
    createTrayRegistrationLog((_level, _message, fields) => logged.push(fields))(refused);
    expect(logged).toEqual([{ detail: 'no items from you' }]);
  });
});
