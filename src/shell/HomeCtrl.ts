// The home screen: the service tiles, the notification bell, and on every visit the start-up
// information check (forced update, pending order or lab booking, blood request, offer image).
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { AppState } from './appState';
import type { ApiResponse } from '../server/reply';
import { callServer } from '../server/callServer';
import { APP_VERSION } from '../settings';
import type { ModalHandle } from '../ui/types';
import type { Params } from './navTypes';
import type { ScreenController } from './screenTypes';

export const HOME_SCREEN_VIEW = 'Home Screen';

function idOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { _id?: unknown })._id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

export class HomeCtrl implements ScreenController {
  /** The customer's stored profile record. */
  user: Record<string, unknown> = {};
  private offerModal?: ModalHandle;
  private disposed = false;

  constructor(
    readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'shell' | 'store' | 'ui'
    >,
    readonly params: Params = {},
  ) {
    makeAutoObservable<this, 'offerModal' | 'disposed'>(
      this,
      { s: false, params: false, offerModal: false, disposed: false },
      { autoBind: true },
    );
  }

  /** Runs each time home is built. The returned promise settles when the start-up check is done. */
  init(): Promise<void> {
    const { appState, platform, store } = this.s;
    this.offerModal = this.s.ui.createDialog('offer', this);
    appState.currentState = this.s.nav.currentId();
    void platform.lifecycle.ready().then(() => this.onPlatformReady());
    this.user = store.getObject('user') as Record<string, unknown>;
    const check = this.startUpCheck();
    appState.testItems = [];
    appState.mLabTest = {};
    appState.localtestid = '';
    return check;
  }

  dispose(): void {
    this.disposed = true;
    this.offerModal?.remove();
  }

  // ---- what the layout binds ----

  get pendingOrders(): number {
    return this.s.appState.pendingOrders ?? 0;
  }

  get showBadge(): boolean {
    return this.pendingOrders > 0;
  }

  get offerImage(): string | undefined {
    return this.s.appState.offerImage;
  }

  toggleMenu(): void {
    this.s.shell.toggleLeft();
  }

  bell(): void {
    this.s.shell.getNoti();
  }

  orderMedicines(): Promise<boolean> {
    return this.s.nav.go('app.medorder', {}, { reload: true });
  }

  bookLabTest(): Promise<boolean> {
    return this.s.shell.goToAddLabTests();
  }

  closeOffer(): void {
    this.offerModal?.hide();
  }

  // ---- start-up ----

  private onPlatformReady(): void {
    const { appState, platform, store } = this.s;
    platform.analytics.trackView(HOME_SCREEN_VIEW);
    if (appState.userId === undefined) {
      const number = store.get('userNumber', 'NULL');
      if (number !== 'NULL' && number !== null) {
        appState.userId = number;
        platform.analytics.setUserId(number);
      }
    }
    this.s.shell.registerPushNotification();
  }

  private async startUpCheck(): Promise<void> {
    const { appState, nav } = this.s;
    if (appState.forceUpdate !== undefined && appState.forceUpdate !== true) return;
    const reply = await callServer(this.s, () => this.s.orvia.appStartUpInfo(APP_VERSION));
    // Without a reply home stays usable; forceUpdate is untouched, so the next visit asks again.
    if (!reply) return;
    const data: ApiResponse = reply.data ?? {};
    appState.bloodRequest = data.bloodRequest as AppState['bloodRequest'];
    if (reply.status !== 200) return;
    if (data.forceUpdate === true) {
      appState.forceUpdate = true;
      await nav.go('forceupdate', {}, { reload: true, inherit: false, disableBack: true });
      return;
    }
    const orderId = idOf(data.pending_order);
    if (orderId) void nav.go('app.order', { orderId }, { reload: true });
    else if (idOf(data.pending_laborder)) void nav.go('app.laborders', {}, { reload: true });
    // Only an answer counts: without one the next visit asks again.
    if (typeof data.forceUpdate === 'boolean') appState.forceUpdate = data.forceUpdate;
    await this.offerCheck(data);
  }

  /** An offer image shows once per device and image. */
  private async offerCheck(data: ApiResponse): Promise<void> {
    const { appState, store } = this.s;
    // Home was left before the reply came: the offer was not seen, so it is not marked as shown.
    if (this.disposed) return;
    if (appState.offerImage !== undefined || data.status !== 'success') return;
    const image = data.image;
    // A reply without an image has nothing to show.
    if (typeof image !== 'string' || image === '') return;
    if (store.get('offerImage', 'NULL') === image) return;
    // On a first start the location prompt, which start-up opens once the platform is ready,
    // comes first: the offer follows once the customer has answered it.
    await this.s.platform.lifecycle.ready();
    await this.s.navigation.whenNotAsking();
    // Left meanwhile, or shown by another visit: not seen here, so not marked here.
    if (this.disposed || appState.offerImage !== undefined) return;
    appState.offerImage = image;
    store.set('offerImage', image);
    this.offerModal?.show();
  }
}
