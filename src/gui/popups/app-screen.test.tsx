// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateSignOutCode } from '../../shared/signout-code';
import type { ThemeKey } from '../../shared/constants/build';
import type { AppState } from '../../store/types';
import { renderScreen } from '../render/testing/render-screen';
import AppScreen from './app-screen';

type Strategy = 'true-always-on' | 'random' | false;

// 2024-03-05 10:00:00 UTC.
const NOW_MS = Date.UTC(2024, 2, 5, 10, 0, 0);
const NOW = NOW_MS / 1000;
const KEYED_USER = { tenantId: 'acme', userId: 'u-42', preSharedKey: 'k3y' };

function withStrategy(strategy: Strategy, state: AppState): void {
  const all = state.appSettings.appSettings.all as Record<string, unknown>;
  if (strategy === 'true-always-on') all.disableSignOut = { canEnforceClientValue: true, enforceClientValue: true, value: true };
  else delete all.disableSignOut;
  (all.vpnAlwaysOn as { value: boolean }).value = strategy === 'random';
}

function withUser(state: AppState, user: Partial<typeof KEYED_USER> = KEYED_USER): void {
  state.user.tenantId = user.tenantId ?? null;
  state.user.userId = user.userId ?? '';
  state.config = { ...state.config, trueAlwaysOnConfirmationPresharedKey: user.preSharedKey ?? '' };
}

interface PopupOptions {
  strategy?: Strategy;
  attemptAt?: number;
  edition?: ThemeKey;
  user?: Partial<typeof KEYED_USER>;
  change?: (state: AppState) => void;
}

function openPopup(search: string, { strategy = false, attemptAt = 0, edition, user, change }: PopupOptions = {}) {
  window.history.replaceState(null, '', `/popups.html${search}`);
  return renderScreen(<AppScreen />, {
    edition,
    state: (state) => {
      withStrategy(strategy, state);
      withUser(state, user);
      state.localData.attempt_submitted_at = attemptAt;
      change?.(state);
    },
  });
}

const keyedCode = (user = KEYED_USER) =>
  generateSignOutCode({ strategy: 'true-always-on', ...user }).join('');

const codeInput = () => screen.getByLabelText('Enter Code:') as HTMLInputElement;
const confirmButton = () => screen.getByRole('button', { name: /^Confirm$|^Incorrect code/ }) as HTMLButtonElement;
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });
const shownRandomCode = () => screen.getByRole('heading', { level: 2 }).textContent ?? '';

/** Aliased action types and close requests in the order the page posted them. */
function posted(transport: ReturnType<typeof openPopup>['transport']): string[] {
  return transport.posted.flatMap((m) =>
    m.kind === 'aliased-action' ? [m.action.type] : m.kind === 'request' ? [m.request.type] : [],
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the pop-up chooses its screen from the address and the strategy', () => {
  it.each<[string, Strategy, string | null]>([
    ['?action=signOut', false, 'Sign Out From Your Workspace?'],
    ['?action=signOut', 'random', 'Confirm You Want to Log Out'],
    ['?action=signOut', 'true-always-on', 'Confirm You Want to Log Out'],
    ['?action=quit', false, 'Close Kolvane SASE?'],
    ['?action=quit', 'random', 'Confirm You Want to Quit'],
    ['?action=quit', 'true-always-on', 'Confirm You Want to Quit'],
    ['?action=quit&action=signOut', false, 'Close Kolvane SASE?'],
    ['?action=signout', false, null],
    ['?action=QUIT', 'random', null],
    ['?action=other', false, null],
    ['?action', false, null],
    ['?action=', 'true-always-on', null],
    ['', false, null],
    ['?action=%E0%A4%A', false, null],
  ])('%j with strategy %s: %s', (search, strategy, title) => {
    const { container } = openPopup(search, { strategy });
    const root = container.querySelector('[data-theme]')!;
    if (title === null) expect(root.childElementCount).toBe(0);
    else expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('names the edition in the plain screens', () => {
    openPopup('?action=quit', { edition: 'orvendale' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Close Orvendale?');
    expect(screen.getByText(/^Note that/).textContent).toBe(
      'Note that all traffic encryption protections will be disabled until you relaunch Orvendale.',
    );
  });

  it.each([
    ['random', 'To log out when Always ON is enabled, please enter the code in the field below.'],
    ['true-always-on', 'To log out when Disable Sign-Out is enabled, please enter the code in the field below.'],
  ] as const)('prompts under %s with the strategy label in bold', (strategy, prompt) => {
    openPopup('?action=signOut', { strategy });
    const text = screen.getByText(/^To log out when/);
    expect(text.textContent).toBe(prompt);
    expect(text.querySelector('b')?.textContent).toBe(strategy === 'random' ? 'Always ON' : 'Disable Sign-Out');
  });

  it('takes any truthy disableSignOut for the ban, the text "false" too', () => {
    openPopup('?action=signOut', {
      change: (state) => {
        (state.appSettings.appSettings.all as Record<string, unknown>).disableSignOut = { value: 'false' };
      },
    });
    expect(screen.getByText('Disable Sign-Out')).toBeTruthy();
  });

  it('follows the strategy while open: a code screen comes and goes with it', () => {
    const page = openPopup('?action=signOut');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign Out From Your Workspace?');
    const state = structuredClone(page.store.getState());
    withStrategy('random', state);
    page.replaceState(state);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Confirm You Want to Log Out');
    // The 1 s redraw timer lives and dies with the code screen.
    expect(vi.getTimerCount()).toBe(1);
    const plain = structuredClone(state);
    withStrategy(false, plain);
    page.replaceState(plain);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign Out From Your Workspace?');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Confirm and Enter', () => {
  type Case = [screen: 'signOut' | 'quit', strategy: Strategy, input: 'match' | 'wrong' | 'none', locked: boolean, how: 'click' | 'enter', sent: string[], closed: boolean];
  const LOGOUT = 'ACTION_PERFORM_LOGOUT_CORE';
  const QUIT = 'ACTION_PERFORM_QUIT';
  const ATTEMPT = 'ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT';
  it.each<Case>([
    ['signOut', false, 'none', false, 'click', [LOGOUT], true],
    ['quit', false, 'none', false, 'click', [QUIT], true],
    ['signOut', 'random', 'match', false, 'click', [LOGOUT], true],
    ['signOut', 'random', 'wrong', false, 'click', [], false],
    ['signOut', 'random', 'match', false, 'enter', [LOGOUT], true],
    ['signOut', 'random', 'wrong', false, 'enter', [], false],
    ['signOut', 'true-always-on', 'match', false, 'click', [LOGOUT], true],
    ['signOut', 'true-always-on', 'wrong', false, 'click', [ATTEMPT], false],
    ['signOut', 'true-always-on', 'none', false, 'click', [ATTEMPT], false],
    ['signOut', 'true-always-on', 'wrong', false, 'enter', [], false],
    ['signOut', 'true-always-on', 'match', true, 'click', [], false],
    ['signOut', 'true-always-on', 'wrong', true, 'click', [], false],
    ['signOut', 'true-always-on', 'match', true, 'enter', [LOGOUT], true],
    ['signOut', 'random', 'match', true, 'enter', [LOGOUT], true],
    ['signOut', 'random', 'match', true, 'click', [], false],
    ['quit', 'random', 'match', false, 'click', [QUIT], true],
    ['quit', 'true-always-on', 'wrong', false, 'click', [ATTEMPT], false],
    // Enter on the quit code screen only asks: the host's end closes the window.
    ['quit', 'true-always-on', 'match', false, 'enter', [QUIT], false],
    ['quit', 'random', 'match', true, 'enter', [QUIT], false],
    ['quit', 'true-always-on', 'match', true, 'click', [], false],
  ])('%s, %s, %s code, locked %s, %s: sends %j, closes %s', (action, strategy, input, locked, how, sent, closed) => {
    const page = openPopup(`?action=${action}`, { strategy, attemptAt: locked ? NOW - 5 : 0 });
    if (strategy) {
      const right = strategy === 'random' ? shownRandomCode() : keyedCode();
      if (input === 'match') type(right);
      if (input === 'wrong') type(right.slice(0, 5) + String((Number(right[5]) + 1) % 10));
    }
    if (how === 'click') fireEvent.click(confirmButton());
    else fireEvent.keyDown(codeInput(), { key: 'Enter' });
    // The core request goes first, then the close request on the same channel.
    expect(posted(page.transport)).toEqual(closed ? [...sent, 'close-window'] : sent);
    if (sent[0] === ATTEMPT) expect(page.aliased()[0].payload).toEqual({ attempt_submitted_at: NOW });
    if (sent.length && sent[0] !== ATTEMPT) expect(page.aliased()[0].payload).toBeNull();
  });

  it('sends the quit once for two Enters with a match', () => {
    const page = openPopup('?action=quit', { strategy: 'random' });
    type(shownRandomCode());
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    fireEvent.click(confirmButton());
    expect(posted(page.transport)).toEqual(['ACTION_PERFORM_QUIT', 'close-window']);
  });

  it('sends the sign-out once for a double click on a plain Confirm', () => {
    const page = openPopup('?action=signOut');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(page.aliased().map((a) => a.type)).toEqual(['ACTION_PERFORM_LOGOUT_CORE']);
  });

  it.each([
    ['signOut', false, 'Cancel'],
    ['quit', false, 'Cancel'],
    ['signOut', 'random', 'Cancel'],
    ['quit', 'true-always-on', 'Close'],
  ] as const)('%s with strategy %s: %s closes and sends nothing', (action, strategy, name) => {
    const page = openPopup(`?action=${action}`, { strategy });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(posted(page.transport)).toEqual(['close-window']);
  });

  it('keeps the window and the typed text after a wrong code under the ban', () => {
    openPopup('?action=signOut', { strategy: 'true-always-on' });
    type('123');
    fireEvent.click(confirmButton());
    expect(codeInput().value).toBe('123');
  });
});

describe('the code', () => {
  it('matches only the whole code: blanks, a seventh digit, letters and long pastes are kept whole', () => {
    openPopup('?action=signOut', { strategy: 'true-always-on' });
    const code = keyedCode();
    for (const text of [` ${code}`, `${code} `, `${code}7`, code.slice(0, 5), 'abcdef', code.repeat(200)]) {
      type(text);
      expect(codeInput().value).toBe(text);
      expect(codeInput().style.borderColor).toBe('rgb(221, 230, 242)');
    }
    type(code);
    expect(codeInput().style.borderColor).toBe('rgb(30, 203, 133)');
  });

  it('draws the neutral border in the edition colour', () => {
    openPopup('?action=quit', { strategy: 'random', edition: 'orvendale' });
    expect(codeInput().style.borderColor).toBe('rgb(255, 121, 26)');
    type(shownRandomCode());
    expect(codeInput().style.borderColor).toBe('rgb(30, 203, 133)');
  });

  it('keeps a leading "0" of a keyed code: only all six characters match', () => {
    let user = KEYED_USER;
    for (let i = 0; !keyedCode(user).startsWith('0'); i++) user = { ...KEYED_USER, userId: `u-${i}` };
    const code = keyedCode(user);
    const page = openPopup('?action=signOut', { strategy: 'true-always-on', user });
    type(code.slice(1));
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    type(String(Number(code)));
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    expect(page.aliased()).toEqual([]);
    type(code);
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    expect(page.aliased().map((a) => a.type)).toEqual(['ACTION_PERFORM_LOGOUT_CORE']);
  });

  it('shows the keyed code nowhere: not drawn, in no attribute', () => {
    const { container } = openPopup('?action=signOut', { strategy: 'true-always-on' });
    expect(container.innerHTML).not.toContain(keyedCode());
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('keeps the random code through the redraw ticks and state changes', () => {
    const page = openPopup('?action=signOut', { strategy: 'random' });
    const code = shownRandomCode();
    expect(code).toMatch(/^[1-9]\d{5}$/);
    act(() => vi.advanceTimersByTime(5000));
    page.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } });
    expect(shownRandomCode()).toBe(code);
  });

  it.each([
    ['tenant id', { ...KEYED_USER, tenantId: '' }],
    ['user id', { ...KEYED_USER, userId: '' }],
    ['confirmation key', { ...KEYED_USER, preSharedKey: '' }],
  ])('without a %s: the error text, nothing matches, Confirm still records, Enter does nothing', (_label, user) => {
    const page = openPopup('?action=signOut', { strategy: 'true-always-on', user });
    const error = screen.getByText('Code validation error. Please click Cancel and try again.');
    expect(error.style.color).toBe('rgb(242, 81, 86)');
    expect(screen.queryByText(/^To log out when/)).toBeNull();
    type('');
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    expect(codeInput().style.borderColor).toBe('rgb(221, 230, 242)');
    fireEvent.click(confirmButton());
    expect(page.aliased().map((a) => a.type)).toEqual(['ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT']);
  });

  it('leaves the input without the focus', () => {
    openPopup('?action=signOut', { strategy: 'random' });
    expect(document.activeElement).not.toBe(codeInput());
  });
});

describe('the strategy changes while a code screen shows', () => {
  const switchTo = (page: ReturnType<typeof openPopup>, strategy: Strategy) => {
    const state = structuredClone(page.store.getState());
    withStrategy(strategy, state);
    page.replaceState(state);
  };

  it('towards the ban: the random code seen before no longer signs out', () => {
    const page = openPopup('?action=signOut', { strategy: 'random' });
    const seen = shownRandomCode();
    type(seen);
    switchTo(page, 'true-always-on');
    expect(codeInput().value).toBe('');
    expect(screen.getByText('Disable Sign-Out')).toBeTruthy();
    type(seen);
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    fireEvent.click(confirmButton());
    expect(page.aliased().map((a) => a.type)).toEqual(['ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT']);
  });

  it('towards "random": a fresh random code, never the day\'s keyed code', () => {
    const page = openPopup('?action=quit', { strategy: 'true-always-on' });
    type('12');
    switchTo(page, 'random');
    expect(codeInput().value).toBe('');
    expect(shownRandomCode()).toMatch(/^[1-9]\d{5}$/);
    expect(page.container.innerHTML).not.toContain(keyedCode());
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the lock-out', () => {
  it.each([
    ['an attempt right now', 'Incorrect code. Please try again in 30 sec', 0],
    ['10 s ago', 'Incorrect code. Please try again in 20 sec', 10],
    ['29.4 s ago', 'Incorrect code. Please try again in 1 sec', 29.4],
    ['29.5 s ago', 'Confirm', 29.5],
    ['10 s ahead', 'Incorrect code. Please try again in 40 sec', -10],
  ])('%s: %s', (_label, label, ago) => {
    openPopup('?action=signOut', { strategy: 'true-always-on', attemptAt: NOW - ago });
    expect(confirmButton().textContent).toBe(label);
    expect(confirmButton().disabled).toBe(label !== 'Confirm');
  });

  it('counts down every second without a change of state, and ends', () => {
    openPopup('?action=quit', { strategy: 'true-always-on', attemptAt: NOW - 27 });
    expect(confirmButton().textContent).toBe('Incorrect code. Please try again in 3 sec');
    act(() => vi.advanceTimersByTime(1000));
    expect(confirmButton().textContent).toBe('Incorrect code. Please try again in 2 sec');
    act(() => vi.advanceTimersByTime(2000));
    expect(confirmButton().textContent).toBe('Confirm');
    expect(confirmButton().disabled).toBe(false);
  });

  it('shows once the daemon records the attempt, and holds a "random" screen too', () => {
    const page = openPopup('?action=signOut', { strategy: 'random' });
    expect(confirmButton().textContent).toBe('Confirm');
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { attempt_submitted_at: NOW } });
    expect(confirmButton().textContent).toBe('Incorrect code. Please try again in 30 sec');
  });

  it.each([
    ['default', false, 'rgb(42, 111, 226)'],
    ['default', true, 'rgb(242, 81, 86)'],
    ['orvendale', false, 'rgb(255, 93, 0)'],
    ['orvendale', true, 'rgb(255, 93, 0)'],
  ] as const)('%s edition, locked %s: the button is %s', (edition, locked, colour) => {
    openPopup('?action=signOut', { strategy: 'random', edition, attemptAt: locked ? NOW : 0 });
    expect(confirmButton().style.backgroundColor).toBe(colour);
  });

  it.each(['default', 'orvendale'] as const)('plain Confirm is blue in the %s edition', (edition) => {
    openPopup('?action=quit', { edition });
    expect(screen.getByRole('button', { name: 'Confirm' }).style.backgroundColor).toBe('rgb(42, 111, 226)');
  });
});
