// What a lab does with a booking: accept it, collect the sample, complete it with a report, or
// reject it with a reason. Each change tells the customer's devices.
import type { Core } from '../core.js';
import { refuse } from '../http/envelope.js';
import { bookingRow, changeBookingStatus, labRowByN, type BookingRow } from './repository.js';

export type LabAction = 'accept' | 'sampleCollected' | 'complete' | 'reject';

interface Step {
  from: string[];
  to: string;
  /** An outcome the customer is shown on the next home visit, until the bookings are opened. */
  news: boolean;
  title: string;
  message: (b: BookingRow, labName: string) => string;
}

export const LAB_STEPS: Record<LabAction, Step> = {
  accept: {
    from: ['submitted'],
    to: 'accepted',
    news: false,
    title: 'Lab booking accepted',
    message: (b, lab) => `${lab} has accepted your booking ${b.display_id}.`,
  },
  sampleCollected: {
    from: ['submitted', 'accepted'],
    to: 'sampleCollected',
    news: false,
    title: 'Sample collected',
    message: (b, lab) =>
      b.home_collection ? `${lab} has collected the sample of booking ${b.display_id}.` : `Your visit to ${lab} for booking ${b.display_id} is done.`,
  },
  complete: {
    from: ['accepted', 'sampleCollected'],
    to: 'completed',
    news: true,
    title: 'Lab report ready',
    message: (b, lab) => `${lab} has completed your booking ${b.display_id}. Please rate your experience.`,
  },
  reject: {
    from: ['submitted', 'accepted'],
    to: 'rejected',
    news: true,
    title: 'Lab booking rejected',
    message: (b, lab) => `${lab} could not take your booking ${b.display_id}.`,
  },
};

export interface LabChange {
  booking: BookingRow;
  push: ReturnType<Core['push']['sendToCustomer']>;
}

/** Moves a booking one step on the lab's side and sends the customer the push message about it. */
export function labChange(ctx: Core, bookingId: string, action: LabAction, detail: { reason?: string; report?: string } = {}): LabChange {
  const { db } = ctx;
  const row = bookingRow(db, bookingId);
  if (!row) return refuse(404, 'Booking not found');
  const step = LAB_STEPS[action];
  const now = ctx.now();
  const fields = {
    ...(action === 'reject' ? { reason: detail.reason ?? '' } : {}),
    ...(action === 'complete' && detail.report ? { report: detail.report } : {}),
    ...(step.news ? { news_at: now } : {}),
  };
  if (!changeBookingStatus(db, row.n, step.from, step.to, fields, now)) {
    refuse(409, `A booking in status "${row.status}" cannot be moved to "${step.to}".`);
  }
  const booking = bookingRow(db, bookingId)!;
  const labName = labRowByN(db, booking.lab_n)?.store_name ?? 'The lab';
  const push = ctx.push.sendToCustomer(booking.customer_id, {
    category: 'labBooking',
    bookingID: booking.id,
    title: step.title,
    message: step.message(booking, labName),
  });
  return { booking, push };
}
