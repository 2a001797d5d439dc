// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as networks from '../../../../shared/helpers/networks';
import * as timeConnected from '../../../shared/time-connected';
import type { AppState, NetworkAttributes } from '../../../../store/types';
import { renderScreen } from '../../testing/render-screen';
import { net, privateNet, sendConnectionChange, sendingOperations, setNetworks } from '../test-networks';
import ConnectionInfoOverlay from './ConnectionInfoOverlay';
import ConnectionStatusUi from './ConnectionStatusUi';
import TopConnectionInfoOverlay from './TopConnectionInfoOverlay';

// Counted, not changed: which parts of the view a drawing reaches.
vi.mock('../../../../shared/helpers/networks', async (importOriginal) => {
  // Everything else in the module stays real, and the wrapped function still runs its real code.
  // The spy only records calls made through the module's export.
  const real = await importOriginal<typeof networks>();
  return { ...real, computeCurrentProxyFor: vi.fn(real.computeCurrentProxyFor) };
});
vi.mock('../../../shared/time-connected', async (importOriginal) => {
  // The same wrapping for the time formatter, whose call count stands for the number of times the
  // details row is drawn.
  const real = await importOriginal<typeof timeConnected>();
  return { ...real, getFormatTimeDifference: vi.fn(real.getFormatTimeDifference) };
});

/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 10 January 2030.
 */
const NOW = Date.UTC(2030, 0, 10, 12, 0, 0);
const NOW_S = NOW / 1000;

beforeEach(() => {
  // Must run before anything is rendered, so that the view's interval is created on the fake
  // clock. Only the listed functions are replaced; promises still settle by themselves.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so that intervals are
  // cleared by the same clock that made them.
  cleanup();
  vi.useRealTimers();
  // Clears the recorded calls but keeps the wrapped real functions, so the next test starts
  // counting from zero.
  vi.clearAllMocks();
});

const paris = net('pub0000001', 'Paris');
const office = privateNet('prv0000001', 'Office');

type Change = (s: AppState) => void;

/**
 * Builds a state change: connected for 65 seconds, which reads 00:01:05. The extra changes run
 * last and can override both values.
 */
const connected =
  (...more: Change[]): Change =>
  (s) => {
    s.proxy.currentState = 'connected';
    s.proxy.connectedSince = NOW_S - 65;
    more.forEach((change) => change(s));
  };

/**
 * Draws the whole home view with two networks and Paris selected. `change` runs after that setup,
 * so a test can select another network or replace any part of the state.
 */
function drawHome(change: Change) {
  return renderScreen(<ConnectionStatusUi handleConnectionChange={sendConnectionChange} onTriggerNetworkPick={() => {}} />, {
    operations: sendingOperations(),
    state: (s) => {
      setNetworks(s, [paris, office], paris.id);
      change(s);
    },
  });
}

/** One timer tick at a time, each drawn before the next. */
function ticks(count: number) {
  // A separate `act` for each second makes React draw after each tick. Advancing several seconds
  // in one `act` could merge the updates into fewer drawings and upset the counts.
  for (let i = 0; i < count; i++) act(() => vi.advanceTimersByTime(1000));
}

/**
 * Reads each row as a list of its parts' texts, normally label and value, so comparisons cover
 * order and absent rows too.
 */
const items = () =>
  [...screen.getByTestId('connection-details').children].map((item) => [...item.children].map((part) => part.textContent));

describe('connection details', () => {
  // Rows without a value are expected to vanish rather than show empty. The location is the
  // exception on a shared network, where it reads "N/A" even though a region is known.
  it.each([
    ['everything known, private network', office.id, { name: 'Frankfurt', countryCode: 'DE' }, '198.51.100.7', '10.8.0.2', [
      ['Time Connected:', '00:01:05'],
      ['Gateway Location:', 'Frankfurt, DE'],
      ['Public IP:', '198.51.100.7'],
      ['Internal IP:', '10.8.0.2'],
    ]],
    ['a shared network with a region', paris.id, { name: 'Paris', countryCode: 'FR' }, '198.51.100.7', undefined, [
      ['Time Connected:', '00:01:05'],
      ['Gateway Location:', 'N/A'],
      ['Public IP:', '198.51.100.7'],
    ]],
    ['a region without a country code', office.id, { name: 'Frankfurt', countryCode: '' }, null, '10.8.0.2', [
      ['Time Connected:', '00:01:05'],
      ['Internal IP:', '10.8.0.2'],
    ]],
    ['no region at all, no addresses', office.id, undefined, null, '', [['Time Connected:', '00:01:05']]],
  ])('%s', (_case, selected, region, ipAddress, clientAddress, expected) => {
    drawHome(
      connected((s) => {
        s.proxy.selectedProxyId = selected;
        // The cast lets a case set the region to undefined, which the declared type may not allow.
        (s.proxy as { gatewayRegion?: unknown }).gatewayRegion = region;
        s.proxy.ipAddress = ipAddress;
        // Undefined leaves the address as the initial state has it, while an empty text is
        // written, so the two cases stay distinct.
        if (clientAddress !== undefined) s.proxy.clientAddress = clientAddress;
      }),
    );
    expect(items()).toEqual(expected);
  });

  // 100 × 3600 + 61 seconds must read 100:01:01, so hours run on past 24 instead of rolling over
  // into days. A start that is null or text reads as zero.
  it.each([
    ['100 hours', NOW_S - 100 * 3600 - 61, '100:01:01'],
    ['no start', null, '00:00:00'],
    ['a start that is text', '1700000000', '00:00:00'],
  ])('time connected with %s', (_case, since, reads) => {
    drawHome(connected((s) => ((s.proxy as { connectedSince: unknown }).connectedSince = since)));
    expect(items()[0]).toEqual(['Time Connected:', reads]);
  });

  it('counts up once a second and stops its clock when the state leaves "connected"', () => {
    const view = drawHome(connected());
    act(() => vi.advanceTimersByTime(1000));
    expect(items()[0][1]).toBe('00:01:06');
    // Two seconds in one step are fine here, as only the final reading matters: 65 + 1 + 2 = 68
    // seconds, or 00:01:08.
    act(() => vi.advanceTimersByTime(2000));
    expect(items()[0][1]).toBe('00:01:08');
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'disconnected' } });
    expect(screen.queryByTestId('connection-details')).toBeNull();
    // The view is still mounted at this point, so a count of zero shows that leaving "connected"
    // clears the interval, not the unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick redraws the details row, not the rest of the view', () => {
    drawHome(connected());
    // Calls to the network lookup stand for drawings of the surrounding view, calls to the
    // formatter for drawings of the details row.
    const viewDraws = () => vi.mocked(networks.computeCurrentProxyFor).mock.calls.length;
    const rowDraws = () => vi.mocked(timeConnected.getFormatTimeDifference).mock.calls.length;
    // Taken after the first drawing, so the assertions measure only what the ticks add.
    const [view0, row0] = [viewDraws(), rowDraws()];
    ticks(3);
    expect(rowDraws() - row0).toBe(3);
    expect(viewDraws() - view0).toBe(0);
  });

  describe('a connection start ahead of the clock', () => {
    // The expected log text, compared letter for letter. Both numbers are Unix seconds, so any
    // rewording in the component has to be repeated here.
    const skewMessage = (since: number, now: number) =>
      `ConnectionInfoOverlay -> connectedSince [${since}] is bigger that the current system: [${now}]`;
    // Keeps only log requests, so other actions the view sends don't disturb the counts.
    const logs = (view: ReturnType<typeof drawHome>) => view.aliased().filter((a) => a.type === 'ACTION_SEND_LOG');

    it('asks for one log line per drawing until the clock passes it, reading zero meanwhile', () => {
      const since = NOW_S + 10;
      const view = drawHome(connected((s) => (s.proxy.connectedSince = since)));
      expect(items()[0][1]).toBe('00:00:00');
      expect(logs(view)).toEqual([
        { type: 'ACTION_SEND_LOG', payload: { type: 'MAIN', severity: 'low', msg: skewMessage(since, NOW_S) } },
      ]);
      ticks(2);
      expect(logs(view).map((a) => (a.payload as { msg: string }).msg)).toEqual([
        skewMessage(since, NOW_S),
        skewMessage(since, NOW_S + 1),
        skewMessage(since, NOW_S + 2),
      ]);
      // A store change is a drawing too.
      view.broadcast({ type: 'RECEIVE_PROXY_CONNECTION_INFO', payload: { clientAddress: '10.8.0.2' } });
      // One line from the first drawing, two from the ticks and one from the broadcast. The clock
      // itself still stands at `NOW_S + 2`.
      expect(logs(view)).toHaveLength(4);
      // These ticks run from `NOW_S + 3` to `NOW_S + 10`. The first seven log and the eighth,
      // where clock and start are equal, does not: 4 + 7 = 11 lines.
      ticks(8);
      const sent = logs(view).length;
      expect(sent).toBe(4 + 8 - 1); // the tick at which the clock reaches the start is the first without one
      // The clock is now 15 seconds past `NOW_S` and the start 10, which gives the reading of five
      // seconds below.
      ticks(5);
      expect(logs(view)).toHaveLength(sent);
      expect(items()[0][1]).toBe('00:00:05');
    });

    it('stops asking when the state leaves "connected"', () => {
      const view = drawHome(connected((s) => (s.proxy.connectedSince = NOW_S + 10)));
      view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'reconnecting' } });
      // Counted after the state change, so a line sent by that change would not fail the test.
      // Only the ticks that follow are judged.
      const sent = logs(view).length;
      ticks(3);
      expect(logs(view)).toHaveLength(sent);
    });

    it('draws without the log operation', () => {
      // Rendered alone, without any operations and with an empty network: a start ahead of the
      // clock must neither throw for want of a log operation nor stop the row from drawing.
      renderScreen(<ConnectionInfoOverlay currentProxy={{}} />, {
        state: connected((s) => (s.proxy.connectedSince = NOW_S + 10)),
      });
      act(() => vi.advanceTimersByTime(1000));
      expect(items()[0][1]).toBe('00:00:00');
    });
  });
});

describe('badge row', () => {
  const ALL_FEATURES: NetworkAttributes = { splitTunneling: { enabled: true }, customDNS: { enabled: true }, dnsFiltering: { enabled: true } };
  // Returns the test ids in document order, so the table below also pins the order of the badges.
  const badges = () => [...screen.getByTestId('badge-row').children].map((badge) => (badge as HTMLElement).dataset.testid);
  const NETWORK = ['badge-split-tunneling', 'badge-private-dns', 'badge-dns-filtering'];
  it.each([
    // state, trusted network, Always-On in effect, attributes, badges
    ['disconnected', false, true, ALL_FEATURES, []],
    ['disconnected', true, false, ALL_FEATURES, ['badge-trusted']],
    ['connecting', false, true, ALL_FEATURES, NETWORK],
    ['reconnecting', false, true, ALL_FEATURES, ['badge-always-on', ...NETWORK]],
    ['connected', false, true, ALL_FEATURES, ['badge-always-on', ...NETWORK]],
    ['connected', true, false, ALL_FEATURES, ['badge-trusted', ...NETWORK]],
    ['connected', false, false, { dnsFiltering: { enabled: true } }, ['badge-dns-filtering']],
    ['connected', false, false, undefined, []],
    ['paused', false, false, { customDNS: { enabled: true } }, ['badge-private-dns']],
  ])('%s, trusted %s, Always-On %s, %j', (state, trusted, alwaysOn, attributes, expected) => {
    renderScreen(<TopConnectionInfoOverlay hasAlwaysOn={alwaysOn} />, {
      state: (s) => {
        // A single private network is listed and no selection is passed, so the badges can only
        // come from this network's attributes.
        setNetworks(s, [net('prv0000009', 'Lab', { accessType: 'private', attributes })]);
        s.proxy.currentState = state;
        s.localData.hasTrustedNetwork = trusted;
      },
    });
    expect(badges()).toEqual(expected);
  });

  it('finds the current network itself, as the home view does', () => {
    renderScreen(<TopConnectionInfoOverlay hasAlwaysOn={false} />, {
      state: (s) => {
        // Paris is listed first but is not private, so simply taking the first entry would pick
        // the wrong network.
        setNetworks(s, [paris, privateNet('prv0000009', 'Lab', { customDNS: { enabled: true } })]);
        s.proxy.selectedProxyId = 'gone';
        s.proxy.currentState = 'connected';
      },
    });
    // The selection is not listed: the first private network stands in.
    expect(badges()).toEqual(['badge-private-dns']);
  });

  it.each([
    ['badge-trusted', 'Trusted Network is On', 'You are connected to Trusted Network'],
    ['badge-always-on', 'Always-On VPN', 'You cannot disconnect when Always-On VPN is enabled'],
    ['badge-split-tunneling', '', 'Split Tunneling Enabled.'],
    ['badge-private-dns', '', 'Private DNS Enabled.'],
    ['badge-dns-filtering', '', 'DNS Filtering Enabled.'],
  ])('%s reads "%s" and explains itself', async (testId, text, tooltip) => {
    // Always-On and trusted network are switched on only for their own cases. The three network
    // badges come from the attributes and are present each time.
    renderScreen(<TopConnectionInfoOverlay hasAlwaysOn={testId === 'badge-always-on'} />, {
      state: (s) => {
        setNetworks(s, [privateNet('prv0000009', 'Lab', ALL_FEATURES)]);
        s.proxy.currentState = 'connected';
        s.localData.hasTrustedNetwork = testId === 'badge-trusted';
      },
    });
    const badge = screen.getByTestId(testId);
    expect(badge.textContent).toBe(text);
    // The marker spread in from `noDragProps`; each badge must carry it on the same element that
    // has its test id.
    expect(badge.hasAttribute('data-no-drag')).toBe(true);
    // Placing the popup takes a turn of the promise queue.
    await act(async () => {
      // Focus opens the tooltip as hovering would, without depending on pointer positions. The
      // asynchronous `act` lets the pending promises settle before the lookup.
      fireEvent.focus(badge);
    });
    // `hidden: true` also accepts a popup that counts as inaccessible in jsdom. `getByRole` throws
    // unless exactly one tooltip is found.
    expect(screen.getByRole('tooltip', { hidden: true }).textContent).toBe(tooltip);
  });
});
