// Push messages on a phone, through the push notifications plugin. Events that arrive before
// the app listens (a tapped notification that started the app) are kept until it does.
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import type { Push, PushEvent, PushRegisterOptions } from './definitions';
import { Listeners } from '../listeners';

/** The part of the push notifications plugin used here. */
export interface PushApi {
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
  addListener(name: 'registration', cb: (t: Token) => void): Promise<PluginListenerHandle>;
  addListener(name: 'registrationError', cb: (e: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(name: 'pushNotificationReceived', cb: (n: PushNotificationSchema) => void): Promise<PluginListenerHandle>;
  addListener(name: 'pushNotificationActionPerformed', cb: (a: ActionPerformed) => void): Promise<PluginListenerHandle>;
}

function payloadOf(n: PushNotificationSchema | undefined): Record<string, unknown> {
  const data = n?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Record<string, unknown>) } : {};
}

export class NativePush implements Push {
  private readonly subscribers = new Listeners<PushEvent>();
  private readonly early: PushEvent[] = [];

  /** @param wasInBackground whether the app has been in the background since it started */
  constructor(
    private readonly api: PushApi,
    private readonly wasInBackground: () => boolean,
  ) {
    void api.addListener('registration', (t) => this.fire({ event: 'registered', regid: t.value ?? '' }));
    void api.addListener('registrationError', (e) => this.fire({ event: 'error', message: e?.error }));
    void api.addListener('pushNotificationReceived', (n) =>
      this.fire({ event: 'message', foreground: true, payload: payloadOf(n) }),
    );
    void api.addListener('pushNotificationActionPerformed', (a) =>
      this.fire({
        event: 'message',
        foreground: false,
        // A tap that started the app is a cold start; one that brought it back is not.
        coldstart: !this.wasInBackground(),
        payload: payloadOf(a.notification),
      }),
    );
  }

  async register(_options: PushRegisterOptions): Promise<void> {
    // The sender and the kinds of alert are fixed in the native project's configuration.
    const { receive } = await this.api.requestPermissions();
    if (receive !== 'granted') throw new Error('Push messages are not allowed');
    await this.api.register();
  }

  onEvent(cb: (e: PushEvent) => void): () => void {
    const off = this.subscribers.add(cb);
    for (const e of this.early.splice(0)) cb(e);
    return off;
  }

  private fire(e: PushEvent): void {
    if (this.subscribers.size === 0) {
      this.early.push(e);
      return;
    }
    this.subscribers.fire(e);
  }
}
