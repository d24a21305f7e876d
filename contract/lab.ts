// Lab tests, the labs that offer them, slots and bookings.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope, FiniteNumber, OneOf, WholeNumber } from './envelope.js';

/** A product of the lab-test category; the app reads `_id` and `name`, the rest travels along unread. */
export const LabTest = Type.Object(
  {
    _id: Type.String(),
    name: Type.String(),
    category: Type.Optional(Type.String()),
    /** Other names it is known by ("CBC"). */
    aliases: Type.Optional(Type.Array(Type.String())),
    /** "test", or "profile" for several tests under one price. */
    kind: Type.Optional(Type.String()),
    sampleType: Type.Optional(Type.String()),
    /** Hours of fasting before the sample; 0 when none is needed. */
    fastingHours: Type.Optional(Type.Number()),
    parameters: Type.Optional(Type.Number()),
    reportHours: Type.Optional(Type.Number()),
    description: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);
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
/** The test picker's search; only the lab-test category is answered here. */
export const LabTestsQuery = Type.Object(
  { category: OneOf(['labTest'] as const), name: Type.String({ maxLength: 100 }) },
  { additionalProperties: false },
);
export const LabTestQuery = Type.Object({ category: OneOf(['labTest'] as const) }, { additionalProperties: false });
export const LabTestParams = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });

/** Test ids as the app sends them; a test chosen twice is listed twice. */
const TestIds = Type.Array(Type.String({ maxLength: 64 }), { maxItems: 50 });

/**
 * The lab search. Coordinates are read by hand (a schema would coerce null to 0); the app sends
 * numbers.
 */
export const SearchLabsBody = Type.Object(
  { lat: Type.Optional(Type.Unknown()), lng: Type.Optional(Type.Unknown()), tests: TestIds },
  { additionalProperties: false },
);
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
/** The timing request: one entry per lab of the chosen package. */
export const TimingBody = Type.Object(
  {
    package: Type.Array(
      Type.Object({ tests: TestIds, lab: Type.String({ maxLength: 64 }) }, { additionalProperties: false }),
      { maxItems: 10 },
    ),
  },
  { additionalProperties: false },
);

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

const Text = (maxLength: number) => Type.String({ maxLength });

/**
 * The booking body as the service takes it: the patient's fields are not checked by the app and
 * may be empty or missing (a profile without a name), so none of them is required here.
 */
export const BookingBody = Type.Object(
  {
    lat: Type.Optional(Type.Unknown()),
    lng: Type.Optional(Type.Unknown()),
    package: Type.Array(
      Type.Object(
        {
          slotStartTime: Text(40),
          slotEndTime: Text(40),
          tests: TestIds,
          lab: Text(64),
          homeCollection: Type.Boolean(),
        },
        { additionalProperties: false },
      ),
      { maxItems: 10 },
    ),
    address: Type.Optional(Text(500)),
    patientName: Type.Optional(Text(100)),
    age: Type.Optional(Type.Union([FiniteNumber(0, 150), Text(20)])),
    relation: Type.Optional(Text(100)),
    gender: Type.Optional(Text(20)),
    doctorName: Type.Optional(Text(100)),
  },
  { additionalProperties: false },
);
export type BookingBody = Static<typeof BookingBody>;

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
  tests: Type.Optional(
    Type.Array(
      Type.Object({
        _id: Type.Optional(Type.String()),
        name: Type.String(),
        mrp: Type.Optional(Type.Number()),
        discountPercent: Type.Optional(Type.Number()),
      }),
    ),
  ),
  reason: Type.Optional(Type.String()),
  creatorFeedback: Type.Optional(Type.Object({ rating: Type.Integer(), comment: Type.Optional(Type.String()) })),
  medicineCart: Type.Optional(Type.Object({ prescriptions: Type.Optional(Type.Array(Type.String())) })),
  /** Fields the screens do not read: the patient, the address, the customer's reason, the report. */
  patientName: Type.Optional(Type.String()),
  age: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  relation: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  doctorName: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  cancelReason: Type.Optional(Type.String()),
  report: Type.Optional(Type.String()),
});
export type Booking = Static<typeof Booking>;
export const BookingsReply = Envelope({ bookings: Type.Array(Booking) });
export const BookingReply = Envelope({ booking: Booking });

export const BookingsQuery = Type.Object(
  { pageSize: WholeNumber(1, 50), pageNo: WholeNumber(1, 1_000_000) },
  { additionalProperties: false },
);
export const CancelBookingBody = Type.Object(
  { reason: Type.String({ minLength: 1, maxLength: 200 }) },
  { additionalProperties: false },
);
export const RatingBody = Type.Object(
  { rating: WholeNumber(1, 5), comment: Type.Optional(Type.String({ maxLength: 1000 })) },
  { additionalProperties: false },
);
