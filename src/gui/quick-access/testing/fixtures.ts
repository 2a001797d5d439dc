// Small states for the tray pop-up's screen tests.
import type { AppState, NetworkRecord } from '../../../store/types';

export function network(id: string, name: string, extra: Partial<NetworkRecord> = {}): NetworkRecord {
  return {
    id,
    objectId: id,
    name,
    icon: { name: `${id}.png`, url: `https://icons.example/${id}.png` },
    dns: `${id}.gw.example`,
    handlerName: 'custom',
    geoPoint: { latitude: 0, longitude: 0 },
    isDefault: false,
    accessType: 'public',
    attributes: {},
    tags: [],
    l2tpSharedKey: '',
    ...extra,
  };
}

/** Three shared gateways and two private networks; `pub-a` is selected. */
export function withNetworks(state: AppState): void {
  state.proxyList.allProxies = [
    network('pub-a', 'Frankfurt'),
    network('pub-b', 'Amsterdam'),
    network('pub-c', 'Toronto'),
    network('priv-z', 'Zeta Office', { accessType: 'private' }),
    network('priv-b', 'Branch Office', { accessType: 'private' }),
  ];
  state.proxyList.publicProxies = ['pub-a', 'pub-b', 'pub-c'];
  state.proxyList.privateProxies = ['priv-z', 'priv-b'];
  state.proxyList.nearestProxy = 'pub-c';
  state.proxy.selectedProxyId = 'pub-a';
}

/** Onboarding done, signed in, perimeter link up: the tray pop-up's main screen. */
export function signedIn(state: AppState): void {
  state.localData.boardingScreenWasShown = true;
  state.user.tenantId = 'acme';
  state.user.accessToken = 'token';
  state.softwareDefinedPerimeter.socketIsConnected = true;
}

/** The administrator enforces Always-On. */
export function alwaysOnEnforced(state: AppState): void {
  state.appSettings.appSettings.all.vpnAlwaysOn = { canEnforceClientValue: true, enforceClientValue: true, value: true };
}

/** A newer version is out; `forced` sets the administrator's forced-update value. */
export function updateDue(state: AppState, forced: boolean): void {
  state.config.latest_version = '99.0.0';
  state.appSettings.appSettings.all.forcedUpdate = { canEnforceClientValue: false, enforceClientValue: false, value: forced };
}
