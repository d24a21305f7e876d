// What the home screen asks at every build, and the forced-update and offer checks.
import { Type, type Static } from '@sinclair/typebox';
import { Envelope } from './envelope.js';
import { BloodRequest } from './blood.js';

const Pending = Type.Object({ _id: Type.String() });

export const StartUpFields = {
  forceUpdate: Type.Boolean(),
  /** The current offer image, when there is one. */
  image: Type.Optional(Type.String()),
  /** The signed-in customer's active blood request. */
  bloodRequest: Type.Optional(BloodRequest),
  pending_order: Type.Optional(Pending),
  pending_laborder: Type.Optional(Pending),
};
export const StartUpInfoReply = Envelope(StartUpFields);
export type StartUpInfo = Static<typeof StartUpInfoReply>;

export const ForcedUpdateReply = Envelope({ forceUpdate: Type.Boolean() });

export const Offer = Type.Object({ _id: Type.String(), image: Type.String() });
export type Offer = Static<typeof Offer>;
export const OfferReply = Envelope({ image: Type.Optional(Type.String()), offer: Type.Optional(Offer) });
