// @vitest-environment jsdom
// The white-label build: every page, with or without providers, reads the same edition values.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so every module loaded in this file that reads UI_THEME
// gets this edition.
vi.mock('../../shared/constants/build', () => ({ UI_THEME: 'orvendale' }));
// The double is imported inside the factory because the lifted call runs before the file's own
// variables exist.
vi.mock('lottie-web', async () => (await import('./testing/player-double')).playerDouble.module);

/**
 * Loaded dynamically, once both mocks are registered, so that values worked out at load time
 * already belong to the mocked edition.
 */
const { default: ThemeContext, themeInitialState } = await import('./theme-context');
const { startStaticPage } = await import('./start-page');
const { createBridgeClient } = await import('./bridge-client');
const { createHookRegistry } = await import('./window-hooks');
const { AppState } = await import('./app-state');
const { getNewCopyOfInitialState } = await import('../../store/initial-state');
const { default: AppScreen } = await import('./app-screen');
const { playerDouble } = await import('./testing/player-double');
const { FakeTransport } = await import('./testing/fake-transport');
const { createWindowStore } = await import('./window-store');
const { Provider } = await import('react-redux');
const { stepsData } = await import('./components/onboarding/steps-data');

/**
 * Prints both context values as one string, so a single comparison covers theme and product name.
 */
function Edition() {
  const { theme, productName } = useContext(ThemeContext);
  return <span data-testid="edition">{`${theme}/${productName}`}</span>;
}

// The body is emptied as well because the notification case adds its own #app element, which
// cleanup does not remove.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('white-label edition', () => {
  it('gives "orvendale" and "Orvendale"', () => {
    expect(themeInitialState()).toEqual({ theme: 'orvendale', productName: 'Orvendale' });
  });

  it('reaches a page with providers', () => {
    render(<AppState screen={Edition} />);
    expect(screen.getByTestId('edition').textContent).toBe('orvendale/Orvendale');
  });

  it('reaches the notification page, which has no providers', async () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.appendChild(app);
    // Started with a null transport and no AppState around the screen; act lets the page finish
    // drawing before the check.
    await act(async () => startStaticPage({ screen: Edition, bridge: createBridgeClient(null, createHookRegistry()) }));
    expect(screen.getByTestId('edition').textContent).toBe('orvendale/Orvendale');
  });

  // Walks through two screens in one mount: the untouched initial state shows the first onboarding
  // step, and a broadcast state with onboarding done leads to the sign-in screen.
  it("draws the main window's screens of its own edition", () => {
    const state = getNewCopyOfInitialState();
    const transport = new FakeTransport(state);
    const store = createWindowStore(createBridgeClient(transport, createHookRegistry()), []);
    render(
      <Provider store={store}>
        <AppState screen={AppScreen} />
      </Provider>,
    );
    expect(document.querySelector('[data-screen]')?.getAttribute('data-theme')).toBe('orvendale');
    expect(playerDouble.live()[0].options.animationData).toEqual(stepsData[0].animations.orvendale);
    // Cloned so that the state already given to the transport is not changed behind the store's
    // back; the window learns of it only by the broadcast.
    const onboarded = structuredClone(state);
    onboarded.localData.boardingScreenWasShown = true;
    act(() => transport.broadcast({ type: 'RECEIVE_CLIENT_INITIAL_STATE', payload: { persistedState: onboarded } }));
    expect(screen.getByRole('button', { name: 'Sign In to Orvendale' })).toBeTruthy();
    // This edition shows no sign-up text, so its absence is checked along with the product name on
    // the button.
    expect(screen.queryByText('Sign Up Now')).toBeNull();
  });
});
