// @vitest-environment jsdom
// The network list of a large organisation: only the rows in view are drawn, and they are the right ones.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppState, NetworkRecord } from '../../../../store/types';
import { renderScreen } from '../../testing/render-screen';
import { net, privateNet, setNetworks } from '../test-networks';
import NetworkPicker from './NetworkPicker';
import { assignSlots, WindowedItems, type ListItem } from './WindowedItems';

// A probe for row drawings: every drawing of a row draws its picture.
const pictureDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../NetworkPicture', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../NetworkPicture')>()).default;
  return {
    default: (props: Parameters<typeof real>[0]) => {
      pictureDraws.count += 1;
      return real(props);
    },
  };
});

const VIEW_HEIGHT = 560;
const HEIGHT = { row: 50, heading: 43 };

beforeAll(() => {
  // jsdom lays nothing out: the scroll area is 560 px high, each entry as high as on the page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('ScrollbarsCustom-Scroller') ? VIEW_HEIGHT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute('data-index')) return 0;
    return this.querySelector('[data-testid="network-row"]') ? HEIGHT.row : HEIGHT.heading;
  });
});
afterAll(() => vi.restoreAllMocks());
afterEach(cleanup);

const PRIVATE = 3000;
const pad = (n: number) => String(n).padStart(5, '0');
// Names in a scrambled order, so the list's order is the sort's doing.
const privates: NetworkRecord[] = Array.from({ length: PRIVATE }, (_, i) => privateNet(`prv${pad(i)}`, `Gateway ${pad((i * 7) % PRIVATE)}`));
// Capitals sort before small letters.
const lower = privateNet('prvlower01', 'gateway 00421 lab');
const shared: NetworkRecord[] = Array.from({ length: 100 }, (_, i) => net(`pub${pad(i)}`, `Shared ${pad(i)}`));
const ALL = [...privates, lower, ...shared];
const byName = (a: NetworkRecord, b: NetworkRecord) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const sortedPrivate = [...privates, lower].sort(byName);

const recent = [privates[10].id, shared[5].id, privates[20].id];
const current = privates[30];

function draw(change: (s: AppState) => void = () => {}) {
  return renderScreen(<NetworkPicker onNetworkSelect={() => {}} />, {
    state: (s) => {
      setNetworks(s, ALL, current.id);
      s.localData.recentProxies = recent;
      change(s);
    },
  });
}

const drawnRows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="network-row"]')];
const drawnIds = () => drawnRows().map((row) => row.dataset.networkId);
const headings = () => [...document.querySelectorAll('h3, [aria-expanded]')].map((h) => h.textContent);
const scroller = () => document.querySelector<HTMLElement>('.ScrollbarsCustom-Scroller')!;
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search for networks\u2026'), { target: { value: text } });

function scrollTo(offset: number) {
  act(() => {
    scroller().scrollTop = offset;
    fireEvent.scroll(scroller());
  });
}

describe('a list of a few thousand networks', () => {
  it('draws the rows in view only, Quick Access first, then the private networks by name', () => {
    draw();
    const rows = drawnIds();
    expect(rows.length).toBeGreaterThan(VIEW_HEIGHT / HEIGHT.row);
    expect(rows.length).toBeLessThan(40);
    const quickAccess = [...recent].reverse();
    const privateRest = sortedPrivate.map((n) => n.id).filter((id) => !recent.includes(id));
    expect(rows).toEqual([...quickAccess, ...privateRest].slice(0, rows.length));
    expect(headings().slice(0, 2)).toEqual(['Quick Access', 'Private Networks']);
    // The list's box is as tall as every entry: the track and thumb span the whole list.
    const whole = 2 * HEIGHT.heading + (3 + PRIVATE + 1 - 2) * HEIGHT.row + HEIGHT.heading;
    expect(document.querySelector<HTMLElement>('[data-testid="network-sections"]')!.firstElementChild).toHaveProperty('style.height', `${whole}px`);
  });

  it('scrolled down, draws the rows there, the current one marked', () => {
    draw();
    const at = sortedPrivate.findIndex((n) => n.id === current.id);
    scrollTo(2 * HEIGHT.heading + (3 + at - 2) * HEIGHT.row);
    const currentRow = drawnRows().find((row) => row.dataset.networkId === current.id)!;
    expect(currentRow.dataset.current).toBe('true');
    expect(drawnRows().filter((row) => row.dataset.current === 'true')).toHaveLength(1);
  });

  it.each([
    ['GATEWAY 0042', [...sortedPrivate.filter((n) => n.name.toLowerCase().includes('gateway 0042'))]],
    ['red 0004', shared.filter((n) => n.name.toLowerCase().includes('red 0004'))],
  ])('a search for %j finds every match, in the group order, emphasised in the names\u2019 own letters', (query, matches) => {
    draw();
    type(query);
    expect(drawnIds()).toEqual(matches.map((n) => n.id));
    for (const row of drawnRows()) {
      const name = ALL.find((n) => n.id === row.dataset.networkId)!.name;
      const emphasised = [...row.querySelectorAll('[data-match]')].map((m) => m.textContent);
      expect(emphasised).toEqual([name.slice(name.toLowerCase().indexOf(query.toLowerCase()), name.toLowerCase().indexOf(query.toLowerCase()) + query.length)]);
    }
  });

  it('a network of Quick Access is found in its group as well', () => {
    draw();
    type(privates[10].name);
    expect(drawnIds()).toContain(privates[10].id);
    expect(headings()).toEqual(['Private Networks']);
  });

  it('a connection-info change redraws no row and remounts none; a state change redraws the current row alone', () => {
    const view = draw();
    const before = drawnRows();
    const draws = pictureDraws.count;
    for (let i = 0; i < 5; i++) view.broadcast({ type: 'RECEIVE_PROXY_CONNECTION_INFO', payload: { clientAddress: `10.8.0.${i}` } });
    expect(pictureDraws.count).toBe(draws);
    expect(drawnRows()).toEqual(before);
    drawnRows().forEach((row, i) => expect(row).toBe(before[i]));

    // Quick Access starts with the networks used last; the current one is not among them, so scroll it in.
    const at = sortedPrivate.findIndex((n) => n.id === current.id);
    scrollTo(2 * HEIGHT.heading + (3 + at - 2) * HEIGHT.row);
    const shown = drawnRows();
    const redrawn = pictureDraws.count;
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected' } });
    expect(pictureDraws.count - redrawn).toBe(1);
    drawnRows().forEach((row, i) => expect(row).toBe(shown[i]));
    expect(screen.getByTestId('connected-mark').closest<HTMLElement>('[data-testid="network-row"]')!.dataset.networkId).toBe(current.id);
  });

  it('scrolled, draws the rows that come into view in the elements of those that left, hover and all left behind', () => {
    draw();
    scrollTo(100 * HEIGHT.row);
    const before = drawnRows();
    fireEvent.mouseEnter(before[5]);
    expect(before[5].style.backgroundColor).not.toBe('transparent');
    const hoveredId = before[5].dataset.networkId;
    scrollTo(120 * HEIGHT.row);
    const after = drawnRows();
    expect(after).toHaveLength(before.length);
    expect(new Set(after)).toEqual(new Set(before));
    expect(drawnIds()).not.toEqual(before.map((row) => row.dataset.networkId));
    // The element the pointer was over now draws another network, not hovered.
    const reused = before[5];
    expect(reused.dataset.networkId).not.toBe(hoveredId);
    expect(reused.style.backgroundColor).toBe('transparent');
  });

  it('opened again on the same networks, shows the Quick Access changed in between', () => {
    const proxyList = draw().store.getState().proxyList;
    cleanup();
    const reordered = [shared[7].id, privates[40].id];
    draw((s) => {
      s.proxyList = proxyList;
      s.localData.recentProxies = reordered;
    });
    expect(drawnIds().slice(0, 2)).toEqual([...reordered].reverse());
    expect(drawnIds()).not.toContain(recent[0]);
  });

  it('a new filter keeps the rows that stay in it', () => {
    draw();
    type('Gateway 0042');
    const kept = new Map(drawnRows().map((row) => [row.dataset.networkId, row]));
    type('Gateway 00421');
    const stays = privates.find((n) => n.name === 'Gateway 00421')!;
    expect(drawnIds()).toEqual([stays.id, lower.id]);
    expect(drawnRows()[0]).toBe(kept.get(stays.id));
  });
});

describe('the windowed list itself', () => {
  const entries = (...keys: string[]) => keys.map((key) => ({ key, kind: key.startsWith('h') ? 'heading' : 'row' }));
  it.each([
    ['the first drawing numbers each kind apart', new Map<string, string>(), entries('h1', 'a', 'b'), ['heading:0', 'row:0', 'row:1']],
    ['entries that stay keep their slots', new Map([['a', 'row:0'], ['b', 'row:1']]), entries('b', 'c'), ['row:1', 'row:0']],
    ['a new entry takes a slot of its own kind only', new Map([['h1', 'heading:0'], ['a', 'row:0']]), entries('b', 'h2'), ['row:0', 'heading:0']],
    ['more entries than before get new slots', new Map([['a', 'row:0']]), entries('a', 'b', 'c'), ['row:0', 'row:1', 'row:2']],
  ])('slots: %s', (_, previous, next, slots) => {
    const assigned = assignSlots(previous, next);
    expect(next.map((e) => assigned.get(e.key))).toEqual(slots);
    expect(new Set(assigned.values()).size).toBe(next.length);
  });


  it('places its entries once per run of them, not at every scroll step', () => {
    // Every entry counts the reads of its key: placing the entries reads each one's key.
    let keyReads = 0;
    const items: ListItem[] = Array.from({ length: 2000 }, (_, i) => ({
      kind: 'row',
      id: `n${i}`,
      get key() {
        keyReads += 1;
        return `row:n${i}`;
      },
    }));
    const box = document.createElement('div');
    box.className = 'ScrollbarsCustom-Scroller';
    document.body.append(box);
    const { rerender } = render(<WindowedItems scroller={box} items={items} renderItem={(item) => <div data-testid="network-row">{item.id}</div>} />, { container: box });
    rerender(<WindowedItems scroller={box} items={items} renderItem={(item) => <div data-testid="network-row">{item.id}</div>} />);
    keyReads = 0;
    for (const offset of [500, 1000, 1500, 2000, 2500]) {
      act(() => {
        box.scrollTop = offset;
        fireEvent.scroll(box);
      });
    }
    expect(screen.getAllByTestId('network-row')[0].textContent).not.toBe('n0');
    // The rows drawn at each step are read again; the other 2,000 entries are not.
    expect(keyReads).toBeLessThan(items.length / 2);
    box.remove();
  });
});
