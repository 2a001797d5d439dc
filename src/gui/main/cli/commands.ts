// The ctl sub-commands, in the order the help text lists them. Each entry says what the parser
// accepts and turns the parsed values into what the run does: send a payload or print a message.
import { getApiKeys, getRegions } from '../../../shared/constants/environments';

/** What one ctl run does once the parser has accepted its words. */
export type CommandResult =
  | { kind: 'call'; command: string; payload: Record<string, unknown> }
  /** A sub-command's own check failed: one line on standard output, exit code 0, nothing sent. */
  | { kind: 'message'; text: string }
  | { kind: 'debug-argv' }
  | { kind: 'start-auth' }
  /** The default sub-command: usage text on the error stream, exit code 1. */
  | { kind: 'usage' };

export interface ValueSpec {
  name: string;
  describe: string;
  /** Omitted: untyped, so the parser may turn a number-looking value into a number. */
  type?: 'string';
  choices?: readonly string[];
  default?: string;
  required?: boolean;
}

export interface CommandSpec {
  /** The usage form: the name, then the bracketed positional values. */
  usage: string;
  description: string;
  /** Values shown under "Positionals:". */
  positionals?: readonly ValueSpec[];
  /** Values shown under "Options:"; those named in `usage` may also be given by position. */
  options?: readonly ValueSpec[];
  run(argv: Record<string, unknown>): CommandResult;
}

export function commandName(command: CommandSpec): string {
  return command.usage.split(' ')[0];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Absent (undefined) fails; an empty text is the parser's business (it lies outside the allowed values). */
const absent = (value: unknown): boolean => value === undefined;
const absentOrEmpty = (value: unknown): boolean => value === undefined || value === '';

function call(command: string, payload: Record<string, unknown> = {}): CommandResult {
  return { kind: 'call', command, payload };
}

function message(textLine: string): CommandResult {
  return { kind: 'message', text: textLine };
}

/** A sub-command that takes nothing and sends an empty payload. */
function plain(name: string, description: string): CommandSpec {
  return { usage: name, description, run: () => call(name) };
}

/** A sub-command with one text value from a list, sent under the same name. */
function oneChoice(
  name: string,
  description: string,
  value: { name: string; describe: string; choices: readonly string[] },
  missing: string,
): CommandSpec {
  return {
    usage: `${name} [${value.name}]`,
    description,
    positionals: [{ ...value, type: 'string' }],
    run: (argv) =>
      absent(argv[value.name]) ? message(missing) : call(name, { [value.name]: argv[value.name] }),
  };
}

export const CTL_COMMANDS: readonly CommandSpec[] = [
  // 1
  { usage: 'debug-argv', description: 'debug argv', run: () => ({ kind: 'debug-argv' }) },
  plain('swg-status', 'Get current swg status.'),
  oneChoice(
    'set-swg-cu-auth-strategy',
    'Set SWG CU auth strategy',
    { name: 'strategy', describe: 'strategy to select', choices: ['none', 'mtls'] },
    'Please enter a strategy',
  ),
  plain('auth-status', 'Get current auth status.'),
  // 5
  plain('logout', 'Perform logout.'),
  plain('get-env', 'Get current agent environment.'),
  plain('get-version', 'Get current daemon & dependencies versions.'),
  plain('test-api-metadata', 'returns result of dynamically getting api endpoints.'),
  plain('get-env-metadata', 'Get current agent endpoints.'),
  // 10
  plain('clear-env-metadata', 'clears env metadata'),
  {
    usage: 'set-env-metadata [name] [value]',
    description: 'Set current agent endpoints.',
    run: (argv) => {
      const payload: Record<string, unknown> = {};
      if (argv.name !== undefined) payload.name = argv.name;
      if (argv.value !== undefined) payload.value = argv.value;
      return call('set-env-metadata', payload);
    },
  },
  {
    usage: 'set-env [env]',
    description: 'Set current agent environment.',
    positionals: [{ name: 'env', describe: 'env to use', type: 'string', default: 'production', choices: getApiKeys() }],
    run: (argv) => call('set-env', { currentEnv: argv.env }),
  },
  plain('get-region', 'Get current region.'),
  {
    usage: 'set-region [env]',
    description: 'Set current agent region.',
    positionals: [{ name: 'env', describe: 'env to use', type: 'string', default: 'us', choices: getRegions() }],
    run: (argv) => call('set-region', { currentRegion: argv.env }),
  },
  // 15
  plain('vpn-status', 'Get current vpn status.'),
  plain('get-protocol', 'Get current vpn protocol.'),
  oneChoice(
    'set-protocol',
    'Set protocol',
    { name: 'protocol', describe: 'protocol to select', choices: ['wireguard', 'openvpn'] },
    'Please enter a protocol',
  ),
  plain('get-network', 'Get current vpn network.'),
  {
    usage: 'set-network [networkId]',
    description: 'Set network',
    positionals: [{ name: 'networkId', describe: 'networkId to select', type: 'string' }],
    run: (argv) =>
      absentOrEmpty(argv.networkId)
        ? message('Please enter a networkId')
        : call('set-network', { networkId: argv.networkId }),
  },
  // 20
  plain('get-networks', 'Get all networks'),
  plain('vpn-toggle', 'Toggle VPN connection'),
  plain('vpn-connect', 'Connect to VPN. Does nothing if the user is already connected.'),
  plain('vpn-disconnect', 'Disconnect VPN. Does nothing if the user is not connected.'),
  { usage: 'start-auth', description: 'Launch auth URL', run: () => ({ kind: 'start-auth' }) },
  // 25
  {
    usage: 'implicit-auth [tenantId] [email] [managementApiKey]',
    description: 'Authorize with implicit auth strategy by using management api key.',
    options: [
      { name: 'managementApiKey', describe: 'managementApiKey', type: 'string', default: '' },
      { name: 'tenantId', describe: 'Tenant ID', type: 'string', required: true },
      { name: 'email', describe: 'Email', type: 'string', required: true },
    ],
    run: (argv) => {
      const email = text(argv.email);
      const tenantId = text(argv.tenantId);
      const managementApiKey = text(argv.managementApiKey);
      if (!email || !tenantId || !managementApiKey) {
        return message('Please provide email, managementApiKey and tenantId.');
      }
      return call('implicit-auth', { email, tenantId, managementApiKey });
    },
  },
  {
    usage: 'implicit-auth-token [tenantId] [implicitToken]',
    description: 'Authorize with implicit auth strategy by using a token.',
    options: [
      { name: 'implicitToken', describe: 'implicitToken', type: 'string', default: '' },
      { name: 'tenantId', describe: 'Tenant ID', type: 'string', required: true },
    ],
    run: (argv) => {
      const tenantId = text(argv.tenantId);
      const implicitToken = text(argv.implicitToken);
      if (!tenantId || !implicitToken) return message('Please provide implicitToken and tenantId.');
      return call('implicit-auth-token', { tenantId, implicitToken });
    },
  },
  {
    usage: 'login [tenantId] [username] [password]',
    description: 'Authorize with database user auth strategy by using plaintext password.',
    options: [
      { name: 'password', describe: 'password', type: 'string', required: true },
      { name: 'tenantId', describe: 'Tenant ID', type: 'string', required: true },
      { name: 'username', describe: 'Username', type: 'string', required: true },
      {
        name: 'auto-reconnect',
        describe:
          'Should we auto reconnect with the persisted credentials? (yes/no) If disabled, no credentials will be persisted.',
        type: 'string',
        default: 'yes',
        choices: ['yes', 'no'],
      },
    ],
    run: (argv) => {
      const username = text(argv.username);
      const tenantId = text(argv.tenantId);
      const password = text(argv.password);
      if (!username || !tenantId || !password) return message('Please provide username, password and tenantId.');
      // auto-reconnect is only checked by the parser; the daemon never receives it.
      return call('login', { username, tenantId, password });
    },
  },
  plain('get-verbose-logs', 'Get snowplow actions logging state.'),
  {
    usage: 'set-verbose-logs [verbose]',
    description: 'Enable snowplow actions logging',
    positionals: [
      { name: 'verbose', describe: 'enable snowplow actions logging', type: 'string', choices: ['true', 'false'] },
    ],
    run: (argv) =>
      absent(argv.verbose)
        ? message('Please enter a value')
        : call('set-verbose-logs', { verbose: argv.verbose === 'true' }),
  },
  // 30
  plain('get-prepopulate-tenant-id', 'Get prepopulated workspace.'),
  {
    usage: 'set-prepopulate-tenant-id [workspaceId]',
    description: 'Prepopulate workspace.',
    positionals: [{ name: 'workspaceId', describe: 'workspace id', type: 'string' }],
    run: (argv) =>
      absentOrEmpty(argv.workspaceId)
        ? message('Please provide tenant id')
        : call('set-prepopulate-tenant-id', { workspaceId: argv.workspaceId }),
  },
  oneChoice(
    'set-tray-availability',
    'Implicitly set option of tray usage or perform tray check logic ("auto").',
    { name: 'trayAvailability', describe: 'should tray be used', choices: ['yes', 'no', 'auto'] },
    'Please provide tray availability',
  ),
  plain('get-tray-availability', 'Get tray availability option.'),
  plain('get-app-settings', 'Get all app settings (full user profile on the platform).'),
  // 35
  plain('get-dns-override-strategies', 'Get get dns override strategies.'),
  plain('restart-sdp-socket', 'Restart SDP socket'),
  oneChoice(
    'set-dns-override-strategies',
    'Implicitly set strategy to override DNS settings',
    {
      name: 'dnsOverrideStrategies',
      describe: 'What strategies should be used',
      choices: ['resolvconf', 'systemd-resolved', 'all', 'none'],
    },
    'Please provide strategy. available strategies: resolvconf, systemd-resolved, all, none',
  ),
  // 38: the program name alone; taken when no sub-command's name comes first.
  { usage: '$0', description: 'default command', run: () => ({ kind: 'usage' }) },
];

/**
 * What words that name one sub-command taking no values, and nothing else, make the run do. There is
 * nothing to parse, so the run need not load the parser: the parser's result for these words is the
 * sub-command's own (the tests hold the two side by side). Any other words go to the parser.
 */
export function resultOfBareCommand(args: readonly string[]): CommandResult | undefined {
  if (args.length !== 1) return undefined;
  // "$0" is the default sub-command's usage, not a name a user can type.
  const command = CTL_COMMANDS.find((c) => c.usage !== '$0' && c.usage === args[0]);
  return command?.run({});
}
