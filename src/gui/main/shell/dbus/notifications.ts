// Desktop notifications over org.freedesktop.Notifications, with the default (click) action.
import dbus from 'dbus-next';
import type { MessageBus } from 'dbus-next';

const NAME = 'org.freedesktop.Notifications';
const PATH = '/org/freedesktop/Notifications';

export interface NotifyRequest {
  appName: string;
  title: string;
  body: string;
  /** No sound: sent as the "suppress-sound" hint. */
  silent: boolean;
  /** Absolute path of the application icon. */
  icon?: string;
  onClick: () => void;
  onClose: () => void;
}

/** Servers that read markup in the body would show `<b>` as bold and a stray `&` as an error. */
export function escapeMarkup(text: string): string {
  // The ampersand must go first. Done later, it would escape the ampersands the other steps
  // insert: '<' would become '&lt;' and then '&amp;lt;'.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function call(bus: MessageBus, member: string, signature = '', body: unknown[] = []) {
  return bus.call(new dbus.Message({ destination: NAME, path: PATH, interface: NAME, member, signature, body }));
}

export class NotificationClient {
  /**
   * Callbacks by server id, held from the reply to Notify until NotificationClosed arrives for
   * that id.
   */
  private readonly waiting = new Map<number, Pick<NotifyRequest, 'onClick' | 'onClose'>>();
  /**
   * Holds the promise and not the result, so notifications sent close together share one
   * GetCapabilities call; null means the server has to be asked.
   */
  private capabilities: Promise<string[]> | null = null;
  private listening = false;

  constructor(private readonly bus: MessageBus) {}

  private listen(): void {
    // A second handler on the same connection would run each callback twice.
    if (this.listening) return;
    this.listening = true;
    const match = `type='signal',interface='${NAME}',path='${PATH}'`;
    // The bus delivers broadcast signals only to connections that asked for them with a match
    // rule. A failed AddMatch is swallowed, so notifications are still sent.
    void this.bus
      .call(new dbus.Message({
        destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus',
        member: 'AddMatch', signature: 's', body: [match],
      }))
      .catch(() => {});
    this.bus.on('message', (msg) => {
      // The handler sees every message that reaches this connection, replies and other interfaces'
      // signals included.
      if (msg.type !== dbus.MessageType.SIGNAL || msg.interface !== NAME) return;
      const id = Number(msg.body[0]);
      const entry = this.waiting.get(id);
      if (!entry) return;
      if (msg.member === 'ActionInvoked' && msg.body[1] === 'default') entry.onClick();
      else if (msg.member === 'NotificationClosed') {
        // A click leaves the entry in place, since the closing signal may still follow; only
        // closing removes it.
        this.waiting.delete(id);
        entry.onClose();
      }
    });
  }

  private serverCapabilities(): Promise<string[]> {
    if (!this.capabilities) {
      this.capabilities = call(this.bus, 'GetCapabilities')
        .then((reply) => (reply?.body[0] as string[]) ?? [])
        .catch(() => {
          // Forgets the failure so that the next notification asks again; this one goes on with no
          // capabilities, and its body is sent unescaped.
          this.capabilities = null;
          return [];
        });
    }
    return this.capabilities;
  }

  /** Shows one notification; resolves with the server's id. */
  async notify(request: NotifyRequest): Promise<number> {
    // Asks for the signals before Notify goes out on the same connection, so the match rule is in
    // place before the notification exists.
    this.listen();
    const caps = await this.serverCapabilities();
    const body = caps.includes('body-markup') ? escapeMarkup(request.body) : request.body;
    const hints: Record<string, InstanceType<typeof dbus.Variant>> = {};
    if (request.silent) hints['suppress-sound'] = new dbus.Variant('b', true);
    if (request.icon) hints['image-path'] = new dbus.Variant('s', request.icon);
    // The 0 means that no earlier notification is replaced, and -1 leaves the display time to the
    // server. Actions are pairs of key and label; the key 'default' is what the signal handler
    // compares with.
    const reply = await call(this.bus, 'Notify', 'susssasa{sv}i', [
      request.appName, 0, request.icon ?? '', request.title, body, ['default', 'Open'], hints, -1,
    ]);
    const id = Number(reply?.body[0]);
    this.waiting.set(id, { onClick: request.onClick, onClose: request.onClose });
    return id;
  }
}
