// The stand-in's starting state: the agent's initial tree plus what a real daemon would have fetched.
import type { AppState, NetworkRecord } from './shared';
import { getNewCopyOfInitialState } from './shared';

export const SAMPLE_TENANT_ID = 'kolvane-demo';
export const SAMPLE_WIFI = 'Kolvane-Office';

/** Two-letter region code from a gateway's host ("de-2.gw…" → "DE"). */
export function countryCodeOf(network: Partial<NetworkRecord>): string {
  if (network.accessType !== 'public' || !network.dns) return '';
  const code = network.dns.split('.')[0].split('-')[0].toUpperCase();
  return code === 'UK' ? 'GB' : code;
}

/**
 * The region a connection comes out in: a public gateway's own, and for a private network that of the
 * public gateway nearest to it, which carries its traffic.
 */
export function gatewayRegionFor(
  network: Partial<NetworkRecord>,
  all: readonly NetworkRecord[],
): { name: string; countryCode: string } {
  // The record itself: the current network of the automatic selection bears a display name only.
  const record = all.find((n) => n.id === network.id) ?? network;
  let gateway: Partial<NetworkRecord> = record;
  if (record.accessType === 'private' && record.geoPoint) {
    const { latitude, longitude } = record.geoPoint;
    const distance = (n: NetworkRecord) =>
      (n.geoPoint.latitude - latitude) ** 2 + (n.geoPoint.longitude - longitude) ** 2;
    let nearest: NetworkRecord | undefined;
    for (const n of all) {
      if (n.accessType !== 'public' || !n.geoPoint || countryCodeOf(n) === '') continue;
      if (!nearest || distance(n) < distance(nearest)) nearest = n;
    }
    gateway = nearest ?? record;
  }
  return { name: gateway.name ?? '', countryCode: countryCodeOf(gateway) };
}

export function buildSampleState(): AppState {
  const state = getNewCopyOfInitialState();
  const all = state.proxyList.allProxies;
  const publicIds = all.filter((n) => n.accessType === 'public').map((n) => n.id);
  const privateIds = all.filter((n) => n.accessType === 'private').map((n) => n.id);
  // The nearest gateway: a real one of the list, unlike the initial placeholder.
  const nearest = all.find((n) => n.accessType === 'public' && n.tags.includes('germany'))?.id ?? publicIds[0] ?? '';
  const now = new Date();
  const inner = state.appSettings.appSettings;
  return {
    ...state,
    config: {
      ...state.config,
      latest_version: '10.0.4',
      latest_version_timestamp: Math.floor(now.getTime() / 1000) - 86400,
      link_live_chat: 'https://support.kolvane.example/chat',
    },
    appSettings: {
      ...state.appSettings,
      lastDeployAt: now.toISOString(),
      lastModified: now.toUTCString(),
      appSettings: {
        ...inner,
        all: {
          ...inner.all,
          disableSignOut: { canEnforceClientValue: true, enforceClientValue: false, value: false },
          notifyReconnect: { canEnforceClientValue: true, enforceClientValue: false, value: true },
        },
        linux: {
          silentUpdate: { canEnforceClientValue: true, enforceClientValue: false, value: false },
        },
      },
    },
    proxyList: {
      ...state.proxyList,
      nearestProxy: nearest,
      publicProxies: publicIds,
      privateProxies: privateIds,
    },
    localData: {
      ...state.localData,
      currentWifi: SAMPLE_WIFI,
    },
  };
}
