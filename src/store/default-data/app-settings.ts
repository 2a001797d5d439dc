/*
 * Builds the administrator's settings record used as the default, with per-field settings in
 * groups for all platforms and for single ones, next to plain account fields. Each call creates
 * new objects and copies the trusted Wi-Fi list, so changing one result affects neither another
 * result nor the exported sample list.
 */
import type { AppSettingsState, RemoteSetting } from '../types';

/**
 * Nothing is enforced by default, so under the synced rule a value here holds only until the user
 * sets the field: `killSwitch` is true until then.
 */
const setting = <V>(canEnforceClientValue: boolean, value: V): RemoteSetting<V> => ({
  canEnforceClientValue,
  enforceClientValue: false,
  value,
});

/**
 * Shared by `id` and `objectId`, which carry the same value.
 */
const SAMPLE_SETTINGS_ID = 'k7QmZ2xR9a';

/** Sample Wi-Fi names the administrator's default trusts. */
export const SAMPLE_TRUSTED_SSIDS = ['Sample-Office-WiFi', 'Sample-Guest-WiFi'];

// The administrator's settings as a workspace holds them before anyone changes one.
export function buildDefaultAppSettings(): AppSettingsState {
  // A function rather than a constant, so android, mac and win each get their own records and
  // protocol array.
  const mobileAndDesktop = () => ({
    defaultProtocol: setting(true, 'ikev2'),
    vpnProtocols: setting(true, ['ikev2', 'openVpn']),
  });
  return {
    lastDeployAt: '2021-04-13T12:49:28.000Z',
    appSettings: {
      all: {
        autoLogout: setting(false, 0),
        automaticWiFiSecurity: setting(true, true),
        connectOnLaunch: setting(true, false),
        crashReports: setting(true, false),
        forcedUpdate: setting(false, true),
        killSwitch: setting(true, true),
        notifyConnectDisconnect: setting(true, false),
        publicVpnNetworks: setting(false, true),
        snowplowReport: setting(false, true),
        trustedSSIDs: setting(true, [...SAMPLE_TRUSTED_SSIDS]),
        vpnAlwaysOn: setting(true, false),
        sessionExpirationPreferredTime: setting(false, '03:00'),
      },
      android: mobileAndDesktop(),
      ios: {
        autoReconnect: setting(true, false),
      },
      mac: mobileAndDesktop(),
      win: {
        ...mobileAndDesktop(),
        dnsLeakStub: setting(true, false),
        notifyReconnect: setting(true, false),
      },
      account: 'sampleAccount01',
      allowAccessPublicLocation: true,
      allowVpnProtocols: { ikev2: true, l2tp: true, openVpn: true, pptp: true },
      className: 'AppSetting',
      createdAt: '2021-04-13T12:49:28.000Z',
      updatedAt: '2021-04-13T12:49:28.000Z',
      enableAutoLogout: { afterDays: 1, enabled: false },
      enableAutoReconnect: false,
      enableAutoUpdate: true,
      enableKillSwitch: false,
      enableVpnAlwaysOn: true,
      enforceAutomaticWiFiSecurity: true,
      id: SAMPLE_SETTINGS_ID,
      objectId: SAMPLE_SETTINGS_ID,
      isDefault: false,
      tenantId: 'sample-workspace',
    },
    lastModified: 'Thu, 21 Nov 2019 21:37:01 GMT',
  };
}
