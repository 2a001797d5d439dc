// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createBridgeClient } from '../render/bridge-client';
import { BridgeContext } from '../render/bridge-context';
import { FakeTransport } from '../render/testing/fake-transport';
import ThemeContext from '../render/theme-context';
import type { ThemeKey } from '../../shared/constants/build';
import AppScreen from './app-screen';

afterEach(cleanup);

// As the page starts it: the screen alone over the page's bridge, no store and no state.
function drawNotice(edition?: ThemeKey) {
  const transport = new FakeTransport();
  const bridge = createBridgeClient(transport);
  const screenAlone = (
    <BridgeContext.Provider value={bridge}>
      <AppScreen />
    </BridgeContext.Provider>
  );
  const result = render(
    edition ? (
      <ThemeContext.Provider value={{ theme: edition, productName: edition }}>{screenAlone}</ThemeContext.Provider>
    ) : (
      screenAlone
    ),
  );
  return { ...result, transport };
}

describe('the new-version notice', () => {
  it('tells of a new version and keeps "xxxx" in place of one', () => {
    drawNotice();
    expect(screen.getByText('A New Version is Available!')).toBeTruthy();
    expect(screen.getByText('Update now to get xxxx version.')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('./logo-text.svg');
  });

  it('sends nothing for "Update Now" and only the close request for the close mark', () => {
    const { transport } = drawNotice();
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(transport.posted).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(transport.posted).toEqual([{ kind: 'request', id: 1, request: { type: 'close-window' } }]);
  });

  it('draws the same in both editions', () => {
    const drawn = (['default', 'orvendale'] as const).map((edition) => {
      const { container, unmount } = drawNotice(edition);
      const html = container.querySelector('[data-theme]')!.innerHTML;
      unmount();
      return html;
    });
    expect(drawn[0]).toBe(drawn[1]);
  });
});
