// "Choose Prescription": the customer's past prescription pictures; a tap adds one to the cart
// (once) and goes back.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { callServer } from '../server/callServer';

export const PRES_PAGE_SIZE = 20;
export const PRES_PAGE_NO = 1;

export class SelectPrescriptionImageCtrl {
  /** The addresses shown: the last fetched list at once, then the server's. */
  urls: string[];
  private disposed = false;

  constructor(
    private readonly s: Pick<Services, 'appState' | 'cart' | 'events' | 'msg' | 'nav' | 'orvia' | 'ui'>,
  ) {
    this.urls = s.appState.presUrls ?? [];
    makeAutoObservable<this, 's' | 'disposed'>(this, { s: false, disposed: false }, { autoBind: true });
  }

  init(): Promise<void> {
    return this.fetch();
  }

  /** Fetches until a fetch succeeds; each failure is told first. Leaving the screen ends it. */
  private async fetch(): Promise<void> {
    const s = this.s;
    while (!this.disposed) {
      const reply = await callServer(s, () => s.orvia.getPresUrls(PRES_PAGE_SIZE, PRES_PAGE_NO), {
        failed: 'TROUBLE_CONNECTING',
        refused: 'TROUBLE_CONNECTING',
        hideOn: 'reply',
      });
      if (reply && !this.disposed) {
        const urls = Array.isArray(reply.data.urls)
          ? reply.data.urls.filter((u) => typeof u === 'string')
          : [];
        s.appState.presUrls = urls;
        this.urls = urls;
        return;
      }
    }
  }

  choose(url: string): void {
    if (!this.s.cart.prescriptions.includes(url)) this.s.cart.addPrescriptionUrls(url);
    this.s.nav.back();
  }

  dispose(): void {
    this.disposed = true;
  }
}
