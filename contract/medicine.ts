// The medicine cart's records: order lines, discount rules, search results, coupons and orders.
import { Type, type Static } from '@sinclair/typebox';
import { DateTime, Envelope } from './envelope.js';

/** A delivery tier, coupon discount or credit, in the fields the app prices with. */
export const DiscountRule = Type.Object({
  value: Type.Number(),
  /** "percentOff" (here or in `category`) makes `value` a percentage; anything else a rupee amount. */
  type: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  min: Type.Optional(Type.Number()),
  max: Type.Optional(Type.Number()),
  /** Cap in rupees on the computed amount. */
  maxD: Type.Optional(Type.Number()),
  /** Coupon or credit: true adds it on top of the line discounts. */
  additional: Type.Optional(Type.Boolean()),
});
export type DiscountRule = Static<typeof DiscountRule>;

/** One line of the cart; fields beyond these travel to the server unchanged. */
export const OrderLine = Type.Object(
  {
    name: Type.String(),
    id: Type.String(),
    /** Price of one unit in rupees. */
    m: Type.Number(),
    /** Pack content. */
    p: Type.Optional(Type.Unknown()),
    qForm: Type.Optional(Type.String()),
    quantity: Type.Integer(),
    /** "medicine" for medicines; anything else for other pharmacy items. */
    category: Type.Optional(Type.String()),
    /** Percentage taken off this line. */
    discount: Type.Number(),
  },
  { additionalProperties: true },
);
export type OrderLine = Static<typeof OrderLine>;

/** One result of the medicine search, passed on as the server sent it. */
export const PickerEntry = Type.Object({
  id: Type.String(),
  name: Type.String(),
  m: Type.Number(),
  p: Type.Optional(Type.String()),
  f: Type.Optional(Type.String()),
  c: Type.Optional(Type.String()),
  d: Type.Optional(Type.Number()),
});
export type PickerEntry = Static<typeof PickerEntry>;
export const FindMedicinesReply = Envelope({ medicines: Type.Array(PickerEntry) });

export const MedicineDetails = Type.Object({
  _id: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  itemForm: Type.Optional(Type.String()),
  mrp: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  manufacturer: Type.Optional(Type.String()),
  pSize: Type.Optional(Type.Unknown()),
  packetContent: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  discount: Type.Optional(Type.Number()),
  generic: Type.Optional(Type.String()),
  prescriptionRequired: Type.Optional(Type.Boolean()),
  /** Set on an item no longer sold; old orders still name it. */
  withdrawn: Type.Optional(Type.Boolean()),
});
export type MedicineDetails = Static<typeof MedicineDetails>;
export const MedicineReply = Envelope({ medicine: MedicineDetails });

export const CouponReply = Envelope({ discount: Type.Array(DiscountRule), code: Type.Optional(Type.String()) });

export const CreateOrderBody = Type.Object({
  medicines: Type.Array(OrderLine),
  /** Left out when a prescription id is given. */
  prescriptions: Type.Optional(Type.Array(Type.String())),
  presID: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  locationID: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  expressDelivery: Type.Boolean(),
  coupon: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type CreateOrderBody = Static<typeof CreateOrderBody>;

const Cart = Type.Object({
  items: Type.Optional(Type.Array(Type.Object({ name: Type.String(), quantity: Type.Number() }, { additionalProperties: true }))),
  prescriptions: Type.Optional(Type.Array(Type.String())),
  presID: Type.Optional(Type.String()),
  billAmount: Type.Optional(Type.Number()),
  discount: Type.Optional(Type.Number()),
});

/** A medicine order as the list and the detail read it. */
export const Order = Type.Object({
  _id: Type.String(),
  displayID: Type.Optional(Type.String()),
  created_at: Type.Optional(DateTime),
  status: Type.Optional(Type.String()),
  scheduledTime: Type.Optional(DateTime),
  slotSize: Type.Optional(Type.Number()),
  reason: Type.Optional(Type.String()),
  /** The customer's reason when they cancelled. */
  cancelReason: Type.Optional(Type.String()),
  creatorFeedback: Type.Optional(Type.Object({ rating: Type.Integer(), comment: Type.Optional(Type.String()) })),
  deliveryLocation: Type.Optional(
    Type.Object({
      address: Type.Optional(Type.String()),
      /** Longitude first, latitude second. */
      position: Type.Optional(Type.Object({ type: Type.Optional(Type.String()), coordinates: Type.Array(Type.Number()) })),
    }),
  ),
  medicineCart: Type.Optional(
    Type.Object({
      items: Type.Optional(Type.Array(OrderLine)),
      prescriptions: Type.Optional(Type.Array(Type.String())),
      presID: Type.Optional(Type.String()),
      billAmount: Type.Optional(Type.Number()),
      discount: Type.Optional(Type.Number()),
    }),
  ),
  cart: Type.Optional(Cart),
  billImages: Type.Optional(Type.Array(Type.String())),
  submitted_at: Type.Optional(DateTime),
  expressDelivery: Type.Optional(Type.Boolean()),
  /** The coupon code the order was placed with. */
  coupon: Type.Optional(Type.String()),
});
export type Order = Static<typeof Order>;

export const CreateOrderReply = Envelope({ order: Type.Object({ _id: Type.String() }) });
export const OrderReply = Envelope({ order: Order });
export const OrdersReply = Envelope({ orders: Type.Array(Order) });
export const PresUrlsReply = Envelope({ urls: Type.Array(Type.String()) });
/** A stored photo: its address and its thumbnail's. */
export const PhotoReply = Envelope({ url: Type.String(), thumbUrl: Type.String() });

export const RatingBody = Type.Object({ rating: Type.Integer(), comment: Type.Optional(Type.String()) });
export const CancelBody = Type.Object({ reason: Type.String() });

// ---- What the stand-in takes: lines and quantities are read by hand, for clear refusals ----

/** A line as sent: only `id` and `quantity` count; prices come from the catalogue. */
const SentLine = Type.Object(
  { id: Type.Optional(Type.Unknown()), name: Type.Optional(Type.Unknown()), quantity: Type.Optional(Type.Unknown()) },
  { additionalProperties: true },
);
const SentLines = Type.Array(SentLine, { maxItems: 100 });
const OptionalText = (maxLength: number) => Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));

export const CreateOrderRequest = Type.Object({
  medicines: Type.Optional(SentLines),
  prescriptions: Type.Optional(Type.Union([Type.Array(Type.String({ maxLength: 1000 }), { maxItems: 20 }), Type.Null()])),
  presID: OptionalText(64),
  locationID: OptionalText(64),
  expressDelivery: Type.Optional(Type.Boolean()),
  coupon: OptionalText(40),
});
export type CreateOrderRequest = Static<typeof CreateOrderRequest>;

export const MedsRequest = Type.Object({ medicines: SentLines });
export const CancelRequest = Type.Object({ reason: Type.String({ maxLength: 200 }) });
export const RatingRequest = Type.Object({
  rating: Type.Integer({ minimum: 1, maximum: 5 }),
  comment: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
});
export const FindMedicinesQuery = Type.Object({ q: Type.String({ maxLength: 100 }) }, { additionalProperties: false });
export const CouponQuery = Type.Object({ coupon: Type.String({ maxLength: 40 }) }, { additionalProperties: false });
export const CouponBody = Type.Object({ coupon: Type.String({ maxLength: 40 }) });
