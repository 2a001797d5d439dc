// The host's entry. Unhandled rejections are swallowed in both modes; the launch, and after its lock the
// boot module with the desktop, the store and the daemon link, loads only when this is not a ctl run.
import { failedToLoad, maybeProcessArgvAndExit } from './cli';

process.on('unhandledRejection', () => {});

maybeProcessArgvAndExit(() => {
  void import('./launch').then(({ launchAgent }) => launchAgent()).catch(failedToLoad(1));
});
