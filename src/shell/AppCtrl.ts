// The shell around every screen inside it: the navigation bar and side menu, the shared order
// fields that the medicine screens hand each other, the shared actions, and the app-wide handlers
// for the loading overlay, loss of network and the sign-in events.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { AppState } from './appState';
import { callServer } from '../server/callServer';
import type { GoOptions, ScreenId } from './navTypes';
import { MENU } from './screenMap';
import type { IconLoader } from './screenTypes';
import { getNoti, registerPushNotification } from './push';

// Server records as the order screens keep them; their own modules give them precise types.
export type ShellRecord = Record<string, any>;

export const SHARE_MESSAGE = 'Get your medicines delivered at your doorstep instantly. Download the quenvara app: ';
export const SHARE_SUBJECT = 'quenvara app';

export const OFFLINE_RETRY_MS = 3000;

/** Re-created, parameters not carried over. */
const FRESH: GoOptions = { reload: true, inherit: false };
/** The same, as the root of a new back history. */
const FRESH_ROOT: GoOptions = { ...FRESH, historyRoot: true };

export interface MenuEntry {
  key: string;
  label: string;
  divider: boolean;
  /** The screen the entry opens, if it opens one. */
  screen?: ScreenId;
  icon?: IconLoader;
}

/** The donor record as the app stores it: the server's donation place (coordinates longitude
 * first) rewritten as a record with lat, lng and address. */
export function donorForStore(donor: ShellRecord): ShellRecord {
  const place = donor.donationLocation as ShellRecord | undefined;
  const coordinates = place?.position?.coordinates;
  if (!place || !Array.isArray(coordinates) || coordinates.length < 2) return donor;
  return {
    ...donor,
    donationLocation: { lat: Number(coordinates[1]), lng: Number(coordinates[0]), address: place.address },
  };
}

function hasRecord(value: unknown): value is ShellRecord {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

export class AppCtrl {
  /** A token is stored; drives the side menu. */
  bLoggedIn = false;

  // The shared order fields; their start values are set each time the shell is built.
  items: ShellRecord[] = [];
  medicine_name: { obj: ShellRecord } = { obj: { name: '', id: '', qform: 'unit' } };
  medicine_quantity = 1;
  nonMedItems: ShellRecord[] = [];
  nonmedicine_quantity = 1;
  nonmedicine_name: ShellRecord = { name: '' };
  prescriptions: unknown[] = [];
  /** Delivery place of a new order; an empty record until one is chosen. */
  deliveryAddress: string | ShellRecord = {};
  deliveryLat: number | ShellRecord = {};
  deliveryLng: number | ShellRecord = {};

  private offlineTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly s: Pick<Services, 'appState' | 'auth' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'settings' | 'store' | 'ui'>) {
    makeAutoObservable<this, 'offlineTimers'>(this, { s: false, offlineTimers: false }, { autoBind: true });
  }

  /** Runs each time the shell is built. */
  shellStart(): void {
    this.s.appState.currentState = this.s.nav.currentId();
    this.bLoggedIn = this.s.auth.isUserLoggedIn();
    this.medicine_name = { obj: { name: '', id: '', qform: 'unit' } };
    this.resetOrderFields();
  }

  // ---- shared actions ----

  /** Alert with one OK button; resolves when it is dismissed. */
  showAlert(title: string, text: string): Promise<void> {
    return this.s.ui.alert(title, text);
  }

  /** True when the record has no own fields. */
  isEmpty(record: unknown): boolean {
    if (record === null || record === undefined) return true;
    return Object.keys(record as object).length === 0;
  }

  /** Resets the shared order fields. */
  empty(): void {
    if (typeof this.medicine_name === 'object' && this.medicine_name !== null) this.medicine_name.obj = {};
    else this.medicine_name = { obj: {} };
    this.resetOrderFields();
  }

  /** Every shared order field but the medicine name, whose start value differs between the two resets. */
  private resetOrderFields(): void {
    this.items = [];
    this.medicine_quantity = 1;
    this.nonMedItems = [];
    this.nonmedicine_quantity = 1;
    this.nonmedicine_name = { name: '' };
    this.prescriptions = [];
    this.deliveryAddress = {};
    this.deliveryLat = {};
    this.deliveryLng = {};
  }

  toggleLeft(): void {
    this.s.ui.toggleMenu();
  }

  rateApp(): void {
    this.s.platform.storeRating.openStorePage();
  }

  share(): void {
    this.s.platform.share
      .share({ message: SHARE_MESSAGE, subject: SHARE_SUBJECT, url: this.s.settings.shareLink })
      .catch(() => {
        // the customer closed the sheet or the platform has none: nothing to do
      });
  }

  async createBloodRequest(): Promise<void> {
    if (!this.s.auth.isUserLoggedIn()) {
      // The sign-in guard sends the customer to sign-up and opens the form afterwards.
      await this.s.nav.go('app.createblood', {}, { reload: false, inherit: false });
      return;
    }
    const reply = await callServer(this.s, () => this.s.orvia.getActiveUrgentBlood(), {
      failed: 'TROUBLE_CONNECTING',
      hideOn: 'reply',
    });
    if (reply?.data?.status !== 'success') return;
    const request = reply.data.bRequest;
    if (!hasRecord(request)) {
      await this.openFresh('app.createblood');
      return;
    }
    this.s.appState.bloodRequest = request as AppState['bloodRequest'];
    await this.openFresh('app.bloodrequest');
  }

  async checkBloodDonor(): Promise<void> {
    const reply = await callServer(this.s, () => this.s.orvia.getDonorProfile(), { hideOn: 'reply' });
    if (!reply) return;
    const donor = reply.data?.donor;
    if (reply.data?.status === 'success' && !hasRecord(donor)) {
      this.s.appState.acceptdonortnc = false;
      await this.openFresh('app.donorpref');
      return;
    }
    if (hasRecord(donor)) this.s.store.setObject('donorProfile', donorForStore(donor));
    else this.s.store.remove('donorProfile');
    await this.openFreshRoot('app.donorprofile');
  }

  registerPushNotification(): void {
    registerPushNotification(this.s);
  }

  getNoti(): void {
    getNoti(this.s);
  }

  // ---- go-to actions ----

  /** Opens a screen re-created, parameters not carried over. */
  private openFresh(id: ScreenId): Promise<boolean> {
    return this.s.nav.go(id, {}, FRESH);
  }

  /** The same, as the root of a new back history. */
  private openFreshRoot(id: ScreenId): Promise<boolean> {
    return this.s.nav.go(id, {}, FRESH_ROOT);
  }

  goHome(): Promise<boolean> {
    return this.openFreshRoot('app.home');
  }

  goTodonorpref(): Promise<boolean> {
    return this.openFresh('app.donorpref');
  }

  goToDonorProfile(): Promise<boolean> {
    return this.openFreshRoot('app.donorprofile');
  }

  goToReferral(): Promise<boolean> {
    return this.openFreshRoot('app.voucher');
  }

  goToLocation(): Promise<boolean> {
    return this.openFreshRoot('app.locations');
  }

  goToAddLabTests(): Promise<boolean> {
    return this.openFreshRoot('app.addlabtests');
  }

  goOrders(): Promise<boolean> {
    return this.openFreshRoot('app.orders');
  }

  goToPayments(): Promise<boolean> {
    return this.openFreshRoot('app.payments');
  }

  // ---- side menu ----

  /** The menu's list is hidden on the verification screen. */
  get menuListShown(): boolean {
    return this.s.appState.currentState !== 'app.otp';
  }

  /** The entries to show, in order, for the current sign-in state. */
  get menuEntries(): MenuEntry[] {
    return MENU.filter((row) => !row.signedIn || this.bLoggedIn).map((row) => {
      const shown = !this.bLoggedIn && row.signedOut ? row.signedOut : row;
      return { key: row.key, label: shown.label, divider: row.divider === true, screen: row.screen, icon: shown.icon };
    });
  }

  /** A tap on a menu entry: closes the menu, then opens the entry's screen or runs its action. */
  async selectMenuEntry(key: string): Promise<void> {
    const row = MENU.find((r) => r.key === key);
    this.s.ui.closeMenu();
    if (!row || row.divider) return;
    if (row.screen) {
      // A screen that is already current stays as it is.
      if (this.s.nav.is(row.screen)) return;
      await this.s.nav.go(row.screen, {}, { historyRoot: true, disableAnimate: true });
      return;
    }
    if (row.action) await this[row.action]();
  }

  // ---- app-wide handlers, installed once at start-up ----

  /** "loading:show" and "loading:hide" drive the one loading overlay (a spinner, no text). */
  installLoadingHandlers(): () => void {
    const offShow = this.s.events.on('loading:show', () => this.s.ui.showLoading());
    const offHide = this.s.events.on('loading:hide', () => this.s.ui.hideLoading());
    return () => {
      offShow();
      offHide();
    };
  }

  /** Each loss of network opens the offline dialog; "Try Again" shows the overlay for 3000 ms. */
  installOfflineHandler(): () => void {
    const off = this.s.platform.network.onOffline(() => {
      void this.showOffline();
    });
    return () => {
      off();
      for (const t of this.offlineTimers) clearTimeout(t);
      this.offlineTimers.clear();
    };
  }

  private async showOffline(): Promise<void> {
    const result = await this.s.ui.popup({
      title: [{ text: 'Sorry no network found!', bold: true }],
      subTitle: 'We had some trouble connecting.',
      buttons: [{ text: 'Try Again', bold: true }],
    });
    if (result.button !== 0) return;
    this.s.events.emit('loading:show');
    const timer = setTimeout(() => {
      this.offlineTimers.delete(timer);
      this.s.events.emit('loading:hide');
    }, OFFLINE_RETRY_MS);
    this.offlineTimers.add(timer);
  }

  /** The shell's handling of the sign-in events. */
  installAuthHandlers(): () => void {
    const offs = [
      this.s.events.on('event:auth-loginRequired', () => {
        this.s.auth.signOut('refused');
        // The refused request is held until sign-in, so its caller never hides the overlay.
        this.s.events.emit('loading:hide');
        void this.openFresh('signup');
      }),
      this.s.events.on('event:auth-loginConfirmed', () => {
        this.bLoggedIn = this.s.auth.isUserLoggedIn();
      }),
      this.s.events.on('event:auth-logout-complete', () => {
        this.bLoggedIn = this.s.auth.isUserLoggedIn();
      }),
      this.s.events.on('event:auth-login-failed', () => {
        this.s.auth.forgetToken();
        this.bLoggedIn = this.s.auth.isUserLoggedIn();
        void this.s.nav.go('signup');
      }),
    ];
    return () => offs.forEach((off) => off());
  }
}
