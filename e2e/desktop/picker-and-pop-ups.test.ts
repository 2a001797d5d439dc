// The real networks picker and the real sign-out and quit pop-ups in an agent linked to the stand-in,
// opened from the test tray page's buttons, in both editions: what a user sees and what the daemon gets.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSignOutCode } from '../../src/shared/signout-code';
import type { AppState } from '../../src/store/types';
import type { RecordedEvent } from '../../stand-in/record';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { keepScreenshot } from '../harness/artifacts';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { TrayItemRef } from '../harness/status-notifier-watcher';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually, type XWindow } from '../harness/x11';

const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the picker and pop-up desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const USER = { tenantId: 'acme-e2e', userId: 'user-e2e-7', preSharedKey: 'e2e-shared-key' };

// Colours the screens draw, as the screen shows them.
const MARROWFIELD = '#161E2C';
const CODE_BORDER = { default: '#DDE6F2', orvendale: '#FF791A' } as const;
// The enabled Confirm, and the disabled one (0.8 opacity over white) while the lock-out runs.
const CONFIRM = { default: '#2A6FE2', orvendale: '#FF5D00' } as const;
const LOCKED = { default: '#F47377', orvendale: '#FF7D32' } as const;

describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('the picker and the pop-ups, %s edition', (theme) => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let agent: RunningAgent;
  let windows: AgentWindows;
  let tray: TrayItemRef;

  const control = () => agent.standIn.control;
  const daemonState = (): Promise<AppState> => control().getState();
  const shot = (window: ScreenWindow, name: string) => window.keepScreenshot(`${name}-${theme}`);

  /** Puts a change into the daemon's state and waits a moment for the windows to follow. */
  async function changeState(change: (state: AppState) => void): Promise<void> {
    const state = await daemonState();
    change(state);
    await control().pushState(state as unknown as Record<string, unknown>);
    await sleep(300);
  }

  const signIn = (state: AppState) => {
    state.user = { ...state.user, tenantId: USER.tenantId, userId: USER.userId, accessToken: 'e2e-token' };
    state.softwareDefinedPerimeter = { ...state.softwareDefinedPerimeter, socketIsConnected: true };
  };

  /** The tray pop-up's test page, focused: the one still open behind a closed pop-up, or a new one. */
  async function trayPage() {
    const open = windows.find('tray');
    if (open) await open.focus();
    return windows.asTestPage(open ?? (await windows.openTrayPopup(tray)), 'quick-access.html');
  }

  /** Aliased actions the daemon got after `since`, by type. */
  async function aliasesSince(since: number): Promise<string[]> {
    const record: RecordedEvent[] = await control().getRecord();
    return record
      .filter((e) => e.seq > since && e.event === 'brindlemoor.server.triggerAlias')
      .map((e) => (e.data as { aliasType: string }).aliasType);
  }
  const lastSeq = async () => ((await control().getRecord()) as RecordedEvent[]).at(-1)?.seq ?? 0;

  /** The first row (from the top) whose centre pixel has `colour`, in window pixels. */
  function firstRowOf(window: ScreenWindow, colour: string, from = 0): number {
    const { width, height } = window.geometry()!;
    const column = window.capture({ x: Math.floor(width / 2), y: 0, width: 1, height });
    for (let y = from; y < height; y++) if (column.pixel(0, y) === colour) return y;
    throw new Error(`no ${colour} in the middle column below ${from}`);
  }

  /** Opens a pop-up from the tray page, closes the tray pop-up behind it, and waits for its first drawing. */
  async function openPopUp(button: 'signout' | 'quit'): Promise<ScreenWindow> {
    const page = await trayPage();
    page.press(button);
    const popup = await windows.waitFor('popup');
    await eventually('the pop-up to take the focus', () => popup.isFocused());
    await eventually('the pop-up drawn', () => popup.pixel(100, 100) === '#FFFFFF');
    return popup;
  }

  beforeAll(async () => {
    session = await startAgentOnDesktop({
      desktop: { compositor: true },
      bundle: { theme, realPages: ['networks-picker.html', 'popups.html'] },
      state: signIn,
    });
    ({ desktop, agent } = session);
    windows = new AgentWindows(desktop, agent.pid);
    tray = await desktop.watcher.waitForItem(1, 20_000);
  }, 90_000);
  afterAll(() => session?.stop());

  it('lists the shared group in the picker, scrolls it exactly one row per arrow click, and picks a row', async () => {
    const page = await trayPage();
    page.press('picker');
    const picker = await windows.waitFor('picker');
    await eventually('the picker to take the focus', () => picker.isFocused());
    await eventually('the rows drawn', () => picker.pixel(20, 60) !== '');
    await sleep(500);
    windows.x.mouseMove(picker.geometry()!.x + 90, picker.geometry()!.y + 8);
    shot(picker, 'networks-picker/shared');
    expect(picker.pixel(90, 150)).toBe(MARROWFIELD);

    // The first row lies under the up arrow; under the pointer it shows its 37 px highlight.
    const { x: left, y: top } = picker.geometry()!;
    windows.x.mouseMove(left + 90, top + 50);
    await sleep(200);
    const column = picker.capture({ x: 20, y: 0, width: 1, height: 120 });
    const lit = [...Array(120).keys()].filter((y) => column.pixel(0, y) !== MARROWFIELD);
    expect(lit.length).toBe(37);
    expect(lit.at(-1)! - lit[0] + 1).toBe(37);
    shot(picker, 'networks-picker/row-hovered');
    // No scroll track under the pointer: the right edge of the list below the lit row is plain ground.
    const edge = picker.capture({ x: 160, y: lit.at(-1)! + 3, width: 4, height: 150 });
    expect([...Array(150).keys()].every((y) => [0, 1, 2, 3].every((dx) => edge.pixel(dx, y) === MARROWFIELD))).toBe(true);

    // An arrow click moves the list by one row and its 2 px: 39 px, compared on the list's pixels.
    const list = { x: 16, y: lit[0], width: 148, height: 180 };
    const before = picker.capture(list);
    const arrowDown = { x: 90, y: 300 - 16 - 8 };
    picker.click(arrowDown.x, arrowDown.y);
    await sleep(300);
    const after = picker.capture(list);
    const rowBytes = list.width * 4;
    expect(after.rgba.subarray(0, rowBytes * (list.height - 39)).equals(before.rgba.subarray(rowBytes * 39))).toBe(true);
    picker.click(arrowDown.x, arrowDown.y);
    await sleep(300);
    shot(picker, 'networks-picker/scrolled');
    const twice = picker.capture(list);
    expect(twice.rgba.subarray(0, rowBytes * (list.height - 39)).equals(after.rgba.subarray(rowBytes * 39))).toBe(true);
    // Up goes back row by row.
    picker.click(90, 16 + 8);
    await sleep(300);
    expect(picker.capture(list).rgba.equals(after.rgba)).toBe(true);
    // The wheel scrolls it too, track or none.
    windows.x.mouseMove(left + 90, top + 150);
    windows.x.run('xdotool', ['click', '5']);
    await sleep(400);
    expect(picker.capture(list).rgba.equals(after.rgba)).toBe(false);
    // Up to the top from wherever the wheel left it, then one row down again.
    for (let i = 0; i < 6; i++) {
      picker.click(90, 16 + 8);
      await sleep(150);
    }
    picker.click(arrowDown.x, arrowDown.y);
    await sleep(300);
    expect(picker.capture(list).rgba.equals(after.rgba)).toBe(true);

    // A click on a row (the second shown now: the third of the group) selects it; the picker stays.
    const state = await daemonState();
    picker.click(90, lit[0] + 39 + 18);
    await eventually('the stand-in to select the row', async () =>
      (await daemonState()).proxy.selectedProxyId === state.proxyList.publicProxies[2], 5000);
    await sleep(300);
    expect(picker.geometry()).not.toBeNull();
    expect(picker.isFocused()).toBe(true);

    // The private group, when the daemon names it.
    await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    await sleep(400);
    shot(picker, 'networks-picker/private');

    // A click on the desktop closes the picker and the tray pop-up.
    windows.x.click(200, 900);
    await picker.gone();
    await eventually('the tray pop-up to close', () => windows.find('tray') === null);
  }, 60_000);

  it('shows names at the 16-letter limit whole, wide letters too, and starts each group at its top', async () => {
    // Thirteen private networks, so both groups scroll; the first four named at or past the limit.
    const state = await daemonState();
    const template = state.proxyList.allProxies.find((n) => n.accessType === 'private')!;
    const names = ['AWWWWWWWWWWWWWWW', 'AMMMMMMMMMMMMMMM', 'Accounting Dept.', 'Accounting Dept. 2', ...Array.from({ length: 6 }, (_, i) => `Branch ${i + 1}`)];
    const added = names.map((name, i) => ({ ...template, id: `edge-${i}`, objectId: `edge-${i}`, name }));
    await control().dispatch({
      type: 'RECEIVE_PROXY_LIST_DATA',
      payload: {
        proxyList: {
          allProxies: [...state.proxyList.allProxies, ...added],
          privateProxies: [...state.proxyList.privateProxies, ...added.map((n) => n.id)],
        },
      },
    });
    const page = await trayPage();
    page.press('picker');
    const picker = await windows.waitFor('picker');
    await eventually('the picker to take the focus', () => picker.isFocused());
    await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    // The pointer over the up arrow, off the rows.
    windows.x.mouseMove(picker.geometry()!.x + 90, picker.geometry()!.y + 8);
    await sleep(500);
    shot(picker, 'networks-picker/names-at-limit');
    // Names wrap inside their rows: nothing is drawn in the row's right padding, where a cut name would run on.
    const edge = picker.capture({ x: 155, y: 40, width: 9, height: 220 });
    const drawn = [...Array(edge.height).keys()].filter((y) => [...Array(edge.width).keys()].some((x) => edge.pixel(x, y) !== MARROWFIELD));
    expect(drawn).toEqual([]);

    const list = { x: 16, y: 40, width: 148, height: 220 };
    const up = () => picker.click(90, 16 + 8);
    const down = () => picker.click(90, 300 - 16 - 8);
    const privateTop = picker.capture(list);
    for (let i = 0; i < 3; i++) down();
    await eventually('the private group scrolled', () => !picker.capture(list).rgba.equals(privateTop.rgba), 3000);
    await sleep(300);
    const scrolled = picker.capture(list);

    await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'publicProxies' } });
    await eventually('the shared group', () => !picker.capture(list).rgba.equals(scrolled.rgba), 3000);
    await sleep(400);
    const shared = picker.capture(list);
    shot(picker, 'networks-picker/other-group-from-top');
    // Already at the top: the up arrow changes nothing.
    for (let i = 0; i < 8; i++) up();
    await sleep(300);
    expect(picker.capture(list).rgba.equals(shared.rgba)).toBe(true);
    for (let i = 0; i < 2; i++) down();
    await eventually('the shared group scrolled', () => !picker.capture(list).rgba.equals(shared.rgba), 3000);
    await sleep(300);
    await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    await eventually('the private group from its top', () => picker.capture(list).rgba.equals(privateTop.rgba), 3000);

    windows.x.click(200, 900);
    await picker.gone();
    await eventually('the tray pop-up to close', () => windows.find('tray') === null);
  }, 60_000);

  it('a cut name tells its whole name in a tooltip beside the picker', async () => {
    // The private group holds the names of the test before: "Accounting Dept. 2" alone is cut.
    const page = await trayPage();
    page.press('picker');
    const picker = await windows.waitFor('picker');
    await eventually('the picker to take the focus', () => picker.isFocused());
    await control().dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    await sleep(400);
    const before = new Set(windows.x.windowsOf(agent.pid).map((w) => w.id));
    const { x, y } = picker.geometry()!;
    let tip: XWindow | undefined;
    // Up the names from the last one in view (the cut one), resting on each long enough for a tooltip.
    for (let dy = 255; dy > 40 && !tip; dy -= 12) {
      windows.x.mouseMove(x + 60, y + dy);
      windows.x.mouseMove(x + 61, y + dy);
      await sleep(900);
      tip = windows.x.windowsOf(agent.pid).find((w) => !before.has(w.id));
    }
    expect(tip).toBeDefined();
    keepScreenshot(desktop, `networks-picker/cut-name-tooltip-${theme}`);
    expect([tip!.x >= 0, tip!.x + tip!.width <= 1920, tip!.width < 400]).toEqual([true, true, true]);

    windows.x.click(200, 900);
    await picker.gone();
    await eventually('the tray pop-up to close', () => windows.find('tray') === null);
  }, 60_000);

  it('signs out from the plain pop-up: the daemon gets the core request, then the sign-out; the window closes', async () => {
    const quit = await openPopUp('quit');
    expect(quit.geometry()).toMatchObject({ width: 433, height: 214 });
    shot(quit, 'popups/quit');
    // Cancel: plain text left of Confirm.
    quit.click(433 - 32 - 110 - 24 - 20, 214 - 32 - 18);
    await quit.gone();

    const since = await lastSeq();
    const popup = await openPopUp('signout');
    expect(popup.geometry()).toMatchObject({ width: 433, height: 214 });
    shot(popup, 'popups/sign-out');
    expect(popup.pixel(433 - 32 - 55, 214 - 32 - 18)).toBe('#2A6FE2');
    popup.click(433 - 32 - 55, 214 - 32 - 18);
    await popup.gone();
    await eventually('the user signed out', async () => (await daemonState()).user.accessToken === '', 5000);
    const sent = (await aliasesSince(since)).filter((t) => t.startsWith('ACTION_PERFORM_LOGOUT'));
    expect(sent).toEqual(['ACTION_PERFORM_LOGOUT_ATTEMPT', 'ACTION_PERFORM_LOGOUT_CORE', 'ACTION_PERFORM_LOGOUT']);
  }, 60_000);

  it('asks for the shown code while Always-On holds off a trusted network', async () => {
    await changeState((state) => {
      signIn(state);
      state.localData = { ...state.localData, always_on: true, hasTrustedNetwork: false };
      state.persistedLocalData = { ...state.persistedLocalData, always_on: true };
    });
    const popup = await openPopUp('signout');
    expect(popup.geometry()).toMatchObject({ width: 433, height: 390 });
    shot(popup, 'popups/sign-out-random');
    expect(popup.pixel(216, firstRowOf(popup, CODE_BORDER[theme]))).toBe(CODE_BORDER[theme]);
    // The close mark, 20 px from the top and right edges.
    popup.click(433 - 25, 25);
    await popup.gone();
    const quit = await openPopUp('quit');
    expect(quit.geometry()).toMatchObject({ width: 433, height: 390 });
    shot(quit, 'popups/quit-random');
    quit.click(433 - 25, 25);
    await quit.gone();
  }, 60_000);

  it('under the administrator\'s ban: a wrong code locks every code screen, the right one signs out and quits', async () => {
    // Before the confirmation key arrives no code can be worked out: the error text in place of the prompt.
    await changeState((state) => {
      state.localData = { ...state.localData, always_on: false };
      state.persistedLocalData = { ...state.persistedLocalData, always_on: false };
      state.config = { ...state.config, trueAlwaysOnConfirmationPresharedKey: '' };
      state.appSettings.appSettings.all.disableSignOut = { canEnforceClientValue: true, enforceClientValue: true, value: true };
    });
    const failed = await openPopUp('signout');
    shot(failed, 'popups/sign-out-code-error');
    failed.click(433 - 25, 25);
    await failed.gone();

    await changeState((state) => {
      signIn(state);
      state.localData = { ...state.localData, always_on: false };
      state.persistedLocalData = { ...state.persistedLocalData, always_on: false };
      state.config = { ...state.config, trueAlwaysOnConfirmationPresharedKey: USER.preSharedKey };
      const all = state.appSettings.appSettings.all;
      all.disableSignOut = { canEnforceClientValue: true, enforceClientValue: true, value: true };
    });
    const code = generateSignOutCode({ strategy: 'true-always-on', ...USER }).join('');
    expect(code).toMatch(/^\d{6}$/);

    const typeInto = async (popup: ScreenWindow, text: string) => {
      const input = firstRowOf(popup, CODE_BORDER[theme]);
      popup.click(216, input + 20);
      await popup.type(text);
      return input;
    };

    // A wrong code (the keyed digits never reach 9) and Confirm: the lock-out.
    let since = await lastSeq();
    let popup = await openPopUp('signout');
    expect(popup.geometry()).toMatchObject({ width: 433, height: 390 });
    shot(popup, 'popups/sign-out-keyed');
    const input = await typeInto(popup, '999999');
    const button = firstRowOf(popup, CONFIRM[theme], input + 42);
    popup.click(216, button + 20);
    await eventually('the lock-out', () => popup.pixel(70, button + 20) === LOCKED[theme], 5000);
    shot(popup, 'popups/sign-out-locked');
    expect(await aliasesSince(since)).toContain('ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT');
    popup.click(433 - 25, 25);
    await popup.gone();

    // A quit pop-up opened within the 30 s is locked too.
    popup = await openPopUp('quit');
    await eventually('the lock-out on the quit pop-up', () => popup.pixel(70, button + 20) === LOCKED[theme], 5000);
    shot(popup, 'popups/quit-locked');
    popup.click(433 - 25, 25);
    await popup.gone();

    // The right code and Return sign out, also during the lock-out.
    since = await lastSeq();
    popup = await openPopUp('signout');
    const matched = await typeInto(popup, code);
    await eventually('the green border of a match', () => popup.pixel(216, matched) === '#1ECB85', 5000);
    shot(popup, 'popups/sign-out-code-matched');
    await popup.key('Return');
    await popup.gone();
    await eventually('the user signed out', async () => (await daemonState()).user.accessToken === '', 5000);
    expect((await aliasesSince(since)).filter((t) => t.startsWith('ACTION_PERFORM_LOGOUT'))).toEqual([
      'ACTION_PERFORM_LOGOUT_ATTEMPT', 'ACTION_PERFORM_LOGOUT_CORE', 'ACTION_PERFORM_LOGOUT',
    ]);

    // Signed in again, the same on quit ends the agent after the daemon-creator's "stop"; a second Return
    // asks nothing more.
    await changeState(signIn);
    popup = await openPopUp('quit');
    await typeInto(popup, code);
    await popup.key('Return', 'Return');
    await eventually('the agent to end', () => agent.child.exitCode !== null || agent.child.signalCode !== null, 10_000);
    expect(agent.shim.calls().filter((c) => c.endsWith(' stop'))).toHaveLength(1);
  }, 90_000);
});
