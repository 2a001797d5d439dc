/*
 * Drives the daemon link over a real Unix socket in a temporary directory made afresh for each
 * test. What a link emits is decoded on the server side and collected in `received`; what the
 * server writes goes out as raw bytes, so a test can also send broken or partial frames. Handlers
 * are attached before `connect()`, and a test waits until both ends see the connection before the
 * server writes. Expected events are polled for, while the absence of an event is checked after a
 * fixed sleep.
 */
import { chownSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAEMON_SOCKET_PATH, INVALID_JSON_MESSAGE } from '../constants/daemon-events';
import { encodeFrame, encodeFrameText, FrameDecoder, type DecodedPiece } from './framing';
import { connectToDaemonGeneric, createDaemonLink, type DaemonLink, type RefusedSocket } from './link';
import { checkDaemonSocket, getDaemonSocketPath } from './socket-path';

/**
 * Retry delay in milliseconds for the links under test. Sleeps are written as multiples of it so
 * that retries have time to happen: `INTERVAL * 3` is 60 ms.
 */
const INTERVAL = 20;

/** A small daemon stand-in: records what each connection sends and can write raw bytes back. */
class TestDaemon {
  server: Server | null = null;
  sockets: Socket[] = [];
  /**
   * Kept across restarts, unlike `connections`, so a test can count messages sent before and after
   * one.
   */
  received: DecodedPiece[] = [];
  connections = 0;

  constructor(readonly path: string) {}

  /** Connections accepted since the last start. */
  async start(): Promise<void> {
    this.connections = 0;
    // Listening fails when the path already exists, so a leftover file goes first; `force` accepts
    // that there may be none.
    rmSync(this.path, { force: true });
    const server = createServer((sock) => {
      this.connections++;
      this.sockets.push(sock);
      // One decoder for each connection, so a partial frame from one cannot run into the bytes of
      // the next.
      const decoder = new FrameDecoder();
      sock.on('data', (chunk) => this.received.push(...decoder.push(chunk)));
      // A socket error without a listener would be thrown and end the test run.
      sock.on('error', () => {});
    });
    await new Promise<void>((resolve) => server.listen(this.path, resolve));
    this.server = server;
  }

  async stop(): Promise<void> {
    // The server's close callback waits until its connections have ended, so they are destroyed
    // first. Emptying the list also makes `linked` wait for a new connection after a restart.
    for (const sock of this.sockets) sock.destroy();
    this.sockets = [];
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /**
   * Adds no delimiter, and reaches only sockets already accepted: a write before that is silently
   * lost.
   */
  write(bytes: Uint8Array | string): void {
    for (const sock of this.sockets) sock.write(bytes);
  }
}

/**
 * Tests the condition before looking at the clock, so one that already holds returns without a
 * delay.
 */
async function waitFor(test: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Both ends see the connection (the server may accept after the client's connect event). */
const linked = (l: DaemonLink) => waitFor(() => l.connected && daemon.sockets.length > 0, 'the connection');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let dir: string;
let daemon: TestDaemon;
let links: DaemonLink[];

/**
 * Returns a link that is not started yet, so handlers can be attached first. The options are
 * spread last and may replace the path or the interval. Registering the link lets the teardown
 * disconnect it even when the test fails midway.
 */
function link(options: Parameters<typeof createDaemonLink>[0] = {}): DaemonLink {
  const made = createDaemonLink({ socketPath: daemon.path, reconnectIntervalMs: INTERVAL, ...options });
  links.push(made);
  return made;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kolvane-link-'));
  daemon = new TestDaemon(join(dir, 'daemon.sock'));
  links = [];
});

afterEach(async () => {
  // Links stop before the server does, otherwise its closing would set off their retries.
  // Disconnecting a link that has already stopped does nothing.
  for (const made of links) made.disconnect();
  await daemon.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('getDaemonSocketPath', () => {
  it.each([
    [{}, DAEMON_SOCKET_PATH],
    [{ BM7_DAEMON_SOCKET: '' }, DAEMON_SOCKET_PATH],
    [{ BM7_DAEMON_SOCKET: '/run/x.sock' }, '/run/x.sock'],
  ])('with %j gives %s', (env, expected) => {
    expect(getDaemonSocketPath(env)).toBe(expected);
  });
});

describe('daemon link', () => {
  it('connects, sends framed messages and receives the daemon’s', async () => {
    await daemon.start();
    const l = link();
    const states: unknown[] = [];
    // Sending from inside the handler works because the link marks itself connected before it
    // fires the event.
    l.on('connect', () => l.emit('brindlemoor.server.checkVersionsMatch', { payload: {} }));
    l.on('brindlemoor.client.redux_initial_state', (data) => states.push(data));
    l.connect();
    await waitFor(() => daemon.received.length === 1, 'the version request');
    expect(daemon.received[0]).toEqual({
      kind: 'message',
      type: 'brindlemoor.server.checkVersionsMatch',
      data: { payload: {} },
    });
    daemon.write(encodeFrame('brindlemoor.client.redux_initial_state', { state: { proxy: {} } }));
    await waitFor(() => states.length === 1, 'the state');
    expect(states[0]).toEqual({ state: { proxy: {} } });
  });

  it('delivers messages in order when the daemon writes one byte at a time', async () => {
    await daemon.start();
    const l = link();
    const got: unknown[] = [];
    l.on('ev', (data) => got.push(data));
    l.connect();
    await linked(l);
    // The characters take 2, 3 and 4 bytes in UTF-8, so single-byte writes can cut through each of
    // them; the decoder must join the bytes before decoding. The last payload, 0, must arrive as 0
    // and not as {}.
    const bytes = Buffer.concat([encodeFrame('ev', { n: 1 }), encodeFrame('ev', { s: 'é✓😀' }), encodeFrame('ev', 0)]);
    for (const byte of bytes) {
      daemon.write(Uint8Array.of(byte));
      // Gives the event loop a turn between bytes, so they can arrive as separate chunks.
      await new Promise((r) => setImmediate(r));
    }
    await waitFor(() => got.length === 3, 'three messages');
    expect(got).toEqual([{ n: 1 }, { s: 'é✓😀' }, 0]);
  });

  it('raises "error" for a piece that is not JSON and goes on', async () => {
    await daemon.start();
    const l = link();
    const errors: Error[] = [];
    const got: unknown[] = [];
    l.on('error', (err) => errors.push(err));
    l.on('ev', (data) => got.push(data));
    l.connect();
    await linked(l);
    // Both pieces go out in one write: the first becomes an "error" event, and the loop over the
    // decoded pieces must still reach the second.
    daemon.write(Buffer.concat([Buffer.from('not json\f'), encodeFrame('ev', 'after')]));
    await waitFor(() => got.length === 1, 'the message after the bad piece');
    expect(errors.map((e) => e.message)).toEqual([INVALID_JSON_MESSAGE]);
    expect(got).toEqual(['after']);
  });

  it('never lets a daemon message pose as the link’s own events', async () => {
    await daemon.start();
    const l = link();
    const connects = vi.fn();
    const errors = vi.fn();
    l.on('connect', connects);
    l.on('error', errors);
    l.on('ev', () => {});
    l.connect();
    await linked(l);
    daemon.write(encodeFrameText('connect', {}) + encodeFrameText('disconnect', {}) + encodeFrameText('error', {}));
    await sleep(50);
    // The single call is the real connection; the daemon's message of the same name is dropped
    // before any handler is looked up.
    expect(connects).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(l.connected).toBe(true);
  });

  it('reconnects after the daemon restarts, with each handler running once per event', async () => {
    await daemon.start();
    const l = link();
    const events: string[] = [];
    const onAction = vi.fn();
    l.on('connect', () => events.push('connect'));
    l.on('disconnect', () => events.push('disconnect'));
    l.on('brindlemoor.client.redux_action', onAction);
    // Handlers are held in a set, so attaching the same function again adds nothing.
    l.on('brindlemoor.client.redux_action', onAction);
    l.connect();
    // A second call on a started link returns at once and opens no second connection.
    l.connect();
    await linked(l);

    await daemon.stop();
    await waitFor(() => !l.connected, 'the loss');
    // A message emitted while disconnected is not queued for the next connection.
    expect(l.emit('brindlemoor.server.triggerAlias', { aliasType: 'X', payload: null })).toBe(false);
    await sleep(INTERVAL * 3); // a few refused attempts while the daemon is away
    await daemon.start();
    await linked(l);

    daemon.write(encodeFrame('brindlemoor.client.redux_action', { action: { type: 'A' } }));
    await waitFor(() => onAction.mock.calls.length > 0, 'the action');
    // Leaves time for a wrongly repeated call to show before the count is checked.
    await sleep(20);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['connect', 'disconnect', 'connect']);
    expect(daemon.connections).toBe(1);
  });

  it('starts connecting by itself once the daemon appears', async () => {
    const l = link();
    l.connect();
    await sleep(INTERVAL * 2);
    expect(l.connected).toBe(false);
    await daemon.start();
    await linked(l);
  });

  it('drops a partial frame of a lost connection', async () => {
    await daemon.start();
    const l = link();
    const got: unknown[] = [];
    const errors = vi.fn();
    l.on('ev', (data) => got.push(data));
    l.on('error', errors);
    l.connect();
    await linked(l);
    // Without a form feed this stays pending in the decoder. Were it carried over to the next
    // connection, it would join the next frame into text that is not JSON, giving an error and no
    // message.
    daemon.write('{"type":"ev","data":"cut');
    await sleep(20);
    await daemon.stop();
    await daemon.start();
    await linked(l);
    daemon.write(encodeFrame('ev', 'whole'));
    await waitFor(() => got.length === 1, 'the message');
    expect(got).toEqual(['whole']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('stops for good on disconnect', async () => {
    await daemon.start();
    const l = link();
    const disconnects = vi.fn();
    l.on('disconnect', disconnects);
    l.connect();
    await linked(l);
    l.disconnect();
    expect(l.connected).toBe(false);
    // `disconnect()` fires the event itself, before returning. The socket's later close is ignored
    // because the link has already let go of that socket.
    expect(disconnects).toHaveBeenCalledTimes(1);
    await daemon.stop();
    await daemon.start();
    await sleep(INTERVAL * 4);
    expect(daemon.connections).toBe(0);
    expect(l.emit('anything', {})).toBe(false);
  });

  it('keeps delivering when one handler throws', async () => {
    await daemon.start();
    const failures: unknown[] = [];
    // The default would rethrow each failure outside the link and fail the run. Two messages meet
    // one throwing handler, hence two failures.
    const l = link({ onHandlerError: (err) => failures.push(err) });
    const got: unknown[] = [];
    l.on('ev', () => {
      throw new Error('handler broke');
    });
    l.on('ev', (data) => got.push(data));
    l.connect();
    await linked(l);
    daemon.write(encodeFrameText('ev', 1) + encodeFrameText('ev', 2));
    await waitFor(() => got.length === 2, 'both messages');
    expect(failures).toHaveLength(2);
  });

  it('loses a payload that cannot be sent instead of throwing', async () => {
    await daemon.start();
    const l = link();
    l.connect();
    await linked(l);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Serialising a cycle or a bigint throws before anything is written, so no partial frame
    // reaches the daemon and the connection stays usable.
    expect(l.emit('ev', cyclic)).toBe(false);
    expect(l.emit('ev', { big: 10n })).toBe(false);
    expect(l.connected).toBe(true);
  });
});

describe('socket trust', () => {
  // The paths are built by functions because `dir` is set only when a test runs, after this table
  // has been evaluated.
  it.each([
    ['a symbolic link to the real socket', 'not-a-socket', (real: string) => {
      const path = join(dir, 'planted.sock');
      symlinkSync(real, path);
      return path;
    }],
    ['a regular file', 'not-a-socket', () => {
      const path = join(dir, 'planted.sock');
      writeFileSync(path, '');
      return path;
    }],
    ['a socket of another user', 'foreign-owner', (real: string) => {
      // Giving a file to another user normally needs root, so this case depends on who runs the
      // tests.
      chownSync(real, 4242, 4242);
      return real;
    }],
  ])('does not connect to %s, and reports it once', async (_name, reason, plant) => {
    await daemon.start();
    const path = plant(daemon.path);
    const refused: RefusedSocket[] = [];
    const l = link({ socketPath: path, onRefusedSocket: (r) => refused.push(r) });
    l.connect();
    await sleep(INTERVAL * 6);
    expect(l.connected).toBe(false);
    // The daemon is listening behind two of these paths, so a count of zero shows that the check
    // comes before any connection is opened.
    expect(daemon.connections).toBe(0);
    // Repeated attempts meet the same reason and detail, which the link reports only once.
    expect(refused).toEqual([expect.objectContaining({ path, reason })]);
  });

  it('connects to a socket owned by the user running the agent', async () => {
    await daemon.start();
    chownSync(daemon.path, 4242, 4242);
    const l = link({ allowedUids: [0, 4242] });
    l.connect();
    await linked(l);
  });

  it('connects once the untrusted file makes way for the daemon’s socket', async () => {
    writeFileSync(daemon.path, 'squatter');
    const refused = vi.fn();
    const l = link({ onRefusedSocket: refused });
    l.connect();
    await sleep(INTERVAL * 3);
    expect(l.connected).toBe(false);
    // Starting the daemon removes the regular file and puts its socket at the same path, which the
    // next retry finds.
    await daemon.start();
    await linked(l);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  // The link treats this reason as a failed attempt and does not call `onRefusedSocket`. A missing
  // parent directory counts the same as a missing file.
  it('reports an absent socket as absent, quietly', () => {
    expect(checkDaemonSocket(join(dir, 'none.sock'))).toEqual({ ok: false, reason: 'absent' });
    expect(checkDaemonSocket(join(dir, 'no-dir', 'none.sock'))).toEqual({ ok: false, reason: 'absent' });
  });
});

describe('connectToDaemonGeneric', () => {
  it('hands the link to beforeConnect at once and to onConnected on every connection', async () => {
    await daemon.start();
    const order: string[] = [];
    const l = connectToDaemonGeneric({
      socketPath: daemon.path,
      reconnectIntervalMs: INTERVAL,
      beforeConnect: (made) => {
        order.push(`before:${made.connected}`);
        made.on('brindlemoor.client.cli_reply', () => order.push('reply'));
      },
      onConnected: (made) => {
        order.push('connected');
        made.emit('brindlemoor.server.cliCommand', { command: 'vpn-status', payload: {} });
      },
    });
    // Made without the `link` helper, so it has to be registered for the teardown by hand.
    links.push(l);
    // `beforeConnect` has run by the time the call returns, while the connection itself can only
    // be reported on a later turn of the event loop.
    expect(order).toEqual(['before:false']);
    await waitFor(() => daemon.received.length === 1, 'the command');

    await daemon.stop();
    await daemon.start();
    await waitFor(() => daemon.received.length === 2, 'the command sent again');
    expect(daemon.received.map((p) => p.kind === 'message' && p.type)).toEqual([
      'brindlemoor.server.cliCommand',
      'brindlemoor.server.cliCommand',
    ]);
    daemon.write(encodeFrame('brindlemoor.client.cli_reply', { status: 'ok' }));
    await waitFor(() => order.includes('reply'), 'the reply');
    // One "connected" for each connection, and a single reply: the handler attached before the
    // first connection still serves the second and was not added again.
    expect(order).toEqual(['before:false', 'connected', 'connected', 'reply']);
  });

  it('ends for good when the reply handler disconnects, ignoring later messages', async () => {
    await daemon.start();
    const replies: unknown[] = [];
    const l = connectToDaemonGeneric({
      socketPath: daemon.path,
      reconnectIntervalMs: INTERVAL,
      beforeConnect: (made) =>
        made.on('brindlemoor.client.cli_reply', (reply) => {
          replies.push(reply);
          made.disconnect();
        }),
    });
    links.push(l);
    await linked(l);
    // Both replies may arrive in one chunk. The link checks before each decoded piece that the
    // socket is still its own, so disconnecting in the first handler discards the second reply.
    daemon.write(encodeFrameText('brindlemoor.client.cli_reply', 'first') + encodeFrameText('brindlemoor.client.cli_reply', 'second'));
    await waitFor(() => replies.length > 0, 'the reply');
    await sleep(INTERVAL * 3);
    expect(replies).toEqual(['first']);
    expect(daemon.connections).toBe(1);
  });
});
