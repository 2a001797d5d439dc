// The main window's screens on a desktop: the real render.html beside the test tray page, with the stand-in
// daemon. Onboarding, sign-in through the browser and a second launch, the loader, the main screen and the
// waiting screen, read from outside by their pixels. Run for each edition by main-window*.test.ts; the
// screenshots stay under e2e/artifacts/main-window.
import { spawnSync } from 'node:child_process';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSignInPageUrl } from '../../src/shared/constants/environments';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { REPO_ROOT } from '../harness/build';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually } from '../harness/x11';

/**
 * A fixed wait is used where nothing can be polled for: to let drawing settle before a screenshot,
 * or to give an unwanted second effect time to show itself.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Where things are drawn in the 800 × 600 window.
const BACKGROUND = '#161E2C';
/**
 * The dots are 18 pixels apart and listed in step order, because currentDot takes an array index
 * as the step: a lit dot at x 387 is index 3, step 4.
 */
const ONBOARDING = { dots: [333, 351, 369, 387].map((x) => ({ x, y: 551 })), logIn: { x: 238, y: 551 }, next: { x: 135, y: 362 } };
/**
 * `button` is where the click goes; `buttonEdge` is the point whose colour is read, 16 pixels
 * higher and well to the left of it.
 */
const SIGN_IN = { button: { x: 195, y: 428 }, buttonEdge: { x: 72, y: 412 }, banner: { x: 600, y: 80 }, stripe: { x: 1, y: 50 } };
const MAIN = { home: { x: 140, y: 95 }, networks: { x: 80, y: 152 }, settings: { x: 36, y: 535 }, settingsShade: { x: 24, y: 522 }, empty: { x: 700, y: 540 } };

/**
 * Colours are compared as whole strings with what `pixel` returns, so they must stay upper-case
 * `#RRGGBB`; one digit off and the waits run into their timeout.
 */
const EDITION = {
  default: { dot: '#266FE2', button: '#2A6FE2', banner: '#1E3073' },
  orvendale: { dot: '#FF791A', button: '#FF5D00', banner: '#383838' },
} as const;

/**
 * The desktop check runs while the tests are being collected, so an unsuitable machine gets one
 * warning and a skipped block, and beforeAll never starts an agent.
 */
export function mainWindowSuite(theme: 'default' | 'orvendale'): void {
  const unavailable = desktopUnavailable();
  if (unavailable) console.warn(`Skipping the main window desktop tests: ${unavailable}`);
  const colours = EDITION[theme];

  describe.skipIf(unavailable !== null)(`the main window of the ${theme} edition`, () => {
    let desktop: Desktop;
    let session: AgentOnDesktop | undefined;
    let bundle: string;
    let agent: RunningAgent;
    let windows: AgentWindows;
    let tray: TrayItemRef;
    // The tests share this window and run in order, each starting from the screen the one before
    // left. The helpers below read `main` when called, so they follow it once a test reopens the
    // window and assigns the new one.
    let main: ScreenWindow;

    const shot = (name: string) => main.keepScreenshot(`main-window/${name}-${theme}`);
    const at = (p: { x: number; y: number }) => main.pixel(p.x, p.y);
    const until = (what: string, probe: () => boolean, timeoutMs = 10_000) => eventually(what, probe, timeoutMs);
    // Gives -1 while no dot has the edition's colour, for example before the first paint, so
    // polling simply goes on.
    const currentDot = () => ONBOARDING.dots.findIndex((d) => at(d) === colours.dot);
    const dispatch = (action: Record<string, unknown>) => agent.standIn.control.dispatch(action);
    const socket = (socketIsConnected: boolean) =>
      dispatch({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected } } });
    const showsSignIn = () => at(SIGN_IN.buttonEdge) === colours.button;
    // The loader is recognised by what is absent: the sign-in button's fill and the home entry
    // must both have given way to plain background. The waiting screen passes the same test.
    const showsLoader = () => at(SIGN_IN.buttonEdge) === BACKGROUND && at(MAIN.home) === BACKGROUND;
    const showsHome = () => at(MAIN.home) === '#57A6FF';
    const aliasSent = async (type: string) =>
      (await agent.standIn.control.getRecord()).filter((e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as any).aliasType === type);

    /** A new main window opened by one of the test tray page's focus buttons. */
    async function openMainFromTray(button: 'main' | 'settings' | 'support'): Promise<ScreenWindow> {
      const popup = windows.asTestPage(await windows.openTrayPopup(tray), 'quick-access.html');
      popup.press(button);
      const opened = await windows.waitFor('main');
      // Waiting for the popup to go as well means the caller's clicks and pixel reads start with
      // only the main window left from this step.
      await popup.gone();
      return opened;
    }

    async function closeMain(): Promise<void> {
      // With `-i` wmctrl takes the window by numeric id, and `-c` only asks it to close, hence the
      // wait for it to be gone.
      windows.x.run('wmctrl', ['-i', '-c', String(main.id)]);
      await main.gone();
    }

    beforeAll(async () => {
      session = await startAgentOnDesktop({ desktop: { compositor: true }, bundle: { theme, realPages: ['render.html'] } });
      ({ desktop, bundle, agent } = session);
      windows = new AgentWindows(desktop, agent.pid);
      tray = await desktop.watcher.waitForItem(1, 20_000);
    }, 90_000);
    // `session` stays undefined if the start in beforeAll fails; the optional call keeps that from
    // raising a second error here.
    afterAll(() => session?.stop());

    it('pages through onboarding with Enter on the focused Next and with the dots, then finishes', async () => {
      main = await openMainFromTray('main');
      await until('onboarding step 1', () => currentDot() === 0);
      shot('onboarding-1');
      // Tab gives Next the focus; Enter on it moves one step, not two (WebKit also clicks a focused button).
      await main.key('Tab');
      await main.key('Return');
      await until('step 2', () => currentDot() === 1);
      // A double step would pass through step 2 on its way to step 3 and satisfy the wait above,
      // so the dot is read again after a pause.
      await sleep(400);
      expect(currentDot()).toBe(1);
      shot('onboarding-2');
      main.click(ONBOARDING.dots[3].x, ONBOARDING.dots[3].y);
      await until('step 4', () => currentDot() === 3);
      shot('onboarding-4');
      main.click(ONBOARDING.dots[0].x, ONBOARDING.dots[0].y);
      await until('back to step 1', () => currentDot() === 0);
      main.click(ONBOARDING.logIn.x, ONBOARDING.logIn.y);
      await until('the sign-in screen', showsSignIn);
      // Exactly one message, although the steps were paged forwards and back before finishing.
      expect(await aliasSent('RECEIVE_BOARDING_SCREEN_STATE')).toHaveLength(1);
      expect((await agent.standIn.control.getState()).localData.boardingScreenWasShown).toBe(true);
    }, 60_000);

    it('opens the sign-in page once, then signs in by a second launch through the loader to the main screen', async () => {
      await sleep(300);
      shot('sign-in');
      const state = await agent.standIn.control.getState();
      main.click(SIGN_IN.button.x, SIGN_IN.button.y);
      const expected = getSignInPageUrl(state.localData);
      await until('the browser to be asked', () => desktop.opened().length > 0);
      // Leaves time for a second browser request to arrive, which the whole-list comparison below
      // would then catch.
      await sleep(500);
      expect(desktop.opened()).toEqual([expected]);
      // The expected address comes from the application's own function, so it is also pinned as a
      // literal; otherwise a change in that function would go unnoticed.
      expect(expected).toBe('https://app.kolvane-sase.com/sign-in?redirectUrl=VozuvavUDIV://kolvane-sase.com/callback');

      // The browser hands the callback on through the desktop entry the demo installs: a second launch.
      const launcher = join(desktop.home, 'kolvane-sase');
      // `"$@"` carries the callback address through to the agent's command line, and `exec` lets
      // the agent replace the shell.
      writeFileSync(launcher, `#!/bin/sh\nexec '${process.execPath}' '${join(bundle, 'main.js')}' "$@"\n`);
      chmodSync(launcher, 0o755);
      const install = spawnSync('bash', [join(REPO_ROOT, 'scripts/install-desktop-entry.sh'), launcher], { env: agent.env, encoding: 'utf8' });
      expect(install.status, install.stderr).toBe(0);
      // Held replies keep the loader up long enough to be seen.
      await agent.standIn.control.setFaults({ replyDelayMs: 800 });
      // Runs under the same environment as the install script, so the handler registered there is
      // the one looked up. URL schemes ignore case, so lower case matches the mixed-case redirect.
      const open = spawnSync('xdg-open', ['vozuvavudiv://kolvane-sase.com/callback?tenantId=acme'], { env: agent.env, encoding: 'utf8' });
      expect(open.status, open.stderr).toBe(0);
      await until('the loader', showsLoader);
      shot('sign-in-loading');
      await until('the main screen on its home view', showsHome, 20_000);
      // Lifts the delay so that later tests get prompt replies.
      await agent.standIn.control.setFaults({});
      await sleep(300);
      shot('main-screen');
    }, 60_000);

    it('waits with the loader while the perimeter link is down, back on home when it comes up', async () => {
      // Leaving home first gives the last check its meaning: the window must return to home, not
      // to the entry that was current before the link dropped.
      main.click(MAIN.networks.x, MAIN.networks.y);
      await until('the networks entry current', () => !showsHome());
      await socket(false);
      await until('the waiting screen', showsLoader);
      await sleep(300);
      shot('waiting');
      await socket(true);
      await until('the main screen on its home view again', showsHome);
    }, 30_000);

    it('moves the window by a drag on empty space, not by a press on a sidebar entry', async () => {
      const before = main.geometry()!;
      // Window places become screen places by adding the window's origin. With the window at (100,
      // 50) the drag starts at (800, 590) and should leave the window at (160, 90).
      windows.x.drag(before.x + MAIN.empty.x, before.y + MAIN.empty.y, 60, 40);
      const moved = await eventually('the window to move', () => {
        const w = main.geometry();
        return w && w.x === before.x + 60 && w.y === before.y + 40 ? w : undefined;
      });
      windows.x.drag(moved.x + MAIN.networks.x, moved.y + MAIN.networks.y, 120, 0);
      await sleep(500);
      expect(main.geometry()).toMatchObject({ x: moved.x, y: moved.y });
    }, 30_000);

    it('a fresh main window runs openSettings from the tray, and setAsLoading on a sign-in screen', async () => {
      await closeMain();
      main = await openMainFromTray('settings');
      // Home not being current would also hold on a blank window, so the shade at the settings
      // button must differ from a point 42 pixels above it in the same column.
      await until('the settings button current', () => !showsHome() && at(MAIN.settingsShade) !== at({ x: 24, y: 480 }));
      shot('main-screen-settings');

      await dispatch({ type: 'FULL_LOGOUT' });
      await until('the sign-in screen', showsSignIn);
      await closeMain();
      main = await openMainFromTray('main');
      await until('the loader the hook asked for', showsLoader);
      // The loader has to last, not just flash by before the sign-in screen, so it is checked
      // again after a second.
      await sleep(1000);
      expect(showsLoader()).toBe(true);

      // A failed callback ends the loading: the screen again, under the banner.
      expect(await agent.launchAgain(['vozuvavudiv://kolvane-sase.com/callback?error=OFFLINE'])).toBe(0);
      // Both are read in one probe, because the banner alone would not show that the loader has
      // given way to the button.
      await until('the banner over the sign-in screen', () => at(SIGN_IN.banner) === colours.banner && showsSignIn());
      expect(at(SIGN_IN.stripe)).toBe('#F66161');
      await sleep(300);
      shot('sign-in-error');
      // Still the single request from the sign-in test: neither the logout, the loading window nor
      // the failed callback opened the browser again.
      expect(desktop.opened()).toHaveLength(1);
    }, 60_000);
  });
}
