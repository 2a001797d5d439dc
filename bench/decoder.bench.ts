// Cost of the daemon frame decoder for one whole state of 1, 10 and 100 MB arriving in 64 KiB
// chunks, as it does on the socket. Linear cost shows as a flat time per MB across the sizes.
//   npx tsx bench/decoder.bench.ts
import { performance } from 'node:perf_hooks';
import { encodeFrame, FrameDecoder } from '../src/shared/daemon/framing';

const CHUNK = 64 * 1024;
const MB = 1024 * 1024;
const SIZES_MB = [1, 10, 100];
const RUNS = 3;

/** A state-like record (network records with text fields) whose frame is about `bytes` long. */
function stateOfSize(bytes: number): unknown {
  const record = (i: number) => ({
    id: `n${i.toString(36).padStart(9, '0')}`,
    name: `Network ${i}`,
    dns: `gw-${i}.example.net`,
    geoPoint: { latitude: 48.1, longitude: 11.5 },
    attributes: { splitTunneling: { enabled: false, cidr: ['10.0.0.0/8'] } },
    note: 'x'.repeat(120),
  });
  const perRecord = JSON.stringify(record(0)).length + 1;
  return { proxyList: { allProxies: Array.from({ length: Math.ceil(bytes / perRecord) }, (_, i) => record(i)) } };
}

function chunksOf(frame: Buffer): Buffer[] {
  const chunks: Buffer[] = [];
  for (let at = 0; at < frame.length; at += CHUNK) chunks.push(frame.subarray(at, at + CHUNK));
  return chunks;
}

/** Milliseconds to push every chunk through a fresh decoder. */
function timeDecode(chunks: Buffer[]): number {
  // The link refuses frames past its limit; the cost is measured beyond it.
  const decoder = new FrameDecoder({ maxFrameBytes: Infinity });
  const start = performance.now();
  let messages = 0;
  for (const chunk of chunks) messages += decoder.push(chunk).length;
  const ms = performance.now() - start;
  if (messages !== 1) throw new Error(`expected one message, got ${messages}`);
  return ms;
}

/** The floor: decoding and parsing the whole frame at once, as if it came in one piece. */
function timeParseOnce(frame: Buffer): number {
  const start = performance.now();
  JSON.parse(frame.subarray(0, frame.length - 1).toString('utf8'));
  return performance.now() - start;
}

function best(run: () => number): number {
  let min = Infinity;
  for (let i = 0; i < RUNS; i++) min = Math.min(min, run());
  return min;
}

function table(title: string, payloadOfSize: (bytes: number) => unknown): void {
  const rows: string[][] = [['size', 'chunks', 'parse once ms', 'decoder ms', 'decoder ms/MB']];
  for (const sizeMb of SIZES_MB) {
    const frame = encodeFrame('brindlemoor.client.redux_initial_state', { state: payloadOfSize(sizeMb * MB) });
    const chunks = chunksOf(frame);
    const once = best(() => timeParseOnce(frame));
    const decode = best(() => timeDecode(chunks));
    const mb = frame.length / MB;
    rows.push([`${mb.toFixed(1)} MB`, String(chunks.length), once.toFixed(1), decode.toFixed(1), (decode / mb).toFixed(2)]);
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  console.log(title);
  for (const row of rows) console.log('  ' + row.map((cell, col) => cell.padStart(widths[col])).join('  '));
}

table('State of network records (JSON parsing dominates):', stateOfSize);
// One long text parses almost for free, so the framing's own cost shows.
table('One long text (framing dominates):', (bytes) => ({ blob: 'x'.repeat(bytes) }));
console.log(`best of ${RUNS} runs; both columns include UTF-8 decoding and JSON parsing of the whole frame`);
