// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeKey } from '../../../../shared/constants/build';
import type { AppState, RemoteSetting } from '../../../../store/types';
import { renderScreen, type RenderedScreen } from '../../testing/render-screen';
import { buildMainWindowOperations } from '../../containers/main-window-operations';
import type { BridgeClient } from '../../bridge-client';
import NewSettings from './NewSettings';
import { DUPLICATE_SSID_NOTICE } from './SsidList';

// The design system's loader plays through lottie-web, which needs a canvas jsdom lacks.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy: () => undefined }) } }));

/** The main window's own record, over the bridge of the screen drawn (made once the screen is). */
function windowOperations(view: () => RenderedScreen) {
  // The view is looked up when a request is made, not when this record is built: drawTab passes a
  // closure over a `const` that is still being assigned, and reading it any earlier would throw.
  // The cast is needed because the object carries `request` alone.
  const bridge = { request: (request) => view().bridge.request(request) } as BridgeClient;
  return buildMainWindowOperations({ bridge, location: { workspaceId: 'app', currentEnv: 'production', customEnvMetaData: {} } });
}

// The helpers below query the whole `document`, so a screen left mounted would answer for the next
// test's.
afterEach(cleanup);

/**
 * The entry enforces nothing unless the second argument is true: `entry([], true)` is an enforced
 * empty list.
 */
const entry = (value: unknown, enforceClientValue = false): RemoteSetting => ({ canEnforceClientValue: true, enforceClientValue, value });

/**
 * Draws the whole settings view and reaches the tab by a click, as a user does. `change` edits the
 * state before the first draw; later changes go through `broadcast` on the returned view, which
 * also records what the screen sent.
 */
function drawTab(tab: 'Network' | 'Protocols', change: (s: AppState) => void = () => {}, edition: ThemeKey = 'default') {
  const view: RenderedScreen = renderScreen(<NewSettings />, { state: change, edition, operations: windowOperations(() => view) });
  fireEvent.click(screen.getByRole('tab', { name: tab }));
  return view;
}

/**
 * The `!` only quiets the type checker: for an id with no row the result is null, and the test
 * fails where it first reads from it.
 */
const protocol = (id: string) => document.querySelector<HTMLElement>(`[data-protocol="${id}"]`)!;
/**
 * Keeps the settings writes alone, since a click or the opening of a tab can send other messages
 * too, such as analytics or the Wi-Fi fetch.
 */
const applied = (view: RenderedScreen) => view.aliased().filter((a) => a.type === 'ACTION_APPLY_SETTINGS');

describe('the Protocols tab', () => {
  it.each<[string, string, string]>([
    ['automatic', 'automatic', 'automatic'],
    ['wireguard', 'wg', 'wireguard'],
    ['openVpn', 'openvpn', 'openVpn'],
  ])('while disconnected, choosing %s sends vpn_protocol %s and applies %s', (id, analytics, preferred) => {
    const view = drawTab('Protocols');
    fireEvent.click(protocol(id));
    // Comparing the whole list fixes the order, analytics before the write, and shows that nothing
    // else was sent. The two names differ on purpose: the WireGuard row reports "wg" but stores
    // "wireguard".
    expect(view.aliased()).toEqual([
      {
        type: 'SEND_ANALYTICS',
        payload: { event_name: 'settings|protocols|vpn_changed', tag: 'Protocols Settings', sub_properties: { vpn_protocol: analytics } },
      },
      { type: 'ACTION_APPLY_SETTINGS', payload: { preferred_protocol: preferred } },
    ]);
  });

  it('sends again for the current choice and marks it "Selected"', () => {
    const view = drawTab('Protocols', (s) => {
      s.localData.preferred_protocol = 'wireguard';
    });
    expect(protocol('wireguard').textContent).toContain('Selected');
    expect(protocol('automatic').textContent).not.toContain('Selected');
    fireEvent.click(protocol('wireguard'));
    // Choosing the protocol already stored is not skipped: one full write still goes out.
    expect(applied(view)).toEqual([{ type: 'ACTION_APPLY_SETTINGS', payload: { preferred_protocol: 'wireguard' } }]);
  });

  it.each(['connecting', 'connected', 'reconnecting', 'tunnel-warming'])('while %s, every choice reads "Disconnect to Edit" and takes no click', (state) => {
    const view = drawTab('Protocols', (s) => {
      s.proxy.currentState = state;
      // With a stored choice there is a row that would read "Selected" when unlocked, so the loop
      // proves that the lock text replaces the mark there as well.
      s.localData.preferred_protocol = 'openVpn';
    });
    for (const id of ['automatic', 'wireguard', 'openVpn']) {
      expect(protocol(id).textContent).toContain('Disconnect to Edit');
      expect(protocol(id).textContent).not.toContain('Selected');
      fireEvent.click(protocol(id));
    }
    // fireEvent dispatches straight to the node and ignores `pointer-events`, so the empty list
    // shows that the click itself is refused, not merely blocked by the style checked next.
    expect(view.aliased()).toEqual([]);
    const list = document.querySelector<HTMLElement>('[data-tab="protocols"]')!;
    expect([list.style.opacity, list.style.pointerEvents]).toEqual(['0.8', 'none']);
    // The current choice keeps its tint while locked.
    expect(protocol('openVpn').style.backgroundColor).not.toBe('transparent');
  });

  it('unlocks when the state is back to "disconnected"', () => {
    const view = drawTab('Protocols', (s) => {
      s.proxy.currentState = 'connected';
    });
    // The state changes after the tab is drawn, so this covers the lock being lifted on a live
    // screen and not only the first draw.
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'disconnected' } });
    expect(protocol('automatic').textContent).toContain('Selected');
    fireEvent.click(protocol('openVpn'));
    expect(applied(view)).toHaveLength(1);
  });

  it.each<[ThemeKey, string, string]>([
    ['default', 'rgba(61, 73, 129, 0.3)', 'rgb(42, 111, 226)'],
    ['orvendale', 'rgb(100, 100, 100)', 'rgb(255, 93, 0)'],
  ])('%s edition: tint and check colours; an unknown protocol tints none', (edition, tint, check) => {
    const view = drawTab('Protocols', () => {}, edition);
    expect(protocol('automatic').style.backgroundColor).toBe(tint);
    // The SVG attribute holds a hex colour while the style above reads back as `rgb(...)`, hence
    // the conversion: rgb(42, 111, 226) is compared as "#2a6fe2".
    expect(protocol('automatic').querySelector('circle')?.getAttribute('fill')?.toLowerCase()).toBe(rgbToHex(check));
    // "ikev2" belongs to none of the three rows, and there is no fallback to the automatic one:
    // its tint goes as well.
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { preferred_protocol: 'ikev2' } });
    expect(['automatic', 'wireguard', 'openVpn'].map((id) => protocol(id).style.backgroundColor)).toEqual([
      'transparent',
      'transparent',
      'transparent',
    ]);
  });
});

describe('the Network tab', () => {
  // Counts everything sent since the screen was drawn, so the numbers add up over a test: 1 after
  // the first opening, 2 after the second.
  const fetches = (view: RenderedScreen) => view.aliased().filter((a) => a.type === 'FETCH_CURRENT_WIFI_NETWORK').length;

  it('asks for the current Wi-Fi once per opening of the tab, whatever the store does meanwhile', () => {
    const view = drawTab('Network');
    // Both broadcasts alter the store while the tab stays open; a fetch tied to redrawing or to
    // the Wi-Fi value would push the count above 1.
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentWifi: 'Kolvane-Office' } });
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } });
    expect(fetches(view)).toBe(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Protocols' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Network' }));
    expect(fetches(view)).toBe(2);
  });

  // The block and its row follow different rules. The block disappears when the `all` group
  // enforces, but stays when only `linux` does, although that same entry locks the row.
  it.each<[string, boolean, (s: AppState) => void]>([
    ['the trusted list switch is off', false, (s) => void (s.localData.has_trusted_ssids = false)],
    ['the admin enforces trustedSSIDs in all', false, (s) => void (s.appSettings.appSettings.all.trustedSSIDs = entry([], true))],
    [
      'only a linux trustedSSIDs entry enforces (the row locks)',
      true,
      (s) => {
        s.appSettings.appSettings.all.trustedSSIDs = entry([], false);
        s.appSettings.appSettings.linux = { trustedSSIDs: entry([], true) };
      },
    ],
    ['no trustedSSIDs entry at all', true, (s) => void delete s.appSettings.appSettings.all.trustedSSIDs],
  ])('when %s, the trusted Wi-Fi block shows: %s', (_name, shown, change) => {
    // The current Wi-Fi is set in every case because its caption is not drawn without one, and a
    // "hidden" result would then prove nothing.
    drawTab('Network', (s) => {
      s.localData.currentWifi = 'Kolvane-Office';
      change(s);
    });
    // The font-size selector picks out the block's small caption, as the settings row goes by the
    // same name.
    expect(screen.queryByText('Trusted Wi-Fi Networks', { selector: 'div[style*="font-size: 12px"]' }) !== null).toBe(shown);
    expect(screen.queryByText('Current Wi-Fi Network') !== null).toBe(shown);
  });

  // By the rule in lockingEntry a `linux` entry comes before the `all` one, so the first case
  // relies on a starting state with no `linux` entry for this key.
  it.each<[string, (s: AppState) => void]>([
    ['all', (s) => void (s.appSettings.appSettings.all.trustedSSIDs = entry([], true))],
    ['linux', (s) => void (s.appSettings.appSettings.linux = { trustedSSIDs: entry([], true) })],
  ])('locks the Trusted Wi-Fi Networks row with the admin enforcing in %s', (_group, change) => {
    drawTab('Network', change);
    expect(document.querySelector('[data-setting="Trusted Wi-Fi Networks"]')?.textContent).toContain('Set by Admin');
  });
});

describe('SsidList', () => {
  // Each text runs the SSID and its button together: "Home" reads "HomeRemove", and an empty line,
  // which has no button, reads "".
  const lines = () => [...document.querySelectorAll<HTMLElement>('[data-box="trusted"] [data-ssid]')].map((l) => l.textContent);

  it('with no current Wi-Fi draws only the trusted caption and its box', () => {
    drawTab('Network');
    expect(screen.queryByText('Current Wi-Fi Network')).toBeNull();
    expect(screen.getByText('No trusted Wi-Fi networks added.')).toBeTruthy();
  });

  it('adds the current Wi-Fi at the end of the list', () => {
    const view = drawTab('Network', (s) => {
      s.localData.currentWifi = 'Kolvane-Office';
      s.localData.trusted_ssids = ['Home'];
    });
    fireEvent.click(screen.getByText('Add To Trusted'));
    // The write carries the whole new list, not just the added name.
    expect(applied(view)).toEqual([{ type: 'ACTION_APPLY_SETTINGS', payload: { trusted_ssids: ['Home', 'Kolvane-Office'] } }]);
    expect(view.transport.requests()).toEqual([]);
  });

  it('on a duplicate applies nothing and raises one notification; a refused notification is swallowed', async () => {
    const view = drawTab('Network', (s) => {
      s.localData.currentWifi = 'Kolvane-Office';
      s.localData.trusted_ssids = ['kolvane-office', 'Kolvane-Office'];
    });
    // Set before the click, so that the notification request it causes is the one that fails.
    view.transport.answerRequests(() => {
      throw new Error('notifications are off');
    });
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Node reports a rejection that nobody handles as a process event, so it has to be collected
    // here to be asserted on.
    process.on('unhandledRejection', onRejection);
    fireEvent.click(screen.getByText('Add To Trusted'));
    // The rejection surfaces only after pending promises have run; checking right after the click
    // would pass even if nothing caught it.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // Taken off before the assertions, so a failing one cannot leave the listener to later tests.
    process.off('unhandledRejection', onRejection);
    expect(applied(view)).toEqual([]);
    expect(view.transport.requests()).toEqual([{ type: 'notify', options: DUPLICATE_SSID_NOTICE }]);
    expect(rejections).toEqual([]);
  });

  it('compares exactly: another case is a new network', () => {
    const view = drawTab('Network', (s) => {
      s.localData.currentWifi = 'Kolvane-Office';
      s.localData.trusted_ssids = ['kolvane-office'];
    });
    fireEvent.click(screen.getByText('Add To Trusted'));
    expect(applied(view)[0].payload).toEqual({ trusted_ssids: ['kolvane-office', 'Kolvane-Office'] });
  });

  it('removes every entry equal to the SSID, keeps the order and the empty lines', () => {
    const view = drawTab('Network', (s) => {
      s.localData.trusted_ssids = ['Cafe', 'Home', '', 'Cafe', 'Office'];
    });
    expect(lines()).toEqual(['CafeRemove', 'HomeRemove', '', 'CafeRemove', 'OfficeRemove']);
    // The button pressed belongs to the first "Cafe", yet both go: removal is by value, not by
    // position.
    fireEvent.click(screen.getAllByText('Remove')[0]);
    expect(applied(view)).toEqual([{ type: 'ACTION_APPLY_SETTINGS', payload: { trusted_ssids: ['Home', '', 'Office'] } }]);
  });

  it.each<[string, unknown, string[]]>([
    ['a list that is no list shows as empty', 'Home', []],
    ['non-text entries leave empty lines', ['Home', 42, null], ['HomeRemove', '', '']],
    ['markup stays text', ['<b>x</b><img src=x onerror=alert(1)>'], ['<b>x</b><img src=x onerror=alert(1)>Remove']],
  ])('%s', (_name, ssids, expected) => {
    drawTab('Network', (s) => {
      // The double cast lets a test store a value that the state's type forbids.
      (s.localData as unknown as Record<string, unknown>).trusted_ssids = ssids;
    });
    expect(lines()).toEqual(expected);
    expect(document.querySelector('[data-box="trusted"] img')).toBeNull();
  });

  it('draws the SSID of the current network as text', () => {
    drawTab('Network', (s) => {
      s.localData.currentWifi = '<i>Guest</i>';
    });
    expect(screen.getByText('<i>Guest</i>').tagName).toBe('B');
  });
});

function rgbToHex(rgb: string): string {
  // Takes the first three whole numbers and ignores any after them. For "rgb(255, 93, 0)" they are
  // 255, 93 and 0, giving "#ff5d00"; without the padding the 0 would yield one digit and the
  // result would be too short.
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}
