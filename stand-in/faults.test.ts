/*
 * Starts a daemon with chosen fault settings, links an agent to it, and checks what the agent
 * receives, loses or recovers from. The tests wait for something the agent or daemon can report;
 * where the point is that nothing arrives, a short pause follows the moment the request is
 * recorded. The message counts rest on a new connection being sent the initial state unasked,
 * which makes it message one and the version report message two. The last block checks the seeded
 * byte splitter by itself.
 */
import { createConnection } from 'node:net';
import { describe, expect, it } from 'vitest';
import { EVENTS } from './events';
import type { FaultOptions } from './options';
import { seededRandom, splitAtRandom } from './peer';
import { daemonPerTest, type AgentLink } from './test-helpers';

const daemons = daemonPerTest();

/**
 * The link is made before this returns, so the agent may already be connecting when a test starts
 * its first wait.
 */
async function withFaults(faults: FaultOptions) {
  const daemon = await daemons.start({ faults });
  const agent = daemons.link(daemon.socketPath);
  return { daemon, agent };
}

const askVersion = (agent: AgentLink) => agent.link.emit(EVENTS.CHECK_VERSIONS_MATCH, { payload: {} });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('fault options', () => {
  it('close-after: the connection closes after N messages, and the agent reconnects', async () => {
    // The state is message one and the version report message two, so asking for the version is
    // what brings on the cut.
    const { agent } = await withFaults({ closeAfter: 2 });
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    askVersion(agent);
    await agent.waitFor('the cut', () => agent.disconnects >= 1);
    // Cut to two entries because the agent may have reconnected by now and recorded a second
    // state.
    expect(agent.received.slice(0, 2).map((r) => r.event)).toEqual([EVENTS.INITIAL_STATE, EVENTS.VERSION_REPORT]);
    await agent.waitFor('the reconnection', () => agent.of(EVENTS.INITIAL_STATE).length >= 2);
    expect(agent.connects).toBeGreaterThanOrEqual(2);
  });

  it('bad-frames: a frame that is not JSON goes ahead of every message, and every message still arrives', async () => {
    const { agent } = await withFaults({ badFrames: true });
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    askVersion(agent);
    await agent.waitFor('the report', () => agent.of(EVENTS.VERSION_REPORT).length === 1);
    // One bad frame for the state and one for the report make two.
    expect(agent.invalidFrames).toBe(2);
    expect(agent.disconnects).toBe(0);
  });

  it('split-frames: frames arrive cut into many reads, and whole, also inside a multi-byte character', async () => {
    const { daemon, agent } = await withFaults({ splitFrames: true, splitSeed: 7 });
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    expect(agent.of(EVENTS.INITIAL_STATE)[0].state).toEqual(daemon.getState());

    // Count the reads on a raw connection: one frame must take many.
    const raw = createConnection(daemon.socketPath);
    let reads = 0;
    // Kept as bytes, not text, because a read may end inside a multi-byte character.
    let bytes = Buffer.alloc(0);
    raw.on('data', (chunk) => {
      reads += 1;
      bytes = Buffer.concat([bytes, chunk]);
    });
    // The dispatch below must find both connections in place, or the raw one could miss the
    // action.
    await agent.waitFor('a second agent', () => daemon.connectionCount() === 2);
    // Holds two-byte (ü) and three-byte (✓, 東, 京) characters, which a cut can fall inside.
    const name = 'Zürich ✓ 東京';
    daemon.dispatch({ type: 'RECEIVE_USER_STATE', payload: { userState: { firstName: name } } });
    await agent.waitFor('the action', () => agent.actions().length === 1);
    expect(agent.actions()[0].payload.userState.firstName).toBe(name);
    // A form feed ends each frame, so the state and the action give two separators and three
    // pieces, the last one empty.
    await agent.waitFor('all bytes on the raw link', () => bytes.toString('utf8').split('\f').length === 3);
    raw.destroy();
    expect(reads).toBeGreaterThan(10);
  });

  it('reply-delay: every message goes out late, in order', async () => {
    const { agent } = await withFaults({ replyDelayMs: 200 });
    const start = Date.now();
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    // 20 ms under the configured 200, since the clock starts after the link was made and part of
    // the delay may already have run.
    expect(Date.now() - start).toBeGreaterThanOrEqual(180);
    const asked = Date.now();
    askVersion(agent);
    await agent.waitFor('the report', () => agent.of(EVENTS.VERSION_REPORT).length === 1);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(180);
  });

  it('stop-replying-after: nothing more goes out after N messages, and the connection stays open', async () => {
    const { daemon, agent } = await withFaults({ stopReplyingAfter: 1 });
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    askVersion(agent);
    agent.link.emit('brindlemoor.server.cliCommand', { command: 'vpn-status', payload: {} });
    await agent.waitFor('both recorded', () => daemon.record.list().length === 2);
    // Silence cannot be waited for, so once both requests are recorded a reply gets 100 ms to show
    // up.
    await pause(100);
    expect(agent.received.map((r) => r.event)).toEqual([EVENTS.INITIAL_STATE]);
    expect(agent.link.connected).toBe(true);
  });

  it('stop-replying-after 0: a connection gets nothing at all', async () => {
    const { daemon, agent } = await withFaults({ stopReplyingAfter: 0 });
    // With no state to wait for, the connection itself is the signal to go on.
    await agent.waitFor('the connection', () => agent.connects === 1);
    askVersion(agent);
    await agent.waitFor('the request recorded', () => daemon.record.list().length === 1);
    await pause(100);
    expect(agent.received).toEqual([]);
  });

  it('can be changed while running', async () => {
    const { daemon, agent } = await withFaults({});
    await agent.waitFor('the state', () => agent.of(EVENTS.INITIAL_STATE).length === 1);
    // The state sent before the change counts towards the new limit of 1, so the report is already
    // over it.
    daemon.setFaults({ stopReplyingAfter: 1 });
    askVersion(agent);
    await agent.waitFor('the request recorded', () => daemon.record.list().length === 1);
    await pause(100);
    expect(agent.of(EVENTS.VERSION_REPORT)).toEqual([]);
  });
});

describe('splitAtRandom', () => {
  it('keeps every byte in order and repeats the same cuts for the same seed', () => {
    const bytes = Buffer.from('x'.repeat(500) + 'ü✓');
    // Each call gets its own generator started from the same seed, so neither run depends on
    // numbers the other has drawn.
    const a = splitAtRandom(bytes, seededRandom(3));
    const b = splitAtRandom(bytes, seededRandom(3));
    expect(Buffer.concat(a)).toEqual(bytes);
    expect(a.map((p) => p.length)).toEqual(b.map((p) => p.length));
    expect(a.length).toBeGreaterThan(5);
  });
});
