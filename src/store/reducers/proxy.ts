import { RECEIVE_PROXY_CONNECTION_INFO, RECEIVE_PROXY_NETWORK_ID, RECEIVE_PROXY_STATE } from '../action-types';
import { initialProxy } from '../initial-state';
import type { ProxyState, StoreAction } from '../types';
import { type AnyRecord, copied, merged, payloadOf, reconcile } from './records';

function receiveProxyState(state: ProxyState, payload: AnyRecord): ProxyState {
  const nextState = copied(payload, 'state');
  const ipAddress =
    typeof payload.ipAddress === 'string' && payload.ipAddress !== '' ? payload.ipAddress : state.ipAddress;
  // A reconnect resumes the same session, so its start time stays.
  const connectedSince =
    nextState === 'connected' && state.currentState !== 'reconnecting'
      ? Math.floor(Date.now() / 1000)
      : state.connectedSince;
  return reconcile(state, { ...state, currentState: nextState, ipAddress, connectedSince } as ProxyState);
}

export function proxyReducer(state: ProxyState = initialProxy(), action: StoreAction): ProxyState {
  const payload = payloadOf(action);
  switch (action.type) {
    case RECEIVE_PROXY_NETWORK_ID:
      return reconcile(state, { ...state, selectedProxyId: copied(payload, 'networkId') } as ProxyState);
    case RECEIVE_PROXY_STATE:
      return receiveProxyState(state, payload);
    case RECEIVE_PROXY_CONNECTION_INFO:
      return merged(state, payload);
    default:
      return state;
  }
}
