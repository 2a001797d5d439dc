// The ctl command line: the sub-command table laid out for the parser, parsed without side effects.
// The parser never prints or exits by itself here; the caller turns the outcome into output.
import yargs, { type Argv } from 'yargs';
import { commandName, CTL_COMMANDS, type CommandResult, type CommandSpec, type ValueSpec } from './commands';

/** Program name shown in the usage text. */
export const CTL_SCRIPT_NAME = 'bm7';

export type CtlOutcome =
  | CommandResult
  /** Help or version text: standard output, exit code 0. */
  | { kind: 'output'; text: string }
  /** The parser refused the words: usage text and message on the error stream, exit code 1. */
  | { kind: 'refused'; text: string };

export interface ParsedCtl {
  outcome: CtlOutcome;
  /** The top-level usage text, for the default sub-command. */
  usageText: () => string;
}

function optionFor(value: ValueSpec) {
  return {
    describe: value.describe,
    ...(value.type ? { type: value.type } : {}),
    ...(value.choices ? { choices: [...value.choices] } : {}),
    ...(value.default !== undefined ? { default: value.default } : {}),
    ...(value.required ? { demandOption: true } : {}),
  };
}

function builderFor(command: CommandSpec) {
  return (y: Argv) => {
    for (const value of command.positionals ?? []) y.positional(value.name, optionFor(value));
    for (const value of command.options ?? []) y.option(value.name, optionFor(value));
    return y;
  };
}

/**
 * The sub-commands the parser needs for these words. When the first word names a sub-command, the
 * parser can only take that one (nothing stands before it that could take the word as a value), and
 * its refusals and help show that sub-command alone; registering the rest would change nothing but the
 * time. Anything else (help, version, an option or an unknown word first) needs the whole table.
 */
export function commandsFor(args: readonly string[]): readonly CommandSpec[] {
  const named = CTL_COMMANDS.find((command) => command.usage !== '$0' && commandName(command) === args[0]);
  return named ? [named] : CTL_COMMANDS;
}

export function buildCtlParser(
  version: string,
  onResult: (result: CommandResult) => void,
  commands: readonly CommandSpec[] = CTL_COMMANDS,
): Argv {
  const parser = yargs()
    .scriptName(CTL_SCRIPT_NAME)
    // Our own texts are English; the parser's must not follow the user's language settings.
    .locale('en')
    .usage('$0 [command]')
    // Text stays text: no arrays from repeated options, no records from dotted names,
    // no `false` from a "--no-" prefix.
    .parserConfiguration({
      'duplicate-arguments-array': false,
      'dot-notation': false,
      'boolean-negation': false,
    })
    .version(version)
    .help();
  for (const command of commands) {
    parser.command(command.usage, command.description, builderFor(command), (argv) => {
      onResult(command.run(argv as Record<string, unknown>));
    });
  }
  return parser;
}

/** Parses the words after the program (every "ctl" already removed) into what the run must do. */
export function parseCtlArgs(
  args: readonly string[],
  version: string,
  commands: readonly CommandSpec[] = commandsFor(args),
): ParsedCtl {
  let result: CommandResult | undefined;
  let error: Error | null = null;
  let output = '';
  const parser = buildCtlParser(
    version,
    (r) => {
      result = r;
    },
    commands,
  );
  // With a callback the parser keeps its help, version and refusal texts instead of printing them.
  parser.parse([...args], {}, (err, _argv, out) => {
    error = err ?? null;
    output = out ?? '';
  });
  const usageText = () => {
    let text = '';
    parser.showHelp((s: string) => {
      text = s;
    });
    return text;
  };
  if (error) return { outcome: { kind: 'refused', text: output }, usageText };
  if (result) return { outcome: result, usageText };
  return { outcome: { kind: 'output', text: output }, usageText };
}
