/*
 * Tests the root reducer on whole state trees: what an action changes, which slices must stay the
 * very same objects, and what happens with malformed input. Trees mostly come from a helper that
 * freezes them, so a reducer that writes in place throws instead of passing unnoticed. Tables of
 * cases feed shared test bodies, and these compare by identity wherever the rule is that nothing
 * changed. The clock is faked just for the group that reads connection times, and the last groups
 * compare mirrored trees and repeated failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../action-types';
import { deepFreeze } from '../default-data/deep-freeze';
import { getNewCopyOfInitialState } from '../initial-state';
import { type AppState, type BiEvent, SLICE_NAMES, type SliceName, type StoreAction } from '../types';
import { rootReducer } from './index';

/**
 * A setup has to return a new tree by spreading, because the default records inside the one it
 * gets are already frozen.
 */
type Setup = (s: AppState) => AppState;

/** A deep-frozen tree, so any write in place fails the test. */
function tree(setup: Setup = (s) => s): AppState {
  // Freezing comes after the setup, so the values the setup adds are covered too.
  return deepFreeze(setup(getNewCopyOfInitialState()));
}

/**
 * Applies the actions from left to right. Array.reduce also hands the index and the array to
 * rootReducer, so a third parameter added there would receive the index from this call.
 */
function reduce(state: AppState, ...actions: StoreAction[]): AppState {
  return actions.reduce(rootReducer, state);
}

/**
 * The two session ids differ so that the logout case can show which one is kept: sess-2, the
 * session that ends, becomes the previous one and sess-1 is dropped.
 */
const signedIn: Setup = (s) => ({
  ...s,
  user: {
    ...s.user,
    tenantId: 'acme',
    accessToken: 'tok',
    accessTokenExpire: 99,
    refreshToken: 'ref',
    sessionId: 'sess-2',
    previousSessionId: 'sess-1',
    vpn: { accessKey: 'ak', secretKey: 'sk' },
    accountPlanId: 'plan',
    userState: { email: 'a@b.c', firstName: 'A', lastName: 'B', role: 'admin' },
  },
});

/**
 * Mixes the kinds of event the queue can hold: e2 and e3 are pending with a snowplow id, e1 and e4
 * have none. The marking case sends undefined and null among its ids, and these must not remove e1
 * and e4.
 */
const withEvents: Setup = (s) => ({
  ...s,
  biEvents: {
    persistedEvents: [
      { id: 'e1', payload: { kind: 'open' } },
      { id: 'e2', state: 'pending', payload: { snowplow_id: 's2' } },
      { id: 'e3', state: 'pending', payload: { snowplow_id: 's3' } },
      { id: 'e4', payload: {} },
    ],
  },
});

describe('rootReducer rules', () => {
  // In order: the test's name, an optional setup, the action, the slices that must change, and a
  // check that gets the new tree first and the old one second.
  type Case = [string, Setup | undefined, StoreAction, SliceName[], (next: AppState, prev: AppState) => void];
  const cases: Case[] = [
    [
      'a new config drops a confirmation key it does not carry',
      (s) => ({ ...s, config: { ...s.config, trueAlwaysOnConfirmationPresharedKey: 'old-key' } }),
      { type: T.RECEIVE_NEW_TOLVA_VPN_CONFIG, payload: { config: { latest_version: '10.0.5' } } },
      ['config'],
      (n, p) => {
        // The old key is cleared although the payload doesn't mention it, while the template, also
        // not mentioned, is kept. This separates the one field that is reset from the ordinary
        // merge.
        expect(n.config.trueAlwaysOnConfirmationPresharedKey).toBe('');
        expect(n.config.latest_version).toBe('10.0.5');
        expect(n.config.openvpn_template).toBe(p.config.openvpn_template);
      },
    ],
    [
      'a new config keeps the confirmation key it carries',
      undefined,
      { type: T.RECEIVE_NEW_TOLVA_VPN_CONFIG, payload: { config: { trueAlwaysOnConfirmationPresharedKey: 'k2' } } },
      ['config'],
      (n) => expect(n.config.trueAlwaysOnConfirmationPresharedKey).toBe('k2'),
    ],
    [
      'new app settings replace the inner record and keep the times',
      undefined,
      { type: T.RECEIVE_NEW_APP_SETTINGS, payload: { appSettings: { all: {} }, lastDeployAt: 'x' } },
      ['appSettings'],
      (n, p) => {
        // The inner record is replaced whole, so the default settings are gone. The lastDeployAt
        // of "x" in the payload must not reach the state, which the identity checks below confirm.
        expect(n.appSettings.appSettings).toEqual({ all: {} });
        expect(n.appSettings.lastDeployAt).toBe(p.appSettings.lastDeployAt);
        expect(n.appSettings.lastModified).toBe(p.appSettings.lastModified);
      },
    ],
    [
      'auth-flow data is merged',
      (s) => ({ ...s, authFlow: { tenantId: 'acme', failed: 'E1' } }),
      { type: T.RECEIVE_AUTH_FLOW_DATA, payload: { failed: null } },
      ['authFlow'],
      (n) => expect(n.authFlow).toEqual({ tenantId: 'acme', failed: null }),
    ],
    [
      'a failure reason is recorded',
      undefined,
      { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: { failedChecks: ['firewall'] } } },
      ['authFlow'],
      (n) => expect(n.authFlow.failed).toEqual({ failedChecks: ['firewall'] }),
    ],
    ...([T.RECEIVE_BOARDING_SCREEN_STATE, T.RECEIVE_INSTALLATION_ID, T.RECEIVE_LOCAL_DATA_PAYLOAD].map(
      (type): Case => [
        `${type} merges into localData and persistedLocalData`,
        (s) => ({ ...s, persistedLocalData: { always_on: true } }),
        { type, payload: { boardingScreenWasShown: true, installationId: 'inst' } },
        ['localData', 'persistedLocalData'],
        (n, p) => {
          expect(n.localData).toEqual({ ...p.localData, boardingScreenWasShown: true, installationId: 'inst' });
          // Only the two fields that were sent join always_on; the defaults that fill localData
          // must not leak into the persisted record.
          expect(n.persistedLocalData).toEqual({ always_on: true, boardingScreenWasShown: true, installationId: 'inst' });
          // Comparing by identity shows that a nested record the payload doesn't touch isn't
          // copied.
          expect(n.localData.dnsOverride).toBe(p.localData.dnsOverride);
        },
      ],
    )),
    [
      'recent networks are replaced in both local records',
      (s) => ({ ...s, localData: { ...s.localData, recentProxies: ['a', 'b'] } }),
      { type: T.PERSIST_NETWORK_IN_QUICK_ACCESS, payload: { recentProxies: ['c'] } },
      ['localData', 'persistedLocalData'],
      (n) => {
        // The list is replaced, not extended: ["a", "b"] followed by ["c"] gives ["c"].
        expect(n.localData.recentProxies).toEqual(['c']);
        expect(n.persistedLocalData).toEqual({ recentProxies: ['c'] });
      },
    ],
    [
      'network list data is merged and the default list kept when absent',
      undefined,
      { type: T.RECEIVE_PROXY_LIST_DATA, payload: { proxyList: { nearestProxy: 'n1', privateProxies: ['p'] } } },
      ['proxyList'],
      (n, p) => {
        expect(n.proxyList).toMatchObject({ nearestProxy: 'n1', privateProxies: ['p'], publicProxies: [] });
        // The payload carries no allProxies, so the shared frozen default list itself must still
        // be there.
        expect(n.proxyList.allProxies).toBe(p.proxyList.allProxies);
      },
    ],
    [
      'the selected network id is set',
      undefined,
      { type: T.RECEIVE_PROXY_NETWORK_ID, payload: { networkId: 'automatic' } },
      ['proxy'],
      (n) => expect(n.proxy.selectedProxyId).toBe('automatic'),
    ],
    [
      'connection info is merged, including fields the daemon adds',
      undefined,
      { type: T.RECEIVE_PROXY_CONNECTION_INFO, payload: { clientAddress: '10.8.0.2', gatewayIp: '203.0.113.9' } },
      ['proxy'],
      (n) => expect(n.proxy).toMatchObject({ clientAddress: '10.8.0.2', gatewayIp: '203.0.113.9' }),
    ],
    [
      'smart widget data is merged',
      undefined,
      { type: T.RECEIVE_SMART_WIDGET_DATA, payload: { smartWidgets: { extra: 1 } } },
      ['smartWidgets'],
      (n, p) => expect(n.smartWidgets).toEqual({ ...p.smartWidgets, extra: 1 }),
    ],
    [
      'perimeter data is merged',
      undefined,
      { type: T.RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA, payload: { softwareDefinedPerimeter: { socketIsConnected: true } } },
      ['softwareDefinedPerimeter'],
      (n) => expect(n.softwareDefinedPerimeter.socketIsConnected).toBe(true),
    ],
    [
      'gateway state restores missing initial fields under the current ones',
      (s) => ({ ...s, swg: { enabled: true } as AppState['swg'] }),
      { type: T.RECEIVE_SWG_STATE, payload: { swgState: { currentState: 'running' } } },
      ['swg'],
      (n) => expect(n.swg).toEqual({ enabled: true, currentState: 'running', cuAuthStrategy: 'mtls' }),
    ],
    [
      'legacy troubleshooting payload is merged',
      undefined,
      { type: T.RECEIVE_TROUBLESHOOT_PAYLOAD, payload: { isRunning: true } },
      ['troubleshooting'],
      (n) => expect(n.troubleshooting).toEqual({ isRunning: true, previousState: null }),
    ],
    [
      'an analytics event is queued last',
      withEvents,
      { type: T.BI_EVENTS_QUEUE_EVENT, payload: { id: 'e5', payload: {} } },
      ['biEvents'],
      (n) => expect(n.biEvents.persistedEvents.map((e) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']),
    ],
    [
      'an event made pending keeps its payload and gains the snowplow id',
      withEvents,
      { type: T.BI_EVENTS_MAKE_EVENT_PENDING, payload: { id: 'e1', snowplow_id: 's1' } },
      ['biEvents'],
      (n, p) => {
        // The snowplow id is added beside the event's own payload fields, so kind survives.
        expect(n.biEvents.persistedEvents[0]).toEqual({ id: 'e1', state: 'pending', payload: { kind: 'open', snowplow_id: 's1' } });
        // Events that don't match are passed through as the same objects.
        expect(n.biEvents.persistedEvents[1]).toBe(p.biEvents.persistedEvents[1]);
      },
    ],
    [
      'sent events are removed and the rest keep their order',
      withEvents,
      { type: T.BI_EVENTS_MARK_AS_SENT, payload: { snowplow_ids: ['s2', undefined, null, 'unknown'] } },
      ['biEvents'],
      (n) => expect(n.biEvents.persistedEvents.map((e) => e.id)).toEqual(['e1', 'e3', 'e4']),
    ],
    [
      'a full logout resets the user but keeps the workspace and the ended session',
      signedIn,
      { type: T.FULL_LOGOUT },
      ['user'],
      (n) =>
        expect(n.user).toEqual({ ...getNewCopyOfInitialState().user, tenantId: 'acme', previousSessionId: 'sess-2' }),
    ],
    [
      'tokens and tenant are merged, then the VPN credentials',
      signedIn,
      {
        type: T.RECEIVE_JWT_TOKEN_AND_TENANT,
        payload: { authDetails: { accessToken: 'tok2', tenantId: 'beta' }, vpn: { secretKey: 'sk2' } },
      },
      ['user'],
      (n) => {
        // refreshToken wasn't sent and keeps its value, which a replaced user record would lose.
        expect(n.user).toMatchObject({ accessToken: 'tok2', tenantId: 'beta', refreshToken: 'ref' });
        // The credentials are merged one level down: the new secretKey joins the accessKey already
        // held.
        expect(n.user.vpn).toEqual({ accessKey: 'ak', secretKey: 'sk2' });
      },
    ],
    [
      'tokens without VPN credentials leave the credentials record as it was',
      signedIn,
      { type: T.RECEIVE_JWT_TOKEN_AND_TENANT, payload: { authDetails: { accessToken: 'tok2' } } },
      ['user'],
      (n, p) => expect(n.user.vpn).toBe(p.user.vpn),
    ],
    [
      'VPN credentials are merged',
      signedIn,
      { type: T.RECEIVE_VPN_CREDENTIALS, payload: { accessKey: 'ak2' } },
      ['user'],
      (n) => expect(n.user.vpn).toEqual({ accessKey: 'ak2', secretKey: 'sk' }),
    ],
    [
      'the plan id is set',
      undefined,
      { type: T.RECEIVE_USER_PLAN_ID, payload: { accountPlanId: 'pro' } },
      ['user'],
      (n) => expect(n.user.accountPlanId).toBe('pro'),
    ],
    [
      'the profile is replaced whole',
      signedIn,
      { type: T.RECEIVE_USER_STATE, payload: { userState: { email: 'x@y.z' } } },
      ['user'],
      (n) => expect(n.user.userState).toEqual({ email: 'x@y.z' }),
    ],
  ];

  // Runs one rule. Besides the case's own check, it proves that the action leaves the other slices
  // alone.
  it.each(cases)('%s', (_name, setup, action, changed, check) => {
    const prev = tree(setup);
    const next = rootReducer(prev, action);
    expect(next).not.toBe(prev);
    check(next, prev);
    // Compares slices by identity, so one that was copied without a change counts as touched. The
    // names come out in the order of SLICE_NAMES, and the lists in the table have to follow that
    // order.
    const touched = SLICE_NAMES.filter((name) => next[name] !== prev[name]);
    expect(touched).toEqual(changed);
  });
});

describe('identity rule', () => {
  // persistedLocalData needs its empty recentProxies for the case that sends the same recent
  // networks again; without it, that action would add a field and so change the tree.
  const base = tree((s) => ({ ...withEvents(signedIn(s)), persistedLocalData: { recentProxies: [] } }));
  // Two of these types are not handled; the others carry nothing new. Payloads that went through
  // JSON hold equal values in new objects, so they pass only if the reducer compares by value. The
  // repeated disconnected state sends an empty address, which must leave the null address as it
  // is.
  const cases: [string, StoreAction][] = [
    ['an unknown type', { type: 'SOMETHING_ELSE', payload: { proxy: { currentState: 'connected' } } }],
    ['an aliased type', { type: 'ACTION_CONNECTION_CHANGE', payload: { forced: true } }],
    ['a whole state equal to the current one', { type: T.RECEIVE_CLIENT_INITIAL_STATE, payload: { persistedState: JSON.parse(JSON.stringify(base)) } }],
    ['an initial state without persistedState', { type: T.RECEIVE_INITIAL_STATE }],
    ['a config equal to the current one', { type: T.RECEIVE_NEW_TOLVA_VPN_CONFIG, payload: { config: { ...base.config } } }],
    ['the same app settings again', { type: T.RECEIVE_NEW_APP_SETTINGS, payload: JSON.parse(JSON.stringify({ appSettings: base.appSettings.appSettings })) }],
    ['an empty auth-flow payload', { type: T.RECEIVE_AUTH_FLOW_DATA, payload: {} }],
    ['the failure already recorded', { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: null } }],
    ['local fields with their current values', { type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload: {} }],
    ['an empty list of network data', { type: T.RECEIVE_PROXY_LIST_DATA, payload: { proxyList: {} } }],
    ['the selected id again', { type: T.RECEIVE_PROXY_NETWORK_ID, payload: { networkId: base.proxy.selectedProxyId } }],
    ['the same disconnected state', { type: T.RECEIVE_PROXY_STATE, payload: { state: 'disconnected', ipAddress: '' } }],
    ['connection info with current values', { type: T.RECEIVE_PROXY_CONNECTION_INFO, payload: { gatewayRegion: { name: '', countryCode: '' } } }],
    ['an absent smart widget record', { type: T.RECEIVE_SMART_WIDGET_DATA }],
    ['the same perimeter state', { type: T.RECEIVE_SOFTWARE_DEFINED_PERIMETER_DATA, payload: { softwareDefinedPerimeter: { socketIsConnected: false } } }],
    ['an empty gateway state', { type: T.RECEIVE_SWG_STATE, payload: { swgState: {} } }],
    ['an empty troubleshooting payload', { type: T.RECEIVE_TROUBLESHOOT_PAYLOAD }],
    ['making an unknown event pending', { type: T.BI_EVENTS_MAKE_EVENT_PENDING, payload: { id: 'nope', snowplow_id: 'x' } }],
    ['making an already pending event pending again', { type: T.BI_EVENTS_MAKE_EVENT_PENDING, payload: { id: 'e2', snowplow_id: 's2' } }],
    ['marking an empty list as sent', { type: T.BI_EVENTS_MARK_AS_SENT, payload: { snowplow_ids: [] } }],
    ['tokens equal to the current ones', { type: T.RECEIVE_JWT_TOKEN_AND_TENANT, payload: { authDetails: { accessToken: 'tok' }, vpn: { accessKey: 'ak' } } }],
    ['empty VPN credentials', { type: T.RECEIVE_VPN_CREDENTIALS, payload: {} }],
    ['the same plan id', { type: T.RECEIVE_USER_PLAN_ID, payload: { accountPlanId: 'plan' } }],
    ['an equal profile', { type: T.RECEIVE_USER_STATE, payload: { userState: { email: 'a@b.c', firstName: 'A', lastName: 'B', role: 'admin' } } }],
    ['the same recent networks', { type: T.PERSIST_NETWORK_IN_QUICK_ACCESS, payload: { recentProxies: [] } }],
  ];

  it.each(cases)('%s returns the very same tree', (_name, action) => {
    // toBe matters here: an equal but new tree would pass toEqual and still look like a change to
    // code that compares by identity.
    expect(rootReducer(base, action)).toBe(base);
  });

  it('returns the same tree after a full logout of a signed-out user', () => {
    // The first logout settles the user slice, so the second has nothing left to change.
    const signedOut = reduce(tree(), { type: T.FULL_LOGOUT });
    expect(rootReducer(signedOut, { type: T.FULL_LOGOUT })).toBe(signedOut);
  });

  it('keeps unchanged nested records when a slice changes', () => {
    // The whole localData record arrives as new objects, but just currentWifi has a new value. The
    // slice must therefore be new while its nested record and list stay the held ones.
    const next = rootReducer(base, { type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload: JSON.parse(JSON.stringify({ ...base.localData, currentWifi: 'Home' })) });
    expect(next.localData).not.toBe(base.localData);
    expect(next.localData.dnsOverride).toBe(base.localData.dnsOverride);
    expect(next.localData.trusted_ssids).toBe(base.localData.trusted_ssids);
  });
});

describe('RECEIVE_PROXY_STATE', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock starts 900 ms into a second, so a time that was rounded instead of cut would come
    // out one second late.
    vi.setSystemTime(new Date('2026-03-01T10:00:00.900Z'));
  });
  afterEach(() => {
    // Gives the real clock back, so later tests don't run on the faked one.
    vi.useRealTimers();
  });

  const at = (iso: string) => vi.setSystemTime(new Date(iso));
  // Without an address the payload still has an ipAddress key, holding undefined.
  const proxyState = (state: string, ipAddress?: unknown): StoreAction => ({
    type: T.RECEIVE_PROXY_STATE,
    payload: { state, ipAddress },
  });
  // Cut down to whole seconds, the form in which connectedSince is stored.
  const T0 = Math.floor(Date.parse('2026-03-01T10:00:00.900Z') / 1000);

  // The expected value tells which action set the start: T0 means it dates from an earlier state,
  // T0 + 60 that the last one set it. A reconnect therefore continues the old connection time,
  // while a second connected state in a row starts it anew.
  it.each([
    ['connecting then connected sets the start', ['connecting', 'connected'], T0 + 60],
    ['reconnecting then connected keeps it', ['connected', 'reconnecting', 'connected'], T0],
    ['connected twice resets it to the later second', ['connected', 'connected'], T0 + 60],
    ['disconnected keeps it', ['connected', 'disconnected'], T0],
  ])('%s', (_name, states, expected) => {
    let state = tree();
    states.forEach((s, i) => {
      // The clock moves just before the last state. One minute later at 999 ms still counts as T0
      // + 60, because fractions are cut off.
      if (i === states.length - 1) at('2026-03-01T10:01:00.999Z');
      state = rootReducer(state, proxyState(s));
    });
    expect(state.proxy.currentState).toBe(states.at(-1));
    expect(state.proxy.connectedSince).toBe(expected);
  });

  // None of these is a non-empty text, so each counts as no address. The number shows that the
  // type is checked, not just whether a value is present.
  it.each([[''], [null], [undefined], [42]])('keeps the previous address when the new one is %j', (ip) => {
    const connected = reduce(tree(), proxyState('connected', '198.51.100.7'));
    expect(rootReducer(connected, proxyState('reconnecting', ip)).proxy.ipAddress).toBe('198.51.100.7');
  });
});

describe('whole-state actions', () => {
  it('replaces held slices whole and keeps the ones the daemon state lacks', () => {
    const prev = tree((s) => ({ ...s, swg: { ...s.swg, enabled: true } }));
    const next = rootReducer(prev, {
      type: T.RECEIVE_CLIENT_INITIAL_STATE,
      payload: { persistedState: { proxy: { currentState: 'connected' }, unknownSlice: { a: 1 }, user: 'not a record' } },
    });
    // The slice is replaced, not merged, so even selectedProxyId is gone.
    expect(next.proxy).toEqual({ currentState: 'connected' });
    expect(next.swg).toBe(prev.swg);
    // A slice that isn't a record is ignored and the held one stays.
    expect(next.user).toBe(prev.user);
    expect('unknownSlice' in next).toBe(false);
  });

  it('merges localData on RECEIVE_INITIAL_STATE and persists exactly what the daemon sent', () => {
    const prev = tree((s) => ({ ...s, persistedLocalData: { kill_switch: true } }));
    const next = rootReducer(prev, {
      type: T.RECEIVE_INITIAL_STATE,
      payload: { persistedState: { localData: { always_on: true }, persistedLocalData: { ignored: 1 } } },
    });
    // Unlike the client action, this one merges localData, so fields the daemon leaves out keep
    // their held values.
    expect(next.localData).toEqual({ ...prev.localData, always_on: true });
    // The record is made from the localData that was sent. Both the old kill_switch and the
    // persistedLocalData inside the payload are dropped.
    expect(next.persistedLocalData).toEqual({ always_on: true });
  });

  it('empties persistedLocalData when RECEIVE_INITIAL_STATE carries no localData', () => {
    const prev = tree((s) => ({ ...s, persistedLocalData: { kill_switch: true } }));
    const next = rootReducer(prev, { type: T.RECEIVE_INITIAL_STATE, payload: { persistedState: {} } });
    // No localData means that nothing was sent to persist, so the old record is emptied, not kept.
    expect(next.persistedLocalData).toEqual({});
    expect(next.localData).toBe(prev.localData);
  });
});

describe('bad input', () => {
  // The first rows break the payload itself, the last two the records inside it, under the names
  // the different actions read.
  const badPayloads: [string, unknown][] = [
    ['no payload', undefined],
    ['null', null],
    ['a text', 'text'],
    ['a number', 7],
    ['a list', ['x']],
    ['nested nulls', { config: null, appSettings: null, proxyList: null, swgState: null, vpn: null, authDetails: null, persistedState: null, snowplow_ids: null, smartWidgets: null, softwareDefinedPerimeter: null }],
    ['nested texts', { config: 'abc', proxyList: 'abc', swgState: 'abc', vpn: 'abc', authDetails: 'abc', persistedState: 'abc', snowplow_ids: 'abc' }],
  ];
  // Pairs each listed action type with each bad payload, so a type added to STORE_ACTION_TYPES is
  // covered without a change here.
  const cases = T.STORE_ACTION_TYPES.flatMap((type) =>
    badPayloads.map(([label, payload]) => [type, label, payload] as const),
  );

  it.each(cases)('%s with %s leaves a frozen tree intact and whole', (type, _label, payload) => {
    const prev = tree((s) => withEvents(signedIn(s)));
    // Taken before the action, so the comparison afterwards shows that the old tree kept its
    // content.
    const snapshot = JSON.stringify(prev);
    // The undefined row leaves the payload key out, which differs from a payload that is present
    // with the value undefined.
    const next = rootReducer(prev, payload === undefined ? { type } : { type, payload });
    expect(JSON.stringify(prev)).toBe(snapshot);
    // Whatever was sent, the thirteen slices must still be objects that later actions can spread.
    expect(SLICE_NAMES.filter((name) => next[name] === null || typeof next[name] !== 'object')).toEqual([]);
    // A text must never be spread into a slice as numbered characters.
    expect(SLICE_NAMES.filter((name) => '0' in next[name])).toEqual([]);
  });

  it.each([
    ['no tree', undefined],
    ['a null tree', null],
  ])('starts from the initial state given %s', (_name, state) => {
    const next = rootReducer(state as unknown as AppState, { type: '@@redux/INIT' });
    expect(next).toEqual(getNewCopyOfInitialState());
  });

  it('gives a missing slice its initial value and keeps the rest', () => {
    // The rest pattern leaves swg out but keeps references to the other slices, which lets the
    // identity check on proxy work.
    const { swg: _dropped, ...partial } = tree();
    const next = rootReducer(partial as AppState, { type: 'UNKNOWN' });
    expect(next.swg).toEqual(getNewCopyOfInitialState().swg);
    expect(next.proxy).toBe(partial.proxy);
  });

  // The text row is the name of a known type, yet a bare text is no action; the last row has a
  // type that isn't a text.
  it.each([[null], [undefined], ['RECEIVE_PROXY_STATE'], [{ type: 5 }]])('ignores a malformed action %j', (action) => {
    const prev = tree();
    expect(rootReducer(prev, action as unknown as StoreAction)).toBe(prev);
  });

  it('keeps a "__proto__" member of a payload a plain member', () => {
    // JSON.parse makes "__proto__" an own member, whereas the same key in an object literal would
    // set the prototype. That makes it the way such a key can arrive as data.
    const payload = JSON.parse('{"__proto__": {"polluted": true}, "currentWifi": "x"}') as Record<string, unknown>;
    const next = rootReducer(tree(), { type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload });
    // Copying the member by plain assignment would change the prototype of localData, and polluted
    // would then be readable through it. The last check looks at Object.prototype itself.
    expect(Object.getPrototypeOf(next.localData)).toBe(Object.prototype);
    expect((next.localData as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('survives equally deep nesting in the tree and the payload', () => {
    // Builds the nesting from the inside out in a loop, so making the value doesn't use up the
    // call stack.
    const nest = (depth: number) => {
      let value: Record<string, unknown> = {};
      for (let i = 0; i < depth; i += 1) value = { inner: value };
      return value;
    };
    const prev = getNewCopyOfInitialState();
    // A direct write works because localData is new in each copy and this tree isn't frozen.
    prev.localData.customEnvMetaData = nest(200_000);
    // Both values are equal down to the last level, so comparing them has to go through all
    // 200,000 levels. A comparison that calls itself for each level would run out of stack.
    const action = { type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload: { customEnvMetaData: nest(200_000) } };
    expect(() => rootReducer(prev, action)).not.toThrow();
  });

  it('applies copied fields the payload lacks as null', () => {
    const next = reduce(
      tree(signedIn),
      { type: T.CLEANUP_AND_MARK_AS_FAILED },
      { type: T.RECEIVE_USER_PLAN_ID },
      { type: T.RECEIVE_PROXY_NETWORK_ID },
    );
    // Missing fields are stored as null, even over values that were set, such as the plan id.
    // Unlike undefined, null survives JSON, so a mirrored tree keeps the field.
    expect([next.authFlow.failed, next.user.accountPlanId, next.proxy.selectedProxyId]).toEqual([null, null, null]);
  });

  it('does not match events without an id when the action names none', () => {
    // Neither the event nor the action has an id, so a plain comparison would find undefined equal
    // to undefined and make the event pending.
    const prev = tree((s) => ({ ...s, biEvents: { persistedEvents: [{ payload: {} } as BiEvent] } }));
    expect(rootReducer(prev, { type: T.BI_EVENTS_MAKE_EVENT_PENDING, payload: { snowplow_id: 's' } })).toBe(prev);
  });
});

describe('mirroring', () => {
  it('gives a host tree and a window tree started from its JSON the same state after the same actions', () => {
    // The last two analytics actions depend on each other: the event with id 1 has to be queued
    // before it can be made pending.
    const actions: StoreAction[] = [
      { type: T.RECEIVE_PROXY_LIST_DATA, payload: { proxyList: { nearestProxy: 'n', publicProxies: ['a'] } } },
      { type: T.RECEIVE_LOCAL_DATA_PAYLOAD, payload: { kill_switch: true } },
      { type: T.BI_EVENTS_QUEUE_EVENT, payload: { id: 1, payload: {} } },
      { type: T.BI_EVENTS_MAKE_EVENT_PENDING, payload: { id: 1, snowplow_id: 'z' } },
      { type: T.FULL_LOGOUT },
    ];
    const host = tree(signedIn);
    // The second tree has the same values but shares no objects with the first and isn't frozen,
    // like a tree received as text.
    const window = JSON.parse(JSON.stringify(host)) as AppState;
    // Comparing the JSON text also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(reduce(window, ...actions))).toBe(JSON.stringify(reduce(host, ...actions)));
  });
});

describe('a repeated sign-in failure', () => {
  // A function, so each failure brings a new record with equal content and identity can tell the
  // two apart.
  const posture = () => ({ dpcFailedQueries: [{ description: 'Firewall is off' }] });
  it('stores the record each failure brings, while a whole state that repeats it keeps the held one', () => {
    // Passing undefined makes the reducer start from the initial state.
    let state = rootReducer(undefined, { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: posture() } });
    const first = state.authFlow.failed;
    state = rootReducer(state, { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: posture() } });
    expect(state.authFlow.failed).toEqual(first);
    // Equal content isn't enough to keep the old record here, since each failure has to be noticed
    // as a new one.
    expect(state.authFlow.failed).not.toBe(first);
    const held = state.authFlow.failed;
    const again = rootReducer(state, {
      type: T.RECEIVE_CLIENT_INITIAL_STATE,
      payload: { persistedState: JSON.parse(JSON.stringify(state)) },
    });
    // A whole state is compared by value, so repeating it doesn't look like another failure,
    // although JSON made a new record.
    expect(again.authFlow.failed).toBe(held);
  });

  it('keeps the slice when the same code comes again', () => {
    const state = rootReducer(undefined, { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: 'OFFLINE' } });
    const next = rootReducer(state, { type: T.CLEANUP_AND_MARK_AS_FAILED, payload: { reason: 'OFFLINE' } });
    // Two equal texts are the same value, so a repeated code can't be told from the first and the
    // slice stays as it is.
    expect(next.authFlow).toBe(state.authFlow);
  });
});
