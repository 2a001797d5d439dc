// Small states for the tray pop-up's screen tests.
import { networkRecord } from '../../../store/testing/network-record';
import type { AppState } from '../../../store/types';

export { networkRecord as network };

/** Three shared gateways and two private networks; `pub-a` is selected. */
export function withNetworks(state: AppState): void {
  state.proxyList.allProxies = [
    networkRecord('pub-a', 'Frankfurt'),
    networkRecord('pub-b', 'Amsterdam'),
    networkRecord('pub-c', 'Toronto'),
    networkRecord('priv-z', 'Zeta Office', { accessType: 'private' }),
    networkRecord('priv-b', 'Branch Office', { accessType: 'private' }),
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
