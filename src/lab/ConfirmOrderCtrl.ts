// "Lab Test Summary": one block per lab with its tests, slot and prices, the collection address,
// and "CONFIRM", which books every lab of the package at once.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { BookingSlot, NewBooking } from '../../contract/lab.js';
import type { BookingDraft } from '../shell/appState';
import { callServer, tell } from '../server/callServer';
import type { HttpFailure } from '../server/reply';
import { amount, appointment, refusalReason } from './bookingTexts';

export const CONFIRM_LAB_ORDER_VIEW = 'Confirm Lab Order';

export const BOOKING_FAILED = { title: 'Please try again!', text: 'We had some trouble connecting!' };

export interface SummaryBlock {
  lab: string;
  storeName: string;
  tests: { id: string; name: string; mrp: number }[];
  homeCollection: boolean;
  /** "Sample collection timing" or "In lab appointment". */
  heading: string;
  /** "Jun 12th 2015, 7:00 am - 8:00 am" */
  when: string;
  subTotal: number;
  discount: number;
  collection: number;
  total: number;
}

/** A slot time as the server takes it: ISO 8601 in UTC with milliseconds. */
function instant(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  return String(v);
}

/** The booking as it is sent: its fields in their order, the address only when there is one. */
export function bookingBody(d: BookingDraft): NewBooking {
  const body: Record<string, unknown> = {
    lat: d.lat,
    lng: d.lng,
    package: d.package.map((slot: BookingSlot) => ({
      slotStartTime: instant(slot.slotStartTime),
      slotEndTime: instant(slot.slotEndTime),
      tests: slot.tests,
      lab: slot.lab,
      homeCollection: slot.homeCollection,
    })),
  };
  if (d.address !== undefined && d.address !== '') body.address = d.address;
  for (const field of ['patientName', 'age', 'relation', 'gender', 'doctorName'] as const)
    body[field] = d[field];
  return body as NewBooking;
}

export class ConfirmOrderCtrl {
  blocks: SummaryBlock[] = [];
  /** The collection address line, or "". */
  addressLine = '';

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  init(): void {
    this.s.platform.analytics.trackView(CONFIRM_LAB_ORDER_VIEW);
    const st = this.s.appState;
    this.addressLine = st.labaddress?.string ?? '';
    this.blocks = (st.newlabbooking?.package ?? []).map((slot) => this.blockOf(slot));
  }

  private blockOf(slot: BookingSlot): SummaryBlock {
    const st = this.s.appState;
    const tests = (slot.tests ?? []).map((id) => {
      const price = st.testPrice?.[id];
      return {
        id,
        name: st.mLabTest?.[id] ?? '',
        mrp: amount(price?.mrp),
        discountPercent: amount(price?.discountPercent),
      };
    });
    const subTotal = tests.reduce((sum, t) => sum + t.mrp, 0);
    const discount = tests.reduce((sum, t) => sum + (t.mrp * t.discountPercent) / 100, 0);
    const collection = slot.homeCollection ? amount(st.labCollection?.[slot.lab]) : 0;
    return {
      lab: slot.lab,
      storeName: st.labInfo?.[slot.lab]?.storeName ?? '',
      tests: tests.map(({ id, name, mrp }) => ({ id, name, mrp })),
      homeCollection: slot.homeCollection === true,
      heading: slot.homeCollection ? 'Sample collection timing' : 'In lab appointment',
      when: appointment(slot.slotStartTime, slot.slotEndTime, false),
      subTotal,
      discount,
      collection,
      total: subTotal - discount + collection,
    };
  }

  /** The information button beside "Home Collection Charges". */
  collectionInfo(): Promise<void> {
    return tell(this.s, 'COLLECTION_INFO');
  }

  /** "CONFIRM" */
  async confirm(): Promise<void> {
    const s = this.s;
    const draft = s.appState.newlabbooking;
    // Nothing is being booked (the app was reloaded on this screen): the booking starts again
    // with the choice of tests.
    if (!draft || draft.package.length === 0) {
      await s.nav.go('app.addlabtests', {}, { reload: true, inherit: false, historyRoot: true });
      return;
    }
    const line = s.appState.labaddress?.string;
    if (line !== undefined && line !== '') draft.address = line;
    Object.assign(draft, s.appState.labpatient ?? {});
    const reply = await callServer(s, () => s.orvia.createLabBooking(bookingBody(draft)), {
      failed: (f: HttpFailure) => {
        const reason = refusalReason(f);
        return reason ? { title: BOOKING_FAILED.title, text: reason } : BOOKING_FAILED;
      },
    });
    if (!reply) return;
    const data = reply.data as { status?: unknown; result?: unknown; error?: unknown; msg?: unknown };
    // A reply that says the booking failed is no booking, whatever its HTTP status.
    if (data.status !== undefined && data.status !== 'success') {
      const reason = [data.error, data.msg].find((t) => typeof t === 'string' && t.trim() !== '');
      await s.ui.alert(BOOKING_FAILED.title, (reason as string | undefined) ?? BOOKING_FAILED.text);
      return;
    }
    s.appState.labconfirmresult = Array.isArray(data.result)
      ? (data.result as typeof s.appState.labconfirmresult)
      : [];
    await s.nav.go('app.confirmation', {}, { reload: true, historyRoot: true });
  }

  dispose(): void {}
}
