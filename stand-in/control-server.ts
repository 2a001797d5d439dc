// The control side channel: an owner-only Unix socket on which tests send one JSON command per line
// and get one JSON reply per line, {id, ok, result} or {id, ok: false, error}.
import { createServer, type Server, type Socket } from 'node:net';
import type { StandInDaemon } from './daemon';
import type { FaultOptions } from './options';

export interface ControlServer {
  close(): Promise<void>;
}

export interface ControlRequest {
  /**
   * Echoed back unchanged so the caller can pair a reply with its request; a request without one
   * is answered with id null.
   */
  id?: number;
  cmd: string;
  [key: string]: unknown;
}

/** Longest command line accepted; a whole state fits easily. */
const MAX_LINE_BYTES = 16 * 1024 * 1024;

/**
 * A handler gets the whole request. What it returns becomes the reply's result, and what it throws
 * becomes an ok: false reply carrying the message.
 */
type Commands = Record<string, (request: ControlRequest) => unknown>;

function commandsFor(daemon: StandInDaemon): Commands {
  return {
    dispatch: ({ action }) => {
      if (typeof action !== 'object' || action === null) throw new Error('action must be a record');
      daemon.dispatch(action as Record<string, unknown>);
    },
    pushState: ({ state, times }) => {
      // Left out means one push. The text "3" is converted to 3, while 0, 2.5 or "x" (NaN) is
      // refused before anything is pushed.
      const count = times === undefined ? 1 : Number(times);
      if (!Number.isInteger(count) || count < 1) throw new Error('times must be a whole number above 0');
      if (state !== undefined && (typeof state !== 'object' || state === null || Array.isArray(state))) {
        throw new Error('state must be a record');
      }
      daemon.pushState(state as any, count);
    },
    setVersion: ({ version, edition }) => {
      if (version !== undefined && typeof version !== 'string') throw new Error('version must be a text');
      if (edition !== undefined && typeof edition !== 'string') throw new Error('edition must be a text');
      daemon.setVersion(version, edition);
    },
    sendVersionReport: () => daemon.sendVersionReport(),
    notify: ({ kind, fields }) => {
      if (kind !== 'always' && kind !== 'onlyIfMainClosed') throw new Error('kind must be "always" or "onlyIfMainClosed"');
      daemon.notify(kind, (fields ?? {}) as Record<string, unknown>);
    },
    dropConnections: () => daemon.dropConnections(),
    getRecord: ({ since }) => {
      // The bound is exclusive: since 5 gives entries from seq 6 on. Without a number it falls
      // back to 0.
      const after = typeof since === 'number' ? since : 0;
      return daemon.record.list().filter((entry) => entry.seq > after);
    },
    clearRecord: () => daemon.record.clear(),
    getState: () => daemon.getState(),
    setFaults: ({ faults }) => daemon.setFaults((faults ?? {}) as FaultOptions),
    status: () => ({
      pid: process.pid,
      socketPath: daemon.socketPath,
      controlPath: daemon.controlPath,
      recordFile: daemon.recordFile,
      connections: daemon.connectionCount(),
    }),
  };
}

export async function startControlServer(
  path: string,
  daemon: StandInDaemon,
  listen: (server: Server, path: string) => Promise<void>,
  log: (line: string) => void,
): Promise<ControlServer> {
  const commands = commandsFor(daemon);
  const sockets = new Set<Socket>();

  // Runs without awaiting, so replies on a socket leave in the order its commands came in.
  const answer = (socket: Socket, line: string) => {
    let request: ControlRequest;
    try {
      request = JSON.parse(line);
      if (typeof request !== 'object' || request === null || typeof request.cmd !== 'string') throw new Error();
    } catch {
      socket.write(JSON.stringify({ id: null, ok: false, error: 'not a JSON command' }) + '\n');
      return;
    }
    const id = request.id ?? null;
    try {
      // An own-property check, because a plain object also inherits names such as "toString",
      // which a bare lookup would find and call.
      if (!Object.hasOwn(commands, request.cmd)) throw new Error(`unknown command ${request.cmd}`);
      const result = commands[request.cmd](request);
      // JSON.stringify drops undefined properties, so null keeps the result key in replies of
      // commands that return nothing.
      socket.write(JSON.stringify({ id, ok: true, result: result ?? null }) + '\n');
    } catch (error) {
      socket.write(JSON.stringify({ id, ok: false, error: (error as Error).message }) + '\n');
    }
  };

  const server = createServer((socket) => {
    sockets.add(socket);
    // Kept per connection, since a chunk may end in the middle of a command.
    let buffer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      // Measured before splitting, so the limit applies to all text held at this point, complete
      // lines included.
      if (buffer.length > MAX_LINE_BYTES) {
        log('control command too long; connection closed');
        socket.destroy();
        return;
      }
      let end: number;
      // Two commands and half a third in one chunk give two answers; the half stays in the buffer
      // until its newline arrives.
      while ((end = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        if (line.trim() !== '') answer(socket, line);
      }
    });
    // Node throws on an 'error' event that has no listener, so a broken client connection would
    // otherwise end the process. The 'close' that follows removes the socket from the set.
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server, path);
  log(`control channel on ${path}`);
  return {
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only once every connection has ended, so a client still
        // connected would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
