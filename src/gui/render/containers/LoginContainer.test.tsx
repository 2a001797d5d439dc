// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState, StoreAction } from '../../../store/types';
import { playerDouble } from '../testing/player-double';
import { renderScreen } from '../testing/render-screen';
import AppScreen from '../app-screen';

// Vitest lifts this call above the imports, so the factory can't use the `playerDouble` imported
// at the top and loads the module itself. Both imports give the same object, which is how the
// tests can count the players the screen makes.
vi.mock('lottie-web', async () => (await import('../testing/player-double')).playerDouble.module);

// Unmounting comes first, so whatever the screen does to its players on leaving happens before the
// double is reset. Without the reset, the player counts below would include players from earlier
// tests.
afterEach(() => {
  cleanup();
  playerDouble.reset();
});

type Change = (state: AppState) => void;
/**
 * Without this flag `mainWindowRoute` answers 'onboarding' and no `LoginContainer` is mounted.
 */
const onboarded: Change = (s) => {
  s.localData.boardingScreenWasShown = true;
};
const withFlow =
  (flow: Partial<AppState['authFlow']>): Change =>
  (s) => {
    onboarded(s);
    // Overwrites just the named fields; the rest of the slice keeps its initial values.
    Object.assign(s.authFlow, flow);
  };

const fail = (reason: unknown): StoreAction => ({ type: 'CLEANUP_AND_MARK_AS_FAILED', payload: { reason } });
const flow = (payload: Record<string, unknown>): StoreAction => ({ type: 'RECEIVE_AUTH_FLOW_DATA', payload });
/**
 * Each call builds a new record, so two calls with the same text are equal in content but differ
 * under `Object.is`, which is what `nextLoginStatus` compares with.
 */
const posture = (...descriptions: unknown[]) => ({ dpcFailedQueries: descriptions.map((description) => ({ description })) });

const banner = () => screen.queryByTestId('login-error');
/**
 * Title and items in document order; without a banner the list is empty, so `[]` also stands for
 * "no banner".
 */
const bannerLines = () => [...(banner()?.querySelectorAll('p, li') ?? [])].map((e) => e.textContent);
const signInButton = () => screen.queryByRole('button', { name: /Sign In to/ });
/**
 * Judged by absence: neither the button nor the heading is drawn. Another route lacks them too, so
 * the answer means loading only while the sign-in route is shown.
 */
const loading = () => signInButton() === null && screen.queryByText('Work Securely from Anywhere') === null;
/**
 * The loader is a player as well, so the Sign-In animation is picked out by the name inside its
 * data.
 */
const animations = () => playerDouble.live().filter((p) => (p.options.animationData as { nm?: string }).nm === '0_Sign In Size Right');

/**
 * Draws the whole app screen rather than the container alone, so the state must first route to
 * sign-in for the login helpers to find anything.
 */
function draw(change: Change = onboarded, edition: 'default' | 'orvendale' = 'default') {
  return renderScreen(<AppScreen />, { state: change, edition });
}

describe('sign-in status', () => {
  // No change arrives here: `held.error` is still null, and the failure is shown through the
  // standby fallback to `authFlow.failed`.
  it('shows a failure already present while in standby', () => {
    draw(withFlow({ failed: 'OFFLINE' }));
    expect(bannerLines()).toEqual(["Kolvane SASE Can't Connect.", 'The Internet connection appears to be offline.']);
    expect(signInButton()).toBeTruthy();
  });

  // Columns: name, starting state, steps in order, whether loading remains, banner lines. In the
  // 'flow data' row the slice changes, but neither `tenantId` nor `failed` does, so loading stays.
  // Its banner is empty although the state holds 'OFFLINE': a failure present from the start was
  // not copied into `held.error`, and the fallback applies in standby alone.
  it.each<[string, Change, Array<StoreAction | 'loading'>, boolean, string[]]>([
    ['a code cleared to null', withFlow({ failed: 'OFFLINE' }), [fail(null)], false, []],
    ['one code, then another', withFlow({ failed: 'OFFLINE' }), [fail('TOO_MUCH_SESSIONS')], false, ['Too Many Open Sessions', 'Please log out of Kolvane SASE on one of your devices.']],
    ['a failure during loading', onboarded, ['loading', fail('UNKNOWN_WORKSPACE')], false, ["This workspace doesn't exist.", "Please be sure you're using the correct URL."]],
    ['the tenant id cleared during loading', withFlow({ tenantId: 'acme' }), ['loading', flow({ tenantId: null })], false, []],
    ['the tenant id cleared and a failure in one change', withFlow({ tenantId: 'acme' }), ['loading', flow({ tenantId: null, failed: 'OFFLINE' })], false, ["Kolvane SASE Can't Connect.", 'The Internet connection appears to be offline.']],
    // A retry that fails as the last one did changes no value, yet is a new report: loading ends.
    ['the same code again during loading', withFlow({ failed: 'OFFLINE' }), ['loading', fail('OFFLINE')], false, ["Kolvane SASE Can't Connect.", 'The Internet connection appears to be offline.']],
    ['the same code a third time, after a retry from the button', onboarded, [fail('OFFLINE'), 'loading', fail('OFFLINE'), 'loading', fail('OFFLINE')], false, ["Kolvane SASE Can't Connect.", 'The Internet connection appears to be offline.']],
    ['flow data naming the held code during loading', withFlow({ failed: 'OFFLINE' }), ['loading', flow({ url: 'vozuvavudiv://kolvane-sase.com/callback' })], true, []],
    ['an equal posture record again during loading', onboarded, [fail(posture('Disk not encrypted')), 'loading', fail(posture('Disk not encrypted'))], false, ['Device Posture Check Failure:', 'Disk not encrypted']],
    ['the tenant id set, not cleared', onboarded, ['loading', flow({ tenantId: 'acme' })], true, []],
  ])('%s', (_case, start, steps, stillLoading, lines) => {
    const page = draw(start);
    // All steps act on one page, so each starts from the status and error the previous one left.
    for (const step of steps) {
      if (step === 'loading') page.callHook('setAsLoading');
      else page.broadcast(step);
    }
    expect(loading()).toBe(stillLoading);
    expect(bannerLines()).toEqual(lines);
  });

  it('keeps loading through a reconnection whose whole state repeats the held failure record', () => {
    const page = draw();
    page.broadcast(fail(posture('Firewall off')));
    page.callHook('setAsLoading');
    // The JSON round trip gives every record a new identity. Loading survives only if the
    // container is still handed the failure record it held before; a copy would count as a new
    // failure and end loading.
    page.replaceState(JSON.parse(JSON.stringify(page.store.getState())));
    expect(loading()).toBe(true);
    expect(bannerLines()).toEqual(['Device Posture Check Failure:', 'Firewall off']);
  });

  it('loading shows the loader, the window buttons, the version and the held failure, nothing else', () => {
    const page = draw();
    // The failure must arrive as a report, before loading: that stores it in `held.error`, and the
    // hook then changes `status` alone, so the banner stays.
    page.broadcast(fail('OFFLINE'));
    page.callHook('setAsLoading');
    expect(loading()).toBe(true);
    expect(screen.getByTestId('system-window-buttons')).toBeTruthy();
    expect(screen.getByTestId('version-label').textContent).toBe('v10.0.4.947');
    expect(screen.queryByText("Don't have an account yet?")).toBeNull();
    expect(banner()).toBeTruthy();
    expect(animations()).toEqual([]);
    // The loader is the one player left.
    expect(playerDouble.live()).toHaveLength(1);
  });

  it('the hooks change only the status: setAsStandby after a failure keeps showing it', () => {
    const page = draw();
    page.broadcast(fail('OFFLINE'));
    page.callHook('setAsStandby');
    page.callHook('setAsLoading');
    page.callHook('setAsStandby');
    expect(loading()).toBe(false);
    expect(bannerLines()[0]).toBe("Kolvane SASE Can't Connect.");
  });

  it('answers the hooks only while shown, and starts afresh each time', () => {
    // The flag stays unset, so onboarding is drawn and the first 'setAsLoading' finds no sign-in
    // container to answer it.
    const page = draw(() => undefined);
    page.callHook('setAsLoading');
    page.broadcast({ type: 'RECEIVE_BOARDING_SCREEN_STATE', payload: { boardingScreenWasShown: true } });
    expect(loading()).toBe(false);
    page.callHook('setAsLoading');
    expect(loading()).toBe(true);
    // Tenant and token together leave the sign-in route; with no connected socket the next one is
    // 'waiting'. The container unmounts and its loading status goes with it.
    page.broadcast({ type: 'RECEIVE_JWT_TOKEN_AND_TENANT', payload: { authDetails: { tenantId: 'acme', accessToken: 'a' } } });
    page.callHook('setAsLoading');
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('waiting');
    page.broadcast({ type: 'FULL_LOGOUT' });
    // Back on sign-in, `useState` starts again at standby; the loading set before, or called for
    // while waiting, has left no trace.
    expect(loading()).toBe(false);
  });

  it.each<[string, unknown, string[]]>([
    ['a number', 42, ['Unknown error. Please retry.']],
    ['a list', ['OFFLINE'], ['Unknown error. Please retry.']],
    ['a record without checks', { code: 'OFFLINE' }, ['Unknown error. Please retry.']],
    ['an unknown code', 'NO_SUCH_CODE', ['Unknown error. Please retry.']],
    ['a code without subtitle', 'USER_DELETED', ['Your user session has been revoked. Please contact your workspace administrator.']],
    [
      'checks with markup and without text',
      {
        dpcFailedQueries: [
          { description: '<b>Disk</b> <img src=x onerror=alert(1)>' },
          { description: 7 },
          {},
          null,
          { description: '' },
          { description: '  ' },
          { description: 'Antivirus' },
        ],
      },
      ['Device Posture Check Failure:', '<b>Disk</b> <img src=x onerror=alert(1)>', 'Antivirus'],
    ],
    ['checks that all lack a description', posture('', undefined), ['Device Posture Check Failure:']],
  ])('a failure that is %s', (_case, failed, lines) => {
    // The cast lets values outside the declared type through, since the banner has to cope with
    // any shape. Of the seven checks in the markup row, two have a non-blank string description
    // and become items.
    draw(withFlow({ failed: failed as AppState['authFlow']['failed'] }));
    expect(bannerLines()).toEqual(lines);
    expect(banner()?.querySelectorAll('li:empty, p:empty')).toHaveLength(0);
    // Markup in a description is shown as text, so no element may come of it. A missing banner
    // would give undefined, which fails `toBeNull`.
    expect(banner()?.querySelector('b, img')).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ['forty failed checks', posture(...Array.from({ length: 40 }, (_, i) => `Check ${i + 1}: the disk must be encrypted`)), 40],
    ['one check without a blank', posture('x'.repeat(2000)), 1],
    ['a long subtitle', 'MAKE_CERT_OPENSSL_FAILED', 0],
  ])('%s: the title stays, the rest scrolls in a bounded banner outside the drag region', (_case, failed, items) => {
    draw(withFlow({ failed: failed as AppState['authFlow']['failed'] }));
    const scroll = screen.getByTestId('login-error-scroll');
    expect(banner()!.firstElementChild!.nextElementSibling!.tagName).toBe('P');
    expect(scroll.querySelectorAll('li')).toHaveLength(items);
    // jsdom computes no layout, so the limits are checked as style values and not as measured
    // heights.
    expect([scroll.style.overflowY, scroll.hasAttribute('data-no-drag'), banner()!.style.maxHeight]).toEqual(['auto', true, '260px']);
    expect(signInButton()).toBeTruthy();
  });
});

describe('sign-in screen', () => {
  it.each<[string, string, string]>([
    ['acme', 'https://acme.kolvane-sase.com/sign-in?redirectUrl=VozuvavUDIV://kolvane-sase.com/callback', 'https://acme.kolvane-sase.com/workspace/create/email?s=apps'],
    ['', 'https://app.kolvane-sase.com/sign-in?redirectUrl=VozuvavUDIV://kolvane-sase.com/callback', 'https://app.kolvane-sase.com/workspace/create/email?s=apps'],
  ])('workspace %j: the button opens its sign-in page, the link its sign-up page once', (workspaceId, signIn, signUp) => {
    const page = draw((s) => {
      onboarded(s);
      s.localData.workspaceId = workspaceId;
    });
    fireEvent.click(signInButton()!);
    const link = screen.getByText('Sign Up Now');
    expect(link.getAttribute('href')).toBe(signUp);
    // The click stays in the page: following the link would open it a second time.
    expect(fireEvent.click(link)).toBe(false);
    // The whole list is compared, so a second opening of either page, or another order, fails.
    expect(page.transport.requests()).toEqual([
      { type: 'open-external', url: signIn },
      { type: 'open-external', url: signUp },
    ]);
    expect(page.aliased()).toEqual([]);
    // Clicking does not itself start loading; that status comes from the host's 'setAsLoading'
    // hook.
    expect(loading()).toBe(false);
  });

  it('opens nothing, and warns once, for a workspace id that leaves the host', () => {
    const page = draw((s) => {
      onboarded(s);
      // Put before '.kolvane-sase.com', this id would make 'evil.test' the host, '/x' the path and
      // the rest a query.
      s.localData.workspaceId = 'evil.test/x?';
    });
    fireEvent.click(signInButton()!);
    expect(page.transport.requests()).toEqual([]);
    expect(page.transport.sent('gui-log').map((m) => [m.entry.level, m.entry.component])).toEqual([['warn', 'sign-in']]);
    expect(screen.getByText('Sign Up Now').hasAttribute('href')).toBe(false);
  });

  it('draws its texts, with the second line after the break', () => {
    draw();
    expect(screen.getByRole('heading').textContent).toBe('Work Securely from Anywhere');
    const lead = screen.getByText(/Safely access all/);
    // Compared as markup, because `textContent` would drop the break.
    expect(lead.innerHTML).toBe('Safely access all<br> the resources you need.');
    expect(signInButton()?.textContent).toBe('Sign In to Kolvane SASE');
  });

  it('plays Sign-In anew at every status or error change, never while loading', () => {
    const page = draw();
    expect(animations()).toHaveLength(1);
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { workspaceId: 'acme' } });
    // `players` counts all those made, `live()` those still running. The workspace id touches
    // neither status nor error, so the count stays 1; 'OFFLINE' makes it 2, and two equal posture
    // reports make it 4, since the repeat replays too.
    expect(playerDouble.players).toHaveLength(1);
    page.broadcast(fail('OFFLINE'));
    expect(playerDouble.players).toHaveLength(2);
    page.broadcast(fail(posture('a')));
    page.broadcast(fail(posture('a')));
    expect(playerDouble.players).toHaveLength(4);
    page.callHook('setAsLoading');
    expect(animations()).toEqual([]);
    page.callHook('setAsStandby');
    expect(animations()).toHaveLength(1);
    expect(animations()[0].options).toMatchObject({ renderer: 'svg', loop: true, autoplay: true });
  });

  it.each([
    ['default', 'rgb(42, 111, 226)', '264px', 'rgb(30, 48, 115)', 'Sign In to Kolvane SASE', true],
    ['orvendale', 'rgb(255, 93, 0)', '220px', 'rgb(56, 56, 56)', 'Sign In to Orvendale', false],
  ] as const)('draws the %s edition', (edition, button, width, bannerColour, label, signUpLine) => {
    draw(withFlow({ failed: 'OFFLINE' }), edition);
    const signIn = signInButton()!;
    // The DOM gives colours back in `rgb()` form, so the table holds them that way.
    expect([signIn.textContent, signIn.style.backgroundColor, signIn.style.width]).toEqual([label, button, width]);
    expect(banner()?.style.backgroundColor).toBe(bannerColour);
    expect((banner()?.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(246, 97, 97)');
    // A substring match, so the line is found even with other text around it, and its absence in
    // the second edition is tested more strictly.
    expect(screen.queryByText("Don't have an account yet?", { exact: false }) !== null).toBe(signUpLine);
  });
});
