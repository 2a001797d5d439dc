// The network group the picker lists, from state that may hold anything.
import { getOrderedPrivateProxies } from '../../shared/helpers/networks';
import type { AppState } from '../../store/types';
import { asList, listsOf } from '../quick-access/list';

/**
 * The ids of the group `currentNetworksPicker` names: private networks in name order, shared ones in the
 * state's order; no group (false, or anything else) lists nothing.
 */
export function pickerNetworkIds(state: Pick<AppState, 'localData' | 'proxyList'>): string[] {
  const group = state.localData?.currentNetworksPicker;
  const ids =
    group === 'privateProxies'
      ? getOrderedPrivateProxies(listsOf(state.proxyList))
      : group === 'publicProxies'
        ? asList<unknown>(state.proxyList?.publicProxies)
        : [];
  // An id that is no text names no network.
  return ids.filter((id): id is string => typeof id === 'string');
}
