/*
 * Pins the initial state: the slices and their order, chosen default values, and the default
 * networks, OpenVPN profile and admin settings. The first group builds trees with
 * getNewCopyOfInitialState and compares them by identity, to prove that two trees have nothing in
 * common but the frozen default records. The later groups read those frozen records directly, so
 * they need no tree of their own. Many expectations are exact counts, so adding a field, a network
 * or a setting means changing the number here too.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inferConfigValue } from '../shared/settings';
import {
  DEFAULT_APP_SETTINGS,
  DEFAULT_CONFIG,
  DEFAULT_NEAREST_NETWORK_ID,
  DEFAULT_NETWORKS,
  getNewCopyOfInitialState,
} from './initial-state';
import { SLICE_NAMES } from './types';

/**
 * Taken from the function's return type, so the reader callbacks in the table of starting values
 * stop compiling when a field is renamed.
 */
type S = ReturnType<typeof getNewCopyOfInitialState>;

/**
 * Filtering keeps the order and the identity of the records, so checks on these two lists are
 * checks on the shared frozen records themselves.
 */
const publicNetworks = DEFAULT_NETWORKS.filter((n) => n.accessType === 'public');
const privateNetworks = DEFAULT_NETWORKS.filter((n) => n.accessType === 'private');

/**
 * Walks a value depth first and lists its objects and arrays with their paths, parents before
 * children; null and primitives are left out. For {a: {b: 1}} it gives the path "" for the outer
 * object and ".a" for the inner one. The value must be free of cycles, because the walk doesn't
 * remember where it has been.
 */
function nestedObjects(value: unknown, path = '', out: [string, object][] = []): [string, object][] {
  if (value !== null && typeof value === 'object') {
    out.push([path, value]);
    // The same out array is handed down, so all levels append to one list and the returned values
    // of the inner calls can be ignored.
    for (const [key, child] of Object.entries(value)) nestedObjects(child, `${path}.${key}`, out);
  }
  return out;
}

describe('getNewCopyOfInitialState', () => {
  it('gives the thirteen slices in their fixed order', () => {
    // Comparing arrays of keys checks the order as well, so a slice that is missing, extra or
    // moved fails here.
    expect(Object.keys(getNewCopyOfInitialState())).toEqual(SLICE_NAMES);
  });

  it('shares only the three frozen default records between copies', () => {
    const a = getNewCopyOfInitialState();
    const b = getNewCopyOfInitialState();
    expect(a.config).toBe(DEFAULT_CONFIG);
    expect(a.appSettings).toBe(DEFAULT_APP_SETTINGS);
    expect(a.proxyList.allProxies).toBe(DEFAULT_NETWORKS);
    // Collects the objects inside the default records, not just the three records, since a tree
    // reaches the nested ones too.
    const shared = new Set<object>([
      ...nestedObjects(DEFAULT_CONFIG).map(([, o]) => o),
      ...nestedObjects(DEFAULT_APP_SETTINGS).map(([, o]) => o),
      ...nestedObjects(DEFAULT_NETWORKS).map(([, o]) => o),
    ]);
    const inB = new Set(nestedObjects(b).map(([, o]) => o));
    // What is left is reachable from both trees and lies outside the frozen records. Reporting the
    // path rather than the object makes a failure name the place, such as
    // ".localData.dnsOverride".
    const sharedMutable = nestedObjects(a)
      .filter(([, o]) => inB.has(o) && !shared.has(o))
      .map(([path]) => path);
    expect(sharedMutable).toEqual([]);
  });

  it.each([
    ['config', DEFAULT_CONFIG],
    ['appSettings', DEFAULT_APP_SETTINGS],
    ['network list', DEFAULT_NETWORKS],
  ])('freezes the default %s throughout', (_name, record) => {
    // Object.isFrozen looks at one level only, so the nested objects have to be tested one by one.
    const unfrozen = nestedObjects(record).filter(([, o]) => !Object.isFrozen(o));
    expect(unfrozen).toEqual([]);
    // Module code runs in strict mode, where adding a property to a frozen object throws instead
    // of being ignored. The write goes to the last object the walk found, which lies below the top
    // level.
    expect(() => {
      (nestedObjects(record).at(-1)![1] as Record<string, unknown>).injected = 1;
    }).toThrow(TypeError);
  });

  // The writes go into nested arrays and a record two levels down, where a copy made with a
  // shallow spread would still be shared.
  it('leaves a change to one copy out of the next', () => {
    const a = getNewCopyOfInitialState();
    a.localData.trusted_ssids.push('Cafe');
    a.localData.dnsOverride.customDns.dns = '9.9.9.9';
    a.biEvents.persistedEvents.push({ id: 1 });
    const b = getNewCopyOfInitialState();
    expect(b.localData.trusted_ssids).toEqual([]);
    expect(b.localData.dnsOverride.customDns.dns).toBe('');
    expect(b.biEvents.persistedEvents).toEqual([]);
  });

  it.each([
    ['localData.currentEnv', (s: S) => s.localData.currentEnv, 'production'],
    ['localData.workspaceId', (s: S) => s.localData.workspaceId, 'app'],
    ['localData.trayAvailability', (s: S) => s.localData.trayAvailability, 'auto'],
    ['localData.troubleshooting', (s: S) => s.localData.troubleshooting, 'idle'],
    ['localData.troubleshooting_logs_path', (s: S) => s.localData.troubleshooting_logs_path, '/tmp/test.log'],
    ['localData.currentNetworksPicker', (s: S) => s.localData.currentNetworksPicker, false],
    ['localData.has_trusted_ssids', (s: S) => s.localData.has_trusted_ssids, true],
    ['localData.preferred_protocol', (s: S) => s.localData.preferred_protocol, 'automatic'],
    ['persistedLocalData', (s: S) => s.persistedLocalData, {}],
    ['proxy.currentState', (s: S) => s.proxy.currentState, 'disconnected'],
    ['proxy.connectedSince', (s: S) => s.proxy.connectedSince, null],
    ['user.accessTokenExpire', (s: S) => s.user.accessTokenExpire, -1],
    ['user.tenantId', (s: S) => s.user.tenantId, null],
    ['swg', (s: S) => s.swg, { enabled: false, currentState: '??', cuAuthStrategy: 'mtls' }],
    ['softwareDefinedPerimeter', (s: S) => s.softwareDefinedPerimeter, { socketIsConnected: false }],
    ['config.latest_version', (s: S) => s.config.latest_version, '0.0.0'],
    ['config.trueAlwaysOnConfirmationPresharedKey', (s: S) => s.config.trueAlwaysOnConfirmationPresharedKey, ''],
  ])('%s starts as %j', (_name, read, expected) => {
    expect(read(getNewCopyOfInitialState())).toEqual(expected);
  });

  it('has 36 localData fields and no live-chat link until the service sends one', () => {
    const state = getNewCopyOfInitialState();
    expect(Object.keys(state.localData)).toHaveLength(36);
    expect(Object.keys(state.config)).toHaveLength(16);
    // Tests for the key itself: a link that is present but undefined would pass a toBeUndefined
    // check, yet fails this one.
    expect('link_live_chat' in state.config).toBe(false);
  });

  it('selects a public gateway of the default list and names a nearest id that no record has', () => {
    const state = getNewCopyOfInitialState();
    // If no record had the selected id, find would give undefined and the optional chaining below
    // would turn that into a failed comparison.
    const selected = DEFAULT_NETWORKS.find((n) => n.id === state.proxy.selectedProxyId);
    expect(selected?.accessType).toBe('public');
    expect(state.proxyList.nearestProxy).toBe(DEFAULT_NEAREST_NETWORK_ID);
    expect(DEFAULT_NETWORKS.some((n) => n.id === state.proxyList.nearestProxy)).toBe(false);
  });

  it.each([
    ['wifi_security', 'automaticWiFiSecurity', true],
    ['kill_switch', 'killSwitch', true],
    ['always_on', 'vpnAlwaysOn', false],
    ['connect_on_launch', 'connectOnLaunch', false],
  ] as const)('resolves %s to %s from the default admin group before the daemon speaks', (field, key, expected) => {
    // All four local fields start as false and persistedLocalData starts empty, so the true
    // expected for wifi_security and kill_switch can't be the local default. It has to come from
    // the admin setting passed as remote.
    const state = getNewCopyOfInitialState();
    const value = inferConfigValue({
      local: state.localData[field],
      remote: state.appSettings.appSettings.all[key],
      fieldId: field,
      persistedLocalData: state.persistedLocalData,
    });
    // The key stands on both sides so that a failure message names the setting, not just two
    // booleans.
    expect({ key, value }).toEqual({ key, value: expected });
  });
});

describe('default network list', () => {
  it('holds 37 public gateways followed by 3 private networks', () => {
    expect(DEFAULT_NETWORKS).toHaveLength(40);
    // Comparing the whole sequence pins the grouping; two counts alone would accept a private
    // network among the gateways.
    expect(DEFAULT_NETWORKS.map((n) => n.accessType)).toEqual([
      ...Array<string>(37).fill('public'),
      ...Array<string>(3).fill('private'),
    ]);
  });

  it('uses unique alphanumeric ids of 10 characters, one private id of 13', () => {
    const ids = DEFAULT_NETWORKS.map((n) => n.id);
    // A duplicate id would make the set smaller than the 40 records.
    expect(new Set(ids).size).toBe(40);
    expect(DEFAULT_NETWORKS.every((n) => n.objectId === n.id && /^[A-Za-z0-9]+$/.test(n.id))).toBe(true);
    expect(publicNetworks.every((n) => n.id.length === 10)).toBe(true);
    // Without a comparator sort compares as text, which gives the right order here because all
    // three lengths have two digits.
    expect(privateNetworks.map((n) => n.id.length).sort()).toEqual([10, 10, 13]);
  });

  it('gives public gateways the flag icons, one location tag and one shared key', () => {
    for (const n of publicNetworks) {
      expect(n.handlerName).toBe('custom');
      expect(n.isDefault).toBe(false);
      expect(n.tags).toHaveLength(1);
      expect(n.tags[0]).toMatch(/^[a-z]+$/);
      // The expected name is rebuilt from the record's own first 32 characters and its tag, so it
      // proves that icon and tag agree. The next check proves that those characters are hex
      // digits.
      expect(n.icon.name).toBe(`${n.icon.name.slice(0, 32)}_flag-lrg-${n.tags[0]}.png`);
      expect(n.icon.name).toMatch(/^[0-9a-f]{32}_/);
      expect(n.icon.url.endsWith(`/${n.icon.name}`)).toBe(true);
      expect(n.subnet).toBeUndefined();
    }
    expect(new Set(publicNetworks.map((n) => n.l2tpSharedKey)).size).toBe(1);
    // Uses "in" because one gateway has no attributes key at all, while the others have an empty
    // object.
    expect(publicNetworks.filter((n) => !('attributes' in n))).toHaveLength(1);
    expect(publicNetworks.filter((n) => 'attributes' in n).every((n) => Object.keys(n.attributes!).length === 0)).toBe(
      true,
    );
  });

  it('gives private networks a /16 subnet, network icons and one feature each', () => {
    for (const n of privateNetworks) {
      expect(n.handlerName).toBe('tolvax');
      expect(n.tags).toEqual([]);
      expect(n.subnet).toMatch(/^(10\.\d+|172\.(1[6-9]|2\d|3[01])|192\.168)\.0\.0\/16$/);
      expect(n.icon.name).toMatch(/^[0-9a-f]{64}_network_icon\.png$/);
      expect(Object.keys(n.attributes!)).toHaveLength(1);
    }
    // Sorted, so the order of the rows doesn't matter. Together with the one-key check in the
    // loop, this shows that no two private networks have the same feature.
    expect(privateNetworks.flatMap((n) => Object.keys(n.attributes!)).sort()).toEqual([
      'customDNS',
      'dnsFiltering',
      'splitTunneling',
    ]);
    const split = privateNetworks.find((n) => n.attributes?.splitTunneling)!;
    // A /32 covers a single IPv4 host.
    expect(split.attributes!.splitTunneling!.attributes!.cidr).toEqual([expect.stringMatching(/\/32$/)]);
    expect(new Set(privateNetworks.map((n) => n.l2tpSharedKey)).size).toBe(1);
    expect(privateNetworks[0].l2tpSharedKey).not.toBe(publicNetworks[0].l2tpSharedKey);
  });

  it('uses 12-character alphanumeric keys and coordinates within range', () => {
    for (const n of DEFAULT_NETWORKS) {
      expect(n.l2tpSharedKey).toMatch(/^[A-Za-z0-9]{12}$/);
      expect(Math.abs(n.geoPoint.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(n.geoPoint.longitude)).toBeLessThanOrEqual(180);
    }
  });
});

describe('default OpenVPN profile', () => {
  // Split once for the whole group, whose tests rely on positions: 0 to 13 are the directives, 14
  // opens the CA section, the PEM text starts at 15 and the closing tag is last.
  const lines = DEFAULT_CONFIG.openvpn_template.split('\n');

  it('lists the client directives with the gateway placeholder on port 1195', () => {
    expect(lines.slice(0, 14)).toEqual([
      'client',
      'dev tun',
      'proto udp',
      'cipher AES-256-CBC',
      'remote {$DNS} 1195',
      'resolv-retry infinite',
      'nobind',
      'tun-mtu 1500',
      'tun-mtu-extra 32',
      'mssfix 1450',
      'auth-user-pass',
      'comp-lzo no',
      'tls-client',
      'verb 3',
    ]);
  });

  it('closes with an inline CA section and no line feed after it', () => {
    expect(lines[14]).toBe('<ca>');
    expect(lines[15]).toBe('-----BEGIN CERTIFICATE-----');
    expect(lines.at(-2)).toBe('-----END CERTIFICATE-----');
    expect(lines.at(-1)).toBe('</ca>');
    expect(DEFAULT_CONFIG.openvpn_template.endsWith('</ca>')).toBe(true);
    expect(DEFAULT_CONFIG.openvpn_template).not.toContain('\r');
  });

  it('carries a CA certificate whose DER form is 1,242 bytes', () => {
    // Cuts off the directives and both tags, which leaves the bare PEM block for the certificate
    // parser.
    const pem = lines.slice(15, -1).join('\n');
    const cert = new X509Certificate(pem);
    expect(cert.raw.length).toBe(1242);
    expect(cert.ca).toBe(true);
    // A certificate that passes checkIssued against itself names itself as issuer, as a root
    // certificate does.
    expect(cert.checkIssued(cert)).toBe(true);
    expect(pem).not.toMatch(/PRIVATE KEY/);
  });
});

describe('default admin settings', () => {
  it('enforces no setting of the all group', () => {
    const all = DEFAULT_APP_SETTINGS.appSettings.all;
    expect(Object.keys(all)).toHaveLength(12);
    // Compares strictly with false, so a setting that lacks the field fails as well.
    expect(Object.values(all).every((s) => s.enforceClientValue === false)).toBe(true);
    expect(all.trustedSSIDs.value).toHaveLength(2);
    expect(DEFAULT_APP_SETTINGS.appSettings.linux).toBeUndefined();
  });
});
