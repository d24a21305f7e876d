// Push messages in a browser, through the stand-in service's web push channel:
//   POST {channel}register  -> { regid }
//   GET  {channel}stream?regid=...  (server-sent events, one JSON message each)
// A message that arrives while the page is visible is a foreground message. One that arrives
// while it is hidden shows a browser notification when the customer allowed them; tapping it
// brings the page back and delivers the message as a tapped notification.
import type { Push, PushEvent, PushRegisterOptions } from './definitions';
import { Listeners } from '../listeners';

type EventSourceCtor = new (url: string) => EventSource;
type NotificationCtor = {
  new (title: string, options?: NotificationOptions): Notification;
  permission: NotificationPermission;
  requestPermission?: () => Promise<NotificationPermission>;
};

export interface WebPushOptions {
  /** Address of the channel, ending in "/"; without it registration fails. */
  url?: string;
  fetch?: typeof fetch;
  EventSource?: EventSourceCtor;
  Notification?: NotificationCtor;
  doc?: Document;
  win?: Window;
  /** Keeps the registration id across page loads, so a reload keeps its channel. */
  memory?: { get(): string | null; set(regid: string | null): void };
}

const REGID_KEY = 'platform.webPushRegid';

/** The registration id kept in localStorage; nothing is kept where storage is refused. */
export const storedRegid = {
  get(): string | null {
    try {
      return globalThis.localStorage?.getItem(REGID_KEY) ?? null;
    } catch {
      return null;
    }
  },
  set(regid: string | null): void {
    try {
      if (regid) globalThis.localStorage?.setItem(REGID_KEY, regid);
      else globalThis.localStorage?.removeItem(REGID_KEY);
    } catch {
      // kept for this page only
    }
  },
};

function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** The message's data: the server wraps it as { payload } or sends the data itself. */
export function messagePayload(data: unknown): Record<string, unknown> | undefined {
  const rec = asRecord(data);
  if (!rec) return undefined;
  return asRecord(rec.payload) ?? rec;
}

function notificationText(payload: Record<string, unknown>): { title: string; body?: string } {
  const pick = (...keys: string[]) => keys.map((k) => payload[k]).find((v) => typeof v === 'string' && v) as string | undefined;
  return { title: pick('title') ?? 'Quenvara', body: pick('message', 'body', 'alert') };
}

export class WebPush implements Push {
  private readonly listeners = new Listeners<PushEvent>();
  private stream?: EventSource;
  private regid?: string;
  private readonly fetchFn: typeof fetch;

  constructor(private readonly o: WebPushOptions = {}) {
    this.fetchFn = o.fetch ?? ((...a) => fetch(...a));
    this.known = o.memory?.get() ?? undefined;
  }

  /** The id this page had before; the channel keeps it when it still knows it. */
  private known?: string;

  private get doc(): Document {
    return this.o.doc ?? document;
  }

  private get NotificationApi(): NotificationCtor | undefined {
    if (this.o.Notification) return this.o.Notification;
    return typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationCtor);
  }

  onEvent(cb: (e: PushEvent) => void): () => void {
    return this.listeners.add(cb);
  }

  async register(options: PushRegisterOptions): Promise<void> {
    const url = this.o.url;
    if (!url) throw new Error('No push channel is configured');
    const reply = await this.fetchFn(`${url}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ senderId: options.senderId, regid: this.regid ?? this.known }),
    });
    if (!reply.ok) throw new Error(`Push registration refused: HTTP ${reply.status}`);
    const body = asRecord(await reply.json().catch(() => undefined));
    const regid = body?.regid;
    if (typeof regid !== 'string' || !regid) throw new Error('Push registration gave no id');
    if (regid !== this.regid || !this.stream) this.openStream(url, regid);
    this.known = regid;
    this.o.memory?.set(regid);
    this.askForNotifications();
    // Each registration reports its id, as a device's push service does.
    this.listeners.fire({ event: 'registered', regid });
  }

  /** Stops listening to the channel (the page is going away). */
  close(): void {
    this.stream?.close();
    this.stream = undefined;
  }

  private openStream(url: string, regid: string): void {
    this.close();
    const Source = this.o.EventSource ?? (typeof EventSource === 'undefined' ? undefined : EventSource);
    if (!Source) throw new Error('This browser cannot receive push messages');
    this.regid = regid;
    const stream = new Source(`${url}stream?regid=${encodeURIComponent(regid)}`);
    this.stream = stream;
    stream.onmessage = (e: MessageEvent) => this.onData(e.data);
    stream.onerror = () => {
      // The browser reconnects by itself; a closed stream means the channel refused this id,
      // so the next registration starts afresh.
      if (stream.readyState === 2 && this.stream === stream) {
        this.stream = undefined;
        this.regid = undefined;
        this.known = undefined;
        this.o.memory?.set(null);
        this.listeners.fire({ event: 'error', message: 'Push channel closed' });
      }
    };
  }

  private onData(raw: unknown): void {
    let data: unknown;
    try {
      data = JSON.parse(String(raw));
    } catch {
      return; // not a message of ours (a comment or keep-alive)
    }
    const payload = messagePayload(data);
    if (!payload) return;
    if (this.doc.visibilityState !== 'hidden') {
      this.listeners.fire({ event: 'message', foreground: true, payload });
      return;
    }
    if (!this.notify(payload)) this.listeners.fire({ event: 'message', foreground: false, payload });
  }

  /** Shows a notification for a message that came in the background; false when it cannot. */
  private notify(payload: Record<string, unknown>): boolean {
    const Api = this.NotificationApi;
    if (!Api || Api.permission !== 'granted') return false;
    try {
      const { title, body } = notificationText(payload);
      const n = new Api(title, { body });
      n.onclick = () => {
        n.close();
        (this.o.win ?? window).focus();
        this.listeners.fire({ event: 'message', foreground: false, coldstart: false, payload });
      };
      return true;
    } catch {
      return false; // some phone browsers allow notifications only from a service worker
    }
  }

  private askForNotifications(): void {
    const Api = this.NotificationApi;
    if (Api?.permission === 'default' && Api.requestPermission) {
      Api.requestPermission().catch(() => undefined);
    }
  }
}
