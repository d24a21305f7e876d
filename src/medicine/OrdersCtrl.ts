// "My Orders": the customer's medicine orders, newest first, five at a time, each leading to its
// detail. Opening the list clears the count of order notices under home's bell.
import { makeAutoObservable } from 'mobx';
import type { Order } from '../../contract/medicine.js';
import type { Services } from '../services';
import { callServer } from '../server/callServer';
import { isSuccess, type Reply } from '../server/reply';
import type { Answer } from '../../contract/envelope.js';
import type { OrdersReply } from '../../contract/medicine.js';

export const ORDERS_PAGE_SIZE = 5;
export const ORDERS_VIEW = 'Orders View';

export class OrdersCtrl {
  /** The orders received so far, in arrival order, each once. */
  orders: Order[] = [];
  /** More pages may follow; known to end only at a short page. */
  moreData = true;
  private pageNo = 1;
  private disposed = false;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>,
  ) {
    makeAutoObservable<this, 's' | 'pageNo' | 'disposed'>(
      this,
      { s: false, pageNo: false, disposed: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    const s = this.s;
    s.appState.pendingOrders = 0;
    void s.platform.lifecycle.ready().then(() => s.platform.analytics.trackView(ORDERS_VIEW));
    const page = this.pageNo;
    // A failed first page shows the empty list and no alert.
    const reply = await callServer(s, () => s.orvia.getOrders(ORDERS_PAGE_SIZE, page), { hideOn: 'reply' });
    if (reply) this.took(page, reply);
  }

  /** "Load More": the next page, without the overlay; a failure changes nothing. */
  async loadMore(): Promise<void> {
    const page = this.pageNo;
    let reply: Reply<Answer<typeof OrdersReply>>;
    try {
      reply = await this.s.orvia.getOrders(ORDERS_PAGE_SIZE, page);
    } catch {
      return;
    }
    this.took(page, reply);
  }

  /** The orders shown: all but unsubmitted ones. */
  get listed(): Order[] {
    return this.orders.filter((o) => o.status !== 'initial');
  }

  get showLoadMore(): boolean {
    return this.moreData && this.listed.length > 0;
  }

  open(order: Order): Promise<boolean> {
    return this.s.nav.go('app.order', { orderId: order._id });
  }

  dispose(): void {
    this.disposed = true;
  }

  private took(page: number, reply: Reply<Answer<typeof OrdersReply>>): void {
    if (this.disposed || !isSuccess(reply)) return;
    const orders = Array.isArray(reply.data.orders) ? reply.data.orders : [];
    // Two presses before the first page arrived ask for the same page twice: the page counts
    // once, and its orders are kept once.
    this.pageNo = Math.max(this.pageNo, page + 1);
    const known = new Set(this.orders.map((o) => o._id));
    this.orders = [...this.orders, ...orders.filter((o) => o && !known.has(o._id))];
    if (orders.length < ORDERS_PAGE_SIZE) this.moreData = false;
  }
}
