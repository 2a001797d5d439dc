/*
 * Supplies the starting value of every slice of the state tree. The default configuration, admin
 * settings and network list are built and frozen when the module loads; the remaining slices come
 * from small functions that return new objects on each call, so trees can't affect one another
 * through them. The same values can be had in two ways: slice by slice through initialSlices,
 * which reducers use for their default state, or as a whole tree through getNewCopyOfInitialState.
 */
import type {
  AppState,
  AppSettingsState,
  AuthFlowState,
  BiEventsState,
  ConfigState,
  LegacyTroubleshootingState,
  LocalDataState,
  NetworkRecord,
  PersistedLocalDataState,
  ProxyListState,
  ProxyState,
  SmartWidgetsState,
  SoftwareDefinedPerimeterState,
  SwgState,
  UserState,
} from './types';
import { buildDefaultAppSettings } from './default-data/app-settings';
import { buildDefaultConfig } from './default-data/config';
import { deepFreeze } from './default-data/deep-freeze';
import {
  DEFAULT_NEAREST_NETWORK_ID,
  DEFAULT_SELECTED_NETWORK_ID,
  buildDefaultNetworks,
} from './default-data/networks';

// Built once and shared by every tree. Frozen, so a stray write fails loudly
// instead of leaking into every other store.
export const DEFAULT_CONFIG: Readonly<ConfigState> = deepFreeze(buildDefaultConfig());
export const DEFAULT_APP_SETTINGS: Readonly<AppSettingsState> = deepFreeze(buildDefaultAppSettings());
/**
 * This same array is the allProxies of each new tree, so a change to the list has to put a new
 * array in its place.
 */
export const DEFAULT_NETWORKS: readonly NetworkRecord[] = deepFreeze(buildDefaultNetworks());

export { DEFAULT_NEAREST_NETWORK_ID, DEFAULT_SELECTED_NETWORK_ID };

export function initialAuthFlow(): AuthFlowState {
  return { tenantId: null, failed: null };
}

/**
 * The arrays and the nested dnsOverride record are literals inside the function, so each call
 * makes new ones; moved to a constant, they would be shared between trees. The values are a
 * starting point, not the settings in force: kill_switch is false here, yet resolves to true with
 * the default admin settings.
 */
export function initialLocalData(): LocalDataState {
  return {
    currentEnv: 'production',
    customEnvMetaData: {},
    installationId: null,
    boardingScreenWasShown: false,
    updateNotificationDismissed: false,
    preferred_protocol: 'automatic',
    connect_on_launch: false,
    silent_update: false,
    silent_update_state: false,
    connection_state_notifications: true,
    reconnection_state_notifications: true,
    kill_switch: false,
    wifi_security: false,
    has_trusted_ssids: true,
    trusted_ssids: [],
    currentWifi: '',
    always_on: false,
    attempt_submitted_at: 0,
    allow_analytics_send: true,
    send_crash_reports: true,
    privateKey: '',
    rootCa: '',
    clientCrt: '',
    wireguardKey: '',
    wireguardPublicKey: '',
    service_uri: '',
    recentProxies: [],
    hasTrustedNetwork: false,
    troubleshooting: 'idle',
    troubleshooting_logs_path: '/tmp/test.log',
    currentNetworksPicker: false,
    dpcCheckPassed: false,
    workspaceId: 'app',
    trayAvailability: 'auto',
    dnsOverride: {
      strategies: ['resolvconf', 'systemd-resolved'],
      customDns: { dns: '', dnsSuffix: '' },
      resolvconf: { originalFileContents: '' },
      systemdResolved: {},
    },
    sleepAwakeDescriptor: null,
  };
}

/**
 * Starts empty instead of repeating the localData defaults, so a field found here was brought by
 * an action.
 */
export function initialPersistedLocalData(): PersistedLocalDataState {
  return {};
}

/**
 * The three tokens start empty with an expiry of -1. A full logout goes back to this record,
 * keeping the workspace's tenantId and moving the ended session's id to previousSessionId.
 */
export function initialUser(): UserState {
  return {
    tenantId: null,
    accessToken: '',
    accessTokenExpire: -1,
    refreshToken: '',
    refreshTokenExpire: -1,
    tcpToken: '',
    tcpTokenExpire: -1,
    vpn: { accessKey: '', secretKey: '' },
    accountPlanId: '',
    userState: { email: '', firstName: '', lastName: '', role: '' },
    userId: '',
    deviceId: '',
    deviceIdentifier: '',
    sessionId: '',
    previousSessionId: '',
  };
}

/**
 * The selected id belongs to a record of the default list, so it can be looked up at once.
 * connectedSince stays null until a connected state arrives and then holds whole seconds since
 * 1970.
 */
export function initialProxy(): ProxyState {
  return {
    currentState: 'disconnected',
    selectedProxyId: DEFAULT_SELECTED_NETWORK_ID,
    ipAddress: null,
    gatewayDNS: null,
    connectedSince: null,
    gatewayRegion: { name: '', countryCode: '' },
    gatewayIp: '',
  };
}

/**
 * Received widget data is merged over this record, so the notification stays until a payload
 * brings its own.
 */
export function initialSmartWidgets(): SmartWidgetsState {
  return {
    smartNotification: {
      title: 'Join the Community!',
      subtitle: 'We invite you to connect with us on Facebook.',
      linktext: '',
      link: 'https://community.kolvane.example',
      image: 'https://static.kolvane.example/widgets/community.png',
    },
  };
}

/**
 * The public and private lists start empty even though allProxies is already filled; they are not
 * derived from it. The nearest id has no record in allProxies, so a lookup has to cope with
 * finding nothing.
 */
export function initialProxyList(): ProxyListState {
  return {
    nearestProxy: DEFAULT_NEAREST_NETWORK_ID,
    privateProxies: [],
    publicProxies: [],
    allProxies: DEFAULT_NETWORKS,
  };
}

/**
 * These values also fill gaps later: when a gateway state arrives, fields missing from the held
 * slice are restored from here.
 */
export function initialSwg(): SwgState {
  return { enabled: false, currentState: '??', cuAuthStrategy: 'mtls' };
}

export function initialBiEvents(): BiEventsState {
  return { persistedEvents: [] };
}

export function initialTroubleshooting(): LegacyTroubleshootingState {
  return { isRunning: false, previousState: null };
}

export function initialSoftwareDefinedPerimeter(): SoftwareDefinedPerimeterState {
  return { socketIsConnected: false };
}

/** One fresh slice per name; the three default data records are the shared frozen ones. */
export const initialSlices: { readonly [K in keyof AppState]: () => AppState[K] } = {
  // Returns the same object on each call, so slices started from it compare as identical.
  config: () => DEFAULT_CONFIG,
  appSettings: () => DEFAULT_APP_SETTINGS,
  authFlow: initialAuthFlow,
  localData: initialLocalData,
  persistedLocalData: initialPersistedLocalData,
  user: initialUser,
  proxy: initialProxy,
  smartWidgets: initialSmartWidgets,
  proxyList: initialProxyList,
  swg: initialSwg,
  biEvents: initialBiEvents,
  troubleshooting: initialTroubleshooting,
  softwareDefinedPerimeter: initialSoftwareDefinedPerimeter,
};

/** A new state tree with every initial value; nothing but the default data is shared. */
export function getNewCopyOfInitialState(): AppState {
  // The order of the keys is tested against SLICE_NAMES. This literal and initialSlices are
  // written out separately, so a new slice has to be added to both; their types make the compiler
  // report one that is forgotten.
  return {
    config: DEFAULT_CONFIG,
    appSettings: DEFAULT_APP_SETTINGS,
    authFlow: initialAuthFlow(),
    localData: initialLocalData(),
    persistedLocalData: initialPersistedLocalData(),
    user: initialUser(),
    proxy: initialProxy(),
    smartWidgets: initialSmartWidgets(),
    proxyList: initialProxyList(),
    swg: initialSwg(),
    biEvents: initialBiEvents(),
    troubleshooting: initialTroubleshooting(),
    softwareDefinedPerimeter: initialSoftwareDefinedPerimeter(),
  };
}
