/*
 * Pins the wire format of the daemon link: one JSON record with `type` and `data` per frame,
 * closed by a form feed. Encoder and decoder are tested mostly against each other, with
 * hand-written frames where the input must be malformed or exactly sized. The decoder keeps state
 * between pushes, so many cases check that a bad, refused or partial frame does not spoil the one
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_JSON_MESSAGE } from '../constants/daemon-events';
import { encodeFrame, encodeFrameText, FrameDecoder, type DecodedPiece } from './framing';

const invalid: DecodedPiece = { kind: 'invalid', message: INVALID_JSON_MESSAGE };
const msg = (type: string, data: unknown): DecodedPiece => ({ kind: 'message', type, data });

/**
 * One decoder takes all the chunks in order, so bytes left over from one chunk are completed by
 * the next.
 */
function decodeAll(chunks: Array<Uint8Array | string>): DecodedPiece[] {
  const decoder = new FrameDecoder();
  return chunks.flatMap((chunk) => decoder.push(chunk));
}

describe('encodeFrameText', () => {
  it.each([
    ['undefined', undefined, '{}'],
    ['null', null, '{}'],
    ['empty text', '', '{}'],
    ['NaN', NaN, '{}'],
    ['false', false, 'false'],
    ['0', 0, '0'],
    ['a record', { payload: {} }, '{"payload":{}}'],
    ['a text', 'x', '"x"'],
    ['an empty list', [], '[]'],
  ])('sends a payload of %s as %s', (_name, data, json) => {
    // Null, undefined, empty text and NaN become an empty record, but `false` and `0` must
    // survive, so a plain truthiness test on the payload would break two rows.
    expect(encodeFrameText('ev', data)).toBe(`{"type":"ev","data":${json}}\f`);
  });

  it('never lets a form feed of the payload into the frame', () => {
    const frame = encodeFrame('ev', { text: 'a\fb' });
    // JSON writes a form feed inside a text as an escape, so the first raw 0x0c byte must also be
    // the last byte. A raw one earlier would cut the message in two.
    expect(frame.indexOf(0x0c)).toBe(frame.length - 1);
    expect(decodeAll([frame])).toEqual([msg('ev', { text: 'a\fb' })]);
  });
});

describe('FrameDecoder', () => {
  // The second text holds characters of two, three and four UTF-8 bytes, so the splits below also
  // fall inside a character; decoding each chunk to text separately would garble it.
  const stream = Buffer.concat([
    encodeFrame('one', { n: 1 }),
    encodeFrame('two', { text: 'zürich ✓ 😀' }),
    encodeFrame('three', false),
  ]);
  const expected = [msg('one', { n: 1 }), msg('two', { text: 'zürich ✓ 😀' }), msg('three', false)];

  it('gives every message of one chunk, in order', () => {
    expect(decodeAll([stream])).toEqual(expected);
  });

  it('gives the same messages for a stream split at any single byte', () => {
    // Both ends are included, so an empty first chunk and an empty last chunk are covered too.
    for (let at = 0; at <= stream.length; at++) {
      expect(decodeAll([stream.subarray(0, at), stream.subarray(at)])).toEqual(expected);
    }
  });

  it('gives the same messages for a stream fed one byte at a time', () => {
    const bytes = [...stream].map((b) => Uint8Array.of(b));
    expect(decodeAll(bytes)).toEqual(expected);
  });

  it('holds a partial frame until its form feed arrives', () => {
    const decoder = new FrameDecoder();
    const frame = encodeFrame('late', { ok: true });
    expect(decoder.push(frame.subarray(0, 10))).toEqual([]);
    // The count is in bytes and drops back to zero once the form feed completes the frame.
    expect(decoder.bufferedBytes).toBe(10);
    expect(decoder.push(frame.subarray(10))).toEqual([msg('late', { ok: true })]);
    expect(decoder.bufferedBytes).toBe(0);
  });

  it.each([
    ['text that is not JSON', 'hello\f'],
    ['an empty piece', '\f'],
    ['a JSON number', '42\f'],
    ['a JSON list', '[1,2]\f'],
    ['a record without a text type', '{"type":7,"data":{}}\f'],
    ['cut-off JSON', '{"type":"a","data":\f'],
    ['invalid UTF-8', Buffer.concat([Buffer.from('{"type":"a","data":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}\f')])],
  ])('turns %s into an invalid piece and goes on', (_name, bad) => {
    // In the UTF-8 row, 0xc3 opens a two-byte character but 0x28 cannot continue it. Lenient
    // decoding would put in a replacement character and yield valid JSON, so the row demands
    // strict decoding.
    const next = encodeFrame('next', 1);
    expect(decodeAll([bad, next])).toEqual([invalid, msg('next', 1)]);
  });

  it('turns each empty piece between form feeds into an invalid piece', () => {
    expect(decodeAll(['\f\f', encodeFrame('a', 1)])).toEqual([invalid, invalid, msg('a', 1)]);
  });

  it('takes a message with no data as data undefined', () => {
    expect(decodeAll(['{"type":"bare"}\f'])).toEqual([msg('bare', undefined)]);
  });

  it('survives random bytes and still decodes what follows', () => {
    // A fixed seed makes the garbage identical on every run, so a failure can be repeated. The
    // mask keeps the seed non-negative, and chunks are 1 to 64 bytes long.
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256);
    const decoder = new FrameDecoder();
    for (let round = 0; round < 200; round++) {
      const garbage = Uint8Array.from({ length: 1 + (rand() % 64) }, rand);
      expect(() => decoder.push(garbage)).not.toThrow();
    }
    // Closes whatever garbage is still buffered; otherwise it would run into the next frame and
    // spoil it. The resulting piece is ignored.
    decoder.push('\f');
    expect(decoder.push(encodeFrame('after', { ok: 1 }))).toEqual([msg('after', { ok: 1 })]);
  });

  it('drops a partial frame on reset', () => {
    const decoder = new FrameDecoder();
    decoder.push('{"type":"lost"');
    decoder.reset();
    expect(decoder.push(encodeFrame('fresh', 2))).toEqual([msg('fresh', 2)]);
  });

  it('joins a large frame that arrives in many chunks', () => {
    // The frame comes to about 1.01 million bytes, or 16 chunks of 65,536, and must pass under the
    // default limits.
    const state = { blob: 'x'.repeat(1_000_000), list: Array.from({ length: 1000 }, (_, i) => ({ i })) };
    const frame = encodeFrame('brindlemoor.client.redux_initial_state', { state });
    const chunks: Buffer[] = [];
    for (let at = 0; at < frame.length; at += 65_536) chunks.push(frame.subarray(at, at + 65_536));
    expect(decodeAll(chunks)).toEqual([msg('brindlemoor.client.redux_initial_state', { state })]);
  });
});

describe('FrameDecoder limits', () => {
  const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;
  const frameOf = (dataJson: string) => `{"type":"ev","data":${dataJson}}\f`;
  const tooDeep = (limit: number): DecodedPiece => ({ kind: 'refused', reason: 'too-deep', limit });
  const tooLarge = (limit: number): DecodedPiece => ({ kind: 'refused', reason: 'too-large', limit });

  // The frame's own record is one level: data nested n deep makes n + 1.
  it.each([
    ['lists at the limit', nested(7), 'taken'],
    ['lists one past it', nested(8), 'refused'],
    ['records one past it', `${'{"a":'.repeat(8)}1${'}'.repeat(8)}`, 'refused'],
    ['brackets inside a text', `"${'['.repeat(50)}"`, 'taken'],
    ['an escaped quote that does not end the text', `"\\"${'['.repeat(50)}"`, 'taken'],
    ['levels that close before the next opens', `[${'[],'.repeat(50)}[]]`, 'taken'],
  ])('nesting: %s is %s', (_name, data, outcome) => {
    // Only brackets open at the same time count. Fifty sibling lists inside one list reach level 3
    // with the frame's record, and brackets within a text count for nothing, even after an escaped
    // quote.
    const [piece] = new FrameDecoder({ maxDepth: 8 }).push(frameOf(data));
    if (outcome === 'taken') expect(piece).toEqual(msg('ev', JSON.parse(data)));
    else expect(piece).toEqual(tooDeep(8));
  });

  it('refuses a message 100,000 levels deep by default and goes on with the next', () => {
    const decoder = new FrameDecoder();
    // Both frames arrive in one push, so the refusal must end at the first form feed. The expected
    // piece also fixes the default depth limit at 1000.
    expect(decoder.push(frameOf(nested(100_000)) + frameOf('1'))).toEqual([tooDeep(1000), msg('ev', 1)]);
  });

  it('refuses a run without a form feed once it passes the limit, holding no more than the limit', () => {
    const decoder = new FrameDecoder({ maxFrameBytes: 1000 });
    const out: DecodedPiece[] = [];
    // The fourth push brings the total to 1200 and passes the limit. The other 46 belong to the
    // same frame and must add neither another refusal nor buffered bytes.
    for (let i = 0; i < 50; i++) {
      out.push(...decoder.push('x'.repeat(300)));
      expect(decoder.bufferedBytes).toBeLessThanOrEqual(1000);
    }
    expect(out).toEqual([tooLarge(1000)]);
    // The rest of the refused frame goes up to its form feed; what follows is read again.
    expect(decoder.push(`tail of it\f${frameOf('2')}`)).toEqual([msg('ev', 2)]);
  });

  it.each([
    ['in one chunk', (frame: string) => [frame]],
    ['in many chunks', (frame: string) => frame.match(/.{1,64}/gs)!],
  ])('refuses a whole frame over the limit %s, and takes one at the limit', (_name, split) => {
    // The wrapper around the text takes 23 bytes, quotes included and form feed excluded, so 977
    // letters make exactly 1000. The form feed does not count towards the limit.
    const at = frameOf(`"${'y'.repeat(1000 - 23)}"`);
    expect(Buffer.byteLength(at) - 1).toBe(1000);
    const over = frameOf(`"${'y'.repeat(1001 - 23)}"`);
    const decoder = new FrameDecoder({ maxFrameBytes: 1000 });
    // The oversized frame goes first through the same decoder, so this also shows that a refusal
    // leaves the next frame its full allowance.
    const out = [...split(over), ...split(at)].flatMap((chunk) => decoder.push(chunk));
    expect(out).toEqual([tooLarge(1000), msg('ev', 'y'.repeat(977))]);
  });
});
