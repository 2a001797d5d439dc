// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeKey } from '../../../../shared/constants/build';
import type { AppState, NetworkRecord, ProxyListState } from '../../../../store/types';
import { renderScreen } from '../../testing/render-screen';
import { net, privateNet, setNetworks } from '../test-networks';
import NetworkPicker from './NetworkPicker';
import NetworksList from './NetworksList';

afterEach(cleanup);

// Private networks a, d, e; shared b, c, f. Names sort with capitals first: Alpha, Delta, echo.
const a = privateNet('prv000000a', 'Alpha');
/**
 * The only record here with features switched on, so it is the one whose row shows badges; Alpha
 * serves as the row without any.
 */
const d = privateNet('prv000000d', 'Delta', { splitTunneling: { enabled: true }, customDNS: { enabled: true }, dnsFiltering: { enabled: true } });
const e = privateNet('prv000000e', 'echo');
const b = net('pub000000b', 'Berlin');
const c = net('pub000000c', 'Cairo');
const f = net('pub000000f', 'Fiji');
/**
 * The private networks stand here as echo, Delta, Alpha, so a section that reads Alpha, Delta,
 * echo shows that the list was sorted when drawn.
 */
const ALL = [e, d, a, b, c, f];

type Change = (s: AppState) => void;

/**
 * Draws the picker with all six networks and Berlin selected. `change` runs after that set-up, so
 * a test can replace any part of it, the selection included.
 */
function draw(change: Change = () => {}, edition: ThemeKey = 'default') {
  const onNetworkSelect = vi.fn();
  const view = renderScreen(<NetworkPicker onNetworkSelect={onNetworkSelect} />, {
    edition,
    state: (s) => {
      setNetworks(s, ALL, b.id);
      change(s);
    },
  });
  return { ...view, onNetworkSelect };
}

/** Each drawn section: its heading and the ids of its rows. */
function sections(): Array<[string, string[]]> {
  // Takes the first child of a section as its heading. A closed group still draws its heading, so
  // it appears with an empty list of rows, while a group that is not drawn is missing altogether.
  return [...document.querySelectorAll<HTMLElement>('[data-group]')].map((section) => [
    section.firstElementChild!.textContent!,
    [...section.querySelectorAll<HTMLElement>('[data-testid="network-row"]')].map((row) => row.dataset.networkId!),
  ]);
}

/**
 * Null when the picker draws no search box, which the group table checks. The placeholder ends in
 * the single ellipsis character and not in three dots.
 */
const searchBox = () => screen.queryByPlaceholderText('Search for networks\u2026') as HTMLInputElement | null;
/**
 * Sets the whole text in one change event, not letter by letter.
 */
const type = (text: string) => fireEvent.change(searchBox()!, { target: { value: text } });
const row = (id: string) => document.querySelector<HTMLElement>(`[data-testid="network-row"][data-network-id="${id}"]`)!;
/**
 * Throws when the heading is not a button, as during a search, so it serves only for the groups
 * without a search text.
 */
const sharedToggle = () => screen.getByRole('button', { name: 'Shared Networks' });

describe('groups without a search text', () => {
  // A single argument is stored as it is and not wrapped in a list. That is how one case stores
  // the bare text 'prv000000a'; two or more arguments become a list.
  const recent = (...ids: unknown[]): Change => (s) => ((s.localData as { recentProxies: unknown }).recentProxies = ids.length === 1 ? ids[0] : ids);
  // Sets the networks a second time, so these records replace the six from `draw` and no selection
  // is passed.
  const only = (records: NetworkRecord[]): Change => (s) => setNetworks(s, records);
  // Each case gives a change, whether the search box and the notice show, and the sections. Recent
  // ids run from oldest to newest: a, b, c, d gives d, c, b under Quick Access, and a returns to
  // the private group. A private group left without rows is not drawn at all, while the shared
  // heading stays.
  it.each([
    ['the last four used, mixed', recent([a.id, b.id, c.id, d.id]), true, false, [
      ['Quick Access', [d.id, c.id, b.id]],
      ['Private Networks', [a.id, e.id]],
      ['Shared Networks', []],
    ]],
    ['every private network among the last used', recent([a.id, d.id, e.id]), true, false, [
      ['Quick Access', [e.id, d.id, a.id]],
      ['Shared Networks', []],
    ]],
    ['unknown ids are skipped before three are counted', recent([f.id, 'gone1', b.id, 'gone2']), true, false, [
      ['Quick Access', [b.id, f.id]],
      ['Private Networks', [a.id, d.id, e.id]],
      ['Shared Networks', []],
    ]],
    ['repeats as given', recent([b.id, b.id]), true, false, [
      ['Quick Access', [b.id, b.id]],
      ['Private Networks', [a.id, d.id, e.id]],
      ['Shared Networks', []],
    ]],
    ['recent networks that are no list', recent('prv000000a'), true, false, [
      ['Private Networks', [a.id, d.id, e.id]],
      ['Shared Networks', []],
    ]],
    ['only shared networks: no search box, the group open', only([b, c, f]), false, false, [
      ['Shared Networks', [b.id, c.id, f.id]],
    ]],
    ['networks listed in neither group', (s) => {
      // With both group lists empty the recent networks still have records, so Quick Access is
      // drawn. The notice stands beside it, and there is no search box.
      s.proxyList.privateProxies = [];
      s.proxyList.publicProxies = [];
      s.localData.recentProxies = [c.id, a.id];
    }, false, true, [['Quick Access', [a.id, c.id]]]],
    ['a private id without a record', (s) => {
      // The id is in the private list but no record has it, so no row is drawn for it.
      s.proxyList.privateProxies = [...s.proxyList.privateProxies, 'ghost'];
    }, true, false, [
      ['Private Networks', [a.id, d.id, e.id]],
      ['Shared Networks', []],
    ]],
    ['no networks at all', only([]), false, true, []],
    // Ids that name no record: the notice, as on the home view, not a blank pane.
    ['all networks as an object', (s) => ((s.proxyList as { allProxies: unknown }).allProxies = { 0: a }), true, true, []],
    ['all networks as a text', (s) => ((s.proxyList as { allProxies: unknown }).allProxies = 'Alpha'), true, true, []],
    ['ids that name no record', (s) => Object.assign(s.proxyList, { privateProxies: ['nowhere01'], publicProxies: ['nowhere02'] }), true, true, []],
    ['id lists that are no lists', (s) => Object.assign(s.proxyList, { privateProxies: 4, publicProxies: null }), false, true, []],
    ['id lists with junk entries', (s) => Object.assign(s.proxyList, { privateProxies: [7, null, e.id, { id: a.id }], publicProxies: [[b.id], c.id] }), true, false, [
      ['Private Networks', [e.id]],
      ['Shared Networks', []],
    ]],
  ])('%s', (_case, change, hasSearchBox, notice, expected) => {
    draw(change);
    // Compares the order of the sections, the order of their rows and the absence of any other
    // section in one step.
    expect(sections()).toEqual(expected);
    expect(searchBox() !== null).toBe(hasSearchBox);
    expect(screen.queryByTestId('no-network-notice') !== null).toBe(notice);
  });

  it('the shared group opens and closes by its heading, and stays as it started while the lists change', () => {
    const view = draw();
    expect(sharedToggle().getAttribute('aria-expanded')).toBe('false');
    // Taking the private networks away leaves only shared ones. A picker that starts like that has
    // the group open, but here it was drawn closed and has to stay so until its heading is
    // clicked.
    view.broadcast({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { privateProxies: [] } } });
    expect(sections()).toEqual([['Shared Networks', []]]);
    fireEvent.click(sharedToggle());
    expect(sections()).toEqual([['Shared Networks', [b.id, c.id, f.id]]]);
    fireEvent.click(sharedToggle());
    expect(sections()).toEqual([['Shared Networks', []]]);
  });

  it('Quick Access follows the recent networks at once', () => {
    const view = draw();
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { recentProxies: [e.id] } });
    expect(sections()[0]).toEqual(['Quick Access', [e.id]]);
    // The recent network has left the private group, so it is listed once and not twice.
    expect(sections()[1]).toEqual(['Private Networks', [a.id, d.id]]);
  });

  // The expected sentence is built from the theme's own product name, so each edition has to show
  // its own.
  it.each(['default', 'orvendale'] as const)('the no-network notice, %s edition', (edition) => {
    const view = draw((s) => setNetworks(s, []), edition);
    const notice = screen.getByTestId('no-network-notice');
    expect(notice.querySelector('svg')).not.toBeNull();
    expect(within(notice).getByRole('heading').textContent).toBe('You Don\u2019t Have Access to Any Networks Yet');
    expect(notice.querySelector('p')!.textContent).toBe(
      `In order to use ${view.theme.productName}, you must first obtain access to a network from your workspace manager.`,
    );
  });
});

describe('search', () => {
  // Adds records to the six, so every search also has ordinary names that must not match.
  const withNames = (...records: NetworkRecord[]): Change => (s) => setNetworks(s, [...ALL, ...records]);
  const paren = privateNet('prv0000010', 'Lab (east)');
  const bracket = net('pub0000011', 'Range [2]');
  const dotted = privateNet('prv0000012', 'v1.2 net');
  const star = net('pub0000013', 'Star*Net');
  const turkish = privateNet('prv0000014', 'İstanbul');
  const markup = privateNet('prv0000015', '<b>Bold</b> & Co');
  const odd = [paren, bracket, dotted, star, turkish, markup];
  // Each case gives the typed text, the sections and the first emphasised piece. Used as a regular
  // expression, '(' would be a syntax error and '.' would match every name, so these cases hold
  // only while the text is searched for literally. The blank shows that the text is not trimmed.
  it.each([
    ['a capital search text finds small letters', 'ALP', [['Private Networks', [a.id]]], 'Alp'],
    ['a blank is a search', ' ', [
      ['Private Networks', [markup.id, paren.id, dotted.id]],
      ['Shared Networks', [bracket.id]],
    ], ' '],
    ['a round bracket', '(', [['Private Networks', [paren.id]]], '('],
    ['a square bracket', '[', [['Shared Networks', [bracket.id]]], '['],
    ['a full stop', '.', [['Private Networks', [dotted.id]]], '.'],
    ['an asterisk', '*', [['Shared Networks', [star.id]]], '*'],
    ['a dotted capital I', 'İ', [['Private Networks', [turkish.id]]], 'İ'],
    ['capitals with a dotted capital I', 'İSTANBUL', [['Private Networks', [turkish.id]]], 'İstanbul'],
    ['a less-than sign', '<b>', [['Private Networks', [markup.id]]], '<b>'],
    ['an ampersand', '&', [['Private Networks', [markup.id]]], '&'],
    ['both groups, private first', 'i', [
      ['Private Networks', [turkish.id]],
      ['Shared Networks', [b.id, c.id, f.id]],
    ], 'İ'],
  ])('%s', (_case, query, expected, emphasised) => {
    draw(withNames(...odd));
    type(query);
    expect(sections()).toEqual(expected);
    // The first row of the first section expected; the emphasis is checked on this row alone.
    const first = row(expected[0][1][0] as string);
    expect(within(first).getByTestId('network-row-name').querySelector('[data-match]')!.textContent).toBe(emphasised);
    // The box keeps the text as typed, though the comparison ignores case.
    expect(searchBox()!.value).toBe(query);
  });

  it('a name with markup characters draws them as text', () => {
    draw(withNames(markup));
    // Had the name been parsed as markup, the tags would be missing from the text and a bold
    // element would exist.
    expect(row(markup.id).textContent).toContain('<b>Bold</b> & Co');
    expect(row(markup.id).querySelector('b')).toBeNull();
  });

  it('covers networks listed under Quick Access, opens the shared group, plain heading', () => {
    // Alpha and Berlin begin under Quick Access. The search for 'a' puts Alpha back under its own
    // group, and Berlin drops out because it has no such letter.
    draw((s) => (s.localData.recentProxies = [a.id, b.id]));
    type('a');
    expect(sections()).toEqual([
      ['Private Networks', [a.id, d.id]],
      ['Shared Networks', [c.id]],
    ]);
    // During a search the shared rows show without a click, and the heading is no longer a button
    // that could close them.
    expect(screen.queryByRole('button', { name: 'Shared Networks' })).toBeNull();
  });

  it('emphasises every occurrence in bold, in the edition colour; the other letters white', () => {
    // The typed 'AN' is found twice in B-an-an-a. The marks show the name's own small letters and
    // not the typed capitals.
    draw(withNames(privateNet('prv0000020', 'Banana')), 'orvendale');
    type('AN');
    const name = within(row('prv0000020')).getByTestId('network-row-name');
    const marks = [...name.querySelectorAll<HTMLElement>('[data-match]')];
    expect(marks.map((m) => m.textContent)).toEqual(['an', 'an']);
    expect(marks.every((m) => m.style.fontWeight === '900' && m.style.color === 'rgb(255, 134, 64)')).toBe(true);
    expect(name.style.color).toBe('rgb(255, 255, 255)');
    // The pieces put together must give the name again, with no letter lost or doubled at the
    // cuts.
    expect(name.textContent).toBe('Banana');
  });

  it('nothing found: only the no-match notice, the text stays; the cross empties it and the groups return', () => {
    draw();
    type('zzz');
    expect(sections()).toEqual([]);
    expect(screen.getByTestId('no-match-notice').textContent).toBe("We Couldn't Find Any Matching Network.");
    expect(searchBox()!.value).toBe('zzz');
    const cross = screen.getByRole('button', { name: 'Clear search' });
    // fireEvent.click does not move the focus as a real click would. The cross is focused first,
    // so that finding the focus in the box afterwards shows that the picker moved it.
    cross.focus();
    fireEvent.click(cross);
    expect(searchBox()!.value).toBe('');
    // The focus is back in the box, for the next search.
    expect(document.activeElement).toBe(searchBox());
    expect(screen.queryByTestId('no-match-notice')).toBeNull();
    // No networks were used recently in this state, so there is no Quick Access section to return.
    expect(sections().map(([heading]) => heading)).toEqual(['Private Networks', 'Shared Networks']);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('ids without a record never match', () => {
    draw((s) => (s.proxyList.publicProxies = [...s.proxyList.publicProxies, 'ghost']));
    // The letter occurs in 'ghost' itself, so the id would turn up here if the search looked at
    // ids instead of names.
    type('o');
    expect(document.querySelector('[data-network-id="ghost"]')).toBeNull();
  });
});

describe('names in every script', () => {
  // A plain e followed by the combining acute accent. It looks like the composed letter but takes
  // two code units instead of one.
  const NFD_E = 'e\u0301';
  // Each name stored as the case says; the query typed as the case says; what the row emphasises.
  it.each([
    ['a composed name, a decomposed query', 'Café Nord', `caf${NFD_E}`, 'Café'],
    ['a decomposed name, a composed query', `Caf${NFD_E} Nord`, 'CAFÉ', `Caf${NFD_E}`],
    ['a decomposed name, a letter after the accent', `R${NFD_E}sidence`, 's', 's'],
    ['a decomposed name, the accented letter', `R${NFD_E}sidence`, 'é', NFD_E],
    ['Hebrew with points', 'מַעְבָּדָה צפון', 'צפון', 'צפון'],
    ['Hebrew, a point inside the match', 'מַעְבָּדָה צפון', 'מַ', 'מַ'],
    ['Arabic', 'مختبر الشمال', 'الشمال', 'الشمال'],
    ['an emoji with a skin tone', 'Team 👍🏽 East', '👍', '👍🏽'],
    ['a family emoji', 'Lab 👨‍👩‍👧 North', '👩', '👨‍👩‍👧'],
  ])('%s: found, emphasised whole, drawn in its own direction', (_case, name, query, emphasised) => {
    // One record is added for each case, so the private group must hold exactly this row once the
    // query is typed.
    const record = privateNet('prv0000040', name);
    draw((s) => setNetworks(s, [...ALL, record]));
    type(query);
    expect(sections()).toContainEqual(['Private Networks', [record.id]]);
    const shown = within(row(record.id)).getByTestId('network-row-name');
    expect(shown.textContent).toBe(name);
    // Exactly one piece, cut from the stored spelling. In the decomposed name the s stands at
    // index 3, but at 2 once the accent is composed, so an index from the composed form would
    // point at the accent. A match on part of an emoji widens to the whole emoji.
    expect([...shown.querySelectorAll('[data-match]')].map((m) => m.textContent)).toEqual([emphasised]);
    // No piece begins with a mark parted from its letter.
    expect([...shown.children].filter((piece) => /^\p{M}/u.test(piece.textContent!))).toEqual([]);
    // With 'auto' the browser takes the direction from the first strongly directional letter, so a
    // Hebrew or Arabic name runs right to left inside the same row.
    expect(shown.getAttribute('dir')).toBe('auto');
    expect(shown.getAttribute('title')).toBe(name);
  });

  it('a long name without blanks: the tooltip may break every few letters and stops at 500 with "…"', () => {
    const record = privateNet('prv0000041', 'W'.repeat(3000));
    draw((s) => setNetworks(s, [...ALL, record]));
    const title = within(row(record.id)).getByTestId('network-row-name').getAttribute('title')!;
    // Drops the closing ellipsis and splits at the zero-width spaces, the places where the line
    // may break. With runs of at most 16 letters, 500 letters need at least 32 runs.
    const runs = title.slice(0, -1).split('\u200b');
    expect([runs.join('').length, Math.max(...runs.map((r) => r.length)), title.at(-1)]).toEqual([500, 16, '…']);
  });
});

describe('rows', () => {
  // Only a click on the network that is already connected is ignored. The same row picks in the
  // three other states, and another row picks while connected.
  it.each([
    ['disconnected', a.id, true],
    ['connecting', a.id, true],
    ['reconnecting', a.id, true],
    ['connected', a.id, false],
    ['connected', e.id, true],
  ])('a click while %s on %s picks: %s', (state, id, picks) => {
    // Replaces Berlin, the selection that `draw` starts with, by Alpha, so that one of the two
    // clicked rows is the current one.
    const view = draw((s) => {
      s.proxy.selectedProxyId = a.id;
      s.proxy.currentState = state;
    });
    fireEvent.click(row(id));
    expect(view.onNetworkSelect.mock.calls).toEqual(picks ? [[id]] : []);
    // The picker only hands the id to its callback and sends no request itself.
    expect(view.aliased()).toEqual([]);
  });

  // The conditions are all set at once, so one pick shows that none of them blocks it. The latest
  // version given, 10.0.5, is above the 10.0.4 that the header test expects of the running app.
  it('Always-On, a due forced update and an attempt in progress do not block a pick', () => {
    const view = draw((s) => {
      s.proxy.currentState = 'connecting';
      s.localData.always_on = true;
      s.persistedLocalData.always_on = true;
      s.config.latest_version = '10.0.5';
    });
    fireEvent.click(row(a.id));
    expect(view.onNetworkSelect).toHaveBeenCalledWith(a.id);
  });

  it('the current row is marked connected; the marks move when the state answers', () => {
    const view = draw((s) => {
      s.proxy.selectedProxyId = a.id;
      s.proxy.currentState = 'connected';
    });
    expect(row(a.id).dataset.current).toBe('true');
    expect(within(row(a.id)).getByTestId('connected-mark').textContent).toBe('Connected');
    expect(within(row(a.id)).queryByTestId('connect-mark')).toBeNull();
    expect(within(row(e.id)).queryByTestId('connected-mark')).toBeNull();
    fireEvent.click(row(e.id));
    // The click alone moves nothing: the mark follows the state, and stays on Alpha until the
    // broadcast names echo.
    expect(row(a.id).dataset.current).toBe('true');
    view.broadcast({ type: 'RECEIVE_PROXY_NETWORK_ID', payload: { networkId: e.id } });
    expect(row(e.id).dataset.current).toBe('true');
    expect(within(row(e.id)).getByTestId('connected-mark')).toBeTruthy();
    expect(within(row(a.id)).getByTestId('connect-mark')).toBeTruthy();
  });

  it('under the automatic selection the nearest network is current', () => {
    draw((s) => {
      // 'automatic' is not the id of any record here, so the current row has to come from
      // nearestProxy.
      s.proxy.selectedProxyId = 'automatic';
      s.proxyList.nearestProxy = c.id;
    });
    // The group starts closed because there are private networks, and its rows do not exist until
    // it is opened.
    fireEvent.click(sharedToggle());
    expect(row(c.id).dataset.current).toBe('true');
    expect(row(b.id).dataset.current).toBe('false');
  });

  it.each([
    ['default', 'rgb(184, 188, 208)', 'rgba(111, 156, 217, 0.2)', 'rgb(38, 100, 203)'],
    ['orvendale', 'rgb(255, 134, 64)', 'rgba(255, 255, 255, 0.1)', 'rgb(255, 93, 0)'],
  ] as const)('colours, %s edition', (edition, otherName, hover, connect) => {
    draw(() => {}, edition);
    fireEvent.click(sharedToggle());
    const name = (id: string) => within(row(id)).getByTestId('network-row-name');
    // Berlin is the selected network, so its name is white and its row filled before any hovering.
    // Cairo shows the resting colours.
    expect(name(b.id).style.color).toBe('rgb(255, 255, 255)');
    expect(row(b.id).style.backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
    expect(name(c.id).style.color).toBe(otherName);
    expect(row(c.id).style.backgroundColor).toBe('transparent');
    const mark = within(row(c.id)).getByTestId('connect-mark');
    // The connect mark is in the document all along and only its opacity changes, so it can be
    // found before the pointer arrives.
    expect(mark.style.opacity).toBe('0');
    expect(mark.style.backgroundColor).toBe(connect);
    fireEvent.mouseEnter(row(c.id));
    expect(row(c.id).style.backgroundColor).toBe(hover);
    expect(name(c.id).style.color).toBe('rgb(255, 255, 255)');
    expect(mark.style.opacity).toBe('1');
  });

  it('badges stand in their order, explain themselves and take no click of their own', async () => {
    const view = draw();
    // Matches by the start of the test id and returns the badges in document order, so the
    // comparison below checks their order too.
    const badges = [...row(d.id).querySelectorAll<HTMLElement>('[data-testid^="row-badge-"]')];
    expect(badges.map((badge) => badge.dataset.testid)).toEqual([
      'row-badge-split-tunneling',
      'row-badge-dns-filtering',
      'row-badge-private-dns',
    ]);
    // The asynchronous act lets updates that follow the focus finish before the tooltip is looked
    // up.
    await act(async () => {
      fireEvent.focus(badges[1]);
    });
    expect(screen.getByRole('tooltip', { hidden: true }).textContent).toBe('DNS Filtering Enabled.');
    // The click bubbles from the badge to its row, so it picks Delta like a click anywhere else on
    // the row.
    fireEvent.click(badges[0]);
    expect(view.onNetworkSelect).toHaveBeenCalledWith(d.id);
    expect(row(a.id).querySelectorAll('[data-testid^="row-badge-"]')).toHaveLength(0);
  });

  it('rows and the search box are outside the drag region', () => {
    draw();
    // Both checks look at the element itself, so the mark has to be on the row and on the input
    // and not only on something around them.
    expect(row(a.id).hasAttribute('data-no-drag')).toBe(true);
    expect(searchBox()!.hasAttribute('data-no-drag')).toBe(true);
  });
});

describe('records the daemon sent oddly', () => {
  // Freezes the children before the object that holds them, and expects data without cycles, which
  // would recurse without end. It freezes in place, so ALL and its records stay frozen for the
  // tests after this one. The comma in <T,> keeps the type parameter from being read as a JSX tag.
  const deepFreeze = <T,>(value: T): T => {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };

  // Sorting a frozen array in place throws a TypeError, so the test passes only while the list
  // sorts a copy. The ids go in as echo, Delta, Alpha and come out as Alpha, Delta, echo.
  it('a frozen list draws in name order', () => {
    const proxyList: ProxyListState = deepFreeze({
      nearestProxy: b.id,
      allProxies: ALL,
      privateProxies: [e.id, d.id, a.id],
      publicProxies: [b.id],
    });
    // Draws the list without the picker around it, so the frozen object reaches it directly and
    // not through the store.
    renderScreen(<NetworksList proxyList={proxyList} onNetworkSelect={() => {}} searchQuery="" innerContent={() => null} />);
    expect(sections()[0]).toEqual(['Private Networks', [a.id, d.id, e.id]]);
  });

  // Names that are not text are drawn as empty and not converted: the list ['a', 'b'] must not
  // appear as 'a,b', nor null as a word.
  it.each([
    ['no attributes', { attributes: undefined }, 'Odd'],
    ['no icon', { icon: undefined }, 'Odd'],
    ['no name', { name: undefined }, ''],
    ['a number for a name', { name: 42 }, ''],
    ['a record for a name', { name: { text: 'Odd' } }, ''],
    ['a list for a name', { name: ['a', 'b'] }, ''],
    ['null for a name', { name: null }, ''],
  ])('a record with %s', (_case, over, shown) => {
    // `over` is spread last, so an undefined in it replaces the good value of that field.
    const odd = { ...privateNet('prv0000030', 'Odd'), ...over } as unknown as NetworkRecord;
    draw((s) => setNetworks(s, [odd, b], odd.id));
    expect(within(row(odd.id)).getByTestId('network-row-name').textContent).toBe(shown);
    // Runs the search over the odd name as well. The step passes when nothing throws.
    type('o');
  });
});
