// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../store/types';
import { network, withNetworks } from '../quick-access/testing/fixtures';
import { renderScreen } from '../render/testing/render-screen';
import AppScreen from './app-screen';
import { arrowScrollOffset } from './scroll';

// The rows' 2 px come from the global stylesheet, as on the page.
const stylesheet = document.createElement('style');
stylesheet.textContent = readFileSync(join(__dirname, '../render/basic.css'), 'utf8');
/**
 * The same 37 px as the picker's first guess of a row's height, so measuring a row moves nothing
 * unless a test swaps `rowHeight`. With the 2 px between rows one step is 39 px, the number behind
 * most offsets below.
 */
const ROW_HEIGHT = 37;
// A row's height by its name: every row one line unless a test says otherwise.
let rowHeight: (name: string) => number = () => ROW_HEIGHT;

beforeAll(() => {
  // The sheet has to be in the document while arrows are clicked: without its margin a step would
  // be 37 px, not 39.
  document.head.appendChild(stylesheet);
  // jsdom lays nothing out: a row stands 37 px high, as it does on the page.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // `rowHeight` is looked up at each measurement, so a suite changes the layout by assigning
    // that variable, with no new spy. Elements other than rows measure 0 high.
    const height = this.classList.contains('network-row') ? rowHeight(this.textContent ?? '') : 0;
    // Each rectangle starts at 0, 0, so rows differ by height alone and their tops cannot be read
    // from here.
    return { x: 0, y: 0, top: 0, left: 0, width: 148, height, right: 148, bottom: height, toJSON: () => ({}) } as DOMRect;
  });
});
afterAll(() => {
  stylesheet.remove();
  // Also takes back the `clientHeight` and `offsetHeight` spies that the suite for thousands of
  // rows sets and does not restore itself.
  vi.restoreAllMocks();
});
// The helpers below search the whole document, so a picker left over from an earlier test would
// add its rows to the next count.
afterEach(cleanup);

/**
 * The fixture networks go in first, so `change` can extend them or replace them before the first
 * render.
 */
function openPicker(change: (state: AppState) => void) {
  return renderScreen(<AppScreen />, {
    state: (state) => {
      withNetworks(state);
      change(state);
    },
  });
}

/**
 * Names in document order, as drawn: cut names come back with their dots, and a group of 80 or
 * more gives just the rows drawn at that moment.
 */
const rowNames = () => [...document.querySelectorAll('.network-row')].map((row) => row.textContent);
const scroller = () => document.querySelector<HTMLElement>('.ScrollbarsCustom-Scroller')!;

/**
 * The shared group keeps the order of its ids, so row i is "Gateway i". `wrapsOdd` relies on that
 * number at the end of the name to pick a row's height.
 */
function withGroupOf(count: number) {
  return (state: AppState) => {
    state.proxyList.allProxies = Array.from({ length: count }, (_, i) => network(`n${i}`, `Gateway ${i}`));
    state.proxyList.publicProxies = state.proxyList.allProxies.map((n) => n.id);
    state.localData.currentNetworksPicker = 'publicProxies';
  };
}

describe('the list the picker shows', () => {
  it('lists the private networks by name, capitals first, and leaves the store\'s list as it was', () => {
    const page = openPicker((state) => {
      state.proxyList.allProxies = [
        ...state.proxyList.allProxies,
        network('priv-a', 'alpha', { accessType: 'private' }),
        network('priv-A', 'Alpha', { accessType: 'private' }),
      ];
      state.proxyList.privateProxies = ['priv-z', 'priv-a', 'priv-b', 'priv-A'];
      state.localData.currentNetworksPicker = 'privateProxies';
    });
    // Plain character order puts "Z" before "a", so "alpha" comes after "Zeta Office"; a sort by
    // locale would place it beside "Alpha".
    expect(rowNames()).toEqual(['Alpha', 'Branch Office', 'Zeta Office', 'alpha']);
    // `Array.prototype.sort` works in place, so sorting without a copy would reorder the store's
    // own list and fail here.
    expect(page.store.getState().proxyList.privateProxies).toEqual(['priv-z', 'priv-a', 'priv-b', 'priv-A']);
  });

  it('lists the shared networks in the state\'s order, the current one too', () => {
    openPicker((state) => {
      state.localData.currentNetworksPicker = 'publicProxies';
    });
    // Not in alphabetical order, so a sort wrongly applied to this group would show.
    expect(rowNames()).toEqual(['Frankfurt', 'Amsterdam', 'Toronto']);
  });

  // The group must match by exact text: "PrivateProxies" differs from the real name in its first
  // letter alone, and `true` or 1 must not pass for a choice.
  it.each<[string, unknown]>([
    ['false', false],
    ['true', true],
    ['a number', 1],
    ['"PrivateProxies"', 'PrivateProxies'],
    ['absent', undefined],
  ])('lists nothing for the group %s', (_label, group) => {
    openPicker((state) => {
      (state.localData as unknown as Record<string, unknown>).currentNetworksPicker = group;
    });
    expect(rowNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Scroll up' })).toBeNull();
  });

  // A text has a length and can be walked like a list, so "priv-z" would pass a mere length check
  // and yield six one-letter ids. `void` drops the results of `delete` and of the assignment, as
  // the callback returns nothing.
  it.each<[string, (state: AppState) => void]>([
    ['a missing id list', (state) => void delete (state.proxyList as Partial<AppState['proxyList']>).privateProxies],
    ['an id list that is no list', (state) => void ((state.proxyList as unknown as Record<string, unknown>).privateProxies = 'priv-z')],
  ])('draws %s as an empty list', (_label, change) => {
    openPicker((state) => {
      state.localData.currentNetworksPicker = 'privateProxies';
      change(state);
    });
    expect(rowNames()).toEqual([]);
  });

  it('sorts names that are no text without failing', () => {
    openPicker((state) => {
      // A number has no `localeCompare` or other text methods, so a sort calling one on the name
      // would throw. The row stays in the list, drawn with an empty name.
      state.proxyList.allProxies = [...state.proxyList.allProxies, { ...network('priv-n', ''), name: 42 as unknown as string, accessType: 'private' }];
      state.proxyList.privateProxies = ['priv-z', 'priv-n', 'priv-b'];
      state.localData.currentNetworksPicker = 'privateProxies';
    });
    expect(rowNames()).toEqual(['', 'Branch Office', 'Zeta Office']);
  });

  it('shows the rows of a group once the broadcast names it, and the other group when it changes', () => {
    const page = openPicker(() => {});
    expect(rowNames()).toEqual([]);
    // The payload names one field of the local data, and the list follows it without a new render
    // call.
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    expect(rowNames()).toEqual(['Branch Office', 'Zeta Office']);
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'publicProxies' } });
    expect(rowNames()).toEqual(['Frankfurt', 'Amsterdam', 'Toronto']);
  });

  it('draws picker rows: names cut at 16 characters, no hover label', () => {
    openPicker((state) => {
      state.proxyList.allProxies[0].name = 'Frankfurt am Main 2';
      state.localData.currentNetworksPicker = 'publicProxies';
    });
    const row = document.querySelector<HTMLElement>('.network-row')!;
    fireEvent.mouseEnter(row);
    // The 16 characters include the dots: 13 of the name, the space after "am" among them, plus 3.
    expect(row.textContent).toBe('Frankfurt am ...');
    expect(row.querySelector('span')).toBeNull();
  });

  it('rows cut alike tell their names in a tooltip; a row shown whole has none', () => {
    openPicker((state) => {
      state.proxyList.allProxies = ['Engineering Lab North', 'Engineering Lab South', 'Engineering Lab East', 'Lab West'].map((name, i) =>
        network(`eng-${i}`, name),
      );
      state.proxyList.publicProxies = state.proxyList.allProxies.map((n) => n.id);
      state.localData.currentNetworksPicker = 'publicProxies';
    });
    // The three long names share their first 13 characters and so look the same once cut; the
    // title is what tells them apart. "Lab West" has 8 characters, is not cut, and gets no title.
    const names = [...document.querySelectorAll('.network-row p')].map((p) => [p.textContent, p.getAttribute('title')]);
    expect(names).toEqual([
      ['Engineering L...', 'Engineering Lab North'],
      ['Engineering L...', 'Engineering Lab South'],
      ['Engineering L...', 'Engineering Lab East'],
      ['Lab West', null],
    ]);
    // Each in its own direction: a right-to-left name's "..." stands at its left end.
    expect([...document.querySelectorAll('.network-row p')].every((p) => p.getAttribute('dir') === 'auto')).toBe(true);
  });

  it('sends a row\'s click and stays open', () => {
    const page = openPicker((state) => {
      state.localData.currentNetworksPicker = 'publicProxies';
    });
    fireEvent.click(screen.getByText('Amsterdam'));
    fireEvent.click(screen.getByText('Frankfurt'));
    // The two rows send different actions: Amsterdam's carries its id, while Frankfurt's asks for
    // a connection change and names no network.
    expect(page.aliased()).toEqual([
      { type: 'ACTION_RECEIVE_NEW_NETWORK_ID', payload: { networkId: 'pub-b' } },
      { type: 'ACTION_CONNECTION_CHANGE', payload: { forced: false } },
    ]);
    // Neither click leads to a request through the transport.
    expect(page.transport.requests()).toEqual([]);
  });
});

/**
 * `getByRole` throws when the arrow is not drawn, so the group needs more than six rows.
 */
const click = (direction: 'up' | 'down') => fireEvent.click(screen.getByRole('button', { name: direction === 'up' ? 'Scroll up' : 'Scroll down' }));
// Odd rows wrap: 54 px, even rows 37 px, each 2 px apart. Row tops: 0, 39, 95, 134, 190, 229, 285, ...
const wrapsOdd = (name: string) => (Number(/\d+$/.exec(name)?.[0]) % 2 === 1 ? 54 : ROW_HEIGHT);
/**
 * Down goes to the next row top: 100 lies in the row from 95 to 134, hence 134. Up goes to the top
 * of the row before the one at the upper edge, so 100 leads to 39, not to 95.
 */
const twoHeightSteps = [
  ['down', 0, 39],
  ['down', 39, 95],
  ['down', 100, 134],
  ['up', 95, 39],
  ['up', 100, 39],
  ['up', 140, 95],
  ['up', 39, 0],
] as const;

describe('the arrows', () => {
  it.each([
    [6, false],
    [7, true],
  ])('%i entries: arrows %s', (count, shown) => {
    openPicker(withGroupOf(count));
    expect(screen.queryByRole('button', { name: 'Scroll up' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Scroll down' }) !== null).toBe(shown);
  });

  // With a step of 39, down from 50 is in row 1 and goes to row 2 at 78; up from 100 is in row 2
  // and goes to row 1 at 39. Up from 20 would pass the start and stops at 0.
  it.each([
    ['down', 0, 39],
    ['down', 50, 78],
    ['up', 39, 0],
    ['up', 100, 39],
    ['up', 117, 78],
    ['up', 0, 0],
    ['up', 20, 0],
  ] as const)('%s from %i goes to %i with rows 37 px high and 2 px apart', (direction, from, to) => {
    openPicker(withGroupOf(12));
    scroller().scrollTop = from;
    fireEvent.click(screen.getByRole('button', { name: direction === 'up' ? 'Scroll up' : 'Scroll down' }));
    expect(scroller().scrollTop).toBe(to);
  });

  it('starts each group at its top: the offset reached in one is not kept for the other', () => {
    const page = openPicker((state) => {
      withGroupOf(12)(state);
      // Nine of the same networks form the second group, so a change of group swaps the list while
      // both have arrows.
      state.proxyList.privateProxies = state.proxyList.publicProxies.slice(0, 9);
    });
    scroller().scrollTop = 117;
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'privateProxies' } });
    expect(scroller().scrollTop).toBe(0);
    scroller().scrollTop = 78;
    page.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { currentNetworksPicker: 'publicProxies' } });
    expect(scroller().scrollTop).toBe(0);
    // Other changes leave the place where the user scrolled to.
    scroller().scrollTop = 39;
    // The group stays the same here, so the effect that resets the offset does not run.
    page.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } });
    expect(scroller().scrollTop).toBe(39);
  });

  it('reads the step at every click', () => {
    openPicker(withGroupOf(12));
    const down = screen.getByRole('button', { name: 'Scroll down' });
    fireEvent.click(down);
    expect(scroller().scrollTop).toBe(39);
    const css = stylesheet.textContent;
    // Standing last in the sheet, this rule replaces the 2 px margin, which makes a step 37 + 5 =
    // 42.
    stylesheet.textContent += '\n.network-row:not(:last-child) { margin-bottom: 5px; }';
    // s = 42 now: from 39 the next whole row is at 42.
    fireEvent.click(down);
    // Put back before the check, so a failure here cannot leave the 5 px margin to later tests.
    stylesheet.textContent = css;
    expect(scroller().scrollTop).toBe(42);
  });

  describe('rows of two heights (names at the limit that wrap to two lines)', () => {
    beforeAll(() => {
      rowHeight = wrapsOdd;
    });
    // `rowHeight` belongs to the whole test file, so the suites after this one would otherwise
    // measure wrapped rows too.
    afterAll(() => {
      rowHeight = () => ROW_HEIGHT;
    });

    it.each(twoHeightSteps)('drawn whole: %s from %i goes to %i, one whole row', (direction, from, to) => {
      // Twelve rows are below the limit of 80, so they are all in the document; the same table
      // runs again on 500 rows, where just a part is drawn.
      openPicker(withGroupOf(12));
      scroller().scrollTop = from;
      click(direction);
      expect(scroller().scrollTop).toBe(to);
    });
  });

  it.each([
    ['down', 2.5 * 39, 117],
    ['up', 2.5 * 39, 39],
  ] as const)('%s from between two rows (%d) goes to %i', (direction, from, to) => {
    // Calls the arithmetic alone, with no page: 97.5 is halfway through row 2, so down gives 3 ×
    // 39 = 117 and up gives 1 × 39 = 39.
    expect(arrowScrollOffset(direction, from, 39)).toBe(to);
  });
});

describe('a group of thousands', () => {
  const COUNT = 5000;
  const VIEW_HEIGHT = 260;
  beforeAll(() => {
    // The scroll area's height, and each row slot as high as its row: what the page lays out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // jsdom reports 0 for both heights. A view of 260 px holds not quite seven steps of 39 px.
      return this.classList.contains('ScrollbarsCustom-Scroller') ? VIEW_HEIGHT : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('network-row-slot') ? rowHeight(this.textContent ?? '') : 0;
    });
  });

  // 7 and 5000 share no factor, so each number from 0 to 4999 comes up once: i = 1 gives 0007 and
  // i = 715 gives 0005. Padding to four digits makes text order equal number order.
  const names = (count: number) => (state: AppState) => {
    // Names in a scrambled order, so the order shown is the sort's.
    state.proxyList.allProxies = Array.from({ length: count }, (_, i) => network(`p${i}`, `Office ${String((i * 7) % count).padStart(4, '0')}`, { accessType: 'private' }));
    state.proxyList.privateProxies = state.proxyList.allProxies.map((n) => n.id);
    state.localData.currentNetworksPicker = 'privateProxies';
  };
  // jsdom fires no scroll event when `scrollTop` is set, so it is sent by hand; without it the
  // list would keep the rows of the old offset.
  const scrollTo = (offset: number) => {
    scroller().scrollTop = offset;
    fireEvent.scroll(scroller());
  };

  it('draws the rows in view, in name order, and the arrows move whole rows through the whole group', () => {
    openPicker(names(COUNT));
    const first = rowNames();
    // Leaves room for the rows in view and the eight extra ones drawn on each side, yet is far
    // below 5000.
    expect(first.length).toBeLessThan(30);
    expect(first.slice(0, 3)).toEqual(['Office 0000', 'Office 0001', 'Office 0002']);
    // The box is as tall as every row with its 2 px: the group scrolls to its end.
    expect(scroller().firstElementChild!.querySelector<HTMLElement>('div')!.style.height).toBe(`${COUNT * 39 - 2}px`);

    // Row 4000 starts at exactly 156,000 because the rows skipped over count with the guess of 37
    // px, which here is also their true height.
    scrollTo(39 * 4000);
    expect(rowNames()).toContain('Office 4000');
    fireEvent.click(screen.getByRole('button', { name: 'Scroll down' }));
    expect(scroller().scrollTop).toBe(39 * 4001);
    fireEvent.click(screen.getByRole('button', { name: 'Scroll up' }));
    expect(scroller().scrollTop).toBe(39 * 4000);
  });

  describe('rows of two heights, drawn by what is in view', () => {
    beforeAll(() => {
      rowHeight = wrapsOdd;
    });
    afterAll(() => {
      rowHeight = () => ROW_HEIGHT;
    });
      it.each(twoHeightSteps)('%s from %i goes to %i, one whole row', (direction, from, to) => {
        // 500 rows take the windowed path, where the arrows also need the offset at which the
        // drawn rows begin.
        openPicker(withGroupOf(500));
        scroller().scrollTop = from;
        fireEvent.scroll(scroller());
        click(direction);
        expect(scroller().scrollTop).toBe(to);
      });

      it('deep in the group each arrow moves the one row at the top, whatever its height, and back', () => {
        openPicker(withGroupOf(500));
        // Far from the rows drawn first; the arrows then move within the rows drawn there.
        scroller().scrollTop = 12_000;
        fireEvent.scroll(scroller());
        const places: number[] = [];
        for (let i = 0; i < 5; i++) {
          click('down');
          places.push(scroller().scrollTop);
        }
        // `slice(1)` shifts the index by one, so `places[i]` is the place before `p`. The
        // differences are compared, not the places: rows never drawn count with the guessed 37 px,
        // so the true tops this deep are not known here.
        const steps = places.slice(1).map((p, i) => p - places[i]);
        // One-line and wrapped rows take turns: 39 and 56 px, never a fixed step.
        expect([[39, 56, 39, 56], [56, 39, 56, 39]]).toContainEqual(steps);
        // Five clicks down left five places; four clicks up must meet the earlier four in reverse.
        // The start at 12,000 is left out, as it need not be a row's top.
        for (let i = 3; i >= 0; i--) {
          click('up');
          expect(scroller().scrollTop).toBe(places[i]);
        }
      });
  });

  it('a connection-info change keeps the rows as they are', () => {
    const page = openPicker(names(COUNT));
    const rows = [...document.querySelectorAll('.network-row')];
    page.broadcast({ type: 'RECEIVE_PROXY_CONNECTION_INFO', payload: { clientAddress: '10.8.0.2' } });
    // Compares count and content; new elements with the same content would pass, so the next line
    // also asks for the very same elements.
    expect([...document.querySelectorAll('.network-row')]).toEqual(rows);
    [...document.querySelectorAll('.network-row')].forEach((row, i) => expect(row).toBe(rows[i]));
  });
});
