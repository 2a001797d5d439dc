// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_GLOBAL } from '../../shared/bridge';
import { FakeTransport } from './testing/fake-transport';
import { buildSignInUrl, buildSignUpUrl } from './sign-in-url';

let transport: FakeTransport;
// The page's logger finds the bridge through this global. A new transport for each test starts the
// warning count at zero.
beforeEach(() => {
  transport = new FakeTransport();
  (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = transport;
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
});

/**
 * Keeps warnings only, so entries of other levels do not disturb the counts.
 */
const warnings = () => transport.sent('gui-log').map((m) => m.entry).filter((e) => e.level === 'warn');

describe('workspace page addresses', () => {
  it.each([
    ['acme', 'production', {}, 'https://acme.kolvane-sase.com/sign-in?redirectUrl=VozuvavUDIV://kolvane-sase.com/callback'],
    ['', 'production', {}, 'https://app.kolvane-sase.com/sign-in?redirectUrl=VozuvavUDIV://kolvane-sase.com/callback'],
    ['Acme', 'staging', {}, 'https://Acme.kolvane-staging.dev/sign-in?redirectUrl=VozuvavUDIV://kolvane-staging.dev/callback'],
    ['t1', 'production', { API_DOMAIN: 'example.test', CALLBACK: 'brindlemoor' }, 'https://t1.example.test/sign-in?redirectUrl=brindlemoor://example.test/callback'],
  ])('%s on %s opens its own workspace host, redirect unencoded', (workspaceId, currentEnv, customEnvMetaData, expected) => {
    // An empty id falls back to "app", and custom data can replace both the domain and the
    // callback scheme. "Acme" keeps its capital in the address although the host check compares in
    // lower case.
    expect(buildSignInUrl({ workspaceId, currentEnv, customEnvMetaData })).toBe(expected);
    expect(warnings()).toEqual([]);
  });

  it('builds the sign-up page under the same host', () => {
    expect(buildSignUpUrl({ workspaceId: '', currentEnv: 'production', customEnvMetaData: {} })).toBe(
      'https://app.kolvane-sase.com/workspace/create/email?s=apps',
    );
  });

  // Each value would move or break the host. With "evil.test/x" the host ends at the slash and is
  // evil.test; text before an "@" is read as user data, not host; a backslash counts as a slash in
  // https addresses; a blank makes the address unparsable.
  it.each([
    ['a "/" in the workspace id', { workspaceId: 'evil.test/x' }],
    ['a "?" in the workspace id', { workspaceId: 'evil.test?x' }],
    ['a "#" in the workspace id', { workspaceId: 'evil.test#x' }],
    ['an "@" in the workspace id', { workspaceId: 'x@evil.test' }],
    ['a "\\" in the workspace id', { workspaceId: 'evil.test\\x' }],
    ['a "/" in the domain', { customEnvMetaData: { API_DOMAIN: 'evil.test/kolvane-sase.com' } }],
    ['an "@" in the domain', { customEnvMetaData: { API_DOMAIN: 'kolvane-sase.com@evil.test' } }],
    ['a blank in the workspace id', { workspaceId: 'ac me' }],
  ])('opens nothing with %s, and warns once', (_case, change) => {
    // Only one field differs from a location that passes, so the refusal can come from that field
    // alone.
    const location = { workspaceId: 'acme', currentEnv: 'production', customEnvMetaData: {}, ...change };
    expect(buildSignInUrl(location)).toBeNull();
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatchObject({ component: 'sign-in' });
    expect(buildSignUpUrl(location)).toBeNull();
    // The count runs on within the test: one warning from the sign-in address and a second from
    // the sign-up address.
    expect(warnings()).toHaveLength(2);
  });
});
