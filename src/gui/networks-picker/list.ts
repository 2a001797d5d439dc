// The network group the picker lists, from state that may hold anything.
import { networkIndexOf } from '../../shared/helpers/networks';
import type { AppState } from '../../store/types';

const NONE: readonly string[] = Object.freeze([]);

/**
 * The ids of the group `currentNetworksPicker` names: private networks in name order, shared ones in the
 * state's order; no group (false, or anything else) lists nothing. The same list object for as long as the
 * network lists stay, so the picker's rows are not redrawn by other changes.
 */
export function pickerNetworkIds(state: Pick<AppState, 'localData' | 'proxyList'>): readonly string[] {
  const group = state.localData?.currentNetworksPicker;
  if (group === 'privateProxies') return networkIndexOf(state.proxyList).orderedPrivate;
  if (group === 'publicProxies') return networkIndexOf(state.proxyList).lists.publicProxies;
  return NONE;
}
