// "Order Summary", step 4 of a medicine order: the delivery address, the payment option, a
// promotional code and the bill; "PLACE ORDER" creates the order from the cart, uploads the
// photos taken on the device to it, submits it, empties the cart and opens the order.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { NewOrder } from '../server/orvia';
import { asFailure, isSuccess, type ApiResponse } from '../server/reply';
import { PhotoViewer } from '../shell/PhotoViewer';

/** The discount message is shown again this long after it was blanked. */
export const DISCOUNT_MSG_DELAY_MS = 400;
/** "Creating Order.." shows after this delay and hides itself this long after it showed. */
export const CREATING_DELAY_MS = 100;
export const CREATING_MAX_MS = 1000;
export const SUBMITTING_DELAY_MS = 10;

/** The overall upload figure: the mean of the files' percentages from the first file up to the
 * highest one that has reported, a file that has not reported counting as 0. */
export function overallPercent(slots: readonly (number | undefined)[]): number {
  if (slots.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < slots.length; i++) sum += slots[i] ?? 0;
  return sum / slots.length;
}

/** The server's own text of a refusal (an HTTP 4xx, or a reply that is no success), if it sent one. */
function refusalText(data: ApiResponse | undefined): string | undefined {
  const msg = data?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

function failureText(error: unknown): string | undefined {
  const f = asFailure(error);
  return f.status >= 400 && f.status < 500 ? refusalText(f.data) : undefined;
}

function clearAll(timers: Set<ReturnType<typeof setTimeout>>): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
}

interface Customer {
  name?: string;
  primaryContact?: string;
}

export class ConfirmMedOrderCtrl {
  readonly viewer: PhotoViewer;
  readonly user: Customer;
  promoCode: string;
  discountMsg: string;
  couponMsg: string;
  /** Cash on delivery is the only way to pay. */
  readonly cashOnDelivery = true;
  /** The order being placed, once created. */
  orderId: string | undefined = undefined;
  /** "PLACE ORDER" is running: a second press does nothing. */
  placing = false;

  /** The discount message's timer, and the overlay's delayed show and self-hide. */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private overlayTimers = new Set<ReturnType<typeof setTimeout>>();
  private uploads: AbortController | undefined;
  private disposed = false;

  constructor(
    private readonly s: Pick<Services, 'cart' | 'events' | 'nav' | 'orvia' | 'platform' | 'store' | 'ui'>,
  ) {
    const cart = s.cart;
    const user = s.store.getObject<unknown>('user');
    this.user = typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Customer) : {};
    this.promoCode = cart.coupon?.code ?? '';
    this.couponMsg = cart.getCouponMsg();
    this.discountMsg = cart.getApplicableDiscountMsg();
    this.viewer = new PhotoViewer(s.ui);
    makeAutoObservable<this, 's' | 'timers' | 'overlayTimers' | 'uploads' | 'disposed'>(
      this,
      {
        s: false,
        viewer: false,
        user: false,
        timers: false,
        overlayTimers: false,
        uploads: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  init(): void {
    const { platform } = this.s;
    void platform.lifecycle.ready().then(() => platform.analytics.trackView('Confirm Med'));
    this.refreshDiscountMsg();
    this.s.cart.updatePrice();
  }

  get cart() {
    return this.s.cart;
  }

  /** The message bar: the discount message, else the coupon message. */
  get messageBar(): string {
    return this.discountMsg || this.couponMsg;
  }

  setPromoCode(text: string): void {
    this.promoCode = text;
  }

  view(picture: string): void {
    this.viewer.open(picture);
  }

  private later(run: () => void, ms: number, timers = this.timers): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  private refreshDiscountMsg(): void {
    this.discountMsg = '';
    this.later(() => {
      this.discountMsg = this.s.cart.getApplicableDiscountMsg();
    }, DISCOUNT_MSG_DELAY_MS);
  }

  // ---- the promotional code ----

  /** "Apply" */
  async applyCoupon(): Promise<void> {
    const s = this.s;
    const code = this.promoCode;
    s.events.emit('loading:show');
    let reply;
    try {
      reply = await s.orvia.checkCoupon(code);
    } catch (error) {
      // No answer, or a refusal by HTTP status: the cart keeps the coupon it had.
      this.couponMsg = '';
      s.events.emit('loading:hide');
      const f = asFailure(error);
      await s.ui.alert(
        'Invalid voucher code',
        refusalText(f.data) ?? 'Please retry with another valid code.',
      );
      return;
    }
    if (isSuccess(reply)) {
      const msg = typeof reply.data.msg === 'string' ? reply.data.msg : '';
      s.cart.addCoupon({ code, msg, discounts: reply.data.discount });
      this.couponMsg = msg;
      s.events.emit('loading:hide');
    } else {
      s.events.emit('loading:hide');
      s.cart.removeCoupon();
      void s.ui.alert('Invalid voucher code', refusalText(reply.data) ?? '');
      this.couponMsg = '';
    }
    this.refreshDiscountMsg();
  }

  // ---- placing the order ----

  /** The order as the server creates it from the cart. */
  orderBody(): NewOrder {
    const cart = this.s.cart;
    return {
      medicines: cart.medicines,
      prescriptions: cart.prescriptions,
      presID: cart.prescriptionID ?? null,
      locationID: cart.getUserAddressID() ?? null,
      deliveryMode: cart.deliveryMode,
      coupon: cart.coupon?.code ?? null,
    };
  }

  /** "PLACE ORDER": creating, uploading (with device photos), submitting. */
  async placeOrder(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    try {
      const orderId = await this.create();
      if (orderId === undefined || this.disposed) return;
      const images = [...this.s.cart.images];
      if (images.length > 0 && !(await this.upload(orderId, images))) return;
      if (this.disposed) return;
      await this.submit(orderId);
    } finally {
      this.placing = false;
    }
  }

  private async create(): Promise<string | undefined> {
    const s = this.s;
    this.overlay('Creating Order..', CREATING_DELAY_MS, CREATING_MAX_MS);
    const failed = (text: string | undefined) => {
      this.hideOverlay();
      return s.ui.alert('Please try again!', text ?? 'Order creation failed.').then(() => undefined);
    };
    let reply;
    try {
      reply = await s.orvia.createOrder(this.orderBody());
    } catch (error) {
      return failed(failureText(error));
    }
    const id = reply.data?.order?._id;
    if (!isSuccess(reply) || typeof id !== 'string' || id === '') return failed(refusalText(reply.data));
    this.hideOverlay();
    this.orderId = id;
    return id;
  }

  /** Every photo at once; true once all have arrived. The first failure ends it, silently. */
  private upload(orderId: string, images: string[]): Promise<boolean> {
    const s = this.s;
    s.ui.showLoading({ text: 'Uploading Prescriptions...' });
    const control = new AbortController();
    this.uploads = control;
    const slots: number[] = [];
    let left = images.length;
    let over = false;
    return new Promise<boolean>((resolve) => {
      const end = (ok: boolean) => {
        over = true;
        if (this.uploads === control) this.uploads = undefined;
        if (!ok) {
          // The others' results no longer matter.
          control.abort();
          this.hideOverlay();
        }
        resolve(ok);
      };
      images.forEach((image, i) => {
        s.orvia
          .uploadOrderPrescription(orderId, image, {
            signal: control.signal,
            onProgress: (_fraction, loaded, total) => {
              if (over) return;
              slots[i] = Math.floor((loaded / total) * 100);
              s.ui.showLoading({ text: `${overallPercent(slots)}% Complete` });
            },
          })
          .then(
            () => {
              if (!over && --left === 0) end(true);
            },
            () => {
              if (!over) end(false);
            },
          );
      });
    });
  }

  private async submit(orderId: string): Promise<void> {
    const s = this.s;
    this.hideOverlay();
    this.overlay('Submitting Order...', SUBMITTING_DELAY_MS);
    const failed = (text: string | undefined) => {
      this.hideOverlay();
      return s.ui.alert('Try again!', text ?? 'Please submit your order again.');
    };
    let reply;
    try {
      reply = await s.orvia.submitOrder(orderId);
    } catch (error) {
      await failed(failureText(error));
      return;
    }
    if (!isSuccess(reply)) {
      await failed(refusalText(reply.data));
      return;
    }
    s.cart.empty();
    await s.nav.go('app.order', { orderId }, { historyRoot: true });
    this.hideOverlay();
  }

  // ---- the overlay with its texts ----

  private overlay(text: string, delayMs: number, maxMs?: number): void {
    clearAll(this.overlayTimers);
    this.later(() => this.s.ui.showLoading({ text }), delayMs, this.overlayTimers);
    if (maxMs !== undefined) this.later(() => this.s.ui.hideLoading(), delayMs + maxMs, this.overlayTimers);
  }

  private hideOverlay(): void {
    clearAll(this.overlayTimers);
    this.s.ui.hideLoading();
  }

  dispose(): void {
    this.disposed = true;
    clearAll(this.timers);
    clearAll(this.overlayTimers);
    this.uploads?.abort();
    this.viewer.dispose();
  }
}
