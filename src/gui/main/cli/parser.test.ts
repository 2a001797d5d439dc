/*
 * Checks that two shortcuts around the full sub-command table change no result. Parsing with only
 * the sub-command named by the first word must give the same outcome as parsing with the whole
 * table, refusal and help texts included, and a bare sub-command answered by resultOfBareCommand
 * must match what the parser yields. The whole-table parse is the reference in both comparisons.
 */
import { describe, expect, it } from 'vitest';
import { commandName, CTL_COMMANDS, resultOfBareCommand } from './commands';
import { commandsFor, parseCtlArgs } from './parser';

const VERSION = '10.0.4.947';
const NAMES = CTL_COMMANDS.filter((c) => c.usage !== '$0').map(commandName);

// Words after each sub-command's name: values, refused values, help, version, unknown options.
const TAILS: string[][] = [
  [], ['--help'], ['--version'], ['x'], [''], ['--fast', '1'], ['-h'], ['mtls'], ['ipsec'], ['true'],
  ['eu2'], ['acme', 'ann', 'pw', '--auto-reconnect', 'maybe'], ['acme'], ['PORT', '8080'], ['x', '--version'],
  ['--tenantId', 'a', '--username', 'b', '--password', 'c'],
];

const outcomeOf = (args: string[], commands?: Parameters<typeof parseCtlArgs>[2]) =>
  parseCtlArgs(args, VERSION, commands).outcome;

describe('the parser with only the sub-command the words name', () => {
  it.each(NAMES)('%s, with any words after it, gives what the whole table gives', (name) => {
    for (const tail of TAILS) {
      const args = [name, ...tail];
      expect(commandsFor(args).map(commandName)).toEqual([name]);
      expect(outcomeOf(args), JSON.stringify(args)).toEqual(outcomeOf(args, CTL_COMMANDS));
    }
  });

  // The first word must match exactly: "--fast" before "vpn-status" and the upper-case
  // "VPN-STATUS" both miss. toBe demands the very same table object, not an equal copy.
  it.each([[[]], [['--help']], [['--fast', 'vpn-status']], [['nope', 'vpn-status']], [['$0']], [['VPN-STATUS']]])(
    '%j, with no sub-command first, gets the whole table',
    (args) => {
      expect(commandsFor(args)).toBe(CTL_COMMANDS);
    },
  );
});

describe('a sub-command that takes no values, named alone', () => {
  const bare = CTL_COMMANDS.filter((c) => c.usage !== '$0' && !c.usage.includes(' ')).map(commandName);

  it.each(bare)('%s needs no parser: its result is the parser’s', (name) => {
    expect(resultOfBareCommand([name])).toEqual(outcomeOf([name], CTL_COMMANDS));
  });

  it.each([[['set-network']], [['set-env']], [['vpn-status', 'x']], [['vpn-status', '--help']], [['$0']], [[]]])(
    '%j goes to the parser',
    (args) => {
      expect(resultOfBareCommand(args)).toBeUndefined();
    },
  );
});
