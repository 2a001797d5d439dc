/*
 * Runs StatusNotifierTray over a real session bus against a test watcher that also plays the
 * panel: it reads the picture and menu and sends clicks. The first suite keeps one tray across
 * both tests, so the restart test needs the first one to have run. The second suite has its own
 * bus that starts without a watcher, to check what onRegistration is told. ImageMagick's `convert`
 * must be installed.
 */
import { execFileSync } from 'node:child_process';
import type { MessageBus } from 'dbus-next';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSessionBus, type SessionBus } from '../../../../../e2e/harness/session-bus';
import { TestStatusNotifierWatcher } from '../../../../../e2e/harness/status-notifier-watcher';
import dbus from 'dbus-next';
import type { TrayRegistration } from '../types';
import { StatusNotifierTray, WATCHER_NAME } from './status-notifier';

/**
 * A 4 by 2 picture of one colour; PNG32 forces 8-bit RGBA, which decodePng accepts, and keeps a
 * colour's alpha.
 */
const solid = (colour: string) => execFileSync('convert', ['-size', '4x2', `xc:${colour}`, 'PNG32:-']);

describe('StatusNotifierTray', () => {
  let session: SessionBus;
  let hostBus: MessageBus;
  let appBus: MessageBus;
  let watcher: TestStatusNotifierWatcher;

  beforeAll(async () => {
    session = await startSessionBus();
    hostBus = session.connect();
    appBus = session.connect();
    watcher = await TestStatusNotifierWatcher.start(hostBus);
  });
  afterAll(() => {
    hostBus?.disconnect();
    appBus?.disconnect();
    session?.stop();
  });

  it('registers, shows its picture, follows picture changes, activates and runs menu entries', async () => {
    const onActivate = vi.fn();
    const tray = await StatusNotifierTray.create(appBus, { id: 'kolvane-sase', title: 'Kolvane SASE', png: solid('#ff0000'), onActivate });
    const ref = await watcher.waitForItem(1);
    expect(ref.service).toBe(tray.name);

    // Eight pixels of opaque red, each stored as alpha, red, green, blue: ff ff 00 00.
    expect(await watcher.readPixmap(ref)).toEqual({ width: 4, height: 2, argb: Buffer.from(Array(8).fill([0xff, 0xff, 0, 0]).flat()) });
    tray.setImage(solid('#0000ff80'));
    const { argb } = await watcher.readPixmap(ref);
    // The new colour #0000ff80 has alpha 80, which moves to the front of the pixel.
    expect([...argb.subarray(0, 4)]).toEqual([0x80, 0, 0, 0xff]);

    await watcher.activate(ref);
    // The activation travels over the bus to the tray's connection, so the callback is polled for.
    await vi.waitFor(() => expect(onActivate).toHaveBeenCalledTimes(1));

    const quick = vi.fn();
    tray.setMenu([{ label: 'Quick Access', click: quick }]);
    const entries = await watcher.readMenu(ref);
    expect(entries.map((e) => e.label)).toEqual(['Quick Access']);
    await watcher.clickMenu(ref, entries[0].id);
    await vi.waitFor(() => expect(quick).toHaveBeenCalledTimes(1));

    // Panels that read the entries' properties apart from the layout get the same labels.
    const obj = await hostBus.getProxyObject(ref.service, '/MenuBar');
    // Calls the method directly, as such a panel would; the reply is a list of pairs of id and
    // properties, with each value wrapped in a variant.
    const groups = await obj.getInterface('com.canonical.dbusmenu').GetGroupProperties([entries[0].id], ['label']);
    expect(groups.map(([id, props]: [number, Record<string, { value: unknown }>]) => [id, props.label?.value])).toEqual([[entries[0].id, 'Quick Access']]);

    // An empty menu still has its root item, but no entries below it.
    tray.setMenu([]);
    expect(await watcher.readMenu(ref)).toEqual([]);
  });

  // The tray from the test above is still exported on appBus; nothing here touches it, so the new
  // registration has to come from its own watching of the bus.
  it('registers again when the watcher restarts', async () => {
    const registered = watcher.registrations.length;
    await watcher.stop();
    hostBus.disconnect();
    // A restarted panel is a new bus client.
    hostBus = session.connect();
    watcher = await TestStatusNotifierWatcher.start(hostBus);
    // Waits for one item, not two, because the new watcher starts with no registrations.
    const ref = await watcher.waitForItem(1);
    expect(registered).toBeGreaterThan(0);
    expect(ref.service).toMatch(/^org\.kde\.StatusNotifierItem-/);
    expect((await watcher.readPixmap(ref)).width).toBe(4);
  });
});

describe('StatusNotifierTray registration outcomes', () => {
  let session: SessionBus;
  // Collects every connection a test opens, so that afterAll can close them all, even after a
  // failed test.
  const buses: MessageBus[] = [];
  const connect = () => {
    const bus = session.connect();
    buses.push(bus);
    return bus;
  };

  beforeAll(async () => {
    session = await startSessionBus();
  });
  afterAll(() => {
    for (const bus of buses) bus.disconnect();
    session?.stop();
  });

  // The caller passes the array in, so it can go on watching it for outcomes that arrive after
  // create has resolved.
  async function trayTelling(outcomes: TrayRegistration[]) {
    return StatusNotifierTray.create(connect(), {
      id: 'kolvane-sase',
      title: 'Kolvane SASE',
      png: solid('#00ff00'),
      onActivate: () => {},
      onRegistration: (outcome) => outcomes.push(outcome),
    });
  }

  it('tells of no watcher on the bus, then of the registration once one appears', async () => {
    const outcomes: TrayRegistration[] = [];
    const tray = await trayTelling(outcomes);
    // No waiting is needed: create resolves only after the first registration attempt has been
    // reported.
    expect(outcomes).toEqual([{ registered: false, reason: 'no-watcher', detail: expect.any(String) }]);
    const watcher = await TestStatusNotifierWatcher.start(connect());
    await watcher.waitForItem(1);
    // Polls because the watcher may see the item before the tray has received the reply and
    // reported it.
    await vi.waitFor(() => expect(outcomes.at(-1)).toEqual({ registered: true }));
    // Stops this tray from registering with the refusing watcher of the next test and adding a
    // stray outcome.
    tray.destroy();
    await watcher.stop();
  });

  it('tells of a watcher that refuses the item, with its answer', async () => {
    const refuser = connect();
    refuser.addMethodHandler((msg: InstanceType<typeof dbus.Message>) => {
      // Returning false leaves other calls to the library's normal handling; true marks this one
      // as answered.
      if (msg.member !== 'RegisterStatusNotifierItem') return false;
      // dbus-next's typings name the call's first argument a text; it is the message answered.
      refuser.send(dbus.Message.newError(msg as never, 'org.freedesktop.DBus.Error.AccessDenied', 'no items from you'));
      return true;
    });
    // The name is claimed after the handler is in place, so no registration can arrive before it
    // can be refused.
    await refuser.requestName(WATCHER_NAME, 0);
    const outcomes: TrayRegistration[] = [];
    const tray = await trayTelling(outcomes);
    // The name has an owner, so the reason is 'refused', and the detail is the text of the error
    // reply.
    expect(outcomes).toEqual([{ registered: false, reason: 'refused', detail: 'no items from you' }]);
    tray.destroy();
    await refuser.releaseName(WATCHER_NAME);
  });
});
