import { execFile, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CLI_COMMANDS } from './behaviour';
import { installSudoShim, STAND_IN_BIN, startStandIn, type StandInProcess } from './control-client';
import { EVENTS } from './events';
import { openAgentLink, type AgentLink } from './test-helpers';

/**
 * Resolves with stdout and stderr, and rejects on a non-zero exit with an error that also carries
 * the code; `sh` below relies on both shapes.
 */
const run = promisify(execFile);

describe('the stand-in as its own process, driven through the control channel', () => {
  let standIn: StandInProcess;
  let agent: AgentLink;

  beforeAll(async () => {
    // The version is fixed here because the version test changes it and must put the same value
    // back.
    standIn = await startStandIn(['--connect-delay', '20', '--version', '10.0.4.947']);
  });
  afterAll(async () => {
    await standIn.stop();
  });
  afterEach(async () => {
    // A test that opens no link leaves this undefined, or still holding the link of an earlier
    // test, hence the optional call.
    agent?.close();
    await standIn.control.clearRecord();
  });

  // Returns only once the state that the daemon sends unasked has arrived. Tests therefore count
  // from one: two pushed states make 3, one reconnection makes 2.
  async function connectAgent() {
    agent = openAgentLink(standIn.socketPath);
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    return agent;
  }

  it('pushes any store action, also one that is not a plain action record, and applies it', async () => {
    await connectAgent();
    // The extra top-level field has to survive, since the daemon broadcasts the action object it
    // was given instead of building a new one from type and payload.
    const odd = { type: 'RECEIVE_USER_PLAN_ID', payload: { accountPlanId: 'odd-plan' }, extra: true };
    await standIn.control.dispatch(odd);
    await standIn.control.dispatch({ type: 'NOT_A_STORE_ACTION' });
    await agent.waitFor('both actions', () => agent.actions().length === 2);
    expect(agent.actions()).toEqual([odd, { type: 'NOT_A_STORE_ACTION' }]);
    // The broadcast alone would not show that the daemon's own reducer ran; the changed value in
    // its tree does.
    expect((await standIn.control.getState()).user.accountPlanId).toBe('odd-plan');
  });

  it('pushes a whole state twice in a row', async () => {
    await connectAgent();
    const state = await standIn.control.getState();
    const next = { ...state, localData: { ...state.localData, trayAvailability: 'no' } };
    await standIn.control.pushState(next, 2);
    await agent.waitFor('two more states', () => agent.of(EVENTS.INITIAL_STATE).length === 3);
    // The skipped first entry is the state sent on connect, from before the push.
    const [, a, b] = agent.of(EVENTS.INITIAL_STATE);
    expect(a.state.localData.trayAvailability).toBe('no');
    expect(b).toEqual(a);
    // Counting states would miss another event slipped in between, so the last two events of any
    // kind are compared.
    expect(agent.received.slice(-2).map((r) => r.event)).toEqual([EVENTS.INITIAL_STATE, EVENTS.INITIAL_STATE]);
  });

  it('changes its reported version and sends a report unasked', async () => {
    await connectAgent();
    // Setting the version sends nothing by itself; agents hear of it with the report requested
    // next.
    await standIn.control.setVersion('10.0.5.1', 'orvendale');
    await standIn.control.sendVersionReport();
    await agent.waitFor('the report', () => agent.of(EVENTS.VERSION_REPORT).length === 1);
    expect(agent.of(EVENTS.VERSION_REPORT)[0]).toEqual({ version: '10.0.5.1', BM7_UI_THEME: 'orvendale' });
    // The process is shared by the whole group, so the start values are restored for the tests
    // that follow.
    await standIn.control.setVersion('10.0.4.947', 'default');
  });

  // The daemon maps 'always' to one event and any other kind to the second, so these two rows take
  // both branches.
  it.each([
    ['always', EVENTS.NOTIFICATION],
    ['onlyIfMainClosed', EVENTS.NOTIFICATION_ONLY_IF_MAIN_CLOSED],
  ] as const)('requests a notification of the kind %s', async (kind, event) => {
    await connectAgent();
    await standIn.control.notify(kind, { title: 'Heads up', body: 'Hello', silent: false });
    await agent.waitFor('the request', () => agent.of(event).length === 1);
    expect(agent.of(event)[0]).toEqual({ title: 'Heads up', body: 'Hello', silent: false });
  });

  it('drops every connection; the agents reconnect and get the state again', async () => {
    await connectAgent();
    await standIn.control.waitForConnections(1);
    await standIn.control.dropConnections();
    await agent.waitFor('the reconnection', () => agent.of(EVENTS.INITIAL_STATE).length === 2);
    expect(agent.disconnects).toBe(1);
  });

  it('reads the record of what the agent sent', async () => {
    await connectAgent();
    // The daemon records a message before it runs the handler, so the entry appears whether or not
    // the alias leads to an answer.
    agent.link.emit(EVENTS.TRIGGER_ALIAS, { aliasType: 'SEND_ANALYTICS', payload: { event_name: 'clicked', tag: 't' } });
    const entry = await standIn.control.waitForEvent((e) => e.event === EVENTS.TRIGGER_ALIAS);
    expect(entry.data).toEqual({ aliasType: 'SEND_ANALYTICS', payload: { event_name: 'clicked', tag: 't' } });
    expect(existsSync((await standIn.control.status()).recordFile)).toBe(true);
  });

  it('answers a bad command with an error, and keeps serving', async () => {
    // The cast gets a kind past the compiler that only the check at run time can refuse.
    await expect(standIn.control.notify('loud' as never, {})).rejects.toThrow(/kind must be/);
    expect((await standIn.control.status()).pid).toBe(standIn.child.pid);
  });

  it('covers every ctl sub-command with exactly one reply', async () => {
    await connectAgent();
    for (const command of CLI_COMMANDS) {
      // Sent without waiting for answers and with an empty payload, so commands that expect a
      // value must reply as well.
      agent.link.emit('brindlemoor.server.cliCommand', { command, payload: {} });
    }
    await agent.waitFor('all replies', () => agent.of(EVENTS.CLI_REPLY).length === CLI_COMMANDS.length);
    // The wait above ends as soon as the count is reached; this pause gives a surplus reply time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(agent.of(EVENTS.CLI_REPLY)).toHaveLength(CLI_COMMANDS.length);
  });
});

describe('process lifecycle', () => {
  it('closes cleanly on SIGTERM: exit code 0 and both sockets gone', async () => {
    const standIn = await startStandIn();
    // The folder is kept so that the missing socket files speak for the daemon's own close.
    const code = await standIn.stop({ keepDir: true });
    expect(code).toBe(0);
    expect(existsSync(standIn.socketPath)).toBe(false);
    expect(existsSync(standIn.controlPath)).toBe(false);
    expect(standIn.output()).toContain('SIGTERM');
  });

  it('closes cleanly on a SIGTERM sent the moment it says it is ready', async () => {
    // Several at once: a daemon that wrote its ready line before it handled signals was killed
    // outright by a prompt SIGTERM now and then, leaving its socket files behind.
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-ready-'));
    try {
      const runs = Array.from({ length: 6 }, (_, i) => {
        const sockets = [join(dir, `${i}.sock`), join(dir, `${i}.control.sock`)];
        // Spawned directly, because the signal has to go out from the stdout handler itself, with
        // no further step after the ready line.
        const child = spawn(STAND_IN_BIN, ['--socket', sockets[0], '--control', sockets[1], '--record-dir', join(dir, `${i}.record`)], {
          stdio: ['ignore', 'pipe', 'ignore'],
        });
        child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
          if (chunk.includes('"ready":true')) child.kill('SIGTERM');
        });
        // The leftovers are listed inside the exit handler, before the `finally` block removes the
        // folder and would hide them.
        return new Promise<{ code: number | null; signal: string | null; left: string[] }>((res) =>
          child.once('exit', (code, signal) => res({ code, signal, left: sockets.filter((p) => existsSync(p)) })),
        );
      });
      // A process killed by the signal would show code null and signal 'SIGTERM'; code 0 with a
      // null signal means it handled the signal and exited by itself.
      expect(await Promise.all(runs)).toEqual(Array.from({ length: 6 }, () => ({ code: 0, signal: null, left: [] })));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses bad options with its usage text', async () => {
    await expect(startStandIn(['--close-after', 'many'])).rejects.toThrow(/--close-after needs a whole number/);
  });
});

describe('the fake sudo', () => {
  const creator = '/usr/bin/zi7-vidavo-varede-dorazod';
  // Never rejects on a failing command: both outcomes become the same record, so a test can
  // compare the code. `env` is spread last and wins over the variables of the test process.
  const sh = (command: string, env: NodeJS.ProcessEnv) =>
    run('/bin/sh', ['-c', command], { env: { ...process.env, ...env } }).then(
      (r) => ({ code: 0, ...r }),
      (e) => ({ code: e.code as number, stdout: e.stdout as string, stderr: e.stderr as string }),
    );

  it('starts and stops the stand-in for the daemon-creator, and writes every call down', async () => {
    const shim = installSudoShim({ daemonArgs: ['--connect-delay', '10'] });
    try {
      expect((await sh(`sudo ${creator} start`, shim.env)).code).toBe(0);
      const control = await shim.connect();
      const agent = openAgentLink(shim.socketPath);
      await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
      // A second start while running leaves the running one alone.
      expect((await sh(`sudo ${creator} start`, shim.env)).code).toBe(0);
      expect((await control.status()).connections).toBe(1);
      expect((await sh(`sudo ${creator} stop`, shim.env)).code).toBe(0);
      await agent.waitFor('the loss', () => agent.disconnects === 1);
      agent.close();
      control.close();
      expect(existsSync(shim.socketPath)).toBe(false);
      // The refused or repeated effect of a call does not matter to the list: the second start is
      // in it too, without the word sudo.
      expect(shim.calls()).toEqual([`${creator} start`, `${creator} start`, `${creator} stop`]);
    } finally {
      await shim.cleanUp();
    }
  });

  it('refuses any other command and never runs it', async () => {
    const shim = installSudoShim();
    try {
      const result = await sh('sudo touch /tmp/should-not-exist-stand-in', shim.env);
      expect(result.code).toBe(1);
      // The exit code alone would not prove that `touch` was held back; the absent file does.
      expect(existsSync('/tmp/should-not-exist-stand-in')).toBe(false);
      expect(shim.calls()).toEqual(['touch /tmp/should-not-exist-stand-in']);
    } finally {
      await shim.cleanUp();
    }
  });

  it('can play a refused elevation: the given exit code, and no daemon', async () => {
    const shim = installSudoShim({ exitCode: 1 });
    try {
      const result = await sh(`sudo ${creator} start`, shim.env);
      expect(result.code).toBe(1);
      expect(existsSync(shim.socketPath)).toBe(false);
      expect(shim.calls()).toEqual([`${creator} start`]);
    } finally {
      await shim.cleanUp();
    }
  });
});
