// "Prescriptions": the customer's prescriptions sent to be read, five at a time, newest first.
import { makeAutoObservable } from 'mobx';
import type { Digitization } from '../../contract/digitize.js';
import type { Services } from '../services';
import { callServer } from '../server/callServer';
import { isSuccess } from '../server/reply';

export const PAGE_SIZE = 5;
export const SCREEN_VIEW = 'Digitizations View';

/** A status as the list shows it: its label and colour; any other status shows no label. */
export const STATUS_LABELS: Record<string, { text: string; colour: string }> = {
  pending: { text: 'In Progress', colour: '#01579B' },
  digitized: { text: 'Complete', colour: '#48981F' },
};

export class DigitizationsCtrl {
  /** What the pages brought so far, in order. */
  received: Digitization[] = [];
  /** More pages may follow: cleared by a short page. */
  moreData = true;
  private pageNo = 1;
  /** A "Load More" page is on its way; another press waits for it. */
  private loadingMore = false;

  constructor(private readonly s: Pick<Services, 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'ui'>) {
    makeAutoObservable<this, 's' | 'loadingMore'>(this, { s: false, loadingMore: false });
  }

  async init(): Promise<void> {
    const s = this.s;
    s.platform.analytics.trackView(SCREEN_VIEW);
    const reply = await callServer(s, () => s.orvia.getDigitizations(PAGE_SIZE, this.pageNo), { hideOn: 'reply' });
    if (reply && isSuccess(reply)) this.takePage(reply.data.press);
  }

  /** Those the list shows: not the ones still being put together. */
  get digitizations(): Digitization[] {
    return this.received.filter((d) => d.status !== 'initial');
  }

  get showLoadMore(): boolean {
    return this.moreData && this.digitizations.length > 0;
  }

  /** "Load More", without the overlay; a failure changes nothing. */
  async loadMore(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      const reply = await this.s.orvia.getDigitizations(PAGE_SIZE, this.pageNo);
      if (isSuccess(reply)) this.takePage(reply.data.press);
    } catch {
      // the list stays as it is
    } finally {
      this.loadingMore = false;
    }
  }

  /** Records with status "initial" count toward the page size, though they are not listed. */
  private takePage(press: Digitization[] | undefined): void {
    const page = Array.isArray(press) ? press : [];
    this.pageNo += 1;
    if (page.length < PAGE_SIZE) this.moreData = false;
    const known = new Set(this.received.map((d) => d._id));
    this.received.push(...page.filter((d) => !known.has(d._id)));
  }

  open(d: Digitization): Promise<boolean> {
    return this.s.nav.go('app.digitization', { digitizationId: d._id });
  }

  dispose(): void {}
}
