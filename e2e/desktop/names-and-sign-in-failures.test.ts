// The main window at the edges of what the state can carry, in the real page of both editions on the
// stand-in daemon: network names hundreds or thousands of letters long on the home view and in the network
// list, the search box's cross, a long name's tooltip, a Hebrew name's direction, a sign-in failure listing
// forty device checks, and sign-in retries that fail with the same code each time. Screenshots stay under
// e2e/artifacts/edges.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import { keepScreenshot } from '../harness/artifacts';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually } from '../harness/x11';
import { changeNetworkShown as changeNetworkUnder, colourRuns, COLUMN_X, mainButtonCentre as buttonCentre, rgb } from './home-view-probes';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the edge-case desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const BACKGROUND = '#161E2C';
const ENGINEERING_LAB = 'Dbnc2v19QvEVa';
// The sign-in button's left edge and its middle.
const SIGN_IN = { edge: { x: 72, y: 412 }, button: { x: 195, y: 428 } };

const EDITION = {
  default: { accent: '#6F9CD9', hexagon: '#6F9CD9', signIn: '#2A6FE2', banner: '#1E3073' },
  orvendale: { accent: '#FF8640', hexagon: '#FF8640', signIn: '#FF5D00', banner: '#383838' },
} as const;

const near = (hex: string, target: string, tolerance: number) => {
  const [a, b] = [rgb(hex), rgb(target)];
  return a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
};

describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('names and sign-in failures at their edges, %s edition', (theme) => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let agent: RunningAgent;
  let main: ScreenWindow;
  const colours = EDITION[theme];

  beforeAll(async () => {
    session = await startAgentOnDesktop({
      bundle: { theme, realPages: ['render.html'] },
      // Signed in, past onboarding, no tray: the agent opens its main window on the main screen.
      state: (s) => ({
        ...s,
        localData: { ...s.localData, trayAvailability: 'no', boardingScreenWasShown: true },
        user: { ...s.user, tenantId: 'kolvane-demo', accessToken: 'sample-token' },
        softwareDefinedPerimeter: { socketIsConnected: true },
        proxy: { ...s.proxy, selectedProxyId: ENGINEERING_LAB },
      }),
    });
    ({ desktop, agent } = session);
    main = await new AgentWindows(desktop, agent.pid).waitFor('main');
    await eventually('the home view', () => mainButtonCentre(), 15_000);
  }, 90_000);
  afterAll(() => session?.stop());

  const control = () => agent.standIn.control;
  const dispatch = (action: Record<string, unknown>) => control().dispatch(action);
  const shot = (name: string) => main.keepScreenshot(`edges/${theme}/${name}`);
  const pointerAway = () => main.x.mouseMove(main.geometry()!.x + 80, main.geometry()!.y + 420);

  async function rename(id: string, name: string): Promise<void> {
    const all = (await control().getState()).proxyList.allProxies as Array<{ id: string; name: string }>;
    await dispatch({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: all.map((n) => (n.id === id ? { ...n, name } : n)) } } });
    await sleep(500);
  }

  const runs = (x: number, from: number, to: number, match: (hex: string) => boolean) => colourRuns(main, x, from, to, match);
  function count(region: { x: number; y: number; width: number; height: number }, match: (hex: string) => boolean): number {
    const c = main.capture(region);
    let n = 0;
    for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (match(c.pixel(x, y))) n++;
    return n;
  }
  const mainButtonCentre = () => buttonCentre(main, 150);
  const changeNetworkShown = () => changeNetworkUnder(main, 150);

  it.each([
    ['a name of a few hundred letters', 'Engineering Lab of the Northern Research Campus '.repeat(8).trim()],
    ['a name of three thousand letters without a blank', 'W'.repeat(3000)],
  ])('the home view keeps the state icon and both buttons in the window for %s, the name in two lines', async (label, name) => {
    await rename(ENGINEERING_LAB, name);
    await eventually('the main button', () => mainButtonCentre(), 5000);
    shot(`home-${name.length}`);
    const button = mainButtonCentre()!;
    expect(changeNetworkShown(), label).toBe(true);
    // The state icon's outer hexagon, in the idle accent.
    expect(count({ x: 400, y: 30, width: 160, height: 200 }, (hex) => hex === colours.hexagon)).toBeGreaterThan(300);
    // White letters only in two 48 px lines above the button, right of the icon's column (both names fill
    // their lines).
    const band = main.capture({ x: 560, y: 30, width: 200, height: button - 20 - 30 });
    const white = [...Array(band.height).keys()].filter((y) => [...Array(band.width).keys()].some((x) => band.pixel(x, y) === '#FFFFFF'));
    expect(white.length).toBeGreaterThan(0);
    expect(white.at(-1)! - white[0]).toBeLessThan(2 * 48);
  }, 30_000);

  it('the network list wraps a very long name inside its row and keeps the row\'s badge beside it', async () => {
    main.click(COLUMN_X, mainButtonCentre()! + 51);
    await eventually('the network list', () => main.pixel(480, 89) === colours.accent, 5000);
    pointerAway();
    await sleep(400);
    shot('networks-long-name');
    // The current row's tint, left of its picture: its whole height.
    const [row] = runs(195, 130, 595, (hex) => hex !== BACKGROUND).filter(([a, b]) => b - a > 30);
    expect(row).toBeDefined();
    // Six lines of 18 px and the row's padding, nowhere near thousands of pixels.
    expect(row[1] - row[0]).toBeLessThan(6 * 18 + 20);
    // The DNS filtering badge's grey ring stands beside the name, inside the row.
    expect(count({ x: 500, y: row[0], width: 270, height: row[1] - row[0] }, (hex) => near(hex, '#5F678E', 24))).toBeGreaterThan(10);
  }, 30_000);

  it('after the cross clears the search the box keeps the focus: typing searches again', async () => {
    // The sidebar's "Networks", unless the list is shown already.
    if (main.pixel(480, 89) !== colours.accent) main.click(80, 152);
    await eventually('the network list', () => main.pixel(480, 89) === colours.accent, 5000);
    pointerAway();
    await sleep(300);
    const list = { x: 190, y: 135, width: 570, height: 300 };
    const groups = main.capture(list);
    main.click(400, 106);
    await main.type('zzz');
    await eventually('the no-match notice', () => !main.capture(list).rgba.equals(groups.rgba), 3000);
    shot('networks-no-match');
    // The cross at the box's right end.
    main.click(750, 107);
    await eventually('the groups again', () => main.capture(list).rgba.equals(groups.rgba), 3000);
    // Typed at once, without a click into the box.
    main.x.type('zzz');
    await eventually('the no-match notice from the typing alone', () => !main.capture(list).rgba.equals(groups.rgba), 3000);
    shot('networks-typed-after-cross');
    main.click(750, 107);
  }, 30_000);

  it('the pointer over a long name without blanks shows a tooltip that wraps within the screen', async () => {
    await rename(ENGINEERING_LAB, 'W'.repeat(560));
    const [row] = runs(195, 130, 595, (hex) => hex !== BACKGROUND).filter(([a, b]) => b - a > 30);
    const before = new Set(main.x.windowsOf(agent.pid).map((w) => w.id));
    const { x, y } = main.geometry()!;
    main.x.mouseMove(x + 300, y + row[0] + 20);
    main.x.mouseMove(x + 302, y + row[0] + 22);
    const tip = await eventually('the tooltip', () => main.x.windowsOf(agent.pid).find((w) => !before.has(w.id)), 5000);
    await sleep(300);
    keepScreenshot(desktop, `edges/${theme}/networks-name-tooltip`);
    // Some lines of a readable width, wholly on the 1920 px screen; not one line thousands of pixels wide.
    expect(tip.width).toBeLessThan(800);
    expect(tip.height).toBeGreaterThan(4 * 14);
    expect([tip.x >= 0, tip.x + tip.width <= 1920]).toEqual([true, true]);
    pointerAway();
    await eventually('the tooltip to go', () => !main.x.windowsOf(agent.pid).some((w) => w.id === tip.id), 5000);
  }, 30_000);

  it('a Hebrew name reads from the right, its "…" at its left end', async () => {
    const other = ((await control().getState()).proxyList.privateProxies as string[]).find((id) => id !== ENGINEERING_LAB)!;
    await rename(ENGINEERING_LAB, 'מעבדת ההנדסה של הקמפוס הצפוני '.repeat(20).trim());
    await rename(other, 'מעבדה צפון');
    pointerAway();
    await sleep(300);
    shot('networks-hebrew-name');
    const [row] = runs(195, 130, 595, (hex) => hex !== BACKGROUND).filter(([a, b]) => b - a > 30);
    // Its six lines (18 px each, under the row's 8 px padding) end alike at the right and start where they
    // may at the left, where the last one's "…" stands.
    const ends = [0, 5].map((line) => {
      const band = main.capture({ x: 235, y: row[0] + 8 + line * 18, width: 410, height: 18 });
      const lit = [...Array(band.width).keys()].filter((dx) => [...Array(band.height).keys()].some((dy) => rgb(band.pixel(dx, dy))[0] > 0xc0));
      return [lit[0], lit.at(-1)!];
    });
    expect(Math.abs(ends[0][1] - ends[1][1])).toBeLessThanOrEqual(3);
    expect(Math.abs(ends[0][0] - ends[1][0])).toBeGreaterThan(5);
  }, 30_000);

  describe('the sign-in screen', () => {
    const showsButton = () => main.pixel(SIGN_IN.edge.x, SIGN_IN.edge.y) === colours.signIn;
    const showsLoader = () => main.pixel(SIGN_IN.edge.x, SIGN_IN.edge.y) === BACKGROUND;
    // Right of the banner's text, left of the window buttons.
    const bannerBottom = () => runs(745, 0, 600, (hex) => hex === colours.banner)[0]?.[1] ?? -1;

    beforeAll(async () => {
      await dispatch({ type: 'FULL_LOGOUT' });
      await dispatch({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: false } } });
      await eventually('the sign-in screen', showsButton, 10_000);
    }, 20_000);

    it('forty failed checks: a bounded banner whose list scrolls by the wheel; the sign-in button stays and works', async () => {
      const checks = Array.from({ length: 40 }, (_, i) =>
        i === 3
          ? { description: `Check 4: ${'x'.repeat(400)}` }
          : { description: `Check ${i + 1}: the disk of this device must be encrypted with a key that the workspace manager knows of` },
      );
      await dispatch({ type: 'CLEANUP_AND_MARK_AS_FAILED', payload: { reason: { dpcFailedQueries: checks } } });
      await eventually('the banner', () => bannerBottom() > 100, 5000);
      await sleep(400);
      shot('sign-in-forty-checks');
      expect(bannerBottom()).toBeLessThan(SIGN_IN.edge.y - 100);
      expect(showsButton()).toBe(true);
      // Nothing runs past the banner's right edge (its last 20 px hold no text).
      expect(count({ x: 780, y: 50, width: 16, height: bannerBottom() - 60 }, (hex) => near(hex, '#FFFFFF', 60))).toBe(0);

      const list = { x: 40, y: 60, width: 680, height: bannerBottom() - 80 };
      const top = main.capture(list);
      const { x, y } = main.geometry()!;
      main.x.mouseMove(x + 300, y + 150);
      for (let i = 0; i < 3; i++) main.x.run('xdotool', ['click', '5']);
      await eventually('the list to scroll', () => !main.capture(list).rgba.equals(top.rgba), 3000);
      shot('sign-in-forty-checks-scrolled');
      for (let i = 0; i < 60; i++) main.x.run('xdotool', ['click', '5']);
      await sleep(500);
      shot('sign-in-forty-checks-end');

      const opened = desktop.opened().length;
      main.click(SIGN_IN.button.x, SIGN_IN.button.y);
      await eventually('the browser to be asked', () => desktop.opened().length === opened + 1, 5000);
    }, 40_000);

    it('every retry that fails with the same code ends its loader and shows the banner again', async () => {
      await control().setFaults({ replyDelayMs: 800 });
      try {
        for (let attempt = 1; attempt <= 3; attempt++) {
          expect(await agent.launchAgain(['vozuvavudiv://kolvane-sase.com/callback?error=OFFLINE'])).toBe(0);
          await eventually(`the loader, attempt ${attempt}`, showsLoader, 5000);
          if (attempt === 2) shot('sign-in-retry-loading');
          await eventually(`the sign-in button back, attempt ${attempt}`, showsButton, 10_000);
          expect(bannerBottom()).toBeGreaterThan(40);
        }
      } finally {
        await control().setFaults({});
      }
      expect((await control().getState()).authFlow.failed).toBe('OFFLINE');
      await sleep(300);
      shot('sign-in-retry-failed');
    }, 60_000);
  });
});
