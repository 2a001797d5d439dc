// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_DRAG_ATTRIBUTE } from '../../../../shared/no-drag';
import type { AppState } from '../../../../store/types';
import { renderScreen } from '../../testing/render-screen';
import AppScreen from '../../app-screen';
import { headerLine } from './MainScreenUi';

// Vitest hoists vi.mock above the imports, so the factory loads the double with its own dynamic
// import instead of using a binding from the top of the file.
vi.mock('lottie-web', async () => (await import('../../testing/player-double')).playerDouble.module);

// Each view stands in by its name; the network list offers one pick, reporting what was drawn when it went out.
const picks = vi.hoisted(() => ({ viewAtSend: [] as Array<string | null | undefined> }));
vi.mock('../connection-status/ConnectionStatusUi', () => ({
  default: ({ onTriggerNetworkPick }: { onTriggerNetworkPick: () => void }) => (
    <button onClick={onTriggerNetworkPick}>view:home</button>
  ),
}));
// Its one button picks 'net-7' each time, which is the id the request is later checked for.
vi.mock('../network-picker/NetworkPicker', () => ({
  default: ({ onNetworkSelect }: { onNetworkSelect: (id: string) => void }) => (
    <button onClick={() => onNetworkSelect('net-7')}>view:networks</button>
  ),
}));
vi.mock('../settings/NewSettings', () => ({ default: () => <span>view:settings</span> }));
vi.mock('../support/Support', () => ({ default: () => <span>view:support</span> }));

afterEach(() => {
  cleanup();
  // Emptied in place, because the spy pushes to this same hoisted array and the next test must
  // start with none of its entries.
  picks.viewAtSend.length = 0;
});

/**
 * Fills in the session that brings AppScreen to the main screen. Clearing only the socket flag
 * shows the waiting screen instead, which the hook test below uses to take the main screen away
 * and bring it back.
 */
const linked = (s: AppState) => {
  s.localData.boardingScreenWasShown = true;
  s.user.tenantId = 'acme';
  s.user.accessToken = 'token';
  s.softwareDefinedPerimeter.socketIsConnected = true;
  s.user.userState = { ...s.user.userState, firstName: 'Ada', lastName: 'Lovelace' };
};
/**
 * Builds the broadcast that changes the socket flag of a screen already drawn.
 */
const socket = (socketIsConnected: boolean) => ({
  type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA',
  payload: { softwareDefinedPerimeter: { socketIsConnected } },
});

/**
 * Gives undefined when no view is drawn. The query throws when two match, so each call also checks
 * that the views exclude one another.
 */
const view = () => screen.queryByText(/^view:/)?.textContent;
/**
 * The title sits in a span inside the entry, so the lookup climbs from the text to the element
 * that carries the role, the style and the click handler.
 */
const entry = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
/**
 * These buttons draw an icon without text, so they are found by their accessible name.
 */
const bottom = (name: string) => screen.getByRole('button', { name });

describe('main screen', () => {
  it('switches views from the sidebar and the home view, Settings the only bottom button ever current', () => {
    const page = renderScreen(<AppScreen />, { state: linked });
    expect(view()).toBe('view:home');
    expect(entry('Home').getAttribute('aria-current')).toBe('page');
    expect(entry('Home').style.backgroundColor).toBe('rgb(87, 166, 255)');
    fireEvent.click(screen.getByText('view:home'));
    expect(view()).toBe('view:networks');
    fireEvent.click(entry('Support'));
    expect(view()).toBe('view:support');
    fireEvent.click(bottom('Settings'));
    expect(view()).toBe('view:settings');
    expect(bottom('Settings').getAttribute('aria-current')).toBe('page');
    // Compares the whole list of marked buttons, which also shows that the Support entry lost its
    // mark when Settings took over.
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-current'))).toEqual([bottom('Settings')]);
    // Sign Out and Quit send their actions and leave the view alone, so Settings is still drawn
    // after both clicks.
    fireEvent.click(bottom('Sign Out'));
    fireEvent.click(bottom('Quit'));
    expect(view()).toBe('view:settings');
    expect(page.aliased()).toEqual([
      { type: 'ACTION_PERFORM_LOGOUT_ATTEMPT', payload: null },
      { type: 'ACTION_PERFORM_QUIT_ATTEMPT', payload: null },
    ]);
  });

  it('a network pick draws home before the request leaves', () => {
    const page = renderScreen(<AppScreen />, { state: linked });
    // Bound before the spy takes its place, so the replacement can still hand every message on to
    // the real transport.
    const post = page.transport.post.bind(page.transport);
    // Reads the drawn view at the moment of sending. Without flushSync in pickNetwork, React would
    // hold the update back until the click handler ends, and 'view:networks' would be recorded
    // here.
    vi.spyOn(page.transport, 'post').mockImplementation((message) => {
      if (message.kind === 'aliased-action') picks.viewAtSend.push(view());
      post(message);
    });
    fireEvent.click(entry('Networks'));
    fireEvent.click(screen.getByText('view:networks'));
    expect(picks.viewAtSend).toEqual(['view:home']);
    expect(page.aliased()).toEqual([{ type: 'ACTION_RECEIVE_NEW_NETWORK_ID', payload: { networkId: 'net-7' } }]);
  });

  it('answers openSettings and openSupport only while shown, and starts on home each time', () => {
    // The comma expression runs `linked` first and then takes the connection away, so the test
    // begins with the main screen not shown.
    const page = renderScreen(<AppScreen />, { state: (s) => (linked(s), (s.softwareDefinedPerimeter.socketIsConnected = false)) });
    // Nothing is mounted to answer this call, and it is not kept for later: after the connection
    // comes the view is home, not settings.
    page.callHook('openSettings');
    page.broadcast(socket(true));
    expect(view()).toBe('view:home');
    page.callHook('openSettings');
    expect(view()).toBe('view:settings');
    // A second call leaves Settings open, as the hook sets the view and does not toggle it.
    page.callHook('openSettings');
    expect(view()).toBe('view:settings');
    page.callHook('openSupport');
    expect(view()).toBe('view:support');
    // Losing the socket unmounts the main screen and its view state with it, which is why the next
    // connection starts on home rather than on Support.
    page.broadcast(socket(false));
    page.callHook('openSupport');
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('waiting');
    page.broadcast(socket(true));
    expect(view()).toBe('view:home');
  });

  // With no names the name part is a single blank. Joined by ' - ' it gives two blanks before the
  // dash, and the part is kept because it is not empty. Values that are not text, such as 7 or
  // null, count as empty names.
  it.each<[string, unknown, unknown, string]>([
    ['both names', 'Ada', 'Lovelace', 'Ada Lovelace - v10.0.4.947'],
    ['no names', '', '', '  - v10.0.4.947'],
    ['no first name', '', 'Lovelace', ' Lovelace - v10.0.4.947'],
    ['no last name', 'Ada', '', 'Ada  - v10.0.4.947'],
    ['names with their own blanks', ' Ada ', 'Lovelace ', ' Ada  Lovelace  - v10.0.4.947'],
    ['names that are not text', 7, null, '  - v10.0.4.947'],
  ])('header with %s', (_case, firstName, lastName, line) => {
    expect(headerLine(firstName, lastName)).toBe(line);
  });

  // The second column changes the state after `linked` has filled it. A userState that is the text
  // 'Ada' has no firstName property, so it reads like a missing one.
  it.each<[string, (s: AppState) => void, string]>([
    ['its names', () => undefined, 'Ada Lovelace - v10.0.4.947'],
    ['no userState at all', (s) => delete (s.user as Partial<AppState['user']>).userState, '  - v10.0.4.947'],
    ['a userState that is no record', (s) => ((s.user as any).userState = 'Ada'), '  - v10.0.4.947'],
  ])('draws the header from %s', (_case, change, line) => {
    renderScreen(<AppScreen />, { state: (s) => (linked(s), change(s)) });
    // Compares the raw textContent, since the text queries of Testing Library collapse blanks by
    // default and would hide the difference between one and two.
    expect(screen.getByTestId('main-header').textContent).toBe(line);
  });

  it('takes clicks on every entry, bottom button and window button', () => {
    renderScreen(<AppScreen />, { state: linked });
    const noDrag = [...document.querySelectorAll(`[${NO_DRAG_ATTRIBUTE}]`)];
    // Each element must carry the attribute itself; an ancestor that has it would not be enough
    // for this check.
    for (const name of ['Home', 'Networks', 'Support']) expect(noDrag).toContain(entry(name));
    for (const name of ['Settings', 'Sign Out', 'Quit', 'Minimize', 'Close']) expect(noDrag).toContain(bottom(name));
    // The sidebar itself, the header and the content area still drag the window.
    expect(screen.getByRole('navigation').closest(`[${NO_DRAG_ATTRIBUTE}]`)).toBeNull();
    // `closest` starts at the element itself, so null means that neither the header nor anything
    // around it is marked.
    expect(screen.getByTestId('main-header').closest(`[${NO_DRAG_ATTRIBUTE}]`)).toBeNull();
  });

  // The header colour is read from a style, which jsdom gives back as rgb, while the icon's stroke
  // is an attribute and stays as written. In the default edition both are one colour: 6f, 9c and
  // d9 are 111, 156 and 217.
  it.each([
    ['default', 'rgb(111, 156, 217)', '#6f9cd9'],
    ['orvendale', 'rgb(255, 134, 64)', '#FF5D00'],
  ] as const)('draws the %s edition', (edition, header, icon) => {
    renderScreen(<AppScreen />, { state: linked, edition });
    expect(screen.getByTestId('main-header').style.color).toBe(header);
    expect(bottom('Quit').querySelector('[stroke]')?.getAttribute('stroke')).toBe(icon);
    fireEvent.click(bottom('Settings'));
    expect(bottom('Settings').querySelector('[stroke]')?.getAttribute('stroke')).toBe('#ffffff');
  });
});
