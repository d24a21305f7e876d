// Push registrations: the device tokens given to "subscribe", and the web push channel.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope } from './envelope.js';

export const SubscribeBody = Type.Object(
  {
    deviceType: Type.String({ pattern: '^[a-z0-9]{1,20}$' }),
    token: Type.String({ minLength: 1, maxLength: 4096 }),
  },
  { additionalProperties: false },
);
export type SubscribeBody = Static<typeof SubscribeBody>;

/** The page's earlier regid, if any; no body at all is taken too. */
export const RegisterBody = Type.Unsafe<{ regid?: string; senderId?: string } | null>({
  type: ['object', 'null'],
  properties: { regid: { type: 'string', maxLength: 200 }, senderId: { type: 'string', maxLength: 200 } },
  additionalProperties: false,
});
export const RegisterReply = Envelope({ regid: Type.String() });

export const StreamQuery = Type.Object(
  { regid: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);

/** Keys the app reads: order_id, screen, category, donor, request_id, presID, bookingID, title, message. */
export const PushPayload = Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 });
export type PushPayload = Static<typeof PushPayload>;

/** One message of the web push stream, the `data` of its event. */
export interface PushMessage {
  id: string;
  sentAt: Static<typeof DateTime>;
  payload: PushPayload;
}
