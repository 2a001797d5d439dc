import {
  FULL_LOGOUT,
  RECEIVE_JWT_TOKEN_AND_TENANT,
  RECEIVE_USER_PLAN_ID,
  RECEIVE_USER_STATE,
  RECEIVE_VPN_CREDENTIALS,
} from '../action-types';
import { initialUser } from '../initial-state';
import type { StoreAction, UserState } from '../types';
import { asRecord, copied, isRecord, merged, payloadOf, reconcile } from './records';

function withVpnMerged(user: UserState, vpn: unknown): UserState {
  if (!isRecord(vpn)) return user;
  return reconcile(user, { ...user, vpn: { ...asRecord(user.vpn), ...vpn } } as UserState);
}

export function userReducer(state: UserState = initialUser(), action: StoreAction): UserState {
  const payload = payloadOf(action);
  switch (action.type) {
    case FULL_LOGOUT:
      // Signing out forgets the credentials but not which workspace, nor which session ended.
      return reconcile(state, {
        ...initialUser(),
        tenantId: state.tenantId ?? null,
        previousSessionId: state.sessionId ?? '',
      });
    case RECEIVE_JWT_TOKEN_AND_TENANT:
      return withVpnMerged(merged(state, payload.authDetails), payload.vpn);
    case RECEIVE_VPN_CREDENTIALS:
      return withVpnMerged(state, payload);
    case RECEIVE_USER_PLAN_ID:
      return reconcile(state, { ...state, accountPlanId: copied(payload, 'accountPlanId') } as UserState);
    case RECEIVE_USER_STATE:
      return reconcile(state, { ...state, userState: copied(payload, 'userState') } as UserState);
    default:
      return state;
  }
}
