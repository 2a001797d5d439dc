// The GTK/WebKit shell on a real (virtual) X display, checked from outside as a user would see it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestBundle, removeTestBundle } from '../harness/build';
import { desktopUnavailable, startDesktop, type Desktop } from '../harness/desktop';
import { Probe } from '../harness/probe-client';
import { descendants, environmentOf } from '../harness/processes';
import { eventually, X11 } from '../harness/x11';
import { digest } from './pages/digest';

// Window-manager functions of the Motif hints.
const MOVE = 4;
/**
 * Bits of one mask, combined with | and compared exactly: MOVE | MINIMIZE | CLOSE is 4 + 8 + 32 =
 * 44, so a window that also offered resizing or maximising would give another number.
 */
const MINIMIZE = 8;
const CLOSE = 32;

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the desktop shell tests: ${unavailable}`);

// The tests here share one desktop and one probe process. Windows are looked up by that process's
// id, and some tests wait for any window of it to appear, so a test has to close what it opens or
// a later one finds the wrong window.
describe.skipIf(unavailable !== null)('GTK/WebKit desktop shell', () => {
  let desktop: Desktop;
  let bundle: string;
  let probe: Probe;
  let x: X11;

  beforeAll(async () => {
    // No file manager on the bus: revealing a file falls back to opening its folder.
    desktop = await startDesktop({ fileManager: false });
    bundle = await buildTestBundle();
    // The desktop comes first because the probe and the X11 helper run in its environment; the
    // bundle is built before the probe, which is started on it.
    probe = await Probe.start(bundle, desktop.env);
    x = new X11(desktop.env);
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed partway, and the probe is stopped while its
    // display still exists.
    await probe?.stop();
    await desktop?.stop();
    removeTestBundle(bundle);
  });

  const common = { frame: false, transparent: true, resizable: false, fullscreenable: false };
  async function open(file: string, options: Record<string, unknown>, query?: Record<string, string>) {
    // The test's own options come last and so win over the common ones. The window may still be
    // hidden on return: it shows once its page says it is ready, so a test that clicks or drags
    // must first know that it is on screen.
    const win: number = await probe.order('create', { options: { ...common, ...options } });
    await probe.window(win, 'loadFile', join(bundle, file), query ? { query } : {});
    return win;
  }
  // Finds a window by its exact title and keeps looking until it is there. Titles therefore have
  // to be distinct among the windows open at one time.
  const xWindow = (title: string) => eventually(`window "${title}"`, () => x.windowsOf(probe.pid).find((w) => w.name === title));
  async function closeAll(...wins: number[]) {
    for (const win of wins) {
      // Each close is followed by a wait for that window's "closed" event, so that a later lookup
      // does not meet a window on its way out.
      await probe.window(win, 'close');
      await probe.until(`window ${win} closed`, (r) => r.win === win && r.event === 'closed');
    }
  }

  it("runs WebKit's collector on SIGUSR2, leaving SIGUSR1 to Node, with the pages' collector and compiler options, and says nothing of it on stderr", async () => {
    const win = await open('popups.html', { title: 'w-signals', width: 433, height: 214, center: true });
    await probe.until('the page to show', (r) => r.win === win && r.event === 'show');
    // SigCgt is the hexadecimal mask of the signals the process catches, with signal n at bit n -
    // 1. BigInt is used because a 64-bit mask may not fit exactly into a number. A mask of a00,
    // for instance, has bits 9 and 11 set, which are signals 10 and 12: SIGUSR1 and SIGUSR2.
    const caught = BigInt(`0x${readFileSync(`/proc/${probe.pid}/status`, 'utf8').match(/^SigCgt:\s*([0-9a-f]+)/m)![1]}`);
    const handles = (signal: number) => ((caught >> BigInt(signal - 1)) & 1n) === 1n;
    expect([handles(10), handles(12)]).toEqual([true, true]);
    // Linux keeps 15 characters of a process name, so WebKitWebProcess appears without its last
    // letter. The length check that follows matters: with no match the loop would check nothing
    // and pass.
    const pages = descendants(probe.pid).filter((p) => p.name === 'WebKitWebProces');
    expect(pages.length).toBeGreaterThan(0);
    for (const page of pages) expect(environmentOf(page.pid)).toEqual(expect.arrayContaining(['JSC_useGenerationalGC=false', 'JSC_useFTLJIT=false']));
    expect(probe.stderr).not.toMatch(/invalid option|Overriding existing handler/);
    await closeAll(win);
  });

  it('shows the windows of the window table frameless, at their sizes and places, above others or not', async () => {
    const main = await open('render.html', { title: 'w-main', width: 800, height: 600, x: 560, y: 240, icon: join(bundle, 'app.png') });
    const popup = await open('popups.html', { title: 'w-popup', width: 433, height: 214, center: true, alwaysOnTop: true, backgroundColor: '#101b2d' }, { action: 'quit' });
    const picker = await open('networks-picker.html', { title: 'w-picker', width: 180, height: 300, x: 1740, y: 120, alwaysOnTop: true });
    const quick = await open('quick-access.html', { title: 'w-quick', width: 322, height: 360, x: 1450, y: 3, alwaysOnTop: true, skipTaskbar: true });

    expect(await xWindow('w-main')).toMatchObject({ x: 560, y: 240, width: 800, height: 600 });
    // Centred on the 1920 by 1080 screen: (1920 - 433) / 2 = 743.5, rounded to 744, and (1080 -
    // 214) / 2 = 433.
    expect(await xWindow('w-popup')).toMatchObject({ x: 744, y: 433, width: 433, height: 214 });
    expect(await xWindow('w-picker')).toMatchObject({ x: 1740, y: 120, width: 180, height: 300 });
    const quickX = await xWindow('w-quick');
    expect(quickX).toMatchObject({ x: 1450, y: 3, width: 322, height: 360 });

    // The tray pop-up's height report: minimum size first, then the size; it does not move.
    await probe.window(quick, 'setMinimumSize', 280, 513);
    await probe.window(quick, 'setSize', 280, 513);
    // The new size may reach the screen some time after the calls, so the whole rectangle is
    // polled; x 1450 and y 3 are where the window was opened.
    await eventually('the resized tray pop-up', () => {
      const w = x.window(quickX.id);
      return w && w.width === 280 && w.height === 513 && w.x === 1450 && w.y === 3;
    });

    for (const title of ['w-main', 'w-popup', 'w-picker', 'w-quick']) {
      const id = (await xWindow(title)).id;
      expect(x.frameExtents(id).every((v) => v === 0), `${title} has no frame`).toBe(true);
    }
    // Transparent: a 32-bit (ARGB) visual. The application icon where one is given.
    const mainId = (await xWindow('w-main')).id;
    expect(x.run('xwininfo', ['-id', String(mainId)])).toMatch(/Depth:\s+32/);
    // Width and height stand at the head of _NET_WM_ICON, so a few bytes are enough and the pixels
    // stay unread.
    const iconSize = (id: number) => x.run('xprop', ['-id', String(id), '-len', '8', '_NET_WM_ICON']).trim();
    expect(iconSize(mainId)).toMatch(/Icon \(256 x 256\)/);
    expect(x.property(mainId, 'WM_CLASS')).toMatch(/"kolvane-sase", "Kolvane SASE"/);
    const states = async (title: string) => x.netWmState((await xWindow(title)).id);
    expect(await states('w-main')).not.toContain('_NET_WM_STATE_ABOVE');
    expect(await states('w-quick')).toEqual(expect.arrayContaining(['_NET_WM_STATE_ABOVE', '_NET_WM_STATE_SKIP_TASKBAR']));
    expect(await states('w-picker')).toContain('_NET_WM_STATE_ABOVE');
    expect(await states('w-picker')).not.toContain('_NET_WM_STATE_SKIP_TASKBAR');

    // Not resizable, not fullscreenable: the desktop offers neither, and a full-screen request is undone.
    for (const title of ['w-main', 'w-popup', 'w-picker', 'w-quick']) {
      expect(x.motifFunctions((await xWindow(title)).id), title).toBe(MOVE | MINIMIZE | CLOSE);
    }
    x.run('wmctrl', ['-i', '-r', String(mainId), '-b', 'add,fullscreen']);
    // The desktop handles requests in order: once the second shows, the first has been handled.
    x.run('wmctrl', ['-i', '-r', String(mainId), '-b', 'add,below']);
    // Without this wait the next check could pass before the full-screen request had been looked
    // at, since the window still has its old size then.
    await eventually('the later request', () => x.netWmState(mainId).includes('_NET_WM_STATE_BELOW'));
    await eventually('the main window back from full screen', () => {
      const w = x.window(mainId);
      return !x.netWmState(mainId).includes('_NET_WM_STATE_FULLSCREEN') && w?.width === 800 && w.height === 600;
    });

    expect(await probe.window(popup, 'getURL')).toMatch(/popups\.html\?action=quit$/);
    await closeAll(main, popup, picker, quick);
  });

  // The third column is the form in which a screen pixel is read back, upper case with a leading
  // #; it also makes the window title distinct.
  it.each([
    ['its background colour', '#101b2d', '#101B2D'],
    ['white with none given', undefined, '#FFFFFF'],
  ])('shows %s where the page paints nothing', async (_name, backgroundColor, seen) => {
    // A window stays hidden until its page posts "ready" over the bridge, so even this blank page
    // has to send it.
    const page = '<!doctype html><body><script>window.__kolvaneBridge.post({ kind: "ready" })</script></body>';
    const title = `w-bg-${seen}`;
    // Created directly and not through open(), which would add transparent: true and load a file
    // from the bundle.
    const win: number = await probe.order('create', { options: { title, width: 200, height: 100, x: 40, y: 700, frame: false, backgroundColor } });
    await probe.window(win, 'loadURL', `data:text/html;charset=UTF8,${encodeURIComponent(page)}`);
    const shown = await xWindow(title);
    await probe.until('the page to be ready', (r) => r.win === win && r.event === 'show');
    await eventually(`the colour ${seen}`, () => x.pixel(shown.x + 100, shown.y + 50) === seen);
    await closeAll(win);
  });

  it('keeps a window hidden until its page is ready, holding hook calls until then', async () => {
    // Taken before the window opens, so the load event is found even if it is recorded before the
    // wait for it starts.
    const from = probe.records.length;
    const win = await open('render.html', { title: 'w-hooks', width: 800, height: 600, x: 0, y: 0 });
    // Quotes, a backslash, a line break and a piece of script: put into script text unescaped,
    // they would end the string early. The argument has to reach the page character for character.
    const path = '/home/u/Logs "quoted"\\ \n"); window.evil = 1; ("';
    await probe.order('hook', { win, name: 'receiveFileLocation', args: [path] });
    await probe.order('hook', { win, name: 'openSettings' });
    await probe.order('hook', { win, name: 'notInstalled' });

    await probe.until('the page to load', (r) => r.win === win && r.event === 'did-finish-load', 10_000, from);
    // The page says "ready" some 700 ms after loading; until then nothing shows.
    expect(x.windowsOf(probe.pid).find((w) => w.name === 'w-hooks')).toBeUndefined();
    await xWindow('w-hooks');

    // Returning undefined keeps the wait going until two calls are logged. The comparison after it
    // is exact in order and number, so the third call, notInstalled, must not have left an entry.
    const hooks = await eventually('both hook calls', () => {
      const calls = probe.logs('hook').filter((l) => l.fields?.file === 'render.html');
      return calls.length >= 2 ? calls : undefined;
    });
    expect(hooks.map((h) => [h.fields!.name, h.fields!.args])).toEqual([['receiveFileLocation', [path]], ['openSettings', []]]);

    // A reload is a new page: a new snapshot, and hook calls held for it in turn.
    const starts = probe.logs('page-start').length;
    // The next hook is ordered right behind the reload, without waiting for the new page. The
    // count of starts taken above shows that a second page did begin, so the wait for it is not
    // met by the first one.
    await probe.window(win, 'reload');
    await probe.order('hook', { win, name: 'openSupport' });
    await eventually('the reloaded page to start', () => probe.logs('page-start').length > starts);
    await eventually('the hook on the reloaded page', () => probe.logs('hook').some((h) => h.fields?.name === 'openSupport'));
    await closeAll(win);
  });

  it('moves the main window by a press outside no-drag elements, and not by a press on a button', async () => {
    const win = await open('render.html', { title: 'w-drag', width: 800, height: 600, x: 100, y: 100 });
    const before = await xWindow('w-drag');
    await probe.until('the drag page to be ready', (r) => r.win === win && r.event === 'show');
    await new Promise((r) => setTimeout(r, 300));
    // Pressed at the middle of the window and moved by (120, 80), which takes it from (100, 100)
    // to (220, 180).
    x.drag(before.x + 400, before.y + 300, 120, 80);
    const moved = await eventually('the window to move', () => {
      const w = x.window(before.id);
      return w && w.x === before.x + 120 && w.y === before.y + 80 ? w : undefined;
    });
    // The minimise button of the test page lies at (10, 40) to (70, 70).
    x.drag(moved.x + 30, moved.y + 50, 150, 0);
    // Something that must not happen cannot be polled for, so a fixed wait gives a wrong move time
    // to show.
    await new Promise((r) => setTimeout(r, 500));
    expect(x.window(before.id)).toMatchObject({ x: moved.x, y: moved.y });
    await closeAll(win);
  });

  it('gives the focus to new windows and reports a blur only once the new focus is known', async () => {
    const a = await open('quick-access.html', { title: 'w-a', width: 322, height: 360, x: 1450, y: 3, alwaysOnTop: true });
    const aX = await xWindow('w-a');
    await eventually('w-a to be focused', () => x.activeWindow() === aX.id);
    const b = await open('networks-picker.html', { title: 'w-b', width: 180, height: 300, x: 1740, y: 120, alwaysOnTop: true });
    const bX = await xWindow('w-b');
    await eventually('the new window to take the focus', () => x.activeWindow() === bX.id);
    expect(await probe.window(b, 'isFocused')).toBe(true);

    const from = probe.records.length;
    // The click lands at x 1450 + 200 = 1650, left of w-b, which begins at 1740. The two windows
    // overlap from 1740 to 1771, where w-b could take the click instead.
    x.click(aX.x + 200, aX.y + 200);
    // The record carries the focused window as noted with the event. Asking the probe afterwards
    // would show who has the focus by then, but not that it was known when "blur" fired.
    const blur = await probe.until('w-b to lose the focus', (r) => r.win === b && r.event === 'blur', 5000, from);
    // When "blur" fires, the window that took the focus already has it: the picker/pop-up rule holds.
    expect(blur.focused).toBe(a);
    expect(await probe.window(a, 'isFocused')).toBe(true);
    await closeAll(a, b);
  });

  it('keeps windows on our own pages: web addresses go to the browser, other files are refused', async () => {
    const win = await open('popups.html', { title: 'w-nav', width: 433, height: 214, center: true });
    const shown = await xWindow('w-nav');
    await probe.until('the page to be ready', (r) => r.win === win && r.event === 'show');
    const own = await probe.window(win, 'getURL');

    // The page goes to the web, or to a file that is not ours.
    await probe.order('hook', { win, name: 'testNavigate', args: ['https://example.com/by-script'] });
    await eventually('the browser to be asked', () => desktop.opened().includes('https://example.com/by-script'));
    await probe.order('hook', { win, name: 'testNavigate', args: ['file:///etc/passwd'] });
    // The refused address gives no event to wait for. After the pause the window must still be on
    // its own page, and the check on opened() further down shows that the address was not handed
    // to the desktop either.
    await new Promise((r) => setTimeout(r, 700));
    expect(await probe.window(win, 'getURL')).toBe(own);

    // The user clicks a link, in place and to a new window.
    for (const [url, target] of [['https://example.com/sign-in?x=1', '_self'], ['https://example.com/help', '_blank']]) {
      // The hook sets the link up and a real pointer click follows it, a different path from the
      // navigation by script tried above.
      await probe.order('hook', { win, name: 'testLink', args: [url, target] });
      await new Promise((r) => setTimeout(r, 300));
      x.click(shown.x + 200, shown.y + 150);
      await eventually(`the browser to open ${url}`, () => desktop.opened().includes(url));
    }
    expect(await probe.window(win, 'getURL')).toBe(own);
    expect(desktop.opened().some((u) => u.includes('passwd'))).toBe(false);

    // A jump within the page (a "#" link) is no new page: the bridge goes on working.
    const hooks = probe.logs('hook').length;
    await probe.order('hook', { win, name: 'testNavigate', args: [`${own}#details`] });
    await eventually('the jump', async () => (await probe.window(win, 'getURL')) === `${own}#details`);
    await probe.order('hook', { win, name: 'openSupport' });
    // An earlier test already logged openSupport in this same probe, so the entries before the
    // jump are cut off; otherwise the old one would end the wait at once.
    await eventually('the hook after the jump', () => probe.logs('hook').slice(hooks).some((h) => h.fields?.name === 'openSupport'));

    // window.close() in the page closes its window.
    await probe.order('hook', { win, name: 'testClose' });
    await probe.until('the window to close', (r) => r.win === win && r.event === 'closed');
  });

  it('mirrors the host store into every window while actions flood and windows open and close', async () => {
    const wins = [
      await open('quick-access.html', { title: 'f-1', width: 322, height: 360, x: 0, y: 0 }),
      await open('networks-picker.html', { title: 'f-2', width: 180, height: 300, x: 400, y: 0 }),
    ];
    // Gives each action its own network id: round 2 with 50 actions runs from net-100 to net-149,
    // and the flood ends at net-1999. A window that missed the end would hold another id and
    // report another digest.
    const actions = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ type: 'RECEIVE_NEW_NETWORK_ID', payload: { networkId: `net-${from + i}` } }));
    // Pages start, load and get ready while the actions keep coming.
    for (let round = 0; round < 40; round++) {
      await probe.order('dispatch', { actions: actions(50, round * 50) });
      if (round === 5) wins.push(await open('popups.html', { title: 'f-3', width: 433, height: 214, x: 700, y: 0 }));
      // By the end f-1 has gone, and f-3 and f-4 have joined in the middle of the flood. The three
      // windows left therefore started from different states and must still end up equal.
      if (round === 15) {
        await closeAll(wins.shift()!);
        wins.push(await open('render.html', { title: 'f-4', width: 800, height: 600, x: 100, y: 300 }));
      }
      await new Promise((r) => setTimeout(r, 15));
    }
    // The windows report in answer to TEST_REPORT, so all of them have to be up before it is
    // dispatched.
    for (const win of wins) await probe.until(`window ${win} to show`, (r) => r.win === win && r.event === 'show');
    const from = probe.records.length;
    await probe.order('dispatch', { actions: [{ type: 'TEST_REPORT' }] });
    // Read after the flood and the report action, with no further dispatch, so the host's state
    // can no longer move away from what the pages report.
    const hostDigest = digest(await probe.order('state'));
    const reports = await eventually('every window to report', () => {
      const seen = probe.records.slice(from).filter((r) => r.log?.message === 'state');
      return seen.length >= wins.length ? seen : undefined;
    }, 15_000);
    expect(reports.map((r) => r.log!.fields!.digest)).toEqual(wins.map(() => hostDigest));
    expect(probe.logs('broadcast-gap')).toEqual([]);
    await closeAll(...wins);
  });

  it('draws the tray icon over D-Bus and follows picture changes, clicks and its menu', async () => {
    const icon = (name: string) => join(bundle, name);
    await probe.order('tray', { image: icon('tray-icon-disconnected.png'), menu: ['Quick Access'] });
    const ref = await desktop.watcher.waitForItem(1);
    const { decodePng, rgbaToArgb32 } = await import('../../src/gui/main/shell/dbus/png');
    const { readFileSync } = await import('node:fs');
    // The tray protocol carries pictures as 32-bit ARGB, so the PNG is decoded and its channels
    // reordered before the bytes are compared.
    const expected = (name: string) => rgbaToArgb32(decodePng(readFileSync(icon(name))).rgba);
    await eventually('the disconnected picture', async () => (await desktop.watcher.readPixmap(ref)).argb.equals(expected('tray-icon-disconnected.png')));
    // Sends a picture without a menu. The "Quick Access" entry is still read from the menu
    // afterwards, so the menu given first stays in force.
    await probe.order('tray', { image: icon('tray-icon-connected.png') });
    await eventually('the connected picture', async () => (await desktop.watcher.readPixmap(ref)).argb.equals(expected('tray-icon-connected.png')));

    const from = probe.records.length;
    await desktop.watcher.activate(ref);
    await probe.until('the click', (r) => r.event === 'tray-click', 5000, from);
    const [entry] = await desktop.watcher.readMenu(ref);
    expect(entry.label).toBe('Quick Access');
    await desktop.watcher.clickMenu(ref, entry.id);
    await probe.until('the menu entry', (r) => r.event === 'menu' && r.label === 'Quick Access', 5000, from);
  });

  it('shows notifications with a default action and reports the click', async () => {
    const from = probe.records.length;
    const count = desktop.notifications.shown.length;
    await probe.order('notify', { fields: { title: 'Connected', body: 'You are <protected> & safe', silent: true } });
    const shown = await desktop.notifications.waitFor(count + 1);
    // Notification bodies may be read as markup, so <, > and & in the text arrive escaped. Actions
    // are a flat list of key and label in turn, and the key "default" stands for a click on the
    // notification itself.
    expect(shown).toMatchObject({ summary: 'Connected', body: 'You are &lt;protected&gt; &amp; safe', actions: ['default', 'Open'] });
    expect(shown.hints['suppress-sound']).toBe(true);
    desktop.notifications.click(shown.id);
    await probe.until('the click', (r) => r.event === 'notification-click', 5000, from);
  });

  it('reads displays, the primary display and the cursor from GDK', async () => {
    const displays = await probe.shell('getAllDisplays');
    expect(displays).toEqual([expect.objectContaining({ bounds: { x: 0, y: 0, width: 1920, height: 1080 } })]);
    expect((await probe.shell('getPrimaryDisplay')).bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
    x.mouseMove(300, 200);
    expect(await probe.shell('getCursorScreenPoint')).toEqual({ x: 300, y: 200 });
  });

  it('opens only web addresses in the browser, and reveals a file by opening its folder when no file manager answers', async () => {
    await expect(probe.shell('openExternal', 'file:///etc/passwd')).rejects.toThrow(/http and https/);
    await probe.shell('openExternal', 'http://example.com/help');
    const folder = join(desktop.home, 'saved logs');
    mkdirSync(folder);
    writeFileSync(join(folder, 'logs.zip'), '');
    await probe.shell('showItemInFolder', join(folder, 'logs.zip'));
    await eventually('both addresses to be opened', () => {
      const opened = desktop.opened();
      // The desktop hands a local folder to the file manager as a path or as its file address.
      return opened.includes('http://example.com/help') && (opened.includes(folder) || opened.includes(pathToFileURL(folder).href));
    });
    // Checked last, when the two permitted openings have arrived, so that the refused address,
    // asked for before them, would have had time to show up.
    expect(desktop.opened()).not.toContain('file:///etc/passwd');
  });

  it("shows the progress window's inline page and reports taskbar progress over the launcher-entry API", async () => {
    const updates: { uri: string; progress: number; visible: boolean }[] = [];
    // The bus passes a broadcast signal on to a connection that has asked for it with a match
    // rule, so this must come before the first progress call.
    await desktop.bus.call(new (await import('dbus-next')).default.Message({
      destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus',
      member: 'AddMatch', signature: 's', body: ["type='signal',interface='com.canonical.Unity.LauncherEntry'"],
    }));
    desktop.bus.on('message', (msg) => {
      if (msg.interface === 'com.canonical.Unity.LauncherEntry' && msg.member === 'Update') {
        // D-Bus wraps the values of this dictionary as variants, hence the .value on the two that
        // are read.
        const props = msg.body[1] as Record<string, { value: unknown }>;
        updates.push({ uri: msg.body[0], progress: props.progress.value as number, visible: props['progress-visible'].value as boolean });
      }
    });
    const { PROGRESS_PAGE_URL } = await import('../../src/gui/main/progress/page');
    const win: number = await probe.order('create', { options: {
      width: 500, height: 170, title: 'w-progress', modal: true,
      resizable: false, closable: false, minimizable: false, maximizable: false, fullscreenable: false,
    } });
    await probe.window(win, 'loadURL', PROGRESS_PAGE_URL);
    const shown = await xWindow('w-progress');
    expect(shown).toMatchObject({ width: 500, height: 170 });
    // 9 is above 1 and is reported as 0 but visible, 0.5 goes through as it is, and the negative
    // value hides the bar.
    for (const value of [9, 0.5, -1]) await probe.window(win, 'setProgressBar', value);
    await eventually('three progress updates', () => updates.length >= 3);
    expect(updates.map(({ progress, visible }) => [progress, visible])).toEqual([[0, true], [0.5, true], [0, false]]);
    expect(updates[0].uri).toMatch(/^application:\/\/.+\.desktop$/);

    // Modal with no parent: it stays above the agent's other windows, also when one of them is clicked.
    const other = await open('render.html', { title: 'w-under-modal', width: 800, height: 600, x: 100, y: 100 });
    const otherX = await xWindow('w-under-modal');
    await probe.until('the other window to show', (r) => r.win === other && r.event === 'show');
    // A click on a part of it the progress window does not cover.
    const covered = (px: number, py: number) => px >= shown.x && px < shown.x + shown.width && py >= shown.y && py < shown.y + shown.height;
    // The four spots are 600 px apart across and 400 px apart down, while the progress window is
    // 500 by 170. It can cover at most one of them, so find() always has a result.
    const spot = [[700, 500], [700, 100], [100, 500], [100, 100]].find(([dx, dy]) => !covered(otherX.x + dx, otherX.y + dy))!;
    x.click(otherX.x + spot[0], otherX.y + spot[1]);
    await eventually('the other window to take the focus', () => x.activeWindow() === otherX.id);
    const stack = x.stacking();
    // The list runs from the bottom of the stack to the top, so the greater index belongs to the
    // window in front.
    expect(stack.indexOf(shown.id)).toBeGreaterThan(stack.indexOf(otherX.id));
    await closeAll(other);

    // Declared not minimisable, not maximisable, not closable: only moves are offered.
    expect(x.motifFunctions(shown.id)).toBe(MOVE);
    // Not closable: the desktop's close request is refused.
    x.run('wmctrl', ['-i', '-c', String(shown.id)]);
    await new Promise((r) => setTimeout(r, 500));
    expect(x.window(shown.id)?.mapped).toBe(true);
    // closable: false holds off the desktop's request, not the shell's own close call.
    await closeAll(win);
  });

  it('proposes a file name in the save dialog and answers with the chosen path, or cancelled', async () => {
    const folder = join(desktop.home, 'exports');
    mkdirSync(folder);
    // Not awaited here: the promise settles when the dialog is answered, and the key press that
    // answers it comes below. Awaiting it at once would hang the test.
    const saved = probe.shell('showSaveDialog', { defaultPath: join(folder, 'logs.zip') });
    // Any window of the process counts as the dialog, which holds because the tests before this
    // one closed theirs.
    await eventually('the save dialog', () => x.windowsOf(probe.pid).length > 0);
    await new Promise((r) => setTimeout(r, 800));
    x.run('xdotool', ['key', 'Return']);
    expect(await saved).toEqual({ canceled: false, filePath: join(folder, 'logs.zip') });

    // A relative folder is the user's, not the one the agent was started in.
    mkdirSync(join(desktop.userHome, 'reports'));
    const relative = probe.shell('showSaveDialog', { defaultPath: 'reports/kolvane-logs.zip' });
    await eventually('the save dialog', () => x.windowsOf(probe.pid).length > 0);
    await new Promise((r) => setTimeout(r, 800));
    x.run('xdotool', ['key', 'Return']);
    expect(await relative).toEqual({ canceled: false, filePath: join(desktop.userHome, 'reports', 'kolvane-logs.zip') });

    const cancelled = probe.shell('showSaveDialog', { defaultPath: 'logs.zip' });
    await eventually('the save dialog', () => x.windowsOf(probe.pid).length > 0);
    await new Promise((r) => setTimeout(r, 800));
    x.run('xdotool', ['key', 'Escape']);
    expect(await cancelled).toEqual({ canceled: true });
  });

  it('asks a question with ordered buttons and answers when one is pressed', async () => {
    // Return presses the button at defaultId, and the answer is that button's index in the list: 1
    // for Update_now.
    const answer = probe.shell('showMessageBox', { message: 'Update now?', buttons: ['Cancel', 'Update_now'], defaultId: 1, cancelId: 0 });
    const dialog = await eventually('the question box', () => x.windowsOf(probe.pid).find((w) => w.width > 0 && w.name !== ''));
    void dialog;
    await new Promise((r) => setTimeout(r, 500));
    x.run('xdotool', ['key', 'Return']);
    expect(await answer).toEqual({ response: 1 });
  });

  it("opens a page's question on no window and not modal: a click still lands and a second box opens", async () => {
    const win = await open('quick-access.html', { title: 'w-asking', width: 322, height: 360, x: 100, y: 100 });
    const asking = await xWindow('w-asking');
    await probe.until('the asking page to show', (r) => r.win === win && r.event === 'show');
    await new Promise((r) => setTimeout(r, 300));
    await probe.order('hook', { win, name: 'testAsk', args: ['Ask one'] });
    const one = await xWindow('Ask one');
    // The "main" button of the test page, at (10, 40) to (70, 70), outside the box.
    const covered = one.x <= asking.x + 70 && one.x + one.width > asking.x + 10 && one.y <= asking.y + 70 && one.y + one.height > asking.y + 40;
    // A box over the button would take the click, and the test would then say nothing about the
    // page behind it, so the placing is checked first.
    expect(covered).toBe(false);
    const from = probe.records.length;
    x.click(asking.x + 40, asking.y + 55);
    await probe.until('the click to land', (r) => r.alias?.type === 'FOCUS_MAIN_WINDOW' && r.alias.win === win, 5000, from);
    await probe.order('hook', { win, name: 'testAsk', args: ['Ask two'] });
    const two = await xWindow('Ask two');
    expect(x.windowsOf(probe.pid).filter((w) => w.id === one.id || w.id === two.id)).toHaveLength(2);
    // Dismissed by the desktop, each box answers its own question with the second button.
    for (const box of [two, one]) x.run('wmctrl', ['-i', '-c', String(box.id)]);
    await eventually('both answers', () => (probe.logs('reply').length >= 2 ? true : undefined));
    // The boxes are closed second first, so the answers arrive as 2 and then 1; the result 1 is
    // the index of the second button in both. Answers matched by the order of asking instead of by
    // id would come out the wrong way round.
    expect(probe.logs('reply').map((r) => [r.fields?.id, r.fields?.result])).toEqual([[2, 1], [1, 1]]);
    await closeAll(win);
  });

  // The focus starts on the leftmost button and Tab walks the buttons left to right, so the answers show
  // the order on screen: "Yes" left of "No".
  it.each([
    ['Return answers with the leftmost button', ['Return'], 0],
    ['Tab and Return answer with the button to its right', ['Tab', 'Return'], 1],
    ['Escape dismisses the box, which answers "No"', ['Escape'], 1],
  ])('shows the buttons in the order given: %s', async (_name, keys, response) => {
    // No defaultId or cancelId is passed, so the cases show the defaults: Return gives index 0,
    // and dismissal gives 1, the last of the two buttons.
    const answer = probe.shell('showMessageBox', { type: 'question', title: 'Confirm', message: 'Update now?', buttons: ['Yes', 'No'] });
    await eventually('the question box', () => x.windowsOf(probe.pid).find((w) => w.name === 'Confirm'));
    await new Promise((r) => setTimeout(r, 500));
    for (const key of keys) x.run('xdotool', ['key', key]);
    expect(await answer).toEqual({ response });
  });
});

// The view goes to the next window that is created, so each case starts a probe of its own on the
// shared desktop and begins with nothing prepared and an empty log.
describe.skipIf(unavailable !== null)('a view the shell prepares ahead of the first window', () => {
  let desktop: Desktop;
  let bundle: string;
  let x: X11;

  beforeAll(async () => {
    desktop = await startDesktop({ fileManager: false });
    bundle = await buildTestBundle();
    x = new X11(desktop.env);
  }, 60_000);
  afterAll(async () => {
    await desktop?.stop();
    removeTestBundle(bundle);
  });

  // At once: the window waits for the engine's start; later: the page warm-up has run in the view.
  it.each([
    ['at once', 0],
    ['after its warm-up', 2500],
  ])('is taken by the next window %s: the page starts from the state, gets held hooks, follows the store and shows', async (_when, waitMs) => {
    const probe = await Probe.start(bundle, desktop.env);
    try {
      await probe.shell('prepareView', join(bundle, 'render.html'));
      await new Promise((r) => setTimeout(r, waitMs));
      // The preparation shows nothing, and its warm-up page says nothing to the host.
      expect(x.windowsOf(probe.pid)).toEqual([]);
      expect(probe.logs('page-start')).toEqual([]);

      // Dispatched before the window exists but after the view was prepared. The page's starting
      // state must therefore be the one at the time the window takes the view, or the digests
      // compared below would differ.
      await probe.order('dispatch', { actions: [{ type: 'RECEIVE_NEW_NETWORK_ID', payload: { networkId: 'net-prepared' } }] });
      const win: number = await probe.order('create', { options: { title: 'w-prepared', width: 800, height: 600, x: 0, y: 0, frame: false } });
      await probe.window(win, 'loadFile', join(bundle, 'render.html'));
      // Ordered before the page is known to be ready, so the call has to be held for the prepared
      // view just as for an ordinary one.
      await probe.order('hook', { win, name: 'openSettings' });
      await probe.until('the prepared window to show', (r) => r.win === win && r.event === 'show', 15_000);
      expect(await eventually('the window on screen', () => x.windowsOf(probe.pid).find((w) => w.name === 'w-prepared'))).toMatchObject({ width: 800, height: 600 });

      const [start] = probe.logs('page-start');
      expect(start.fields).toMatchObject({ file: 'render.html', digest: digest(await probe.order('state')) });
      // A single start here and a single load event at the end: the host must see one page, with
      // neither the warm-up nor a second load counted beside it.
      expect(probe.logs('page-start')).toHaveLength(1);
      await eventually('the held hook', () => probe.logs('hook').some((h) => h.fields?.name === 'openSettings'));
      const from = probe.records.length;
      // Both actions travel in one dispatch, the change first, so the report is about a state that
      // already holds net-2.
      await probe.order('dispatch', { actions: [{ type: 'RECEIVE_NEW_NETWORK_ID', payload: { networkId: 'net-2' } }, { type: 'TEST_REPORT' }] });
      const report = await probe.until('the page to report', (r) => r.log?.message === 'state', 10_000, from);
      expect(report.log!.fields!.digest).toBe(digest(await probe.order('state')));
      expect(probe.events(win, 'did-finish-load')).toHaveLength(1);
    } finally {
      // Stops the probe when a check fails too, so that it does not outlive its case.
      await probe.stop();
    }
  });
});
