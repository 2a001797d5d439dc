// The stand-in daemon: listens on the daemon socket, owns the authoritative state tree, and answers
// the agent as the real helper daemon does.
import { chmodSync, existsSync, lstatSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { dirname } from 'node:path';
import { createBehaviour, type NotificationKind } from './behaviour';
import { startControlServer, type ControlServer } from './control-server';
import type { FaultOptions, StandInOptions } from './options';
import { createPeer, type Peer } from './peer';
import { createEventRecord, type EventRecord } from './record';
import { withGeneratedNetworks, type NetworkCounts } from './generated-networks';
import { buildSampleState } from './sample-state';
import { APP_NAMES, getCurrentVersion, rootReducer, type AppState, type StoreAction } from './shared';
import { FrameDecoder } from './wire';
import { EVENTS } from './events';

export interface StandInDaemon {
  readonly socketPath: string;
  readonly controlPath: string;
  readonly recordFile: string;
  readonly record: EventRecord;
  getState(): AppState;
  /** Applies a store action to the daemon's tree and pushes it to every agent, as is. */
  dispatch(action: StoreAction | Record<string, unknown>): void;
  /** Takes a whole state (or keeps its own) and pushes it, as given, to every agent, `times` in a row. */
  pushState(state?: AppState, times?: number): void;
  setVersion(version?: string, edition?: string): void;
  sendVersionReport(): void;
  notify(kind: NotificationKind, fields: Record<string, unknown>): void;
  dropConnections(): void;
  setFaults(faults: FaultOptions): void;
  connectionCount(): number;
  close(): Promise<void>;
}

/** The request's kind for the event log, never its payload (it may carry a password). */
function describeRequest(data: any): string {
  if (typeof data?.aliasType === 'string') return ` ${data.aliasType}`;
  if (typeof data?.command === 'string') return ` ${data.command}`;
  return '';
}

/** True when something accepts connections on the socket at `path`; the probe is closed unused. */
export function socketIsLive(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createConnection(path);
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

/** Removes a socket file left behind by a run that did not close; refuses anything else. */
function removeSocketFile(path: string): void {
  if (!existsSync(path)) return;
  if (!lstatSync(path).isSocket()) throw new Error(`${path} exists and is not a socket`);
  unlinkSync(path);
}

/** The longest path a Unix socket takes on Linux: 108 bytes with the closing NUL. */
export const MAX_SOCKET_PATH_BYTES = 107;

/** A longer path would be cut short by the system, and a socket bound under the cut name. */
function checkSocketPath(path: string): void {
  const bytes = Buffer.byteLength(path);
  if (bytes > MAX_SOCKET_PATH_BYTES) {
    throw new Error(`the socket path ${path} is ${bytes} bytes long; a Unix socket path takes at most ${MAX_SOCKET_PATH_BYTES}`);
  }
}

async function listenOwnerOnly(server: Server, path: string): Promise<void> {
  if (existsSync(path)) {
    if (!lstatSync(path).isSocket()) throw new Error(`${path} exists and is not a socket`);
    if (await socketIsLive(path)) throw new Error(`another daemon already listens on ${path}`);
    removeSocketFile(path);
  }
  await new Promise<void>((resolve, reject) => {
    // The umask keeps the socket private from its first moment; chmod makes sure afterwards.
    const oldMask = process.umask(0o177);
    server.once('error', (error) => {
      process.umask(oldMask);
      reject(error);
    });
    server.listen(path, () => {
      process.umask(oldMask);
      chmodSync(path, 0o600);
      resolve();
    });
  });
}

function loadState(file: string | undefined, networks: NetworkCounts, log: (line: string) => void): AppState {
  const fresh = withGeneratedNetworks(buildSampleState(), networks);
  if (!file || !existsSync(file)) return fresh;
  try {
    const saved = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) throw new Error('not a record');
    const state = rootReducer(fresh, { type: 'RECEIVE_CLIENT_INITIAL_STATE', payload: { persistedState: saved } });
    // No tunnel and no log job survive a restart of the daemon.
    return {
      ...state,
      proxy: { ...state.proxy, currentState: 'disconnected' },
      localData:
        state.localData.troubleshooting === 'loading' ? { ...state.localData, troubleshooting: 'idle' } : state.localData,
    };
  } catch (error) {
    log(`state file ${file} unreadable (${(error as Error).message}); starting fresh`);
    return fresh;
  }
}

/** Atomic, owner-only: the state holds tokens and keys. */
function saveState(file: string, state: AppState): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, JSON.stringify(state), { mode: 0o600 });
  chmodSync(partial, 0o600);
  renameSync(partial, file);
}

export async function startStandInDaemon(options: StandInOptions): Promise<StandInDaemon> {
  const log = (line: string) => {
    if (options.verbose) process.stderr.write(`[stand-in] ${line}\n`);
  };
  const controlPath = options.controlPath ?? `${options.socketPath}.control`;
  // Checked before anything is made, so a refused start leaves nothing behind.
  checkSocketPath(options.socketPath);
  checkSocketPath(controlPath);
  const record = createEventRecord(options.recordDir);
  let state = loadState(options.stateFile, options.networks, log);
  let faults: FaultOptions = { ...options.faults };
  let version = options.version ?? getCurrentVersion();
  let edition = options.edition;
  const peers = new Set<Peer>();
  const sockets = new Set<Socket>();
  let nextId = 1;
  let closing = false;

  const persist = () => {
    if (!options.stateFile) return;
    try {
      saveState(options.stateFile, state);
    } catch (error) {
      log(`could not save state: ${(error as Error).message}`);
    }
  };

  const broadcast = (type: string, data: unknown) => {
    for (const peer of peers) peer.send(type, data);
  };

  const dispatch = (action: StoreAction | Record<string, unknown>) => {
    state = rootReducer(state, action as StoreAction);
    persist();
    broadcast(EVENTS.REDUX_ACTION, { action });
  };

  const versionReport = () => ({ version, BM7_UI_THEME: edition });

  const notify = (kind: NotificationKind, fields: Record<string, unknown>) =>
    broadcast(kind === 'always' ? EVENTS.NOTIFICATION : EVENTS.NOTIFICATION_ONLY_IF_MAIN_CLOSED, fields);

  const behaviour = createBehaviour({
    getState: () => state,
    dispatch,
    notify,
    log,
    connectDelayMs: () => options.connectDelayMs,
    reportedVersion: () => ({ version, edition }),
    productName: () => APP_NAMES[edition as keyof typeof APP_NAMES] ?? APP_NAMES.default,
  });

  const handlers: Record<string, (peer: Peer, data: any) => void> = {
    [EVENTS.CHECK_VERSIONS_MATCH]: (peer) => peer.send(EVENTS.VERSION_REPORT, versionReport()),
    [EVENTS.MAYBE_CONCLUDE_UPDATE]: () => log('nothing to conclude'),
    [EVENTS.TRIGGER_ALIAS]: (_peer, data) => {
      const aliasType = data?.aliasType;
      if (typeof aliasType !== 'string') return log('aliased action without a type ignored');
      behaviour.handleAlias(aliasType, data.payload ?? null);
    },
    [EVENTS.CLI_COMMAND]: (peer, data) => {
      const command = typeof data?.command === 'string' ? data.command : '';
      peer.send(EVENTS.CLI_REPLY, behaviour.handleCli(command, data?.payload ?? {}));
    },
  };

  const onConnection = (socket: Socket) => {
    if (closing) return socket.destroy();
    sockets.add(socket);
    const peer = createPeer(nextId++, socket, () => faults, log);
    peers.add(peer);
    log(`#${peer.id} connected`);
    // No request of the agent comes near the decoder's limits; a peer that sends more without a
    // delimiter is cut off.
    const decoder = new FrameDecoder();
    socket.on('data', (chunk) => {
      for (const message of decoder.push(chunk)) {
        if (message.kind === 'refused' && message.reason === 'too-large') {
          log(`#${peer.id} frame too large; connection closed`);
          socket.destroy();
          return;
        }
        if (message.kind === 'refused') {
          log(`#${peer.id} frame nested too deep ignored`);
          continue;
        }
        if (message.kind === 'invalid') {
          record.add(peer.id, null, message.message);
          log(`#${peer.id} malformed frame ignored`);
          continue;
        }
        record.add(peer.id, message.type, message.data);
        log(`#${peer.id} ${message.type}${describeRequest(message.data)}`);
        const handler = Object.hasOwn(handlers, message.type) ? handlers[message.type] : undefined;
        if (!handler) {
          log(`#${peer.id} unknown event ${JSON.stringify(message.type)} ignored`);
          continue;
        }
        try {
          handler(peer, message.data);
        } catch (error) {
          log(`#${peer.id} ${message.type} failed: ${(error as Error).stack ?? error}`);
        }
      }
    });
    socket.on('error', (error) => log(`#${peer.id} socket error: ${error.message}`));
    socket.on('close', () => {
      decoder.reset();
      peers.delete(peer);
      sockets.delete(socket);
      log(`#${peer.id} disconnected`);
    });
    // Unasked, on every connection: the whole state.
    peer.send(EVENTS.INITIAL_STATE, { state });
  };

  const server = createServer(onConnection);
  try {
    await listenOwnerOnly(server, options.socketPath);
  } catch (error) {
    behaviour.dispose();
    record.dispose();
    throw error;
  }
  log(`listening on ${options.socketPath}, version ${version}, edition ${edition}`);

  const daemon: StandInDaemon = {
    socketPath: options.socketPath,
    controlPath,
    recordFile: record.file,
    record,
    getState: () => state,
    dispatch,
    pushState(next, times = 1) {
      const pushed = next ?? state;
      if (next) {
        // Taken as every agent takes it: a slice the pushed state lacks keeps its value, so the
        // daemon's own tree stays whole and equal to what the agents mirror.
        state = rootReducer(state, { type: 'RECEIVE_CLIENT_INITIAL_STATE', payload: { persistedState: next } });
        persist();
      }
      for (let i = 0; i < times; i++) broadcast(EVENTS.INITIAL_STATE, { state: pushed });
    },
    setVersion(nextVersion, nextEdition) {
      if (nextVersion !== undefined) version = nextVersion;
      if (nextEdition !== undefined) edition = nextEdition;
    },
    sendVersionReport: () => broadcast(EVENTS.VERSION_REPORT, versionReport()),
    notify,
    dropConnections() {
      for (const socket of sockets) socket.destroy();
    },
    setFaults(next) {
      faults = { ...next };
    },
    connectionCount: () => peers.size,
    async close() {
      if (closing) return;
      closing = true;
      behaviour.dispose();
      await control?.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      removeSocketFile(options.socketPath);
      removeSocketFile(daemon.controlPath);
      record.dispose();
    },
  };

  let control: ControlServer | undefined;
  try {
    control = await startControlServer(daemon.controlPath, daemon, listenOwnerOnly, log);
  } catch (error) {
    await daemon.close();
    throw error;
  }
  return daemon;
}
