// What the stand-in does with each request: the aliased actions of the windows and host, and the ctl
// sub-commands. Every change of state goes out as a store action through ctx.dispatch.
import { randomBytes } from 'node:crypto';
import { resolveArchivePath, writeLogArchive, type ArchiveJob } from './log-collection';
import { SAMPLE_TENANT_ID, SAMPLE_WIFI, gatewayRegionFor } from './sample-state';
import {
  ActionTypes as T,
  CALLBACK_SCHEME,
  HOST_HANDLED_ALIASED_ACTIONS,
  LEGACY_CALLBACK_SCHEME,
  computeCurrentProxyFor,
  getEnvMetaData,
  getEnvNameByRegion,
  getRegionByEnvName,
  inferConfigValue,
  isEnvKey,
  isRegionKey,
  type AppState,
  type NetworkRecord,
  type StoreAction,
} from './shared';

export type NotificationKind = 'always' | 'onlyIfMainClosed';

/**
 * All that the behaviour needs from outside. `dispatch` has to be synchronous: several methods
 * send an action and then read `getState()` expecting the change to be there.
 */
export interface BehaviourContext {
  getState(): AppState;
  dispatch(action: StoreAction): void;
  notify(kind: NotificationKind, fields: Record<string, unknown>): void;
  log(line: string): void;
  /** Time from "connecting" to "connected"; also the work time of log collection. */
  connectDelayMs(): number;
  /**
   * Asked at each use and never cached, so a new answer shows in the next update check,
   * `get-version` reply or log archive.
   */
  reportedVersion(): { version: string; edition: string };
  productName(): string;
}

export interface Behaviour {
  /**
   * Exceptions from a handler reach the caller here, whereas `handleCli` turns them into an error
   * record.
   */
  handleAlias(aliasType: string, payload: unknown): void;
  handleCli(command: string, payload: unknown): unknown;
  /** Stops pending timers and jobs. */
  dispose(): void;
}

/** The settings a window may change with ACTION_APPLY_SETTINGS, each with its check. */
const SETTING_CHECKS: Record<string, (value: unknown) => boolean> = {
  // Values are not converted: "yes" or 1 is refused for a boolean setting.
  connect_on_launch: (v) => typeof v === 'boolean',
  always_on: (v) => typeof v === 'boolean',
  kill_switch: (v) => typeof v === 'boolean',
  // "automatic" can be chosen here but not with the ctl command `set-protocol`, which takes just
  // the two named protocols.
  preferred_protocol: (v) => v === 'automatic' || v === 'wireguard' || v === 'openVpn',
  // An empty list passes, because `every` is true for it, so a window can clear the trusted
  // networks.
  trusted_ssids: (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
  has_trusted_ssids: (v) => typeof v === 'boolean',
  silent_update: (v) => typeof v === 'boolean',
  wifi_security: (v) => typeof v === 'boolean',
  connection_state_notifications: (v) => typeof v === 'boolean',
  reconnection_state_notifications: (v) => typeof v === 'boolean',
};

const TROUBLESHOOTING_STATES = ['idle', 'loading', 'done', 'folder-opened', 'error'];

/**
 * Number of recent networks kept; the oldest, at the front, goes first.
 */
const RECENT_LIMIT = 10;

/**
 * Turns null, arrays and plain values into an empty record, so handlers can destructure any
 * payload and simply find undefined fields. The fields themselves remain unchecked.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * Also narrows the type to string. A text made only of spaces still passes.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Hex doubles the length: the default 24 bytes give 48 characters, `token(5)` gives 10.
 */
const token = (bytes = 24) => randomBytes(bytes).toString('hex');

/** Stable sample addresses per network, so a test can predict them. */
function addressesFor(network: Partial<NetworkRecord>, all: readonly NetworkRecord[]) {
  // Kept within one address byte (10-253) however long the list is.
  const index = (Math.max(0, all.findIndex((n) => n.id === network.id)) % 244) + 10;
  // The third network in the list has position 2 and gets 12 as its last part. Position 243 gets
  // 253 and position 244 starts again at 10, so addresses are unique only among the first 244
  // networks. A network that is not in the list is treated like the first and gets 10.
  return {
    ipAddress: `203.0.113.${index}`,
    gatewayIp: `198.51.100.${index}`,
    clientAddress: `10.64.0.${index}`,
  };
}

/**
 * Returns either a `failure` or a `tenantId`, which may be undefined for a valid callback that
 * names no workspace. Callers must test `failure` first and supply a tenant of their own.
 */
export function signInFromCallbackUrl(url: string): { tenantId?: string; failure?: string } {
  // The lower-case copy serves only to find the scheme. The address is cut from the original text,
  // so the tenant keeps its letter case.
  const lower = url.toLowerCase();
  const schemes = [CALLBACK_SCHEME, LEGACY_CALLBACK_SCHEME].map((s) => `${s.toLowerCase()}://`);
  // Schemes that were not found give -1 and must go, or the minimum below would pick -1 as the
  // start.
  const at = schemes.map((s) => lower.indexOf(s)).filter((i) => i >= 0);
  if (at.length === 0) return { failure: 'UNKNOWN' };
  const start = Math.min(...at);
  const rest = url.slice(start).replace(/^[^:]+:\/\//, 'https://');
  let parsed: URL;
  try {
    parsed = new URL(rest);
  } catch {
    // Still a callback of ours: it signs in, only without a workspace of its own.
    return { tenantId: undefined };
  }
  // Tested before the tenant, so an address that carries both fails. An empty `error=` counts as
  // no error.
  const error = parsed.searchParams.get('error');
  if (error) return { failure: error };
  // `tenantId` takes precedence over `workspace`. An empty value becomes undefined, so that the
  // caller's `??` fallback applies.
  const tenant = parsed.searchParams.get('tenantId') ?? parsed.searchParams.get('workspace');
  return { tenantId: tenant || undefined };
}

/**
 * Builds one independent instance. Timers, the log job and the verbose flag live in this closure;
 * everything else is read from and written to the store, so a state pushed from outside takes
 * effect at the next request.
 */
export function createBehaviour(ctx: BehaviourContext): Behaviour {
  // Set only while a connection attempt waits to complete.
  let connectTimer: NodeJS.Timeout | undefined;
  // Log collection has two stages: this timer, then `logJob`. It counts as running while either is
  // set.
  let logTimer: NodeJS.Timeout | undefined;
  let logJob: ArchiveJob | undefined;
  // Kept here and not in the state tree, so it starts as false again with each new instance.
  let verboseLogs = false;

  const state = () => ctx.getState();
  const localData = (payload: Record<string, unknown>) =>
    ctx.dispatch({ type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload });
  // Without an address the payload has no `ipAddress` key at all, instead of one holding
  // undefined.
  const proxyState = (s: string, ipAddress?: string) =>
    ctx.dispatch({ type: T.RECEIVE_PROXY_STATE, payload: ipAddress ? { state: s, ipAddress } : { state: s } });

  const currentNetwork = () => computeCurrentProxyFor(state().proxy, state().proxyList);

  // The user's setting and the administrator's `notifyConnectDisconnect` are settled by
  // `inferConfigValue`. The optional chaining lets a pushed state without app settings through.
  function notifyConnection(body: string) {
    const s = state();
    const wanted = inferConfigValue({
      local: s.localData.connection_state_notifications,
      remote: s.appSettings.appSettings?.all?.notifyConnectDisconnect,
      fieldId: 'connection_state_notifications',
      persistedLocalData: s.persistedLocalData,
    });
    if (wanted) ctx.notify('always', { title: ctx.productName(), body });
  }

  // Reports "connecting" at once and "connected" after the delay. It may be called in any state:
  // clearing the earlier timer means that two quick calls end in one completed connection, not
  // two.
  function connect() {
    clearTimeout(connectTimer);
    proxyState('connecting');
    connectTimer = setTimeout(() => {
      connectTimer = undefined;
      // Looked up when the timer fires, so the network selected at that moment counts, not the one
      // selected when the attempt began.
      const network = currentNetwork();
      const addresses = addressesFor(network, state().proxyList.allProxies);
      // The connected state goes out before the gateway details, so a listener can see "connected"
      // for one action without them.
      proxyState('connected', addresses.ipAddress);
      ctx.dispatch({
        type: T.RECEIVE_PROXY_CONNECTION_INFO,
        payload: {
          clientAddress: addresses.clientAddress,
          gatewayIp: addresses.gatewayIp,
          gatewayRegion: gatewayRegionFor(network, state().proxyList.allProxies),
        },
      });
      notifyConnection(`Connected to ${network.name ?? 'the network'}.`);
    }, ctx.connectDelayMs());
  }

  // Callers rule out "disconnected" first, because this method would announce a disconnect from
  // there too.
  function disconnect({ quietly = false } = {}) {
    // Must be read before the new state is sent. An attempt still in "connecting" was never
    // announced as connected, so giving it up stays silent.
    const wasConnected = state().proxy.currentState !== 'connecting';
    // A timer left running would report "connected" after the disconnect.
    clearTimeout(connectTimer);
    connectTimer = undefined;
    proxyState('disconnected');
    if (!quietly && wasConnected) notifyConnection('Disconnected.');
  }

  /** From "disconnected" connect, from "connecting" give up, otherwise disconnect. */
  function toggleConnection() {
    // Decides by the state tree and not by the timer, so a pushed "connecting" that has no timer
    // can be given up as well.
    const current = state().proxy.currentState;
    if (current === 'disconnected') connect();
    else if (current === 'connecting') disconnect({ quietly: true });
    else disconnect();
  }

  // Returns whether the id was accepted. A refused id is logged and changes nothing.
  function selectNetwork(networkId: unknown, { connectNow }: { connectNow: boolean }): boolean {
    const s = state();
    const known = networkId === 'automatic' || s.proxyList.allProxies.some((n) => n.id === networkId);
    // `nonEmpty` also narrows the unknown value to a string for the code below.
    if (!nonEmpty(networkId) || !known) {
      ctx.log(`ignored unknown network id ${JSON.stringify(networkId)}`);
      return false;
    }
    // Sent before `connect`, whose timer looks up the selected network.
    ctx.dispatch({ type: T.RECEIVE_PROXY_NETWORK_ID, payload: { networkId } });
    // "automatic" is a mode and not a network, so it stays out of the recent list.
    if (networkId !== 'automatic') {
      // Removing the id before appending it keeps each network once, newest last: picking a from
      // [a, b] gives [b, a]. An eleventh network pushes out the first entry.
      const recent = [...s.localData.recentProxies.filter((id) => id !== networkId), networkId].slice(-RECENT_LIMIT);
      ctx.dispatch({ type: T.PERSIST_NETWORK_IN_QUICK_ACCESS, payload: { recentProxies: recent } });
    }
    // With a tunnel up or coming up, a new selection reconnects even without `connectNow`. From
    // "disconnected", `set-network` just stores the choice.
    const current = state().proxy.currentState;
    if (connectNow || current !== 'disconnected') connect();
    return true;
  }

  // Needs the feature switched on, a current Wi-Fi name, and that exact name in the list.
  function trustedNetworkFlag(s: AppState): boolean {
    const wifi = s.localData.currentWifi;
    return s.localData.has_trusted_ssids && wifi !== '' && s.localData.trusted_ssids.includes(wifi);
  }

  // Has to run after the change it reacts to has been dispatched, since it reads the state again.
  // It sends an action only when the flag differs.
  function refreshTrustedNetwork() {
    const s = state();
    const flag = trustedNetworkFlag(s);
    if (flag !== s.localData.hasTrustedNetwork) localData({ hasTrustedNetwork: flag });
  }

  // The order matters to listeners: the old failure is cleared first and the perimeter flag comes
  // last, so tokens and user data are already in the state when the flag turns true.
  function signIn({ tenantId, email }: { tenantId: string; email?: string }) {
    // Unix seconds. The access and TCP tokens get one hour (3600), the refresh token 30 days
    // (2,592,000).
    const now = Math.floor(Date.now() / 1000);
    const mail = email || `sample.user@${tenantId}.example`;
    ctx.dispatch({ type: T.RECEIVE_AUTH_FLOW_DATA, payload: { tenantId, failed: null } });
    ctx.dispatch({
      type: T.RECEIVE_JWT_TOKEN_AND_TENANT,
      payload: {
        authDetails: {
          tenantId,
          accessToken: token(),
          accessTokenExpire: now + 3600,
          refreshToken: token(),
          refreshTokenExpire: now + 30 * 86400,
          tcpToken: token(),
          tcpTokenExpire: now + 3600,
          userId: `user-${token(5)}`,
          deviceId: `device-${token(5)}`,
          deviceIdentifier: token(8),
          sessionId: `session-${token(6)}`,
        },
        vpn: { accessKey: token(10), secretKey: token(20) },
      },
    });
    ctx.dispatch({
      type: T.RECEIVE_USER_STATE,
      payload: { userState: { email: mail, firstName: 'Sample', lastName: 'User', role: 'member' } },
    });
    ctx.dispatch({ type: T.RECEIVE_USER_PLAN_ID, payload: { accountPlanId: 'business' } });
    ctx.dispatch({
      type: T.RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA,
      payload: { softwareDefinedPerimeter: { socketIsConnected: true } },
    });
  }

  // The workspace stored in the state is used unless it is empty or "app". After
  // `set-prepopulate-tenant-id` with "acme", a callback without a tenant signs in to "acme".
  function defaultTenant(): string {
    const workspace = state().localData.workspaceId;
    return workspace && workspace !== 'app' ? workspace : SAMPLE_TENANT_ID;
  }

  function logout() {
    // Done before FULL_LOGOUT, so whether to notify is decided on the state as it was while signed
    // in.
    if (state().proxy.currentState !== 'disconnected') disconnect();
    ctx.dispatch({ type: T.FULL_LOGOUT });
    ctx.dispatch({
      type: T.RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA,
      payload: { softwareDefinedPerimeter: { socketIsConnected: false } },
    });
  }

  function startLogCollection(payload: unknown) {
    const outer = asRecord(payload);
    // Accepts the request directly or wrapped in a further `payload` field.
    const request = asRecord(outer.payload ?? outer);
    // One collection at a time: a second request is dropped and the first continues undisturbed.
    if (logJob || logTimer) {
      ctx.log('log collection already running');
      return;
    }
    localData({ troubleshooting: 'loading' });
    logTimer = setTimeout(() => {
      // Cleared first, because the refusal below returns early. A leftover timer value would make
      // every later request look like one already running.
      logTimer = undefined;
      let target: string;
      try {
        target = resolveArchivePath(request);
      } catch (error) {
        ctx.log(`log collection refused: ${(error as Error).message}`);
        localData({ troubleshooting: 'error' });
        return;
      }
      // Read after the wait, so the archive describes the connection at the time of writing.
      const s = state();
      const job = writeLogArchive(target, request, [
        `version ${ctx.reportedVersion().version}`,
        `connection ${s.proxy.currentState}, network ${s.proxy.selectedProxyId}`,
        `environment ${s.localData.currentEnv}`,
      ]);
      logJob = job;
      job.done.then(
        (path) => {
          // After a cancel, a dispose or a newer start this job is no longer the current one, and
          // its late result must not overwrite the status.
          if (logJob !== job) return;
          logJob = undefined;
          // Status and path travel in one action, so "done" never appears without its path.
          localData({ troubleshooting: 'done', troubleshooting_logs_path: path });
        },
        (error: Error) => {
          if (logJob !== job) return;
          logJob = undefined;
          ctx.log(`log collection failed: ${error.message}`);
          localData({ troubleshooting: 'error' });
        },
      );
    }, ctx.connectDelayMs());
  }

  function cancelLogCollection() {
    // "loading" set without a job of ours (a pushed state or action) must be left all the same.
    if (!logJob && !logTimer) {
      // Only "loading" is reset; a finished "done" or "error" stays visible.
      if (state().localData.troubleshooting === 'loading') localData({ troubleshooting: 'idle' });
      return;
    }
    clearTimeout(logTimer);
    logTimer = undefined;
    const job = logJob;
    // Cleared before `cancel()`, so that the job's own callbacks find themselves outdated and
    // cannot replace "idle" with "error".
    logJob = undefined;
    job?.cancel();
    job?.done.catch(() => undefined);
    localData({ troubleshooting: 'idle' });
  }

  // Handlers receive the raw payload and check it themselves. The keys also decide which
  // host-handled types are merely noted: a type added here leaves that set automatically.
  const aliasHandlers: Record<string, (payload: unknown) => void> = {
    ACTION_CONNECTION_CHANGE: () => toggleConnection(),
    // `void` discards the result; a window gets no answer about a refused id, there is only the
    // log line.
    ACTION_RECEIVE_NEW_NETWORK_ID: (p) => void selectNetwork(asRecord(p).networkId, { connectNow: true }),
    ACTION_OPEN_NETWORKS_PICKER: (p) => {
      const type = asRecord(p).type;
      // Anything but the two known groups, including the false that windows send, closes the
      // picker.
      localData({ currentNetworksPicker: type === 'privateProxies' || type === 'publicProxies' ? type : false });
    },
    ACTION_CLOSE_NETWORKS_PICKER: () => localData({ currentNetworksPicker: false }),
    RECEIVE_BOARDING_SCREEN_STATE: () =>
      ctx.dispatch({ type: T.RECEIVE_BOARDING_SCREEN_STATE, payload: { boardingScreenWasShown: true } }),
    ACTION_APPLY_SETTINGS: (p) => {
      // Valid fields are gathered and sent as one action, so a bad field is skipped without
      // blocking the others.
      const changes: Record<string, unknown> = {};
      for (const [field, value] of Object.entries(asRecord(p))) {
        // Without the own-key test a field called `constructor` would find the inherited `Object`
        // function, whose result is truthy, and would be let through.
        if (Object.hasOwn(SETTING_CHECKS, field) && SETTING_CHECKS[field](value)) changes[field] = value;
        else ctx.log(`ignored setting ${field}`);
      }
      if (Object.keys(changes).length === 0) return;
      localData(changes);
      // Comes after the dispatch, because the flag depends on the trusted list and switch just
      // changed.
      refreshTrustedNetwork();
    },
    FETCH_CURRENT_WIFI_NETWORK: () => {
      // A name already in the state is kept; the sample name only fills a gap.
      localData({ currentWifi: state().localData.currentWifi || SAMPLE_WIFI });
      refreshTrustedNetwork();
    },
    DISMISS_UPDATE_NOTIFICATION: () => localData({ updateNotificationDismissed: true }),
    ACTION_PERFORM_UPDATE_CHECK: () =>
      ctx.dispatch({
        type: T.RECEIVE_NEW_TOLVA_VPN_CONFIG,
        // The whole config goes back, so the confirmation key survives the reducer's reset.
        payload: {
          config: {
            ...state().config,
            latest_version: ctx.reportedVersion().version,
            latest_version_timestamp: Math.floor(Date.now() / 1000),
          },
        },
      }),
    SET_TROUBLESHOOTING_STATE: (p) => {
      if (typeof p === 'string' && TROUBLESHOOTING_STATES.includes(p)) localData({ troubleshooting: p });
      else ctx.log(`ignored troubleshooting state ${JSON.stringify(p)}`);
    },
    START_TROUBLESHOOTING_PROCESS: (p) => startLogCollection(p),
    CANCEL_TROUBLESHOOTING_PROCESS: () => cancelLogCollection(),
    ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT: (p) => {
      const at = asRecord(p).attempt_submitted_at;
      // Rules out NaN and the infinities. Unlike most refusals here, this one is not logged.
      if (typeof at === 'number' && Number.isFinite(at)) localData({ attempt_submitted_at: at });
    },
    ACTION_PERFORM_LOGOUT: () => logout(),
    RECEIVE_AUTH_URL: (p) => {
      const url = asRecord(p).url;
      // A missing or non-text address fails in the same way as one with an unknown scheme.
      const result = typeof url === 'string' ? signInFromCallbackUrl(url) : { failure: 'UNKNOWN' };
      if (result.failure) {
        ctx.dispatch({ type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: result.failure } });
        return;
      }
      signIn({ tenantId: result.tenantId ?? defaultTenant() });
    },
    SEND_ANALYTICS: (p) => ctx.log(`analytics event ${JSON.stringify(asRecord(p).event_name)}`),
    ACTION_SEND_LOG: (p) => {
      const { type, severity, msg } = asRecord(p);
      // `String()` prints missing fields as "undefined", so an incomplete log request still gives
      // a line.
      ctx.log(`agent log [${String(type)}/${String(severity)}] ${String(msg)}`);
    },
  };

  const ok = (fields: Record<string, unknown> = {}) => ({ success: true, ...fields });
  const fail = (error: string, fields: Record<string, unknown> = {}) => ({ success: false, error, ...fields });
  // Copies a chosen set of fields, so the shared key, attributes and location of a network do not
  // appear in replies.
  const summary = (n: Partial<NetworkRecord>) => ({
    id: n.id,
    name: n.name,
    accessType: n.accessType,
    dns: n.dns,
    tags: n.tags,
  });

  // Shared by the three credential commands, each with its own message. The secret only has to be
  // a non-empty text; it is neither compared with anything nor passed on.
  function credentialSignIn(tenantId: unknown, email: unknown, secret: unknown, message: string) {
    if (!nonEmpty(tenantId) || !nonEmpty(email) || !nonEmpty(secret)) return fail(message);
    signIn({ tenantId, email });
    return ok({ tenantId, email });
  }

  // Runs through `handleCli`, which guarantees a record as payload and catches what a handler
  // throws. The returned value is the reply.
  const cliHandlers: Record<string, (payload: Record<string, unknown>) => unknown> = {
    'swg-status': () => ({ ...state().swg }),
    'set-swg-cu-auth-strategy': ({ strategy }) => {
      if (strategy !== 'none' && strategy !== 'mtls') return fail('Unknown strategy', { strategy });
      ctx.dispatch({ type: T.RECEIVE_SWG_STATE, payload: { swgState: { cuAuthStrategy: strategy } } });
      return ok({ cuAuthStrategy: strategy });
    },
    'auth-status': () => {
      const s = state();
      return {
        signedIn: nonEmpty(s.user.tenantId) && nonEmpty(s.user.accessToken),
        tenantId: s.user.tenantId,
        email: s.user.userState.email,
        socketIsConnected: s.softwareDefinedPerimeter.socketIsConnected,
      };
    },
    logout: () => {
      // Calls the function above, not this property of the same name.
      logout();
      return ok();
    },
    'get-env': () => ({ currentEnv: state().localData.currentEnv }),
    'get-version': () => ({
      daemon: ctx.reportedVersion().version,
      edition: ctx.reportedVersion().edition,
      dependencies: { openvpn: '2.6.12', wireguard: '1.0.20210914', openssl: '3.0.15' },
    }),
    'test-api-metadata': () => {
      const { currentEnv, customEnvMetaData } = state().localData;
      // Answers from the metadata lookup; no request is sent anywhere.
      return ok({ currentEnv, metadata: getEnvMetaData(currentEnv, customEnvMetaData) });
    },
    'get-env-metadata': () => {
      const { currentEnv, customEnvMetaData } = state().localData;
      return getEnvMetaData(currentEnv, customEnvMetaData);
    },
    'clear-env-metadata': () => {
      localData({ customEnvMetaData: {} });
      return ok();
    },
    'set-env-metadata': ({ name, value }) => {
      if (!nonEmpty(name)) return fail('A name is required');
      // A copy, so the object held in the state is not changed in place.
      const custom = { ...state().localData.customEnvMetaData };
      // Leaving the value out removes the name; null is stored like any other value.
      if (value === undefined) delete custom[name];
      else custom[name] = value;
      localData({ customEnvMetaData: custom });
      return ok({ customEnvMetaData: custom });
    },
    'set-env': ({ currentEnv }) => {
      if (!isEnvKey(currentEnv)) return fail('Unknown environment', { currentEnv });
      localData({ currentEnv });
      return ok({ currentEnv });
    },
    'get-region': () => ({ region: getRegionByEnvName(state().localData.currentEnv) }),
    'set-region': ({ currentRegion }) => {
      if (!isRegionKey(currentRegion)) return fail('Unknown region', { currentRegion });
      // The region itself is not stored. It is kept as an environment name, "eu2" as
      // "production_europe2", and `get-region` translates it back.
      const currentEnv = getEnvNameByRegion(currentRegion);
      localData({ currentEnv });
      return ok({ currentRegion, currentEnv });
    },
    'vpn-status': () => {
      const { proxy } = state();
      // The tree keeps the last tunnel's addresses after a disconnect; a status names them only while they hold.
      const up = proxy.currentState === 'connected' || proxy.currentState === 'reconnecting';
      return {
        currentState: proxy.currentState,
        ipAddress: up ? proxy.ipAddress : null,
        clientAddress: up ? (proxy.clientAddress ?? null) : null,
        connectedSince: proxy.connectedSince,
        network: summary(currentNetwork()),
      };
    },
    'get-protocol': () => ({ protocol: state().localData.preferred_protocol }),
    'set-protocol': ({ protocol }) => {
      // The ctl spelling "openvpn" is stored as "openVpn", and `get-protocol` replies with the
      // stored form.
      const value = protocol === 'wireguard' ? 'wireguard' : protocol === 'openvpn' ? 'openVpn' : undefined;
      if (!value) return fail('Unknown protocol', { protocol });
      localData({ preferred_protocol: value });
      return ok({ protocol: value });
    },
    'get-network': () => ({ selectedProxyId: state().proxy.selectedProxyId, ...summary(currentNetwork()) }),
    'set-network': ({ networkId }) =>
      selectNetwork(networkId, { connectNow: false }) ? ok({ networkId }) : fail('Unknown network', { networkId }),
    'get-networks': () => state().proxyList.allProxies.map(summary),
    'vpn-toggle': () => {
      toggleConnection();
      // Read after the toggle. A new connection shows as "connecting" here, because it completes
      // only after the delay.
      return ok({ currentState: state().proxy.currentState });
    },
    'vpn-connect': () => {
      // The guard leaves an existing tunnel or a running attempt alone; calling `connect` then
      // would restart it.
      if (state().proxy.currentState === 'disconnected') connect();
      return ok({ currentState: state().proxy.currentState });
    },
    'vpn-disconnect': () => {
      if (state().proxy.currentState !== 'disconnected') disconnect();
      return ok({ currentState: state().proxy.currentState });
    },
    'implicit-auth': ({ tenantId, email, managementApiKey }) =>
      credentialSignIn(tenantId, email, managementApiKey, 'Please provide email, managementApiKey and tenantId.'),
    'implicit-auth-token': ({ tenantId, implicitToken }) =>
      credentialSignIn(
        tenantId,
        nonEmpty(tenantId) ? `sample.user@${tenantId}.example` : '',
        implicitToken,
        'Please provide implicitToken and tenantId.',
      ),
    login: ({ tenantId, username, password }) =>
      credentialSignIn(tenantId, username, password, 'Please provide username, password and tenantId.'),
    'get-verbose-logs': () => ({ verbose: verboseLogs }),
    'set-verbose-logs': ({ verbose }) => {
      if (typeof verbose !== 'boolean') return fail('verbose must be true or false');
      verboseLogs = verbose;
      return ok({ verbose });
    },
    'get-prepopulate-tenant-id': () => ({ workspaceId: state().localData.workspaceId }),
    'set-prepopulate-tenant-id': ({ workspaceId }) => {
      if (!nonEmpty(workspaceId)) return fail('Please provide tenant id');
      localData({ workspaceId });
      return ok({ workspaceId });
    },
    'get-tray-availability': () => ({ trayAvailability: state().localData.trayAvailability }),
    'set-tray-availability': ({ trayAvailability }) => {
      if (trayAvailability !== 'yes' && trayAvailability !== 'no' && trayAvailability !== 'auto') {
        return fail('Unknown tray availability', { trayAvailability });
      }
      localData({ trayAvailability });
      return ok({ trayAvailability });
    },
    'get-app-settings': () => state().appSettings,
    'get-dns-override-strategies': () => ({ strategies: state().localData.dnsOverride.strategies }),
    'set-dns-override-strategies': ({ dnsOverrideStrategies: choice }) => {
      const table: Record<string, string[]> = {
        resolvconf: ['resolvconf'],
        'systemd-resolved': ['systemd-resolved'],
        all: ['resolvconf', 'systemd-resolved'],
        none: [],
      };
      // The own-key test refuses inherited names. "none" is a valid choice and gives an empty
      // list.
      if (typeof choice !== 'string' || !Object.hasOwn(table, choice)) return fail('Unknown strategy', { choice });
      const strategies = table[choice];
      // The spread keeps the other DNS override fields, since the record is sent as a whole.
      localData({ dnsOverride: { ...state().localData.dnsOverride, strategies } });
      return ok({ strategies });
    },
    'restart-sdp-socket': () => {
      const sdp = (socketIsConnected: boolean) =>
        ctx.dispatch({ type: T.RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA, payload: { softwareDefinedPerimeter: { socketIsConnected } } });
      const signedIn = nonEmpty(state().user.tenantId) && nonEmpty(state().user.accessToken);
      // Always drops the flag first, so listeners see a real change from false to true. When
      // signed out it stays false, and the reply says so.
      sdp(false);
      if (signedIn) sdp(true);
      return ok({ socketIsConnected: signedIn });
    },
  };

  // Types the host handles itself and the stand-in does not answer: it only takes note of them.
  // START_UPDATE_PROCESS is among them: installing is the real daemon's work; tests play the result
  // through the control channel.
  const hostOnlyTypes = new Set<string>(HOST_HANDLED_ALIASED_ACTIONS.filter((type) => !Object.hasOwn(aliasHandlers, type)));

  return {
    handleAlias(aliasType, payload) {
      // Three outcomes in this order: handled, noted as host-only, or logged as unknown. The
      // own-key test makes `__proto__` land in the last one.
      if (Object.hasOwn(aliasHandlers, aliasType)) aliasHandlers[aliasType](payload);
      else if (hostOnlyTypes.has(aliasType)) ctx.log(`noted ${aliasType}`);
      else ctx.log(`ignored unknown aliased type ${JSON.stringify(aliasType)}`);
    },
    handleCli(command, payload) {
      if (!Object.hasOwn(cliHandlers, command)) return fail('Unknown command', { command });
      try {
        return cliHandlers[command](asRecord(payload));
      } catch (error) {
        // The ctl run waits for its one reply; a state pushed without some field must not leave it hanging.
        ctx.log(`${command} failed: ${(error as Error).message}`);
        // The reply carries a fixed text and the cause goes to the log. Actions sent before the
        // exception are not undone.
        return fail('Command failed', { command });
      }
    },
    dispose() {
      // Sends no action, so an interrupted attempt stays "connecting" in the state.
      clearTimeout(connectTimer);
      clearTimeout(logTimer);
      // Cancelling before the field is cleared works here, because promise callbacks run only
      // after this method has ended and then no longer find their job current.
      logJob?.cancel();
      logJob?.done.catch(() => undefined);
      logJob = undefined;
    },
  };
}

/** The 35 sub-commands that reach the daemon. */
export const CLI_COMMANDS = [
  'swg-status', 'set-swg-cu-auth-strategy', 'auth-status', 'logout', 'get-env', 'get-version',
  'test-api-metadata', 'get-env-metadata', 'clear-env-metadata', 'set-env-metadata', 'set-env', 'get-region',
  'set-region', 'vpn-status', 'get-protocol', 'set-protocol', 'get-network', 'set-network', 'get-networks',
  'vpn-toggle', 'vpn-connect', 'vpn-disconnect', 'implicit-auth', 'implicit-auth-token', 'login',
  'get-verbose-logs', 'set-verbose-logs', 'get-prepopulate-tenant-id', 'set-prepopulate-tenant-id',
  'get-tray-availability', 'set-tray-availability', 'get-app-settings', 'get-dns-override-strategies',
  'set-dns-override-strategies', 'restart-sdp-socket',
] as const;
