// The host's entry. Unhandled rejections are swallowed in both modes; the boot module, and with it the
// desktop, the store and the daemon link, loads only when this is not a ctl run.
import { failedToLoad, maybeProcessArgvAndExit } from './cli';

process.on('unhandledRejection', () => {});

maybeProcessArgvAndExit(() => {
  void import('./main-process-with-app').then(({ bootApp }) => bootApp(), failedToLoad(1));
});
