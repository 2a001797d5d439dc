// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../store/types';
import { renderScreen } from '../../render/testing/render-screen';
import { withNetworks } from '../testing/fixtures';
import { WithTrayOperations } from '../testing/tray-operations';
import { CurrentNetwork } from './CurrentNetwork';
import { Status } from './Status';

afterEach(cleanup);

describe('Status', () => {
  it('folds to the posture check and row 2, chevron up, and opens again', () => {
    render(<Status trustedNetwork />);
    // Looked up anew at each call, so that it reads the chevron as drawn after the latest click.
    // The panel holds no other svg with this attribute.
    const chevron = () => document.querySelector('svg[data-direction]')!.getAttribute('data-direction');
    expect(screen.getByText('Split Tunneling')).toBeTruthy();
    expect(chevron()).toBe('down');
    // The click lands on the heading's text and bubbles up to the line, which holds the handler.
    fireEvent.click(screen.getByText('Status'));
    expect(chevron()).toBe('up');
    // The last three rows must be gone from the document when folded, not merely hidden.
    expect(['Device Posture Check', 'Trusted Network', 'Split Tunneling', 'DNS Filtering', 'Secure Web Gateway'].map((l) => !!screen.queryByText(l))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    fireEvent.click(screen.getByText('Status'));
    expect(screen.getByText('Secure Web Gateway')).toBeTruthy();
  });

  // The colours are the component's hex values in the form jsdom gives them back: #3ACC73 is 58,
  // 204, 115 and #DCDFCC is 220, 223, 204.
  it.each([
    [true, 'Healthy', 'rgb(58, 204, 115)'],
    [false, 'Inactive', 'rgb(220, 223, 204)'],
  ])('posture check passed %s: a %s pill', (passed, text, colour) => {
    render(<Status dpcCheckPassed={passed} />);
    expect(screen.getByText(text).style.backgroundColor).toBe(colour);
  });
});

describe('CurrentNetwork', () => {
  // The clock stands half a second past a whole one. Steps of 1000 ms then keep landing
  // mid-second, so rounding down gives a clear next second at every step.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T12:00:00.500Z'));
  });
  // Gives the real clock back, so that tests outside this group do not run on a stopped one.
  afterEach(() => vi.useRealTimers());

  // Whole seconds since the epoch, the unit of `connectedSince` in these states. It must be called
  // while a test runs, under the fake clock; the table below keeps its calls inside functions for
  // that reason.
  const now = () => Math.floor(Date.now() / 1000);
  const draw = (change: (s: AppState) => void) =>
    renderScreen(
      <WithTrayOperations>
        <CurrentNetwork />
      </WithTrayOperations>,
      {
        // The networks are filled in before the case's own change, which may then replace or empty
        // them.
        state: (s) => {
          withNetworks(s);
          change(s);
        },
      },
    );
  // Keeps the log requests alone, so that other messages of the view do not disturb the counts.
  const logs = (view: ReturnType<typeof draw>) => view.aliased().filter((a) => a.type === 'ACTION_SEND_LOG');

  // Each case lists the text of the panel's lines in order; a line's two ends run together, as in
  // "FrankfurtConnecting". The address and time lines are expected in the connected state. A start
  // 3725 seconds ago is 3600 + 2 × 60 + 5, shown as 01:02:05, and a start that is missing or no
  // number counts as zero.
  it.each<[string, (s: AppState) => void, string[]]>([
    ['connecting', (s) => (s.proxy.currentState = 'connecting'), ['Network', 'FrankfurtConnecting']],
    ['reconnecting', (s) => (s.proxy.currentState = 'reconnecting'), ['Network', 'FrankfurtReconnecting']],
    [
      'connected',
      (s) => Object.assign(s.proxy, { currentState: 'connected', ipAddress: '203.0.113.7', connectedSince: now() - 3725 }),
      ['Network', 'FrankfurtConnected', 'Public IP:203.0.113.7', 'Time connected:01:02:05'],
    ],
    [
      '"automatic" with a nearest network: its own name',
      (s) => Object.assign(s.proxy, { currentState: 'connecting', selectedProxyId: 'automatic' }),
      ['Network', 'TorontoConnecting'],
    ],
    ['a state outside the four', (s) => (s.proxy.currentState = 'paused'), ['Network', 'FrankfurtPaused']],
    [
      'a start that is text',
      (s) => Object.assign(s.proxy, { currentState: 'connected', ipAddress: '203.0.113.7', connectedSince: 'yesterday' }),
      ['Network', 'FrankfurtConnected', 'Public IP:203.0.113.7', 'Time connected:00:00:00'],
    ],
    [
      'no start',
      (s) => Object.assign(s.proxy, { currentState: 'connected', ipAddress: '203.0.113.7', connectedSince: null }),
      ['Network', 'FrankfurtConnected', 'Public IP:203.0.113.7', 'Time connected:00:00:00'],
    ],
  ])('%s', (_case, change, lines) => {
    const { container } = draw(change);
    const panel = container.firstElementChild!;
    // Comparing all children of the panel also fails on a line too many, such as a time shown
    // while still connecting.
    expect([...panel.children].map((line) => line.textContent)).toEqual(lines);
  });

  // The state says connected, so the empty result comes from the missing record and not from the
  // connection state.
  it('draws nothing without a record for the current network', () => {
    const { container } = draw((s) => {
      s.proxy.currentState = 'connected';
      s.proxyList.allProxies = [];
    });
    expect(container.textContent).toBe('');
  });

  it('the dot is on unless disconnected', () => {
    const { container } = draw((s) => (s.proxy.currentState = 'connecting'));
    expect(container.querySelector('[data-status]')!.getAttribute('data-status')).toBe('on');
  });

  it('counts the time connected up once a second', () => {
    // Starting at 59 seconds makes the next tick carry into the minutes.
    draw((s) => Object.assign(s.proxy, { currentState: 'connected', connectedSince: now() - 59 }));
    expect(screen.getByText('00:00:59')).toBeTruthy();
    // `act` lets React finish the redraw that the timer sets off before the text is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('00:01:00')).toBeTruthy();
  });

  it('asks the daemon to log a start ahead of the clock once a second until the clock passes it', () => {
    // The first drawing sees a start 3 seconds ahead, and the next two ticks see 2 and 1. At the
    // third tick the clock equals the start, which is no longer ahead, so the last two of the five
    // ticks prove that the requests have ended.
    const start = now() + 3;
    const view = draw((s) => Object.assign(s.proxy, { currentState: 'connected', connectedSince: start }));
    for (let i = 0; i < 5; i++) act(() => vi.advanceTimersByTime(1000));
    // The text is compared letter by letter, with the start and the second at which the request
    // was made.
    const message = (second: number) =>
      `ConnectionInfoOverlay -> connectedSince [${start}] is bigger that the current system: [${second}]`;
    expect(logs(view)).toEqual(
      [start - 3, start - 2, start - 1].map((second) => ({
        type: 'ACTION_SEND_LOG',
        payload: { type: 'MAIN', severity: 'low', msg: message(second) },
      })),
    );
  });

  it('asks again at a redraw by a store change', () => {
    const view = draw((s) => Object.assign(s.proxy, { currentState: 'connected', connectedSince: now() + 30 }));
    // No time passes here: the first drawing makes one request and the redraw after this message
    // makes the second.
    view.broadcast({ type: 'RECEIVE_PROXY_CONNECTION_INFO', payload: { gatewayIp: '198.51.100.1' } });
    expect(logs(view)).toHaveLength(2);
  });

  it('stops its timer and its requests when it is removed', () => {
    const view = draw((s) => Object.assign(s.proxy, { currentState: 'connected', connectedSince: now() + 30 }));
    view.unmount();
    // The count is taken before time moves on, so a timer left behind by the removed component is
    // seen directly.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    // The one request is that of the first drawing; five more seconds must add none.
    expect(logs(view)).toHaveLength(1);
  });

  // Both lists are broken in different ways, a text and a number, so neither may be searched as if
  // it were an array; the outcome is the same as for a missing record.
  it('reads a network list that is no list as empty', () => {
    const { container } = draw((s) => {
      s.proxy.currentState = 'connected';
      (s.proxyList as { allProxies: unknown }).allProxies = 'none';
      (s.proxyList as { privateProxies: unknown }).privateProxies = 7;
    });
    expect(container.textContent).toBe('');
  });
});
