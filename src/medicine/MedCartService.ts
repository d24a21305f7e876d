// The one medicine cart of the app: the place and what the service offers there, the lines, the
// prescriptions, the delivery address, the coupon and the credit, and the prices worked out from
// them. Lives as long as the app; never written to the device.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Services } from '../services';
import type { ApiResponse } from '../server/reply';
import { isUsableLocation, type LocationRecord, type SavedAddress } from '../location/types';
import { discountAmount, discountLabel, hasValue, inRange, type DiscountRule, type OrderLine } from './cartPricing';

export type { DiscountRule, OrderLine } from './cartPricing';

export type DeliveryMode = 'nextDay' | 'express' | 'none';

export interface Coupon {
  code: string;
  msg: string;
  discounts: DiscountRule[];
}

/** Highest quantity the row counter reaches. */
export const MAX_COUNTER_QUANTITY = 100;

export const COUPON_NOT_APPLICABLE = 'Coupon in not applicable';
const MESSAGE_TAIL = ' discount will be applied to your order.';

function rules(v: unknown): DiscountRule[] {
  return Array.isArray(v) ? (v as DiscountRule[]) : [];
}

/** A line's quantity: a whole number of at least 1. */
function isQuantity(q: unknown): boolean {
  return typeof q === 'number' && Number.isInteger(q) && q >= 1;
}

function amountOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export class MedCartService {
  location: LocationRecord | undefined = undefined;
  /** true: served; false: not served; undefined: the check failed or was refused. */
  availability: boolean | undefined = true;
  workingHours = false;
  minOrderVal = 0;
  expressEnabled = false;
  expressMsg = '';
  expressDiscounts: DiscountRule[] = [];
  scheduledEnabled = false;
  scheduledDiscounts: DiscountRule[] = [];
  scheduledMsg = '';
  deliveryMode: DeliveryMode = 'none';
  credit: DiscountRule | undefined = undefined;
  coupon: Coupon | undefined = undefined;
  couponError = '';
  medicines: OrderLine[] = [];
  prescriptions: string[] = [];
  images: string[] = [];
  prescriptionID: string | undefined = undefined;
  userLocation: SavedAddress | undefined = undefined;
  price = 0;
  discountedPrice = 0;
  finalDiscountedPrice = 0;
  discountMsg = '';
  validCoupon = true;
  hasMedicineInCart = false;
  hasNonMedicineInCart = false;

  constructor(private readonly s: Pick<Services, 'events' | 'msg' | 'orvia' | 'ui'>) {
    makeAutoObservable<this, 's'>(
      this,
      {
        s: false,
        location: observableRef,
        credit: observableRef,
        coupon: observableRef,
        userLocation: observableRef,
        expressDiscounts: observableRef,
        scheduledDiscounts: observableRef,
      },
      { autoBind: true },
    );
  }

  // ---- place and delivery ----

  /**
   * Asks whether the service delivers to the place. A served place already held is not asked
   * again. Rejects when the request fails; the customer is then told and, once the alert is
   * closed, the place is asked again.
   */
  async setLocation(rec: LocationRecord | null | undefined): Promise<boolean | undefined> {
    if (!isUsableLocation(rec)) return this.availability;
    const held = this.location;
    if (held && this.availability === true && held.lat === rec.lat && held.lng === rec.lng) {
      this.location = rec;
      return this.availability;
    }
    this.location = rec;
    const { lat, lng } = rec;
    const s = this.s;
    s.events.emit('loading:show');
    let reply: { status: number; data: ApiResponse };
    try {
      reply = await s.orvia.checkAvailability(lat, lng);
    } catch (error) {
      s.events.emit('loading:hide');
      // A late failure about a place already left must not spoil the newer place's answer.
      if (this.isAt(lat, lng)) this.availability = undefined;
      const m = s.msg.get('TROUBLE_CONNECTING');
      void s.ui.alert(m.head, m.msg).then(() => {
        void this.setLocation(this.location).catch(() => undefined);
      });
      throw error;
    }
    s.events.emit('loading:hide');
    if (this.isAt(lat, lng)) {
      if (reply.data?.status === 'success') this.setAvailabilityData(reply.data);
      else this.availability = undefined;
    }
    return this.availability;
  }

  private isAt(lat: number, lng: number): boolean {
    return this.location?.lat === lat && this.location?.lng === lng;
  }

  /** Copies the availability reply and chooses the delivery mode; does not reprice. */
  setAvailabilityData(reply: ApiResponse): void {
    const r = reply ?? {};
    this.availability = typeof r.availability === 'boolean' ? r.availability : undefined;
    this.workingHours = Boolean(r.isWorkingHour);
    this.minOrderVal = amountOf(r.min_order_val);
    this.expressEnabled = Boolean(r.expressDelivery);
    this.expressMsg = typeof r.eMsg === 'string' ? r.eMsg : '';
    this.expressDiscounts = rules(r.discounts);
    this.scheduledEnabled = Boolean(r.scheduledDelivery);
    this.scheduledDiscounts = rules(r.scheduledDiscounts);
    this.scheduledMsg = typeof r.sMsg === 'string' ? r.sMsg : '';
    if ('credit' in r) this.credit = (r.credit as DiscountRule | null) ?? undefined;
    this.deliveryMode = this.scheduledEnabled ? 'nextDay' : this.isExpressEnabled() ? 'express' : 'none';
  }

  getDeliveryMode(): DeliveryMode {
    return this.deliveryMode;
  }

  /** Only "express" and "nextDay" are taken; the cart reprices either way. */
  setDeliveryMode(mode: string): void {
    if (mode === 'express' || mode === 'nextDay') this.deliveryMode = mode;
    this.updatePrice();
  }

  isWorkingHour(): boolean {
    return this.workingHours;
  }

  isExpressEnabled(): boolean {
    return this.expressEnabled && this.workingHours;
  }

  isScheduledEnabled(): boolean {
    return this.scheduledEnabled;
  }

  /** Keeps the address only with an `_id` and non-zero coordinates; otherwise clears it. */
  setUserAddress(address: SavedAddress | null | undefined): void {
    const ok = !!address && !!address._id && isUsableLocation(address.coordinates);
    this.userLocation = ok ? address : undefined;
  }

  getUserAddressID(): string | undefined {
    return this.userLocation?._id;
  }

  getUserTextAddress(): string {
    return this.userLocation?.textAddress ?? '';
  }

  // ---- lines ----

  setMedicines(list: OrderLine[] | null | undefined): void {
    if (Array.isArray(list)) this.medicines = list;
    this.updatePrice();
  }

  /** Quantities below 1 or not whole never become lines. */
  addMedicine(line: OrderLine | null | undefined): void {
    if (line && line.name && line.id && isQuantity(line.quantity)) this.medicines.push(line);
    this.updatePrice();
  }

  setMedicine(position: number, line: OrderLine | null | undefined): void {
    if (this.hasPosition(position) && line && line.name && line.id && isQuantity(line.quantity)) {
      this.medicines[position] = line;
    }
    this.updatePrice();
  }

  /** The step down from 1 removes the line. */
  decMedicineQuantity(position: number): void {
    if (this.hasPosition(position)) {
      const line = this.medicines[position];
      if (line.quantity === 1) this.medicines.splice(position, 1);
      else line.quantity -= 1;
    }
    this.updatePrice();
  }

  incMedicineQuantity(position: number): void {
    if (this.hasPosition(position)) {
      const line = this.medicines[position];
      if (line.quantity < MAX_COUNTER_QUANTITY) line.quantity += 1;
    }
    this.updatePrice();
  }

  private hasPosition(position: number): boolean {
    return Number.isInteger(position) && position >= 0 && position < this.medicines.length;
  }

  // ---- prescriptions ----

  addPresImage(fileLocation: string): void {
    this.images.push(fileLocation);
  }

  addPrescriptionUrls(address: string): void {
    this.prescriptions.push(address);
  }

  setPrescriptionUrls(list: string[]): void {
    this.prescriptions = Array.isArray(list) ? list : [];
  }

  getPresciptionsCount(): number {
    return this.prescriptions.length + this.images.length;
  }

  /** New photos as they are, then past prescriptions' thumbnails. */
  getAllPresciptionThumbs(): string[] {
    return [...this.images, ...this.prescriptions.map((p) => `${p}/thumb.jpg`)];
  }

  // ---- coupon ----

  addCoupon(c: { code?: string; msg?: string | null; discounts?: DiscountRule[] | null } | null | undefined): void {
    if (!c || !c.code) return;
    this.coupon = {
      code: c.code,
      msg: typeof c.msg === 'string' ? c.msg : '',
      discounts: rules(c.discounts),
    };
    this.updatePrice();
  }

  removeCoupon(): void {
    this.coupon = undefined;
    this.updatePrice();
  }

  getCouponMsg(): string {
    return this.coupon?.msg ?? '';
  }

  getCouponErrorMsg(): string {
    return this.couponError;
  }

  isCouponValid(): boolean {
    return this.validCoupon;
  }

  // ---- prices ----

  /** The reprice, step by step in the order the pricing rules give. */
  updatePrice(): void {
    let price = 0;
    let lineDiscount = 0;
    let medicine = false;
    let nonMedicine = false;
    for (const line of this.medicines) {
      price += line.m * line.quantity;
      lineDiscount += (line.m * line.quantity * line.discount) / 100;
      if (line.category === 'medicine') medicine = true;
      else nonMedicine = true;
    }

    const tiers =
      this.deliveryMode === 'express' ? this.expressDiscounts : this.deliveryMode === 'nextDay' ? this.scheduledDiscounts : [];
    const delivery = price === 0 && tiers.length > 0 ? tiers[0] : tiers.find((t) => inRange(price, t));

    const coupon = this.coupon && this.coupon.discounts.length > 0 ? this.coupon : undefined;
    const couponDiscount = coupon?.discounts.find((d) => inRange(price, d));
    this.couponError = coupon && !couponDiscount && price > 0 ? COUPON_NOT_APPLICABLE : '';

    const credit = hasValue(this.credit) && inRange(price, this.credit) ? this.credit : undefined;

    let msg = discountLabel(delivery);
    this.validCoupon = !this.coupon || hasValue(couponDiscount) || price === 0;

    let creditAmount = 0;
    const extra = hasValue(couponDiscount) ? couponDiscount : credit;
    if (extra) {
      if (extra.additional) {
        if (msg !== '') msg += ' + ';
      } else {
        lineDiscount = 0;
        msg = '';
      }
      const amount = discountAmount(extra, price - lineDiscount);
      if (extra === couponDiscount) lineDiscount += amount;
      else creditAmount = amount;
      msg += discountLabel(extra);
    }

    this.price = price;
    this.discountedPrice = Math.max(0, price - lineDiscount);
    this.finalDiscountedPrice = Math.max(0, this.discountedPrice - creditAmount);
    if (price !== 0) msg = '';
    if (msg !== '') msg += MESSAGE_TAIL;
    this.discountMsg = msg;
    this.hasMedicineInCart = medicine;
    this.hasNonMedicineInCart = nonMedicine;
  }

  getTotalPrice(): number {
    return this.price;
  }

  getDiscountedPrice(): number {
    return this.discountedPrice;
  }

  getFinalDiscountedPrice(): number {
    return this.finalDiscountedPrice;
  }

  getApplicableDiscountMsg(): string {
    return this.discountMsg;
  }

  // ---- whole cart ----

  /** Clears the order's contents; the place, its delivery data and the delivery address stay. */
  empty(): void {
    this.medicines = [];
    this.prescriptions = [];
    this.images = [];
    this.prescriptionID = undefined;
    this.coupon = undefined;
    this.credit = undefined;
    this.price = 0;
    this.discountedPrice = 0;
    this.finalDiscountedPrice = 0;
    this.couponError = '';
    this.hasMedicineInCart = false;
    this.hasNonMedicineInCart = false;
  }
}
