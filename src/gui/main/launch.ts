// A launch of the agent: the single-instance lock comes first, before the boot module and the desktop
// load. A launch that only hands its command line to the running agent so needs no display (nor the
// toolkit's start-up time), and ends without having loaded them.
import { getGuiLogger, handleGuiRejections } from '../../shared/logger';
import { requestSingleInstanceLock, type InstanceLock, type LockResult } from './single-instance';

export const COMPONENT = 'src/gui/main/launch.ts';

export interface LaunchDeps {
  requestLock(): Promise<LockResult>;
  /** Loads the boot module, with the desktop, and boots the agent that holds `lock`. */
  boot(lock: InstanceLock): Promise<void>;
  exit(code: number): void;
}

const defaultDeps: LaunchDeps = {
  requestLock: () =>
    requestSingleInstanceLock({ warn: (message, fields) => getGuiLogger(COMPONENT).info(message, fields) }),
  boot: async (lock) => {
    const { bootApp } = await import('./main-process-with-app');
    bootApp({ acquired: true, lock });
  },
  exit: (code) => process.exit(code),
};

/** Rejects only when the agent can't boot (no display, a broken install); the lock is given up first. */
export async function launchAgent(deps: LaunchDeps = defaultDeps): Promise<void> {
  const result = await deps.requestLock();
  if (!result.acquired) {
    // The running agent has this launch's command line; nothing of this one is shown or started.
    handleGuiRejections();
    deps.exit(0);
    return;
  }
  try {
    await deps.boot(result.lock);
  } catch (failure) {
    // An agent that can't boot must not hold the lock: the next launch starts one.
    result.lock.release();
    throw failure;
  }
}
