/*
 * Checks what the screens derive from a `proxyList` slice: the current network, the private order,
 * the feature flags and the recent ids. Well-formed slices come first, then slices with junk in
 * place of lists or entries, and last the caching behind `networkIndexOf` and `currentNetworkOf`.
 * Inputs are often deep-frozen, so a helper that wrote to its input would throw instead of passing
 * unnoticed. The caches go by object identity, so whether a test reuses a slice or builds a new
 * one matters.
 */
import { describe, expect, it } from 'vitest';
import { networkRecord as net } from '../../store/testing/network-record';
import type { NetworkRecord, ProxyListState } from '../../store/types';
import { getNewCopyOfInitialState } from '../../store/initial-state';
import {
  computeCurrentProxyFor,
  currentNetworkOf,
  getOrderedPrivateProxies,
  networkIndexOf,
  readProxyList,
  networkHasCustomDNS,
  networkHasSplitTunneling,
  recentProxiesToDisplay,
} from './networks';

/**
 * Freezes in place, children first, and returns the same object, so `toBe` comparisons still hold.
 * It keeps no record of visited objects, so the value must be free of cycles.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

/**
 * These records are shared by the whole file and become frozen once `list` has wrapped them. Beta
 * stands before Alpha in the lists below, so a result that puts Alpha first can only come from
 * sorting by name.
 */
const paris = net('pub0000001', 'Paris');
const tokyo = net('pub0000002', 'Tokyo');
const beta = net('prv0000001', 'beta', { accessType: 'private', handlerName: 'tolvax' });
const alpha = net('prv0000002', 'Alpha', { accessType: 'private', handlerName: 'tolvax' });

/**
 * Each call makes a new slice object, so nothing cached for one test's slice is found by another.
 */
const list = (over: Partial<ProxyListState> = {}): ProxyListState =>
  deepFreeze({
    nearestProxy: '',
    privateProxies: [],
    publicProxies: [paris.id, tokyo.id],
    allProxies: [paris, tokyo, beta, alpha],
    ...over,
  });

describe('computeCurrentProxyFor', () => {
  // The fallback order is first private by name, then nearest, then first record. A nearest id
  // that is set but unknown ends the search with no record; it does not go on to the first one.
  // "automatic" with an empty nearest is treated like an unknown selection, which is why Paris
  // keeps its own name in that row.
  it.each([
    ['the selected network', 'pub0000002', {}, { ...tokyo }],
    ['the nearest network, renamed, when automatic', 'automatic', { nearestProxy: paris.id }, { ...paris, name: 'Automatic Location' }],
    [
      'the first private network by name when automatic has no nearest',
      'automatic',
      { privateProxies: [beta.id, alpha.id] },
      { ...alpha },
    ],
    ['the first network when nothing else applies', 'automatic', {}, { ...paris }],
    [
      'the first private network by name for an unknown selection',
      'gone000000',
      { privateProxies: [beta.id, alpha.id], nearestProxy: tokyo.id },
      { ...alpha },
    ],
    ['the nearest network for an unknown selection without private ones', 'gone000000', { nearestProxy: tokyo.id }, { ...tokyo }],
    ['an empty record when the nearest id names no record', 'gone000000', { nearestProxy: 'nowhere000' }, {}],
    [
      'a record named "Automatic Location" only, when automatic and nearest is unknown',
      'automatic',
      { nearestProxy: 'nowhere000' },
      { name: 'Automatic Location' },
    ],
    ['an empty record for an empty list', 'gone000000', { allProxies: [] }, {}],
  ])('gives %s', (_label, selectedProxyId, over, expected) => {
    const result = computeCurrentProxyFor(deepFreeze({ selectedProxyId }), list(over));
    expect(result).toEqual(expected);
  });

  // The store's record is frozen here, so the assignment would throw if the helper handed it out.
  // The copy is shallow: nested attributes are still shared with the store.
  it('returns a copy that can be changed without touching the store', () => {
    const proxyList = list();
    const result = computeCurrentProxyFor({ selectedProxyId: paris.id }, proxyList);
    expect(result).not.toBe(proxyList.allProxies[0]);
    result.name = 'changed';
    expect(proxyList.allProxies[0].name).toBe('Paris');
  });

  it('works on a deep-frozen initial state', () => {
    const state = deepFreeze(getNewCopyOfInitialState());
    const result = computeCurrentProxyFor(state.proxy, state.proxyList);
    // This expectation skips the private and nearest fallbacks, so it fits only an initial state
    // with at least one record, whose current network is the selected record or the first one.
    const selected = state.proxyList.allProxies.find((r) => r.id === state.proxy.selectedProxyId);
    expect(result).toEqual(selected ?? state.proxyList.allProxies[0]);
  });

  it('tolerates slices with lists missing', () => {
    expect(computeCurrentProxyFor({}, {})).toEqual({});
    expect(computeCurrentProxyFor({ selectedProxyId: 'automatic' }, { nearestProxy: 'x' })).toEqual({
      name: 'Automatic Location',
    });
  });
});

describe('getOrderedPrivateProxies', () => {
  // Comparison is by code units: "Z" (90) sorts before "b" (98), so Zulu precedes beta. The two
  // Alphas keep their given order, as do the missing ids at the end.
  it('orders by name, capitals first, equal names stable, unknown ids last', () => {
    const zed = net('prv0000003', 'zed');
    const alpha2 = net('prv0000004', 'Alpha');
    const upper = net('prv0000005', 'Zulu');
    const proxyList = list({
      privateProxies: ['missing001', zed.id, beta.id, alpha.id, 'missing002', alpha2.id, upper.id],
      allProxies: [zed, beta, alpha, alpha2, upper],
    });
    expect(getOrderedPrivateProxies(proxyList)).toEqual([
      alpha.id,
      alpha2.id,
      upper.id,
      beta.id,
      zed.id,
      'missing001',
      'missing002',
    ]);
  });

  // A well-formed list is passed on without a copy, so sorting it directly would hit the frozen
  // store array. The last check ties the fallback network to the head of the displayed order.
  it('leaves the slice untouched and agrees with the current network', () => {
    const proxyList = list({ privateProxies: [beta.id, alpha.id] });
    const ordered = getOrderedPrivateProxies(proxyList);
    expect(ordered).toEqual([alpha.id, beta.id]);
    expect(proxyList.privateProxies).toEqual([beta.id, alpha.id]);
    expect(computeCurrentProxyFor({ selectedProxyId: 'gone' }, proxyList).id).toBe(ordered[0]);
  });
});

describe('network feature tests', () => {
  it.each([
    ['no attributes', { attributes: undefined }, false, false],
    ['empty attributes', { attributes: {} }, false, false],
    ['split tunneling on', { attributes: { splitTunneling: { enabled: true, attributes: { cidr: ['10.0.0.1/32'] } } } }, true, false],
    ['split tunneling off', { attributes: { splitTunneling: { enabled: false } } }, false, false],
    ['custom DNS on', { attributes: { customDNS: { enabled: true } } }, false, true],
    ['a feature without enabled', { attributes: { customDNS: {} as never } }, false, false],
  ])('%s', (_label, over, split, dns) => {
    const record = net('n000000001', 'N', over as Partial<NetworkRecord>);
    expect(networkHasSplitTunneling(record)).toBe(split);
    expect(networkHasCustomDNS(record)).toBe(dns);
  });

  it('treats an empty or absent record as having no features', () => {
    expect(networkHasSplitTunneling({})).toBe(false);
    expect(networkHasCustomDNS(undefined)).toBe(false);
  });
});

describe('recentProxiesToDisplay', () => {
  const all = [paris, tokyo, alpha, beta];
  // The stored list runs from oldest to newest and is read from its end. In the second row both
  // unknown ids are passed over without using up a place, so Paris, the oldest, still makes the
  // three.
  it.each([
    ['newest first, three at most', [paris.id, tokyo.id, alpha.id, beta.id], [beta.id, alpha.id, tokyo.id]],
    ['unknown ids dropped before counting', [paris.id, 'gone', tokyo.id, 'gone2', alpha.id], [alpha.id, tokyo.id, paris.id]],
    ['repeats kept as given', [paris.id, paris.id], [paris.id, paris.id]],
    ['empty', [], []],
    ['not a list', 'prv0000001', []],
    ['null', null, []],
  ])('%s', (_name, recentProxies, expected) => {
    expect(recentProxiesToDisplay({ recentProxies }, { allProxies: all })).toEqual(expected);
  });

  it('reads a frozen store tree without changing it', () => {
    const recent = deepFreeze([paris.id, tokyo.id]);
    expect(recentProxiesToDisplay({ recentProxies: recent }, deepFreeze({ allProxies: all }))).toEqual([tokyo.id, paris.id]);
    expect(recent).toEqual([paris.id, tokyo.id]);
  });

  it('without a list of networks nothing shows', () => {
    expect(recentProxiesToDisplay({ recentProxies: [paris.id] }, undefined)).toEqual([]);
    expect(recentProxiesToDisplay(undefined, { allProxies: all })).toEqual([]);
  });
});

describe('malformed network lists', () => {
  // What the daemon may send where a list belongs; each reads as the list of its proper entries.
  const junk: Array<[string, unknown]> = [
    ['an object', { 0: paris }],
    ['a number', 7],
    ['a text', 'prv0000001'],
    ['null', null],
  ];

  // Ids and records are read separately: with no records, the private id is still listed, as an id
  // without a record, while a recent id needs a record and is dropped. Automatic keeps its name
  // because that depends only on the nearest id being set.
  it.each(junk)('%s as allProxies reads as no networks, everywhere', (_label, allProxies) => {
    const proxyList = { nearestProxy: paris.id, privateProxies: [alpha.id], publicProxies: [paris.id], allProxies } as unknown as ProxyListState;
    expect(readProxyList(proxyList).allProxies).toEqual([]);
    expect(computeCurrentProxyFor({ selectedProxyId: alpha.id }, proxyList)).toEqual({});
    expect(currentNetworkOf({ selectedProxyId: 'automatic' }, proxyList)).toEqual({ name: 'Automatic Location' });
    expect(getOrderedPrivateProxies(proxyList)).toEqual([alpha.id]);
    expect(recentProxiesToDisplay({ recentProxies: [alpha.id] }, proxyList)).toEqual([]);
  });

  // Beta is the expected fallback because it is first in `allProxies`; Alpha would mean that a
  // private list had been read after all.
  it.each(junk)('%s as an id list reads as no ids', (_label, ids) => {
    const proxyList = { nearestProxy: '', privateProxies: ids, publicProxies: ids, allProxies: [beta, alpha] } as unknown as ProxyListState;
    expect(readProxyList(proxyList)).toMatchObject({ privateProxies: [], publicProxies: [] });
    expect(getOrderedPrivateProxies(proxyList)).toEqual([]);
    // No private network to fall back on: the first record.
    expect(computeCurrentProxyFor({ selectedProxyId: 'gone' }, proxyList)).toEqual({ ...beta });
    expect(recentProxiesToDisplay({ recentProxies: ids }, proxyList)).toEqual([]);
  });

  // `[paris]` is dropped although it is an object, since an array does not count as a record, and
  // `{ id: alpha.id }` is not a text, so it is no id.
  it('a list with junk entries keeps its proper ones, in their order', () => {
    const proxyList = {
      nearestProxy: 42,
      privateProxies: [beta.id, 3, null, { id: alpha.id }, alpha.id],
      publicProxies: [undefined, paris.id],
      allProxies: [null, 'Paris', 12, [paris], beta, alpha, paris],
    } as unknown as ProxyListState;
    expect(readProxyList(proxyList)).toEqual({
      nearestProxy: '',
      privateProxies: [beta.id, alpha.id],
      publicProxies: [paris.id],
      allProxies: [beta, alpha, paris],
    });
    expect(getOrderedPrivateProxies(proxyList)).toEqual([alpha.id, beta.id]);
    expect(computeCurrentProxyFor({ selectedProxyId: paris.id }, proxyList)).toEqual({ ...paris });
    expect(recentProxiesToDisplay({ recentProxies: [paris.id, 5, null, beta.id] }, proxyList)).toEqual([beta.id, paris.id]);
  });

  // The text is refused as a slice, while the list is an object and passes as one, but has none of
  // the expected fields. Both end in the same empty lists.
  it.each([
    ['no slice', undefined],
    ['a text', 'abc'],
    ['a list', [paris]],
  ])('%s as the whole slice reads as empty lists', (_label, proxyList) => {
    expect(readProxyList(proxyList)).toEqual({ nearestProxy: '', privateProxies: [], publicProxies: [], allProxies: [] });
    expect(currentNetworkOf({ selectedProxyId: paris.id }, proxyList)).toEqual({});
  });
});

describe('derived data per network list', () => {
  it('is computed once per slice and shared, and follows a new slice', () => {
    const first = list({ privateProxies: [beta.id, alpha.id] });
    // Two caches must agree for this to hold: the slice leads to its cleaned lists, and those
    // lists lead to the index. Fresh lists on every read would rebuild the index each time.
    const index = networkIndexOf(first);
    expect(networkIndexOf(first)).toBe(index);
    expect(index.orderedPrivate).toEqual([alpha.id, beta.id]);
    expect(index.byId.get(tokyo.id)).toBe(tokyo);
    expect(index.searchName(alpha.id)).toBe('alpha');

    // Only the latest selection is remembered per index, compared by the selected id alone, so a
    // different connection object with the same id gets the same frozen record.
    const current = currentNetworkOf({ selectedProxyId: tokyo.id }, first);
    // A change elsewhere in the connection slice (connection info) leaves the selection: the same record.
    expect(currentNetworkOf({ selectedProxyId: tokyo.id, ipAddress: '203.0.113.9' } as never, first)).toBe(current);
    expect(current).toEqual(computeCurrentProxyFor({ selectedProxyId: tokyo.id }, first));
    expect(Object.isFrozen(current)).toBe(true);

    // Renaming Alpha to "zulu" moves it behind beta. The new slice has its own index, so neither
    // the old order nor the old current record can leak into it.
    const renamed = net(alpha.id, 'zulu', { accessType: 'private' });
    const next = list({ privateProxies: [beta.id, alpha.id], allProxies: [paris, tokyo, beta, renamed] });
    expect(networkIndexOf(next).orderedPrivate).toEqual([beta.id, alpha.id]);
    expect(currentNetworkOf({ selectedProxyId: 'gone' }, next)).toEqual({ ...beta });
  });

  it('the same id twice: the first record counts, as a scan finds it', () => {
    const twin = net(paris.id, 'Paris again');
    expect(networkIndexOf(list({ allProxies: [paris, twin] })).byId.get(paris.id)).toBe(paris);
  });
});
