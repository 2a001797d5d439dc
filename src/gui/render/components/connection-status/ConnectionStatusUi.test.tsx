// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeKey } from '../../../../shared/constants/build';
import type { AppState, RemoteSetting } from '../../../../store/types';
import { scriptedPictures } from '../../testing/picture-probes';
import { renderScreen } from '../../testing/render-screen';
import { PictureLoadsContext } from '../picture-loads';
import { net, privateNet, sendConnectionChange, sendingOperations, setNetworks } from '../test-networks';
import ConnectionStatusUi from './ConnectionStatusUi';
import { severityColorsMap } from './UpdateNotification';

/**
 * The moment at which the clock stands when a test begins. Holding it fixed makes ages such as
 * "exactly 2 days" exact to the second, which the severity cases need.
 */
const NOW = Date.UTC(2030, 0, 10, 12, 0, 0);
/**
 * The state holds the release time and the connection start in seconds, not milliseconds; DAY is
 * in seconds too, so the two combine directly.
 */
const NOW_S = NOW / 1000;
const DAY = 86_400;

beforeEach(() => {
  // Only the clock and the interval and timeout functions are replaced. Promises and microtasks
  // stay real, so asynchronous work does not wait for a test to advance the clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmount first, while the fake timers are still in place: a timer started under the fake clock
  // must be cleared by the fake clearInterval or clearTimeout, which the next line takes away.
  cleanup();
  vi.useRealTimers();
});

const paris = net('pub0000001', 'Paris');
/**
 * The one network here with split tunnelling. As the current network it keeps the lock-out away
 * while reconnecting, and it also serves as the second network when the list changes.
 */
const office = privateNet('prv0000001', 'Office', { splitTunneling: { enabled: true } });
/**
 * Builds one administrator entry. With the default arguments the value is present but not enforced
 * on the client.
 */
const setting = (value: unknown, enforceClientValue = false): RemoteSetting => ({ canEnforceClientValue: true, enforceClientValue, value });

type Change = (s: AppState) => void;

/**
 * Sets the flag in both the live and the persisted record, so a case does not depend on which of
 * the two the settings helpers read.
 */
const withAlwaysOn: Change = (s) => {
  s.localData.always_on = true;
  s.persistedLocalData.always_on = true;
};
const withoutId: Change = (s) => {
  // The only record has no id: the fallback finds it, but there is nothing to connect to.
  s.proxyList = { nearestProxy: '', privateProxies: [], publicProxies: [], allProxies: [{ name: 'Nameless' } as never] };
  // This id matches no record in the list. The nameless record still counts as a network, so the
  // main button is drawn, but hasId comes out false and the button is disabled.
  s.proxy.selectedProxyId = 'gone';
};
/**
 * Raises the latest version only. The starting state already makes an update compulsory, which is
 * why the "not forced" banner case has to replace the forcedUpdate entry.
 */
const forced: Change = (s) => {
  s.config.latest_version = '10.0.5';
};

function draw(change: Change = () => {}, edition: ThemeKey = 'default') {
  // A spy around the real sender: a test can check both how the view called the callback and,
  // through aliased(), which action went out as a result.
  const handleConnectionChange = vi.fn(sendConnectionChange);
  const onTriggerNetworkPick = vi.fn();
  const pictures = scriptedPictures();
  const ui = <ConnectionStatusUi handleConnectionChange={handleConnectionChange} onTriggerNetworkPick={onTriggerNetworkPick} />;
  const view = renderScreen(<PictureLoadsContext.Provider value={pictures.loads}>{ui}</PictureLoadsContext.Provider>, {
    edition,
    operations: sendingOperations(),
    state: (s) => {
      // The defaults come first and the change last, so a change can replace the network list or
      // the timestamp set here. Without a change the current network is Paris and the release is 3
      // days old.
      setNetworks(s, [paris]);
      s.config.latest_version_timestamp = NOW_S - 3 * DAY;
      change(s);
    },
  });
  return { ...view, handleConnectionChange, onTriggerNetworkPick, pictures };
}

const mainButton = () => screen.getByTestId('main-button') as HTMLButtonElement;
/**
 * Queries instead of getting, because the button is missing during a lock-out or without networks,
 * and a missing button must give null, not throw.
 */
const changeNetwork = () => screen.queryByRole('button', { name: 'Change Network' }) as HTMLButtonElement | null;
/**
 * Sets the connection state, then applies the further changes in the order given, so a later one
 * can overwrite an earlier one.
 */
const inState =
  (state: string, ...more: Change[]): Change =>
  (s) => {
    s.proxy.currentState = state;
    more.forEach((change) => change(s));
  };

describe('main button', () => {
  // The payload says forced: false although the view passes no argument; the sender wrapped by
  // draw() fills it in.
  const CONNECT = { type: 'ACTION_CONNECTION_CHANGE', payload: { forced: false } };
  const UPDATE = { type: 'START_UPDATE_PROCESS', payload: null };
  // Three rules meet in this table. A forced update wins over everything, even Always-On with no
  // id. Otherwise the button needs an id and no Always-On. The cancel mark follows Always-On
  // alone, so connecting without an id shows a disabled button that still carries the mark.
  it.each([
    // state, Always-On, has id, forced update, label, enabled, cancel mark, a click sends
    ['disconnected', false, true, false, 'Connect', true, false, CONNECT],
    ['disconnected', true, true, false, 'Connect', false, false, null],
    ['disconnected', false, false, false, 'Connect', false, false, null],
    ['connecting', false, true, false, 'Connecting...', true, true, CONNECT],
    ['connecting', true, true, false, 'Connecting...', false, false, null],
    ['connecting', false, false, false, 'Connecting...', false, true, null],
    ['reconnecting', false, true, false, 'Reconnecting...', true, false, CONNECT],
    ['reconnecting', true, true, false, 'Reconnecting...', false, false, null],
    ['connected', false, true, false, 'Disconnect', true, false, CONNECT],
    ['connected', false, false, false, 'Disconnect', false, false, null],
    ['connected', true, true, false, 'Connected', false, false, null],
    ['paused', false, true, false, '', true, false, CONNECT],
    ['paused', true, true, false, '', false, false, null],
    ['connected', true, false, true, 'UPGRADE to 10.0.5', true, false, UPDATE],
    ['disconnected', false, true, true, 'UPGRADE to 10.0.5', true, false, UPDATE],
    ['connecting', true, true, true, 'UPGRADE to 10.0.5', true, false, UPDATE],
  ])('%s, Always-On %s, id %s, forced %s: "%s", enabled %s, cancel mark %s', (state, alwaysOn, hasId, isForced, label, enabled, cancel, sends) => {
    const view = draw(
      inState(state, ...(alwaysOn ? [withAlwaysOn] : []), ...(hasId ? [] : [withoutId]), ...(isForced ? [forced] : [])),
    );
    expect(mainButton().textContent).toBe(label);
    expect(mainButton().disabled).toBe(!enabled);
    expect(mainButton().querySelector('svg') !== null).toBe(cancel);
    fireEvent.click(mainButton());
    // A disabled button passes no click on to its handler, so the rows with null expect an empty
    // list of sent actions.
    expect(view.aliased()).toEqual(sends ? [sends] : []);
    // Checks for an empty argument list: handing the callback straight to onClick would pass the
    // click event as `forced` and fail here.
    if (sends === CONNECT) expect(view.handleConnectionChange).toHaveBeenCalledWith();
  });

  it('a click on the cancel mark is a click on the button', () => {
    const view = draw(inState('connecting'));
    // The mark has no handler of its own; the click has to bubble from the svg to the button and
    // send exactly one action.
    fireEvent.click(mainButton().querySelector('svg')!);
    expect(view.aliased()).toEqual([{ type: 'ACTION_CONNECTION_CHANGE', payload: { forced: false } }]);
  });

  it('on a trusted network the Always-On setting leaves the button alone', () => {
    // The label tells the two cases apart: with Always-On in effect a connected state reads
    // "Connected" and is disabled, while here it reads "Disconnect" and takes clicks.
    draw(inState('connected', withAlwaysOn, (s) => (s.localData.hasTrustedNetwork = true)));
    expect(mainButton().textContent).toBe('Disconnect');
    expect(mainButton().disabled).toBe(false);
  });

  it('changes only when the state answers, never at the click', () => {
    const view = draw(inState('disconnected'));
    fireEvent.click(mainButton());
    expect(mainButton().textContent).toBe('Connect');
    // The broadcast stands for the daemon's answer. The view keeps no guess of its own, so the
    // label moves only once the state in the store has moved.
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connecting' } });
    expect(mainButton().textContent).toBe('Connecting...');
  });

  it('a forced update with the upgrade operation absent draws and does nothing', () => {
    const onTriggerNetworkPick = vi.fn();
    // Rendered directly and without operations, unlike in draw(), so the view finds no upgrade
    // operation to call and the click must pass quietly.
    renderScreen(<ConnectionStatusUi handleConnectionChange={vi.fn()} onTriggerNetworkPick={onTriggerNetworkPick} />, {
      state: (s) => {
        setNetworks(s, [paris]);
        forced(s);
      },
    });
    fireEvent.click(mainButton());
    expect(mainButton().textContent).toBe('UPGRADE to 10.0.5');
  });
});

describe('what the view shows', () => {
  // Runs after draw() has put Paris in the list and replaces that list with an empty one.
  const noNetworks: Change = (s) => setNetworks(s, []);
  const splitNetwork: Change = (s) => setNetworks(s, [office]);
  // The reconnecting case without this change shows the lock-out, so the kill switch is on in the
  // starting state and has to be turned off explicitly.
  const killSwitchOff: Change = (s) => (s.persistedLocalData.kill_switch = false);
  // In the heading column null means that the block is absent, while '' means that it is drawn
  // with an empty first line, as for the unknown state. The lock-out does not depend on having
  // networks, so reconnecting with an empty list shows both notices. The details row depends on
  // the connected state alone.
  it.each([
    // case, change, icon, heading, lock-out, main button, Change Network, no-network notice, details row
    ['disconnected', inState('disconnected'), true, 'Connect to', false, true, true, false, false],
    ['connecting', inState('connecting'), true, 'Connecting to', false, true, true, false, false],
    ['connected', inState('connected'), true, 'Connected to', false, true, true, false, true],
    ['an unknown state', inState('paused'), true, '', false, true, true, false, false],
    ['reconnecting, default kill switch, no split tunnelling', inState('reconnecting'), true, null, true, true, false, false, false],
    ['reconnecting with split tunnelling', inState('reconnecting', splitNetwork), true, 'Connecting to', false, true, true, false, false],
    ['reconnecting, kill switch turned off', inState('reconnecting', killSwitchOff), true, 'Connecting to', false, true, true, false, false],
    ['reconnecting with no networks', inState('reconnecting', noNetworks), false, null, true, false, false, true, false],
    ['connected with no networks', inState('connected', noNetworks), false, null, false, false, false, true, true],
    ['disconnected with no networks', inState('disconnected', noNetworks), false, null, false, false, false, true, false],
  ])('%s', (_case, change, icon, heading, lockOut, main, change_, notice, details) => {
    draw(change);
    expect(screen.queryByTestId('state-icon') !== null).toBe(icon);
    const headingBlock = screen.queryByTestId('heading');
    // The first child is the state line and the second is the network name, so only the state line
    // is compared.
    expect(headingBlock === null ? null : headingBlock.firstElementChild!.textContent).toBe(heading);
    expect(screen.queryByTestId('lock-out-notice') !== null).toBe(lockOut);
    expect(screen.queryByTestId('main-button') !== null).toBe(main);
    expect(changeNetwork() !== null).toBe(change_);
    expect(screen.queryByTestId('no-network-notice') !== null).toBe(notice);
    expect(screen.queryByTestId('connection-details') !== null).toBe(details);
    expect(screen.getByTestId('badge-row')).toBeTruthy();
  });

  it.each(['default', 'orvendale'] as const)('the heading colours and the network name, %s edition', (edition) => {
    // Only the accent differs between the editions; the connected colour checked further down is
    // the same for both.
    const accent = edition === 'default' ? 'rgb(111, 156, 217)' : 'rgb(255, 134, 64)';
    const view = draw(inState('disconnected'), edition);
    const heading = () => screen.getByTestId('heading').firstElementChild as HTMLElement;
    expect(heading().style.color).toBe(accent);
    expect(screen.getByTestId('network-name').textContent).toBe('Paris');
    expect(screen.getByTestId('network-name').style.fontSize).toBe('40px');
    view.broadcast({ type: 'RECEIVE_PROXY_STATE', payload: { state: 'connected', ipAddress: '198.51.100.7' } });
    expect(heading().textContent).toBe('Connected to');
    expect(heading().style.color).toBe('rgb(86, 180, 10)');
  });

  it.each(['default', 'orvendale'] as const)('the lock-out notice names the product and breaks after its first sentence, %s', (edition) => {
    const view = draw(inState('reconnecting', withAlwaysOn), edition);
    const notice = screen.getByTestId('lock-out-notice');
    // The notice uses the single ellipsis character, whereas the main button writes
    // "Reconnecting..." with three full stops.
    expect(within(notice).getByRole('heading').textContent).toBe('Reconnecting\u2026');
    // Compares the markup, not the text, because textContent would drop the line break that this
    // case is about. The space after the break belongs to the expected string.
    expect(notice.querySelector('p')!.innerHTML).toBe(
      `${view.theme.productName} has unexpectedly disconnected.<br> Always-On VPN is enabled so Internet traffic has stopped until a secure connection is reestablished.`,
    );
  });

  it('the no-network notice', () => {
    const view = draw(noNetworks, 'orvendale');
    const notice = screen.getByTestId('no-network-notice');
    expect(notice.querySelector('svg')).not.toBeNull();
    expect(within(notice).getByRole('heading').textContent).toBe('You Don\u2019t Have Access to Any Networks Yet');
    expect(notice.querySelector('p')!.textContent).toBe(
      `In order to use ${view.theme.productName}, you must first obtain access to a network from your workspace manager.`,
    );
  });

  it('a current network without an id keeps its name under the automatic selection, and shows no picture', () => {
    draw((s) => {
      // Must run first: it replaces the whole proxy list and the selected id, and would undo the
      // two lines below. Afterwards the automatic selection points at an id that no record has, so
      // the nameless record is found by the fallback, yet the name shown is the automatic one and
      // not "Nameless".
      withoutId(s);
      s.proxyList.nearestProxy = 'gone';
      s.proxy.selectedProxyId = 'automatic';
    });
    expect(screen.getByTestId('network-name').textContent).toBe('Automatic Location');
    expect(screen.getByTestId('state-icon').querySelector('img')).toBeNull();
    expect(mainButton().disabled).toBe(true);
  });

  it('a network picture that does not load leaves the hexagon empty, and a new network tries its own', () => {
    const view = draw();
    const picture = () => screen.getByTestId('state-icon').querySelector('img');
    // The loads are scripted: a picture stays pending until the test ends it by its address, as
    // loaded or as failed.
    view.pictures.end(paris.icon.url, 'failed');
    expect(picture()).toBeNull();
    // The new list no longer holds Paris, so the current network becomes Office. Its picture has
    // to load afresh; the failure of the previous one must not carry over.
    view.broadcast({ type: 'RECEIVE_PROXY_LIST_DATA', payload: { proxyList: { allProxies: [office], privateProxies: [office.id] } } });
    view.pictures.end(office.icon.url, 'loaded');
    expect(picture()!.getAttribute('src')).toBe(office.icon.url);
  });

  // Connecting looks active but keeps the accent badge; only connected turns it green. The last
  // column decides whether the disc must hold an svg at all, and an unknown state leaves the disc
  // empty.
  it.each([
    ['disconnected', 'idle', 'rgb(111, 156, 217)', 'shield'],
    ['connecting', 'active', 'rgb(111, 156, 217)', 'arrow'],
    ['connected', 'active', 'rgb(86, 180, 10)', 'check'],
    ['paused', 'idle', 'rgb(111, 156, 217)', 'none'],
  ])('state icon in %s: %s look, badge %s', (state, look, badge, _glyph) => {
    const { pictures } = draw(inState(state));
    pictures.end(paris.icon.url, 'loaded');
    expect(screen.getByTestId('state-icon').dataset.stateLook).toBe(look);
    const disc = screen.getByTestId('state-badge-disc');
    expect(disc.style.backgroundColor).toBe(badge);
    expect(disc.querySelector('svg') !== null).toBe(_glyph !== 'none');
    expect(screen.getByTestId('state-icon').querySelector('img')!.getAttribute('src')).toBe(paris.icon.url);
  });
});

describe('Change Network', () => {
  // Enabled and cursor follow different rules. A forced update disables the button, but the cursor
  // looks at the connection state alone, so disconnected with a forced update is disabled and
  // still has the pointer.
  it.each([
    ['disconnected', false, true, 'pointer'],
    ['connected', false, true, 'pointer'],
    ['connecting', false, false, 'default'],
    ['reconnecting', false, false, 'default'],
    ['paused', false, false, 'default'],
    ['disconnected', true, false, 'pointer'],
    ['connected', true, false, 'pointer'],
  ])('%s, forced update %s: enabled %s, cursor %s', (state, isForced, enabled, cursor) => {
    // The kill switch goes off in all rows because the reconnecting row would otherwise show the
    // lock-out, which hides this button.
    const view = draw(inState(state, (s) => (s.persistedLocalData.kill_switch = false), ...(isForced ? [forced] : [])));
    const button = changeNetwork()!;
    expect(button.disabled).toBe(!enabled);
    expect(button.style.cursor).toBe(cursor);
    fireEvent.click(button);
    expect(view.onTriggerNetworkPick).toHaveBeenCalledTimes(enabled ? 1 : 0);
    // Picking a network only tells the parent through the callback; no action is sent, whether the
    // button is enabled or not.
    expect(view.aliased()).toEqual([]);
  });

  it.each([
    ['default', 'rgb(162, 192, 232)'],
    ['orvendale', 'rgb(255, 255, 255)'],
  ] as const)('is outlined in its edition colour, %s', (edition, colour) => {
    draw(inState('disconnected'), edition);
    expect(changeNetwork()!.style.color).toBe(colour);
    expect(changeNetwork()!.style.borderColor).toBe(colour);
  });
});

describe('update banner', () => {
  // Both limits are exclusive. An age of 172800 seconds is still minor and 172801 is medium;
  // 345600 is still medium and 345601 is major. A missing timestamp or one ahead of the clock
  // counts as minor.
  it.each([
    ['exactly 2 days', NOW_S - 2 * DAY, 'minor'],
    ['a little over 2 days', NOW_S - 2 * DAY - 1, 'medium'],
    ['exactly 4 days', NOW_S - 4 * DAY, 'medium'],
    ['a little over 4 days', NOW_S - 4 * DAY - 1, 'major'],
    ['a timestamp in the future', NOW_S + DAY, 'minor'],
    ['no timestamp', undefined, 'minor'],
  ])('%s since the release: %s', (_case, timestamp, severity) => {
    draw((s) => {
      s.config.latest_version = '10.0.5';
      // The cast lets the row without a timestamp store undefined, overwriting the 3 days that
      // draw() set, which would otherwise give medium.
      (s.config as { latest_version_timestamp?: number }).latest_version_timestamp = timestamp;
    });
    expect(screen.getByTestId('update-banner').dataset.severity).toBe(severity);
    expect(screen.getByTestId('update-banner-bar').style.backgroundColor).toBe(
      { minor: 'rgb(58, 204, 115)', medium: 'rgb(255, 202, 93)', major: 'rgb(246, 97, 97)' }[severity],
    );
  });

  it('has one colour table per edition', () => {
    expect(severityColorsMap.orvendale).toEqual(severityColorsMap.default);
    // The same colours as the rgb values above, since the style is read back in rgb form: #3acc73
    // is 58, 204, 115.
    expect(severityColorsMap.default).toEqual({ minor: '#3acc73', medium: '#ffca5d', major: '#f66161' });
  });

  // The banner and the button are decided separately. Dismissing hides the banner but leaves a
  // forced update on the button, and an update that is not forced shows the banner while the
  // button still says "Connect". A latest version that cannot be read as one counts as no update.
  it.each([
    ['no update', (s: AppState) => (s.config.latest_version = '10.0.4'), false, 'Connect'],
    ['an update, not forced', (s: AppState) => {
      s.config.latest_version = '10.0.5';
      s.appSettings.appSettings.all.forcedUpdate = setting(false);
    }, true, 'Connect'],
    ['a forced update', forced, true, 'UPGRADE to 10.0.5'],
    ['a forced update, dismissed', (s: AppState) => {
      forced(s);
      s.localData.updateNotificationDismissed = true;
    }, false, 'UPGRADE to 10.0.5'],
    ['a latest version that is no version', (s: AppState) => (s.config.latest_version = 'abc'), false, 'Connect'],
    ['an empty latest version', (s: AppState) => (s.config.latest_version = ''), false, 'Connect'],
  ])('%s', (_case, change, banner, label) => {
    draw(inState('disconnected', change));
    expect(screen.queryByTestId('update-banner') !== null).toBe(banner);
    expect(mainButton().textContent).toBe(label);
  });

  it.each(['default', 'orvendale'] as const)('a click asks for the update; its cross only dismisses, %s', (edition) => {
    const view = draw(forced, edition);
    const banner = screen.getByTestId('update-banner');
    expect(banner.style.backgroundColor).toBe(edition === 'default' ? 'rgb(30, 48, 115)' : 'rgb(71, 175, 232)');
    expect(within(banner).getByText('Update is Available!').style.fontSize).toBe('14px');
    expect(within(banner).getByText('Click the notification popup to download the update.').style.fontSize).toBe('12px');
    fireEvent.click(within(banner).getByRole('button', { name: 'Dismiss' }));
    // The cross sits inside the clickable banner, so its click must stop there: a
    // START_UPDATE_PROCESS in this list would mean that it had reached the banner.
    expect(view.aliased()).toEqual([{ type: 'DISMISS_UPDATE_NOTIFICATION', payload: null }]);
    fireEvent.click(within(banner).getByText('Update is Available!'));
    // The list of sent actions accumulates, so the dismissal from the first click is still in
    // front of the update request.
    expect(view.aliased().map((a) => a.type)).toEqual(['DISMISS_UPDATE_NOTIFICATION', 'START_UPDATE_PROCESS']);
    // Gone only once the daemon says so.
    expect(screen.queryByTestId('update-banner')).not.toBeNull();
    view.broadcast({ type: 'RECEIVE_LOCAL_DATA_PAYLOAD', payload: { updateNotificationDismissed: true } });
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it('a forced update with no networks is offered by the banner alone', () => {
    // An empty list removes the main button whatever the update state, while the banner is drawn
    // outside that condition and remains the only way to the update.
    draw((s) => {
      setNetworks(s, []);
      forced(s);
    });
    expect(screen.getByTestId('update-banner')).toBeTruthy();
    expect(screen.queryByTestId('main-button')).toBeNull();
  });
});

describe('an administrator record with parts missing', () => {
  const killSwitchUser: Change = (s) => {
    s.localData.kill_switch = true;
    s.persistedLocalData.kill_switch = true;
  };
  // The three drops remove successively less: the whole record, then its group `all`, then only
  // the entries in that group. The casts are needed because the types do not allow the first two.
  const dropRecord: Change = (s) => ((s.appSettings as { appSettings?: unknown }).appSettings = undefined);
  const dropAll: Change = (s) => ((s.appSettings.appSettings as { all?: unknown }).all = undefined);
  const dropEntries: Change = (s) => (s.appSettings.appSettings.all = {});
  // Without administrator entries the kill switch and Always-On are off unless the user turned
  // them on. The plain rows therefore show no lock-out, although the same reconnecting state shows
  // one when the record is complete.
  it.each([
    ['no record', dropRecord, false, false],
    ['no record, the user set kill switch and Always-On', (s: AppState) => {
      dropRecord(s);
      killSwitchUser(s);
      withAlwaysOn(s);
    }, true, true],
    ['no group all', dropAll, false, false],
    ['no entries', dropEntries, false, false],
    ['no entries, the user set kill switch and Always-On', (s: AppState) => {
      dropEntries(s);
      killSwitchUser(s);
      withAlwaysOn(s);
    }, true, true],
  ])('%s: lock-out %s, Always-On %s, never forced', (_case, change, lockOut, alwaysOn) => {
    // Keeps warnings about the missing parts out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw(inState('reconnecting', forced, change));
    expect(screen.queryByTestId('lock-out-notice') !== null).toBe(lockOut);
    // The version from `forced` is out, yet the label stays that of the connection state, which
    // shows that a missing entry does not count as a forced update.
    expect(mainButton().textContent).toBe('Reconnecting...');
    expect(mainButton().disabled).toBe(alwaysOn);
    // An update is out, but nothing says it is forced: the banner offers it.
    expect(screen.getByTestId('update-banner')).toBeTruthy();
  });
});

describe('a network list that is no list', () => {
  // The object has an entry at index 0 and the text has a length of 10, so a check by index or by
  // length alone would take either for a list with networks in it.
  it.each<[string, unknown]>([
    ['an object', { 0: net('pub0000001', 'Paris') }],
    ['a number', 3],
    ['a text', 'pub0000001'],
    ['null', null],
  ])('all networks as %s: the view draws with no network', (_case, allProxies) => {
    draw((s) => ((s.proxyList as { allProxies: unknown }).allProxies = allProxies));
    expect(screen.getByTestId('no-network-notice')).toBeTruthy();
    expect(changeNetwork()).toBeNull();
  });
});

describe('odd records from the daemon', () => {
  const current = (over: Record<string, unknown>): Change => (s) => {
    // The overrides are spread last, so an explicit undefined really replaces the field that net()
    // filled in.
    const odd = { ...net('pub0000009', 'Odd'), ...over } as never;
    setNetworks(s, [odd]);
    // Connected, because the details row that each case reads is drawn only in that state.
    s.proxy.currentState = 'connected';
  };
  // A name that is not text is drawn as an empty string, never converted: 7 does not become "7".
  // The other rows damage fields around the name and must leave it as it was.
  it.each([
    ['a network without attributes', current({ attributes: undefined }), 'Odd'],
    ['a network without an icon', current({ icon: undefined }), 'Odd'],
    ['a network without a name', current({ name: undefined }), ''],
    ['a name that is a number', current({ name: 7 }), ''],
    ['a name that is a record', current({ name: { text: 'Odd' } }), ''],
    ['a name that is a list', current({ name: ['a', 'b'] }), ''],
    ['a name that is null', current({ name: null }), ''],
    ['no public address, no region', inState('connected', (s) => {
      s.proxy.ipAddress = null;
      (s.proxy as { gatewayRegion?: unknown }).gatewayRegion = undefined;
    }), 'Paris'],
    ['a connection start far ahead', inState('connected', (s) => (s.proxy.connectedSince = NOW_S + 10 * 365 * DAY)), 'Paris'],
    ['a connection start that is text', inState('connected', (s) => ((s.proxy as { connectedSince: unknown }).connectedSince = 'soon')), 'Paris'],
  ])('%s draws', (_case, change, name) => {
    draw(change);
    expect(screen.getByTestId('network-name').textContent).toBe(name);
    // The expected text stops before the seconds, so a row only has to show zero hours and zero
    // minutes. That includes the start ten years ahead and the start that is text, neither of
    // which gives a usable duration.
    expect(screen.getByTestId('connection-details').textContent).toContain('Time Connected:00:00:');
    expect(mainButton().textContent).toBe('Disconnect');
  });
});
