// Types shared by every process: store actions, aliased actions and the state tree.

/** A store action: an upper-snake-case `type` and an optional payload. */
export interface StoreAction<P = any> {
  type: string;
  payload?: P;
  error?: unknown;
  meta?: { scope?: string; [key: string]: unknown };
}

/** A request a window sends to the host; the host forwards it to the daemon. Never reduced. */
export interface AliasedAction<P = any> {
  type: string;
  payload: P | null;
}

// ---------------------------------------------------------------------------
// The application state tree: the same thirteen slices in every process.
// The daemon owns the authoritative values; these trees only mirror them.

/** An administrator setting of the workspace's app-settings record. */
export interface RemoteSetting<V = unknown> {
  canEnforceClientValue: boolean;
  /** The administrator's value is in force and the user's is ignored. */
  enforceClientValue: boolean;
  value: V;
}

/** Settings of one platform group, keyed by setting name. */
export type RemoteSettingsGroup = Record<string, RemoteSetting>;

export interface NetworkFeature {
  enabled: boolean;
  [key: string]: unknown;
}

export interface SplitTunnelingFeature extends NetworkFeature {
  attributes?: { cidr?: string[]; [key: string]: unknown };
}

export interface NetworkAttributes {
  splitTunneling?: SplitTunnelingFeature;
  customDNS?: NetworkFeature;
  dnsFiltering?: NetworkFeature;
  [key: string]: unknown;
}

export type NetworkAccessType = 'public' | 'private';

/** One gateway location or private network of the organisation. */
export interface NetworkRecord {
  id: string;
  /** Same text as `id`. */
  objectId: string;
  name: string;
  icon: { name: string; url: string };
  /** The gateway's host name. */
  dns: string;
  /** "custom" for public gateways, "tolvax" for private networks. */
  handlerName: string;
  geoPoint: { latitude: number; longitude: number };
  isDefault: boolean;
  accessType: NetworkAccessType;
  attributes?: NetworkAttributes;
  tags: string[];
  /** The network's L2TP pre-shared key. */
  l2tpSharedKey: string;
  /** IPv4 CIDR; private networks only. */
  subnet?: string;
}

export interface ConfigState {
  b_latest_linux_ver: string;
  b_link_linux_download: string;
  latest_version: string;
  /** Unix seconds. */
  latest_version_timestamp: number;
  link_download: string;
  link_download_fedora: string;
  link_download_rpm: string;
  link_download_generic: string;
  openvpn_template: string;
  dns_resolver_secondary: string;
  dns_resolver: string;
  link_forgot_workspace: string;
  link_speed_test: string;
  link_kb: string;
  /** Absent until the daemon's configuration carries it. */
  link_live_chat?: string;
  /** Mixed into the "true-always-on" confirmation code; empty means none. */
  trueAlwaysOnConfirmationPresharedKey: string;
  sessionExpirationPeriodicCheckInterval: number;
}

/** The inner settings record: platform groups plus plain members. */
export interface AppSettingsRecord {
  all: RemoteSettingsGroup;
  linux?: RemoteSettingsGroup;
  android?: RemoteSettingsGroup;
  ios?: RemoteSettingsGroup;
  mac?: RemoteSettingsGroup;
  win?: RemoteSettingsGroup;
  account?: string;
  allowAccessPublicLocation?: boolean;
  allowVpnProtocols?: { ikev2: boolean; l2tp: boolean; openVpn: boolean; pptp: boolean };
  className?: string;
  createdAt?: string;
  updatedAt?: string;
  enableAutoLogout?: { afterDays: number; enabled: boolean };
  enableAutoReconnect?: boolean;
  enableAutoUpdate?: boolean;
  enableKillSwitch?: boolean;
  enableVpnAlwaysOn?: boolean;
  enforceAutomaticWiFiSecurity?: boolean;
  id?: string;
  objectId?: string;
  isDefault?: boolean;
  tenantId?: string;
  [key: string]: unknown;
}

export interface AppSettingsState {
  /** ISO-8601 UTC time with milliseconds. */
  lastDeployAt: string;
  appSettings: AppSettingsRecord;
  /** HTTP date. */
  lastModified: string;
  [key: string]: unknown;
}

/** A device-posture failure: the checks that failed. */
export interface PostureFailure {
  [key: string]: unknown;
}

export interface AuthFlowState {
  tenantId: string | null;
  /** A login error code, or a device-posture failure record. */
  failed: string | PostureFailure | null;
}

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';

export type TroubleshootingStatus = 'idle' | 'loading' | 'done' | 'folder-opened' | 'error';

export type NetworkGroup = 'privateProxies' | 'publicProxies';

export interface DnsOverride {
  strategies: string[];
  customDns: { dns: string; dnsSuffix: string };
  resolvconf: { originalFileContents: string };
  systemdResolved: Record<string, unknown>;
  [key: string]: unknown;
}

export interface LocalDataState {
  currentEnv: string;
  customEnvMetaData: Record<string, unknown>;
  installationId: string | null;
  boardingScreenWasShown: boolean;
  updateNotificationDismissed: boolean;
  preferred_protocol: string;
  connect_on_launch: boolean;
  silent_update: boolean;
  silent_update_state: false | string;
  connection_state_notifications: boolean;
  reconnection_state_notifications: boolean;
  kill_switch: boolean;
  wifi_security: boolean;
  has_trusted_ssids: boolean;
  trusted_ssids: string[];
  currentWifi: string;
  always_on: boolean;
  /** Unix seconds with fraction; 0 = none. */
  attempt_submitted_at: number;
  allow_analytics_send: boolean;
  send_crash_reports: boolean;
  privateKey: string;
  rootCa: string;
  clientCrt: string;
  wireguardKey: string;
  wireguardPublicKey: string;
  service_uri: string;
  /** Network ids, newest last. */
  recentProxies: string[];
  hasTrustedNetwork: boolean;
  troubleshooting: TroubleshootingStatus | string;
  troubleshooting_logs_path: string;
  currentNetworksPicker: false | NetworkGroup | string;
  dpcCheckPassed: boolean;
  workspaceId: string;
  trayAvailability: 'yes' | 'no' | 'auto' | string;
  dnsOverride: DnsOverride;
  sleepAwakeDescriptor: Record<string, unknown> | null;
}

/** The `localData` fields the daemon has persisted for this device. */
export type PersistedLocalDataState = Partial<LocalDataState> & Record<string, unknown>;

export interface UserState {
  tenantId: string | null;
  accessToken: string;
  accessTokenExpire: number;
  refreshToken: string;
  refreshTokenExpire: number;
  tcpToken: string;
  tcpTokenExpire: number;
  vpn: { accessKey: string; secretKey: string; [key: string]: unknown };
  accountPlanId: string;
  userState: { email: string; firstName: string; lastName: string; role: string; [key: string]: unknown };
  userId: string;
  deviceId: string;
  deviceIdentifier: string;
  sessionId: string;
  previousSessionId: string;
}

export interface ProxyState {
  currentState: ConnectionState | string;
  /** A network id, or "automatic" for the nearest location. */
  selectedProxyId: string;
  ipAddress: string | null;
  gatewayDNS: unknown;
  /** Unix seconds. */
  connectedSince: number | null;
  gatewayRegion: { name: string; countryCode: string };
  gatewayIp: string;
  /** The tunnel's internal address, when the daemon reports it. */
  clientAddress?: string;
}

export interface SmartWidgetsState {
  smartNotification: {
    title: string;
    subtitle: string;
    linktext: string;
    link: string;
    image: string;
  };
}

export interface ProxyListState {
  nearestProxy: string;
  privateProxies: string[];
  publicProxies: string[];
  allProxies: readonly NetworkRecord[];
}

export interface SwgState {
  enabled: boolean;
  currentState: string;
  cuAuthStrategy: 'none' | 'mtls' | string;
  [key: string]: unknown;
}

export interface BiEvent {
  id: unknown;
  state?: string;
  payload?: { snowplow_id?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

export interface BiEventsState {
  persistedEvents: BiEvent[];
}

export interface LegacyTroubleshootingState {
  isRunning: boolean;
  previousState: unknown;
  [key: string]: unknown;
}

export interface SoftwareDefinedPerimeterState {
  socketIsConnected: boolean;
}

/** The whole application state tree, slices in their fixed order. */
export interface AppState {
  config: ConfigState;
  appSettings: AppSettingsState;
  authFlow: AuthFlowState;
  localData: LocalDataState;
  persistedLocalData: PersistedLocalDataState;
  user: UserState;
  proxy: ProxyState;
  smartWidgets: SmartWidgetsState;
  proxyList: ProxyListState;
  swg: SwgState;
  biEvents: BiEventsState;
  troubleshooting: LegacyTroubleshootingState;
  softwareDefinedPerimeter: SoftwareDefinedPerimeterState;
}

export type SliceName = keyof AppState;

export const SLICE_NAMES: readonly SliceName[] = Object.freeze([
  'config',
  'appSettings',
  'authFlow',
  'localData',
  'persistedLocalData',
  'user',
  'proxy',
  'smartWidgets',
  'proxyList',
  'swg',
  'biEvents',
  'troubleshooting',
  'softwareDefinedPerimeter',
] as const);
