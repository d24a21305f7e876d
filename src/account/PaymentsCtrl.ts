// "Payments": announces the coming virtual wallet and lets the customer ask for early access once.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { isSuccess } from '../server/reply';
import { callServer } from '../server/callServer';

export class PaymentsCtrl {
  /** The early-access request succeeded in this visit. */
  requested = false;
  /** The offer shows until the request has once succeeded on this device. */
  readonly showOffer: boolean;

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'shell' | 'store' | 'ui'
    >,
  ) {
    this.showOffer = s.store.get('walletApplied', 'NULL') !== 'true';
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  init(): void {
    // Whatever the tab bar opens next starts a new back history.
    this.s.nav.nextViewOptions({ historyRoot: true });
  }

  /** Unseen notifications, shown as a badge on "My Orders" while above 0. */
  get pendingOrders(): number {
    return this.s.appState.pendingOrders ?? 0;
  }

  /** "I want early access": a failure or refusal shows nothing and leaves the button. */
  async earlyAccess(): Promise<void> {
    const s = this.s;
    const reply = await callServer(s, () => s.orvia.needWallet(), { hideOn: 'reply' });
    if (!reply || !isSuccess(reply)) return;
    this.requested = true;
    s.store.set('walletApplied', true);
  }

  goHome(): void {
    void this.s.shell.goHome();
  }

  goFavourites(): void {
    void this.s.shell.goToLocation();
  }

  goOrders(): void {
    void this.s.shell.goOrders();
  }

  goProfile(): void {
    void this.s.nav.go('app.profile');
  }

  dispose(): void {}
}
