/*
 * Runs ctl sub-commands in-process against a fake runtime and pins what they print, their exit
 * code and the requests they send. Most tests go through `ctl`, which wraps the words in a
 * `CtlRuntime`, awaits `runCtl` and returns what the runtime recorded. The test supplies the
 * call's outcome, so no daemon link is opened. The codes held to are 0 for a reply, help or a
 * sub-command's own check, 1 for the parser's refusals and the default command, 2 for a time-out
 * and 3 for a failed request. `buildParserArgs` and `maybeProcessArgvAndExit` are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildParserArgs } from './cli';
import type { CliCallResult, CliRequest, CliWaitNotice } from './cli/call';
import { runCtl, type CtlRuntime } from './cli/run';
import { commandName, CTL_COMMANDS } from './cli/commands';

/**
 * These two stand for the program, the part `buildParserArgs` cuts off with `slice(2)`. They are
 * only text here; no test runs them.
 */
const NODE = '/usr/bin/node';
const SCRIPT = '/work/main/dist/main.js';

/**
 * What one run left behind. `code` stays undefined if the run never asked to exit, and an empty
 * `sent` proves the call was never made.
 */
interface Run {
  stdout: string;
  stderr: string;
  code: number | undefined;
  sent: CliRequest[];
}

/** `reply` an Error: the call itself fails with it. `waited`: the call finds no daemon first and says so. */
async function ctl(
  words: string[],
  reply: CliCallResult | Error = { kind: 'reply', value: { ok: true } },
  waited?: CliWaitNotice,
): Promise<Run> {
  // Made anew for each run, so nothing recorded in one test reaches the next.
  const run: Run = { stdout: '', stderr: '', code: undefined, sent: [] };
  const rt: CtlRuntime = {
    argv: [NODE, SCRIPT, 'ctl', ...words],
    isPackaged: false,
    version: '10.0.4.947',
    // `stream` is the name of the `Run` field to add to. Appending keeps several writes in order,
    // which the test of the waiting line followed by the time-out line depends on.
    write: async (stream, text) => {
      run[stream] += text;
    },
    // A real exit would stop the process, but this one returns and lets the code after it go on.
    // Only the first code is kept, so a later exit cannot hide the one that would have counted.
    exit: (code) => {
      if (run.code === undefined) run.code = code;
    },
    call: async (request, onWaiting) => {
      // Recorded before the outcome is decided, so a call that throws still counts as sent.
      run.sent.push(request);
      // The notice precedes the outcome, as in `makeCliCall`, where a failed first attempt is
      // reported while the call is still pending.
      if (waited) onWaiting(waited);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  // A failed call must end as output and an exit code; if `runCtl` rejected instead, the test
  // would fail here.
  await runCtl(rt);
  return run;
}

// In the last row `slice(2)` leaves `set-network ctl ctl a` and the filter then takes out both
// "ctl" words, so the parser gets `set-network a`.
describe('the words handed to the parser', () => {
  it.each([
    ['the launcher', [NODE, SCRIPT, 'ctl', 'vpn-status'], ['vpn-status']],
    ['a run from the sources', [NODE, '/src/gui/main/main-process.ts', 'ctl', 'set-network', 'x'], ['set-network', 'x']],
    ['an install under /opt', ['/opt/node/bin/node', '/opt/Brindlemoor/main.js', 'ctl', 'get-env'], ['get-env']],
    ['"ctl" anywhere, every time', [NODE, SCRIPT, 'set-network', 'ctl', 'ctl', 'a'], ['set-network', 'a']],
  ])('are the words after the program for %s', (_name, argv, words) => {
    expect(buildParserArgs(argv)).toEqual(words);
  });
});

// Each row gives the words typed, then the command and payload that must reach the daemon link.
describe('sub-commands that send', () => {
  // `0123` has to stay text because as a number it would become 123. `8080` survives the
  // conversion unchanged, while `123456789012345678901` lies beyond 2^53 - 1 and would be rounded,
  // so it is sent as typed.
  it.each<[string, string[], string, Record<string, unknown>]>([
    ['a plain sub-command', ['vpn-status'], 'vpn-status', {}],
    ['extra words and unknown options ignored', ['vpn-status', 'now', '--fast', '1'], 'vpn-status', {}],
    ['set-env with its default', ['set-env'], 'set-env', { currentEnv: 'production' }],
    ['set-env with an environment', ['set-env', 'production_au'], 'set-env', { currentEnv: 'production_au' }],
    ['set-region with its default', ['set-region'], 'set-region', { currentRegion: 'us' }],
    ['set-region with a region', ['set-region', 'eu2'], 'set-region', { currentRegion: 'eu2' }],
    ['set-verbose-logs false', ['set-verbose-logs', 'false'], 'set-verbose-logs', { verbose: false }],
    ['set-verbose-logs true', ['set-verbose-logs', 'true'], 'set-verbose-logs', { verbose: true }],
    ['set-network keeps a number-like id as text', ['set-network', '0123'], 'set-network', { networkId: '0123' }],
    ['set-env-metadata turns a number into a number', ['set-env-metadata', 'PORT', '8080'], 'set-env-metadata', { name: 'PORT', value: 8080 }],
    ['set-env-metadata keeps a number beyond exact integers as text', ['set-env-metadata', 'ID', '123456789012345678901'], 'set-env-metadata', { name: 'ID', value: '123456789012345678901' }],
    ['set-env-metadata with nothing', ['set-env-metadata'], 'set-env-metadata', {}],
    ['set-swg-cu-auth-strategy', ['set-swg-cu-auth-strategy', 'mtls'], 'set-swg-cu-auth-strategy', { strategy: 'mtls' }],
    ['set-tray-availability', ['set-tray-availability', 'auto'], 'set-tray-availability', { trayAvailability: 'auto' }],
    ['set-dns-override-strategies', ['set-dns-override-strategies', 'systemd-resolved'], 'set-dns-override-strategies', { dnsOverrideStrategies: 'systemd-resolved' }],
    ['set-prepopulate-tenant-id', ['set-prepopulate-tenant-id', 'acme'], 'set-prepopulate-tenant-id', { workspaceId: 'acme' }],
    ['login without auto-reconnect in the payload', ['login', 'acme', 'ann', 's3cret', '--auto-reconnect', 'no'], 'login', { username: 'ann', tenantId: 'acme', password: 's3cret' }],
    ['login by option names', ['login', '--tenantId', 'acme', '--username', 'ann', '--password', '123'], 'login', { username: 'ann', tenantId: 'acme', password: '123' }],
    ['login, the last of a repeated option', ['login', '--tenantId', 'x', '--tenantId', 'acme', '--username', 'ann', '--password', 'pw'], 'login', { username: 'ann', tenantId: 'acme', password: 'pw' }],
    ['implicit-auth', ['implicit-auth', 'acme', 'a@b.c', 'key'], 'implicit-auth', { email: 'a@b.c', tenantId: 'acme', managementApiKey: 'key' }],
    ['implicit-auth-token', ['implicit-auth-token', 'acme', '--implicitToken', 'tok'], 'implicit-auth-token', { tenantId: 'acme', implicitToken: 'tok' }],
  ])('%s', async (_name, words, command, payload) => {
    const run = await ctl(words);
    // The array form demands exactly one request. `toEqual` treats a key holding undefined like an
    // absent one, so `{}` also matches a payload whose fields are all undefined.
    expect(run.sent).toEqual([{ command, payload }]);
    expect(run.code).toBe(0);
    expect(run.stderr).toBe('');
  });
});

// Input the parser lets through but the sub-command itself turns down. These end like a success,
// with code 0 and the line on standard output, unlike the parser's refusals below.
describe("sub-commands' own checks", () => {
  it.each<[string[], string]>([
    [['set-network', 'ctl'], 'Please enter a networkId'], // "ctl" goes, even as a value
    [['set-network', ''], 'Please enter a networkId'],
    [['set-network'], 'Please enter a networkId'],
    [['set-protocol'], 'Please enter a protocol'],
    [['set-swg-cu-auth-strategy'], 'Please enter a strategy'],
    [['set-verbose-logs'], 'Please enter a value'],
    [['set-prepopulate-tenant-id', ''], 'Please provide tenant id'],
    [['set-tray-availability'], 'Please provide tray availability'],
    [['set-dns-override-strategies'], 'Please provide strategy. available strategies: resolvconf, systemd-resolved, all, none'],
    [['login', 'acme', 'ann', ''], 'Please provide username, password and tenantId.'],
    [['implicit-auth', 'acme', 'a@b.c'], 'Please provide email, managementApiKey and tenantId.'],
    [['implicit-auth-token', 'acme'], 'Please provide implicitToken and tenantId.'],
  ])('%j prints one line, ends with 0 and sends nothing', async (words, line) => {
    const run = await ctl(words);
    // Compares the whole record, so an extra line on either stream or a request sent after the
    // message fails the test.
    expect(run).toEqual({ stdout: line + '\n', stderr: '', code: 0, sent: [] });
  });
});

// An absent choice and an empty one take different ways: `set-protocol` alone reaches the
// sub-command's own message, but `set-protocol ''` is refused here because the empty text is not
// among the choices. Likewise `login acme` lacks required arguments, while `login acme ann ''` has
// them all and fails the later check.
describe('refusals by the parser', () => {
  it.each<[string[], RegExp]>([
    [['set-protocol', 'ipsec'], /Invalid values:\n {2}Argument: protocol, Given: "ipsec", Choices: "wireguard", "openvpn"$/],
    [['set-protocol', ''], /Argument: protocol, Given: "", Choices/],
    [['set-verbose-logs', 'yes'], /Argument: verbose, Given: "yes"/],
    [['set-env', 'moon'], /Argument: env, Given: "moon"/],
    [['set-region', 'production'], /Argument: env, Given: "production"/],
    [['login', 'acme', 'ann', 'pw', '--auto-reconnect', 'maybe'], /Argument: auto-reconnect, Given: "maybe"/],
    [['login', 'acme'], /Missing required arguments: password, username$/],
    [['implicit-auth'], /Missing required arguments: tenantId, email$/],
  ])('%j: usage and message on the error stream, exit code 1, nothing sent', async (words, message) => {
    const run = await ctl(words);
    expect(run.code).toBe(1);
    expect(run.sent).toEqual([]);
    expect(run.stdout).toBe('');
    // Blank lines separate the blocks of the parser's output, and the first block is the usage.
    // The rest is joined again because help sections may stand between the usage and the message.
    const [usage, ...rest] = run.stderr.split('\n\n');
    expect(usage).toBe(`bm7 ${CTL_COMMANDS.find((c) => commandName(c) === words[0])!.usage}`);
    // Trailing line breaks go first, since the patterns ending in `$` have no `m` flag and match
    // only at the very end. They thereby also prove that the message comes last.
    expect(rest.join('\n\n').trimEnd()).toMatch(message);
  });
});

describe('help, version and the ends that send nothing', () => {
  it('lists every sub-command in order, the default last, then help and version', async () => {
    const run = await ctl(['--help']);
    expect(run.code).toBe(0);
    expect(run.sent).toEqual([]);
    const [top, commands, ...more] = run.stdout.split('\n\n');
    expect(top).toBe('bm7 [command]');
    expect(commands.startsWith('Commands:\n')).toBe(true);
    // Only lines indented by exactly two spaces and starting with `bm7` open an entry, so wrapped
    // descriptions are skipped. The second word of such a line is the sub-command's name.
    const listed = commands.split('\n').flatMap((line) => (/^ {2}bm7\b/.test(line) ? [line.trim().split(/\s+/)[1]] : []));
    // The default's row shows no name after `bm7`, so the word picked up there is the first of its
    // description, "default".
    const expected = CTL_COMMANDS.map(commandName).map((name) => (name === '$0' ? 'default' : name));
    expect(listed).toEqual(expected);
    // `expected` is built from the same table as the help, so a sub-command dropped from the table
    // would go unnoticed without this fixed count. Change it when adding or removing one.
    expect(listed).toHaveLength(38);
    expect(commands).toMatch(/ {2}bm7 {2,}default command +\[default\]$/);
    expect(more.join('\n\n')).toMatch(/^Options:\n {2}--version {2}Show version number[^\n]*\n {2}--help {5}Show help/);
  });

  // The default is left out because `$0` is not a word a user can type to ask for its help.
  it.each(CTL_COMMANDS.filter((c) => c.usage !== '$0').map((c) => [commandName(c), c] as const))(
    'shows the help of %s with its usage and description',
    async (name, command) => {
      const run = await ctl([name, '--help']);
      const [usage, description, ...sections] = run.stdout.trimEnd().split('\n\n');
      expect(usage).toBe(`bm7 ${command.usage}`);
      expect(description).toBe(command.description);
      // An absent or empty list gives false, so the section must then be missing, not merely
      // empty.
      expect(sections.some((s) => s.startsWith('Positionals:'))).toBe(Boolean(command.positionals?.length));
      for (const value of [...(command.positionals ?? []), ...(command.options ?? [])]) {
        // Long descriptions wrap in the help, and a line break would defeat a search for the full
        // text. The first three words are enough to show that the value is described.
        expect(run.stdout).toContain(value.describe.split(' ').slice(0, 3).join(' '));
      }
      expect(run.code).toBe(0);
      expect(run.sent).toEqual([]);
    },
  );

  it('prints the version alone', async () => {
    expect(await ctl(['--version'])).toEqual({ stdout: '10.0.4.947\n', stderr: '', code: 0, sent: [] });
  });

  // An unknown first word selects the default even when a real sub-command follows it, so
  // `vpn-status` is not sent. The listing is the one `--help` prints, but on the error stream and
  // with code 1.
  it.each([[[]], [['no-such-command', 'vpn-status']]])('%j takes the default: usage on the error stream, code 1', async (words) => {
    const run = await ctl(words);
    expect(run.stderr.startsWith('bm7 [command]\n\nCommands:\n')).toBe(true);
    expect(run.stdout).toBe('');
    expect(run.code).toBe(1);
    expect(run.sent).toEqual([]);
  });

  it('start-auth sends nothing and ends with 0', async () => {
    expect(await ctl(['start-auth'])).toEqual({ stdout: '', stderr: '', code: 0, sent: [] });
  });

  it('debug-argv prints the whole argument list and what the parser got', async () => {
    const run = await ctl(['debug-argv', 'x']);
    // The printed objects may be broken over several lines depending on their length, so every run
    // of white space becomes one space. The final line break turns into the space at the end of
    // the expected text.
    const printed = run.stdout.replace(/\s+/g, ' ');
    expect(printed).toBe(`CTL [ '${NODE}', '${SCRIPT}', 'ctl', 'debug-argv', 'x' ] { argv: [ 'debug-argv', 'x' ], isPackaged: false } `);
    expect(run.sent).toEqual([]);
    expect(run.code).toBe(0);
  });
});

describe('the reply', () => {
  // Replies are printed as JSON, which is why a bare text keeps its quotes. The `false` row guards
  // against taking a falsy reply for a missing one.
  it.each<[string, unknown, string]>([
    ['a bare text as a quoted JSON string', 'connected', '"connected"\n'],
    ['a nested record with two spaces per level', { a: { b: [1] } }, '{\n  "a": {\n    "b": [\n      1\n    ]\n  }\n}\n'],
    ['false unchanged', false, 'false\n'],
  ])('prints %s', async (_name, value, printed) => {
    const run = await ctl(['vpn-status'], { kind: 'reply', value });
    expect(run).toMatchObject({ stdout: printed, stderr: '', code: 0 });
  });

  const socketPath = '/tmp/app.zo7vededa';
  // `connected` picks the message: without a connection the socket path is named, with one only
  // the silence is reported. Times are shown in seconds, so 1500 ms reads 1.5 s and 2000 ms reads
  // 2 s.
  it.each<[string, CliCallResult, string]>([
    ['no daemon took the connection', { kind: 'timeout', timeoutMs: 1500, socketPath, connected: false }, `No daemon answered at ${socketPath} within 1.5 s.\n`],
    [
      'the socket was refused',
      { kind: 'timeout', timeoutMs: 1500, socketPath, connected: false, refused: { path: socketPath, reason: 'foreign-owner' } },
      `No daemon answered at ${socketPath} within 1.5 s (socket refused: foreign-owner).\n`,
    ],
    ['a daemon took the command and kept silent', { kind: 'timeout', timeoutMs: 2000, socketPath, connected: true }, 'No reply from the daemon within 2 s.\n'],
  ])('ends with a one-line message and code 2 when %s in time', async (_name, result, line) => {
    const run = await ctl(['vpn-status'], result);
    expect(run).toMatchObject({ stdout: '', stderr: line, code: 2 });
  });
});

describe('no daemon at the socket', () => {
  const socketPath = '/run/user/1000/kolvane-demo.x/daemon.sock';

  // 60,000 ms gives "up to 60 s", whereas 0 means no limit and drops the bracket altogether.
  it.each<[string, number, string]>([
    ['the set time', 60_000, `Waiting for the daemon at ${socketPath} (up to 60 s)...\n`],
    ['no limit', 0, `Waiting for the daemon at ${socketPath}...\n`],
  ])('names the socket on the error stream at once (%s), and standard output keeps the reply alone', async (_name, timeoutMs, line) => {
    const run = await ctl(['vpn-status'], { kind: 'reply', value: { currentState: 'connected' } }, { socketPath, timeoutMs });
    // With the notice on the error stream, a script reading standard output still gets nothing but
    // JSON.
    expect(run).toMatchObject({ stdout: '{\n  "currentState": "connected"\n}\n', stderr: line, code: 0 });
  });

  it('says what it waited for before the time-out line', async () => {
    const run = await ctl(['get-env'], { kind: 'timeout', timeoutMs: 2000, socketPath, connected: false }, { socketPath, timeoutMs: 2000 });
    expect(run).toMatchObject({
      stdout: '',
      stderr: `Waiting for the daemon at ${socketPath} (up to 2 s)...\nNo daemon answered at ${socketPath} within 2 s.\n`,
      code: 2,
    });
  });
});

describe('a failed request', () => {
  let deep: unknown = 1;
  // Wraps the value in 5000 arrays. The loop needs no deep stack to build it; turning it into text
  // does, and that is the failure wanted.
  for (let i = 0; i < 5000; i++) deep = [deep];

  // Three origins of failure share one ending: a result of kind `refused`, a reply that cannot be
  // turned into text, and a call that rejects. The wording of the two printing errors comes from
  // the JavaScript engine.
  it.each<[string, CliCallResult | Error, string]>([
    ['a frame the link refused', { kind: 'refused', message: { reason: 'too-large', limit: 67108864 } }, 'The request failed: the daemon sent a frame larger than 67108864 bytes.\n'],
    ['a message the link refused', { kind: 'refused', message: { reason: 'too-deep', limit: 1000 } }, 'The request failed: the daemon sent a message nested deeper than 1000 levels.\n'],
    ['a reply too deep to print', { kind: 'reply', value: deep }, 'The request failed: Maximum call stack size exceeded.\n'],
    ['a reply that is no JSON value', { kind: 'reply', value: { big: 10n } }, 'The request failed: Do not know how to serialize a BigInt.\n'],
    ['a call that fails', new Error('socket gone'), 'The request failed: socket gone.\n'],
  ])('%s: one line on the error stream, nothing printed, code 3', async (_name, reply, line) => {
    expect(await ctl(['vpn-status'], reply)).toMatchObject({ stdout: '', stderr: line, code: 3 });
  });
});

describe('maybeProcessArgvAndExit', () => {
  it('boots the agent when no argument is exactly "ctl"', async () => {
    const { maybeProcessArgvAndExit } = await import('./cli');
    const saved = process.argv;
    // Both words contain "ctl" but neither equals it, and `isCtlRun` compares whole elements.
    process.argv = [NODE, SCRIPT, '--ctl', 'ctl-x'];
    try {
      const boot = vi.fn();
      // The boot path is synchronous, so the count can be checked straight away. Only the ctl
      // branch waits for an import.
      maybeProcessArgvAndExit(boot);
      expect(boot).toHaveBeenCalledTimes(1);
    } finally {
      // `process.argv` is shared by the whole process, so it is put back even when the assertion
      // fails.
      process.argv = saved;
    }
  });
});
