// Which words of the process's arguments are ctl's. Kept apart from the rest of ctl mode so the
// host's entry can make the test without loading the parser or the daemon link.

export const CTL_ARGUMENT = 'ctl';

/** Exit code when the request failed: a reply the link refused, one that could not be printed, a broken install. */
export const CTL_FAILURE_EXIT_CODE = 3;

/** Whether this run is a ctl run: some argument is exactly "ctl". */
export function isCtlRun(argv: readonly string[]): boolean {
  return argv.includes(CTL_ARGUMENT);
}

/**
 * The words for the parser: everything after the program, less every "ctl". The host always runs as
 * `node <script>` (launcher, sources or an install under /opt alike), so the program is two elements.
 */
export function buildParserArgs(argv: readonly string[]): string[] {
  return argv.slice(2).filter((arg) => arg !== CTL_ARGUMENT);
}
