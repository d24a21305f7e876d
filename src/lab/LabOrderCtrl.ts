// "Lab Test": one booking with its progress, lab, prices and tests. The customer cancels it with
// a reason while it is booked or accepted, and rates it once it is completed.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { Booking } from '../../contract/lab.js';
import { callServer } from '../server/callServer';
import { asFailure, isSuccess } from '../server/reply';
import type { Params } from '../shell/navTypes';
import { PhotoViewer } from '../shell/PhotoViewer';
import type { ModalHandle } from '../ui/types';
import { appointment, nonZero, payable, refusalReason } from './bookingTexts';
import type { CancelReasonsHost } from '../shell/cancelReasons';

export const LAB_ORDER_VIEW = 'Lab Order Page';

/**
 * The chosen text itself is sent to the server as the reason, so rewording an entry changes what
 * the server receives.
 */
export const CANCEL_REASONS = [
  'Entered wrong address',
  'Entered wrong lab tests',
  'Changed my mind',
  'Other',
] as const;

/** Rejection reasons the customer is shown. */
const SHOWN_REASONS = ['Below Order Limit', 'Medicine Unavailable', 'Prescription was not valid or readable'];

export type StepState = 'done' | 'todo' | 'failed';
/**
 * A marker sits between two steps and has no label; `kind` tells the two apart. In progressOf,
 * 'failed' is used for the closing step of a rejected or cancelled booking.
 */
export type ProgressItem =
  { kind: 'step'; label: string; state: StepState } | { kind: 'marker'; state: StepState };

const step = (label: string, state: StepState): ProgressItem => ({ kind: 'step', label, state });
const marker = (state: StepState): ProgressItem => ({ kind: 'marker', state });

/** The progress row of a status, and the message below it; none for a status without a row. */
export function progressOf(
  status: string | undefined,
  homeCollection: boolean | undefined,
): { items: ProgressItem[]; message?: string } {
  // Only an explicit true means home collection; false and undefined both give "Visited".
  const middle = homeCollection === true ? 'Sample Collected' : 'Visited';
  switch (status) {
    case 'submitted':
      return {
        items: [
          step('Booked', 'done'),
          marker('todo'),
          step(middle, 'todo'),
          marker('todo'),
          step('Completed', 'todo'),
        ],
        message: 'Your lab test has been booked.',
      };
    case 'sampleCollected':
      return {
        items: [
          step('Booked', 'done'),
          marker('done'),
          step(middle, 'done'),
          marker('todo'),
          step('Completed', 'todo'),
        ],
      };
    case 'completed':
      return {
        items: [
          step('Booked', 'done'),
          marker('done'),
          step(middle, 'done'),
          marker('done'),
          step('Completed', 'done'),
        ],
        message: 'Your lab booking has been completed.',
      };
    // A rejected or cancelled booking ends early, so its row has three items in place of five and
    // leaves out the middle step and "Completed".
    case 'rejected':
      return {
        items: [step('Booked', 'done'), marker('done'), step('Rejected', 'failed')],
        message: 'Your lab booking has been rejected by laboratory.',
      };
    case 'cancelled':
      return {
        items: [step('Booked', 'done'), marker('done'), step('Cancelled', 'failed')],
        message: 'Your have cancelled the lab booking.',
      };
    // Also reached with an undefined status, before the booking has loaded.
    default:
      return { items: [] };
  }
}

/**
 * Keeps one booking as the server last sent it and derives the layout's values from it through
 * getters. Changes on the server are shown by calling load() again, not by editing the booking
 * here. init() must run before the cancel dialog or the photo viewer can open; until then those
 * calls do nothing.
 */
export class LabOrderCtrl implements CancelReasonsHost {
  readonly bookingId: string;
  booking: Booking | undefined = undefined;
  /** The rejection reason to show, when it is one the customer is shown. */
  rejectReason: string | undefined = undefined;
  /**
   * A rating of 0 means no star has been chosen yet, and it blocks submitRating().
   */
  question = { text: 'Rate your expreience', rating: 0 };
  /** A rating was sent in this visit. */
  rated = false;
  /**
   * Empty until a reason is chosen. Closing the dialog does not clear it, so the choice is still
   * set when the dialog opens again.
   */
  cancelReason = '';
  readonly cancelReasons = CANCEL_REASONS;
  private cancelModal?: ModalHandle;
  private viewer?: PhotoViewer;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
    params: Params = {},
  ) {
    this.bookingId = params.bookingId ?? '';
    // The private names are listed in the type argument because TypeScript would otherwise reject
    // them as override keys. autoBind lets methods be handed over as callbacks without losing
    // `this`.
    makeAutoObservable<this, 's' | 'cancelModal' | 'viewer'>(
      this,
      { s: false, cancelModal: false, viewer: false, cancelReasons: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.s.platform.analytics.trackView(LAB_ORDER_VIEW);
    // The controller passes itself as the dialog's host, so the reason and the cancel action live
    // here and not in the dialog.
    this.cancelModal = this.s.ui.createDialog('cancelReasons', this);
    this.viewer = new PhotoViewer(this.s.ui);
    return this.load();
  }

  dispose(): void {
    this.cancelModal?.remove();
    this.viewer?.dispose();
  }

  /** Loads the booking (on entry and after a cancellation). */
  async load(): Promise<void> {
    const reply = await callServer(this.s, () => this.s.orvia.getLabOrder(this.bookingId), {
      failed: { title: 'Please retry!', text: 'Unable to get order details' },
      hideOn: 'reply',
    });
    // On a failed or empty reply the booking already held stays as it is, so an unsuccessful
    // reload does not blank the screen.
    if (!reply || !isSuccess(reply) || !reply.data.booking) return;
    const booking = reply.data.booking;
    this.booking = booking;
    this.rejectReason = booking.reason && SHOWN_REASONS.includes(booking.reason) ? booking.reason : undefined;
  }

  // ---- what the layout binds ----

  get status(): string | undefined {
    return this.booking?.status;
  }

  get appointment(): string | undefined {
    const b = this.booking;
    if (!b?.created_at) return undefined;
    // The bare name is the imported function, not this getter, so there is no recursion; the
    // payable getter relies on the same rule.
    return appointment(b.slotStartTime, b.slotEndTime, true);
  }

  get progress() {
    return progressOf(this.status, this.booking?.homeCollection);
  }

  get payable(): number {
    return this.booking ? payable(this.booking) : 0;
  }

  /** The price rows, each only when its amount is present and not 0. */
  get priceRows(): { label: string; amount: number; bold?: boolean }[] {
    const b = this.booking;
    if (!b) return [];
    const rows: { label: string; amount: number; bold?: boolean }[] = [];
    // With a bill of 500, collection charges of 0 and a discount of 50, the rows are "Sub Total"
    // and "Discount".
    if (nonZero(b.billAmount)) rows.push({ label: 'Sub Total', amount: b.billAmount });
    if (nonZero(b.collectionCharges)) rows.push({ label: 'Collection Charges', amount: b.collectionCharges });
    if (nonZero(b.discount)) rows.push({ label: 'Discount', amount: b.discount });
    return rows;
  }

  /** The bold "Payable Amount" row below the separator. */
  get showPayableRow(): boolean {
    return nonZero(this.booking?.billAmount);
  }

  get earlierRating(): number {
    // A missing, non-numeric, zero or negative rating becomes 0, which both rating getters below
    // read as not yet rated.
    const r = this.booking?.creatorFeedback?.rating;
    return typeof r === 'number' && r > 0 ? r : 0;
  }

  get showRatingForm(): boolean {
    // `rated` is needed because a successful submitRating() does not reload the booking, so
    // earlierRating is still 0 at that point.
    return this.status === 'completed' && this.earlierRating === 0 && !this.rated;
  }

  get canSubmitRating(): boolean {
    return this.question.rating > 0;
  }

  get showYourRating(): boolean {
    return this.status === 'completed' && this.earlierRating > 0;
  }

  get canCancel(): boolean {
    // Decides on the status last loaded; the server may have moved on, and cancelOrder() handles
    // that refusal.
    return this.status === 'accepted' || this.status === 'submitted';
  }

  get tests(): { name: string; mrp?: number }[] {
    return Array.isArray(this.booking?.tests) ? this.booking.tests : [];
  }

  get prescriptions(): string[] {
    const list = this.booking?.medicineCart?.prescriptions;
    // Entries that are not strings, or are empty, are dropped, so the layout gets usable addresses
    // or an empty list.
    return Array.isArray(list) ? list.filter((p) => typeof p === 'string' && p !== '') : [];
  }

  // ---- actions ----

  setRating(rating: number): void {
    this.question.rating = rating;
  }

  dial(): void {
    const number = this.booking?.lab?.primaryContact;
    if (number) this.s.platform.dialer.call(number);
  }

  openPhoto(address: string): void {
    this.viewer?.open(address);
  }

  /** "CANCEL BOOKING" */
  openCancel(): void {
    this.cancelModal?.show();
  }

  closeCancelReasons(): void {
    this.cancelModal?.hide();
  }

  chooseCancelReason(reason: string): void {
    this.cancelReason = reason;
  }

  /** "Cancel Order" in the reasons dialog. */
  async cancelOrder(): Promise<void> {
    const s = this.s;
    if (!this.cancelReason) {
      await s.ui.alert('Incomplete Information!', 'Please select reason for cancellation of order.');
      return;
    }
    s.ui.showLoading({ text: 'Cancelling Order...' });
    let ok: boolean;
    try {
      // Two kinds of failure are kept apart: a reply that reports no success makes `ok` false,
      // while a thrown error goes to the catch block.
      ok = isSuccess(await s.orvia.cancelLabOrder(this.bookingId, this.cancelReason));
    } catch (error) {
      // The overlay comes down before the awaited alert; hiding it afterwards would leave it up
      // for as long as the alert is open.
      s.ui.hideLoading();
      const reason = refusalReason(asFailure(error));
      if (!reason) {
        // Without a reason from the server the booking is taken as unchanged: the dialog stays
        // open and the chosen reason is kept for another try.
        await s.ui.alert('Try again!', 'We had some trouble while connecting.');
        return;
      }
      // The booking moved on meanwhile (the lab collected the sample): show it as it is now.
      this.closeCancelReasons();
      await s.ui.alert('Try again!', reason);
      await this.load();
      return;
    }
    s.ui.hideLoading();
    if (!ok) {
      await s.ui.alert('Try again!', 'Please try to cancel your order again.');
      return;
    }
    this.closeCancelReasons();
    // The new status comes from the server; it also makes canCancel false once the booking is
    // reported as cancelled.
    await this.load();
  }

  /** "Submit" under the stars. */
  async submitRating(): Promise<void> {
    const s = this.s;
    // Checked here as well as in the layout, so a call without a chosen star sends nothing.
    if (!this.canSubmitRating) return;
    s.ui.showLoading({ text: 'Submitting feedback...' });
    try {
      const reply = await s.orvia.putLabRating(this.question.rating, '', this.bookingId);
      s.ui.hideLoading();
      if (isSuccess(reply)) this.rated = true;
    } catch (error) {
      s.ui.hideLoading();
      const reason = refusalReason(asFailure(error));
      // A refusal shows the server's reason and then reloads. Without one the general text appears
      // and the form keeps its stars for another try.
      await s.ui.alert('Please retry!', reason ?? 'Unable to submit your rating.');
      // Rated elsewhere or no longer completed: show the booking as the server has it.
      if (reason) await this.load();
    }
  }
}
