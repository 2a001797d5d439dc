import { RECEIVE_PROXY_LIST_DATA } from '../action-types';
import { initialProxyList } from '../initial-state';
import type { ProxyListState, StoreAction } from '../types';
import { merged, payloadOf } from './records';

export function proxyListReducer(state: ProxyListState = initialProxyList(), action: StoreAction): ProxyListState {
  return action.type === RECEIVE_PROXY_LIST_DATA ? merged(state, payloadOf(action).proxyList) : state;
}
