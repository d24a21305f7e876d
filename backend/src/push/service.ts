// Push messages to the customers' devices.
//
// Web push channel (the app on the web platform), under /push/:
//   POST /push/register   body {"regid"?: string, "senderId"?: string}
//        -> {"status": "success", "regid": "<id>"}; a regid the channel already knows is kept,
//           anything else gets a new one (128 random bits, base64url).
//   GET  /push/stream?regid=<id>
//        -> Server-Sent Events; 404 for an unknown regid (the page then registers again).
//           Every message is one default ("message") event:
//             id: <sequence number>
//             data: {"id": "<sequence number>", "sentAt": "<ISO time>", "payload": {...}}
//           `payload` is the message's data exactly as sent, with the keys the app reads
//           (order_id, screen, category, donor, request_id, presID, bookingID) and optionally
//           `title` and `message` for the notification text. Lines starting with ":" are
//           keep-alive comments. Messages sent while no page holds the stream wait (at most
//           QUEUE_LIMIT per regid, for QUEUE_MS) and arrive when the stream opens again.
// A device is reached through the token the app gave to "subscribe" (device_tokens). Tokens that
// are web channel regids go through the channel; other tokens (Android, iOS) go to the native
// sender, which on this machine is an outbox (no push provider is reachable from here).
import { randomBytes } from 'node:crypto';
import type { PushMessage, PushPayload } from '../../../contract/push.js';
import type { Db } from '../db/database.js';
import { addRegistration, deviceTokensOf, dropRegistrationsUnseenSince, registrationExists, touchRegistration } from './repository.js';

export type { PushMessage, PushPayload } from '../../../contract/push.js';

export interface NativePushMessage extends PushMessage {
  deviceType: string;
  token: string;
}

export interface PushResult {
  /** Devices of the customer (or the one regid) that the message was addressed to. */
  devices: number;
  /** Handed to an open web stream at once. */
  delivered: number;
  /** Kept for a web stream that is not open now. */
  queued: number;
  /** Handed to the native sender. */
  native: number;
}

type Sink = (frame: string) => void;
type End = () => void;

const QUEUE_LIMIT = 20;
const QUEUE_MS = 24 * 60 * 60 * 1000;
const NATIVE_OUTBOX_LIMIT = 200;
const KEEP_REGISTRATIONS_MS = 90 * 24 * 60 * 60 * 1000;

export function sseFrame(message: PushMessage): string {
  return `id: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`;
}

export class PushService {
  private seq = 0;
  private readonly streams = new Map<string, Set<Sink>>();
  private readonly enders = new Map<Sink, End>();
  private readonly queues = new Map<string, PushMessage[]>();
  private readonly nativeOutbox: NativePushMessage[] = [];

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps a known regid, otherwise hands out a new one. */
  register(regid?: string): string {
    const t = this.now();
    if (regid && this.isRegistered(regid)) {
      this.touch(regid, t);
      return regid;
    }
    // Registrations never used for three months are dropped, so anonymous calls cannot pile up.
    dropRegistrationsUnseenSince(this.db, t - KEEP_REGISTRATIONS_MS);
    const fresh = randomBytes(16).toString('base64url');
    addRegistration(this.db, fresh, t);
    return fresh;
  }

  isRegistered(regid: string): boolean {
    return registrationExists(this.db, regid);
  }

  /**
   * Opens a stream for a regid: queued messages go out at once. `end` closes the stream when the
   * service stops. Returns the detach function.
   */
  attach(regid: string, sink: Sink, end?: End): () => void {
    let set = this.streams.get(regid);
    if (!set) this.streams.set(regid, (set = new Set()));
    set.add(sink);
    if (end) this.enders.set(sink, end);
    this.touch(regid, this.now());
    for (const m of this.takeQueue(regid)) sink(sseFrame(m));
    return () => {
      set.delete(sink);
      this.enders.delete(sink);
      if (set.size === 0 && this.streams.get(regid) === set) this.streams.delete(regid);
    };
  }

  /** Ends every open stream (the service is stopping). */
  closeAll(): void {
    const enders = [...this.enders.values()];
    this.enders.clear();
    this.streams.clear();
    for (const end of enders) end();
  }

  openStreams(regid: string): number {
    return this.streams.get(regid)?.size ?? 0;
  }

  sendToRegid(regid: string, payload: PushPayload): PushResult {
    const result: PushResult = { devices: 1, delivered: 0, queued: 0, native: 0 };
    this.deliverWeb(regid, this.message(payload), result);
    return result;
  }

  sendToCustomer(customerId: string, payload: PushPayload): PushResult {
    const tokens = deviceTokensOf(this.db, customerId);
    const result: PushResult = { devices: tokens.length, delivered: 0, queued: 0, native: 0 };
    const message = this.message(payload);
    for (const t of tokens) {
      if (this.isRegistered(t.token)) this.deliverWeb(t.token, message, result);
      else {
        this.nativeOutbox.unshift({ ...message, deviceType: t.device_type, token: t.token });
        this.nativeOutbox.length = Math.min(this.nativeOutbox.length, NATIVE_OUTBOX_LIMIT);
        result.native += 1;
      }
    }
    return result;
  }

  /** Messages handed to the native sender, newest first. */
  nativeMessages(): NativePushMessage[] {
    return this.nativeOutbox.map((m) => ({ ...m }));
  }

  private touch(regid: string, at: number): void {
    touchRegistration(this.db, regid, at);
  }

  private message(payload: PushPayload): PushMessage {
    this.seq += 1;
    return { id: String(this.seq), sentAt: new Date(this.now()).toISOString(), payload };
  }

  private deliverWeb(regid: string, message: PushMessage, result: PushResult): void {
    const sinks = this.streams.get(regid);
    if (sinks && sinks.size > 0) {
      const frame = sseFrame(message);
      for (const sink of sinks) sink(frame);
      result.delivered += 1;
      return;
    }
    const queue = this.queues.get(regid) ?? [];
    queue.push(message);
    if (queue.length > QUEUE_LIMIT) queue.splice(0, queue.length - QUEUE_LIMIT);
    this.queues.set(regid, queue);
    result.queued += 1;
  }

  private takeQueue(regid: string): PushMessage[] {
    const queue = this.queues.get(regid) ?? [];
    this.queues.delete(regid);
    const oldest = this.now() - QUEUE_MS;
    return queue.filter((m) => Date.parse(m.sentAt) >= oldest);
  }
}
