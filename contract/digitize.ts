// Prescriptions sent for digitization and what the service found in them.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope, OneOf, WholeNumber } from './envelope.js';

/** "initial" while its pictures arrive, "pending" while the service reads it, "digitized" when done. */
export const DIGITIZATION_STATUSES = ['initial', 'pending', 'digitized'] as const;
export type DigitizationStatus = (typeof DIGITIZATION_STATUSES)[number];

/** What a prescription is read for; the lab prescription upload sends "lab". */
export const DIGITIZATION_CATEGORIES = ['lab'] as const;

export const Digitization = Type.Object({
  _id: Type.String(),
  displayID: Type.Optional(Type.String()),
  created_at: Type.Optional(DateTime),
  /** "pending" while the service reads it, "digitized" when done. */
  status: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  /** Picture addresses; a thumbnail is the address followed by "/thumb.jpg". */
  urls: Type.Optional(Type.Array(Type.String())),
  /** Ids of the lab tests found. */
  tests: Type.Optional(Type.Array(Type.String())),
  /** When the customer asked for it to be read, and when the reading was done. */
  submitted_at: Type.Optional(DateTime),
  digitized_at: Type.Optional(DateTime),
});
export type Digitization = Static<typeof Digitization>;

export const CreatePresReply = Envelope({ pres: Digitization });
export const DigitizationReply = Envelope({ pres: Digitization });
export const DigitizationsReply = Envelope({ press: Type.Array(Digitization) });
/** A picture of a prescription, as stored. */
export const PresPhotoReply = Envelope({ url: Type.String(), thumbUrl: Type.String() });

export const PresParams = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
export const DigitizationsQuery = Type.Object(
  { pageSize: WholeNumber(1, 50), pageNo: WholeNumber(1, 1_000_000) },
  { additionalProperties: false },
);
export const DigitizeBody = Type.Object(
  {
    category: OneOf(DIGITIZATION_CATEGORIES),
    /** The place near which labs are sought; read by hand, as a schema would turn null into 0. */
    lat: Type.Optional(Type.Unknown()),
    lng: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: false },
);
export type DigitizeBody = Static<typeof DigitizeBody>;

export interface DigitizeInput {
  presId: string;
  category: string;
  lat: number;
  lng: number;
}
