// The real agent on a virtual X display with the stand-in daemon: what a user sees of the tray icon,
// the tray pop-up and its companions, the main window and notifications, read from outside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng, rgbaToArgb32 } from '../../src/gui/main/shell/dbus/png';
import { pageEntries, startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { eventually, X11, type XWindow } from '../harness/x11';
import { digest } from './pages/digest';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the agent desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// One agent and one desktop serve all these tests, which run in order and build on each other:
// some start with a window the test before left open, so running one alone or reordering them
// changes what it finds.
describe.skipIf(unavailable !== null)('the agent on a desktop', () => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let bundle: string;
  let agent: RunningAgent;
  let x: X11;
  let tray: TrayItemRef;

  beforeAll(async () => {
    session = await startAgentOnDesktop();
    ({ desktop, bundle, agent } = session);
    x = new X11(desktop.env);
    tray = await desktop.watcher.waitForItem(1, 20_000);
  }, 60_000);
  afterAll(() => session?.stop());

  const dispatch = (action: Record<string, unknown>) => agent.standIn.control.dispatch(action);
  const windows = () => x.windowsOf(agent.pid);
  // Windows are told apart by exact size here: 180×300 is the networks picker, 433×214 the quit
  // pop-up and 800×600 the main window.
  const windowSized = (width: number, height: number) =>
    eventually(`a ${width}×${height} window`, () => windows().find((w) => w.width === width && w.height === height), 15_000);
  const gone = (w: XWindow) => eventually(`window ${w.id} to close`, () => !windows().some((v) => v.id === w.id), 5000);
  // The test pages' buttons: 60 × 30 at (10 + 70 i, 40).
  const press = (w: XWindow, index: number) => x.click(w.x + 40 + 70 * index, w.y + 55);
  const picture = (file: string) => rgbaToArgb32(decodePng(readFileSync(join(bundle, file))).rgba);
  const trayPicture = async () => (await desktop.watcher.readPixmap(tray)).argb;
  const pageLog = (message: string) => pageEntries(agent.guiLog(), message);
  // Returns only once the pop-up has the focus. It closes on losing the focus, so a test that
  // clicked elsewhere before that moment would not be exercising the focus change.
  const openTrayPopup = async () => {
    await desktop.watcher.activate(tray);
    const popup = await eventually('the tray pop-up', () => windows().find((w) => w.x === 1450 && w.y === 3), 15_000);
    await eventually('the tray pop-up to take the focus', () => x.activeWindow() === popup.id);
    return popup;
  };

  it('shows the connection state in the tray icon, animating through its frames while connecting', async () => {
    await eventually('the disconnected picture', async () => (await trayPicture()).equals(picture('tray-icon-disconnected.png')));
    const frames = [1, 2, 3, 4].map((i) => picture(`tray-icon-connecting-${i}.png`));
    await dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } });
    const seen = new Set<number>();
    // Sampling about every 60 ms gives each 500 ms frame several chances to be seen.
    const until = Date.now() + 1700;
    while (Date.now() < until) {
      const now = await trayPicture();
      const frame = frames.findIndex((f) => f.equals(now));
      // A picture that is none of the four frames, such as the disconnected one still showing at
      // the start, gives -1 and is not counted.
      if (frame >= 0) seen.add(frame);
      await sleep(60);
    }
    // A new frame at once and every 500 ms after: at least three of the four within 1.7 s.
    expect(seen.size).toBeGreaterThanOrEqual(3);
    await dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected', ipAddress: '203.0.113.7' } });
    await eventually('the connected picture', async () => (await trayPicture()).equals(picture('tray-icon-connected.png')));
    // Longer than the 500 ms between frames, so an animation still running would have replaced the
    // connected picture by now.
    await sleep(700);
    expect((await trayPicture()).equals(picture('tray-icon-connected.png'))).toBe(true);
  }, 40_000);

  it('opens the tray pop-up near the top right corner and resizes it in place on its height report', async () => {
    const popup = await openTrayPopup();
    expect(popup).toMatchObject({ width: 322, height: 580 });
    // Zero extents on all four sides mean the window manager adds no border or title bar.
    expect(x.frameExtents(popup.id).every((v) => v === 0)).toBe(true);
    press(popup, 3);
    await eventually('the new height', () => {
      const w = x.window(popup.id);
      return w && w.width === 280 && w.height === 513 && w.x === 1450 && w.y === 3;
    });
    // A second click while it is open opens nothing more.
    await desktop.watcher.activate(tray);
    // That nothing opens can't be polled for, so a second window is given time to appear before
    // the count.
    await sleep(500);
    expect(windows()).toHaveLength(1);
  }, 40_000);

  it('opens the networks picker beside it; both close when the focus goes to the desktop', async () => {
    // The pop-up is the one the previous test left open, already shrunk to 280 pixels wide; no
    // tray click is needed.
    const popup = await eventually('the tray pop-up', () => windows().find((w) => w.x === 1450));
    // Taken before the picker opens, so that the wait at the end accepts only a close event
    // recorded later than this point.
    const record = (await agent.standIn.control.getRecord()).length;
    press(popup, 1);
    const picker = await windowSized(180, 300);
    // The pop-up's right edge is at 1450 + 280 = 1730, so the picker stands 10 pixels to the right
    // of it.
    expect(picker).toMatchObject({ x: 1740, y: 120 });
    await eventually('the picker to take the focus', () => x.activeWindow() === picker.id);
    // The tray pop-up lost the focus to the picker: it stays open.
    await sleep(400);
    expect(windows().some((w) => w.id === popup.id)).toBe(true);

    // This point is bare desktop: it lies left of and below every window these tests open.
    x.click(200, 900);
    await gone(picker);
    await gone(popup);
    await agent.standIn.control.waitForEvent(
      (e) => e.seq > record && e.event === 'brindlemoor.server.triggerAlias' && (e.data as any)?.aliasType === 'ACTION_CLOSE_NETWORKS_PICKER',
    );
  }, 40_000);

  it('keeps the quit pop-up and the tray pop-up open while the focus moves between them', async () => {
    const trayPopup = await openTrayPopup();
    press(trayPopup, 2);
    const quit = await windowSized(433, 214);
    // Centred on the 1920×1080 screen: (1920 - 433) / 2 is 743.5, rounded to 744, and (1080 - 214)
    // / 2 is 433.
    expect(quit).toMatchObject({ x: 744, y: 433 });
    await eventually('the quit pop-up to take the focus', () => x.activeWindow() === quit.id);
    expect(pageLog('page-start').at(-1)).toMatchObject({ file: 'popups.html', action: 'quit' });
    await sleep(300);
    expect(windows().map((w) => w.id)).toEqual(expect.arrayContaining([trayPopup.id, quit.id]));

    // A click back into the tray pop-up leaves both open ...
    x.click(trayPopup.x + 150, trayPopup.y + 300);
    await eventually('the tray pop-up to take the focus', () => x.activeWindow() === trayPopup.id);
    await sleep(400);
    expect(windows().map((w) => w.id)).toEqual(expect.arrayContaining([trayPopup.id, quit.id]));
    // ... and a click on the desktop closes the tray pop-up only.
    x.click(200, 900);
    await gone(trayPopup);
    await sleep(300);
    // An exact list, unlike the checks above: the quit pop-up must be the only window left.
    expect(windows().map((w) => w.id)).toEqual([quit.id]);
    press(quit, 0);
    await gone(quit);
  }, 40_000);

  it('opens the main window from the tray pop-up and runs its loading hook once the page is ready', async () => {
    const trayPopup = await openTrayPopup();
    // The log covers the whole run, so the calls already in it are counted before the press and
    // cut off below.
    const hooks = pageLog('hook').length;
    press(trayPopup, 0);
    const main = await windowSized(800, 600);
    // Centred as well: (1920 - 800) / 2 = 560 and (1080 - 600) / 2 = 240.
    expect(main).toMatchObject({ x: 560, y: 240 });
    expect(x.frameExtents(main.id).every((v) => v === 0)).toBe(true);
    await eventually('the main window to take the focus', () => x.activeWindow() === main.id);
    // The tray pop-up closes 100 ms after the main window took the focus.
    await gone(trayPopup);
    const calls = await eventually('the hook call', () => pageLog('hook').slice(hooks).find((h) => h.file === 'render.html'));
    expect(calls).toMatchObject({ name: 'setAsLoading', args: [] });
  }, 40_000);

  it('brings the minimised main window back when a notification is clicked, and on a tray click', async () => {
    const main = await windowSized(800, 600);
    press(main, 0);
    // A minimised window drops out of the window list while keeping its id, so the same id is
    // looked for again when it comes back.
    await eventually('the main window to be minimised', () => !windows().some((w) => w.id === main.id));
    const count = desktop.notifications.shown.length;
    await agent.standIn.control.notify('always', { title: 'Kolvane SASE', body: 'Connected to Germany & co' });
    const shown = await desktop.notifications.waitFor(count + 1);
    desktop.notifications.click(shown.id);
    await eventually('the main window to be back and focused', () => windows().some((w) => w.id === main.id) && x.activeWindow() === main.id);

    press(main, 0);
    await eventually('the main window to be minimised', () => !windows().some((w) => w.id === main.id));
    await desktop.watcher.activate(tray);
    await eventually('the main window instead of a tray pop-up', () => x.activeWindow() === main.id);
    expect(windows().map((w) => w.id)).toEqual([main.id]);

    // Closes the main window, since with it open a tray click brings it forward and the next test
    // needs that click to open the pop-up.
    press(main, 1);
    await gone(main);
  }, 40_000);

  it('keeps every window store equal to the host store while actions flood and windows open and close', async () => {
    // Sends 150 actions without awaiting their replies, pausing 5 ms at every 25th, so that they
    // are still under way while windows open and close. The offset keeps the ids of the four
    // rounds apart: the first ends at net-149, the last at net-3149.
    const flood = async (from: number) => {
      for (let i = 0; i < 150; i++) {
        void dispatch({ type: 'RECEIVE_NEW_NETWORK_ID', payload: { networkId: `net-${from + i}` } });
        if (i % 25 === 0) await sleep(5);
      }
    };
    let trayPopup = await openTrayPopup();
    await flood(0);
    press(trayPopup, 1);
    await flood(1000);
    await windowSized(180, 300);
    x.click(200, 900);
    await gone(trayPopup);
    await flood(2000);
    // The second round leaves the pop-up and the picker open together; these are the two windows
    // that report below.
    trayPopup = await openTrayPopup();
    press(trayPopup, 1);
    await flood(3000);
    await windowSized(180, 300);
    await sleep(300);

    // Marks the end of the log so far, so only reports caused by the next action are counted.
    const from = agent.guiLog().length;
    await dispatch({ type: 'TEST_REPORT' });
    const reports = await eventually('both windows to report', () => {
      const seen = pageEntries(agent.guiLog().slice(from), 'state');
      return seen.length >= 2 ? seen : undefined;
    });
    // The daemon's state is what the host mirrors; the windows mirror the host.
    const daemonDigest = digest(await agent.standIn.control.getState());
    expect(reports.map((r) => r.digest)).toEqual([daemonDigest, daemonDigest]);
    // Looks at the whole run's log, so a gap noticed by a window in an earlier test fails here
    // too.
    expect(pageLog('broadcast-gap')).toEqual([]);
  }, 40_000);
});
