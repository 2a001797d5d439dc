// The real tray pop-up page of one edition in the real agent on a desktop, with the stand-in daemon and the
// test main window, which logs the hooks the host calls: what a user sees and does, from the first
// onboarding step to the networks picker, with a screenshot of every screen and state kept for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSignInPageUrl } from '../../src/shared/constants/environments';
import { pageEntries, startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { TrayPopup } from '../harness/tray-popup';
import { AgentWindows } from '../harness/windows';
import { eventually } from '../harness/x11';

/**
 * Fixed waits stand where the test has no condition to poll, such as letting a drawing finish
 * before a screenshot or giving a duplicate event time to arrive.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The tests form one story and must run in order: they share one agent, one daemon and one pop-up,
 * and most start on the screen the test before left. The sign-in tests need the onboarding
 * finished, and the wide-name test needs the connection made from Quick Access. Running one of
 * them alone finds the wrong screen.
 */
export function describeTrayPopup(theme: 'default' | 'orvendale'): void {
  // The answer is null when a desktop can be used and otherwise the reason, which goes into the
  // warning. It is read while the tests are being collected, before any hook runs.
  const unavailable = desktopUnavailable();
  if (unavailable) console.warn(`Skipping the tray pop-up desktop tests: ${unavailable}`);

  describe.skipIf(unavailable !== null)(`the tray pop-up, ${theme} edition`, () => {
    let desktop: Desktop;
    let session: AgentOnDesktop | undefined;
    let agent: RunningAgent;
    let windows: AgentWindows;
    let tray: TrayItemRef;
    // Replaced whenever the pop-up is opened again, so helpers must read it at the moment of use
    // and not keep an old window.
    let popup: TrayPopup;

    // The theme in the name keeps the two editions from overwriting each other's pictures.
    const shot = (name: string) => popup.window.keepScreenshot(`tray-popup/${name}-${theme}`);
    // A function, because the agent exists only once beforeAll has run.
    const control = () => agent.standIn.control;
    // Gives the payloads of one alias type in the order recorded, so comparing with a whole array
    // checks the count as well as the content: a duplicate fails just as a missing event does.
    const aliasesSince = async (seq: number, type: string) =>
      (await control().getRecord(seq))
        .filter((e) => e.event === 'brindlemoor.server.triggerAlias' && (e.data as { aliasType?: string }).aliasType === type)
        .map((e) => (e.data as { payload: unknown }).payload);
    // Take this before the action under test, so that events from earlier tests are left out. An
    // empty record gives 0.
    const lastSeq = async () => (await control().getRecord()).at(-1)?.seq ?? 0;
    const open = async () => {
      popup = new TrayPopup(await windows.openTrayPopup(tray), agent.guiLog);
      return popup;
    };

    beforeAll(async () => {
      // Only the tray page is the real one here; the main window stays the test page, whose logged
      // hooks the Settings and Support test reads.
      session = await startAgentOnDesktop({ desktop: { compositor: true }, bundle: { theme, realPages: ['quick-access.html'] } });
      ({ desktop, agent } = session);
      windows = new AgentWindows(desktop, agent.pid);
      tray = await desktop.watcher.waitForItem(1, 20_000);
    }, 90_000);
    // The session is still undefined when starting it failed, and the cleanup must not throw over
    // the first error.
    afterAll(() => session?.stop());

    it('opens at (1450, 3), narrows to 280 × the reported height in place, and keeps it', async () => {
      // The host makes it 322 wide (agent.test.ts sees that with a page that never reports); this page's first
      // report comes with its first drawing, so the window shows at once at 280: two reports tell of the narrowing.
      await desktop.watcher.activate(tray);
      popup = new TrayPopup(await windows.waitFor('tray'), agent.guiLog);
      // The next test sends keys to this window, so the focus has to be there first.
      await eventually('the tray pop-up to take the focus', () => popup.window.isFocused());
      const settled = await popup.settled();
      expect(settled).toMatchObject({ x: 1450, y: 3, width: 280 });
      // The first layout and the narrowing from 322 to 280 each report.
      expect(popup.reports().length).toBeGreaterThanOrEqual(2);
      // The onboarding has no padding of its own: its content height plus 40.
      expect(settled.report.finalWindowHeight).toBe(settled.report.newHeight + 40);
    }, 40_000);

    it('pages through the onboarding with Return, once per press with Next focused, and finishes', async () => {
      const from = await lastSeq();
      shot('onboarding-step-1');
      await popup.window.key('Tab');
      // Next has the keyboard focus: the button takes its pressed shade.
      await eventually('Next to take the focus', () => popup.window.pixel(40, 466) === '#2664CB', 3000);
      // Three presses lead from step 1 to step 4, and the fourth finishes. If one press counted
      // twice, the finishing event would be recorded before the loop ends, and the check for an
      // empty list would catch it.
      for (const step of [2, 3, 4]) {
        await popup.window.key('Return');
        await sleep(400);
        shot(`onboarding-step-${step}`);
      }
      // Three presses, three steps: nothing finished yet.
      expect(await aliasesSince(from, 'RECEIVE_BOARDING_SCREEN_STATE')).toEqual([]);
      await popup.window.key('Return');
      await control().waitForEvent((e) => e.seq > from && (e.data as { aliasType?: string })?.aliasType === 'RECEIVE_BOARDING_SCREEN_STATE');
      // The wait above ends at the first finishing event; this pause lets a second one show up
      // before the exact comparison.
      await sleep(300);
      expect(await aliasesSince(from, 'RECEIVE_BOARDING_SCREEN_STATE')).toEqual([null]);
    }, 40_000);

    it('shows the sign-in screen, whose "Sign In" hands the exact sign-in address to the browser', async () => {
      const settled = await popup.settled();
      // This screen adds 72 to its content height where the onboarding added 40, a difference of
      // 32.
      expect(settled.report.finalWindowHeight).toBe(settled.report.newHeight + 72);
      shot('sign-in-standby');
      const state = await control().getState();
      popup.clickSignIn();
      const expected = getSignInPageUrl(state.localData);
      // The expected address comes from the application's own function, so its beginning is
      // checked separately; otherwise a wrong result there would simply be compared with itself.
      expect(expected).toMatch(/^https:\/\/app\./);
      await eventually('the browser to be asked', () => desktop.opened().includes(expected));
      // The whole list is compared: one click must open one address, and nothing may have been
      // opened earlier in the session.
      expect(desktop.opened()).toEqual([expected]);
    }, 40_000);

    it('comes back to "Sign In" after every callback that fails, the same code each time', async () => {
      // Both states are told apart by the pixel at (40, 266): drawn over when the button is there,
      // bare backdrop while loading. The loader also needs something drawn at (140, 150), so an
      // empty window does not pass for it.
      const loader = () => popup.window.pixel(140, 150) !== '#161E2C' && popup.window.pixel(40, 266) === '#161E2C';
      const signIn = () => popup.window.pixel(40, 266) !== '#161E2C';
      // The delayed replies keep the loader on screen long enough for the polling to see it.
      await control().setFaults({ replyDelayMs: 700 });
      try {
        // Repeating the same code matters: a page that reacted only to a changed code could pass
        // the first attempt and stay on the loader in the second.
        for (let attempt = 1; attempt <= 3; attempt++) {
          expect(await agent.launchAgain(['VozuvavUDIV://app.kolvane.example/callback?error=OFFLINE'])).toBe(0);
          await eventually(`the loader, attempt ${attempt}`, loader, 5000);
          await eventually(`"Sign In" again, attempt ${attempt}`, signIn, 10_000);
        }
      } finally {
        // The daemon is shared, so the delay must be lifted even when an attempt fails, or it
        // would slow the tests that follow.
        await control().setFaults({});
      }
      expect((await control().getState()).authFlow.failed).toBe('OFFLINE');
      await popup.settled();
      shot('sign-in-after-repeated-failure');
    }, 60_000);

    it('shows the loader for a second launch with a callback, then the main screen', async () => {
      await control().setFaults({ replyDelayMs: 700 });
      expect(await agent.launchAgain(['VozuvavUDIV://app.kolvane.example/callback?tenantId=acme'])).toBe(0);
      await eventually('the sign-in loader', () => popup.window.pixel(140, 150) !== '#161E2C' && popup.window.pixel(40, 266) === '#161E2C', 5000);
      await sleep(300);
      shot('sign-in-loading');
      await control().setFaults({});
      // Height tells the screens apart: above 420 is the main screen, below 400 the sign-in
      // screen. The range between counts as neither, so a window still resizing there ends no
      // wait.
      await eventually('the main screen', () => popup.window.geometry()!.height > 420, 15_000);
      const settled = await popup.settled();
      expect(settled.report.finalWindowHeight).toBe(settled.report.newHeight + 72);
      shot('main-disconnected');
    }, 40_000);

    it('shows the loader while signed in with the perimeter socket down', async () => {
      await control().dispatch({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: false } } });
      await eventually('the sign-in screen', () => popup.window.geometry()!.height < 400, 10_000);
      await popup.settled();
      shot('sign-in-socket-down');
      await control().dispatch({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
      await eventually('the main screen', () => popup.window.geometry()!.height > 420, 10_000);
      await popup.settled();
    }, 40_000);

    it('folding the status panel shrinks the window; opening it grows it back', async () => {
      // Inside this test the name hides the helper that opens the pop-up and holds a height.
      const open = (await popup.settled()).height;
      popup.clickStatusHeading();
      // Zero is falsy and keeps the polling going; the first lower height ends it and becomes the
      // result.
      const folded = await eventually('a lower window', () => (popup.window.geometry()!.height < open ? popup.window.geometry()!.height : 0));
      await popup.settled();
      shot('main-status-folded');
      expect(open - folded).toBeGreaterThan(50);
      popup.clickStatusHeading();
      await eventually('the window as high as before', () => popup.window.geometry()!.height === open);
      await popup.settled();
    }, 40_000);

    it('a Quick Access row connects to its network, and the current network block shows the connection', async () => {
      const state = await control().getState();
      const [first, second, third] = state.proxyList.publicProxies as string[];
      const before = (await popup.settled()).height;
      // The list runs from oldest to newest and the page shows it reversed, so the rows read
      // third, second, first.
      await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { recentProxies: [first, second, third] } });
      await popup.resettled(before);
      shot('main-quick-access');
      const from = await lastSeq();
      // Newest first: the middle row is the second network.
      popup.clickQuickAccessRow(1, 3, 2);
      await control().waitForEvent((e) => e.seq > from && (e.data as { aliasType?: string })?.aliasType === 'ACTION_RECEIVE_NEW_NETWORK_ID');
      expect(await aliasesSince(from, 'ACTION_RECEIVE_NEW_NETWORK_ID')).toEqual([{ networkId: second }]);
      // The daemon takes a while to connect: the block shows the network connecting first.
      await eventually('the connecting block', () => popup.window.geometry()!.height > before + 100, 5000);
      await sleep(150);
      // The connection may already be complete after the pause, so this picture is taken only if
      // the state still holds; its absence is no failure.
      if ((await control().getState()).proxy.currentState === 'connecting') shot('main-connecting');
      await eventually('the connection', async () => (await control().getState()).proxy.currentState === 'connected', 15_000);
      await eventually('the current network block', () => popup.window.geometry()!.height > before + 200, 10_000);
      await popup.settled();
      // The connected network is the newest use now, on top: its hover label offers to disconnect.
      popup.pointAtQuickAccessRow(0, 3, 2);
      await eventually('the hover label', () => popup.window.pixel(240, popup.quickAccessRowCentre(0, 3, 2)) === '#2B7BFA', 3000);
      await sleep(1200);
      shot('main-connected');
    }, 40_000);

    it('a Quick Access name as long as the row allows stays inside its panel', async () => {
      const state = await control().getState();
      const all = state.proxyList.allProxies as { id: string; name: string }[];
      // Not the connected one: the network block above shows names cut at 16.
      const [first] = state.proxyList.publicProxies as string[];
      // Sends the complete list with changed names and every other field kept. The names come from
      // the list read at the start, so passing them through unchanged restores the original state.
      const renamed = (name: (n: { id: string; name: string }) => string) =>
        control().dispatch({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: all.map((n) => ({ ...n, name: name(n) })) } } });
      await popup.settled();
      // Forty wide letters: the longest name Quick Access shows whole.
      await renamed((n) => (n.id === first ? 'W'.repeat(40) : n.name));
      await sleep(300);
      const wrapped = await popup.settled();
      shot('main-quick-access-long-name');
      // The strip right of the content (16 px margin, clear of the rounded corners) holds nothing but the backdrop.
      const strip = popup.window.capture({ x: 266, y: 16, width: 12, height: wrapped.height - 32 });
      const drawn: string[] = [];
      for (let y = 0; y < strip.height; y += 1) for (let x = 0; x < strip.width; x += 1) if (strip.pixel(x, y) !== '#161E2C') drawn.push(`${x + 266},${y + 16}`);
      // Five points are enough to show where the name ran out, and keep the failure message short.
      expect(drawn.slice(0, 5)).toEqual([]);
      await renamed((n) => n.name);
      await sleep(300);
      await popup.settled();
    }, 40_000);

    it('a 16-letter name of wide letters in the current network block stays clear of the state beside it', async () => {
      const state = await control().getState();
      const all = state.proxyList.allProxies as { id: string; name: string }[];
      const current = state.proxy.selectedProxyId as string;
      // Relies on the connection left by the Quick Access row test.
      expect(state.proxy.currentState).toBe('connected');
      const renamed = (name: (n: { id: string; name: string }) => string) =>
        control().dispatch({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: all.map((n) => ({ ...n, name: name(n) })) } } });
      const before = (await popup.settled()).height;
      await renamed((n) => (n.id === current ? 'W'.repeat(16) : n.name));
      const { height } = await popup.resettled(before);
      shot('main-current-network-wide-name');

      // The second panel from the top is the block; its network line stands under the 15 px heading.
      const PANEL = '#1B273A';
      const column = popup.window.capture({ x: 30, y: 0, width: 1, height });
      const panels: Array<[number, number]> = [];
      // Joins neighbouring panel-coloured rows into runs of first and last row: rows 16 to 90 and
      // 100 to 180 give [16, 90] and [100, 180], and the second run is the block.
      for (let y = 0; y < height; y++) {
        if (column.pixel(0, y) !== PANEL) continue;
        const last = panels.at(-1);
        if (last && last[1] === y - 1) last[1] = y;
        else panels.push([y, y]);
      }
      const [top] = panels[1];
      const line = popup.window.capture({ x: 54, y: top + 38, width: 196, height: 34 });
      // A column counts as used if any of its pixels differs from the panel colour.
      const used = [...Array(line.width).keys()].map((x) => [...Array(line.height).keys()].some((y) => line.pixel(x, y) !== PANEL));
      const first = used.indexOf(true);
      const last = used.lastIndexOf(true);
      // Between the name and the state's dot: a clear gap, which a name running on under the state would fill.
      let gap = 0;
      let widest = 0;
      // Starting and ending at drawn columns leaves out the blank edges. Used, blank, blank, used
      // gives a widest gap of 2. With nothing drawn, both ends are -1 and the result is 1, which
      // fails the check below.
      for (let x = first; x <= last; x++) {
        gap = used[x] ? 0 : gap + 1;
        widest = Math.max(widest, gap);
      }
      expect(widest).toBeGreaterThanOrEqual(6);

      await renamed((n) => n.name);
      await popup.resettled(height);
    }, 40_000);

    it('an opener opens the picker at its top + 20, turns blue once the daemon answers, and closes it on a second click', async () => {
      const from = await lastSeq();
      const opener = popup.openerCentre(1);
      expect(popup.window.pixel(4 + 16, opener.y)).not.toBe('#266FE2');
      popup.clickOpener(1);
      const picker = await windows.waitFor('picker');
      const [request] = (await aliasesSince(from, 'ACTION_OPEN_NETWORKS_PICKER')) as { top: number; type: string }[];
      expect(request.type).toBe('privateProxies');
      // The clicked element's top edge in the page: within the row.
      expect(request.top).toBeGreaterThan(opener.y - 16 - 1);
      expect(request.top).toBeLessThan(opener.y + 16);
      // The picker sits flush with the right edge of a screen 1920 wide, so x is 1740. A requested
      // top of 212.6 is cut to 212 and gives y 232.
      expect(picker.geometry()).toMatchObject({ x: 1920 - 180, y: Math.trunc(request.top) + 20, width: 180, height: 300 });
      await eventually('the highlight', () => popup.window.pixel(18, opener.y) === '#266FE2', 5000);
      shot('main-picker-open');

      popup.clickOpener(1);
      await picker.gone();
      const requests = (await aliasesSince(from, 'ACTION_OPEN_NETWORKS_PICKER')) as { top: number; type: unknown }[];
      // Opening names the list, while closing sends false as the type.
      expect(requests.map((r) => r.type)).toEqual(['privateProxies', false]);
      await eventually('no highlight', () => popup.window.pixel(18, opener.y) !== '#266FE2', 5000);
      expect(popup.window.geometry()).not.toBeNull();
    }, 40_000);

    it.each(['Settings', 'Support'] as const)('"%s" brings up the main window and reaches its hook', async (entry) => {
      // The first entry makes the pop-up disappear, so the second has to open it anew.
      if (!popup.window.geometry()) await open();
      // The log keeps growing, so hooks already in it are counted and skipped; otherwise an older
      // entry could satisfy the wait.
      const hooks = pageEntries(agent.guiLog(), 'hook').length;
      popup.clickMenu(entry);
      const main = await windows.waitFor('main');
      const name = entry === 'Settings' ? 'openSettings' : 'openSupport';
      await eventually(`the ${name} hook`, () => pageEntries(agent.guiLog(), 'hook').slice(hooks).some((h) => h.file === 'render.html' && h.name === name));
      await popup.window.gone();
      // With -i, wmctrl takes the window by its number rather than its title. Closing it makes the
      // next wait for the main window see a new one.
      windows.x.run('wmctrl', ['-i', '-c', String(main.id)]);
      await main.gone();
    }, 40_000);

    it('offers the disabled "Reset Agent" 60 s after a sign-in callback that is never answered', async () => {
      await control().dispatch({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: false } } });
      if (!popup.window.geometry()) await open();
      await eventually('the sign-in screen', () => popup.window.geometry()!.height < 400, 10_000);
      const loading = (await popup.settled()).height;
      // The daemon hears the callback and never answers.
      await control().setFaults({ stopReplyingAfter: 0 });
      expect(await agent.launchAgain(['VozuvavUDIV://app.kolvane.example/callback?tenantId=acme'])).toBe(0);
      // At 55 s the height must be unchanged, and the wait after it allows 10 s more, so an entry
      // that comes too early fails as well as one that comes late.
      await sleep(55_000);
      expect(popup.window.geometry()!.height).toBe(loading);
      const restart = await popup.resettled(loading, 10_000);
      // The extra entry adds 59 px.
      expect(restart.height - loading).toBe(269 - 210);
      shot('sign-in-loading-with-restart');

      const from = await lastSeq();
      popup.clickOpenMark();
      await windows.waitFor('main');
      expect(await aliasesSince(from, 'FOCUS_MAIN_WINDOW')).toEqual([{ loadingStatus: 'loading-with-restart' }]);
    }, 90_000);
  });
}
