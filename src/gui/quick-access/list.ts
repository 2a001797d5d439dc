// The daemon's records are data from outside: a field that should hold a list may hold anything, and a
// screen draws such a field as an empty list rather than fail.
import { computeCurrentProxyFor, type CurrentNetwork } from '../../shared/helpers/networks';
import type { NetworkRecord, ProxyListState, ProxyState } from '../../store/types';

/** `value` when it is a list, else an empty one. */
export function asList<T = unknown>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The network lists of the slice, each a list. */
export function listsOf(proxyList: Partial<ProxyListState> | null | undefined): ProxyListState {
  return {
    nearestProxy: typeof proxyList?.nearestProxy === 'string' ? proxyList.nearestProxy : '',
    privateProxies: [...asList<string>(proxyList?.privateProxies)],
    publicProxies: [...asList<string>(proxyList?.publicProxies)],
    allProxies: asList<NetworkRecord>(proxyList?.allProxies),
  };
}

/** The network shown as current, from slices that may hold anything. */
export function currentNetworkOf(
  proxy: Partial<ProxyState> | null | undefined,
  proxyList: Partial<ProxyListState> | null | undefined,
): CurrentNetwork {
  return computeCurrentProxyFor(proxy ?? {}, listsOf(proxyList));
}
