// The real tray pop-up, networks picker and main window of one edition on laptop screens (1280 × 800 and
// 1366 × 768, no bars): the pop-up ends at the screen's foot and scrolls what does not fit, the picker opened
// from its foot stays on the screen beside it, a Quick Access hover label stands clear of its name, a long
// gateway region keeps the main window's connection details inside it, and a sign-in failure that comes after
// the restart offer ends the tray's loader. Screenshots stay under e2e/artifacts/laptop-screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { keepScreenshot } from '../harness/artifacts';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { TrayPopup } from '../harness/tray-popup';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually } from '../harness/x11';
import { colourRuns } from './home-view-probes';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const BACKGROUND = '#161E2C';
const PANEL = '#1B273A';
const LABEL = '#2B7BFA';

/** The columns of `region` in which some pixel matches. */
function columnsWith(window: ScreenWindow, region: { x: number; y: number; width: number; height: number }, match: (hex: string) => boolean): number[] {
  const c = window.capture(region);
  return [...Array(c.width).keys()].filter((x) => [...Array(c.height).keys()].some((y) => match(c.pixel(x, y)))).map((x) => region.x + x);
}
const whitish = (hex: string) => parseInt(hex.slice(1, 3), 16) > 0xc0 && parseInt(hex.slice(5, 7), 16) > 0xc0;

export function describeLaptopScreens(theme: 'default' | 'orvendale'): void {
  const unavailable = desktopUnavailable();
  if (unavailable) console.warn(`Skipping the laptop screen desktop tests: ${unavailable}`);

  describe.skipIf(unavailable !== null).each([
    [1280, 800],
    [1366, 768],
  ])(`the tray pop-up on a %i × %i screen, ${theme} edition`, (width, height) => {
    let desktop: Desktop;
    let session: AgentOnDesktop | undefined;
    let agent: RunningAgent;
    let windows: AgentWindows;
    let tray: TrayItemRef;
    let popup: TrayPopup;

    const control = () => agent.standIn.control;
    const shot = (name: string) => keepScreenshot(desktop, `laptop-screen/${width}x${height}-${name}-${theme}`);
    const open = async () => {
      if (windows.find('tray')) popup.window.x.run('wmctrl', ['-i', '-c', String(popup.window.id)]);
      // The close goes through the window manager and the agent; with every other test file running it can take seconds.
      await eventually('no tray pop-up', () => windows.find('tray') === null, 15_000);
      popup = new TrayPopup(await windows.openTrayPopup(tray), agent.guiLog, height);
      return popup.settled();
    };
    /** The pointer over the pop-up and its wheel turned down to the content's end. */
    const scrollToEnd = async () => {
      const { x, y } = popup.window.x.regionOf(popup.window.id);
      popup.window.x.mouseMove(x + 140, y + 200);
      popup.window.x.run('xdotool', ['click', '--repeat', '20', '--delay', '20', '5']);
      await sleep(400);
    };
    const pickerFromLowerOpener = async () => {
      popup.clickOpener(0);
      return windows.waitFor('picker');
    };

    beforeAll(async () => {
      session = await startAgentOnDesktop({
        desktop: { compositor: true, screen: `${width}x${height}` },
        bundle: { theme, realPages: ['quick-access.html', 'networks-picker.html', 'render.html'] },
        // Signed in and connected, with three networks under Quick Access: the tallest main screen.
        state: (s) => {
          const [first, second, third] = s.proxyList.publicProxies as string[];
          // Names that take two lines in their rows, as long names do.
          const names: Record<string, string> = {
            [first]: 'Engineering Lab North',
            [second]: 'Engineering Lab South',
            [third]: 'Engineering Lab East',
          };
          const allProxies = (s.proxyList.allProxies as { id: string; name: string }[]).map((n) => ({ ...n, name: names[n.id] ?? n.name }));
          return {
            ...s,
            proxyList: { ...s.proxyList, allProxies },
            localData: { ...s.localData, boardingScreenWasShown: true, recentProxies: [third, second, first] },
            user: { ...s.user, tenantId: 'acme', accessToken: 'token' },
            softwareDefinedPerimeter: { socketIsConnected: true },
            proxy: {
              ...s.proxy,
              selectedProxyId: first,
              currentState: 'connected',
              ipAddress: '203.0.113.254',
              connectedSince: Math.floor(Date.now() / 1000),
            },
          };
        },
      });
      ({ desktop, agent } = session);
      windows = new AgentWindows(desktop, agent.pid);
      tray = await desktop.watcher.waitForItem(1, 20_000);
    }, 90_000);
    afterAll(() => session?.stop());

    it('connected, the pop-up ends at the screen\'s foot, reports its whole content, and scrolls to "Quit"', async () => {
      const settled = await open();
      // Taller than the screen, as the report tells; the window stops at the foot.
      expect(settled.report.finalWindowHeight).toBeGreaterThan(height);
      expect(settled).toMatchObject({ x: width - 470, y: 3, width: 280, height: height - 3 });
      shot('connected-top');

      await scrollToEnd();
      // Scrolled to its end, the content stands as on a screen it fits: the footer's strip 16 px above the foot.
      const footer = popup.window.capture({ x: 150, y: height - 3 - 36, width: 114, height: 20 });
      let drawn = 0;
      for (let y = 0; y < footer.height; y++) for (let x = 0; x < footer.width; x++) if (footer.pixel(x, y) !== BACKGROUND) drawn++;
      expect(drawn).toBeGreaterThan(50);
      shot('connected-end');

      // "Quit" takes its click: the quit confirmation opens.
      popup.clickMenu('Quit');
      const confirmation = await windows.waitFor('popup');
      popup.window.x.run('wmctrl', ['-i', '-c', String(confirmation.id)]);
      await confirmation.gone();
    }, 60_000);

    it('the hover label of a Quick Access row stands beside its two-line name, not over its end', async () => {
      const { height: shown } = await open();
      // The third panel from the top is Quick Access; its first row begins under the 15 px heading.
      const [, , quickAccess] = colourRuns(popup.window, 30, 0, shown, (hex) => hex === PANEL).filter(([a, b]) => b - a > 40);
      const row = { x: 40, y: quickAccess[0] + 37, width: 210, height: 50 };
      const name = columnsWith(popup.window, row, whitish);
      const { x, y } = popup.window.x.regionOf(popup.window.id);
      popup.window.x.mouseMove(x + 120, y + row.y + 25);
      await eventually('the hover label', () => columnsWith(popup.window, row, (hex) => hex === LABEL).length > 0, 3000);
      const label = columnsWith(popup.window, row, (hex) => hex === LABEL);
      expect(name.at(-1)!).toBeLessThan(label[0]);
      // 5 px from the row's right edge (the panel's content ends at 264 - 16).
      expect(label.at(-1)).toBe(248 - 5 - 1);
      await sleep(300);
      shot('quick-access-hover');
    }, 20_000);

    it('the picker opened from the lower opener moves up onto the screen, beside the pop-up', async () => {
      await open();
      await scrollToEnd();
      const picker = await pickerFromLowerOpener();
      const pop = popup.window.geometry()!;
      expect(picker.geometry()).toMatchObject({ x: width - 180, y: height - 300, width: 180, height: 300 });
      // Right of the pop-up, with the usual 10 px between them.
      expect(pop.x + pop.width + 10).toBe(width - 180);
      await sleep(500);
      shot('connected-picker');
      popup.clickOpener(0);
      await picker.gone();
    }, 40_000);

    it('disconnected, the pop-up fits and the picker from its lower opener still ends on the screen', async () => {
      await control().dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'disconnected' } });
      const settled = await open();
      expect(settled.height).toBe(Math.round(settled.report.finalWindowHeight));
      expect(settled.y + settled.height).toBeLessThanOrEqual(height);
      const picker = await pickerFromLowerOpener();
      const placed = picker.geometry()!;
      expect(placed.y + placed.height).toBeLessThanOrEqual(height);
      expect(placed.x).toBe(width - 180);
      await sleep(500);
      shot('disconnected-picker');
      popup.clickOpener(0);
      await picker.gone();
    }, 40_000);

    it.runIf(height === 768)('the main window fits, and a long gateway region keeps "Public IP" inside it', async () => {
      const state = await control().getState();
      const [office] = state.proxyList.privateProxies as string[];
      await control().pushState({
        ...state,
        proxy: {
          ...state.proxy,
          selectedProxyId: office,
          currentState: 'connected',
          ipAddress: '203.0.113.254',
          clientAddress: '10.64.0.10',
          gatewayRegion: { name: 'Northern Virginia Availability Zone Three, Ashburn Data Centre Campus', countryCode: 'US' },
        },
      });
      await open();
      popup.clickOpenMark();
      const main = await windows.waitFor('main');
      await eventually('the connection details', () => columnsWith(main, { x: 190, y: 520, width: 600, height: 60 }, whitish).length > 100, 15_000);
      const { x, y, width: w, height: h } = main.geometry()!;
      expect(y + h).toBeLessThanOrEqual(height);
      expect(x + w).toBeLessThanOrEqual(width);
      await sleep(500);
      keepScreenshot(desktop, `laptop-screen/${width}x${height}-main-long-region-${theme}`, main.id);
      // Nothing white in the window's last 16 columns along the details row.
      expect(columnsWith(main, { x: 784, y: 420, width: 16, height: 170 }, whitish)).toEqual([]);
      main.x.run('wmctrl', ['-i', '-c', String(main.id)]);
      await main.gone();
    }, 40_000);

    // The 60 s wait once per edition, on the second screen.
    it.runIf(height === 768)('a sign-in failure that comes after "Reset Agent" showed brings back "Sign In"', async () => {
      await open();
      await control().dispatch({ type: 'FULL_LOGOUT' });
      await eventually('the sign-in screen', () => popup.window.geometry()!.height < 420, 10_000);
      const standby = await popup.settled();
      const signInShown = () => popup.window.pixel(40, 266) !== BACKGROUND;
      expect(signInShown()).toBe(true);
      // The daemon hears the callback and stays silent: the loader, and 60 s later the restart offer.
      await control().setFaults({ stopReplyingAfter: 0 });
      expect(await agent.launchAgain(['VozuvavUDIV://app.kolvane.example/callback?tenantId=acme'])).toBe(0);
      const loading = await popup.resettled(standby.height);
      expect(signInShown()).toBe(false);
      const restart = await popup.resettled(loading.height, 70_000);
      expect(restart.height - loading.height).toBe(269 - 210);
      shot('sign-in-restart-offer');

      await control().setFaults({});
      await control().dispatch({ type: 'CLEANUP_AND_MARK_AS_FAILED', payload: { reason: 'OFFLINE' } });
      const back = await popup.resettled(restart.height);
      expect(back.height).toBe(standby.height);
      expect(signInShown()).toBe(true);
      shot('sign-in-after-late-failure');
    }, 120_000);
  });
}
