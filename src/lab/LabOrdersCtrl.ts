// "Lab Bookings": the customer's bookings, five at a time, newest first as the server orders them.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { Booking } from '../../contract/lab.js';
import { callServer } from '../server/callServer';
import { isSuccess } from '../server/reply';
import { appointment, payable, showsPayable, STATUS_LINES } from './bookingTexts';

export const LAB_ORDERS_VIEW = 'Lab Orders View';
export const PAGE_SIZE = 5;

export interface BookingEntry {
  id: string;
  labName?: string;
  statusText: string;
  statusColor?: string;
  displayID: string;
  appointment: string;
  payable?: number;
}

export class LabOrdersCtrl {
  /** Bookings in arrival order, "initial" ones included (they count towards a page). */
  bookings: Booking[] = [];
  moreData = true;
  private pageNo = 1;
  private loadingMore = false;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
  ) {
    makeAutoObservable<this, 's' | 'pageNo' | 'loadingMore'>(
      this,
      { s: false, pageNo: false, loadingMore: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    this.s.platform.analytics.trackView(LAB_ORDERS_VIEW);
    this.s.appState.pendingOrders = 0;
    const reply = await callServer(this.s, () => this.s.orvia.getLabOrders(PAGE_SIZE, 1));
    if (!reply || !isSuccess(reply)) return;
    this.pageNo = 2;
    this.addPage(reply.data.bookings);
  }

  /** The entries shown: every booking but the "initial" ones. */
  get entries(): BookingEntry[] {
    return this.bookings
      .filter((b) => b.status !== 'initial')
      .map((b) => {
        const line = STATUS_LINES[b.status ?? ''];
        return {
          id: b._id,
          labName: b.labName || undefined,
          statusText: line?.text ?? '',
          statusColor: line?.color,
          displayID: b.displayID ?? '',
          appointment: appointment(b.slotStartTime, b.slotEndTime, true),
          payable: showsPayable(b) ? payable(b) : undefined,
        };
      });
  }

  get showLoadMore(): boolean {
    return this.moreData && this.entries.length > 0;
  }

  /** "Load More", without the overlay; a tap while a page is on its way is ignored. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      const reply = await this.s.orvia.getLabOrders(PAGE_SIZE, this.pageNo);
      if (!isSuccess(reply)) return;
      this.pageNo++;
      this.addPage(reply.data.bookings);
    } catch {
      // the list stays as it is, and "Load More" with it
    } finally {
      this.loadingMore = false;
    }
  }

  private addPage(page: Booking[] | undefined): void {
    const list = Array.isArray(page) ? page : [];
    if (list.length < PAGE_SIZE) this.moreData = false;
    this.bookings.push(...list);
  }

  open(id: string): Promise<boolean> {
    return this.s.nav.go('app.laborder', { bookingId: id });
  }

  dispose(): void {}
}
