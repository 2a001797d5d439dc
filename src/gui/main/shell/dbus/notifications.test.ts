/*
 * Drives NotificationClient against a test notification server, each on its own connection to a
 * real session bus. The first suite shares one server and one client, so the notification counts
 * run on from test to test and the tests must keep their order. The plain-text case builds its own
 * bus, server and client.
 */
import type { MessageBus } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestNotificationServer } from '../../../../../e2e/harness/notification-server';
import { startSessionBus, type SessionBus } from '../../../../../e2e/harness/session-bus';
import { escapeMarkup, NotificationClient } from './notifications';

describe('NotificationClient', () => {
  let session: SessionBus;
  let serverBus: MessageBus;
  let appBus: MessageBus;
  let server: TestNotificationServer;
  let client: NotificationClient;

  beforeAll(async () => {
    session = await startSessionBus();
    serverBus = session.connect();
    appBus = session.connect();
    server = await TestNotificationServer.start(serverBus);
    client = new NotificationClient(appBus);
  });
  afterAll(() => {
    serverBus?.disconnect();
    appBus?.disconnect();
    session?.stop();
  });

  // Each call makes fresh onClick and onClose mocks, so two requests in one test can be told
  // apart; `extra` comes last and overrides the defaults.
  const request = (extra: Partial<Parameters<NotificationClient['notify']>[0]> = {}) => ({
    appName: 'Kolvane SASE', title: 'Connected', body: 'a', silent: true, onClick: vi.fn(), onClose: vi.fn(), ...extra,
  });

  it('shows the default action, the silent hint and an escaped body on a markup server', async () => {
    await client.notify(request({ body: 'Tom & <b>Jerry</b>' }));
    const shown = await server.waitFor(1);
    expect(shown).toMatchObject({ appName: 'Kolvane SASE', summary: 'Connected', body: 'Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;' });
    expect(shown.actions).toEqual(['default', 'Open']);
    expect(shown.hints['suppress-sound']).toBe(true);
  });

  it('leaves the sound alone when not silent', async () => {
    await client.notify(request({ silent: false }));
    // Waits for the second notification because the first test already sent one to this server.
    expect((await server.waitFor(2)).hints).not.toHaveProperty('suppress-sound');
  });

  it('reports a click on its own notification only, then its closing', async () => {
    const mine = request();
    const other = request();
    const id = await client.notify(mine);
    await client.notify(other);
    server.click(id);
    // Closing is the later of the two callbacks, so once onClose has run the click count below is
    // settled.
    await vi.waitFor(() => expect(mine.onClose).toHaveBeenCalled());
    expect(mine.onClick).toHaveBeenCalledTimes(1);
    expect(other.onClick).not.toHaveBeenCalled();
  });
});

// Needs a client of its own because NotificationClient keeps the capabilities it was first given,
// and here the server starts without markup.
it('leaves the body as written for a server that shows plain text', async () => {
  const session = await startSessionBus();
  const serverBus = session.connect();
  const appBus = session.connect();
  try {
    const server = await TestNotificationServer.start(serverBus, { markup: false });
    await new NotificationClient(appBus).notify({
      appName: 'Kolvane SASE', title: 't', body: 'Tom & <b>Jerry</b>', silent: false, onClick: () => {}, onClose: () => {},
    });
    expect((await server.waitFor(1)).body).toBe('Tom & <b>Jerry</b>');
  } finally {
    serverBus.disconnect();
    appBus.disconnect();
    session.stop();
  }
});

it('escapeMarkup escapes the five markup characters', () => {
  // The expected text holds single escapes such as &lt; and not &amp;lt;, which proves that the
  // ampersand is replaced before the others.
  expect(escapeMarkup(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
});
