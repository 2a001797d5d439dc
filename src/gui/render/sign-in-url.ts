// The workspace pages opened in the system browser. Their host is built from the workspace id and the
// environment's domain, both outside input: a "/", "?", "#" or "@" in either would send the page (and the
// sign-in callback with it) to another host. An address is opened only when its parsed host is exactly the
// workspace label under the domain.
import { getGuiLogger } from '../../shared/logger/page';
import {
  getEnvMetaData,
  getSignInPageUrl,
  getSignUpPageUrl,
  type WorkspaceLocation,
} from '../../shared/constants/environments';

/** The host the workspace pages must have: label "." domain, in lower case as the URL parser writes it. */
export function expectedWorkspaceHost(location: WorkspaceLocation): string {
  const label = location.workspaceId || 'app';
  const domain = getEnvMetaData(location.currentEnv, location.customEnvMetaData).API_DOMAIN;
  return `${String(label)}.${String(domain)}`.toLowerCase();
}

/** Whether `address` parses as an https address on the workspace's own host. */
export function isOnWorkspaceHost(address: string, location: WorkspaceLocation): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.host === expectedWorkspaceHost(location);
}

/** The sign-up address when it passes the check, without a log entry (for a link's target). */
export function safeSignUpUrl(location: WorkspaceLocation): string | null {
  const address = getSignUpPageUrl(location);
  return isOnWorkspaceHost(address, location) ? address : null;
}

function checked(address: string, location: WorkspaceLocation, page: string): string | null {
  if (isOnWorkspaceHost(address, location)) return address;
  getGuiLogger('sign-in').warn(`Not opening the ${page} page: its address leaves the workspace host`, {
    workspaceId: location.workspaceId ?? null,
    expectedHost: expectedWorkspaceHost(location),
  });
  return null;
}

/**
 * The workspace sign-in address, unchanged (its redirect address stays unencoded), or null, with one GUI-log
 * warning, when its host is not the workspace's.
 */
export function buildSignInUrl(location: WorkspaceLocation): string | null {
  return checked(getSignInPageUrl(location), location, 'sign-in');
}

/** The workspace sign-up address under the same check. */
export function buildSignUpUrl(location: WorkspaceLocation): string | null {
  return checked(getSignUpPageUrl(location), location, 'sign-up');
}
