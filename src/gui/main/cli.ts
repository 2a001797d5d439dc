// Command-line mode's entry test. A ctl run loads ctl mode alone (`cli/run`, a bundle of its own): no
// host store, no desktop, no GUI log.
import { CTL_FAILURE_EXIT_CODE, isCtlRun } from './cli/args';

export { buildParserArgs, CTL_ARGUMENT } from './cli/args';

/** A part of the program that cannot be loaded (a broken install) ends the run as a failure, not in silence. */
export function failedToLoad(code: number): (err: unknown) => void {
  return (err) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = code;
  };
}

/** Runs `boot` unless an argument is exactly "ctl"; then the run is the ctl sub-command's alone. */
export function maybeProcessArgvAndExit(boot: () => void): void {
  if (!isCtlRun(process.argv)) {
    boot();
    return;
  }
  void import('./cli/run').then(({ runProcessCtl }) => runProcessCtl(), failedToLoad(CTL_FAILURE_EXIT_CODE));
}
