// The network shown as current, the order of the private networks, and the feature tests.
import type { NetworkRecord, ProxyListState, ProxyState } from '../../store/types';

export const AUTOMATIC_PROXY_ID = 'automatic';
export const AUTOMATIC_LOCATION_NAME = 'Automatic Location';

/** A copy of a network record; empty when there is no network to show. */
export type CurrentNetwork = Partial<NetworkRecord>;

type ProxyListInput = Partial<Pick<ProxyListState, 'nearestProxy' | 'privateProxies' | 'allProxies'>>;
type ProxyInput = Partial<Pick<ProxyState, 'selectedProxyId'>>;

// First record per id, as a plain scan of `allProxies` would find it.
function recordsById(allProxies: readonly NetworkRecord[] | undefined): Map<string, NetworkRecord> {
  const byId = new Map<string, NetworkRecord>();
  for (const record of allProxies ?? []) if (record && !byId.has(record.id)) byId.set(record.id, record);
  return byId;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function orderIds(privateProxies: readonly string[] | undefined, byId: Map<string, NetworkRecord>): string[] {
  const ids = [...(privateProxies ?? [])];
  const known = ids.filter((id) => byId.has(id));
  const unknown = ids.filter((id) => !byId.has(id));
  // Stable sort: equal names keep their order. Names compare by code units, capitals first.
  known.sort((a, b) => byCodeUnits(String(byId.get(a)!.name ?? ''), String(byId.get(b)!.name ?? '')));
  return [...known, ...unknown];
}

/**
 * The private network ids in the order every list shows them: by name, ids without a record
 * last. A new list; the slice is left as it is, so a frozen store tree works.
 */
export function getOrderedPrivateProxies(proxyList: ProxyListInput): string[] {
  return orderIds(proxyList.privateProxies, recordsById(proxyList.allProxies));
}

/** The network to show as the current one, as a new record. */
export function computeCurrentProxyFor(proxy: ProxyInput, proxyList: ProxyListInput): CurrentNetwork {
  const selected = proxy.selectedProxyId;
  const nearest = proxyList.nearestProxy;
  const automatic = selected === AUTOMATIC_PROXY_ID && !!nearest;
  const wantedId = automatic ? nearest : selected;

  const byId = recordsById(proxyList.allProxies);
  const firstPrivate = orderIds(proxyList.privateProxies, byId).find((id) => byId.has(id));
  const fallback =
    firstPrivate !== undefined
      ? byId.get(firstPrivate)
      : nearest
        ? byId.get(nearest)
        : (proxyList.allProxies ?? []).find(Boolean);

  const chosen = (wantedId !== undefined ? byId.get(wantedId) : undefined) ?? fallback;
  const result: CurrentNetwork = chosen ? { ...chosen } : {};
  if (automatic) result.name = AUTOMATIC_LOCATION_NAME;
  return result;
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
export function recentProxiesToDisplay(
  localData: RecentInput,
  proxyList: Partial<Pick<ProxyListState, 'allProxies'>> | null | undefined,
): string[] {
  const recent = localData?.recentProxies;
  if (!Array.isArray(recent)) return [];
  const byId = recordsById(proxyList?.allProxies);
  return recent
    .filter((id): id is string => typeof id === 'string' && byId.has(id))
    .reverse()
    .slice(0, 3);
}
