// The one start-up sequence of the window pages.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { WARM_UP_ATTRIBUTE } from '../../shared/bridge';
import { handleGuiRejections } from '../../shared/logger/page';
import { AppStateContainer } from './app-state';
import { pageBridge, type BridgeClient } from './bridge-client';
import { BridgeContext } from './bridge-context';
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

/** A copy of the page the host loaded only to warm the web engine up: nothing is drawn, nothing sent. */
function isWarmUp(doc: Document): boolean {
  return doc.documentElement?.hasAttribute(WARM_UP_ATTRIBUTE) ?? false;
}

/** Starts a page with a store: draws the root screen inside the store, state and theme providers. */
export function startStorePage({ store, screen, logFailures = false, bridge = pageBridge(), doc = document }: StorePageOptions): void {
  if (isWarmUp(doc)) return;
  const element = doc.getElementById(APP_ELEMENT_ID);
  if (element) {
    createRoot(element).render(
      <FirstDrawSignal onDrawn={bridge.ready}>
        <BridgeContext.Provider value={bridge}>
          <Provider store={store}>
            <AppStateContainer screen={screen} />
          </Provider>
        </BridgeContext.Provider>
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

/** Starts a page without a store: its screen alone, reading the contexts' defaults; broadcasts are ignored. */
export function startStaticPage({ screen: Screen, bridge = pageBridge(), doc = document }: StaticPageOptions): void {
  if (isWarmUp(doc)) return;
  bridge.listen();
  const element = doc.getElementById(APP_ELEMENT_ID);
  if (!element) {
    bridge.ready();
    return;
  }
  createRoot(element).render(
    <FirstDrawSignal onDrawn={bridge.ready}>
      <BridgeContext.Provider value={bridge}>
        <Screen />
      </BridgeContext.Provider>
    </FirstDrawSignal>,
  );
}
