/*
 * Exercises the window manager on an in-memory desktop: where windows open and how large, which
 * hooks reach their pages, and which windows close when the focus moves. Each test builds its own
 * fixture, acts through its manager or as the user would, and reads the result from the registered
 * windows, the log or the messages sent to the daemon. Two kinds of waiting are kept apart:
 * settling lets shell events such as ready-to-show, blur and closed arrive, while the tray
 * pop-up's grace timer moves only when the fake clock is advanced. Focus tests therefore settle
 * first, then advance, then settle again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDisplay } from '../shell/memory';
import { APP_ICON, PAGES_DIR, signedIn, windowManagerFixture } from './test-fixture';

/**
 * The second rectangle is the work area: a 27 pixel bar at the top leaves 1080 − 27 = 1053.
 * Leaving it out stands for a display without bars.
 */
const FULL_HD_WITH_BAR = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 27, width: 1920, height: 1053 });
const FULL_HD_BARE = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 });
/**
 * The odd height makes centring land on a half pixel: (769 − 600) / 2 = 84.5, which must come out
 * as 85.
 */
const LAPTOP = makeDisplay(1, { x: 0, y: 0, width: 1366, height: 769 });
const WIDE_RIGHT = makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 });

beforeEach(() => {
  // The tray pop-up's grace period is a setTimeout, so a fake clock lets a test stop at 99 ms and
  // then take the last millisecond without really waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('main window', () => {
  // Centring uses the display's full bounds and adds its origin. For the second display, x is 1920
  // + (2560 − 800) / 2 = 2800 and y is (1440 − 600) / 2 = 420. For the first, y is (1080 − 600) /
  // 2 = 240, so the 27 pixel bar does not shift the window.
  it.each([
    ['a 1366 × 769 display at (0, 0)', [LAPTOP], { x: 10, y: 10 }, { x: 283, y: 85 }],
    ['a 2560 × 1440 display at (1920, 0)', [FULL_HD_WITH_BAR, WIDE_RIGHT], { x: 3000, y: 700 }, { x: 2800, y: 420 }],
    ['the first of two displays', [FULL_HD_WITH_BAR, WIDE_RIGHT], { x: 100, y: 100 }, { x: 560, y: 240 }],
  ])('is centred on the display under the cursor: %s', async (_name, displays, cursor, position) => {
    const f = windowManagerFixture({ displays, cursor });
    f.manager.maybeCreateMainWindow();
    const main = f.registered('main')!;
    expect(main.getBounds()).toEqual({ ...position, width: 800, height: 600 });
    expect(f.logs).toEqual([
      ['maybeCreateMainWindow', { currentDisplayBounds: f.shell.getDisplayNearestPoint(cursor).bounds, mainPosition: position }],
    ]);
    await f.settle();
    expect(main.isVisible()).toBe(true);
  });

  it('is created hidden with the window table options and loads render.html', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateMainWindow();
    const main = f.registered('main')!;
    expect(main.options).toMatchObject({
      width: 800,
      height: 600,
      frame: false,
      transparent: true,
      resizable: false,
      fullscreenable: false,
      alwaysOnTop: false,
      skipTaskbar: false,
      icon: APP_ICON,
      backgroundColor: '#00000000',
    });
    // Nothing has settled yet, so ready-to-show has not fired and the window must still be hidden.
    expect(main.isVisible()).toBe(false);
    expect(main.menuBarVisible).toBe(false);
    // Creation does not load the page itself; it ends in maybeMoveToOurOrigin, which loads
    // render.html because the new window's URL does not contain it. Exactly one load is expected.
    expect(main.loads).toEqual([`file://${PAGES_DIR}/render.html`]);
  });

  it('exists at most once; a second request neither creates nor runs its callback', async () => {
    const f = windowManagerFixture();
    const callback = vi.fn();
    f.manager.maybeCreateMainWindow();
    // The registry entry is set as soon as the first window is created, so this call returns early
    // even though that window is not ready yet, and its callback is dropped rather than queued.
    f.manager.maybeCreateMainWindow({ updateScreenCallback: callback });
    await f.settle();
    expect(f.shell.windows).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs the callback of a new window once it is shown', async () => {
    const f = windowManagerFixture();
    const seen: boolean[] = [];
    // Recording the visibility from inside the callback checks the order in the ready-to-show
    // handler: the window is shown first and the callback runs after it. Swapped, this would
    // record false.
    f.manager.maybeCreateMainWindow({ updateScreenCallback: () => seen.push(f.registered('main')!.isVisible()) });
    expect(seen).toEqual([]);
    await f.settle();
    expect(seen).toEqual([true]);
  });

  it('focusMainWindow restores, shows and focuses an open window without running the callback', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateMainWindow();
    await f.settle();
    const main = f.registered('main')!;
    main.minimize();
    const callback = vi.fn();
    f.manager.focusMainWindow(callback);
    await f.settle();
    expect(main.isMinimized()).toBe(false);
    expect(main.isVisible()).toBe(true);
    expect(main.isFocused()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('counts a minimised window as open, and a closed one as gone only once it has closed', async () => {
    const f = windowManagerFixture();
    expect(f.manager.isMainWindowOpen()).toBe(false);
    f.manager.maybeCreateMainWindow();
    // Minimised before its page is ready, so the show that follows on ready-to-show must not bring
    // it back up.
    f.manager.minimizeMainWindow();
    await f.settle();
    expect(f.registered('main')!.isMinimized()).toBe(true);
    expect(f.manager.isMainWindowOpen()).toBe(true);
    f.manager.closeMainWindow();
    // The entry is cleared by the closed event and not by the request to close, so a second
    // request in between can still reach the same window and has to be harmless.
    f.manager.closeMainWindow();
    await f.settle();
    expect(f.manager.isMainWindowOpen()).toBe(false);
    expect(f.shell.windows).toHaveLength(1);
    // With nothing registered every main-window operation does nothing.
    f.manager.closeMainWindow();
    f.manager.minimizeMainWindow();
    f.manager.setMainWindowAsLoading();
  });

  it('maybeMoveToOurOrigin brings a window that strayed back to 800 × 600 and render.html', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateMainWindow();
    await f.settle();
    const main = f.registered('main')!;
    // The two repairs are independent. Here only the size is wrong, so the URL still contains
    // render.html and no second load may happen; after the navigation below, the page is loaded
    // again as well.
    main.setSize(300, 200);
    f.manager.maybeMoveToOurOrigin();
    expect(main.loads).toHaveLength(1);
    main.loadURL('https://example.test/elsewhere');
    f.manager.maybeMoveToOurOrigin();
    expect(main.getSize()).toEqual({ width: 800, height: 600 });
    expect(main.loads.at(-1)).toBe(`file://${PAGES_DIR}/render.html`);
  });
});

describe('main window hooks', () => {
  it.each([
    ['setMainWindowAsLoading', 'setAsLoading'],
    ['makeMainWindowShowSettings', 'openSettings'],
    ['makeMainWindowShowSupport', 'openSupport'],
  ] as const)('%s calls %s, held while a new page loads', async (operation, hook) => {
    const f = windowManagerFixture();
    f.shell.onPageStart((page) => page.installHook(hook));
    f.manager.focusMainWindow();
    // Called straight after creation, before the page has loaded. The call must be held and then
    // delivered once, not lost.
    f.manager[operation]();
    await f.settle();
    expect(f.registered('main')!.hookCalls).toEqual([{ name: hook, args: [] }]);
  });

  it('a hook the page has not installed is not called', async () => {
    const f = windowManagerFixture();
    f.manager.focusMainWindow();
    f.manager.makeMainWindowShowSettings();
    await f.settle();
    const main = f.registered('main')!;
    // The request did reach the page, as the received list shows, but with no function installed
    // under that name it ends there without an error.
    expect(main.received).toEqual([{ kind: 'hook', name: 'openSettings', args: [] }]);
    expect(main.hookCalls).toEqual([]);
  });

  it('focusMainWindow with a callback runs the loading hook only on a new window', async () => {
    const f = windowManagerFixture();
    f.shell.onPageStart((page) => page.installHook('setAsLoading'));
    // The method is handed over without its object, which works because the manager's functions
    // are closures that do not use this. The first call creates the window and runs it as the
    // callback; the second finds the window open and ignores it, so one hook call remains.
    f.manager.focusMainWindow(f.manager.setMainWindowAsLoading);
    await f.settle();
    f.manager.focusMainWindow(f.manager.setMainWindowAsLoading);
    await f.settle();
    expect(f.registered('main')!.hookCalls).toEqual([{ name: 'setAsLoading', args: [] }]);
  });

  // Each folder holds characters that would end or change a quoted string if the path were pasted
  // into script source. Getting back an equal value shows that it travels as an argument.
  it.each([
    ['a double quote', '/home/u/"logs"'],
    ['a backslash', '/home/u/back\\slash'],
    ['a line break', '/home/u/two\nlines'],
    ['script-like text', "/tmp/');alert(1);//"],
  ])('hands a folder with %s to receiveFileLocation unchanged', async (_name, folder) => {
    const f = windowManagerFixture();
    const received: unknown[] = [];
    f.shell.onPageStart((page) => page.installHook('receiveFileLocation', (value) => received.push(value)));
    f.manager.maybeCreateMainWindow();
    await f.settle();
    f.manager.setMainWindowSupportLogsPath(folder);
    await f.settle();
    expect(received).toEqual([folder]);
  });

  it('setQuickAccessWindowAsLoading calls the tray pop-up hook, and nothing without a tray pop-up', async () => {
    const f = windowManagerFixture();
    f.shell.onPageStart((page) => page.installHook('setAsLoading'));
    // No tray pop-up is registered yet, so this call is dropped, not held for a later window. Only
    // the call made after creation may show up in the hook list.
    f.manager.setQuickAccessWindowAsLoading();
    f.manager.maybeCreateQuickAccessWindow();
    f.manager.setQuickAccessWindowAsLoading();
    await f.settle();
    expect(f.registered('quickAccess')!.hookCalls).toEqual([{ name: 'setAsLoading', args: [] }]);
  });
});

describe('tray pop-up', () => {
  // In these cases x is 470 from the display's right edge: 1920 − 470 = 1450, and 1920 + 2560 −
  // 470 = 4010. The y is 3 below the top bar: 27 + 3 = 30 and 40 + 3 = 43. With no bar it is 3,
  // unless there is a second display, when 30 is used all the same.
  it.each([
    ['a work area 1,053 high', [FULL_HD_WITH_BAR], 0, { x: 1450, y: 30 }],
    ['no bars and a second display', [FULL_HD_BARE, WIDE_RIGHT], 0, { x: 1450, y: 30 }],
    ['no bars and no second display', [FULL_HD_BARE], 0, { x: 1450, y: 3 }],
    [
      'a primary display at (1920, 0) with a 40 pixel bar',
      [FULL_HD_BARE, makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 }, { x: 1920, y: 40, width: 2560, height: 1400 })],
      1,
      { x: 4010, y: 43 },
    ],
  ])('opens near the top right corner of the primary display: %s', (_name, displays, primary, position) => {
    const f = windowManagerFixture({ displays, primary });
    f.manager.maybeCreateQuickAccessWindow();
    expect(f.registered('quickAccess')!.getPosition()).toEqual(position);
  });

  // The width is the base 280 × 1.15 = 322, kept until the page reports a height. The height
  // follows the state: onboarding until the boarding screen was shown, sign-in until both a tenant
  // id and an access token are present, then main.
  it.each([
    ['onboarding', () => {}, 580],
    [
      'sign-in',
      (state: Parameters<typeof signedIn>[0]) => {
        state.localData.boardingScreenWasShown = true;
        // A tenant id without an access token still counts as signed out, so this state must give
        // the sign-in height.
        state.user.tenantId = 'tenant-1';
      },
      360,
    ],
    ['main', signedIn, 750],
  ])('is created 322 wide and as high as its %s screen', (_name, state, height) => {
    const f = windowManagerFixture({ state });
    f.manager.maybeCreateQuickAccessWindow();
    const quickAccess = f.registered('quickAccess')!;
    expect(quickAccess.getSize()).toEqual({ width: 322, height });
    expect(quickAccess.options).toMatchObject({ alwaysOnTop: true, skipTaskbar: true, icon: APP_ICON });
    expect(quickAccess.loads).toEqual([`file://${PAGES_DIR}/quick-access.html`]);
  });

  it('takes 280 × the reported height without moving', () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    const quickAccess = f.registered('quickAccess')!;
    const before = quickAccess.getPosition();
    // Half a pixel is rounded up to 513. The first report also takes the width from the initial
    // 322 down to the base 280, while the top left corner stays put.
    f.manager.setHeightForQuickAccessWindow(512.5);
    expect(quickAccess.getBounds()).toEqual({ ...before, width: 280, height: 513 });
    expect(quickAccess.getMinimumSize()).toEqual({ width: 280, height: 513 });
  });

  it('shrinks after a taller report: the minimum size goes down before the size', () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    f.manager.setHeightForQuickAccessWindow(750);
    // Text with a unit is accepted and read as 400. The report before it left a minimum height of
    // 750, which has to be lowered before the smaller size can take effect.
    f.manager.setHeightForQuickAccessWindow('400px');
    expect(f.registered('quickAccess')!.getSize()).toEqual({ width: 280, height: 400 });
  });

  it.each([['tall'], [null], [undefined], [{ height: 300 }], [Number.NaN], ['']])(
    'ignores a height that is not a number: %j',
    (height) => {
      const f = windowManagerFixture();
      f.manager.maybeCreateQuickAccessWindow();
      f.manager.setHeightForQuickAccessWindow(height);
      // An unreadable report returns before anything is resized, so even the width keeps its
      // initial 322 instead of dropping to 280.
      expect(f.registered('quickAccess')!.getSize()).toEqual({ width: 322, height: 580 });
    },
  );

  it('a second request while it is open opens nothing', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    expect(f.shell.windows).toHaveLength(1);
  });

  it('while the main window exists, focuses it instead, restoring it when minimised', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateMainWindow();
    await f.settle();
    const main = f.registered('main')!;
    main.minimize();
    await f.settle();
    // The main window is tested before the tray pop-up, and being minimised does not take it out
    // of the registry, so this request turns into focusMainWindow.
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    expect(f.manager.windows.quickAccess).toBeUndefined();
    expect(main.isMinimized()).toBe(false);
    expect(main.isFocused()).toBe(true);
  });

  it('closes 100 ms after losing the focus to the desktop', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.shell.focusDesktop();
    // The blur has to arrive before the clock moves, because its handler is what starts the 100 ms
    // timer.
    await f.settle();
    vi.advanceTimersByTime(99);
    await f.settle();
    expect(f.registered('quickAccess')!.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    await f.settle();
    expect(f.manager.windows.quickAccess).toBeUndefined();
  });

  it('closes 100 ms after a new main window takes the focus', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    const quickAccess = f.registered('quickAccess')!;
    // With no main window registered this creates one, which takes the focus when it is shown. The
    // main window is not among the windows the grace timer makes an exception for, so the tray
    // pop-up closes.
    f.manager.focusMainWindow();
    await f.settle();
    expect(f.registered('main')!.isFocused()).toBe(true);
    expect(quickAccess.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(100);
    await f.settle();
    expect(quickAccess.isDestroyed()).toBe(true);
  });

  it('stays open when the focus moves into the networks picker within 100 ms', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.maybeCreateNetworksPickerWindow({ top: 10, type: 'publicProxies' });
    await f.settle();
    expect(f.registered('networksPicker')!.isFocused()).toBe(true);
    // The timer started by the pop-up's blur fires during this step, finds the picker focused and
    // leaves the pop-up alone. It is not started again, so 500 ms is as good as 100.
    vi.advanceTimersByTime(500);
    await f.settle();
    expect(f.registered('quickAccess')!.isDestroyed()).toBe(false);
  });

  it('closing it closes the networks picker, which the daemon then hears of', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    f.manager.maybeCreateNetworksPickerWindow({ top: 10, type: 'publicProxies' });
    await f.settle();
    // One close sets off a chain: the pop-up's closed handler closes the picker, and the picker's
    // own closed handler sends the message to the daemon. The message must be sent once.
    f.registered('quickAccess')!.userClose();
    await f.settle();
    expect(f.manager.windows).toEqual({ main: undefined, quickAccess: undefined, networksPicker: undefined, popups: undefined });
    expect(f.sentToDaemon).toEqual([{ type: 'ACTION_CLOSE_NETWORKS_PICKER', payload: {} }]);
  });
});

describe('networks picker', () => {
  // The picker is 180 wide, so on a 1920 wide display it stands at 1920 − 180 = 1740. Its y is the
  // requested top with the fraction dropped, plus 20: 123.9 becomes 123 + 20 = 143. A missing top
  // counts as 0 and gives 20.
  it.each([
    ['top 123.9', { top: 123.9 }, [FULL_HD_WITH_BAR], { x: 1740, y: 143 }],
    ['no top', {}, [FULL_HD_WITH_BAR], { x: 1740, y: 20 }],
    ['top 0', { top: 0 }, [FULL_HD_WITH_BAR], { x: 1740, y: 20 }],
    [
      'a primary display at (1920, 0): its left edge is not added',
      { top: 50 },
      [FULL_HD_BARE, makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 })],
      { x: 2380, y: 70 },
    ],
  ])('opens at the right edge of the primary display: %s', (_name, request, displays, position) => {
    const f = windowManagerFixture({ displays, primary: displays.length - 1 });
    f.manager.maybeCreateNetworksPickerWindow({ ...request, type: 'privateProxies' });
    const picker = f.registered('networksPicker')!;
    expect(picker.getBounds()).toEqual({ ...position, width: 180, height: 300 });
    expect(picker.options).toMatchObject({ alwaysOnTop: true, skipTaskbar: false, icon: APP_ICON });
    expect(picker.loads).toEqual([`file://${PAGES_DIR}/networks-picker.html`]);
  });

  it('a second request moves the open picker and opens nothing', () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateNetworksPickerWindow({ top: 10, type: 'privateProxies' });
    // With a picker registered, the request only sets the position, 200 + 20 = 220, and returns
    // before a window is created. The changed type plays no part in the placement.
    f.manager.maybeCreateNetworksPickerWindow({ top: 200, type: 'publicProxies' });
    expect(f.shell.windows).toHaveLength(1);
    expect(f.registered('networksPicker')!.getPosition()).toEqual({ x: 1740, y: 220 });
  });

  // The message is sent from the closed event and not from closeNetworksPicker, so all three
  // routes must produce it, and exactly once. In the last case there is no tray pop-up to take the
  // focus, so the picker's blur handler closes it.
  it.each([
    ['closeNetworksPicker', (f: ReturnType<typeof windowManagerFixture>) => f.manager.closeNetworksPicker()],
    ['the desktop', (f: ReturnType<typeof windowManagerFixture>) => f.registered('networksPicker')!.userClose()],
    ['losing the focus', (f: ReturnType<typeof windowManagerFixture>) => f.shell.focusDesktop()],
  ])('tells the daemon it closed, whatever closed it: %s', async (_name, close) => {
    const f = windowManagerFixture();
    f.manager.maybeCreateNetworksPickerWindow({ type: 'privateProxies' });
    await f.settle();
    close(f);
    await f.settle();
    expect(f.manager.windows.networksPicker).toBeUndefined();
    expect(f.sentToDaemon).toEqual([{ type: 'ACTION_CLOSE_NETWORKS_PICKER', payload: {} }]);
  });

  it('closeNetworksPicker with no picker open does nothing', async () => {
    const f = windowManagerFixture();
    f.manager.closeNetworksPicker();
    await f.settle();
    expect(f.sentToDaemon).toEqual([]);
  });

  // The pauses reach two different checks. After 500 ms the pop-up's grace timer has already fired
  // and found the picker focused. With no pause it is still pending when the click returns the
  // focus, so it fires later and must stop because the pop-up itself is focused.
  it.each([
    ['after a while', 500],
    ['within the tray pop-up\'s grace time', 0],
  ])('losing the focus to the tray pop-up keeps both open: %s', async (_name, pause) => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.maybeCreateNetworksPickerWindow({ type: 'privateProxies' });
    await f.settle();
    vi.advanceTimersByTime(pause);
    await f.settle();
    // The picker's blur handler closes both windows unless the tray pop-up already has the focus
    // when it runs.
    f.registered('quickAccess')!.click();
    await f.settle();
    vi.advanceTimersByTime(200);
    await f.settle();
    expect(f.registered('networksPicker')!.isDestroyed()).toBe(false);
    expect(f.registered('quickAccess')!.isDestroyed()).toBe(false);
  });

  it('losing the focus to the desktop closes it and the tray pop-up at once', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    f.manager.maybeCreateNetworksPickerWindow({ type: 'privateProxies' });
    await f.settle();
    // The picker has the focus here, so its blur handler closes both windows directly. The clock
    // is never advanced, which shows that the grace timer is not involved.
    f.shell.focusDesktop();
    await f.settle();
    expect(f.manager.windows.networksPicker).toBeUndefined();
    expect(f.manager.windows.quickAccess).toBeUndefined();
  });
});

describe('sign-out and quit pop-up', () => {
  type State = Parameters<typeof signedIn>[0];
  const alwaysOn = (s: State) => {
    s.localData.always_on = true;
    s.persistedLocalData = { ...s.persistedLocalData, always_on: true };
  };
  const signOutForbidden = (s: State) => {
    // Each level down to this setting is copied instead of changed in place, so the other settings
    // are kept and the objects the state started with are not altered.
    const all = { ...s.appSettings.appSettings.all, disableSignOut: { canEnforceClientValue: true, enforceClientValue: true, value: true } };
    s.appSettings = { ...s.appSettings, appSettings: { ...s.appSettings.appSettings, all } };
  };

  // The height is 390 when the sign-out strategy asks for a code and 214 when it does not.
  // Always-on asks for one until the state has a trusted network; the administrator's setting asks
  // for one by itself. The action has no effect on the height and only travels in the page's
  // query.
  it.each([
    ['always-on off a trusted network', 390, 'signOut', alwaysOn],
    ['sign-out forbidden by the administrator', 390, 'quit', signOutForbidden],
    ['always-on on a trusted network', 214, 'signOut', (s: State) => {
      alwaysOn(s);
      s.localData.hasTrustedNetwork = true;
    }],
    ['no sign-out strategy', 214, 'quit', () => {}],
  ] as const)('%s: 433 × %i, asking about %s', async (_name, height, action, state) => {
    const f = windowManagerFixture({ state });
    f.manager.createPopup({ action });
    const popup = f.registered('popups')!;
    expect(popup.getSize()).toEqual({ width: 433, height });
    expect(popup.getURL().endsWith(`?action=${action}`)).toBe(true);
    expect(popup.options).toMatchObject({ center: true, alwaysOnTop: true, skipTaskbar: false, backgroundColor: '#101b2d' });
    expect(popup.options.icon).toBeUndefined();
    await f.settle();
    expect(popup.isVisible()).toBe(true);
  });

  it('every request opens a new window; the older one still closes on its own', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.createPopup({ action: 'quit' });
    await f.settle();
    const older = f.registered('popups')!;
    // Moving the focus to the tray pop-up first keeps the older window alive. If the new window
    // took the focus from it directly, its blur handler would find the tray pop-up unfocused and
    // close both.
    f.registered('quickAccess')!.click();
    await f.settle();
    f.manager.createPopup({ action: 'signOut' });
    await f.settle();
    const newer = f.registered('popups')!;
    expect(newer).not.toBe(older);
    older.userClose();
    await f.settle();
    // The older window's closed handler clears the registry entry only if it still points to that
    // window, so the newer one stays registered.
    expect(f.manager.windows.popups).toBe(newer);
  });

  it('losing the focus with no tray pop-up closes it', async () => {
    const f = windowManagerFixture();
    f.manager.createPopup({ action: 'quit' });
    await f.settle();
    f.shell.focusDesktop();
    await f.settle();
    expect(f.manager.windows.popups).toBeUndefined();
  });

  it('with the tray pop-up: a click into it keeps both, a click on the desktop then closes only the tray pop-up', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.createPopup({ action: 'signOut' });
    await f.settle();
    const popup = f.registered('popups')!;
    const quickAccess = f.registered('quickAccess')!;
    expect(popup.isFocused()).toBe(true);
    // The tray pop-up lost the focus to the sign-out window, so its grace timer fires here and
    // must find that window focused.
    vi.advanceTimersByTime(100);
    await f.settle();
    expect(quickAccess.isDestroyed()).toBe(false);

    quickAccess.click();
    await f.settle();
    vi.advanceTimersByTime(100);
    await f.settle();
    expect(popup.isDestroyed()).toBe(false);
    expect(quickAccess.isDestroyed()).toBe(false);

    // The tray pop-up has the focus now, so only its blur handler runs, and after the grace time
    // it closes just itself. The sign-out window had no focus to lose, gets no blur and stays
    // open.
    f.shell.focusDesktop();
    await f.settle();
    vi.advanceTimersByTime(100);
    await f.settle();
    expect(quickAccess.isDestroyed()).toBe(true);
    expect(popup.isDestroyed()).toBe(false);
  });

  it('losing the focus to the desktop while the tray pop-up is open closes both', async () => {
    const f = windowManagerFixture();
    f.manager.maybeCreateQuickAccessWindow();
    await f.settle();
    f.manager.createPopup({ action: 'quit' });
    await f.settle();
    // Unlike in the test above, the quit window has the focus, so its blur handler runs and closes
    // the tray pop-up too, without waiting for the grace time.
    f.shell.focusDesktop();
    await f.settle();
    expect(f.manager.windows.popups).toBeUndefined();
    expect(f.manager.windows.quickAccess).toBeUndefined();
  });
});

describe('on a laptop screen', () => {
  // Both work areas are shorter than the display, but on different sides: SMALL has a 27 pixel bar
  // at the top and its work area ends at 27 + 773 = 800, while NETBOOK loses 40 pixels at the
  // bottom.
  const SMALL = makeDisplay(1, { x: 0, y: 0, width: 1280, height: 800 }, { x: 0, y: 27, width: 1280, height: 773 });
  const NETBOOK = makeDisplay(1, { x: 0, y: 0, width: 1024, height: 600 }, { x: 0, y: 0, width: 1024, height: 560 });

  it('the tray pop-up ends at the foot of the work area, whatever height its page asks for', () => {
    const f = windowManagerFixture({ displays: [SMALL], state: signedIn });
    f.manager.maybeCreateQuickAccessWindow();
    const quickAccess = f.registered('quickAccess')!;
    // 750 fits under the 30 px bar (27 + 3): created at its screen's height.
    expect(quickAccess.getBounds()).toEqual({ x: 810, y: 30, width: 322, height: 750 });
    // From y = 30 to the foot of the work area at 800 there are 770 pixels, so a report of 835 is
    // cut to 770. The 500 reported afterwards fits and is taken as it is.
    f.manager.setHeightForQuickAccessWindow(835);
    expect(quickAccess.getBounds()).toEqual({ x: 810, y: 30, width: 280, height: 770 });
    expect(quickAccess.getMinimumSize()).toEqual({ width: 280, height: 770 });
    f.manager.setHeightForQuickAccessWindow(500);
    expect(quickAccess.getSize()).toEqual({ width: 280, height: 500 });
  });

  it('the picker opened from the pop-up\'s foot moves up to end on the work area, still beside the pop-up', () => {
    const f = windowManagerFixture({ displays: [SMALL], state: signedIn });
    f.manager.maybeCreateQuickAccessWindow();
    // The report also narrows the pop-up from 322 to 280. It then ends at 810 + 280 = 1090, just
    // left of the picker at 1280 − 180 = 1100; at the initial width it would reach 1132.
    f.manager.setHeightForQuickAccessWindow(835);
    // The requested place is 637 + 20 = 657, where a 300 high picker would end at 957. It is moved
    // up to 800 − 300 = 500. The later request for 300 gives 320 and ends at 620, so it needs no
    // correction.
    f.manager.maybeCreateNetworksPickerWindow({ top: 637, type: 'privateProxies' });
    const picker = f.registered('networksPicker')!;
    expect(picker.getBounds()).toEqual({ x: 1100, y: 500, width: 180, height: 300 });
    // A second request from higher up moves it to where it was asked.
    f.manager.maybeCreateNetworksPickerWindow({ top: 300, type: 'publicProxies' });
    expect(picker.getPosition()).toEqual({ x: 1100, y: 320 });
  });

  it('no window is created taller than the work area, and the main window stands on it', () => {
    const f = windowManagerFixture({ displays: [NETBOOK], state: (s) => (s.localData.boardingScreenWasShown = true) });
    f.manager.maybeCreateMainWindow();
    f.manager.createPopup({ action: 'quit' });
    // The 600 high window is cut to the 560 of the work area. Its x is (1024 − 800) / 2 = 112, and
    // its y is 0, as centring gives on a display 600 high.
    expect(f.registered('main')!.getBounds()).toEqual({ x: 112, y: 0, width: 800, height: 560 });
    // This sets the size again, so it has to apply the same limit; with the plain 600 it would
    // undo the fit made at creation.
    f.manager.maybeMoveToOurOrigin();
    expect(f.registered('main')!.getSize()).toEqual({ width: 800, height: 560 });
    expect(f.registered('popups')!.getSize()).toEqual({ width: 433, height: 214 });
  });
});
