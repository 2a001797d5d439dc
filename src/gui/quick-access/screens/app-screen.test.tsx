// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../../store/types';
import { renderScreen } from '../../render/testing/render-screen';
import { alwaysOnEnforced, network, signedIn, withNetworks } from '../testing/fixtures';
import { DrivenResizeObserver, installResizeObserver } from '../testing/doubles';
import { AppScreen } from './AppScreen';

// The onboarding starts animations that these tests don't look at. The stub keeps a destroy
// method, so that the player has something to call when it ends an animation. Vitest lifts this
// call above the imports, so the screens get the stub.
vi.mock('lottie-web', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

// jsdom has no ResizeObserver, and the screens begin their watch as they are drawn, so the double
// must be in place before each render.
beforeEach(installResizeObserver);
// Unmounts the last test's screen; otherwise its texts would stay in the document and queries for
// a single match would find two.
afterEach(cleanup);

/**
 * Draws the whole pop-up from its root, so each test passes through the routing as well. By
 * default that leads to the main screen.
 */
const mainScreen = (change: (s: AppState) => void = () => {}) =>
  renderScreen(<AppScreen />, {
    state: (s) => {
      signedIn(s);
      withNetworks(s);
      // Runs last, so that a case can undo what the two fixtures set, such as the token or the
      // network lists.
      change(s);
    },
  });

/** The element whose size the shown screen reports. */
const measured = () => {
  // Takes the first watched element, which is enough while one screen at a time keeps a watch; the
  // test on changing screens checks that there is just one.
  const [element] = DrivenResizeObserver.watched();
  return element;
};

describe('routing', () => {
  // The first two rows keep the user signed in, which proves that the onboarding question is asked
  // before the sign-in question. The socket row has tenant and token, so the link alone sends it
  // to sign-in.
  it.each<[string, (s: AppState) => void, string]>([
    ['onboarding not done, though signed in', (s) => (s.localData.boardingScreenWasShown = false), 'onboarding'],
    ['onboarding flag missing', (s) => delete (s.localData as Partial<AppState['localData']>).boardingScreenWasShown, 'onboarding'],
    ['no tenant', (s) => (s.user.tenantId = null), 'sign-in'],
    ['no token', (s) => (s.user.accessToken = ''), 'sign-in'],
    ['tenant and token with the perimeter socket down', (s) => (s.softwareDefinedPerimeter.socketIsConnected = false), 'sign-in'],
    ['signed in with the socket up', () => {}, 'main'],
  ])('%s', (_case, change, expected) => {
    mainScreen(change);
    // Each screen is known by a text of its own. Sign-in needs three marks: with tenant and token
    // present and the socket down it starts as a loader with neither button, and only its 210 px
    // spacer tells it apart.
    const shown = screen.queryByText('Secure Remote Access')
      ? 'onboarding'
      : screen.queryByText('Sign In') || screen.queryByText('Reset Agent') || document.querySelector('[style*="210px"]')
        ? 'sign-in'
        : screen.queryByText('Quick Access') || screen.queryByText('Status')
          ? 'main'
          : 'none';
    expect(shown).toBe(expected);
    // The theme sits on the root's wrapper, around the chosen screen, so it must be there in all
    // the cases.
    expect(document.querySelector('[data-theme="default"]')).not.toBeNull();
  });

  it('replaces the sign-in screen with the main screen once the perimeter socket connects', () => {
    const view = mainScreen((s) => (s.softwareDefinedPerimeter.socketIsConnected = false));
    expect(screen.queryByText('Status')).toBeNull();
    // Changes the socket flag alone. Tenant and token were there from the start, so this one value
    // moves the choice from sign-in to main.
    view.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
    expect(screen.getByText('Status')).toBeTruthy();
  });

  it('finishing the onboarding asks the daemon, once per press, and stays until the flag arrives', () => {
    const view = mainScreen((s) => (s.localData.boardingScreenWasShown = false));
    // Three presses lead from the first of the four steps to the last, where the button's label
    // turns from Next to Finish.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('Next'));
    fireEvent.click(screen.getByText('Finish'));
    // The second press finds the button still there, since the first one sent a request and
    // changed no state in the page.
    fireEvent.click(screen.getByText('Finish'));
    expect(view.aliased()).toEqual([
      { type: 'RECEIVE_BOARDING_SCREEN_STATE', payload: null },
      { type: 'RECEIVE_BOARDING_SCREEN_STATE', payload: null },
    ]);
    // The broadcast sets the flag that the routing reads, and only now does the onboarding give
    // way.
    view.broadcast({ type: 'RECEIVE_BOARDING_SCREEN_STATE', payload: { boardingScreenWasShown: true } });
    expect(screen.getByText('Status')).toBeTruthy();
  });
});

describe('height report', () => {
  const component = 'src/gui/quick-access/hooks/useResizeListener.ts';
  // Turns the posted messages into one list of log entries and height requests, in the order sent,
  // and drops the rest. A single comparison then checks contents, number and order. The fields are
  // compared as JSON text, so the order of their keys counts too.
  const reports = (view: ReturnType<typeof mainScreen>) =>
    view.transport.posted.flatMap((m) =>
      m.kind === 'gui-log'
        ? [['log', m.entry.level, m.entry.component, m.entry.message, JSON.stringify(m.entry.fields)]]
        : m.kind === 'aliased-action' && m.action.type === 'RECEIVE_QUICK_ACCESS_HEIGHT'
          ? [['height', m.action.payload]]
          : [],
    );

  // The margin is what the window needs beyond the measured block: 72 px is the 16 + 56 px padding
  // of the main and sign-in frames, while the onboarding asks for 40 px.
  it.each<[string, (s: AppState) => void, number]>([
    ['the main screen', () => {}, 72],
    ['the sign-in screen', (s) => (s.user.accessToken = ''), 72],
    ['the onboarding', (s) => (s.localData.boardingScreenWasShown = false), 40],
  ])('%s logs each size change, then asks for the content height plus %i', (_case, change, margin) => {
    const view = mainScreen(change);
    // The first layout, the window's narrowing (same height), and a new height with a fraction.
    act(() => DrivenResizeObserver.layout(measured(), 400, 290));
    // Only the width differs, yet a log entry and a request are still expected: equal heights are
    // not filtered out.
    act(() => DrivenResizeObserver.layout(measured(), 400, 248));
    // The fraction must survive: on the main screen 433.5 + 72 goes out as 505.5, not rounded.
    act(() => DrivenResizeObserver.layout(measured(), 433.5, 248));
    const entry = (h: number) => ['log', 'info', component, 'Size changed', JSON.stringify({ newHeight: h, finalWindowHeight: h + margin })];
    expect(reports(view)).toEqual([
      entry(400),
      ['height', 400 + margin],
      entry(400),
      ['height', 400 + margin],
      entry(433.5),
      ['height', 433.5 + margin],
    ]);
  });

  it('ends the watch with its screen, and the next screen starts its own', () => {
    const view = mainScreen((s) => (s.softwareDefinedPerimeter.socketIsConnected = false));
    // Kept from before the change, to show afterwards that the watch has moved to another element.
    const signInContent = measured();
    view.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
    // Exactly one watch proves both halves: the sign-in screen let go of its element and the main
    // screen took up its own.
    expect(DrivenResizeObserver.watched()).toHaveLength(1);
    expect(measured()).not.toBe(signInContent);
    expect(measured().textContent).toContain('Status');
  });
});

describe('operations', () => {
  // The presses are functions because the elements exist only once the test has drawn the screen.
  // The Open mark gives no loading status, hence an empty record; the other three send no payload,
  // which arrives as null.
  it.each<[string, () => void, object]>([
    ['the Open mark', () => fireEvent.click(screen.getByAltText('Open')), { type: 'FOCUS_MAIN_WINDOW', payload: {} }],
    ['Support', () => fireEvent.click(screen.getByText('Support')), { type: 'FOCUS_MAIN_WINDOW_WITH_SUPPORT', payload: null }],
    ['Settings', () => fireEvent.click(screen.getByText('Settings')), { type: 'FOCUS_MAIN_WINDOW_WITH_SETTINGS', payload: null }],
    ['Quit', () => fireEvent.click(screen.getByText('Quit')), { type: 'ACTION_PERFORM_QUIT_ATTEMPT', payload: null }],
  ])('%s', (_case, press, sent) => {
    const view = mainScreen();
    press();
    expect(view.aliased()).toEqual([sent]);
  });

  it('holds nothing between "Settings" and "Quit"', () => {
    mainScreen();
    // Climbs from the text to its row and on to the row's parent, so the check covers all the
    // menu's children in order and an extra row would fail it.
    const menu = screen.getByText('Support').closest('[role=button]')!.parentElement!;
    expect([...menu.children].map((row) => row.textContent)).toEqual(['Support', 'Settings', 'Quit']);
  });
});

describe('Quick Access', () => {
  // Null means no panel at all, while an empty list would mean a panel without rows, so the cases
  // below can tell a missing panel from an empty one.
  const rows = () => {
    const panel = screen.queryByText('Quick Access')?.parentElement;
    return panel ? within(panel).queryAllByRole('button').map((row) => row.querySelector('p')?.textContent) : null;
  };

  // The ids are stored oldest first. In the first row the reading from the end skips gone-e and
  // gone-d, then takes pub-c, pub-b and pub-a: Toronto, Amsterdam, Frankfurt. In the second,
  // priv-b is the oldest of four known ids and falls away.
  it.each<[string, unknown, (string | undefined)[] | null]>([
    ['newest first, unknown ids skipped before three are taken', ['pub-a', 'pub-b', 'pub-c', 'gone-d', 'gone-e'], ['Toronto', 'Amsterdam', 'Frankfurt']],
    ['three at most', ['priv-b', 'pub-a', 'pub-b', 'pub-c'], ['Toronto', 'Amsterdam', 'Frankfurt']],
    ['repeats shown as given', ['pub-a', 'pub-a'], ['Frankfurt', 'Frankfurt']],
    ['no panel for an empty list', [], null],
    ['no panel when no id is known', ['gone'], null],
    ['no panel when the field is no list', 'pub-a', null],
  ])('%s', (_case, recentProxies, expected) => {
    mainScreen((s) => ((s.localData as { recentProxies: unknown }).recentProxies = recentProxies));
    expect(rows()).toEqual(expected);
  });

  it('a row connects to its network', () => {
    const view = mainScreen((s) => (s.localData.recentProxies = ['pub-b']));
    // A single recent id gives a single row, which getByRole relies on: it throws when it finds
    // none or several.
    fireEvent.click(within(screen.getByText('Quick Access').parentElement!).getByRole('button'));
    expect(view.aliased()).toEqual([{ type: 'ACTION_RECEIVE_NEW_NETWORK_ID', payload: { networkId: 'pub-b' } }]);
  });
});

describe('group openers', () => {
  const opener = (title: string) => screen.getByText(title).closest('[role=button]') as HTMLElement;

  // The type sent works as a switch: the group whose picker is open sends false, another group
  // sends its own name. A value that matches neither group highlights nothing and counts as no
  // picker open.
  it.each<[string, unknown, string, string | false, boolean]>([
    ['no picker open', false, 'Private Networks', 'privateProxies', false],
    ['no picker open', false, 'Shared Networks', 'publicProxies', false],
    ['the private picker open', 'privateProxies', 'Private Networks', false, true],
    ['the private picker open', 'privateProxies', 'Shared Networks', 'publicProxies', false],
    ['the shared picker open', 'publicProxies', 'Shared Networks', false, true],
    ['an unknown picker value', 'everything', 'Shared Networks', 'publicProxies', false],
  ])('with %s (%j), a click on %s sends the right type from the clicked element\'s top', (_case, picker, title, type, highlighted) => {
    const view = mainScreen((s) => (s.localData.currentNetworksPicker = picker as string));
    const row = opener(title);
    // The browser form of #266FE2, as the DOM gives colours back in rgb notation.
    expect(row.style.backgroundColor === 'rgb(38, 111, 226)').toBe(highlighted);
    const titleText = screen.getByText(title);
    // jsdom lays nothing out and reports zero for all positions. Only the title text gets a top of
    // 321.5, so this number in the payload proves that the clicked element was measured and not
    // the row around it.
    titleText.getBoundingClientRect = () => ({ top: 321.5 }) as DOMRect;
    fireEvent.click(titleText);
    expect(view.aliased()).toEqual([{ type: 'ACTION_OPEN_NETWORKS_PICKER', payload: { top: 321.5, type } }]);
  });

  it('highlights at the daemon\'s answer, not at the click', () => {
    const view = mainScreen();
    fireEvent.click(screen.getByText('Shared Networks'));
    // The click alone must leave the row plain: the highlight follows localData, which changes
    // with the broadcast below.
    expect(opener('Shared Networks').style.backgroundColor).toBe('');
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'publicProxies' } });
    expect(opener('Shared Networks').style.backgroundColor).toBe('rgb(38, 111, 226)');
  });

  // The last row holds the trap: the string 'x' has a length of 1, so a bare length test would
  // draw an opener for it. Such fields must be read as empty lists first.
  it.each<[string, (s: AppState) => void, string[]]>([
    ['only shared networks', (s) => (s.proxyList.privateProxies = []), ['Shared Networks']],
    ['no networks', (s) => Object.assign(s.proxyList, { privateProxies: [], publicProxies: [] }), []],
    ['id lists that are no lists', (s) => Object.assign(s.proxyList, { privateProxies: 'x', publicProxies: { a: 1 } }), []],
  ])('%s: only the openers with networks, and the menu still shows', (_case, change, titles) => {
    mainScreen(change);
    // Goes through both titles, so an opener that should be absent is checked as well as one that
    // should show.
    for (const title of ['Private Networks', 'Shared Networks']) expect(!!screen.queryByText(title)).toBe(titles.includes(title));
    expect(screen.getByText('Quit')).toBeTruthy();
  });
});

describe('status panel on the main screen', () => {
  // Cuts the label off the front of its row's text: "Always on VPNOff" without its first 13
  // characters leaves "Off". It holds while the label comes first in the row, and getByText throws
  // if the label is not shown.
  const value = (label: string) => screen.getByText(label).parentElement!.textContent!.slice(label.length);

  it.each<[string, (s: AppState) => void, string, string]>([
    ['off a trusted network, Always-On not in effect', () => {}, 'Always on VPN', 'Off'],
    ['off a trusted network, Always-On enforced', alwaysOnEnforced, 'Always on VPN', 'On'],
    [
      'on a trusted network with Always-On enforced',
      (s) => {
        // Always-On stays enforced here, so the row shows that a trusted network takes over the
        // label even then.
        alwaysOnEnforced(s);
        s.localData.hasTrustedNetwork = true;
      },
      'Trusted Network',
      'On',
    ],
    ['no "all" group', (s) => delete (s.appSettings.appSettings as Partial<typeof s.appSettings.appSettings>).all, 'Always on VPN', 'Off'],
  ])('%s: row 2 reads the right label and value', (_case, change, label, shown) => {
    mainScreen(change);
    expect(value(label)).toBe(shown);
  });

  it('reads the current network\'s split tunnelling and DNS filtering, and the gateway flag', () => {
    mainScreen((s) => {
      // The list is replaced by one network with both features on. It has the id of the network in
      // use, as a network that isn't current would leave both rows at Off.
      s.proxyList.allProxies = [
        network('pub-a', 'Frankfurt', { attributes: { splitTunneling: { enabled: true }, dnsFiltering: { enabled: true } } }),
      ];
      s.swg.enabled = true;
      // This flag reads "Healthy" rather than "On", so it is the one value with a wording of its
      // own.
      s.localData.dpcCheckPassed = true;
    });
    expect([value('Split Tunneling'), value('DNS Filtering'), value('Secure Web Gateway'), value('Device Posture Check')]).toEqual([
      'On',
      'On',
      'On',
      'Healthy',
    ]);
  });

  // Both cases take away an object that the screen reads through. The missing part must count as
  // Off and must not stop the drawing.
  it.each<[string, (s: AppState) => void]>([
    ['no attributes', (s) => (s.proxyList.allProxies = [network('pub-a', 'Frankfurt', { attributes: undefined })])],
    ['no swg slice', (s) => delete (s as Partial<AppState>).swg],
  ])('draws the features off with %s', (_case, change) => {
    mainScreen(change);
    expect([value('Split Tunneling'), value('DNS Filtering'), value('Secure Web Gateway')]).toEqual(['Off', 'Off', 'Off']);
  });

  it('starts open each time the main screen is drawn anew', () => {
    const view = mainScreen();
    // Folds the panel, which hides its rows. The fold is not kept in the store, so it lasts as
    // long as the mounted screen.
    fireEvent.click(screen.getByText('Status'));
    expect(screen.queryByText('Split Tunneling')).toBeNull();
    // Socket down and up again swaps the main screen for sign-in and back. That unmounts the
    // panel, and the new one starts open.
    view.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: false } } });
    view.broadcast({ type: 'RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA', payload: { softwareDefinedPerimeter: { socketIsConnected: true } } });
    expect(screen.getByText('Split Tunneling')).toBeTruthy();
  });
});

describe('current network block on the main screen', () => {
  // Gives the real clock back even when the test fails halfway, so that later tests don't run on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it('comes with a connection and goes, with its timer and requests, when it is disconnected', () => {
    // Set before the render, so that the block's timers and the Date.now below both run on the
    // fake clock.
    vi.useFakeTimers();
    // A start time in whole seconds, one minute ahead of the clock.
    const ahead = Math.floor(Date.now() / 1000) + 60;
    const view = mainScreen((s) => Object.assign(s.proxy, { currentState: 'connected', connectedSince: ahead }));
    expect(screen.getByText('Network')).toBeTruthy();
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'disconnected' } });
    expect(screen.queryByText('Network')).toBeNull();
    // Counted after the disconnection, since the connected block may have logged before. Five
    // seconds on, the number must be the same: a timer left running would have had time to add to
    // it.
    const logged = view.aliased().filter((a) => a.type === 'ACTION_SEND_LOG').length;
    act(() => vi.advanceTimersByTime(5000));
    expect(view.aliased().filter((a) => a.type === 'ACTION_SEND_LOG')).toHaveLength(logged);
    expect(screen.queryByText('Network')).toBeNull();
  });
});
