/*
 * Exercises the daemon inside the test process, with agents connected over real Unix sockets. Most
 * tests go through `setUp`, send an alias or a command, wait for a condition on what the agent
 * received, and then compare that with the daemon's own tree or record. Tests about files and
 * restarts start daemons directly and stop them themselves, since they need to close one and start
 * another on the same path. The path length tests also run the real executable, to see its exit
 * status and error text.
 */
import { spawnSync } from 'node:child_process';
import { createConnection } from 'node:net';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getCurrentVersion } from '../src/shared/helpers/version';
import { rootReducer } from '../src/store/reducers';
import { encodeFrame } from '../src/shared/daemon/framing';
import { STAND_IN_BIN } from './control-client';
import { MAX_SOCKET_PATH_BYTES } from './daemon';
import { EVENTS } from './events';
import { daemonPerTest, startTestDaemon, type AgentLink } from './test-helpers';

const daemons = daemonPerTest();

/**
 * Waits for the first state, so in the tests the state at index 0 is the one from connecting, and
 * later states and actions are counted from there.
 */
async function setUp(options: Parameters<typeof startTestDaemon>[0] = {}) {
  const daemon = await daemons.start(options);
  const agent = daemons.link(daemon.socketPath);
  await agent.waitFor('the initial state', () => agent.of(EVENTS.INITIAL_STATE).length > 0);
  return { daemon, agent };
}

const alias = (agent: AgentLink, aliasType: string, payload: unknown = null) =>
  agent.link.emit(EVENTS.TRIGGER_ALIAS, { aliasType, payload });

describe('on connect', () => {
  it('pushes its whole state, with sample networks and a nearest gateway that exists', async () => {
    const { daemon, agent } = await setUp();
    // The state must come before anything else, since an agent can apply actions only on top of
    // it.
    expect(agent.received[0].event).toBe(EVENTS.INITIAL_STATE);
    const { state } = agent.received[0].data;
    expect(state).toEqual(daemon.getState());
    expect(state.proxyList.allProxies.length).toBeGreaterThan(3);
    const ids = state.proxyList.allProxies.map((n: { id: string }) => n.id);
    expect(ids).toContain(state.proxyList.nearestProxy);
    expect(state.proxyList.privateProxies.length).toBeGreaterThan(0);
    expect(state.appSettings.appSettings.all.vpnAlwaysOn).toBeDefined();
  });

  it('pushes the state again on every new connection', async () => {
    const { daemon, agent } = await setUp();
    daemon.dropConnections();
    await agent.waitFor('a second state', () => agent.of(EVENTS.INITIAL_STATE).length === 2);
    expect(agent.connects).toBe(2);
  });
});

describe('a whole state pushed for a test', () => {
  // Each row is spread into arguments, so the list of slices sits in one more pair of brackets:
  // the row [['proxy']] gives `missing` the value ['proxy'].
  it.each([[['proxy']], [['swg', 'user', 'localData']]])(
    'without %j: goes out as given, and the daemon keeps those slices as the agent does',
    async (missing) => {
      const { daemon, agent } = await setUp();
      const before = daemon.getState();
      // A shallow copy, so the deletes below take slices from this object only and leave `before`
      // whole.
      const pushed: Record<string, unknown> = { ...before, config: { ...before.config, latest_version: '10.0.9' } };
      for (const name of missing) delete pushed[name];
      daemon.pushState(pushed as never);
      await agent.waitFor('the pushed state', () => agent.of(EVENTS.INITIAL_STATE).length === 2);
      // The agent gets the state as it was pushed, gaps included, not the daemon's merged tree.
      expect(agent.of(EVENTS.INITIAL_STATE)[1].state).toEqual(pushed);
      // Runs the push through the shared reducer from the agent's first state, which gives what an
      // agent holds afterwards. The daemon must arrive at the same tree, with the missing slices
      // at their old values.
      const mirrored = rootReducer(agent.of(EVENTS.INITIAL_STATE)[0].state, {
        type: 'RECEIVE_CLIENT_INITIAL_STATE',
        payload: { persistedState: pushed },
      });
      expect(daemon.getState()).toEqual(mirrored);
      expect(daemon.getState().config.latest_version).toBe('10.0.9');

      // And it still serves requests that read those slices.
      alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: false });
      await agent.waitFor('connecting', () => agent.actions().some((a) => a.payload?.state === 'connecting'));
    },
  );
});

describe('version report', () => {
  // The first row leaves the version out, so the daemon falls back to `getCurrentVersion()`; the
  // second overrides both fields.
  it.each([
    [{}, { version: getCurrentVersion(), BM7_UI_THEME: 'default' }],
    [{ version: '10.0.5.1', edition: 'orvendale' }, { version: '10.0.5.1', BM7_UI_THEME: 'orvendale' }],
  ])('with options %j reports exactly %j', async (options, expected) => {
    const { agent } = await setUp(options);
    agent.link.emit(EVENTS.CHECK_VERSIONS_MATCH, { payload: {} });
    // `waitFor` hands back what the condition returned. The condition is false while there is no
    // report and the list itself once there is one, so the first report can be taken straight from
    // the result.
    const [report] = await agent.waitFor('the report', () => {
      const reports = agent.of(EVENTS.VERSION_REPORT);
      return reports.length > 0 && reports;
    });
    expect(Object.keys(report).sort()).toEqual(['BM7_UI_THEME', 'version']);
    expect(report).toEqual(expected);
  });
});

describe('connect cycle', () => {
  it('sends connecting, connected with an address, then the connection info, and the mirror matches', async () => {
    const { daemon, agent } = await setUp();
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: true });
    await agent.waitFor('the connection info', () =>
      agent.actions().some((a) => a.type === 'RECEIVE_PROXY_CONNECTION_INFO'),
    );
    const actions = agent.actions();
    // The connection info carries no `state` in its payload, hence the undefined in the third
    // pair.
    expect(actions.map((a) => [a.type, a.payload.state])).toEqual([
      ['RECEIVE_PROXY_STATE', 'connecting'],
      ['RECEIVE_PROXY_STATE', 'connected'],
      ['RECEIVE_PROXY_CONNECTION_INFO', undefined],
    ]);
    expect(actions[1].payload.ipAddress).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(actions[2].payload.gatewayRegion.name).not.toBe('');

    // An agent that applies what it received holds the daemon's state.
    // Each store stamps connectedSince from its own clock, so only that field may differ by a second.
    const mirrored = actions.reduce(rootReducer, agent.of(EVENTS.INITIAL_STATE)[0].state);
    const { connectedSince: mine, ...mirroredProxy } = mirrored.proxy;
    const { connectedSince: theirs, ...daemonProxy } = daemon.getState().proxy;
    expect(mirroredProxy).toEqual(daemonProxy);
    expect(Math.abs(mine! - theirs!)).toBeLessThanOrEqual(1);

    // The same alias now ends the connection: its effect follows from the current state. `forced:
    // true` connects when disconnected and disconnects when connected. The three actions from
    // above plus this one make 4.
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: true });
    await agent.waitFor('the disconnect', () => agent.actions().length === 4);
    expect(agent.actions()[3].payload).toEqual({ state: 'disconnected' });
  });

  it('gives up an attempt while connecting, and never reports connected afterwards', async () => {
    // The long delay leaves room to cancel before the attempt would succeed.
    const { daemon, agent } = await setUp({ connectDelayMs: 400 });
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: true });
    await agent.waitFor('connecting', () => agent.actions().length === 1);
    // Taken after "connecting" has arrived, so it lies no earlier than the daemon's own deadline.
    // If the message took 10 ms, this is about 10 ms late, which errs on the side of waiting
    // longer.
    const attemptEndsBy = Date.now() + 400;
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: false });
    await agent.waitFor('the disconnect', () => agent.actions().length === 2);
    // Past the end the attempt had, then a round trip: a late "connected" would have come before its answer.
    await new Promise((r) => setTimeout(r, Math.max(0, attemptEndsBy + 100 - Date.now())));
    // The answer comes over the same socket as the actions and therefore behind any action sent
    // before it.
    agent.link.emit(EVENTS.CHECK_VERSIONS_MATCH, { payload: {} });
    await agent.waitFor('the round trip', () => agent.of(EVENTS.VERSION_REPORT).length === 1);
    expect(agent.actions().map((a) => a.payload.state)).toEqual(['connecting', 'disconnected']);
    expect(daemon.getState().proxy.currentState).toBe('disconnected');
  });

  it('sends every action to every agent in the same order', async () => {
    const { daemon, agent } = await setUp();
    const second = daemons.link(daemon.socketPath);
    await second.waitFor('its state', () => second.of(EVENTS.INITIAL_STATE).length > 0);
    // Choosing a network also starts a connection, which yields a run of several actions to
    // compare.
    alias(agent, 'ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: daemon.getState().proxyList.privateProxies[0] });
    await agent.waitFor('connected', () => agent.actions().some((a) => a.payload?.state === 'connected'));
    // Both lengths are read again on each check, as the first agent may still be receiving when
    // the wait begins.
    await second.waitFor('the same actions', () => second.actions().length === agent.actions().length);
    expect(second.actions()).toEqual(agent.actions());
    // The chosen network is stored before the connection state changes, so an agent that sees
    // "connecting" already knows which network is meant.
    expect(agent.actions().map((a) => a.type).slice(0, 3)).toEqual([
      'RECEIVE_PROXY_NETWORK_ID',
      'PERSIST_NETWORK_IN_QUICK_ACCESS',
      'RECEIVE_PROXY_STATE',
    ]);
  });

  it('asks for a notification on connect once the user turned them on', async () => {
    const { agent } = await setUp();
    // Both aliases travel over one link and are handled in order, so the setting is in place
    // before the connection starts.
    alias(agent, 'ACTION_APPLY_SETTINGS', { connection_state_notifications: true });
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: true });
    const [note] = await agent.waitFor('a notification', () => {
      const notes = agent.of(EVENTS.NOTIFICATION);
      return notes.length > 0 && notes;
    });
    expect(note.title).toBe('Kolvane SASE');
    expect(note.body).toMatch(/^Connected to /);
  });

  it('asks for no notification with the default settings', async () => {
    const { agent } = await setUp();
    alias(agent, 'ACTION_CONNECTION_CHANGE', { forced: true });
    await agent.waitFor('connected', () => agent.actions().some((a) => a.payload?.state === 'connected'));
    // Absence cannot be waited for, so a notification that trails "connected" gets 50 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(agent.of(EVENTS.NOTIFICATION)).toEqual([]);
  });
});

describe('cli replies', () => {
  // Matches a reply to its command by count alone: with one reply already there, it waits for more
  // than 1 and looks at the list from index 1. Commands on one link must therefore be awaited one
  // after the other.
  async function cli(agent: AgentLink, command: string, payload: Record<string, unknown> = {}) {
    const before = agent.of(EVENTS.CLI_REPLY).length;
    agent.link.emit('brindlemoor.server.cliCommand', { command, payload });
    await agent.waitFor(`the reply to ${command}`, () => agent.of(EVENTS.CLI_REPLY).length > before);
    // Time for a second reply to arrive, which the length check below would then catch.
    await new Promise((r) => setTimeout(r, 20));
    const replies = agent.of(EVENTS.CLI_REPLY).slice(before);
    expect(replies).toHaveLength(1);
    return replies[0];
  }

  // Rows list only the fields that matter, as `toMatchObject` accepts others in the reply. The
  // protocol row shows that the reply uses the store's spelling: 'openvpn' goes in, 'openVpn'
  // comes back.
  it.each([
    ['vpn-status', {}, { currentState: 'disconnected', ipAddress: null }],
    ['get-env', {}, { currentEnv: 'production' }],
    ['get-region', {}, { region: 'us' }],
    ['set-env', { currentEnv: 'production_europe' }, { success: true, currentEnv: 'production_europe' }],
    ['set-env', { currentEnv: 'nowhere' }, { success: false, error: 'Unknown environment' }],
    ['set-protocol', { protocol: 'openvpn' }, { success: true, protocol: 'openVpn' }],
    ['set-verbose-logs', { verbose: false }, { success: true, verbose: false }],
    ['login', { tenantId: 'acme', username: 'ann@acme.example', password: 'pw' }, { success: true, tenantId: 'acme' }],
    ['login', { tenantId: 'acme', username: 'ann@acme.example', password: '' }, { success: false }],
    ['no-such-command', {}, { success: false, error: 'Unknown command', command: 'no-such-command' }],
  ])('%s %j replies with %j', async (command, payload, expected) => {
    const { agent } = await setUp();
    expect(await cli(agent, command, payload)).toMatchObject(expected);
  });

  it('get-network names the current network, and set-network changes it', async () => {
    const { daemon, agent } = await setUp();
    const target = daemon.getState().proxyList.publicProxies[3];
    expect(await cli(agent, 'set-network', { networkId: target })).toEqual({ success: true, networkId: target });
    expect(await cli(agent, 'get-network')).toMatchObject({ id: target, selectedProxyId: target });
    // An unknown id must produce a reply with `success: false`, not silence.
    expect((await cli(agent, 'set-network', { networkId: 'nope' })).success).toBe(false);
  });

  it('ctl login signs the user in for every agent', async () => {
    const { agent } = await setUp();
    await cli(agent, 'login', { tenantId: 'acme', username: 'ann@acme.example', password: 'pw' });
    expect(await cli(agent, 'auth-status')).toEqual({
      signedIn: true,
      tenantId: 'acme',
      email: 'ann@acme.example',
      socketIsConnected: true,
    });
    // The sign-in has to go out as a store action, because the daemon broadcasts those to all
    // connected agents, while the command's reply goes only to the one that asked.
    const types = agent.actions().map((a) => a.type);
    expect(types).toContain('RECEIVE_JWT_TOKEN_AND_TENANT');
  });
});

describe('bad input', () => {
  it('ignores malformed frames, unknown events and aliased types, and a client cut off mid-frame', async () => {
    const { daemon, agent } = await setUp();
    // A bare socket, since these bytes have to reach the daemon without the agent link shaping
    // them.
    const junk = createConnection(daemon.socketPath);
    await new Promise((r) => junk.once('connect', r));
    // Three frames, each closed by a form feed: text that is not JSON, an array, and an object
    // whose type is not a string. They are recorded with a null event, which accounts for the 3
    // counted below.
    junk.write('this is not json\f[1,2]\f{"type":42}\f');
    // This frame and the next two are well formed, so they are recorded under their event names
    // and only then ignored: an unknown event, an unknown alias, and an alias without a type.
    junk.write(encodeFrame('brindlemoor.server.noSuchEvent', { x: 1 }));
    junk.write(encodeFrame(EVENTS.TRIGGER_ALIAS, { aliasType: 'NO_SUCH_ALIAS', payload: null }));
    junk.write(encodeFrame(EVENTS.TRIGGER_ALIAS, { payload: null }));
    const half = createConnection(daemon.socketPath);
    await new Promise((r) => half.once('connect', r));
    // Only the first 20 bytes go out, so the frame never gets its delimiter and stays in the
    // decoder until the connection closes.
    half.write(encodeFrame(EVENTS.CHECK_VERSIONS_MATCH, { payload: {} }).subarray(0, 20));
    half.destroy();
    junk.destroy();

    // A request from the healthy link shows that the daemon still answers after the junk.
    agent.link.emit(EVENTS.CHECK_VERSIONS_MATCH, { payload: {} });
    await agent.waitFor('the report', () => agent.of(EVENTS.VERSION_REPORT).length === 1);
    const events = daemon.record.list().map((e) => e.event);
    expect(events.filter((e) => e === null)).toHaveLength(3);
    expect(events).toContain('brindlemoor.server.noSuchEvent');
    // The half frame was never taken for a request.
    expect(events.filter((e) => e === EVENTS.CHECK_VERSIONS_MATCH)).toHaveLength(1);
    expect(agent.disconnects).toBe(0);
  });
});

describe('socket and files', () => {
  it('creates owner-only sockets and removes them when it closes', async () => {
    const first = await startTestDaemon();
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(first.socketPath).mode & 0o777).toBe(0o600);
    expect(statSync(first.controlPath).mode & 0o777).toBe(0o600);
    await first.close();
    expect(existsSync(first.socketPath)).toBe(false);
    expect(existsSync(first.controlPath)).toBe(false);
    await first.stop();
  });

  it('replaces a stale socket file, but neither a live daemon nor a plain file', async () => {
    const first = await startTestDaemon();
    const path = join(first.dir, 'stale.sock');
    // A daemon killed outright leaves its socket file behind.
    const script = `require('net').createServer().listen(${JSON.stringify(path)}, () => process.kill(process.pid, 'SIGKILL'))`;
    // The child kills itself with SIGKILL once it listens, so it has no chance to remove the file;
    // the synchronous spawn returns when it is dead.
    spawnSync(process.execPath, ['-e', script]);
    expect(statSync(path).isSocket()).toBe(true);
    const second = await startTestDaemon({ socketPath: path, controlPath: join(first.dir, 'c2.sock') });
    const agent = daemons.link(path);
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    // The daemon probes an existing socket by connecting to it. `second` accepts, so the path is
    // refused. The control path does not matter here, because the main socket is opened first.
    await expect(startTestDaemon({ socketPath: path })).rejects.toThrow(/already listens/);
    await second.stop();
    // The path is free again once `second` has stopped. A plain file there must be refused, not
    // deleted, as it may belong to something else.
    writeFileSync(path, 'not a socket');
    await expect(startTestDaemon({ socketPath: path })).rejects.toThrow(/not a socket/);
    await first.stop();
  });

  it('keeps its state across a stop and start, in an owner-only file', async () => {
    const first = await startTestDaemon({ connectDelayMs: 5 });
    const stateFile = join(first.dir, 'state', 'state.json');
    await first.close();
    const again = await startTestDaemon({ stateFile });
    const agent = daemons.link(again.socketPath);
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    const network = again.getState().proxyList.publicProxies[5];
    alias(agent, 'RECEIVE_BOARDING_SCREEN_STATE');
    alias(agent, 'ACTION_RECEIVE_NEW_NETWORK_ID', { networkId: network });
    // The daemon writes the file within each dispatch, right after the reducer, so once the tree
    // says "connected" the file holds the choice of network as well. Closing does not save
    // anything further.
    await agent.waitFor('connected', () => again.getState().proxy.currentState === 'connected');
    expect(statSync(stateFile).mode & 0o777).toBe(0o600);
    await again.close();
    // Started on the same file after `again` has closed, so what it knows of the network and the
    // boarding screen can come only from disk.
    const third = await startTestDaemon({ stateFile });
    expect(third.getState().localData.boardingScreenWasShown).toBe(true);
    expect(third.getState().proxy.selectedProxyId).toBe(network);
    // The tunnel does not outlive the daemon.
    expect(third.getState().proxy.currentState).toBe('disconnected');
    await third.stop();
    await again.stop();
    // Stopped last, since the state file of the other two lies in this daemon's folder.
    await first.stop();
  });

  it('records every event in order, in an owner-only file inside a private folder', async () => {
    const { daemon, agent } = await setUp();
    agent.link.emit('brindlemoor.server.cliCommand', {
      command: 'login',
      payload: { tenantId: 't', username: 'u', password: 'secret-pw' },
    });
    alias(agent, 'ACTION_SEND_LOG', { type: 'MAIN', severity: 'low', msg: 'hello' });
    await agent.waitFor('both recorded', () => daemon.record.list().length === 2);
    // The record holds one JSON object per line; trimming removes the final line break, which
    // would otherwise give an empty string to parse.
    const lines = readFileSync(daemon.recordFile, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
    expect(lines.map((l) => [l.seq, l.event])).toEqual([
      [1, 'brindlemoor.server.cliCommand'],
      [2, EVENTS.TRIGGER_ALIAS],
    ]);
    // The record keeps payloads whole, passwords included, while the log line names just the
    // command. The modes checked next matter for that reason.
    expect(lines[0].data.payload.password).toBe('secret-pw');
    expect(statSync(daemon.recordFile).mode & 0o777).toBe(0o600);
    expect(statSync(join(daemon.recordFile, '..')).mode & 0o777).toBe(0o700);
  });
});

describe('a socket path longer than a Unix socket takes', () => {
  /** A path in `dir` of exactly `bytes` bytes. */
  const pathOf = (dir: string, bytes: number) => join(dir, 'x'.repeat(bytes - dir.length - 1));

  // The second row passes the check for the socket itself, as 100 is within 107, and fails on the
  // derived name: ".control" adds 8 and makes 108, one byte too many.
  it.each<[string, (dir: string) => string[], (dir: string) => string]>([
    ['the socket', (dir) => ['--socket', pathOf(dir, 116)], (dir) => pathOf(dir, 116)],
    // The control socket's default name is the socket's plus ".control".
    ['the control socket', (dir) => ['--socket', pathOf(dir, 100)], (dir) => `${pathOf(dir, 100)}.control`],
  ])('%s: one line, and nothing made under a cut name', (_name, args, refused) => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-long-'));
    try {
      const run = spawnSync(STAND_IN_BIN, [...args(dir), '--record-dir', join(dir, 'record')], {
        encoding: 'utf8',
        env: { ...process.env, STAND_IN_FROM_SOURCES: '1' },
      });
      const bytes = Buffer.byteLength(refused(dir));
      // The whole of stderr is compared, so a stack trace or a second line would fail the test.
      expect([run.status, run.stderr]).toEqual([
        1,
        `[stand-in] failed to start: the socket path ${refused(dir)} is ${bytes} bytes long; a Unix socket path takes at most 107\n`,
      ]);
      // Both paths are checked before the event record is created, so even the record folder must
      // be absent.
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it(`takes one of ${MAX_SOCKET_PATH_BYTES} bytes`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-long-'));
    // Exactly at the limit, which is still allowed. The default control name would be 107 + 8 =
    // 115 bytes and refused, so this start relies on the helper giving a shorter control path.
    const socketPath = pathOf(dir, MAX_SOCKET_PATH_BYTES);
    const daemon = await daemons.start({ socketPath });
    expect(statSync(socketPath).isSocket()).toBe(true);
    await daemon.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
