// The desktop test kit itself: real pages chosen beside the test pages, the agent in a private home,
// keys and text through xdotool, pixels and crops, the file-manager double and the kept screenshots.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { ARTIFACTS, keepScreenshot } from '../harness/artifacts';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import { Probe } from '../harness/probe-client';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { AgentWindows } from '../harness/windows';
import { eventually, X11 } from '../harness/x11';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the desktop test kit's own test: ${unavailable}`);

/** Width and height from a PNG file's header. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString()).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe.skipIf(unavailable !== null)('the desktop test kit', () => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let bundle: string;
  let agent: RunningAgent;
  let windows: AgentWindows;
  let tray: TrayItemRef;

  beforeAll(async () => {
    session = await startAgentOnDesktop({ bundle: { realPages: ['render.html', 'popups.html'] } });
    ({ desktop, bundle, agent } = session);
    windows = new AgentWindows(desktop, agent.pid);
    tray = await desktop.watcher.waitForItem(1, 20_000);
  }, 90_000);
  afterAll(() => session?.stop());

  it('runs the chosen real pages from the test tray page, the agent living in the private home', async () => {
    const script = (html: string) => /src="\.\/([^"]+)"/.exec(readFileSync(join(bundle, html), 'utf8'))?.[1];
    expect(['render.html', 'popups.html', 'quick-access.html', 'networks-picker.html'].map(script)).toEqual([
      'render.js', 'popups.js', 'test-page.js', 'test-page.js',
    ]);
    expect(readdirSync(bundle)).not.toContain('quick-access.js');

    const environ = readFileSync(`/proc/${agent.pid}/environ`, 'utf8').split('\0');
    expect(environ).toContain(`HOME=${desktop.userHome}`);
    expect(dirname(desktop.userHome)).toBe(desktop.home);

    // The test tray page's buttons open the real main window, by each of the three focus actions.
    const trayPage = async () => windows.asTestPage(await windows.openTrayPopup(tray), 'quick-access.html');
    for (const button of ['main', 'settings', 'support'] as const) {
      const popup = await trayPage();
      popup.press(button);
      const main = await windows.waitFor('main');
      await eventually(`the main window to take the focus by "${button}"`, () => main.isFocused());
      // The tray pop-up closes soon after; a tray click while it is still open would open nothing.
      await popup.gone();
      if (button === 'main') {
        const shot = main.keepScreenshot('harness/main-window-default');
        expect(shot).toBe(join(ARTIFACTS, 'harness/main-window-default.png'));
        expect(pngSize(shot)).toEqual([800, 600]);
      }
      // Closed as the desktop closes it: the next tray click opens the tray pop-up again.
      windows.x.run('wmctrl', ['-i', '-c', String(main.id)]);
      await main.gone();
    }

    // Sign-out: the host opens the real pop-up page.
    (await trayPage()).press('signout');
    const popup = await windows.waitFor('popup');
    expect(popup.geometry()).toMatchObject({ width: 433, height: 214 });
    expect(pngSize(popup.keepScreenshot('harness/sign-out-pop-up-default'))).toEqual([433, 214]);
    const whole = keepScreenshot(desktop, 'harness/desktop-default');
    expect(pngSize(whole)).toEqual([1920, 1080]);
    expect(Date.now() - statSync(whole).mtimeMs).toBeLessThan(60_000);
  }, 90_000);

  it('types and presses keys into a page input, reads its pixels and crops, and records ShowItems', async () => {
    const probe = await Probe.start(bundle, desktop.env);
    try {
      const x = new X11(desktop.env);
      // An input at (20, 40), 200 × 30, on a teal page; each change and Enter go to the log.
      const page = `<!doctype html><body style="margin:0;background:#2a9d8f">
        <input id="t" style="position:absolute;left:20px;top:40px;width:200px;height:30px;border:0;background:#fff">
        <script>
          const log = (message, value) => window.__kolvaneBridge.post({ kind: 'gui-log', entry: { level: 'info', component: 'kit', message, fields: { value } } });
          const t = document.getElementById('t');
          t.addEventListener('input', () => log('typed', t.value));
          t.addEventListener('keydown', (e) => { if (e.key === 'Enter') log('enter', t.value); });
          window.__kolvaneBridge.post({ kind: 'ready' });
        </script></body>`;
      const win: number = await probe.order('create', { options: { title: 'kit-input', width: 300, height: 120, x: 100, y: 700, frame: false } });
      await probe.window(win, 'loadURL', `data:text/html;charset=UTF8,${encodeURIComponent(page)}`);
      await probe.until('the page to show', (r) => r.win === win && r.event === 'show');
      const shown = await eventually('the input window', () => x.windowsOf(probe.pid).find((w) => w.name === 'kit-input'));
      await x.focus(shown.id);
      x.clickIn(shown.id, 120, 55);
      x.type('Hello, wörld 1');
      await eventually('the typed text', () => probe.logs('typed').at(-1)?.fields?.value === 'Hello, wörld 1');
      x.key('ctrl+a', 'BackSpace');
      x.type('kolvane');
      x.key('Return');
      const entered = await probe.until('Enter', (r) => r.log?.message === 'enter');
      expect(entered.log!.fields!.value).toBe('kolvane');

      expect(x.pixelIn(shown.id, 5, 5)).toBe('#2A9D8F');
      expect(x.pixelIn(shown.id, 210, 45)).toBe('#FFFFFF');
      const crop = x.capture(x.regionOf(shown.id, { x: 0, y: 0, width: 300, height: 40 }));
      expect([crop.width, crop.height, crop.pixel(299, 39)]).toEqual([300, 40, '#2A9D8F']);
      // Equal pictures compare equal: two plain strips of the page, but not one across the input.
      const strip = (y: number) => x.capture(x.regionOf(shown.id, { x: 240, y, width: 40, height: 20 })).rgba;
      expect(strip(10).equals(strip(90))).toBe(true);
      expect(x.capture(x.regionOf(shown.id, { x: 0, y: 45, width: 40, height: 20 })).rgba.equals(strip(90))).toBe(false);
      const shot = keepScreenshot(desktop, 'harness/typed-input', shown.id);
      expect(pngSize(shot)).toEqual([300, 120]);

      // The file-manager double answers ShowItems, so no folder is opened instead.
      const file = join(desktop.userHome, 'saved logs', 'logs #1.zip');
      await probe.shell('showItemInFolder', file);
      const call = await desktop.fileManager!.waitFor(1);
      expect(call.uris).toEqual(['file://' + encodeURI(file).replace('#', '%23')]);
      expect(desktop.fileManager!.shownPaths()).toEqual([file]);
      await new Promise((r) => setTimeout(r, 500));
      expect(desktop.opened()).toEqual([]);
      expect(existsSync(shot)).toBe(true);
    } finally {
      await probe.stop();
    }
  }, 60_000);
});
