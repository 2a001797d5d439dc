// Turns `failed` of `authFlow` into the sign-in screen's error title and subtitle.
import { CLEANUP_AND_MARK_AS_FAILED } from '../store/action-types';
import type { StoreAction } from '../store/types';

/**
 * The daemon's report of a failed sign-in. A report equal to the last one leaves `failed` as it was, so a
 * screen that must end its loader at every report watches for the action, not for a change of the value.
 */
export const isFailureReport = (action: StoreAction): boolean => action.type === CLEANUP_AND_MARK_AS_FAILED;

export interface DevicePostureFailure {
  dpcFailedQueries: Array<{ description?: string }>;
}

/** A login error code, a device-posture failure record, or nothing. */
export type LoginFailure = string | DevicePostureFailure | Record<string, unknown> | null | undefined;

export interface LoginErrorMessage {
  title: string;
  /** A list (one item per failed device check) for a posture failure; null when there is none. */
  subtitle: string | string[] | null;
}

const PRODUCT = '${productName}';
const GENERIC_TITLE = 'Unknown error. Please retry.';
const POSTURE_TITLE = 'Device Posture Check Failure:';

const MESSAGES: Readonly<Record<string, Readonly<LoginErrorMessage>>> = Object.freeze({
  UNKNOWN_WORKSPACE: {
    title: "This workspace doesn't exist.",
    subtitle: "Please be sure you're using the correct URL.",
  },
  EMPTY_WORKSPACE: { title: 'Workspace is empty', subtitle: "Please be sure you've filled tenant ID." },
  UNKNOWN: { title: GENERIC_TITLE, subtitle: null },
  OFFLINE: { title: `${PRODUCT} Can't Connect.`, subtitle: 'The Internet connection appears to be offline.' },
  TOO_MUCH_SESSIONS: {
    title: 'Too Many Open Sessions',
    subtitle: `Please log out of ${PRODUCT} on one of your devices.`,
  },
  MAKE_CERT_OPENSSL_FAILED: {
    title: 'Generating SDP certificate failed',
    subtitle:
      'It looks like this local OpenSSL installation is broken. Please verify it and ensure all the local OpenSSL configs are healthy.',
  },
  SDP_SOCKET_FAILURE: {
    title: 'Failed to connect to SDP socket',
    subtitle: 'It looks like the SDP socket is available to be connected to. Please retry.',
  },
  AUTH0_ERROR: { title: GENERIC_TITLE, subtitle: null },
  FULL_LOGIN_ERROR: { title: GENERIC_TITLE, subtitle: null },
  INSTALLATION_ID_ERROR: { title: GENERIC_TITLE, subtitle: null },
  USER_DELETED: {
    title: 'Your user session has been revoked. Please contact your workspace administrator.',
    subtitle: null,
  },
  NETWORK_DEVICE_DELETED: {
    title: 'Your device session has been revoked. Please contact your workspace administrator.',
    subtitle: null,
  },
  SESSION_REVOKED: {
    title:
      'You have reached your pre-configured connection time limit. Please reconnect to the service, or contact your workspace administrator.',
    subtitle: null,
  },
  ERR_AGENT_VERSION_TOO_LOW: {
    title: 'Agent version too low. Please upgrade your agent to sign in.',
    subtitle: null,
  },
});

export function isDevicePostureFailure(failure: unknown): failure is DevicePostureFailure {
  return typeof failure === 'object' && failure !== null && 'dpcFailedQueries' in failure;
}

const withProduct = (text: string, productName: string) => text.replaceAll(PRODUCT, productName);

/** The message for a failure, or undefined for an unknown code or an empty failure. */
export function messagesForRemoteErrorStatus(
  failure: LoginFailure,
  productName: string,
): LoginErrorMessage | undefined {
  if (isDevicePostureFailure(failure)) {
    const queries: unknown[] = Array.isArray(failure.dpcFailedQueries) ? failure.dpcFailedQueries : [];
    const descriptions = queries
      .map((query) => (query as { description?: unknown } | null)?.description)
      // A check without a description (none, not a text, or only blanks) has nothing to draw.
      .filter((description): description is string => typeof description === 'string' && description.trim() !== '');
    return { title: POSTURE_TITLE, subtitle: descriptions };
  }
  if (typeof failure !== 'string' || !Object.prototype.hasOwnProperty.call(MESSAGES, failure)) return undefined;
  const { title, subtitle } = MESSAGES[failure];
  return {
    title: withProduct(title, productName),
    subtitle: typeof subtitle === 'string' ? withProduct(subtitle, productName) : subtitle,
  };
}

export function getLoginErrorTitleFor(failure: LoginFailure, productName: string): string {
  return messagesForRemoteErrorStatus(failure, productName)?.title ?? GENERIC_TITLE;
}

export function getLoginErrorDescriptionFor(failure: LoginFailure, productName: string): string | string[] | null {
  return messagesForRemoteErrorStatus(failure, productName)?.subtitle ?? null;
}
