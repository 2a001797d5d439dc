// The one start-up sequence of the window pages.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { Provider } from 'react-redux';
import { WARM_UP_ATTRIBUTE } from '../../shared/bridge';
import { handleGuiRejections, reportPageFailure } from '../../shared/logger/page';
import { AppState } from './app-state';
import { pageBridge, type BridgeClient } from './bridge-client';
import { BridgeContext } from './bridge-context';
import { PageBoundary, type ChangeSubscriber } from './page-boundary';
import type { WindowStore } from './window-store';

export const APP_ELEMENT_ID = 'app';

/** Calls `onDrawn` once, after the first drawing of everything inside it (their effects run first). */
function FirstDrawSignal({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => {
    onDrawn();
  }, [onDrawn]);
  return children;
}

export interface StorePageOptions {
  store: WindowStore;
  /** The window's root screen. */
  screen: ComponentType;
  /** Main window only: uncaught failures of the page go to the GUI log. */
  logFailures?: boolean;
  bridge?: BridgeClient;
  doc?: Document;
}

/**
 * The root's error callbacks. The page's scripts load from file://, so the engine hands a window "error"
 * listener only "Script error." for them: the failure itself is taken here, where React holds it.
 */
function failureCallbacks(logFailures: boolean): RootOptions {
  const report = (error: unknown) => {
    console.error(error);
    if (logFailures) reportPageFailure(error);
  };
  return {
    onCaughtError: report,
    onUncaughtError: report,
    // A drawing that failed once and then succeeded: React wraps what was thrown.
    onRecoverableError: (error) => report(error instanceof Error && error.cause !== undefined ? error.cause : error),
  };
}

/** Changes of the store's tree; a dispatch that leaves it as it was is none. */
function storeChanges(store: WindowStore): ChangeSubscriber {
  return (listener) => {
    let seen = store.getState();
    return store.subscribe(() => {
      const now = store.getState();
      if (now === seen) return;
      seen = now;
      listener();
    });
  };
}

/** A copy of the page the host loaded only to warm the web engine up: nothing is drawn, nothing sent. */
function isWarmUp(doc: Document): boolean {
  return doc.documentElement?.hasAttribute(WARM_UP_ATTRIBUTE) ?? false;
}

/** Starts a page with a store: draws the root screen inside the store, state and theme providers. */
export function startStorePage({ store, screen, logFailures = false, bridge = pageBridge(), doc = document }: StorePageOptions): void {
  if (isWarmUp(doc)) return;
  const element = doc.getElementById(APP_ELEMENT_ID);
  if (element) {
    createRoot(element, failureCallbacks(logFailures)).render(
      <FirstDrawSignal onDrawn={bridge.ready}>
        <PageBoundary onChange={storeChanges(store)}>
          <BridgeContext.Provider value={bridge}>
            <Provider store={store}>
              <AppState screen={screen} />
            </Provider>
          </BridgeContext.Provider>
        </PageBoundary>
      </FirstDrawSignal>,
    );
  } else {
    // Nothing to draw: the host may release what it holds for the page all the same.
    bridge.ready();
  }
  if (logFailures) handleGuiRejections();
}

export interface StaticPageOptions {
  screen: ComponentType;
  bridge?: BridgeClient;
  doc?: Document;
}

/**
 * Starts a page without a store: its screen alone, reading the contexts' defaults. Broadcasts change
 * nothing; after a failed drawing the next one draws the screen again.
 */
export function startStaticPage({ screen: Screen, bridge = pageBridge(), doc = document }: StaticPageOptions): void {
  if (isWarmUp(doc)) return;
  const listeners = new Set<() => void>();
  bridge.listen(() => listeners.forEach((listener) => listener()));
  const element = doc.getElementById(APP_ELEMENT_ID);
  if (!element) {
    bridge.ready();
    return;
  }
  const broadcasts: ChangeSubscriber = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  createRoot(element, failureCallbacks(false)).render(
    <FirstDrawSignal onDrawn={bridge.ready}>
      <PageBoundary onChange={broadcasts}>
        <BridgeContext.Provider value={bridge}>
          <Screen />
        </BridgeContext.Provider>
      </PageBoundary>
    </FirstDrawSignal>,
  );
}
