// A reconnecting link to the helper daemon over its Unix socket. Handlers are attached to the link,
// not to a connection, so they stay in force across every reconnection and run once per event.
import { createConnection, type Socket } from 'node:net';
import {
  CLI_RECONNECT_INTERVAL_MS,
  INVALID_JSON_MESSAGE,
  LINK_ERROR_EVENT,
  type AgentToDaemonEvent,
  type AgentToDaemonEvents,
  type DaemonToAgentEvent,
  type DaemonToAgentEvents,
} from '../constants/daemon-events';
import { encodeFrame, FrameDecoder, type FrameLimits, type RefusalReason } from './framing';
import { checkDaemonSocket, getDaemonSocketPath, type LstatFn, type SocketCheck } from './socket-path';

export const LINK_CONNECT_EVENT = 'connect';
export const LINK_DISCONNECT_EVENT = 'disconnect';
// A daemon message named like one of the link's own events must not pose as one.
const RESERVED_EVENTS = new Set<string>([LINK_CONNECT_EVENT, LINK_DISCONNECT_EVENT, LINK_ERROR_EVENT]);

export interface RefusedSocket {
  path: string;
  reason: Exclude<SocketCheck, { ok: true }>['reason'] | 'replaced';
  detail?: string;
}

/** A daemon message the link would not take. */
export interface RefusedMessage {
  reason: RefusalReason;
  limit: number;
}

export interface DaemonLinkOptions extends FrameLimits {
  /** Default: BM7_DAEMON_SOCKET, else "/tmp/app.zo7vededa". */
  socketPath?: string;
  /** Wait before each new attempt after a failed attempt or a lost connection. */
  reconnectIntervalMs?: number;
  /** Owners whose socket is trusted; default root and the running user. */
  allowedUids?: readonly number[];
  lstat?: LstatFn;
  /**
   * Told when the socket file is not trusted: once for each reason, again only once the reason has
   * changed (another refusal, or the file gone or trusted meanwhile).
   */
  onRefusedSocket?: (refused: RefusedSocket) => void;
  /**
   * Told of each daemon message the link refused. A message nested too deep is dropped alone; a frame
   * too large costs its connection, and the link connects again as after any loss.
   */
  onRefusedMessage?: (refused: RefusedMessage) => void;
  /** Where a handler's failure goes; default: rethrown on its own so the process's failure handlers see it. */
  onHandlerError?: (err: unknown) => void;
  /** Told of each attempt that found no daemon to talk to at the socket (absent, refused, not accepting). */
  onAttemptFailed?: (path: string) => void;
}

type Handler = (data: any) => void;

export interface DaemonLink {
  readonly connected: boolean;
  /** Starts connecting; a link already started is left as it is. */
  connect(): void;
  /** Closes the connection and stops reconnecting. */
  disconnect(): void;
  /** Sends one message when connected; otherwise, or when the payload cannot be sent, it is lost (false). */
  emit<E extends AgentToDaemonEvent>(event: E, payload: AgentToDaemonEvents[E]): boolean;
  emit(event: string, payload?: unknown): boolean;
  /** Attaches a handler; the same function attached twice runs once. Returns its detach operation. */
  on(event: 'connect' | 'disconnect', handler: () => void): () => void;
  on(event: 'error', handler: (err: Error) => void): () => void;
  on<E extends DaemonToAgentEvent>(event: E, handler: (data: DaemonToAgentEvents[E]) => void): () => void;
  on(event: string, handler: (data: unknown) => void): () => void;
}

export function createDaemonLink(options: DaemonLinkOptions = {}): DaemonLink {
  const path = options.socketPath ?? getDaemonSocketPath();
  const interval = options.reconnectIntervalMs ?? CLI_RECONNECT_INTERVAL_MS;
  const onHandlerError =
    options.onHandlerError ??
    ((err: unknown) => {
      queueMicrotask(() => {
        throw err;
      });
    });
  const handlers = new Map<string, Set<Handler>>();
  const limits: FrameLimits = { maxFrameBytes: options.maxFrameBytes, maxDepth: options.maxDepth };
  let lastRefusal: string | null = null;

  let started = false;
  let socket: Socket | null = null;
  let isConnected = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function fire(event: string, data?: unknown): void {
    const set = handlers.get(event);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(data);
      } catch (err) {
        onHandlerError(err);
      }
    }
  }

  function refuse(refused: RefusedSocket): void {
    const key = `${refused.reason}:${refused.detail ?? ''}`;
    if (key === lastRefusal) return;
    lastRefusal = key;
    try {
      options.onRefusedSocket?.(refused);
    } catch {
      // A reporting failure must not stop the retries.
    }
  }

  function refuseMessage(refused: RefusedMessage): void {
    try {
      options.onRefusedMessage?.(refused);
    } catch {
      // As above.
    }
  }

  function attemptFailed(): void {
    try {
      options.onAttemptFailed?.(path);
    } catch {
      // As above.
    }
  }

  function schedule(): void {
    if (!started || timer) return;
    timer = setTimeout(() => {
      timer = null;
      attempt();
    }, interval);
  }

  function attempt(): void {
    if (!started || socket) return;
    const before = checkDaemonSocket(path, options.allowedUids, options.lstat);
    if (!before.ok) {
      if (before.reason !== 'absent') refuse({ path, reason: before.reason, detail: before.detail });
      else lastRefusal = null;
      attemptFailed();
      schedule();
      return;
    }
    let sock: Socket;
    try {
      sock = createConnection({ path });
    } catch {
      attemptFailed();
      schedule();
      return;
    }
    const decoder = new FrameDecoder(limits);
    let opened = false;
    socket = sock;

    sock.on('connect', () => {
      if (socket !== sock) return;
      // The file might have been swapped between the check and the connect: nothing is sent or
      // read until the same trusted file is still there.
      const after = checkDaemonSocket(path, options.allowedUids, options.lstat);
      if (!after.ok || after.dev !== before.dev || after.ino !== before.ino) {
        refuse({ path, reason: 'replaced' });
        sock.destroy();
        return;
      }
      opened = true;
      isConnected = true;
      lastRefusal = null;
      fire(LINK_CONNECT_EVENT);
    });

    sock.on('data', (chunk: Buffer) => {
      if (!opened) return;
      for (const piece of decoder.push(chunk)) {
        if (socket !== sock) return;
        if (piece.kind === 'invalid') fire(LINK_ERROR_EVENT, new Error(INVALID_JSON_MESSAGE));
        else if (piece.kind === 'refused') {
          refuseMessage({ reason: piece.reason, limit: piece.limit });
          if (piece.reason === 'too-large') {
            // A peer that sends without end is cut off; what it sent is dropped with the connection.
            decoder.reset();
            sock.destroy();
            return;
          }
        } else if (!RESERVED_EVENTS.has(piece.type)) fire(piece.type, piece.data);
      }
    });

    // Every failure is followed by 'close', which decides what comes next.
    sock.on('error', () => {});

    sock.on('close', () => {
      if (socket !== sock) return;
      socket = null;
      if (opened) {
        isConnected = false;
        fire(LINK_DISCONNECT_EVENT);
      } else attemptFailed();
      schedule();
    });
  }

  const link: DaemonLink = {
    get connected() {
      return isConnected;
    },
    connect() {
      if (started) return;
      started = true;
      attempt();
    },
    disconnect() {
      started = false;
      if (timer) clearTimeout(timer);
      timer = null;
      const sock = socket;
      socket = null;
      if (!sock) return;
      sock.destroy();
      if (isConnected) {
        isConnected = false;
        fire(LINK_DISCONNECT_EVENT);
      }
    },
    emit(event: string, payload?: unknown): boolean {
      if (!isConnected || !socket) return false;
      try {
        socket.write(encodeFrame(event, payload));
        return true;
      } catch {
        return false;
      }
    },
    on(event: string, handler: Handler): () => void {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler);
      return () => {
        handlers.get(event)?.delete(handler);
      };
    },
  };
  return link;
}

export interface GenericConnectOptions extends DaemonLinkOptions {
  /** Called at once, before the first attempt: attach handlers here. */
  beforeConnect?: (link: DaemonLink) => void;
  /** Called on every connection, the first and each one after a loss. */
  onConnected?: (link: DaemonLink) => void;
}

/**
 * A link for command-line mode: its own 500 ms retry and no diagnostics of its own. Both callbacks
 * receive the link, whose `disconnect` ends it for good.
 */
export function connectToDaemonGeneric(options: GenericConnectOptions = {}): DaemonLink {
  const { beforeConnect, onConnected, ...linkOptions } = options;
  const link = createDaemonLink({ reconnectIntervalMs: CLI_RECONNECT_INTERVAL_MS, ...linkOptions });
  beforeConnect?.(link);
  if (onConnected) link.on(LINK_CONNECT_EVENT, () => onConnected(link));
  link.connect();
  return link;
}
