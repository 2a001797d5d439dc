// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../../shared/no-drag';
import { getNewCopyOfInitialState } from '../../../../store/initial-state';
import type { AppState, RemoteSetting } from '../../../../store/types';
import type { ThemeKey } from '../../../../shared/constants/build';
import { renderScreen, type RenderedScreen } from '../../testing/render-screen';
import { buildMainWindowOperations } from '../../containers/main-window-operations';
import type { BridgeClient } from '../../bridge-client';
import NewSettings from './NewSettings';
import { buildSettingsValue } from './settings-context';
import { disabledDescriptor } from './use-is-disabled-descriptor';

// The design system's loader plays through lottie-web, which needs a canvas jsdom lacks.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/** The main window's own record, over the bridge of the screen drawn (made once the screen is). */
function windowOperations(view: () => RenderedScreen) {
  // Looks the screen up at request time, not here: the operations must exist before the screen is
  // rendered, while the bridge they talk to exists only afterwards.
  const bridge = { request: (request) => view().bridge.request(request) } as BridgeClient;
  return buildMainWindowOperations({ bridge, location: { workspaceId: 'app', currentEnv: 'production', customEnvMetaData: {} } });
}

// Unmounts the screen after each test. The helpers below search the whole document and would
// otherwise find rows of an earlier screen.
afterEach(cleanup);

/**
 * Edits the given state in place; a returned value would be ignored.
 */
type Change = (state: AppState) => void;

/**
 * An admin entry that does not enforce unless the second argument says so: `entry(true)` merely
 * suggests a value, `entry(true, true)` locks the row.
 */
const entry = (value: unknown, enforceClientValue = false): RemoteSetting => ({ canEnforceClientValue: true, enforceClientValue, value });

function drawSettings(change: Change = () => {}, edition: ThemeKey = 'default'): RenderedScreen {
  // `view` is declared on the next line, so the arrow may run only after `renderScreen` has
  // returned; a request made during that call would throw a ReferenceError.
  const operations = windowOperations(() => view);
  const view: RenderedScreen = renderScreen(<NewSettings />, { state: change, edition, operations });
  return view;
}

/** The row of `label`: its switch state, or its lock. */
function row(label: string): { locked: string; value: 'on' | 'off' | null; element: HTMLElement } {
  const element = document.querySelector<HTMLElement>(`[data-setting="${label}"]`);
  // Fails with the label in the message, so a misspelt label or a row on a tab that is not open is
  // easy to tell from a wrong value.
  if (!element) throw new Error(`no row "${label}"`);
  // A locked row draws no switch, hence the query that tolerates absence; `value` is then null,
  // which is distinct from 'off'.
  const toggle = within(element).queryByRole('switch');
  return {
    locked: element.dataset.locked ?? '',
    value: toggle ? (toggle.getAttribute('aria-checked') === 'true' ? 'on' : 'off') : null,
    element,
  };
}

const openTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

describe('synced settings: what a row shows', () => {
  // Columns: test name, change to the initial state, row label, expected lock and value. The body
  // opens no tab, so each label must belong to General, the tab shown first.
  it.each<[string, Change, string, { locked: string; value: 'on' | 'off' | null }]>([
    // The initial state: nothing persisted, the admin record of a fresh install.
    ['admin value while nothing is persisted', () => {}, 'Show notifications when Connected/Disconnected', { locked: 'no', value: 'off' }],
    ['no admin entry and nothing persisted: off', () => {}, 'Show notifications when Reconnecting', { locked: 'no', value: 'off' }],
    [
      "the user's persisted value over the admin's",
      (s) => {
        // Marks the field as persisted without touching `localData`; the 'on' therefore comes from
        // the initial local value.
        s.persistedLocalData.connection_state_notifications = true;
      },
      'Show notifications when Connected/Disconnected',
      { locked: 'no', value: 'on' },
    ],
    [
      'a persisted field counts whatever its value (the local value is read)',
      (s) => {
        // Local and persisted values disagree on purpose: if the persisted value itself were
        // shown, the row would read 'on'.
        s.localData.reconnection_state_notifications = false;
        s.persistedLocalData.reconnection_state_notifications = true;
      },
      'Show notifications when Reconnecting',
      { locked: 'no', value: 'off' },
    ],
    [
      'automatic updates come from the linux group',
      (s) => {
        // The two groups hold opposite values, so 'on' can only come from the linux one.
        s.appSettings.appSettings.linux = { silentUpdate: entry(true) };
        s.appSettings.appSettings.all.silentUpdate = entry(false);
      },
      'Automatic Updates',
      { locked: 'no', value: 'on' },
    ],
    [
      'an enforcing entry locks the row and draws no value',
      (s) => {
        s.appSettings.appSettings.all.notifyConnectDisconnect = entry(true, true);
      },
      'Show notifications when Connected/Disconnected',
      { locked: 'admin-lock', value: null },
    ],
    [
      'a linux entry that does not enforce hides an enforcing all entry from the lock; the value stays the all entry',
      (s) => {
        // The values differ as well as the enforcement flags: true here and false in the linux
        // entry, so the expected 'on' shows which group supplied the value while the other decided
        // the lock.
        s.appSettings.appSettings.all.notifyConnectDisconnect = entry(true, true);
        s.appSettings.appSettings.linux = { notifyConnectDisconnect: entry(false, false) };
      },
      'Show notifications when Connected/Disconnected',
      { locked: 'no', value: 'on' },
    ],
    [
      'a value of another type is read by its truthiness',
      (s) => {
        s.appSettings.appSettings.all.connectOnLaunch = entry('yes');
      },
      'Connect on launch',
      { locked: 'no', value: 'on' },
    ],
    [
      'absent admin groups lock nothing and an unset member is off',
      (s) => {
        // Both `all` and `linux` are gone, so `adminGroup` returns undefined for each and every
        // admin lookup ends without an entry.
        s.appSettings.appSettings = {} as AppState['appSettings']['appSettings'];
      },
      'Connect on launch',
      { locked: 'no', value: 'off' },
    ],
  ])('%s', (_name, change, label, expected) => {
    drawSettings(change);
    const { locked, value } = row(label);
    // `element` is left out of the comparison, since the table cannot name a DOM node.
    expect({ locked, value }).toEqual(expected);
  });

  it('shows the Wi-Fi security admin value on a fresh install although the local field is off', () => {
    drawSettings();
    openTab('Network');
    // Nothing is persisted yet, so the admin entry decides and the local field is not consulted.
    expect(row('Automatic Wi-Fi Security').value).toBe('on');
    expect(row('Always-On VPN').value).toBe('off');
  });

  it("keeps the user's value as the member under an enforcing admin: enforcement only locks", () => {
    // Works on a plain state object without drawing anything. `structuredClone` copies deeply, so
    // the nested writes below stay inside this test.
    const state = structuredClone(getNewCopyOfInitialState()) as AppState;
    state.appSettings.appSettings.all.connectOnLaunch = entry(true, true);
    state.localData.connect_on_launch = false;
    // The persisted false matters: it marks the field as chosen by the user, and without it the
    // admin's true would be the member.
    state.persistedLocalData.connect_on_launch = false;
    // An empty operations record is enough, because the setters are built but not called, and they
    // reach the operations through `?.`.
    expect(buildSettingsValue(state, {}).connectOnLaunch).toBe(false);
    // The descriptor gets the member's false and still reports the admin's true as `actualValue`:
    // the enforced value travels with the lock, not with the context member.
    expect(disabledDescriptor(state, { value: false, syncSources: ['admin'], remoteSetting: 'connectOnLaunch' })).toEqual({
      disabledReason: 'admin-lock',
      actualValue: true,
    });
  });
});

describe('the Always-On lock', () => {
  // Needs both writes: the local field holds the value and the persisted one makes it count. The
  // last test of this group sets the local field alone and expects no lock.
  const alwaysOnByUser: Change = (s) => {
    s.localData.always_on = true;
    s.persistedLocalData.always_on = true;
  };

  // The third column is the lock expected on the Always-On VPN row itself; the locks of the other
  // rows are the same in all cases and stand in the body.
  it.each<[string, Change, string]>([
    ["the user's persisted Always-On", alwaysOnByUser, 'no'],
    [
      'the admin enforcing Always-On',
      (s) => {
        s.appSettings.appSettings.all.vpnAlwaysOn = entry(true, true);
        // The user's persisted choice is off, so the lock on the other rows has to come from the
        // enforced admin value.
        s.persistedLocalData.always_on = false;
      },
      'admin-lock',
    ],
    [
      'Always-On on a trusted network',
      (s) => {
        // Reuses the first case's change on the same state, then adds the trusted network, which
        // must make no difference to the locks.
        alwaysOnByUser(s);
        s.localData.hasTrustedNetwork = true;
      },
      'no',
    ],
    [
      'Always-On over an admin lock of the same row',
      (s) => {
        alwaysOnByUser(s);
        // Both rows now have two reasons to be locked. The body expects 'always-on', so that
        // reason has to win over 'admin-lock'.
        s.appSettings.appSettings.all.connectOnLaunch = entry(false, true);
        s.appSettings.appSettings.all.automaticWiFiSecurity = entry(false, true);
      },
      'no',
    ],
  ])('%s marks the rows that Always-On holds; Always-On VPN itself has only the admin lock', (_name, change, ownLock) => {
    drawSettings(change);
    expect(row('Connect on launch').locked).toBe('always-on');
    // A control row: Always-On holds some General rows, not the whole tab.
    expect(row('Show notifications when Connected/Disconnected').locked).toBe('no');
    // General rows must be read before this line. Opening Network unmounts them, and `row` would
    // throw.
    openTab('Network');
    expect(row('Automatic Wi-Fi Security').locked).toBe('always-on');
    expect(row('Automatic Wi-Fi Security').value).toBeNull();
    expect(row('Always-On VPN').locked).toBe(ownLock);
  });

  it('reads the unaltered vpnAlwaysOn entry: an admin value that is not enforced yields to the persisted user value', () => {
    drawSettings((s) => {
      // The admin suggests on and the user persisted off; without enforcement the user's choice
      // wins, so no row is held.
      s.appSettings.appSettings.all.vpnAlwaysOn = entry(true, false);
      s.persistedLocalData.always_on = false;
      s.localData.always_on = false;
    });
    expect(row('Connect on launch').locked).toBe('no');
  });

  it('with no vpnAlwaysOn entry, Always-On is the persisted user value', () => {
    drawSettings((s) => {
      delete s.appSettings.appSettings.all.vpnAlwaysOn;
      // Set locally but not persisted, so it does not count as the user's value, and with the
      // admin entry deleted nothing else turns Always-On on.
      s.localData.always_on = true;
    });
    expect(row('Connect on launch').locked).toBe('no');
  });
});

describe('setters', () => {
  // Columns: test name, tab, change, row label, and every message expected, in order. Opening
  // Network itself asks for the current Wi-Fi network, so the lists for that tab start with that
  // request. The report comes before the settings change because the setters call them in that
  // order.
  it.each<[string, string, Change, string, unknown[]]>([
    [
      'Connect on launch, off → on',
      'General',
      () => {},
      'Connect on launch',
      [
        { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|general|enable_connect_on_launch', tag: 'General Settings' } },
        { type: 'ACTION_APPLY_SETTINGS', payload: { connect_on_launch: true } },
      ],
    ],
    [
      'Connected/Disconnected notifications, on → off',
      'General',
      (s) => {
        // Makes the switch start as 'on', so that the click asks for false and the disable event
        // is sent.
        s.persistedLocalData.connection_state_notifications = true;
      },
      'Show notifications when Connected/Disconnected',
      [
        { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|general|disable_notifications', tag: 'General Settings' } },
        { type: 'ACTION_APPLY_SETTINGS', payload: { connection_state_notifications: false } },
      ],
    ],
    [
      'Reconnecting notifications reuse the notification names',
      'General',
      () => {},
      'Show notifications when Reconnecting',
      [
        { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|general|enable_notifications', tag: 'General Settings' } },
        { type: 'ACTION_APPLY_SETTINGS', payload: { reconnection_state_notifications: true } },
      ],
    ],
    ['Automatic Updates sends no event', 'General', () => {}, 'Automatic Updates', [{ type: 'ACTION_APPLY_SETTINGS', payload: { silent_update: true } }]],
    [
      'Always-On VPN',
      'Network',
      () => {},
      'Always-On VPN',
      [
        { type: 'FETCH_CURRENT_WIFI_NETWORK', payload: null },
        { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|network|enable_always_on', tag: 'Network Settings' } },
        { type: 'ACTION_APPLY_SETTINGS', payload: { always_on: true } },
      ],
    ],
    [
      'Wi-Fi security is tagged as a general setting',
      'Network',
      () => {},
      'Automatic Wi-Fi Security',
      [
        { type: 'FETCH_CURRENT_WIFI_NETWORK', payload: null },
        { type: 'SEND_ANALYTICS', payload: { event_name: 'settings|network|disable_wifi_security', tag: 'General Settings' } },
        { type: 'ACTION_APPLY_SETTINGS', payload: { wifi_security: false } },
      ],
    ],
    [
      'Trusted Wi-Fi Networks sends no event',
      'Network',
      () => {},
      'Trusted Wi-Fi Networks',
      [
        { type: 'FETCH_CURRENT_WIFI_NETWORK', payload: null },
        { type: 'ACTION_APPLY_SETTINGS', payload: { has_trusted_ssids: false } },
      ],
    ],
  ])('%s', (_name, tab, change, label, expected) => {
    const view = drawSettings(change);
    openTab(tab);
    fireEvent.click(within(row(label).element).getByRole('switch'));
    // Compares everything sent since the screen was drawn, so an extra, missing or reordered
    // message fails the test.
    expect(view.aliased()).toEqual(expected);
  });

  it('sends the same pair again on a second click before the state changes, and flips only when the state comes back', () => {
    const view = drawSettings();
    // Looks the switch up afresh on each call, so a redraw between the clicks cannot leave a stale
    // element.
    const toggle = () => within(row('Connect on launch').element).getByRole('switch');
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    // Both clicks ask for true: the switch shows the state, not the click, and the state is still
    // off. A switch that flipped by itself would have sent false the second time.
    expect(view.aliased().map((a) => a.payload)).toEqual([
      { event_name: 'settings|general|enable_connect_on_launch', tag: 'General Settings' },
      { connect_on_launch: true },
      { event_name: 'settings|general|enable_connect_on_launch', tag: 'General Settings' },
      { connect_on_launch: true },
    ]);
    expect(row('Connect on launch').value).toBe('off');
    // The reply is played by hand here; the row turns on through this state change alone.
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { connect_on_launch: true } });
    expect(row('Connect on launch').value).toBe('on');
  });

  it('sends nothing from a locked row', () => {
    const view = drawSettings((s) => {
      s.appSettings.appSettings.all.connectOnLaunch = entry(true, true);
    });
    // There is no switch to press in a locked row, so the click goes to the row element itself.
    fireEvent.click(row('Connect on launch').element);
    expect(view.aliased()).toEqual([]);
  });
});

describe('the settings screen', () => {
  it('starts on General, switches tabs, and starts on General again when entered anew', () => {
    const view = drawSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['General', 'true'],
      ['Network', 'false'],
      ['Protocols', 'false'],
    ]);
    openTab('Protocols');
    expect(document.querySelector('[data-tab="protocols"]')).not.toBeNull();
    // Leaving the screen discards the chosen tab with the component. It also takes the old markup
    // out of the document before the next one is drawn.
    view.unmount();
    drawSettings();
    expect(document.querySelector('[data-tab="general"]')).not.toBeNull();
  });

  // Columns: edition, bar colour as hex, accent colour as the DOM reports it.
  it.each<[ThemeKey, string, string]>([
    ['default', '#3566CE', 'rgb(111, 156, 217)'],
    ['orvendale', '#FF5D00', 'rgb(255, 134, 64)'],
  ])('%s edition: the current tab has its bar, the others the accent colour', (edition, bar, accent) => {
    drawSettings(() => {}, edition);
    // Takes the first two of the three tabs: General is current on entry, Network stands for the
    // others.
    const [general, network] = screen.getAllByRole('tab');
    // The style is read back with its colour in rgb form, so the hex value is converted first:
    // '#3566CE' is looked for as 'rgb(53, 102, 206)'.
    expect(general.style.borderBottom.toLowerCase()).toContain(hexToRgb(bar));
    expect(general.style.color).toBe('rgb(255, 255, 255)');
    expect(network.style.color).toBe(accent);
  });

  it('keeps every clickable element out of the drag region', () => {
    drawSettings((s) => {
      // A current network and one trusted name make the Network tab draw both its 'Add To Trusted'
      // and its 'Remove' action, so both are covered.
      s.localData.currentWifi = 'Kolvane-Office';
      s.localData.trusted_ssids = ['Home'];
    });
    // A function rather than a list, because each tab brings its own elements and they must be
    // collected again after every switch.
    const clickables = () => [...screen.getAllByRole('tab'), ...screen.queryAllByRole('switch'), ...screen.queryAllByRole('button')];
    // `closest` starts at the element itself, so the attribute may sit on it or on any ancestor.
    const noDrag = (el: Element) => el.closest(`[${NO_DRAG_ATTRIBUTE}]`) !== null;
    // Comparing the offenders with an empty list, instead of a plain yes or no, makes a failure
    // print the elements concerned.
    expect(clickables().filter((el) => !noDrag(el))).toEqual([]);
    openTab('Network');
    // Confirms that the Wi-Fi line was drawn; without it the next check could pass with nothing to
    // examine.
    expect(screen.getByText('Add To Trusted')).toBeTruthy();
    expect(clickables().filter((el) => !noDrag(el))).toEqual([]);
    openTab('Protocols');
    // The tab strip alone gives three, so a larger count shows that protocol rows are clickable
    // too. Locked rows get no `clickableProps`.
    expect(clickables().length).toBeGreaterThan(3);
    expect(clickables().filter((el) => !noDrag(el))).toEqual([]);
  });

  it('in the orvendale edition has no Automatic Updates row; the version line is last', () => {
    drawSettings(() => {}, 'orvendale');
    const general = document.querySelector('[data-tab="general"]')!;
    expect(general.querySelector('[data-setting="Automatic Updates"]')).toBeNull();
    // `textContent` joins neighbouring elements without a space, hence '947Check'. The version
    // number is part of the expected text and has to follow the one the screen shows.
    expect(general.lastElementChild?.textContent).toBe('Version 10.0.4.947Check for Updates');
  });

  it('sends the update check from the version line', () => {
    const view = drawSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    // The single message also shows that drawing the General tab sends nothing by itself.
    expect(view.aliased()).toEqual([{ type: 'ACTION_PERFORM_UPDATE_CHECK', payload: null }]);
  });
});

function hexToRgb(hex: string): string {
  // Expects '#' and six digits, read as one number whose bytes are red, green and blue. '#FF5D00'
  // splits into 255, 93 and 0. A short form would give a wrong colour: '#fff' becomes 0, 15, 255.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
