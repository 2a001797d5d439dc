/*
 * Drives the behaviour object from start to end against the store's own root reducer, and checks
 * the state, the log lines and the notifications that come out. A test builds a harness, sends it
 * aliased actions or ctl sub-commands, and reads the result back through `state()`. The harness
 * keeps the state in a closure that every dispatch replaces at once, so most results can be read
 * straight after the call. Connecting is the exception: it ends on a real timer, and tests that
 * need the connected state first wait with `settle`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../src/store/reducers';
import type { AppState, StoreAction } from '../src/store/types';
import { CLI_COMMANDS, createBehaviour, signInFromCallbackUrl, type Behaviour } from './behaviour';
import { withGeneratedNetworks } from './generated-networks';
import { buildSampleState } from './sample-state';

interface Harness {
  behaviour: Behaviour;
  /**
   * Dispatched actions in order, each recorded before the reducer sees it, so an empty list proves
   * that nothing was sent.
   */
  actions: StoreAction[];
  notes: Array<{ kind: string; fields: Record<string, unknown> }>;
  logs: string[];
  state(): AppState;
}

let current: Harness | undefined;
// The sign-in address tests build no harness, so `current` can be undefined here or still be one
// already disposed of. Disposing twice does no harm. Only the latest harness is stopped, so a test
// that built two would leave the timers of the first running.
afterEach(() => current?.behaviour.dispose());

function harness(initial: AppState = buildSampleState()): Harness {
  let state = initial;
  // `dispatch` below refers to `h` while `h` is still being built. That works because
  // `createBehaviour` dispatches nothing during construction; otherwise it would hit the
  // uninitialised constant and throw.
  const h: Harness = {
    actions: [],
    notes: [],
    logs: [],
    // A function rather than a value, because the reducer's result replaces the state. What a test
    // takes from `h.state()` is a snapshot and does not follow later actions.
    state: () => state,
    behaviour: createBehaviour({
      getState: () => state,
      dispatch: (action) => {
        h.actions.push(action);
        // Reducing inside the dispatch matters: the behaviour reads the state again right after
        // sending an action, for instance to answer `vpn-toggle` with the new connection state.
        state = rootReducer(state, action);
      },
      notify: (kind, fields) => h.notes.push({ kind, fields }),
      log: (line) => h.logs.push(line),
      connectDelayMs: () => 5,
      reportedVersion: () => ({ version: '10.0.5.3', edition: 'default' }),
      productName: () => 'Kolvane SASE',
    }),
  };
  current = h;
  return h;
}

/**
 * Waits in real time. The default of 30 ms leaves room for the harness's 5 ms connect delay, so
 * "connecting" has become "connected" by then.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

describe('sign-in from a callback address', () => {
  // The scheme matches in any letter case and may follow other text, as in the `--url=` row. The
  // last three rows cannot be parsed once the scheme is swapped for https: no host, a space in the
  // host, a port that is not a number. They still sign in, without a tenant.
  it.each([
    ['VozuvavUDIV://app.kolvane.example/callback', undefined],
    ['vozuvavudiv://app.kolvane.example/callback?tenantId=acme', 'acme'],
    ['BRINDLEMOOR://x/callback?workspace=beta', 'beta'],
    ['--url=VozuvavUDIV://host/callback', undefined],
    ['VozuvavUDIV://', undefined],
    ['VozuvavUDIV://call back?tenantId=acme', undefined],
    ['brindlemoor://host:port/callback', undefined],
  ])('%s signs in (tenant %s)', (url, tenant) => {
    // `toEqual` treats an undefined property like a missing one, so the rows without a tenant
    // mainly prove that no `failure` came back.
    expect(signInFromCallbackUrl(url)).toEqual({ tenantId: tenant });
  });

  it.each([
    ['https://app.kolvane.example/callback', 'UNKNOWN'],
    ['VozuvavUDIV://host/callback?error=TOO_MUCH_SESSIONS', 'TOO_MUCH_SESSIONS'],
  ])('%s fails with %s', (url, failure) => {
    // Without a known scheme the failure is the fixed "UNKNOWN"; an `error` parameter is passed on
    // word for word.
    expect(signInFromCallbackUrl(url)).toEqual({ failure });
  });

  it('sets tokens, the user and the perimeter flag, so the windows leave the sign-in screen', () => {
    const h = harness();
    // This address names no workspace, so the tenant expected below comes from the behaviour's own
    // fallback.
    h.behaviour.handleAlias('RECEIVE_AUTH_URL', { url: 'VozuvavUDIV://app.kolvane.example/callback' });
    const { user, softwareDefinedPerimeter, authFlow } = h.state();
    expect(user.tenantId).toBe('kolvane-demo');
    expect(user.accessToken).not.toBe('');
    expect(user.userState.email).toContain('@');
    expect(softwareDefinedPerimeter.socketIsConnected).toBe(true);
    expect(authFlow).toEqual({ tenantId: 'kolvane-demo', failed: null });
  });

  it('marks a failed sign-in in authFlow', () => {
    const h = harness();
    h.behaviour.handleAlias('RECEIVE_AUTH_URL', { url: 'VozuvavUDIV://h/callback?error=OFFLINE' });
    expect(h.state().authFlow.failed).toBe('OFFLINE');
    // A failure sends the one failure action and never reaches the sign-in, so no token may
    // appear.
    expect(h.state().user.accessToken).toBe('');
  });

  it('logout keeps the tenant, clears the tokens, drops the perimeter flag and disconnects', async () => {
    const h = harness();
    h.behaviour.handleAlias('RECEIVE_AUTH_URL', { url: 'VozuvavUDIV://h/callback?tenantId=acme' });
    // Brings a tunnel up first, so that the logout has something to disconnect. The disconnect
    // itself is immediate and needs no second wait.
    h.behaviour.handleAlias('ACTION_CONNECTION_CHANGE', { forced: true });
    await settle();
    h.behaviour.handleAlias('ACTION_PERFORM_LOGOUT', null);
    const s = h.state();
    expect(s.user.tenantId).toBe('acme');
    expect(s.user.accessToken).toBe('');
    expect(s.softwareDefinedPerimeter.socketIsConnected).toBe(false);
    expect(s.proxy.currentState).toBe('disconnected');
  });
});

describe('aliased actions', () => {
  // Each row gives an aliased type, its payload, a reader for the state and the value expected
  // there. The "nonsense" row is refused, so it finds the sample's untouched "idle".
  it.each<[string, unknown, (s: AppState) => unknown, unknown]>([
    ['RECEIVE_BOARDING_SCREEN_STATE', null, (s) => s.localData.boardingScreenWasShown, true],
    ['ACTION_OPEN_NETWORKS_PICKER', { top: 40, type: 'privateProxies' }, (s) => s.localData.currentNetworksPicker, 'privateProxies'],
    ['ACTION_OPEN_NETWORKS_PICKER', { top: 40, type: false }, (s) => s.localData.currentNetworksPicker, false],
    ['DISMISS_UPDATE_NOTIFICATION', null, (s) => s.localData.updateNotificationDismissed, true],
    ['SET_TROUBLESHOOTING_STATE', 'folder-opened', (s) => s.localData.troubleshooting, 'folder-opened'],
    ['SET_TROUBLESHOOTING_STATE', 'nonsense', (s) => s.localData.troubleshooting, 'idle'],
    ['ACTION_RECEIVE_ATTEMPT_SUBMITTED_AT', { attempt_submitted_at: 1767139200.25 }, (s) => s.localData.attempt_submitted_at, 1767139200.25],
    ['ACTION_PERFORM_UPDATE_CHECK', null, (s) => s.config.latest_version, '10.0.5.3'],
    ['FETCH_CURRENT_WIFI_NETWORK', null, (s) => s.localData.currentWifi, 'Kolvane-Office'],
  ])('%s %j', (type, payload, read, expected) => {
    const h = harness();
    h.behaviour.handleAlias(type, payload);
    expect(read(h.state())).toEqual(expected);
  });

  it('closes the picker on ACTION_CLOSE_NETWORKS_PICKER', () => {
    const h = harness();
    // Opened first, so that the final false comes from the close action and not from the starting
    // state.
    h.behaviour.handleAlias('ACTION_OPEN_NETWORKS_PICKER', { top: 1, type: 'publicProxies' });
    h.behaviour.handleAlias('ACTION_CLOSE_NETWORKS_PICKER', {});
    expect(h.state().localData.currentNetworksPicker).toBe(false);
  });

  it('keeps the confirmation key through an update check', () => {
    const start = buildSampleState();
    // The update check replaces the version fields and sends the rest of the current config along.
    // The key set here must come back through that copy.
    const h = harness({ ...start, config: { ...start.config, trueAlwaysOnConfirmationPresharedKey: 'k3y' } });
    h.behaviour.handleAlias('ACTION_PERFORM_UPDATE_CHECK', null);
    expect(h.state().config.trueAlwaysOnConfirmationPresharedKey).toBe('k3y');
  });

  it('applies known settings to localData and persistedLocalData, and ignores the rest', () => {
    const h = harness();
    // Two of these five fields pass. The misspelt name and `privateKey` are not in the table of
    // settings, and `always_on` is a string where a boolean is required, which makes the three log
    // lines counted below.
    h.behaviour.handleAlias('ACTION_APPLY_SETTINGS', {
      kill_switch: true,
      preferred_protocol: 'wireguard',
      preferred_protocl: 'typo',
      always_on: 'yes',
      privateKey: 'steal',
    });
    const { localData, persistedLocalData } = h.state();
    expect(localData.kill_switch).toBe(true);
    expect(persistedLocalData).toMatchObject({ kill_switch: true, preferred_protocol: 'wireguard' });
    expect(persistedLocalData).not.toHaveProperty('always_on');
    expect(localData.privateKey).toBe('');
    expect(h.logs.filter((l) => l.startsWith('ignored setting'))).toHaveLength(3);
  });

  it('turns the trusted-network flag on when the current Wi-Fi becomes trusted', () => {
    const h = harness();
    // The Wi-Fi name is never fetched in this test, so the sample state must already have
    // "Kolvane-Office" as the current one.
    h.behaviour.handleAlias('ACTION_APPLY_SETTINGS', { trusted_ssids: ['Kolvane-Office'], has_trusted_ssids: true });
    expect(h.state().localData.hasTrustedNetwork).toBe(true);
    // The list still holds the current Wi-Fi; switching `has_trusted_ssids` off is enough to drop
    // the flag.
    h.behaviour.handleAlias('ACTION_APPLY_SETTINGS', { has_trusted_ssids: false });
    expect(h.state().localData.hasTrustedNetwork).toBe(false);
  });

  it('selects a network, lists it last among the recent ones once, and connects to it', async () => {
    const h = harness();
    // Needs at least two public gateways and no recent networks in the sample. Picking a, b and a
    // again gives [a], then [a, b], then [b, a], because the earlier entry is removed before the
    // id is appended.
    const [a, b] = h.state().proxyList.publicProxies;
    h.behaviour.handleAlias('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: a });
    h.behaviour.handleAlias('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: b });
    h.behaviour.handleAlias('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: a });
    await settle();
    const s = h.state();
    expect(s.proxy.selectedProxyId).toBe(a);
    expect(s.localData.recentProxies).toEqual([b, a]);
    expect(s.proxy.currentState).toBe('connected');
    expect(s.proxy.gatewayRegion.name).toBe(s.proxyList.allProxies.find((n) => n.id === a)!.name);
  });

  // The main window shows the gateway location of a private network only with both fields set.
  it.each([
    ['a public gateway', 'HqVh2NBR2A', { name: 'Germany', countryCode: 'DE' }],
    ['the automatic selection, by its nearest gateway', 'automatic', { name: 'Germany', countryCode: 'DE' }],
    ['a private network, by the public gateway nearest to it', 'FxGVGF6qDE', { name: 'Germany 2', countryCode: 'DE' }],
    ['another private network', 'Dbnc2v19QvEVa', { name: 'Switzerland', countryCode: 'CH' }],
  ])('connecting to %s reports its gateway region', async (_name, networkId, region) => {
    const start = buildSampleState();
    // The selection is put into the state directly. Sending it as an action would start connecting
    // at once, and the toggle that follows would then give that attempt up.
    const h = harness({ ...start, proxy: { ...start.proxy, selectedProxyId: networkId } });
    h.behaviour.handleAlias('ACTION_CONNECTION_CHANGE', { forced: false });
    await settle();
    expect(h.state().proxy.currentState).toBe('connected');
    expect(h.state().proxy.gatewayRegion).toEqual(region);
  });

  it('gives a network far down a long list addresses that are addresses', async () => {
    // With 600 extra networks the last one's position is far above 255, so using it unreduced as
    // the final address part would give an invalid address.
    const start = withGeneratedNetworks(buildSampleState(), { privateCount: 600 });
    const last = start.proxyList.allProxies.at(-1)!.id;
    const h = harness({ ...start, proxy: { ...start.proxy, selectedProxyId: last } });
    h.behaviour.handleAlias('ACTION_CONNECTION_CHANGE', { forced: false });
    await settle();
    // Matches 250-255, 200-249 or 0-199, which together are the values of one address byte.
    const byte = '(25[0-5]|2[0-4]\\d|1?\\d?\\d)';
    expect(h.state().proxy.ipAddress).toMatch(new RegExp(`^${byte}(\\.${byte}){3}$`));
  });

  it('ignores an unknown network id', () => {
    const h = harness();
    const before = h.state();
    h.behaviour.handleAlias('ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: 'missing' });
    // `toBe` compares identity: the very same object shows that no action replaced the state.
    expect(h.state()).toBe(before);
  });

  it('notifies on connect and on disconnect when the settings ask for it', async () => {
    const h = harness();
    h.behaviour.handleAlias('ACTION_APPLY_SETTINGS', { connection_state_notifications: true });
    h.behaviour.handleAlias('ACTION_CONNECTION_CHANGE', { forced: true });
    await settle();
    // The same action again, now from "connected", so it disconnects. That happens synchronously
    // and the note is there without waiting.
    h.behaviour.handleAlias('ACTION_CONNECTION_CHANGE', { forced: true });
    expect(h.notes.map((n) => [n.kind, n.fields.body])).toEqual([
      ['always', expect.stringMatching(/^Connected to /)],
      ['always', 'Disconnected.'],
    ]);
  });

  it('logs and ignores unknown aliased types, and only notes the host-only ones', () => {
    const h = harness();
    const before = h.state();
    h.behaviour.handleAlias('NO_SUCH_TYPE', { a: 1 });
    h.behaviour.handleAlias('FOCUS_MAIN_WINDOW', { loadingStatus: 'loading' });
    // A plain lookup of `__proto__` on an object finds its prototype, which is not a function. The
    // name must count as unknown instead of being called.
    h.behaviour.handleAlias('__proto__', null);
    expect(h.state()).toBe(before);
    expect(h.logs).toEqual([
      'ignored unknown aliased type "NO_SUCH_TYPE"',
      'noted FOCUS_MAIN_WINDOW',
      'ignored unknown aliased type "__proto__"',
    ]);
  });
});

describe('ctl sub-commands', () => {
  it('answers every sub-command that reaches the daemon with a JSON value, never the unknown-command error', () => {
    // One harness serves all commands, so each runs on the state the earlier ones left. With an
    // empty payload many setters answer with a validation error, which still counts as an answer
    // here.
    const h = harness();
    for (const command of CLI_COMMANDS) {
      const reply = h.behaviour.handleCli(command, {});
      // `JSON.parse` would throw on a missing reply. Turning undefined into null makes it a failed
      // expectation that names the command.
      expect(JSON.parse(JSON.stringify(reply ?? null)), command).not.toBeNull();
      expect(reply, command).not.toMatchObject({ error: 'Unknown command' });
    }
    // The set drops duplicates, so this checks the count and that no command is listed twice.
    expect(new Set(CLI_COMMANDS).size).toBe(35);
  });

  it.each([
    ['set-region', { currentRegion: 'eu2' }, (s: AppState) => s.localData.currentEnv, 'production_europe2'],
    ['set-env-metadata', { name: 'API_DOMAIN', value: 'lab.example' }, (s: AppState) => s.localData.customEnvMetaData, { API_DOMAIN: 'lab.example' }],
    ['set-tray-availability', { trayAvailability: 'no' }, (s: AppState) => s.localData.trayAvailability, 'no'],
    ['set-dns-override-strategies', { dnsOverrideStrategies: 'none' }, (s: AppState) => s.localData.dnsOverride.strategies, []],
    ['set-swg-cu-auth-strategy', { strategy: 'none' }, (s: AppState) => s.swg.cuAuthStrategy, 'none'],
    ['set-prepopulate-tenant-id', { workspaceId: 'acme' }, (s: AppState) => s.localData.workspaceId, 'acme'],
  ])('%s %j changes the state', (command, payload, read, expected) => {
    const h = harness();
    expect(h.behaviour.handleCli(command, payload)).toMatchObject({ success: true });
    expect(read(h.state())).toEqual(expected);
  });

  it('get-env-metadata follows the custom record', () => {
    const h = harness();
    h.behaviour.handleCli('set-env-metadata', { name: 'API_DOMAIN', value: 'lab.example' });
    expect(h.behaviour.handleCli('get-env-metadata', {})).toMatchObject({ API_DOMAIN: 'lab.example' });
    h.behaviour.handleCli('clear-env-metadata', {});
    // What the environment itself supplies is left open; only the custom value must be gone.
    expect(h.behaviour.handleCli('get-env-metadata', {})).not.toMatchObject({ API_DOMAIN: 'lab.example' });
  });

  it('vpn-connect does nothing when connected, vpn-disconnect nothing when disconnected', async () => {
    const h = harness();
    h.behaviour.handleCli('vpn-disconnect', {});
    // Checks the actions and not just the state: a needless disconnect would leave the same
    // connection state but would show up here.
    expect(h.actions).toEqual([]);
    h.behaviour.handleCli('vpn-connect', {});
    await settle();
    const count = h.actions.length;
    h.behaviour.handleCli('vpn-connect', {});
    expect(h.actions).toHaveLength(count);
    expect(h.behaviour.handleCli('vpn-status', {})).toMatchObject({ currentState: 'connected' });
  });

  // Whole states and actions pushed through the control channel may lack any field.
  it.each<[string, (s: AppState) => AppState]>([
    ['auth-status', (s) => ({ ...s, user: { ...s.user, userState: null as never } })],
    ['get-dns-override-strategies', (s) => ({ ...s, localData: { ...s.localData, dnsOverride: null as never } })],
  ])('%s answers with an error record when the state lacks what it reads', (command, damage) => {
    // The nulls make the command's handler throw while reading a nested field, which must end as a
    // reply and a log line, not as an exception.
    const h = harness(damage(buildSampleState()));
    expect(h.behaviour.handleCli(command, {})).toEqual({ success: false, error: 'Command failed', command });
    expect(h.logs.some((l) => l.startsWith(`${command} failed`))).toBe(true);
  });

  it('vpn-status names the tunnel addresses while connected only', async () => {
    const h = harness();
    const status = () => h.behaviour.handleCli('vpn-status', {}) as Record<string, unknown>;
    const seen: unknown[] = [];
    h.behaviour.handleCli('vpn-connect', {});
    // Read before the timer can fire, so it catches the "connecting" phase.
    seen.push(status());
    await settle();
    seen.push(status());
    h.behaviour.handleCli('vpn-disconnect', {});
    seen.push(status());
    expect(seen).toEqual([
      expect.objectContaining({ currentState: 'connecting', ipAddress: null, clientAddress: null }),
      expect.objectContaining({ currentState: 'connected', ipAddress: expect.any(String), clientAddress: expect.any(String) }),
      expect.objectContaining({ currentState: 'disconnected', ipAddress: null, clientAddress: null }),
    ]);
  });

  // The first two names are inherited by every plain object, so the handler lookup has to accept
  // own keys only.
  it.each(['constructor', 'toString', ''])('treats %j as an unknown command', (command) => {
    expect(harness().behaviour.handleCli(command, {})).toEqual({ success: false, error: 'Unknown command', command });
  });
});
