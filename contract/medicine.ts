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
  itemForm: Type.Optional(Type.String()),
  mrp: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  manufacturer: Type.Optional(Type.String()),
  pSize: Type.Optional(Type.Unknown()),
  category: Type.Optional(Type.String()),
  discount: Type.Optional(Type.Number()),
});
export type MedicineDetails = Static<typeof MedicineDetails>;
export const MedicineReply = Envelope({ medicine: MedicineDetails });

export const CouponReply = Envelope({ discount: Type.Array(DiscountRule) });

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
  creatorFeedback: Type.Optional(Type.Object({ rating: Type.Integer() })),
  deliveryLocation: Type.Optional(
    Type.Object({
      address: Type.Optional(Type.String()),
      /** Longitude first, latitude second. */
      position: Type.Optional(Type.Object({ coordinates: Type.Array(Type.Number()) })),
    }),
  ),
  medicineCart: Type.Optional(Type.Composite([Cart, Type.Object({ items: Type.Optional(Type.Array(OrderLine)) })])),
  cart: Type.Optional(Cart),
  billImages: Type.Optional(Type.Array(Type.String())),
});
export type Order = Static<typeof Order>;

export const CreateOrderReply = Envelope({ order: Type.Object({ _id: Type.String() }) });
export const OrderReply = Envelope({ order: Order });
export const OrdersReply = Envelope({ orders: Type.Array(Order) });
export const PresUrlsReply = Envelope({ urls: Type.Array(Type.String()) });

export const RatingBody = Type.Object({ rating: Type.Integer(), comment: Type.Optional(Type.String()) });
export const CancelBody = Type.Object({ reason: Type.String() });
