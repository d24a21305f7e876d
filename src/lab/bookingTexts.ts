// What the booking screens show of a booking: statuses with their texts and colours, the
// appointment line, the payable amount, and the reason a server gives when it refuses a request.
import { dateShort, time12 } from '../shell/filters';
import type { HttpFailure } from '../server/reply';

/** A list entry's status text and colour, by status. */
export const STATUS_LINES: Readonly<Record<string, { text: string; color?: string }>> = {
  submitted: { text: 'Lab Test Booked', color: '#01579B' },
  accepted: { text: 'Lab Test Accepted' },
  dispatched: { text: 'Lab Test Dispatched', color: '#008DA3' },
  sampleCollected: { text: 'Visited', color: '#BA7B00' },
  completed: { text: 'Lab Test Completed', color: '#48981F' },
  rejected: { text: 'Lab Test Rejected', color: '#818181' },
  cancelled: { text: 'Lab Test Cancelled', color: '#818181' },
  missingprescription: { text: 'Missing Prescription', color: '#cc2311' },
  new_med_suggested: { text: 'Medicines Suggested' },
};

type Instant = Date | string | number | undefined | null;

/** "Jun 12th 2015, 7:00 am - 8:00 am" (upper: "7:00 AM - 8:00 AM"); empty without a start. */
export function appointment(start: Instant, end: Instant, upper: boolean): string {
  const day = dateShort(start);
  if (!day) return '';
  return `${day}, ${time12(start, upper)} - ${time12(end, upper)}`;
}

/** A number the server sent, or 0 for anything else. */
export function amount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** What the customer pays: the bill less the discount plus the collection charges; an absent
 * amount counts as 0. */
export function payable(b: { billAmount?: number; discount?: number; collectionCharges?: number }): number {
  return amount(b.billAmount) - amount(b.discount) + amount(b.collectionCharges);
}

/** Present and not 0. */
export function nonZero(v: unknown): v is number {
  return typeof v === 'number' && v !== 0 && Number.isFinite(v);
}

/** The payable line of lists and the thank-you screen shows only when bill and discount are both
 * present and not 0. */
export function showsPayable(b: { billAmount?: number; discount?: number }): boolean {
  return nonZero(b.billAmount) && nonZero(b.discount);
}

/** The reason the server gave when it refused a request outright (a slot taken meanwhile, a
 * booking that can no longer be cancelled), or undefined for a failure without one. */
export function refusalReason(f: HttpFailure): string | undefined {
  if (f.status < 400 || f.status >= 500) return undefined;
  const text = f.data?.error ?? f.data?.msg;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}
