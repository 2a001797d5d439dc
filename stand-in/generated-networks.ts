// A large organisation on demand: generated private networks and shared gateways in place of the sample
// list's, so the agent can be tried and measured with thousands of networks.
import type { AppState, NetworkRecord } from './shared';

export interface NetworkCounts {
  /** Generated private networks in place of the sample's; none given keeps the sample's. */
  privateCount?: number;
  /** Generated shared gateways in place of the sample's; none given keeps the sample's. */
  sharedCount?: number;
}

const ICON_BASE = 'https://static.kolvane.example/icons/';
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const PRIVATE_KEY = 'SampleKey002';
const PUBLIC_KEY = 'SamplePSK001';

// Region code of the gateway's host, its flag's tag and a point near the region's capital.
const REGIONS: Array<[string, string, number, number]> = [
  ['de', 'germany', 50.11, 8.68],
  ['fr', 'france', 48.86, 2.35],
  ['nl', 'netherlands', 52.37, 4.9],
  ['uk', 'uk', 51.51, -0.13],
  ['us', 'usa', 39.04, -77.49],
  ['ca', 'canada', 45.5, -73.57],
  ['jp', 'japan', 35.68, 139.65],
  ['sg', 'singapore', 1.35, 103.82],
  ['au', 'australia', -33.87, 151.21],
  ['br', 'brazil', -23.55, -46.63],
];

/** Ten letters and digits, the same for the same index and batch, different for any other. */
function idFor(kind: 'p' | 's', batch: number, index: number): string {
  // The index in base 62 keeps ids apart; the scrambled tail makes them look like the service's.
  let head = '';
  for (let n = index; head.length < 4; n = Math.floor(n / 62)) head = ID_CHARS[n % 62] + head;
  let h = (index + 1) * 2654435761 + batch * 40503 + (kind === 'p' ? 17 : 71);
  let tail = '';
  for (let i = 0; i < 5; i++) {
    h = Math.imul(h ^ (h >>> 13), 1597334677) >>> 0;
    tail += ID_CHARS[h % 62];
  }
  return `${kind}${ID_CHARS[batch % 62]}${head}${tail}`.slice(0, 10);
}

const padded = (n: number, total: number) => String(n).padStart(Math.max(3, String(total).length), '0');

/**
 * `count` private networks named "Gateway 00001" on, in a scrambled order (the lists sort them by name),
 * every 7th with split tunnelling, every 11th with DNS filtering, every 13th with private DNS.
 */
export function generatePrivateNetworks(count: number, batch = 0): NetworkRecord[] {
  const width = Math.max(5, String(count).length);
  return Array.from({ length: count }, (_, i) => {
    // A fixed stride through the numbers: the state's order is not the name order.
    const number = count > 1 && count % 7919 !== 0 ? ((i * 7919 + 420) % count) + 1 : i + 1;
    const id = idFor('p', batch, i);
    const iconName = `${id}_network_icon.png`;
    const attributes: NonNullable<NetworkRecord['attributes']> = {};
    if (number % 7 === 0) attributes.splitTunneling = { enabled: true, attributes: { cidr: [`10.${number % 250}.0.0/16`] } };
    if (number % 11 === 0) attributes.dnsFiltering = { enabled: true };
    if (number % 13 === 0) attributes.customDNS = { enabled: true };
    const [, , latitude, longitude] = REGIONS[number % REGIONS.length];
    return {
      id,
      objectId: id,
      name: `Gateway ${String(number).padStart(width, '0')}`,
      icon: { name: iconName, url: `${ICON_BASE}networks/${iconName}` },
      dns: `gw-${number}.pn.kolvane.example`,
      handlerName: 'tolvax',
      geoPoint: { latitude: latitude + (number % 100) / 100, longitude: longitude + (number % 37) / 100 },
      isDefault: false,
      accessType: 'private',
      attributes,
      tags: [],
      l2tpSharedKey: PRIVATE_KEY,
      subnet: `10.${Math.floor(number / 256) % 256}.${number % 256}.0/24`,
    };
  });
}

/** `count` shared gateways "Location 001" on, in number order, across ten regions. */
export function generateSharedNetworks(count: number, batch = 0): NetworkRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = idFor('s', batch, i);
    const [code, tag, latitude, longitude] = REGIONS[i % REGIONS.length];
    const iconName = `${id}_flag-lrg-${tag}.png`;
    return {
      id,
      objectId: id,
      name: `Location ${padded(i + 1, count)}`,
      icon: { name: iconName, url: `${ICON_BASE}flags/${iconName}` },
      dns: `${code}-${i + 1}.gw.kolvane.example`,
      handlerName: 'custom',
      geoPoint: { latitude: latitude + i / 1000, longitude: longitude + i / 1000 },
      isDefault: false,
      accessType: 'public',
      attributes: {},
      tags: [tag],
      l2tpSharedKey: PUBLIC_KEY,
    };
  });
}

/**
 * The state with the generated groups in place of those given: the id lists follow the records, the
 * selection and the nearest gateway move to generated ones when theirs went, and Quick Access names a
 * few networks of the new list (two private, one shared, as far as there are). `batch` gives a list of
 * other ids, as a new push of the daemon would.
 */
export function withGeneratedNetworks(state: AppState, counts: NetworkCounts, batch = 0): AppState {
  const { privateCount, sharedCount } = counts;
  if (privateCount === undefined && sharedCount === undefined) return state;
  const old = state.proxyList.allProxies;
  const privates = privateCount === undefined ? old.filter((n) => n.accessType === 'private') : generatePrivateNetworks(privateCount, batch);
  const shared = sharedCount === undefined ? old.filter((n) => n.accessType !== 'private') : generateSharedNetworks(sharedCount, batch);
  const all = [...privates, ...shared];
  const ids = new Set(all.map((n) => n.id));
  const first = (list: NetworkRecord[], at: number) => list[Math.min(at, list.length - 1)]?.id;
  const keep = (id: string | undefined, fallback: string | undefined) => (id && ids.has(id) ? id : fallback ?? '');
  const recent = [first(shared, 0), first(privates, 2), first(privates, 1)].filter((id): id is string => id !== undefined);
  const selected = state.proxy.selectedProxyId;
  return {
    ...state,
    proxyList: {
      ...state.proxyList,
      allProxies: all,
      privateProxies: privates.map((n) => n.id),
      publicProxies: shared.map((n) => n.id),
      nearestProxy: keep(state.proxyList.nearestProxy, first(shared, 0) ?? first(privates, 0)),
    },
    proxy: {
      ...state.proxy,
      selectedProxyId: selected === 'automatic' ? selected : keep(selected, first(privates, 0) ?? first(shared, 0)),
    },
    localData: { ...state.localData, recentProxies: [...new Set(recent)] },
  };
}
