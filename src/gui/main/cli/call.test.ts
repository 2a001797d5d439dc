/*
 * Checks `makeCliCall` over a real socket, with a small server in this process in the daemon's
 * place, and `ctlTimeoutFromEnv` on plain values. Each test gets its own temporary folder and
 * socket path. Tests that need a daemon await `listen` before calling; the others leave the path
 * empty or put something unusable there. Timers are real, so the time-out tests take as long as
 * the waits they set.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFrame, FrameDecoder } from '../../../shared/daemon';
import { ctlTimeoutFromEnv, DEFAULT_CTL_TIMEOUT_MS, makeCliCall } from './call';

/**
 * Written out instead of imported, so a change to the event name the call listens for makes these
 * tests fail.
 */
const REPLY = 'brindlemoor.client.cli_reply';

let dir: string;
let socketPath: string;
/**
 * Null unless the test called `listen`; the clean-up relies on that to know whether there is
 * anything to close.
 */
let server: Server | null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ctl-call-'));
  socketPath = join(dir, 'daemon.sock');
  server = null;
});

afterEach(async () => {
  // `close` calls back only after every connection has ended, so a call that left its link open
  // would hang here.
  if (server) await new Promise((resolve) => server!.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A daemon that calls `onConnection` with the connection's number and a way to read its messages. */
function listen(onConnection: (socket: Socket, n: number, received: unknown[]) => void): Promise<unknown[][]> {
  // One list of messages per connection, in the order they were accepted. The caller gets this
  // same array and it goes on filling after the promise resolves.
  const all: unknown[][] = [];
  server = createServer((socket) => {
    const received: unknown[] = [];
    all.push(received);
    const decoder = new FrameDecoder();
    socket.on('data', (chunk) => {
      // A chunk can hold part of a frame or several, so the decoder is kept for the whole
      // connection and may yield no message for a given chunk.
      for (const piece of decoder.push(chunk)) if (piece.kind === 'message') received.push(piece);
      onConnection(socket, all.length, received);
    });
    // Without a listener an `error` event on the socket, such as a reset by the other side, would
    // be thrown in the test process.
    socket.on('error', () => {});
    // Also called at connection time, with `received` still empty; callbacks use its length to
    // tell this call from those after data.
    onConnection(socket, all.length, received);
  });
  return new Promise((resolve) => server!.listen(socketPath, () => resolve(all)));
}

describe('makeCliCall', () => {
  it('sends the sub-command again after a drop and takes the first reply', async () => {
    const connections = await listen((socket, n, received) => {
      if (received.length === 0) return;
      // Connection 1 is cut once the command has arrived. The link comes back as connection 2,
      // gets the command again and is sent two replies, of which `finish` takes only the first.
      if (n === 1) socket.destroy(); // the daemon goes before it answers
      else {
        socket.write(encodeFrame(REPLY, { status: 'connected' }));
        socket.write(encodeFrame(REPLY, { status: 'second reply' }));
      }
    });
    const result = await makeCliCall({ command: 'vpn-status', payload: {} }, { socketPath, timeoutMs: 10_000 });
    expect(result).toEqual({ kind: 'reply', value: { status: 'connected' } });
    const command = { kind: 'message', type: 'brindlemoor.server.cliCommand', data: { command: 'vpn-status', payload: {} } };
    expect(connections).toEqual([[command], [command]]);
  });

  it('takes a reply that comes before anything was asked', async () => {
    await listen((socket, _n, received) => {
      // Answers on connection alone and ignores the command that follows, so the reply can owe
      // nothing to the request. The state message sent first must be passed over, not taken for
      // the reply.
      if (received.length > 0) return;
      socket.write(encodeFrame('brindlemoor.client.redux_initial_state', { state: {} }));
      socket.write(encodeFrame(REPLY, 'early'));
    });
    const result = await makeCliCall({ command: 'get-env', payload: {} }, { socketPath, timeoutMs: 10_000 });
    expect(result).toEqual({ kind: 'reply', value: 'early' });
  });

  it('gives up when no daemon answers in time, having said once at the start what it waits for', async () => {
    const started = Date.now();
    const notices: unknown[] = [];
    const pending = makeCliCall(
      { command: 'vpn-status', payload: {} },
      { socketPath, timeoutMs: 1200, onWaiting: (notice) => notices.push(notice) },
    );
    // Told at the first attempt, not after a wait, and not again at each retry every 500 ms.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notices).toEqual([{ socketPath, timeoutMs: 1200 }]);
    expect(await pending).toEqual({ kind: 'timeout', timeoutMs: 1200, socketPath, connected: false, refused: undefined });
    // Allows 50 ms below the 1200 ms set, for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1150);
    // Further attempts have failed by now, and the `waiting` flag must have kept them quiet.
    expect(notices).toHaveLength(1);
  });

  // The second row shows that a connection without a reply still runs to the time-out, with
  // `connected` true and no notice, since no attempt failed.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a daemon that answers', () => listen((socket, _n, received) => void (received.length && socket.write(encodeFrame(REPLY, 'ok')))), { kind: 'reply' }],
    ['a socket that takes the connection but never answers', () => listen(() => {}), { kind: 'timeout', connected: true }],
  ])('says nothing of waiting to %s', async (_name, start, outcome) => {
    await start();
    const onWaiting = vi.fn();
    const result = await makeCliCall({ command: 'vpn-status', payload: {} }, { socketPath, timeoutMs: 600, onWaiting });
    expect(onWaiting).not.toHaveBeenCalled();
    expect(result).toMatchObject(outcome);
  });

  it('tells of waiting once when the socket of a daemon that died refuses connections', async () => {
    // A process that ends while it listens leaves its socket file behind.
    execFileSync(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(socketPath)}, () => process.exit(0))`]);
    const onWaiting = vi.fn();
    const result = await makeCliCall({ command: 'vpn-status', payload: {} }, { socketPath, timeoutMs: 300, onWaiting });
    // The socket file exists here but nothing listens behind it, so the attempt fails and
    // `connected` stays false.
    expect(result).toMatchObject({ kind: 'timeout', connected: false });
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it('says why when the file at the socket path is not a socket it trusts', async () => {
    writeFileSync(socketPath, 'not a socket');
    const result = await makeCliCall({ command: 'vpn-status', payload: {} }, { socketPath, timeoutMs: 300 });
    // The refusal does not end the call early; its reason is remembered and handed over with the
    // time-out.
    expect(result).toMatchObject({ kind: 'timeout', refused: { path: socketPath, reason: 'not-a-socket' } });
  });
});

describe('ctlTimeoutFromEnv', () => {
  // `0.25` times 1000 gives 250. `2147483` gives 2,147,483,000, just under the limit of
  // 2,147,483,647, while `3000000` would give 3,000,000,000 and is cut to it. `-3` and `soon` both
  // fail the `>= 0` test, the latter as NaN.
  it.each([
    [undefined, DEFAULT_CTL_TIMEOUT_MS],
    ['', DEFAULT_CTL_TIMEOUT_MS],
    ['5', 5000],
    ['0.25', 250],
    ['0', 0],
    ['-3', DEFAULT_CTL_TIMEOUT_MS],
    ['2147483', 2_147_483_000],
    // Past what a timer takes, the longest wait it does take.
    ['3000000', 2 ** 31 - 1],
    ['1e300', 2 ** 31 - 1],
    ['Infinity', 2 ** 31 - 1],
    ['soon', DEFAULT_CTL_TIMEOUT_MS],
  ])('BM7_CTL_TIMEOUT=%j waits %d ms', (value, ms) => {
    // The undefined row passes an empty object, since leaving the argument out would read the real
    // environment.
    expect(ctlTimeoutFromEnv(value === undefined ? {} : { BM7_CTL_TIMEOUT: value })).toBe(ms);
  });
});
