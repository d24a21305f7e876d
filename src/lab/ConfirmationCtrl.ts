// "Thank You": the bookings just placed, shown once, and the way to the bookings list.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { BookingResult } from '../../contract/lab.js';
import { payable, showsPayable } from './bookingTexts';

export const CONFIRMATION_VIEW = 'Confirm Lab Test';

export interface ThankYouEntry {
  id: string;
  labName?: string;
  address?: string;
  displayID: string;
  /** Shown only when the bill and the discount are both present and not 0. */
  payable?: number;
}

export class ConfirmationCtrl {
  entries: ThankYouEntry[] = [];

  constructor(private readonly s: Pick<Services, 'appState' | 'nav' | 'platform'>) {
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  init(): void {
    this.s.platform.analytics.trackView(CONFIRMATION_VIEW);
    const st = this.s.appState;
    if (st.labconfirmresult === undefined) return;
    const results: BookingResult[] = Array.isArray(st.labconfirmresult) ? st.labconfirmresult : [];
    delete st.labconfirmresult;
    this.entries = results.map((r, i) => ({
      id: r._id ?? String(i),
      labName: r.labName || undefined,
      address: r.lab ? st.labInfo?.[r.lab]?.address : undefined,
      displayID: r.displayID ?? '',
      payable: showsPayable(r) ? payable(r) : undefined,
    }));
  }

  /** "Go to Lab Bookings" */
  goToBookings(): Promise<boolean> {
    return this.s.nav.go('app.laborders', {}, { reload: true, historyRoot: true });
  }

  dispose(): void {}
}
