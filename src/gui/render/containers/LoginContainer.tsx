// The sign-in screen's status: the host's hooks put it into loading; the sign-in flow's answers move it on.
import { useState } from 'react';
import type { AuthFlowState, UserState } from '../../../store/types';
import { isFailureReport, type LoginFailure } from '../../../shared/login-errors';
import LoginScreen, { type LoginState, type LoginStatus } from '../components/login/LoginScreen';
import { useAppliedAction } from '../use-applied-action';
import { useWindowHook } from '../window-hooks';

export interface LoginContainerProps {
  authFlow: AuthFlowState;
  user: UserState;
}

interface Held {
  status: LoginStatus;
  error: LoginFailure;
  /** The flow the rule last saw; the rule runs only when the slice changes. */
  flow: AuthFlowState;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The update rule: a cleared tenant id gives standby; a new failure gives error, the new failure held. */
export function nextLoginStatus(held: Pick<Held, 'status' | 'error'>, before: AuthFlowState, after: AuthFlowState) {
  let { status, error } = held;
  if (!isEmpty(before?.tenantId) && isEmpty(after?.tenantId)) status = 'standby';
  // Codes and null compare by value, records by identity: the store keeps a record only while it is the same failure.
  if (!Object.is(before?.failed, after?.failed)) {
    status = 'error';
    error = after?.failed ?? null;
  }
  return { status, error };
}

export default function LoginContainer({ authFlow }: LoginContainerProps) {
  const [held, setHeld] = useState<Held>(() => ({ status: 'standby', error: null, flow: authFlow }));

  // Adjusted while drawing, so a change never shows for one frame under the old status.
  if (held.flow !== authFlow) setHeld({ ...nextLoginStatus(held, held.flow, authFlow), flow: authFlow });

  // Each report ends a sign-in under way, also a retry that failed the same way as the last one.
  useAppliedAction(isFailureReport, (_action, state) =>
    setHeld((h) => ({ ...h, status: 'error', error: state.authFlow?.failed ?? null })),
  );
  useWindowHook('setAsLoading', () => setHeld((h) => ({ ...h, status: 'loading' })));
  useWindowHook('setAsStandby', () => setHeld((h) => ({ ...h, status: 'standby' })));

  const hasOwnError = held.error !== null && held.error !== undefined;
  const loginState: LoginState = {
    status: held.status,
    error: held.status === 'standby' && !hasOwnError ? (authFlow?.failed ?? null) : held.error,
  };
  return <LoginScreen loginState={loginState} />;
}
