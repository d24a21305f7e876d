// Places, saved delivery addresses and the availability of the service at a place.
import { Type, type Static } from '@sinclair/typebox';
import { AnyRecord, Envelope } from './envelope.js';
import { DiscountRule } from './medicine.js';

/** The parts of an address as the app sends them. */
export const AddressParts = Type.Object({
  /** House or flat number. */
  add_1: Type.String(),
  /** Street or apartment. */
  add_2: Type.Optional(Type.String()),
  subLocality: Type.Optional(Type.String()),
  /** City. */
  admin_1: Type.Optional(Type.String()),
  admin_2: Type.Optional(Type.String()),
  pinCode: Type.Optional(Type.String()),
  /** The address type (home, work), as the address form also sends it among the parts. */
  name: Type.Optional(Type.String()),
});
export type AddressParts = Static<typeof AddressParts>;

export const PART_NAMES = ['add_1', 'add_2', 'subLocality', 'admin_1', 'admin_2', 'pinCode', 'name'] as const;

export const Coordinates = Type.Object({ lat: Type.Number(), lng: Type.Number() });

/** A delivery address stored on the server. */
export const SavedAddress = Type.Object({
  _id: Type.String(),
  name: Type.Optional(Type.String()),
  textAddress: Type.String(),
  coordinates: Coordinates,
  address: AddressParts,
});
export type SavedAddress = Static<typeof SavedAddress>;

/**
 * A place as the app keeps it, built from a maps place: its address, the place itself, its
 * coordinates, and one text field per address component named by the component's first type.
 */
export type LocationRecord = {
  address?: string;
  googleLocation?: AnyRecord;
  lat?: number;
  lng?: number;
  [componentType: string]: unknown;
};

// Read and checked by hand: a schema's type coercion would turn a null coordinate into 0.
export const CreateAddressBody = Type.Object({
  name: Type.Optional(Type.Unknown()),
  lat: Type.Optional(Type.Unknown()),
  lng: Type.Optional(Type.Unknown()),
  address: Type.Optional(Type.Object(Object.fromEntries(PART_NAMES.map((p) => [p, Type.Optional(Type.Unknown())])))),
});

/** What `createAddress` sends: a name, the point and the address parts. */
export interface NewAddress {
  name: string;
  lat: number;
  lng: number;
  address: Partial<AddressParts>;
}

export const AddressReply = Envelope({ location: SavedAddress });
export const LocationsReply = Envelope({ locations: Type.Array(SavedAddress) });

// Read by hand: schema coercion would take "Infinity" as a number.
export const PointQuery = Type.Object({ lat: Type.Unknown(), lng: Type.Unknown() }, { additionalProperties: false });

/** Whether medicines are delivered to a point, and on what terms. */
export const AvailabilityReply = Envelope({
  availability: Type.Boolean(),
  /** "FoundButNotServing" where no area serves the point. */
  reason: Type.Optional(Type.String()),
  isWorkingHour: Type.Boolean(),
  min_order_val: Type.Number(),
  expressDelivery: Type.Boolean(),
  eMsg: Type.String(),
  discounts: Type.Array(DiscountRule),
  scheduledDelivery: Type.Boolean(),
  sMsg: Type.String(),
  scheduledDiscounts: Type.Array(DiscountRule),
  area: Type.Optional(
    Type.Object({ _id: Type.String(), name: Type.String(), opensAt: Type.String(), closesAt: Type.String() }),
  ),
  /** A signed-in customer's credit; null clears an earlier one, absent when signed out. */
  credit: Type.Optional(Type.Union([DiscountRule, Type.Null()])),
});
export type Availability = Static<typeof AvailabilityReply>;
