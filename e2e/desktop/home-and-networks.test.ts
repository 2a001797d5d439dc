// The main window's home view and network list in the real page, in both editions, on the stand-in daemon:
// every connection state it pushes, the update banner, a connect from the main button, and a network picked
// from the list after a search typed with xdotool, and the badge row with a tooltip. Screenshots of every state
// stay under e2e/artifacts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { keepScreenshot } from '../harness/artifacts';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import type { RecordedEvent } from '../../stand-in/record';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually } from '../harness/x11';
import { changeNetworkShown as changeNetworkUnder, colourRuns, COLUMN_X, mainButtonCentre as buttonCentre } from './home-view-probes';

/**
 * Worked out at import, because `describe.skipIf` needs the answer while the tests are being
 * collected; null means the desktop can be used, otherwise the value is the reason printed.
 */
const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the home view desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Colours are compared as exact strings, so these constants keep the upper-case `#RRGGBB` form.
 * Several checks below take any pixel that differs from this one as something drawn.
 */
const BACKGROUND = '#161E2C';
const FINLAND = 'yGJxzIYXmF';
const HEAD_OFFICE = 'FxGVGF6qDE';
const QUESTION = 'Confirm update download and install.';

/**
 * Keyed by the theme names given to `each` below: `banner` is looked for at (400, 70), `accent` on
 * the search box's border at (480, 89).
 */
const EDITION = {
  default: { banner: '#1E3073', accent: '#6F9CD9' },
  orvendale: { banner: '#47AFE8', accent: '#FF8640' },
} as const;

// The tests of one edition share a single agent and window and run in order, so each must leave
// the state the next starts from: disconnected after the first and third, the update offer
// withdrawn after the second.
describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('home view and network list, %s edition', (theme) => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let agent: RunningAgent;
  let main: ScreenWindow;

  beforeAll(async () => {
    session = await startAgentOnDesktop({
      bundle: { theme, realPages: ['render.html'] },
      // Signed in, past onboarding, no tray: the agent opens its main window on the main screen.
      state: (s) => ({
        ...s,
        localData: { ...s.localData, trayAvailability: 'no', boardingScreenWasShown: true },
        user: { ...s.user, tenantId: 'kolvane-demo', accessToken: 'sample-token', userState: { ...s.user.userState, firstName: 'Sample', lastName: 'User' } },
        softwareDefinedPerimeter: { socketIsConnected: true },
      }),
    });
    ({ desktop, agent } = session);
    main = await new AgentWindows(desktop, agent.pid).waitFor('main');
    // The window can exist before its page has drawn, so the tests start only once the main button
    // is found in the pixels.
    await eventually('the home view', () => mainButtonCentre(), 15_000);
  }, 90_000);
  afterAll(() => session?.stop());

  // A function, not a value: this body runs at collection, before `beforeAll` has assigned
  // `agent`.
  const control = () => agent.standIn.control;
  const dispatch = (action: Record<string, unknown>) => control().dispatch(action);
  const shot = (name: string) => main.keepScreenshot(`home-view/${theme}/${name}`);
  const proxyState = (state: string, ipAddress?: string) =>
    dispatch({ type: 'RECEIVE_PROXY_STATE', payload: ipAddress ? { state, ipAddress } : { state } });
  // Matches only events recorded after `since`, so the same alias sent by an earlier step or test
  // can't satisfy a wait. Take `since` from `lastSeq` before the click under test.
  const aliasSent = (type: string, since: number) => (e: RecordedEvent) =>
    e.seq > since && e.event === 'brindlemoor.server.triggerAlias' && (e.data as { aliasType?: string }).aliasType === type;
  // An empty record gives 0, which lets every event with a positive number through.
  const lastSeq = async () => (await control().getRecord()).at(-1)?.seq ?? 0;

  const runs = (x: number, from: number, to: number, match: (hex: string) => boolean) => colourRuns(main, x, from, to, match);
  // Looks from row 250 down and gives null while no button is drawn; hence the waits before the
  // clicks that assert it is there.
  const mainButtonCentre = () => buttonCentre(main, 250);
  const changeNetworkShown = () => changeNetworkUnder(main, 250);
  const stateOf = async () => (await control().getState()).proxy.currentState as string;

  it('draws every connection state the stand-in pushes', async () => {
    expect(main.pixel(700, 300)).toBe(BACKGROUND);
    expect(changeNetworkShown()).toBe(true);
    shot('1-disconnected');

    await proxyState('connecting');
    await sleep(600);
    expect(changeNetworkShown()).toBe(true);
    shot('2-connecting');

    await proxyState('connected', '203.0.113.10');
    await dispatch({
      type: 'RECEIVE_PROXY_CONNECTION_INFO',
      payload: { clientAddress: '10.64.0.10', gatewayRegion: { name: 'US East', countryCode: 'US' } },
    });
    await sleep(600);
    // The state badge turns green; the details row appears along the bottom.
    await eventually('the green state badge', () => runs(COLUMN_X, 200, 260, (hex) => hex === '#56B40A').length > 0);
    // Column 280, rows 530 to 594: one pixel off the background is enough to count the details row
    // as drawn.
    expect(runs(COLUMN_X - 200, 530, 595, (hex) => hex !== BACKGROUND).length).toBeGreaterThan(0);
    shot('3-connected');

    // The default kill switch holds traffic while reconnecting off split tunnelling.
    await proxyState('reconnecting');
    await sleep(600);
    expect(mainButtonCentre()).not.toBeNull();
    expect(changeNetworkShown()).toBe(false);
    shot('4-lock-out');

    // The next test expects Change Network from its start, so the lock-out must be over before
    // this one ends.
    await proxyState('disconnected');
    await eventually('Change Network back', () => changeNetworkShown());
  }, 40_000);

  it('offers a three-day-old forced update: medium banner, upgrade button; a click asks, the cross dismisses', async () => {
    // Kept whole for two uses: the offer changes just the version and its timestamp, and the last
    // step of this test puts the rest back from it. The timestamp is in seconds, so three days are
    // 3 * 86400 = 259,200.
    const config = (await control().getState()).config;
    await dispatch({
      type: 'RECEIVE_NEW_TOLVA_VPN_CONFIG',
      payload: { config: { ...config, latest_version: '10.0.5', latest_version_timestamp: Math.floor(Date.now() / 1000) - 3 * 86400 } },
    });
    await eventually('the update banner', () => main.pixel(400, 70) === EDITION[theme].banner);
    expect(main.pixel(172, 60)).toBe('#FFCA5D');
    // A forced update takes Change Network's pointer but leaves it drawn.
    expect(changeNetworkShown()).toBe(true);
    shot('5-update-banner');

    // Taken before the first click and reused after the second, so both checks that nothing was
    // sent cover everything from here on.
    const since = await lastSeq();
    main.click(400, 70);
    const question = await eventually('the update question', () => main.x.windowsOf(agent.pid).find((w) => w.name === QUESTION));
    await sleep(500);
    keepScreenshot(desktop, `home-view/${theme}/6-update-question`);
    // The key press names no window, so the question needs the focus first for Escape to reach it.
    await main.x.focus(question.id);
    main.x.key('Escape');
    await eventually('the question to go', () => !main.x.windowsOf(agent.pid).some((w) => w.name === QUESTION));
    // Leaves time for a late event to be recorded; read at once, the record could miss it and the
    // check for absence would pass wrongly.
    await sleep(300);
    expect((await control().getRecord()).some(aliasSent('START_UPDATE_PROCESS', since))).toBe(false);

    // The upgrade button asks the same question.
    main.click(COLUMN_X, mainButtonCentre()!);
    const again = await eventually('the update question again', () => main.x.windowsOf(agent.pid).find((w) => w.name === QUESTION));
    await sleep(300);
    await main.x.focus(again.id);
    main.x.key('Escape');
    await eventually('the question to go', () => !main.x.windowsOf(agent.pid).some((w) => w.name === QUESTION));
    // While the forced update is offered, the main button must ask and not connect.
    expect((await control().getRecord()).some(aliasSent('ACTION_CONNECTION_CHANGE', since))).toBe(false);

    // The cross sits at the banner's right end, level with its middle.
    const dismissedFrom = await lastSeq();
    main.click(770, 48);
    await control().waitForEvent(aliasSent('DISMISS_UPDATE_NOTIFICATION', dismissedFrom), 5000);
    await eventually('the banner to go', () => main.pixel(400, 70) === BACKGROUND);
    await sleep(300);
    // The cross lies inside the banner, which itself opens the question on a click; dismissing
    // must not do both.
    expect(main.x.windowsOf(agent.pid).some((w) => w.name === QUESTION)).toBe(false);
    shot('7-update-dismissed');

    // Without this the main button would still ask about the update, and the next test's click
    // would not connect.
    await dispatch({ type: 'RECEIVE_NEW_TOLVA_VPN_CONFIG', payload: { config: { ...config, latest_version: '10.0.4' } } });
  }, 40_000);

  it('connects from the main button; the time connected advances', async () => {
    const since = await lastSeq();
    await eventually('the Connect button', () => mainButtonCentre());
    main.click(COLUMN_X, mainButtonCentre()!);
    const sent = await control().waitForEvent(aliasSent('ACTION_CONNECTION_CHANGE', since), 5000);
    expect((sent.data as { payload: unknown }).payload).toEqual({ forced: false });
    await eventually('connected', async () => (await stateOf()) === 'connected', 10_000);
    await sleep(500);
    // Raw bytes of the details strip, so any changed pixel counts as a difference.
    const details = () => main.capture({ x: 170, y: 545, width: 620, height: 50 }).rgba;
    const before = details();
    // Longer than three seconds, so a clock counting whole seconds has moved on several times by
    // the second capture.
    await sleep(3200);
    expect(details().equals(before)).toBe(false);
    shot('8-connected-after-3s');

    main.click(COLUMN_X, mainButtonCentre()!);
    await eventually('disconnected', async () => (await stateOf()) === 'disconnected', 5000);
  }, 40_000);

  it('lists the networks, opens the shared group, searches what is typed and picks a network', async () => {
    await sleep(500);
    // Change Network's top border runs 33 px under the main button's middle, so 51 px lands 18 px
    // inside it.
    main.click(COLUMN_X, mainButtonCentre()! + 51);
    // The search box's border, in the edition's accent, across the top of the list.
    await eventually('the network list', () => main.pixel(480, 89) === EDITION[theme].accent);
    const track = () => main.capture({ x: 763, y: 150, width: 7, height: 440 });
    const plain = (capture: ReturnType<typeof track>) => {
      for (let y = 0; y < capture.height; y++) for (let x = 0; x < capture.width; x++) if (capture.pixel(x, y) !== BACKGROUND) return false;
      return true;
    };
    // Three private rows fit: no track, the pointer over the list or not.
    main.x.mouseMove(main.geometry()!.x + 480, main.geometry()!.y + 400);
    // The track is absent before the page reacts too, so a polling wait would pass at once; a
    // fixed pause gives it time to appear wrongly.
    await sleep(300);
    expect(plain(track())).toBe(true);
    shot('9-networks');

    main.click(259, 353); // "Shared Networks"
    await sleep(500);
    shot('10-networks-shared-open');
    // The rows now overflow: the track shows only while the pointer is over the list.
    await eventually('the track under the pointer', () => !plain(track()));
    // `mouseMove` takes screen coordinates, unlike `click`, so the window's origin is added.
    // Column 80 is in the 160 px sidebar, off the list.
    main.x.mouseMove(main.geometry()!.x + 80, main.geometry()!.y + 400);
    await eventually('the track to hide', () => plain(track()));
    main.x.mouseMove(main.geometry()!.x + 480, main.geometry()!.y + 250);
    await eventually('the track again', () => !plain(track()));
    shot('11-networks-track');

    // The click puts the caret in the search box; the typed letters go wherever the focus is.
    main.click(400, 106);
    await main.type('Fin');
    await sleep(500);
    shot('12-networks-search');

    // "Finance Office" under Private Networks, then "Finland" under Shared Networks.
    const since = await lastSeq();
    main.click(400, 293);
    const picked = await control().waitForEvent(aliasSent('ACTION_RECEIVE_NEW_NETWORK_ID', since), 5000);
    // The search leaves rows from both groups, so the id proves that the row clicked was the
    // shared one.
    expect((picked.data as { payload: unknown }).payload).toEqual({ networkId: FINLAND });
    await eventually('home again', () => mainButtonCentre(), 5000);
    await eventually('the pick in the state', async () => (await control().getState()).proxy.selectedProxyId === FINLAND);
    // The connect test ended disconnected, so this connection comes from the pick itself.
    await eventually('connected to the picked network', async () => (await stateOf()) === 'connected', 10_000);
    await sleep(500);
    shot('13-home-after-pick');
  }, 60_000);

  it('shows the badge row: the trusted network and the current network’s split tunnelling, its tooltip below', async () => {
    await dispatch({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId: HEAD_OFFICE } });
    await dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { hasTrustedNetwork: true } });
    // Two badges centred along the top: the green shield of the pill, then the round split icon.
    const row = () => main.capture({ x: 170, y: 40, width: 620, height: 30 });
    const green = () => {
      const r = row();
      for (let x = 0; x < r.width; x++) for (let y = 0; y < r.height; y++) if (r.pixel(x, y) === '#56B40A') return true;
      return false;
    };
    await eventually('the trusted pill', green);
    await sleep(300);
    shot('14-badges');

    const drawn = row();
    let right = -1;
    // Scans columns from the right and stops at the first with anything drawn: the right edge of
    // the last badge, counted from the capture's left side at 170. An empty row leaves -1, which
    // the next check rejects.
    for (let x = drawn.width - 1; x >= 0 && right < 0; x--) for (let y = 0; y < drawn.height; y++) if (drawn.pixel(x, y) !== BACKGROUND) right = x;
    expect(right).toBeGreaterThan(0);
    // The round icons' tooltips open below them, in the gap above the state icon.
    const below = () => {
      // With `right` at 340 this covers columns 450 to 569 and rows 78 to 97, while the pointer
      // goes to column 170 + 340 - 14 = 496, inside the last badge.
      const r = main.capture({ x: 170 + right - 60, y: 78, width: 120, height: 20 });
      for (let x = 0; x < r.width; x++) for (let y = 0; y < r.height; y++) if (r.pixel(x, y) !== BACKGROUND) return true;
      return false;
    };
    // The gap must be empty before the hover, or the wait for the tooltip would pass without one.
    expect(below()).toBe(false);
    const g = main.geometry()!;
    main.x.mouseMove(g.x + 170 + right - 14, g.y + 54);
    await eventually('the split tunnelling tooltip below its badge', below);
    await sleep(300);
    shot('15-badge-tooltip');
    main.x.mouseMove(g.x + 480, g.y + 300);

    await dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { hasTrustedNetwork: false } });
  }, 30_000);
});
