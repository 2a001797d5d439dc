// What the settings tabs read and call: the value shown for each setting and one setter per setting.
import { createContext, useContext } from 'react';
import type { AnalyticsEvent, SettingsFields } from '../../../../shared/constants/aliased-actions';
import { inferConfigValue } from '../../../../shared/settings';
import type { AppState, RemoteSetting } from '../../../../store/types';
import type { MainWindowOperations } from '../../operations';

export interface SettingsValue {
  connectOnLaunch: unknown;
  notifyConnectDisconnect: unknown;
  notifyReconnect: unknown;
  silentUpdate: unknown;
  alwaysOn: unknown;
  wifiSecurity: unknown;
  hasTrustedSsid: unknown;
  trustedSsid: unknown;
  currentProtocol: unknown;
  setConnectOnLaunch(value: boolean): void;
  setNotifyConnectDisconnect(value: boolean): void;
  setNotifyReconnect(value: boolean): void;
  setSilentUpdate(value: boolean): void;
  setAlwaysOn(value: boolean): void;
  setWifiSecurity(value: boolean): void;
  setHasTrustedSsid(value: boolean): void;
  setTrustedSsid(value: string[]): void;
  setCurrentProtocol(id: string): void;
}

/** Outside `NewSettings` every member is absent. */
export const SettingsContext = createContext<Partial<SettingsValue>>({});

export function useSettings(): Partial<SettingsValue> {
  return useContext(SettingsContext);
}

type SettingsState = Pick<AppState, 'localData' | 'persistedLocalData' | 'appSettings'>;
type SettingsOperations = Partial<Pick<MainWindowOperations, 'applySettings' | 'sendAnalyticsEvent'>>;

/** A group of the admin record, or none when it is absent or no record. */
export function adminGroup(state: Pick<AppState, 'appSettings'>, group: 'all' | 'linux'): Record<string, unknown> | undefined {
  const record = state.appSettings?.appSettings as Record<string, unknown> | undefined;
  const found = record?.[group];
  return typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : undefined;
}

/** An admin entry, or none when the group or the entry is absent or no record. */
export function adminEntry(group: Record<string, unknown> | undefined, key: string): Partial<RemoteSetting> | undefined {
  const entry = group && Object.hasOwn(group, key) ? group[key] : undefined;
  return typeof entry === 'object' && entry !== null ? (entry as Partial<RemoteSetting>) : undefined;
}

/**
 * The synced rule with the admin's enforcement left out: the user's value once the daemon persisted the
 * field, else the admin's value. Enforcement shows only as the row's lock.
 */
function syncedValue(state: SettingsState, field: keyof SettingsFields, entry: Partial<RemoteSetting> | undefined) {
  return inferConfigValue({
    local: (state.localData as unknown as Record<string, unknown>)?.[field],
    remote: { ...entry, enforceClientValue: false },
    fieldId: field,
    persistedLocalData: state.persistedLocalData,
  });
}

/** `vpn_protocol` of the protocol event: short names for the two tunnel protocols, else the id itself. */
export function analyticsProtocolName(id: string): string {
  if (id === 'wireguard') return 'wg';
  if (id === 'openVpn') return 'openvpn';
  return id;
}

/** The context value for this drawing: members from the state, setters over the window's operations. */
export function buildSettingsValue(state: SettingsState, operations: SettingsOperations): SettingsValue {
  const all = adminGroup(state, 'all');
  const linux = adminGroup(state, 'linux');
  const local = (state.localData ?? {}) as Partial<AppState['localData']>;

  // Each setter reports first, then asks the daemon to apply; nothing is awaited.
  const apply = (settings: SettingsFields) => operations.applySettings?.(settings);
  const report = (event: AnalyticsEvent) => operations.sendAnalyticsEvent?.(event);
  const toggled =
    (field: keyof SettingsFields, events?: { on: string; off: string; tag: string }) =>
    (value: boolean) => {
      if (events) report({ event_name: value ? events.on : events.off, tag: events.tag });
      apply({ [field]: value });
    };
  const notifications = { on: 'settings|general|enable_notifications', off: 'settings|general|disable_notifications', tag: 'General Settings' };

  return {
    connectOnLaunch: syncedValue(state, 'connect_on_launch', adminEntry(all, 'connectOnLaunch')),
    notifyConnectDisconnect: syncedValue(state, 'connection_state_notifications', adminEntry(all, 'notifyConnectDisconnect')),
    notifyReconnect: syncedValue(state, 'reconnection_state_notifications', adminEntry(all, 'notifyReconnect')),
    silentUpdate: syncedValue(state, 'silent_update', adminEntry(linux, 'silentUpdate')),
    alwaysOn: syncedValue(state, 'always_on', adminEntry(all, 'vpnAlwaysOn')),
    wifiSecurity: syncedValue(state, 'wifi_security', adminEntry(all, 'automaticWiFiSecurity')),
    hasTrustedSsid: local.has_trusted_ssids,
    trustedSsid: local.trusted_ssids,
    currentProtocol: local.preferred_protocol,

    setConnectOnLaunch: toggled('connect_on_launch', {
      on: 'settings|general|enable_connect_on_launch',
      off: 'settings|general|disable_connect_on_launch',
      tag: 'General Settings',
    }),
    setNotifyConnectDisconnect: toggled('connection_state_notifications', notifications),
    setNotifyReconnect: toggled('reconnection_state_notifications', notifications),
    setAlwaysOn: toggled('always_on', {
      on: 'settings|network|enable_always_on',
      off: 'settings|network|disable_always_on',
      tag: 'Network Settings',
    }),
    setWifiSecurity: toggled('wifi_security', {
      on: 'settings|network|enable_wifi_security',
      off: 'settings|network|disable_wifi_security',
      tag: 'General Settings',
    }),
    setSilentUpdate: toggled('silent_update'),
    setHasTrustedSsid: toggled('has_trusted_ssids'),
    setTrustedSsid: (list) => apply({ trusted_ssids: list }),
    setCurrentProtocol: (id) => {
      report({
        event_name: 'settings|protocols|vpn_changed',
        tag: 'Protocols Settings',
        sub_properties: { vpn_protocol: analyticsProtocolName(id) },
      });
      apply({ preferred_protocol: id });
    },
  };
}
