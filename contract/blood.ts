// Blood requests, donors and their answers.
import { Type, type Static } from '@sinclair/typebox';
import { AnyRecord, DateTime, Envelope } from './envelope.js';

/** A donor's answer to a request: "sent", "accepted", "rejected" or "completed". */
export const DonorAnswer = Type.Object({
  user: Type.String(),
  name: Type.Optional(Type.String()),
  status: Type.String(),
  bloodGroup: Type.Optional(Type.String()),
  /** Shared with the requester only once the donor has accepted. */
  primaryContact: Type.Optional(Type.String()),
});

/** A request as its creator sees it. */
export const BloodRequest = Type.Object({
  _id: Type.String(),
  kind: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  age: Type.Optional(Type.Number()),
  relationship: Type.Optional(Type.String()),
  bloodGroup: Type.Optional(Type.String()),
  bloodUnits: Type.Optional(Type.Number()),
  startTime: Type.Optional(DateTime),
  endTime: Type.Optional(DateTime),
  location: Type.Optional(
    Type.Object({
      address: Type.Optional(Type.String()),
      area: Type.Optional(Type.String()),
      /** Longitude first, latitude second. */
      coordinates: Type.Optional(Type.Array(Type.Number())),
    }),
  ),
  googleLocation: Type.Optional(Type.Unknown()),
  message: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  totalDonors: Type.Optional(Type.Number()),
  interestedDonors: Type.Optional(Type.Number()),
  donors: Type.Optional(Type.Array(DonorAnswer)),
  createdAt: Type.Optional(DateTime),
});
export type BloodRequest = Static<typeof BloodRequest>;

/** A request as a donor sees it. */
export const DonorRequest = Type.Object({
  _id: Type.String(),
  name: Type.Optional(Type.String()),
  age: Type.Optional(Type.Number()),
  relationship: Type.Optional(Type.String()),
  bloodGroup: Type.Optional(Type.String()),
  bloodUnits: Type.Optional(Type.Number()),
  endTime: Type.Optional(DateTime),
  location: Type.Optional(Type.Object({ address: Type.Optional(Type.String()), area: Type.Optional(Type.String()) })),
  message: Type.Optional(Type.String()),
  /** The requester's phone. */
  contact: Type.Optional(Type.String()),
  creator: Type.Optional(Type.Object({ name: Type.Optional(Type.String()) })),
  /** Metres from the donor, in lists. */
  dist: Type.Optional(Type.Number()),
  /** This donor's answer: "sent", "accepted", "rejected", "completed"; absent when not sent nor answered. */
  myStatus: Type.Optional(Type.String()),
  /** "active", "expired" (past its needed-by time) or "closed": only an active request takes answers. */
  status: Type.Optional(Type.String()),
});
export type DonorRequest = Static<typeof DonorRequest>;

/** The donor profile in the server's form: `position.coordinates` is [lng, lat]. */
export const Donor = Type.Object({
  bloodGroup: Type.String(),
  /** Metres. */
  servingRadius: Type.Number(),
  donationLocation: Type.Object({
    address: Type.Optional(Type.String()),
    position: Type.Object({ type: Type.String(), coordinates: Type.Array(Type.Number()) }),
  }),
  googleLocation: Type.Optional(Type.Unknown()),
});
export type Donor = Static<typeof Donor>;

/** The body of an urgent request. */
export interface UrgentBloodInput {
  name: string;
  age: number | string;
  relationship: string;
  bloodGroup: string;
  bloodUnits: number | string;
  endTime: string | Date;
  lat: number;
  lng: number;
  /** The hospital or blood bank name as typed. */
  address: string;
  googleLocation: AnyRecord | undefined;
  message?: string;
}

/** A donation camp: the urgent request's fields less `message`, with a start time. */
export type CampBloodInput = Omit<UrgentBloodInput, 'message'> & { startTime: string | Date };

export interface DonorProfileInput {
  bloodGroup: string;
  lat: number | string;
  lng: number | string;
  address: string;
  googleLocation: AnyRecord | undefined;
  /** Metres. */
  radius: number | string;
}

// Bodies are read and checked by hand, for refusals that say which field is wrong, and because a
// schema's coercion would turn a null coordinate into 0.
const field = Type.Optional(Type.Unknown());

export const UrgentBloodBody = Type.Object({
  name: field,
  age: field,
  relationship: field,
  bloodGroup: field,
  bloodUnits: field,
  endTime: field,
  lat: field,
  lng: field,
  address: field,
  googleLocation: field,
  message: field,
});

export const DonorProfileBody = Type.Object({
  bloodGroup: field,
  lat: field,
  lng: field,
  address: field,
  googleLocation: field,
  radius: field,
});

/** The donors who gave blood: their user ids. */
export const CompleteBloodBody = Type.Object({ donors: field });

/** A place to look around instead of the donor's own; both or neither. */
export const DonorRequestsQuery = Type.Object({ lat: field, lng: field }, { additionalProperties: false });

export const UrgentBloodReply = Envelope({ bRequest: Type.Optional(BloodRequest) });
export const DonorProfileReply = Envelope({ donor: Type.Optional(Donor) });
export const DonorRequestsReply = Envelope({
  donorRequests: Type.Array(DonorRequest),
  nearbyRequests: Type.Array(DonorRequest),
});
export const DonorRequestReply = Envelope({ bRequest: DonorRequest, donorData: Type.Optional(Type.Unknown()) });
export const BloodRequestsReply = Envelope({ bRequests: Type.Array(BloodRequest) });
