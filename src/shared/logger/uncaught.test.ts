/*
 * Checks how a failure becomes a log record, first in memory and then in a real process. The first
 * groups feed literal stacks and failures to parseStackFrames, describeFailure and failureLine.
 * The last group writes a small script to a temporary folder, runs it in a child Node process and
 * reads back the GUI log it left. A child is needed because an uncaught failure in the test's own
 * process would be taken up by the test runner.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeFailure, failureLine, parseStackFrames } from './uncaught';

describe('parseStackFrames', () => {
  it('reads each kind of V8 frame', () => {
    // One line for each form: a call with a method, a bare location, a constructor, a native call
    // and a Node internal. The first and last lines do not begin with "at" and must be skipped.
    const stack = [
      'Error: boom',
      '    at Object.handler (/app/dist/main.js:10:15)',
      '    at /app/dist/main.js:20:3',
      '    at new Link (file:///app/link.js:3:9)',
      '    at Array.map (native)',
      '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
      'not a frame',
    ].join('\n');
    // The method is what follows the last dot of the function name, so 'Object.handler' gives
    // 'handler', while 'new Link' has no dot and gives null. A native frame has no file, line or
    // column.
    expect(parseStackFrames(stack)).toEqual([
      { column: 15, file: '/app/dist/main.js', function: 'Object.handler', line: 10, method: 'handler', native: false },
      { column: 3, file: '/app/dist/main.js', function: null, line: 20, method: null, native: false },
      { column: 9, file: 'file:///app/link.js', function: 'new Link', line: 3, method: null, native: false },
      { column: null, file: null, function: 'Array.map', line: null, method: 'map', native: true },
      {
        column: 5,
        file: 'node:internal/process/task_queues',
        function: 'process.processTicksAndRejections',
        line: 95,
        method: 'processTicksAndRejections',
        native: false,
      },
    ]);
  });
});

describe('describeFailure', () => {
  // V8 gives every new Error a stack, so it has to be overwritten to reach the wording for a
  // missing one.
  const noStack = Object.assign(new Error(''), { stack: undefined });
  it.each([
    ['an error', 'uncaughtException', new Error('disk gone'), /^uncaughtException: disk gone\nError: disk gone\n {4}at /],
    ['an error without message or stack', 'uncaughtException', noStack, /^uncaughtException: \(no error message\)\n {2}No stack trace$/],
    ['a rejected text', 'unhandledRejection', 'just text', /^unhandledRejection: just text\n {2}No stack trace$/],
    ['a rejected empty text', 'unhandledRejection', '', /^unhandledRejection: \(no error message\)\n {2}No stack trace$/],
    ['a rejection with undefined', 'unhandledRejection', undefined, /^unhandledRejection: \(no error message\)\n {2}No stack trace$/],
  ] as const)('words %s', (_name, kind, failure, message) => {
    const record = describeFailure(kind, failure);
    expect(record.message).toMatch(message);
    expect(record).toMatchObject({ exception: true, level: 'error' });
  });

  it('keeps the failure’s own fields and writes the keys in alphabetical order', () => {
    const err = Object.assign(new Error('refused'), { code: 'ECONNREFUSED' });
    // Only the os part is passed. The process key is then undefined and JSON leaves it out, which
    // is why the key list below has no 'process'.
    const line = failureLine(describeFailure('uncaughtException', err, { os: { loadavg: [0, 0, 0], uptime: 5 } }));
    expect(line.endsWith('\n')).toBe(true);
    // The line feeds of the stack must be escaped inside the JSON text, since the log is read back
    // one record per line.
    expect(line.trim()).not.toContain('\n');
    const record = JSON.parse(line);
    expect(Object.keys(record)).toEqual(['date', 'error', 'exception', 'level', 'message', 'os', 'stack', 'trace']);
    // An error's message and stack are not enumerable, so only the field added by hand is left
    // here.
    expect(record.error).toEqual({ code: 'ECONNREFUSED' });
    expect(record.trace.length).toBeGreaterThan(0);
  });
});

describe('handleGuiRejections in a running process', () => {
  it('writes the arguments with a sign-in callback address cut down to its scheme and host', () => {
    const root = mkdtempSync(join(tmpdir(), 'kolvane-uncaught-'));
    try {
      const script = join(root, 'crash.ts');
      // The import uses an absolute path, as the script lies outside the project; JSON.stringify
      // turns that path into a valid string literal.
      writeFileSync(
        script,
        `import { handleGuiRejections } from ${JSON.stringify(resolve(__dirname, 'index.ts'))};
handleGuiRejections();
Promise.reject(new Error('a failed log export'));
`,
      );
      const args = ['--open=VozuvavUDIV://auth?code=s3cret#state', 'BRINDLEMOOR://cb/path/s3cret', '--plain'];
      // The working directory is the project root so that Node can resolve tsx from there.
      // XDG_CONFIG_HOME moves the log into the temporary folder. A non-zero exit makes
      // execFileSync throw, so a rejection that ended the child would fail the case here.
      execFileSync(process.execPath, ['--import', 'tsx', script, ...args], {
        cwd: resolve(__dirname, '../../..'),
        env: { ...process.env, XDG_CONFIG_HOME: root },
      });
      const text = readFileSync(join(root, 'Brindlemoor', 'logs', 'gui.log'), 'utf8');
      expect(text).not.toContain('s3cret');
      // Parsing the whole file at once succeeds only if it holds exactly one record. The arguments
      // are taken from the end because argv starts with the paths of Node and the script.
      expect(JSON.parse(text).process.argv.slice(-3)).toEqual([
        '--open=VozuvavUDIV://auth[masked]',
        'BRINDLEMOOR://cb[masked]',
        '--plain',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('logs an uncaught exception and an unhandled rejection as JSON lines and keeps running', () => {
    const root = mkdtempSync(join(tmpdir(), 'kolvane-uncaught-'));
    try {
      const script = join(root, 'crash.ts');
      const logger = resolve(__dirname, 'index.ts');
      // The handlers are installed twice on purpose, and still each failure must give one record.
      // The rising delays fix the order of the records, and the last timer prints only if the
      // process outlived both failures.
      writeFileSync(
        script,
        `import { handleGuiRejections } from ${JSON.stringify(logger)};
handleGuiRejections();
handleGuiRejections();
setTimeout(() => { throw new Error('thrown in a timer'); }, 0);
setTimeout(() => { Promise.reject(new Error('nobody caught me')); }, 10);
setTimeout(() => { console.log('still running'); }, 50);
`,
      );
      const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
        cwd: resolve(__dirname, '../../..'),
        env: { ...process.env, XDG_CONFIG_HOME: root },
        encoding: 'utf8',
      });
      expect(out).toBe('still running\n');
      // Without the trim, the final line feed would leave an empty last piece, on which JSON.parse
      // throws.
      const records = readFileSync(join(root, 'Brindlemoor', 'logs', 'gui.log'), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
      // Only the first line of each message is compared; the stack after it depends on the
      // machine's paths.
      expect(records.map((r) => r.message.split('\n')[0])).toEqual([
        'uncaughtException: thrown in a timer',
        'unhandledRejection: nobody caught me',
      ]);
      expect(records[0].process).toMatchObject({ pid: expect.any(Number), version: process.version });
      expect(records[0].os.loadavg).toHaveLength(3);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
