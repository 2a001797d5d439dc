// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppState } from '../../../store/types';
import { renderScreen } from '../../render/testing/render-screen';
import { alwaysOnEnforced, network, updateDue, withNetworks } from '../testing/fixtures';
import { WithTrayOperations } from '../testing/tray-operations';
import { displayNetworkName } from './network-name';
import { NetworkListElementWithProxy } from './NetworkListElementWithProxy';
import { NetworkListElement } from './NetworkListElement';
import { PictureLoadsContext } from '../../render/components/picture-loads';
import { scriptedPictures } from '../../render/testing/picture-probes';

afterEach(cleanup);

/**
 * The length is counted in UTF-16 units, one for each "N", which is what the limits count.
 */
const name = (length: number) => 'N'.repeat(length);

describe('displayNetworkName', () => {
  // Each limit is tried at its exact length and one above. At 17 units the picker keeps 16 − 3 =
  // 13 letters and adds three dots; at 41 the Quick Access form keeps 37, so the result is again
  // as long as the limit.
  it.each([
    [16, false, name(16)],
    [17, false, name(13) + '...'],
    [40, true, name(40)],
    [41, true, name(37) + '...'],
    [0, false, ''],
  ])('a name of %i units (Quick Access %s) shows as %j', (length, quickAccess, shown) => {
    expect(displayNetworkName(name(length), quickAccess)).toBe(shown);
  });

  it('cuts before a surrogate pair that the cut would split', () => {
    // 12 letters, then an emoji of two units at units 12–13: a cut at 13 would keep half of it.
    const split = 'Branch Offic' + '😀' + 'e and more';
    // The cut moves back from 13 to 12, so the result is 15 units long, one short of the limit.
    expect(displayNetworkName(split, false)).toBe('Branch Offic...');
    // A pair that ends right at the cut stays whole.
    const whole = 'Branch Offi' + '😀' + 'ce and more';
    // Eleven letters and the emoji's two units make exactly 13, so the cut has no need to move.
    expect(displayNetworkName(whole, false)).toBe('Branch Offi😀...');
  });

  it('never cuts between a letter and its marks', () => {
    // "é" as "e" and a combining accent: thirteen units end inside the seventh letter.
    expect(displayNetworkName('e\u0301'.repeat(9), false)).toBe('e\u0301'.repeat(6) + '...');
  });

  // A name of another type must come out as empty text, not as its string form such as "42" or
  // "a,b".
  it.each([42, { text: 'Office' }, ['a', 'b']])('shows nothing for a name that is no text: %j', (name) => {
    expect(displayNetworkName(name, true)).toBe('');
  });
});

describe('NetworkListElementWithProxy', () => {
  // The message expected when a row that is not the current one asks for its network.
  const connectTo = (networkId: string) => ({ type: 'ACTION_RECEIVE_NEW_NETWORK_ID', payload: { networkId } });
  // The message expected when the current row is clicked, whatever the connection state; the row
  // itself does not choose between connecting and disconnecting.
  const toggle = { type: 'ACTION_CONNECTION_CHANGE', payload: { forced: false } };

  // Each case gives the row's id, a change to the state and the exact messages a click may send.
  // In the fixture "pub-a" is the current network, and selecting "automatic" makes it "pub-c". An
  // empty list stands for a blocked click. A forced update blocks both kinds of row, Always-On the
  // current one alone.
  it.each<[string, string, (s: AppState) => void, object[]]>([
    ['the current row', 'pub-a', () => {}, [toggle]],
    ['another row', 'pub-b', () => {}, [connectTo('pub-b')]],
    ['the current row under Always-On', 'pub-a', alwaysOnEnforced, []],
    ['another row under Always-On', 'pub-b', alwaysOnEnforced, [connectTo('pub-b')]],
    [
      'the current row under Always-On on a trusted network',
      'pub-a',
      (s) => {
        // On a trusted network the enforced setting is no longer in effect, so the click goes
        // through again.
        alwaysOnEnforced(s);
        s.localData.hasTrustedNetwork = true;
      },
      [toggle],
    ],
    ['the current row with a forced update due', 'pub-a', (s) => updateDue(s, true), []],
    ['another row with a forced update due', 'pub-b', (s) => updateDue(s, true), []],
    ['another row with an update due but not forced', 'pub-b', (s) => updateDue(s, false), [connectTo('pub-b')]],
    ['the nearest row while "automatic" is selected', 'pub-c', (s) => (s.proxy.selectedProxyId = 'automatic'), [toggle]],
    ['the current row while connecting', 'pub-a', (s) => (s.proxy.currentState = 'connecting'), [toggle]],
    ['a row whose id has no record', 'gone', () => {}, [connectTo('gone')]],
  ])('a click on %s', (_case, networkId, change, sent) => {
    const view = renderRowWithOperations(networkId, change);
    fireEvent.click(screen.getByRole('button'));
    // Comparing the whole list also catches a second message, and for blocked rows proves that
    // nothing was sent.
    expect(view.aliased()).toEqual(sent);
  });

  // A null label means the span is not drawn. That happens for the current row in a state without
  // a named action; another row reads "Connect" even then, because its label does not depend on
  // the state.
  it.each<[string, string, string, string | null]>([
    ['current', 'pub-a', 'connecting', 'Connecting'],
    ['current', 'pub-a', 'reconnecting', 'Connecting'],
    ['current', 'pub-a', 'connected', 'Disconnect'],
    ['current', 'pub-a', 'disconnected', 'Connect'],
    ['current', 'pub-a', 'paused', null],
    ['other', 'pub-b', 'connected', 'Connect'],
    ['other', 'pub-b', 'paused', 'Connect'],
  ])('the %s row while %s… reads %j on hover', (_kind, networkId, currentState, label) => {
    renderRowWithOperations(networkId, (s) => (s.proxy.currentState = currentState));
    const row = screen.getByRole('button');
    // The label is in the row's text before the pointer arrives, since it is hidden by opacity and
    // keeps its place: the current row while connecting reads "FrankfurtConnecting" from the
    // start.
    expect(row.textContent).toBe(networkId === 'pub-a' ? 'Frankfurt' + (label ?? '') : 'Amsterdam' + (label ?? ''));
    if (label) {
      const tag = screen.getByText(label);
      // The same element is checked before and after the hover, so the label must change its
      // opacity and not be drawn anew.
      expect(tag.style.opacity).toBe('0');
      fireEvent.mouseEnter(row);
      expect(tag.style.opacity).toBe('1');
      expect(row.style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    }
  });

  // The click on this row is ignored, as the table of clicks shows, yet the label follows the
  // connection state alone.
  it('tells nothing of a block: Always-On keeps "Disconnect" on the connected current row', () => {
    renderRowWithOperations('pub-a', (s) => {
      alwaysOnEnforced(s);
      s.proxy.currentState = 'connected';
    });
    expect(screen.getByText('Disconnect')).toBeTruthy();
  });

  it('has no label without the Quick Access flag, and cuts the name at 16', () => {
    // The name is 24 units long: over the picker's limit of 16 but under the Quick Access limit of
    // 40, so the cut shows which limit the missing flag selects.
    renderRowWithOperations('pub-a', (s) => (s.proxyList.allProxies = [network('pub-a', 'A very long gateway name')]), false);
    const row = screen.getByRole('button');
    fireEvent.mouseEnter(row);
    expect(row.textContent).toBe('A very long g...');
    // The hover colour belongs to the row and not to the label, so it appears without the flag as
    // well.
    expect(row.style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
  });

  // The cast drops the record's type so that the cases below can delete fields or give them values
  // of the wrong type.
  const first = (s: AppState) => s.proxyList.allProxies[0] as unknown as Record<string, unknown>;
  // After the id come the number of pictures and the name expected. Icon and name fail separately:
  // a record without an icon keeps its name, and one with an unusable name keeps its picture.
  it.each<[string, (s: AppState) => void, string, number, string | null]>([
    ['an unknown id', () => {}, 'gone', 0, null],
    ['a record without icon', (s) => delete first(s).icon, 'pub-a', 0, 'Frankfurt'],
    ['a record with an empty name', (s) => (first(s).name = ''), 'pub-a', 1, null],
    ['a record whose name is no text', (s) => (first(s).name = 7), 'pub-a', 1, null],
    ['a record whose name is a record', (s) => (first(s).name = { text: 'Frankfurt' }), 'pub-a', 1, null],
    ['allProxies that is no list', (s) => ((s.proxyList as { allProxies: unknown }).allProxies = { a: 1 }), 'pub-a', 0, null],
  ])('draws %s without failing', (_case, change, networkId, pictures, shownName) => {
    renderRowWithOperations(networkId, change);
    const row = screen.getByRole('button');
    expect(row.querySelectorAll('img')).toHaveLength(pictures);
    // An empty paragraph would give an empty text here, so null means that no name element was
    // drawn at all.
    expect(row.querySelector('p')?.textContent ?? null).toBe(shownName);
  });
});

/**
 * Unlike the component, this helper turns the Quick Access form on by default; a test of the
 * picker's form must pass false.
 */
function renderRowWithOperations(networkId: string, change: (state: AppState) => void = () => {}, quickAccess = true) {
  return renderScreen(
    <WithTrayOperations>
      <NetworkListElementWithProxy networkId={networkId} quickAccess={quickAccess} />
    </WithTrayOperations>,
    {
      state: (state) => {
        // The fixture goes in first, so that a case's change can overwrite parts of it.
        withNetworks(state);
        change(state);
      },
    },
  );
}

describe('NetworkListElement picture', () => {
  // The picker's rows go through the page's shared loads: each address is asked once, and the picture
  // shows only once its load has ended, so rows wheeled past leave nothing queued in the engine.
  it.each<['loaded' | 'failed', boolean]>([
    ['loaded', true],
    ['failed', false],
  ])('asks the shared loads for its address and, once %s, shows a picture: %s', (outcome, shows) => {
    // The test decides when a load ends and how, which lets it look at the row while the picture
    // is still pending.
    const pictures = scriptedPictures();
    const proxyList = { allProxies: [network('pub-a', 'Frankfurt')] };
    const { container } = render(
      <PictureLoadsContext.Provider value={pictures.loads}>
        <NetworkListElement proxyList={proxyList} networkId="pub-a" />
      </PictureLoadsContext.Provider>,
    );
    const url = 'https://img.example/pub-a.png';
    // Comparing the whole list shows that drawing the row asked for the address once.
    expect(pictures.asked()).toEqual([url]);
    // While the load is pending there is either no image or one without a source; both read as
    // null here.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
    pictures.end(url, outcome);
    // A failed load must leave the row without a source, as the pending one did.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shows ? url : null);
  });
});
