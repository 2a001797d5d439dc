// The network shown as current, the order of the private networks, and the feature tests.
import type { NetworkRecord, ProxyListState, ProxyState } from '../../store/types';
import { nameOf, searchForm } from './network-names';

export const AUTOMATIC_PROXY_ID = 'automatic';
export const AUTOMATIC_LOCATION_NAME = 'Automatic Location';

/** A copy of a network record; empty when there is no network to show. */
export type CurrentNetwork = Partial<NetworkRecord>;

type ProxyListInput = Partial<Pick<ProxyListState, 'nearestProxy' | 'privateProxies' | 'allProxies'>>;
type ProxyInput = Partial<Pick<ProxyState, 'selectedProxyId'>>;

/**
 * `value` when it is a list, else an empty one. The daemon's records are data from outside: a field that
 * should hold a list may hold anything, and every reader draws such a field as an empty list rather than fail.
 */
export function asList<T = unknown>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is NetworkRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

// A well-formed list is taken as it is (no copy); one with junk entries keeps only what it should hold.
function onlyOf<T>(value: unknown, keep: (entry: unknown) => entry is T): readonly T[] {
  const list = asList<unknown>(value);
  return list.every(keep) ? (list as T[]) : list.filter(keep);
}

const readCache = new WeakMap<object, ProxyListState>();

/**
 * The network lists of a `proxyList` slice that may hold anything: id lists of texts only, `allProxies` of
 * records only, a text `nearestProxy`. The same slice object gives the same result.
 */
export function readProxyList(proxyList: unknown): ProxyListState {
  const slice = typeof proxyList === 'object' && proxyList !== null ? (proxyList as Partial<Record<keyof ProxyListState, unknown>>) : undefined;
  const cached = slice && readCache.get(slice);
  if (cached) return cached;
  const lists: ProxyListState = {
    nearestProxy: isText(slice?.nearestProxy) ? slice.nearestProxy : '',
    privateProxies: onlyOf(slice?.privateProxies, isText) as string[],
    publicProxies: onlyOf(slice?.publicProxies, isText) as string[],
    allProxies: onlyOf(slice?.allProxies, isRecord),
  };
  if (slice) readCache.set(slice, lists);
  return lists;
}

/** The id lists of `localData` (`recentProxies`), read as `readProxyList` reads the network lists. */
export function readIdList(value: unknown): readonly string[] {
  return onlyOf(value, isText);
}

/**
 * What every network list derives from one `proxyList` slice, computed once per slice: the records by id
 * (the first record of an id, as a plain scan would find it) and the private ids in the order every list
 * shows them.
 */
export interface NetworkIndex {
  readonly lists: ProxyListState;
  readonly byId: ReadonlyMap<string, NetworkRecord>;
  readonly orderedPrivate: readonly string[];
  /** The record's name in the form the search compares (`searchForm`); empty for an unknown id or no name. */
  searchName(id: string): string;
}

interface IndexEntry extends NetworkIndex {
  current?: { selected: unknown; result: Readonly<CurrentNetwork> };
}

function recordsById(allProxies: readonly NetworkRecord[]): Map<string, NetworkRecord> {
  const byId = new Map<string, NetworkRecord>();
  for (const record of allProxies) if (isText(record.id) && !byId.has(record.id)) byId.set(record.id, record);
  return byId;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function orderIds(privateProxies: readonly string[], byId: ReadonlyMap<string, NetworkRecord>): string[] {
  const known = privateProxies.filter((id) => byId.has(id));
  const unknown = privateProxies.filter((id) => !byId.has(id));
  // Stable sort: equal names keep their order. Names compare by code units, capitals first.
  const names = new Map(known.map((id) => [id, nameOf(byId.get(id)!.name)]));
  known.sort((a, b) => byCodeUnits(names.get(a)!, names.get(b)!));
  return [...known, ...unknown];
}

function buildIndex(lists: ProxyListState): IndexEntry {
  const byId = recordsById(lists.allProxies);
  const folded = new Map<string, string>();
  return {
    lists,
    byId,
    orderedPrivate: orderIds(lists.privateProxies, byId),
    searchName(id) {
      let name = folded.get(id);
      if (name === undefined) {
        name = searchForm(nameOf(byId.get(id)?.name));
        folded.set(id, name);
      }
      return name;
    },
  };
}

// Keyed by the slice object: the reducers give a new slice only when a list changes, and a slice that is
// dropped takes its index with it.
const indexCache = new WeakMap<object, IndexEntry>();

/** The derived data of `proxyList`, computed once per slice object. */
export function networkIndexOf(proxyList: unknown): NetworkIndex {
  const lists = readProxyList(proxyList);
  let entry = indexCache.get(lists);
  if (!entry) {
    entry = buildIndex(lists);
    indexCache.set(lists, entry);
  }
  return entry;
}

/**
 * The private network ids in the order every list shows them: by name, ids without a record
 * last. A new list; the slice is left as it is, so a frozen store tree works.
 */
export function getOrderedPrivateProxies(proxyList: ProxyListInput): string[] {
  return [...networkIndexOf(proxyList).orderedPrivate];
}

function currentOf(selected: unknown, index: NetworkIndex): CurrentNetwork {
  const { lists, byId, orderedPrivate } = index;
  const nearest = lists.nearestProxy;
  const automatic = selected === AUTOMATIC_PROXY_ID && !!nearest;
  const wantedId = automatic ? nearest : selected;

  const firstPrivate = orderedPrivate.find((id) => byId.has(id));
  const fallback = firstPrivate !== undefined ? byId.get(firstPrivate) : nearest ? byId.get(nearest) : lists.allProxies[0];

  const chosen = (isText(wantedId) ? byId.get(wantedId) : undefined) ?? fallback;
  const result: CurrentNetwork = chosen ? { ...chosen } : {};
  if (automatic) result.name = AUTOMATIC_LOCATION_NAME;
  return result;
}

/** The network to show as the current one, as a new record. */
export function computeCurrentProxyFor(proxy: ProxyInput, proxyList: ProxyListInput): CurrentNetwork {
  return currentOf(proxy?.selectedProxyId, networkIndexOf(proxyList));
}

/**
 * The network shown as current, as `computeCurrentProxyFor` gives it, from slices that may hold anything.
 * One record per selection and list, shared by every caller: read it, never change it.
 */
export function currentNetworkOf(proxy: unknown, proxyList: unknown): Readonly<CurrentNetwork> {
  const selected = typeof proxy === 'object' && proxy !== null ? (proxy as ProxyInput).selectedProxyId : undefined;
  const entry = networkIndexOf(proxyList) as IndexEntry;
  if (!entry.current || entry.current.selected !== selected) {
    entry.current = { selected, result: Object.freeze(currentOf(selected, entry)) };
  }
  return entry.current.result;
}

export function networkHasSplitTunneling(record: Partial<NetworkRecord> | null | undefined): boolean {
  return Boolean(record?.attributes?.splitTunneling?.enabled);
}

export function networkHasCustomDNS(record: Partial<NetworkRecord> | null | undefined): boolean {
  return Boolean(record?.attributes?.customDNS?.enabled);
}

type RecentInput = { recentProxies?: unknown } | null | undefined;

/**
 * The Quick Access ids: `recentProxies` that name a record of `allProxies`, newest first, three at most.
 * Unknown ids are dropped before the three are counted; repeats stay as given. A `recentProxies` that is
 * not a list counts as none.
 */
export function recentProxiesToDisplay(localData: RecentInput, proxyList: unknown): string[] {
  const { byId } = networkIndexOf(proxyList);
  const shown: string[] = [];
  const recent = readIdList(localData?.recentProxies);
  for (let i = recent.length - 1; i >= 0 && shown.length < 3; i--) if (byId.has(recent[i])) shown.push(recent[i]);
  return shown;
}
