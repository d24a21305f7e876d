// Lab tests, the labs that offer them, slots and bookings.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope } from './envelope.js';

/** A product of the lab-test category; other fields travel along unread. */
export const LabTest = Type.Object({ _id: Type.String(), name: Type.String() }, { additionalProperties: true });
export type LabTest = Static<typeof LabTest> & { [field: string]: unknown };

export const Lab = Type.Object({
  _id: Type.String(),
  storeName: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  /** Metres from the search place. */
  dist: Type.Optional(Type.Number()),
  primaryContact: Type.Optional(Type.String()),
});
export type Lab = Static<typeof Lab>;

export const PricedTest = Type.Object({ _id: Type.String(), mrp: Type.Number(), discountPercent: Type.Number() });
export type PricedTest = Static<typeof PricedTest>;

export const LabOffer = Type.Object({
  lab: Lab,
  tests: Type.Array(PricedTest),
  totalBill: Type.Number(),
  totalDiscount: Type.Number(),
  collectionCharges: Type.Number(),
});
/** A package: one lab offer, or several labs combined. */
export const LabPackage = Type.Array(LabOffer);
export type LabPackage = Static<typeof LabPackage>;

export const LabTestsReply = Envelope({ products: Type.Array(LabTest) });
export const LabTestReply = Envelope({ test: LabTest });
export const SearchLabsReply = Envelope({ packages: Type.Array(LabPackage) });

/** A slot is a pair of whole hours, start then end. */
const DaySlots = Type.Array(Type.Array(Type.Array(Type.Integer())));

/** One lab's slots for the chosen package; day 0 is today. */
export const TimingResult = Type.Object({
  lab: Type.String(),
  tests: Type.Array(Type.String()),
  timings: DaySlots,
  homeTimings: DaySlots,
});
export type TimingResult = Static<typeof TimingResult>;
export const TimingReply = Envelope({ result: Type.Array(TimingResult) });

export const BookingSlot = Type.Object({
  slotStartTime: DateTime,
  slotEndTime: DateTime,
  tests: Type.Array(Type.String()),
  lab: Type.String(),
  homeCollection: Type.Boolean(),
});
export type BookingSlot = Static<typeof BookingSlot>;

export const Patient = Type.Object({
  patientName: Type.String(),
  age: Type.Union([Type.Number(), Type.String()]),
  relation: Type.String(),
  gender: Type.String(),
  doctorName: Type.String(),
});
export type Patient = Static<typeof Patient>;

/** The body of `createLabBooking`. */
export const NewBooking = Type.Composite([
  Type.Object({
    lat: Type.Number(),
    lng: Type.Number(),
    package: Type.Array(BookingSlot),
    /** The collection address line; present only when not empty. */
    address: Type.Optional(Type.String()),
  }),
  Patient,
]);
export type NewBooking = Static<typeof NewBooking>;

export const BookingResult = Type.Object({
  _id: Type.String(),
  labName: Type.Optional(Type.String()),
  lab: Type.Optional(Type.String()),
  displayID: Type.Optional(Type.String()),
  billAmount: Type.Optional(Type.Number()),
  discount: Type.Optional(Type.Number()),
  collectionCharges: Type.Optional(Type.Number()),
});
export type BookingResult = Static<typeof BookingResult>;
export const CreateBookingReply = Envelope({ result: Type.Array(BookingResult) });

export const Booking = Type.Object({
  _id: Type.String(),
  displayID: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  labName: Type.Optional(Type.String()),
  lab: Type.Optional(Lab),
  slotStartTime: Type.Optional(DateTime),
  slotEndTime: Type.Optional(DateTime),
  created_at: Type.Optional(DateTime),
  homeCollection: Type.Optional(Type.Boolean()),
  billAmount: Type.Optional(Type.Number()),
  discount: Type.Optional(Type.Number()),
  collectionCharges: Type.Optional(Type.Number()),
  tests: Type.Optional(Type.Array(Type.Object({ name: Type.String(), mrp: Type.Optional(Type.Number()) }))),
  reason: Type.Optional(Type.String()),
  creatorFeedback: Type.Optional(Type.Object({ rating: Type.Integer() })),
  medicineCart: Type.Optional(Type.Object({ prescriptions: Type.Optional(Type.Array(Type.String())) })),
});
export type Booking = Static<typeof Booking>;
export const BookingsReply = Envelope({ bookings: Type.Array(Booking) });
export const BookingReply = Envelope({ booking: Booking });
