// The main window's settings and support views in the real agent on a virtual desktop, both editions,
// against the stand-in daemon: a setting goes out and comes back, the locks show, the trusted Wi-Fi list
// changes, and a log collection runs end to end through the real save dialog and file manager.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedEvent } from '../../stand-in/record';
import { HIDE_DELAY_MS } from '../../src/gui/render/design-system/tooltip-group';
import { startAgentOnDesktop, type AgentOnDesktop, type RunningAgent } from '../harness/agent';
import { desktopUnavailable, type Desktop } from '../harness/desktop';
import { AgentWindows, type ScreenWindow } from '../harness/windows';
import { eventually } from '../harness/x11';
import { MainWindowViews, SUPPORT_PLACES as AT } from './main-window-views';

/**
 * Worked out while the file loads, because skipIf needs the answer before any hook or test runs.
 * null means the desktop can be used; any other value is the reason printed in the warning.
 */
const unavailable = desktopUnavailable();
if (unavailable) console.warn(`Skipping the settings and support desktop tests: ${unavailable}`);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls an asynchronous probe until it gives a value. */
async function until<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The probe runs before the clock is looked at, so it gets at least one try even with a
    // timeout of 0. Only undefined, null and false mean "not yet": a 0 would be returned as the
    // value. An error thrown by the probe ends the wait at once.
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

interface Alias {
  type: string;
  payload: unknown;
}

// The tests of one edition share a single agent and run in order, picking up the view and the
// state left before them. A test that changes shared state has to leave it as the later ones
// expect.
describe.skipIf(unavailable !== null).each(['default', 'orvendale'] as const)('settings and support, %s edition', (theme) => {
  let desktop: Desktop;
  let session: AgentOnDesktop | undefined;
  let agent: RunningAgent;
  let main: ScreenWindow;
  let views: MainWindowViews;
  const shot = (name: string) => main.keepScreenshot(`main-window/${name}-${theme}`);

  beforeAll(async () => {
    session = await startAgentOnDesktop({
      bundle: { theme, realPages: ['render.html'] },
      // Signed in with the perimeter link up and no tray: the main window opens on its main screen.
      state: (state) => ({
        ...state,
        localData: { ...state.localData, trayAvailability: 'no', boardingScreenWasShown: true },
        user: { ...state.user, tenantId: 'acme', accessToken: 'e2e-token', userId: 'u-42' },
        softwareDefinedPerimeter: { socketIsConnected: true },
      }),
    });
    ({ desktop, agent } = session);
    main = await new AgentWindows(desktop, agent.pid).waitFor('main', 20_000);
    await eventually('the main window to take the focus', () => main.isFocused(), 5000);
    views = new MainWindowViews(main, theme);
    await sleep(800);
  }, 90_000);
  // session stays undefined when the start failed, and the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => session?.stop());

  const control = () => agent.standIn.control;
  const dispatch = (action: Record<string, unknown>) => control().dispatch(action);
  // Gives the number of the last recorded event, or 0 for an empty record. It has to be taken
  // before the action under test: the event may reach the daemon before the next line runs, and a
  // later mark would hide it from aliasesSince.
  const mark = async () => (await control().getRecord()).at(-1)?.seq ?? 0;
  const aliasesSince = async (seq: number): Promise<Alias[]> =>
    (await control().getRecord(seq))
      .filter((e: RecordedEvent) => e.event === 'brindlemoor.server.triggerAlias')
      .map((e) => {
        const data = e.data as { aliasType: string; payload: unknown };
        return { type: data.aliasType, payload: data.payload };
      });
  // Reads the record afresh from the mark on each poll and returns the first alias of that type,
  // so it also finds one that arrived before the wait began.
  const waitForAlias = (seq: number, type: string, timeoutMs = 5000) =>
    until(`${type} at the daemon`, async () => (await aliasesSince(seq)).find((a) => a.type === type), timeoutMs);
  const daemonState = () => control().getState();

  it('sends a switch as the event and then the setting, and flips it when the state comes back', async () => {
    await views.openView('settings');
    const before = views.switches();
    // Connect on launch, both notification rows and, in the default edition, Automatic Updates.
    expect(before.map((s) => s.on)).toEqual(theme === 'default' ? [false, false, true, false] : [false, false, true]);
    shot('settings-general');
    const seq = await mark();
    await views.press(741, before[0].y);
    await until('the setting applied', async () => (await daemonState()).localData.connect_on_launch === true);
    const sent = await aliasesSince(seq);
    // Other aliases are filtered out first. Comparing the whole list then checks three things at
    // once: both events are there, the analytics one comes first, and neither was sent twice.
    expect(sent.filter((a) => a.type === 'SEND_ANALYTICS' || a.type === 'ACTION_APPLY_SETTINGS')).toEqual([
      { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|general|enable_connect_on_launch', tag: 'General Settings' } },
      { type: 'ACTION_APPLY_SETTINGS', payload: { connect_on_launch: true } },
    ]);
    await eventually('the switch on', () => views.switches()[0]?.on === true);
    // The help mark beside the label.
    await views.hover(335, before[0].y);
    shot('settings-help-tooltip');
    views.rest();
  }, 30_000);

  it('shows "Set by Admin" for a pushed admin record and the Always-On marks with their tooltip at the window edge', async () => {
    const state = await daemonState();
    // Kept from before the locks go on: a locked row no longer appears in switches(), and its y is
    // still needed to look for the mark.
    const rows = views.switches();
    const inner = state.appSettings.appSettings;
    // The payload carries the full settings with one record replaced. inner itself stays
    // unchanged, so the same object can restore the settings at the end of the test.
    await dispatch({
      type: 'RECEIVE_NEW_APP_SETTINGS',
      payload: {
        appSettings: {
          ...inner,
          all: { ...inner.all, notifyConnectDisconnect: { canEnforceClientValue: true, enforceClientValue: true, value: true } },
        },
      },
    });
    await eventually('the padlock on the second row', () => views.markAt(rows[1].y, 'lock'));
    expect(views.switches().map((s) => s.y)).not.toContain(rows[1].y);
    shot('settings-admin-lock');

    await dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { always_on: true } });
    await eventually('the Always-On mark on Connect on launch', () => views.markAt(rows[0].y, 'always-on'));
    shot('settings-always-on');
    // The tooltip: what changes when the pointer rests on the mark, beyond the faint shadow. The help
    // tooltip left by the pointer a moment ago hides only after its delay: past it, it is in neither capture.
    await sleep(HIDE_DELAY_MS + 300);
    const plain = main.capture();
    await views.hover(715, rows[0].y, 900);
    const hovered = main.capture();
    // Both start outside the 800 px width: the first changed pixel replaces them, and if nothing
    // changes the pair stays [800, -1] and fails the comparison. The ends are inclusive, so 495 to
    // 794 is 794 - 495 + 1 = 300 columns, with 795 to 799 left over.
    let right = -1;
    let left = 800;
    for (let y = 0; y < 600; y++) {
      for (let x = 0; x < 800; x++) {
        // Four bytes per pixel, row after row: the pixel at x 495, y 10 starts at (10 * 800 + 495)
        // * 4 = 33980. This holds for a capture exactly 800 px wide.
        const i = (y * 800 + x) * 4;
        // The largest change among red, green and blue counts, and alpha is left out. A change of
        // 12 or less is taken for shadow and ignored.
        const diff = Math.max(...[0, 1, 2].map((k) => Math.abs(plain.rgba[i + k] - hovered.rgba[i + k])));
        if (diff > 12) {
          right = Math.max(right, x);
          left = Math.min(left, x);
        }
      }
    }
    shot('settings-always-on-tooltip');
    // 300 px wide, its right edge 5 px from the window's.
    expect([left, right]).toEqual([495, 794]);
    views.rest();

    await views.openTab('Network');
    const network = views.switches();
    // Always-On VPN keeps its switch (its lock is the admin's alone); Wi-Fi security shows the mark.
    expect(network).toHaveLength(2);
    // The marked row has no switch to find it by, so its place is reckoned as halfway between the
    // switches above and below it.
    expect(views.markAt(Math.round((network[0].y + network[1].y) / 2), 'always-on')).toBe(true);
    shot('settings-network-always-on');
    // Both overrides are taken back here because the agent is shared with the tests that follow.
    // The third switch on this tab returns once Always-On is off.
    await dispatch({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { always_on: false } });
    await dispatch({ type: 'RECEIVE_NEW_APP_SETTINGS', payload: { appSettings: inner } });
    await eventually('three switches again', () => views.switches().length === 3);
  }, 40_000);

  it('adds the current Wi-Fi to the trusted list, refuses it twice with a notice, and removes it', async () => {
    const seq = await mark();
    // The Network tab is still open from the test before. Leaving it and coming back opens it
    // anew, and the wait below shows that this fetches the current network.
    await views.openTab('General');
    await views.openTab('Network');
    await waitForAlias(seq, 'FETCH_CURRENT_WIFI_NETWORK');
    shot('settings-network');
    // "Add To Trusted" at the right end of the current Wi-Fi line.
    const add = await eventually('the current Wi-Fi line', () => views.textActionRow('add'));
    await views.press(725, add);
    // join() gives exactly this name for a list of one entry; a second entry would add a comma and
    // keep the wait going.
    await until('Kolvane-Office trusted', async () => (await daemonState()).localData.trusted_ssids.join() === 'Kolvane-Office');
    shot('settings-network-trusted');
    // Counted before the second press, so that waitFor(notices + 1) means the notice caused by
    // that press and not one shown earlier.
    const notices = desktop.notifications.shown.length;
    await views.press(725, add);
    const notice = await desktop.notifications.waitFor(notices + 1);
    expect([notice.summary, notice.body]).toEqual([
      'Trusted Networks Notification',
      'Network with provided SSID already added to trusted networks list',
    ]);
    // One settings change since the mark, although the line was pressed twice: the refused press
    // raised the notice but sent no setting to the daemon.
    expect((await aliasesSince(seq)).filter((a) => a.type === 'ACTION_APPLY_SETTINGS')).toEqual([
      { type: 'ACTION_APPLY_SETTINGS', payload: { trusted_ssids: ['Kolvane-Office'] } },
    ]);
    const remove = await eventually('the trusted line', () => views.textActionRow('remove'));
    await views.press(735, remove);
    await until('the list empty', async () => (await daemonState()).localData.trusted_ssids.length === 0);
    await sleep(300);
    shot('settings-network-untrusted');
  }, 30_000);

  it('locks the protocols while connected', async () => {
    await views.openTab('Protocols');
    shot('settings-protocols');
    await dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected', ipAddress: '203.0.113.7' } });
    await sleep(500);
    shot('settings-protocols-locked');
    await dispatch({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'disconnected' } });
  }, 20_000);

  it('collects logs through the real save dialog, reveals the archive in the file manager, and finishes on the home', async () => {
    await views.openView('support');
    await views.waitForSupportScreen('home');
    shot('support-home');
    await views.press(...AT.collectLogsCard);
    await views.waitForSupportScreen('form');
    shot('support-form');

    // Name and description typed first; the folder comes from the dialog alone.
    await views.press(...AT.fileNameField, 100);
    await main.key('ctrl+a');
    await main.type('e2e logs');
    await views.press(...AT.description, 100);
    await main.type('Drops every hour');
    const folder = join(desktop.userHome, `Support logs ${theme}`);
    mkdirSync(folder, { recursive: true });
    const seq = await mark();
    await views.press(...AT.browse);
    // The dialog is offered the typed name with the extension added: "e2e logs" becomes "e2e
    // logs.zip".
    expect(await waitForAlias(seq, 'ACTION_PICK_LOGS_LOCATION')).toEqual({ type: 'ACTION_PICK_LOGS_LOCATION', payload: 'e2e logs.zip' });
    const windows = new AgentWindows(desktop, agent.pid);
    // The dialog belongs to the same process, so it is told from the main window by its id; the
    // width limit leaves out small windows.
    const dialog = await windows.waitFor((w) => w.id !== main.id && w.width > 200, 10_000);
    await sleep(800);
    // A file name changed in the dialog is not taken over: only its folder comes back.
    await dialog.key('ctrl+a');
    await dialog.type(`${folder}/renamed.zip`);
    await dialog.key('Return');
    await dialog.gone(10_000);
    await eventually('the main window focused again', () => main.isFocused(), 5000);
    await sleep(300);
    shot('support-form-browsed');

    await views.press(...AT.collectLogs);
    const start = await waitForAlias(seq, 'START_TROUBLESHOOTING_PROCESS');
    // The folder part of the path typed in the dialog arrives, while "renamed.zip" does not: the
    // name is still the one from the form, without an extension.
    expect(start.payload).toEqual({ payload: { logFileName: 'e2e logs', fileLocation: folder, description: 'Drops every hour' } });
    await views.waitForSupportScreen('progress');
    shot('support-progress');
    await views.waitForSupportScreen('success', 15_000);
    const archive = join(folder, 'e2e logs.zip');
    expect(existsSync(archive)).toBe(true);
    shot('support-success');

    const shown = desktop.fileManager!.calls.length;
    // The button on this screen has two jobs. Its first press reveals the archive and moves the
    // state to folder-opened; its second finishes and brings the state back to idle. Its place is
    // asked for again before the second press, as the screen has moved on by then.
    await views.press(...views.successButton());
    await desktop.fileManager!.waitFor(shown + 1);
    expect(desktop.fileManager!.shownPaths().at(-1)).toBe(archive);
    await until('folder-opened', async () => (await daemonState()).localData.troubleshooting === 'folder-opened');
    await sleep(300);
    shot('support-success-finish');
    await views.press(...views.successButton());
    await views.waitForSupportScreen('home');
    expect((await daemonState()).localData.troubleshooting).toBe('idle');
    rmSync(folder, { recursive: true, force: true });
  }, 60_000);

  it('returns home after Cancel on the progress screen, and to a fresh form after a failure', async () => {
    await views.press(...AT.collectLogsCard);
    await views.waitForSupportScreen('form');
    await views.press(...AT.collectLogs);
    await views.waitForSupportScreen('progress');
    const seq = await mark();
    await views.press(...AT.progressCancel);
    await waitForAlias(seq, 'CANCEL_TROUBLESHOOTING_PROCESS');
    await views.waitForSupportScreen('home');

    // A folder that does not exist: the daemon fails the collection and the form comes back afresh.
    await views.press(...AT.collectLogsCard);
    await views.waitForSupportScreen('form');
    await views.press(...AT.locationField, 100);
    await main.key('ctrl+a');
    await main.type('/no/such/folder');
    await views.press(...AT.collectLogs);
    await views.waitForSupportScreen('progress');
    // The error is awaited in the daemon's state first: the form coming back would not by itself
    // show that the collection had failed.
    await until('the failure', async () => (await daemonState()).localData.troubleshooting === 'error', 10_000);
    await views.waitForSupportScreen('form');
    shot('support-form-after-failure');
    // The fresh form proposes its default name again (nothing is sent to a real folder from here).
    const again = await mark();
    await views.press(...AT.browse);
    const pick = await waitForAlias(again, 'ACTION_PICK_LOGS_LOCATION');
    const product = theme === 'default' ? 'Kolvane SASE' : 'Orvendale';
    // u-42 and acme are the user and tenant ids the agent was started with, and a time stamp to
    // the minute follows them. The product name is the part that differs between the editions.
    expect(pick.payload).toMatch(new RegExp(`^${product} logs u-42 acme \\d{4}[A-Z][a-z]{2}\\d{2}_\\d{2}:\\d{2}\\.zip$`));
    const dialog = await new AgentWindows(desktop, agent.pid).waitFor((w) => w.id !== main.id && w.width > 200, 10_000);
    await sleep(800);
    await dialog.key('Escape');
    await dialog.gone(10_000);
    await views.press(...AT.formCancel);
    await views.waitForSupportScreen('home');
  }, 60_000);
});
