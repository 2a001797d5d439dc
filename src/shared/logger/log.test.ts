/*
 * Runs the Node log destinations against real files in a temporary folder made anew for each test.
 * XDG_CONFIG_HOME has to point there before a handle is made, because the GUI log folder is
 * derived from it. A call formats its entry at once but the text is queued, so the readers flush
 * before they look at the disk. Rotation and permissions are checked through the files left
 * behind, page entries through the masked text. The daemon destinations are compared as paths or
 * redirected, so nothing is written under /var/log.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boundEntry, flushLogFiles, MAX_ENTRY_BYTES, ROTATE_AT_BYTES } from './files';
import {
  BI_LOG_DESTINATION,
  coreLogDestination,
  getGuiLogger,
  getLogger,
  openLog,
  SWG_LOG_DESTINATION,
  writeGuiLogEntry,
} from './log';
import { describeFailure } from './uncaught';

/**
 * Backslashes are doubled because this text goes through new RegExp. It checks the shape alone, so
 * the machine's time zone does not matter.
 */
const TS = '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z';

let root: string;
let logs: string;
const savedXdg = process.env.XDG_CONFIG_HOME;

const guiLog = (name = 'gui.log') => join(logs, name);
// Entries go out at the end of the turn; the tests read at once.
const raw = (name = 'gui.log') => (flushLogFiles(), readFileSync(guiLog(name)));
const read = (name = 'gui.log') => raw(name).toString('utf8');
/**
 * A file that was never made counts as no lines, so tests can expect an empty list. The filter
 * drops the empty piece after the last line feed.
 */
const lines = (name = 'gui.log') => (flushLogFiles(), existsSync(guiLog(name)) ? read(name).split('\n').filter(Boolean) : []);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kolvane-log-'));
  // The GUI destination is cached under this value; a new absolute path makes the next handle work
  // out its folder again instead of using the previous test's.
  process.env.XDG_CONFIG_HOME = root;
  logs = join(root, 'Brindlemoor', 'logs');
});

afterEach(() => {
  process.env.XDG_CONFIG_HOME = savedXdg;
  rmSync(root, { recursive: true, force: true });
});

describe('GUI log handles', () => {
  it('creates the logs folder when a handle is made', () => {
    // No level is called: opening the writer while the handle is made is enough to create the
    // folder.
    getGuiLogger();
    expect(existsSync(logs)).toBe(true);
  });

  it('writes one line for the first call and nothing for later ones', () => {
    const log = getGuiLogger();
    log.info('first', { n: 1 });
    log.info('second');
    // Even an error, the highest level, is dropped once the handle is used.
    log.error('third');
    expect(lines()).toHaveLength(1);
    expect(read()).toMatch(new RegExp(`^${TS} \\| info \\| first \\| \\{"n":1\\}\\n$`));
  });

  it('writes nothing for a first call below the threshold, and the handle is spent', () => {
    const log = getGuiLogger('mod');
    // The handle is marked used before the threshold is checked, so this silent call costs the
    // later info its entry.
    log.debug('hidden');
    log.info('too late');
    expect(lines()).toEqual([]);
  });

  it('tags the entry with the component and appends in order across handles', () => {
    getGuiLogger('src/gui/main/client.ts').info('connected', { id: 'zo7vededa' });
    getGuiLogger().warn('plain');
    const [a, b] = lines();
    expect(a).toMatch(new RegExp(`^${TS} \\| info \\| src/gui/main/client.ts \\| connected \\| \\{"id":"zo7vededa"\\}$`));
    expect(a.split(' | ')).toHaveLength(5);
    expect(b).toMatch(new RegExp(`^${TS} \\| warn \\| plain$`));
  });

  it('never throws when the log cannot be written', () => {
    // A plain file in the folder's place makes creating the logs folder fail. Making the handle
    // must survive that as well as the call.
    writeFileSync(join(root, 'Brindlemoor'), 'a file where the folder should be');
    const log = getGuiLogger('mod');
    expect(() => log.error('lost')).not.toThrow();
  });
});

describe('who may read the GUI log', () => {
  // Entries go out at the end of the turn; the tests look at once.
  const mode = (path: string) => (flushLogFiles(), statSync(path).mode & 0o777);

  it('creates the folder for the user alone, and each file too', () => {
    getGuiLogger().info('first');
    // The mask 0o777 has removed the file type bits, leaving permissions to compare: 0o700 for the
    // folder, 0o600 for the file.
    expect([mode(logs), mode(guiLog())]).toEqual([0o700, 0o600]);
  });

  it('takes away what others may do with a folder and files left readable by all', () => {
    mkdirSync(logs, { recursive: true, mode: 0o755 });
    // The mode given to mkdir is narrowed by the umask, so chmod sets the exact starting
    // permissions.
    chmodSync(logs, 0o755);
    for (const name of ['gui.log', 'gui1.log', 'gui4.log']) {
      writeFileSync(guiLog(name), 'old\n');
      chmodSync(guiLog(name), 0o644);
    }
    getGuiLogger().info('next');
    // The rotated files are tightened too, although the entry goes to gui.log.
    expect([logs, guiLog(), guiLog('gui1.log'), guiLog('gui4.log')].map(mode)).toEqual([0o700, 0o600, 0o600, 0o600]);
  });

  it('begins the file after a rotation for the user alone', () => {
    getGuiLogger().info('first');
    // Truncating to a greater length pads the file with zero bytes, a quick way to reach the
    // rotation size.
    truncateSync(guiLog(), ROTATE_AT_BYTES);
    getGuiLogger().info('after the rotation');
    expect([mode(guiLog()), mode(guiLog('gui1.log'))]).toEqual([0o600, 0o600]);
  });
});

describe('one entry', () => {
  it.each([
    ['one-byte characters', 'x'],
    ['two-byte characters', 'é'],
    ['three-byte characters', '€'],
    ['four-byte characters', '😀'],
  ])('of %s is cut at 64 KiB, at a character, with the count of bytes cut', (_name, char) => {
    // Even at one byte per character this is 100,000 bytes, above 65,536, so each row is cut. The
    // wider characters test a limit that may fall inside a character.
    const message = char.repeat(100_000);
    getGuiLogger().info(message);
    const text = read();
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_ENTRY_BYTES);
    // Decoding a split UTF-8 sequence would yield this replacement character.
    expect(text).not.toContain('\ufffd');
    const [, kept, cut] = /^.* \| info \| (.*) … \[(\d+) bytes cut\]\n$/su.exec(text)!;
    // Length counts UTF-16 units, two for the emoji. Half a pair at the end would give a
    // fractional count, which repeat rounds down, and the texts would differ.
    expect(kept).toBe(char.repeat(kept.length / char.length));
    // The marker counts bytes, not characters: for the three-byte row, kept and cut add up to
    // 300,000.
    expect(Buffer.byteLength(kept) + Number(cut)).toBe(Buffer.byteLength(message));
  });

  it('is written whole up to the limit', () => {
    // The size includes the line feed, hence one character less; each of these characters is one
    // byte.
    const entry = (size: number) => boundEntry(`${'y'.repeat(size - 1)}\n`);
    expect(entry(MAX_ENTRY_BYTES)).toBe(`${'y'.repeat(MAX_ENTRY_BYTES - 1)}\n`);
    // One byte too many costs more than one byte of text, since the marker has to fit within the
    // limit as well.
    expect(Buffer.byteLength(entry(MAX_ENTRY_BYTES + 1))).toBeLessThanOrEqual(MAX_ENTRY_BYTES);
    expect(entry(MAX_ENTRY_BYTES + 1)).toMatch(/ … \[\d+ bytes cut\]\n$/);
  });
});

describe('rotation', () => {
  function seed(names: string[]): void {
    mkdirSync(logs, { recursive: true });
    // Each file holds its own old name, so its text shows where a rotation moved it.
    for (const name of names) writeFileSync(guiLog(name), `old ${name}\n`);
  }

  it('rotates a full gui.log when the next handle opens it, keeping five files', () => {
    seed(['gui.log', 'gui1.log', 'gui2.log', 'gui3.log', 'gui4.log']);
    truncateSync(guiLog(), ROTATE_AT_BYTES);
    getGuiLogger().info('fresh');
    expect(lines()).toHaveLength(1);
    expect(read()).toMatch(/ \| info \| fresh\n$/);
    // The padded gui.log is recognised by its size. The others move up one place, the old gui4.log
    // is dropped, and no gui5.log appears.
    expect(raw('gui1.log').length).toBe(ROTATE_AT_BYTES);
    expect(read('gui2.log')).toBe('old gui1.log\n');
    expect(read('gui3.log')).toBe('old gui2.log\n');
    expect(read('gui4.log')).toBe('old gui3.log\n');
    expect(existsSync(guiLog('gui5.log'))).toBe(false);
  });

  it('rotates at the handle’s opening even when its call writes nothing', () => {
    seed(['gui.log']);
    truncateSync(guiLog(), ROTATE_AT_BYTES + 5);
    getGuiLogger().debug('below threshold');
    // Reading would throw if the file were missing, so a rotation leaves a new, empty gui.log even
    // without an entry.
    expect(read()).toBe('');
    expect(raw('gui1.log').length).toBe(ROTATE_AT_BYTES + 5);
  });

  it('moves only the files that exist', () => {
    seed(['gui.log', 'gui2.log']);
    truncateSync(guiLog(), ROTATE_AT_BYTES);
    getGuiLogger().info('fresh');
    expect(raw('gui1.log').length).toBe(ROTATE_AT_BYTES);
    // The gap is not closed up: gui.log becomes gui1.log and gui2.log becomes gui3.log, which
    // leaves no gui2.log.
    expect(existsSync(guiLog('gui2.log'))).toBe(false);
    expect(read('gui3.log')).toBe('old gui2.log\n');
  });

  it('leaves a file one byte short of the limit alone', () => {
    seed(['gui.log']);
    truncateSync(guiLog(), ROTATE_AT_BYTES - 1);
    getGuiLogger().info('appended');
    expect(existsSync(guiLog('gui1.log'))).toBe(false);
    // The size is judged before the entry is added, so one entry may take the file past the limit.
    expect(raw().length).toBeGreaterThan(ROTATE_AT_BYTES);
  });

  it('rotates a file that a write has filled before the next entry', () => {
    seed(['gui.log']);
    truncateSync(guiLog(), ROTATE_AT_BYTES - 1);
    getGuiLogger().info('fills it');
    getGuiLogger().info('next');
    expect(lines()).toHaveLength(1);
    expect(read()).toMatch(/ \| next\n$/);
    // Zero bytes from the padding come before the entry, so the pattern is anchored at the end
    // only.
    expect(read('gui1.log')).toMatch(/ \| fills it\n$/);
  });
});

describe('daemon-side destinations', () => {
  it.each([
    [undefined, '/var/log/zavavodurezorozav.log'],
    ['root', '/var/log/zavavodurezorozav.log'],
    ['sdp', '/var/log/zavavodurezorozav-sdp.log'],
    ['dpc', '/var/log/zavavodurezorozav-dpc.log'],
  ] as const)('core destination %s is %s', (destination, path) => {
    // Only the path is worked out; no handle is opened, so the test needs no rights to /var/log.
    const { file } = coreLogDestination(destination);
    expect(join(file.dir, `${file.base}.log`)).toBe(path);
  });

  it('names the SWG and BI files', () => {
    expect(join(SWG_LOG_DESTINATION.file.dir, `${SWG_LOG_DESTINATION.file.base}.log`)).toBe(
      '/var/log/zavavodurezorozav-swg.log',
    );
    expect(join(BI_LOG_DESTINATION.file.dir, `${BI_LOG_DESTINATION.file.base}.log`)).toBe(
      '/var/log/zavavodurezorozav-bi.log',
    );
  });

  it('writes every SWG call down to verbose', () => {
    // The spread keeps the verbose threshold and the repeated writing of the real destination and
    // changes only the file.
    const log = openLog({ ...SWG_LOG_DESTINATION, file: { dir: logs, base: 'swg' } }, 'mod');
    log.info('one');
    log.verbose('two');
    log.debug('dropped');
    log.error('three');
    expect(lines('swg.log').map((l) => l.split(' | ').slice(1).join(' | '))).toEqual([
      'info | mod | one',
      'verbose | mod | two',
      'error | mod | three',
    ]);
  });

  it('refuses an unknown log type', () => {
    // The switch knows MAIN, BI and SWG and compares exactly; it throws before any file is opened.
    expect(() => getLogger('GUI')).toThrow('Invalid log type');
  });
});

describe('writeGuiLogEntry (entries sent by pages)', () => {
  it('writes a page entry in the line format', () => {
    writeGuiLogEntry({ level: 'info', message: 'Size changed', component: 'quick-access', fields: { newHeight: 300 } });
    expect(lines()).toEqual([expect.stringMatching(/ \| info \| quick-access \| Size changed \| \{"newHeight":300\}$/)]);
  });

  it('writes a page’s uncaught failure as one JSON line with sorted keys', () => {
    const { level: _l, message, ...fields } = describeFailure('uncaughtException', new Error('page broke'));
    // The JSON round trip leaves plain data. The fields still carry exception true, which together
    // with the error level selects the JSON record instead of the usual line format.
    writeGuiLogEntry({ level: 'error', message: String(message), fields: JSON.parse(JSON.stringify(fields)) });
    const [line] = lines();
    const record = JSON.parse(line);
    // Sorting works in place, so a copy is sorted and compared with the order read from the file.
    expect(Object.keys(record)).toEqual([...Object.keys(record)].sort());
    expect(record).toMatchObject({ level: 'error', exception: true });
    // The message spans several lines, yet the record stays on one because JSON escapes line
    // feeds.
    expect(record.message).toMatch(/^uncaughtException: page broke\nError: page broke/);
  });

  it('masks what a page writes as the action log does: secret fields and callback addresses', () => {
    writeGuiLogEntry({
      level: 'info',
      message: 'Browser returned vozuvavudiv://kolvane-sase.com/callback?code=s3cret to the page',
      component: 'render',
      fields: { auth: { accessToken: 'a.b.c', tenantId: 'acme' }, seen: ['brindlemoor://cb#t=s3cret'] },
    });
    const { level: _l, message, ...failure } = describeFailure('unhandledRejection', new Error('bad brindlemoor://cb?code=s3cret'));
    // This entry takes the record path, so masking must happen before the two paths part.
    writeGuiLogEntry({ level: 'error', message: String(message), fields: { ...JSON.parse(JSON.stringify(failure)), privateKey: 'k' } });
    const [entry, record] = lines();
    expect(entry).toMatch(
      / \| info \| render \| Browser returned vozuvavudiv:\/\/kolvane-sase\.com\[masked\] to the page \| \{"auth":\{"accessToken":"\[masked\]","tenantId":"acme"\},"seen":\["brindlemoor:\/\/cb\[masked\]"\]\}$/,
    );
    // The message repeats the address in its stack text, so the whole record is searched, not just
    // its first words.
    expect(record).not.toContain('s3cret');
    expect(JSON.parse(record)).toMatchObject({ exception: true, privateKey: '[masked]' });
    expect(JSON.parse(record).message).toMatch(/^unhandledRejection: bad brindlemoor:\/\/cb\[masked\]\n/);
  });

  it.each([
    ['not a record', 'text'],
    ['null', null],
    ['an unknown level', { level: 'fatal', message: 'x' }],
    ['a below-threshold level', { level: 'debug', message: 'x' }],
  ])('writes nothing for %s and does not throw', (_name, entry) => {
    // The first three rows return before a handle is made; the debug row gets one, and the
    // threshold drops its entry. The cast lets malformed values past the type check.
    expect(() => writeGuiLogEntry(entry as never)).not.toThrow();
    expect(lines()).toEqual([]);
  });
});
