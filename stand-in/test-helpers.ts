// Helpers for the stand-in's own tests: an in-process daemon in a temp folder, and an agent-side link.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createDaemonLink, type DaemonLink } from '../src/shared/daemon/link';
import { startStandInDaemon, type StandInDaemon } from './daemon';
import { EVENTS } from './events';
import type { StandInOptions } from './options';

export interface TestDaemon extends StandInDaemon {
  dir: string;
  stop(): Promise<void>;
}

export async function startTestDaemon(overrides: Partial<StandInOptions> = {}): Promise<TestDaemon> {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-test-'));
  const daemon = await startStandInDaemon({
    socketPath: join(dir, 'daemon.sock'),
    controlPath: join(dir, 'control.sock'),
    recordDir: join(dir, 'record'),
    edition: 'default',
    connectDelayMs: 30,
    networks: {},
    faults: {},
    verbose: false,
    ...overrides,
  });
  return {
    ...daemon,
    dir,
    async stop() {
      await daemon.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Received {
  event: string;
  data: any;
}

/** What the agent would see: every daemon event in arrival order, plus the link's own events. */
export interface AgentLink {
  link: DaemonLink;
  received: Received[];
  connects: number;
  disconnects: number;
  invalidFrames: number;
  /** Received events of one name. */
  of(event: string): any[];
  actions(): any[];
  waitFor<T>(what: string, probe: () => T | undefined | false, timeoutMs?: number): Promise<T>;
  close(): void;
}

const DAEMON_EVENTS = [
  EVENTS.INITIAL_STATE,
  EVENTS.REDUX_ACTION,
  EVENTS.VERSION_REPORT,
  EVENTS.CLI_REPLY,
  EVENTS.NOTIFICATION,
  EVENTS.NOTIFICATION_ONLY_IF_MAIN_CLOSED,
];

export function openAgentLink(socketPath: string, reconnectIntervalMs = 50): AgentLink {
  const link = createDaemonLink({ socketPath, reconnectIntervalMs });
  const agent: AgentLink = {
    link,
    received: [],
    connects: 0,
    disconnects: 0,
    invalidFrames: 0,
    of: (event) => agent.received.filter((r) => r.event === event).map((r) => r.data),
    actions: () => agent.of(EVENTS.REDUX_ACTION).map((d) => d.action),
    async waitFor(what, probe, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const value = probe();
        if (value !== undefined && value !== false) return value as any;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    close: () => link.disconnect(),
  };
  for (const event of DAEMON_EVENTS) link.on(event, (data) => agent.received.push({ event, data }));
  link.on('connect', () => (agent.connects += 1));
  link.on('disconnect', () => (agent.disconnects += 1));
  link.on('error', () => (agent.invalidFrames += 1));
  link.connect();
  return agent;
}

/**
 * For a test file: a daemon and agent links that are closed and stopped after each test. Call at the
 * top level of the file, where it registers the clean-up.
 */
export function daemonPerTest() {
  let daemon: TestDaemon | undefined;
  const links: AgentLink[] = [];
  afterEach(async () => {
    for (const link of links.splice(0)) link.close();
    await daemon?.stop();
    daemon = undefined;
  });
  return {
    async start(overrides: Partial<StandInOptions> = {}): Promise<TestDaemon> {
      daemon = await startTestDaemon(overrides);
      return daemon;
    },
    link(socketPath: string): AgentLink {
      const agent = openAgentLink(socketPath);
      links.push(agent);
      return agent;
    },
  };
}
