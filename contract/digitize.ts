// Prescriptions sent for digitization and what the service found in them.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope } from './envelope.js';

export const Digitization = Type.Object({
  _id: Type.String(),
  displayID: Type.Optional(Type.String()),
  created_at: Type.Optional(DateTime),
  /** "pending" while the service reads it, "digitized" when done. */
  status: Type.Optional(Type.String()),
  /** Picture addresses; a thumbnail is the address followed by "/thumb.jpg". */
  urls: Type.Optional(Type.Array(Type.String())),
  /** Ids of the lab tests found. */
  tests: Type.Optional(Type.Array(Type.String())),
});
export type Digitization = Static<typeof Digitization>;

export const CreatePresReply = Envelope({ pres: Type.Object({ _id: Type.String() }) });
export const DigitizationReply = Envelope({ pres: Digitization });
export const DigitizationsReply = Envelope({ press: Type.Array(Digitization) });

export interface DigitizeInput {
  presId: string;
  category: string;
  lat: number;
  lng: number;
}
