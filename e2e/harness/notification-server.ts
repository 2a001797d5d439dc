// The test's own notification server: records what the agent shows and lets a test click it.
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';

/**
 * Answers desktop notification calls on a D-Bus connection the test supplies, and plays the user's
 * part by emitting signals back. The exported interface numbers each incoming notification and
 * appends it to one growing list. The wrapper class reads that same list, so a test waits for a
 * notification, takes its id, then clicks or dismisses it. Closing emits a signal but removes
 * nothing, so positions in the list stay fixed.
 */
const { Interface } = dbus.interface;
const NAME = 'org.freedesktop.Notifications';
const PATH = '/org/freedesktop/Notifications';

export interface ShownNotification {
  id: number;
  appName: string;
  icon: string;
  summary: string;
  body: string;
  actions: string[];
  hints: Record<string, unknown>;
}

class NotificationsInterface extends Interface {
  shown: ShownNotification[] = [];
  capabilities = ['actions', 'body', 'body-markup'];
  private nextId = 1;

  GetCapabilities(): string[] { return this.capabilities; }
  GetServerInformation(): [string, string, string, string] { return ['test-notifications', 'kolvane', '1', '1.2']; }
  Notify(appName: string, _replaces: number, icon: string, summary: string, body: string, actions: string[],
    hints: Record<string, { value: unknown }>, _timeout: number): number {
    const id = this.nextId++;
    // Hints arrive as D-Bus variants; only the inner value is kept, so tests can compare plain
    // values.
    const plainHints = Object.fromEntries(Object.entries(hints).map(([k, v]) => [k, v.value]));
    this.shown.push({ id, appName, icon, summary, body, actions, hints: plainHints });
    return id;
  }
  /**
   * Calling a configured signal method emits it with the returned values. Reason 3 means closed by
   * a CloseNotification call, 2 dismissed by the user.
   */
  CloseNotification(id: number): void { this.NotificationClosed(id, 3); }
  ActionInvoked(id: number, key: string): [number, string] { return [id, key]; }
  NotificationClosed(id: number, reason: number): [number, number] { return [id, reason]; }
}
NotificationsInterface.configureMembers({
  methods: {
    GetCapabilities: { outSignature: 'as' },
    GetServerInformation: { outSignature: 'ssss' },
    Notify: { inSignature: 'susssasa{sv}i', outSignature: 'u' },
    CloseNotification: { inSignature: 'u' },
  },
  signals: {
    ActionInvoked: { signature: 'us' },
    NotificationClosed: { signature: 'uu' },
  },
});

export class TestNotificationServer {
  private readonly iface = new NotificationsInterface(NAME);

  private constructor() {}

  static async start(bus: MessageBus, options: { markup?: boolean } = {}): Promise<TestNotificationServer> {
    const server = new TestNotificationServer();
    if (options.markup === false) server.iface.capabilities = ['actions', 'body'];
    // Exported before the name is requested, so a program that finds the name can already call the
    // object.
    bus.export(PATH, server.iface);
    await bus.requestName(NAME, 0);
    return server;
  }

  get shown(): ShownNotification[] {
    return this.iface.shown;
  }

  /**
   * `count` is a running total of 1 or more: with three shown, waitFor(2) returns the second, not
   * the newest.
   */
  async waitFor(count: number, timeoutMs = 10_000): Promise<ShownNotification> {
    const deadline = Date.now() + timeoutMs;
    while (this.shown.length < count) {
      if (Date.now() > deadline) throw new Error(`expected ${count} notification(s), saw ${this.shown.length}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    return this.shown[count - 1];
  }

  /** The user clicks the notification's body: the default action, then it closes. */
  click(id: number): void {
    this.iface.ActionInvoked(id, 'default');
    this.iface.NotificationClosed(id, 2);
  }

  dismiss(id: number): void {
    this.iface.NotificationClosed(id, 2);
  }
}
