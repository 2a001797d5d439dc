// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../store/types';
import { renderScreen } from '../../render/testing/render-screen';
import { pageHooks } from '../../render/window-hooks';
import { installResizeObserver } from '../testing/doubles';
import { WithTrayOperations } from '../testing/tray-operations';
import { SignIn } from './SignIn';

vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

beforeEach(() => {
  installResizeObserver();
  // The fake clock must be in place before a screen is drawn, so that the timers the screen starts
  // can be moved by `seconds` and counted.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the screen clears its
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

const draw = (change: (s: AppState) => void = () => {}) =>
  renderScreen(
    <WithTrayOperations>
      <SignIn />
    </WithTrayOperations>,
    { state: change },
  );

/** What the screen shows: "standby", "loading" or "loading-with-restart". */
function shown(): string {
  // The status is read from the two button labels alone; neither of them means the plain loader.
  // "both" is a state no test expects, so it fails whichever test meets it.
  const signIn = screen.queryByText('Sign In');
  const reset = screen.queryByText('Reset Agent');
  if (signIn && !reset) return 'standby';
  if (reset && !signIn) return 'loading-with-restart';
  if (!signIn && !reset) return 'loading';
  return 'both';
}

/**
 * Moving the clock inside `act` draws the state changes made by timers before the next expectation
 * reads the screen.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
/**
 * The failure arrives as a broadcast from the host. `reason` may be a code, a posture record, or
 * null, which clears the failure.
 */
const fail = (view: ReturnType<typeof draw>, reason: unknown) => view.broadcast({ type: 'CLEANUP_AND_MARK_AS_FAILED', payload: { reason } });

describe('tray sign-in screen', () => {
  // A tenant without an access token still counts as signed out; with both set, the screen starts
  // on the loader without any call to `setAsLoading`.
  it.each<[string, (s: AppState) => void, string]>([
    ['signed out', () => {}, 'standby'],
    ['tenant only', (s) => (s.user.tenantId = 'acme'), 'standby'],
    [
      'signed in with the socket down',
      (s) => Object.assign(s.user, { tenantId: 'acme', accessToken: 'token' }),
      'loading',
    ],
  ])('starts %s in %s', (_case, change, status) => {
    draw(change);
    expect(shown()).toBe(status);
  });

  it('on the signed-in path never offers the restart', () => {
    draw((s) => Object.assign(s.user, { tenantId: 'acme', accessToken: 'token' }));
    // Twice the 60 s after which `setAsLoading` brings the restart offer; here nothing was even
    // scheduled.
    seconds(120);
    expect(shown()).toBe('loading');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('setAsLoading shows the loader and, 60 s later, the disabled "Reset Agent"', () => {
    const view = draw();
    view.callHook('setAsLoading');
    expect(shown()).toBe('loading');
    // Checks the limit to the millisecond: the loader alone at 59,999 ms, the offer at 60,000 ms.
    seconds(59.999);
    expect(shown()).toBe('loading');
    seconds(0.001);
    expect(shown()).toBe('loading-with-restart');
    const reset = screen.getByText('Reset Agent').closest('button')!;
    expect(reset.disabled).toBe(true);
    fireEvent.click(reset);
    expect(view.aliased()).toEqual([]);
  });

  it('two calls 30 s apart: the restart offer 60 s after the first', () => {
    const view = draw();
    view.callHook('setAsLoading');
    seconds(30);
    // The second call must not push the offer back. If it restarted the wait, the screen would
    // still show "loading" at 60 s and change only at 90 s.
    view.callHook('setAsLoading');
    seconds(30);
    expect(shown()).toBe('loading-with-restart');
  });

  it('a failure 10 s after setAsLoading shows standby at once, and it stays so', () => {
    const view = draw();
    view.callHook('setAsLoading');
    seconds(10);
    fail(view, 'OFFLINE');
    expect(shown()).toBe('standby');
    // This takes the clock to 130 s, far beyond the 60 s mark of the interrupted loading, so a
    // timer left running would have brought the restart offer back.
    seconds(120);
    expect(shown()).toBe('standby');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failure in "standby" changes nothing', () => {
    const view = draw();
    fail(view, 'OFFLINE');
    expect(shown()).toBe('standby');
  });

  it.each<[string, unknown, unknown]>([
    ['a new code', 'OFFLINE', 'BLOCKED'],
    ['the held code again', 'OFFLINE', 'OFFLINE'],
    ['a clearing', 'OFFLINE', null],
  ])('%s after the restart offer came ends the loading for good', (_case, held, next) => {
    const view = draw((s) => (s.authFlow.failed = held as AppState['authFlow']['failed']));
    view.callHook('setAsLoading');
    seconds(30);
    // A second request whose own offer is still to come.
    view.callHook('setAsLoading');
    seconds(30);
    expect(shown()).toBe('loading-with-restart');
    // The failure comes at 60 s, while the offer of the second call is due at 90 s. It has to end
    // both, or the restart would reappear during the next 120 s.
    fail(view, next);
    expect(shown()).toBe('standby');
    seconds(120);
    expect(shown()).toBe('standby');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, unknown, unknown, string]>([
    // A retry that fails as the last one did is a new report, though `failed` keeps its value.
    ['the same code again', 'OFFLINE', 'OFFLINE', 'standby'],
    ['another code', 'OFFLINE', 'BLOCKED', 'standby'],
    ['a clearing', 'OFFLINE', null, 'standby'],
    ['an equal posture record', { dpcFailedQueries: [{ description: 'Firewall' }] }, { dpcFailedQueries: [{ description: 'Firewall' }] }, 'standby'],
  ])('after a held failure, %s while loading shows %s', (_case, held, next, status) => {
    const view = draw((s) => (s.authFlow.failed = held as AppState['authFlow']['failed']));
    view.callHook('setAsLoading');
    // What ends the loading is the arrival of the failure action, not a difference in `failed`;
    // comparing old and new values would miss the rows that repeat the held one.
    fail(view, next);
    expect(shown()).toBe(status);
  });

  it('every retry that fails with the same code comes back to "Sign In"; other flow data does not', () => {
    const view = draw();
    // From the second round on, `failed` already holds 'OFFLINE', so these rounds pass only if
    // each report counts by itself. The callback data sent in between must leave the loader up.
    for (let attempt = 0; attempt < 3; attempt++) {
      view.callHook('setAsLoading');
      view.broadcast({ type: 'RECEIVE_AUTH_FLOW_DATA', payload: { url: 'vozuvavudiv://kolvane-sase.com/callback' } });
      expect(shown()).toBe('loading');
      fail(view, 'OFFLINE');
      expect(shown()).toBe('standby');
    }
  });

  it('a whole state that repeats the held record keeps it: no new failure', () => {
    const view = draw((s) => (s.authFlow.failed = { dpcFailedQueries: [{ description: 'Firewall' }] }));
    view.callHook('setAsLoading');
    // The JSON round trip yields an equal state made of new objects. A check by reference would
    // take the held record for a new failure, yet no failure action was sent, so the loading goes
    // on.
    view.replaceState(JSON.parse(JSON.stringify(view.store.getState())));
    expect(shown()).toBe('loading');
  });

  it('a record through the failure action ends the loading even while the screen already shows one', () => {
    const view = draw();
    fail(view, { dpcFailedQueries: [] });
    view.callHook('setAsLoading');
    fail(view, { dpcFailedQueries: [] });
    expect(shown()).toBe('standby');
  });

  it('"Sign In" opens the workspace sign-in address; an empty workspace is "app"', () => {
    const view = draw((s) => (s.localData.workspaceId = ''));
    fireEvent.click(screen.getByText('Sign In'));
    const [request] = view.transport.requests() as { type: string; url: string }[];
    expect(request.type).toBe('open-external');
    // The pattern fixes the first host label, the path and the redirect's scheme, and leaves the
    // rest of both hosts open.
    expect(request.url).toMatch(/^https:\/\/app\.[^/]+\/sign-in\?redirectUrl=VozuvavUDIV:\/\/[^/]+\/callback$/);
    // Opening the browser does not start the loader by itself; the screen waits in standby until
    // `setAsLoading` is called.
    expect(shown()).toBe('standby');
    expect(view.aliased()).toEqual([]);
  });

  it('"Sign In" opens nothing when the workspace id would leave the workspace host', () => {
    // Placed in front of the workspace host, this value would end the host name at its slash and
    // turn the remainder into a query. The click must therefore send no request at all.
    const view = draw((s) => (s.localData.workspaceId = 'evil.example/x?'));
    fireEvent.click(screen.getByText('Sign In'));
    expect(view.transport.requests()).toEqual([]);
  });

  it('survives a browser that cannot be opened', async () => {
    const view = draw();
    view.transport.answerRequests(() => {
      throw new Error('no browser');
    });
    fireEvent.click(screen.getByText('Sign In'));
    // The async form also lets promises settle, so the refused request runs its course inside the
    // test; a rejection nobody handled would make Vitest report an error.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(shown()).toBe('standby');
  });

  it.each(['standby', 'loading', 'loading-with-restart'])('the Open mark sends the status shown: %s', (status) => {
    const view = draw();
    // Each status is reached by the real route: no call for standby, the hook for loading, and 60
    // s more for the restart offer.
    if (status !== 'standby') view.callHook('setAsLoading');
    if (status === 'loading-with-restart') seconds(60);
    fireEvent.click(screen.getByAltText('Open'));
    expect(view.aliased()).toEqual([{ type: 'FOCUS_MAIN_WINDOW', payload: { loadingStatus: status } }]);
  });

  it('once it is gone, setAsLoading and earlier timers change nothing; shown again it starts afresh', () => {
    const view = draw();
    view.callHook('setAsLoading');
    view.unmount();
    // Unmounting has to cancel the pending 60 s timer and take the hook off the page's registry,
    // so the call that follows finds no screen to change.
    expect(vi.getTimerCount()).toBe(0);
    expect(pageHooks.has('setAsLoading')).toBe(false);
    view.callHook('setAsLoading');
    const again = draw();
    expect(shown()).toBe('standby');
    again.callHook('setAsLoading');
    expect(shown()).toBe('loading');
  });
});
