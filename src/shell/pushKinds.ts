// What a tapped push message is about, read from its payload; each screen names the kinds that
// open it in its screens.ts. The first matching row wins.
import type { Params } from './navTypes';

export type PushKind =
  /** A medicine order (`order_id`). */
  | 'order'
  /** Referral news (`screen`, any value). */
  | 'referral'
  /** A blood request for a donor (`category` "bloodRequest", with `request_id`). */
  | 'bloodRequest'
  /** A blood message for the requester about a donor (`category` "bloodRequest" with `donor`). */
  | 'bloodDonor'
  /** A digitized prescription (`category` "prescription" with `presID`). */
  | 'digitization'
  /** A lab booking (`category` "labBooking" with `bookingID`). */
  | 'labBooking'
  /** Anything else. */
  | 'other';

type Payload = Record<string, unknown>;

/** A payload key counts when it carries a value. */
export function has(payload: Payload, key: string): boolean {
  const v = payload[key];
  return v !== undefined && v !== null && v !== '';
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/** The kind of a tapped message and the parameters of the screen it opens. */
export function pushKind(payload: Payload): { kind: PushKind; params: Params } {
  if (has(payload, 'order_id')) return { kind: 'order', params: { orderId: text(payload.order_id) } };
  if (has(payload, 'screen')) return { kind: 'referral', params: {} };
  const category = payload.category;
  if (category === 'bloodRequest') {
    if (has(payload, 'donor')) return { kind: 'bloodDonor', params: {} };
    return {
      kind: 'bloodRequest',
      params: has(payload, 'request_id') ? { requestId: text(payload.request_id) } : {},
    };
  }
  if (category === 'prescription' && has(payload, 'presID')) return { kind: 'digitization', params: {} };
  if (category === 'labBooking' && has(payload, 'bookingID')) return { kind: 'labBooking', params: {} };
  return { kind: 'other', params: {} };
}
