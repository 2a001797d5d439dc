// @vitest-environment jsdom
// The white-label build: every page, with or without providers, reads the same edition values.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../shared/constants/build', () => ({ UI_THEME: 'orvendale' }));

const { default: ThemeContext, themeInitialState } = await import('./theme-context');
const { startStaticPage } = await import('./start-page');
const { createBridgeClient } = await import('./bridge-client');
const { createHookRegistry } = await import('./window-hooks');
const { AppState } = await import('./app-state');
const { getNewCopyOfInitialState } = await import('../../store/initial-state');

function Edition() {
  const { theme, productName } = useContext(ThemeContext);
  return <span data-testid="edition">{`${theme}/${productName}`}</span>;
}

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('white-label edition', () => {
  it('gives "orvendale" and "Orvendale"', () => {
    expect(themeInitialState()).toEqual({ theme: 'orvendale', productName: 'Orvendale' });
  });

  it('reaches a page with providers', () => {
    render(<AppState state={getNewCopyOfInitialState()} screen={Edition} />);
    expect(screen.getByTestId('edition').textContent).toBe('orvendale/Orvendale');
  });

  it('reaches the notification page, which has no providers', async () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.appendChild(app);
    await act(async () => startStaticPage({ screen: Edition, bridge: createBridgeClient(null, createHookRegistry()) }));
    expect(screen.getByTestId('edition').textContent).toBe('orvendale/Orvendale');
  });
});
