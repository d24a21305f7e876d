// Text messages to customers' phones. Two gateways:
// - OutboxSmsGateway keeps the messages in memory on this machine (newest first at GET /dev/sms),
//   so development and tests read the sign-in code there; nothing is sent anywhere.
// - HttpSmsGateway posts each message as JSON to the SMS provider's address (a setting):
//     POST <SMS_PROVIDER_URL>  {"to": "+91XXXXXXXXXX", "text": "...", "sender": "<SMS_SENDER_ID>"}
//   with "Authorization: Bearer <SMS_PROVIDER_KEY>" when a key is set. Any 2xx reply counts as sent.
import type { SmsSettings } from '../settings.js';

export interface SmsMessage {
  to: string;
  text: string;
  sentAt: string;
}

export interface SmsGateway {
  /** Sends one message to a 10-digit Indian mobile number; rejects when it could not be sent. */
  send(to: string, text: string): Promise<void>;
}

export class OutboxSmsGateway implements SmsGateway {
  private readonly messages: SmsMessage[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly capacity = 500,
  ) {}

  async send(to: string, text: string): Promise<void> {
    this.messages.unshift({ to, text, sentAt: new Date(this.now()).toISOString() });
    this.messages.length = Math.min(this.messages.length, this.capacity);
  }

  /** Newest first. */
  list(): SmsMessage[] {
    return this.messages.map((m) => ({ ...m }));
  }
}

export class SmsSendError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsSendError';
  }
}

export class HttpSmsGateway implements SmsGateway {
  constructor(
    private readonly settings: Pick<SmsSettings, 'providerUrl' | 'providerKey' | 'senderId' | 'timeoutMs'>,
    private readonly fetchFn: typeof fetch = fetch,
  ) {
    if (!settings.providerUrl) throw new Error('the SMS provider address is not set');
  }

  async send(to: string, text: string): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new DOMException('SMS provider did not answer in time', 'TimeoutError')),
      this.settings.timeoutMs,
    );
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (this.settings.providerKey) headers.authorization = `Bearer ${this.settings.providerKey}`;
      const reply = await this.fetchFn(this.settings.providerUrl as string, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: `+91${to}`, text, sender: this.settings.senderId }),
        signal: abort.signal,
      });
      if (!reply.ok) throw new SmsSendError(`SMS provider refused the message: HTTP ${reply.status}`);
    } catch (e) {
      // The message text holds a sign-in code: the error names the cause only.
      if (e instanceof SmsSendError) throw e;
      throw new SmsSendError(e instanceof Error && e.name === 'TimeoutError' ? 'SMS provider timed out' : 'SMS provider unreachable');
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createSmsGateway(settings: SmsSettings, now: () => number): SmsGateway {
  return settings.gateway === 'http' ? new HttpSmsGateway(settings) : new OutboxSmsGateway(now);
}
