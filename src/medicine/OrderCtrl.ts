// "Order": one medicine order with its status, amounts, items, prescriptions, bill pictures and
// address, and what the customer can do in its status: cancel with a reason, confirm suggested
// medicines, add the prescription asked for, rate a delivered order, or order the same again.
import { makeAutoObservable } from 'mobx';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { Order, OrderLine } from '../../contract/medicine.js';
import type { Services } from '../services';
import type { Photo } from '../platform/types';
import { callServer } from '../server/callServer';
import { isSuccess } from '../server/reply';
import { PhotoViewer } from '../shell/PhotoViewer';
import type { Params } from '../shell/navTypes';
import type { ModalHandle } from '../ui/types';
import { isUsableLocation, type SavedAddress } from '../location/types';
import type { CancelReasonsHost } from '../shell/cancelReasons';
import { MEDICINE_CANCEL_REASONS } from './cancelReasons';
import { orderTotal, SHOWN_REJECTION_REASONS, slotText, statusPanel } from './orderStatus';

export const ORDER_VIEW = 'Order View';
/** The photo-source sheet closes itself after this long. */
export const SOURCE_SHEET_MS = 15000;

/**
 * Statuses are matched exactly against these two lists. No status is in both, so cancel and
 * reorder are never offered together, and a status in neither list offers neither.
 */
const CANCELLABLE = ['accepted', 'submitted', 'missingprescription', 'pre-processing'];
const REORDERABLE = ['delivered', 'rejected', 'cancelled'];

type OrderServices = Pick<
  Services,
  | 'appState'
  | 'cart'
  | 'events'
  | 'msg'
  | 'nav'
  | 'navigation'
  | 'orvia'
  | 'platform'
  | 'shell'
  | 'store'
  | 'ui'
>;

/**
 * Takes unknown because replies may lack a list or carry something else in its place; anything but
 * a filled array counts as empty.
 */
function hasItems(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

export class OrderCtrl implements CancelReasonsHost {
  readonly orderId: string;
  /** Empty until loaded. */
  order: Order | undefined = undefined;
  /** Until the first successful load: the title bar's spinner. */
  loading = true;
  /** The rejection reason shown, when it is one of the shown reasons. */
  rejectReason = '';
  /** Stars of the customer's earlier rating. */
  stars = 0;
  cancelReason = '';
  readonly cancelReasons = MEDICINE_CANCEL_REASONS;
  question = { text: 'Rate your expreience', rating: 0 };
  ratingSent = false;

  readonly viewer: PhotoViewer;
  private readonly reasonsModal: ModalHandle;
  /** The picked photos behind the waiting addresses, so their files upload without a fetch. */
  private readonly photoFiles = new Map<string, Photo>();
  /**
   * One signal serves every upload of this instance. Aborting is final, so uploads work only until
   * dispose().
   */
  private readonly uploads = new AbortController();
  /**
   * Read after awaits, where the screen may already be gone; it is kept out of MobX since nothing
   * renders from it.
   */
  private disposed = false;

  constructor(
    private readonly s: OrderServices,
    params: Params = {},
  ) {
    this.orderId = params.orderId;
    this.viewer = new PhotoViewer(s.ui);
    // The dialog gets this controller as its host. makeAutoObservable below changes the same
    // object in place, so the reference handed over here stays valid.
    this.reasonsModal = s.ui.createDialog('cancelReasons', this);
    // The type argument names the private fields because TypeScript would otherwise reject their
    // keys in the overrides. With autoBind, methods keep their `this` when passed as callbacks.
    makeAutoObservable<this, 's' | 'reasonsModal' | 'photoFiles' | 'uploads' | 'disposed'>(
      this,
      { s: false, viewer: false, reasonsModal: false, photoFiles: false, uploads: false, disposed: false },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    const p = this.s.platform;
    // Not awaited, so loading the order does not wait for the platform to be ready.
    void p.lifecycle.ready().then(() => p.analytics.trackView(ORDER_VIEW));
    return this.load();
  }

  dispose(): void {
    // The flag goes up before the abort, so whatever the abort sets off already sees a disposed
    // controller.
    this.disposed = true;
    this.uploads.abort();
    this.viewer.dispose();
    this.reasonsModal.remove();
  }

  // ---- what the layout binds ----

  get status(): string | undefined {
    return this.order?.status;
  }

  get slot(): string {
    return slotText(this.order?.scheduledTime, this.order?.slotSize);
  }

  get panel() {
    return statusPanel(this.status, this.rejectReason);
  }

  get total(): number {
    return orderTotal(this.order);
  }

  get showAmounts(): boolean {
    return this.status === 'dispatched' || this.status === 'delivered';
  }

  get showRatingForm(): boolean {
    // A missing rating becomes NaN, and NaN > 0 is false, so both no feedback and a rating of 0
    // leave the form open, while a 4 closes it. ratingSent closes it at once, without a reload.
    return (
      this.status === 'delivered' && !(Number(this.order?.creatorFeedback?.rating) > 0) && !this.ratingSent
    );
  }

  get showYourRating(): boolean {
    return this.status === 'delivered' && this.stars > 0;
  }

  get medicineItems(): OrderLine[] {
    return this.order?.medicineCart?.items ?? [];
  }

  get otherItems(): { name: string; quantity: number }[] {
    return this.order?.cart?.items ?? [];
  }

  get prescriptions(): string[] {
    return this.order?.medicineCart?.prescriptions ?? [];
  }

  get billImages(): string[] {
    return this.order?.billImages ?? [];
  }

  get showSummary(): boolean {
    return hasItems(this.medicineItems) || hasItems(this.otherItems) || hasItems(this.prescriptions);
  }

  get showCancel(): boolean {
    return CANCELLABLE.includes(this.status ?? '');
  }

  get showReorder(): boolean {
    return REORDERABLE.includes(this.status ?? '');
  }

  /** Photos waiting to be added to the order. */
  get waitingPhotos(): string[] {
    // The list lives in the shared app state, not here, so its changes replace the whole array
    // rather than edit it.
    return this.s.appState.lastPhoto ?? [];
  }

  thumb(address: string): string {
    return `${address}/thumb.jpg`;
  }

  openPicture(address: string): void {
    this.viewer.open(address);
  }

  setRating(rating: number): void {
    this.question.rating = rating;
  }

  shareAndEarn(): Promise<boolean> {
    return this.s.shell.goToReferral();
  }

  // ---- loading ----

  async load(): Promise<void> {
    const s = this.s;
    const reply = await callServer(s, () => s.orvia.getOrder(this.orderId), {
      failed: { title: 'Please retry!', text: 'Unable to get order details' },
      hideOn: 'reply',
    });
    // On a failure, or after dispose, everything stays as it was: an order loaded earlier remains
    // shown, and a first load that fails leaves `loading` true.
    if (this.disposed || !reply || !isSuccess(reply) || !reply.data.order) return;
    const order = reply.data.order;
    this.loading = false;
    // Every successful load drops the waiting photos, including the reload after a cancellation.
    this.clearWaiting();
    // The `|| 0` turns an unreadable rating, which Number makes NaN, into no stars.
    if (order.creatorFeedback) this.stars = Number(order.creatorFeedback.rating) || 0;
    this.rejectReason = SHOWN_REJECTION_REASONS.includes(order.reason ?? '') ? (order.reason as string) : '';
    // Assigned last: after an await each assignment notifies observers on its own, so whatever
    // renders from the new order finds its stars and rejection reason already in place.
    this.order = order;
  }

  /** Empties the waiting photos and resets the composer's pending selection. */
  private clearWaiting(): void {
    this.s.appState.lastPhoto = [];
    // The files are keyed by the addresses just dropped, so both must be emptied together or the
    // photos would stay in memory.
    this.photoFiles.clear();
    this.s.shell.medicine_name = { obj: {} };
    this.s.shell.medicine_quantity = 1;
  }

  // ---- cancelling ----

  openCancelReasons(): void {
    this.reasonsModal.show();
  }

  closeCancelReasons(): void {
    this.reasonsModal.hide();
  }

  chooseCancelReason(reason: string): void {
    this.cancelReason = reason;
  }

  async cancelOrder(): Promise<void> {
    const { s } = this;
    if (!this.cancelReason) {
      await s.ui.alert('Incomplete Information!', 'Please select reason for cancellation of order.');
      return;
    }
    s.ui.showLoading({ text: 'Cancelling Order...' });
    let counts: boolean;
    try {
      // A refusal only yields false here, while a broken connection throws; the two end in
      // different alerts.
      counts = isSuccess(await s.orvia.cancelOrder(this.orderId, this.cancelReason));
    } catch {
      s.ui.hideLoading();
      await s.ui.alert('Try again!', 'We had some trouble while connecting.');
      return;
    }
    s.ui.hideLoading();
    if (!counts) {
      await s.ui.alert('Try again!', 'Please try to cancel your order again.');
      return;
    }
    // Reached only on success: after a failure the dialog is not closed and the chosen reason is
    // kept for another try. The new status comes from reloading, not from setting it here.
    this.reasonsModal.hide();
    await this.load();
  }

  // ---- submitting: a confirmed suggestion, or the prescription asked for ----

  confirmSuggestion(): Promise<void> {
    return this.submit();
  }

  /**
   * Shared by confirmSuggestion and submitPrescription. A thrown error and a refusal are treated
   * alike, and both leave the waiting photos in place.
   */
  async submit(): Promise<void> {
    const { s } = this;
    s.ui.showLoading({ text: 'Submitting Order...' });
    let counts: boolean;
    try {
      counts = isSuccess(await s.orvia.submitOrder(this.orderId));
    } catch {
      counts = false;
    }
    s.ui.hideLoading();
    if (!counts) {
      await s.ui.alert('Try again!', 'Please submit your order again.');
      return;
    }
    // Done before the reload because load() clears only when it succeeds; otherwise a failed
    // reload would leave photos waiting that the order already has, ready to be sent twice.
    this.clearWaiting();
    await this.load();
  }

  // ---- the prescription asked for ----

  async addPrescription(): Promise<void> {
    const choice = await this.s.ui.actionSheet({
      title: 'Upload From',
      buttons: [
        { text: 'Camera', icon: cameraOutline },
        { text: 'Gallery', icon: imagesOutline },
      ],
      cancelText: 'Cancel',
      autoCloseMs: SOURCE_SHEET_MS,
    });
    // The choice is the position in `buttons`, so reordering the buttons means changing these
    // numbers. Any other result adds nothing.
    if (choice === 0) await this.fromCamera();
    else if (choice === 1) await this.fromGallery();
  }

  private async fromCamera(): Promise<void> {
    let photo: Photo;
    try {
      photo = await this.s.platform.camera.takePhoto();
    } catch {
      await this.s.ui.alert('Please Try Again!', '');
      return;
    }
    this.addWaiting([photo]);
  }

  private async fromGallery(): Promise<void> {
    try {
      this.addWaiting(await this.s.platform.gallery.pickPhotos(1));
    } catch {
      // cancelled or refused: nothing to add
    }
  }

  private addWaiting(photos: Photo[]): void {
    // The camera or gallery can return after the screen is gone, and the list is shared, so a late
    // photo must not be put into it.
    if (this.disposed) return;
    for (const p of photos) this.photoFiles.set(p.url, p);
    this.s.appState.lastPhoto = [...this.waitingPhotos, ...photos.map((p) => p.url)];
  }

  removePhoto(index: number): void {
    const list = [...this.waitingPhotos];
    const [gone] = list.splice(index, 1);
    // The same address can be listed twice, so its file goes only with the last copy: removing
    // index 0 from [a, b, a] leaves [b, a], and the file of a is kept. An index past the end
    // removes nothing.
    if (gone !== undefined && !list.includes(gone)) this.photoFiles.delete(gone);
    this.s.appState.lastPhoto = list;
  }

  /**
   * "Submit Prescription": every waiting photo goes to the order at once, then the order is
   * submitted. A photo that did not arrive stays waiting and the order is not submitted, so the
   * pharmacy is never told a prescription came when none did.
   */
  async submitPrescription(): Promise<void> {
    const { s } = this;
    // A copy, so results[i] still belongs to photos[i] if the waiting list changes during the
    // uploads.
    const photos = [...this.waitingPhotos];
    if (photos.length === 0) {
      await s.ui.alert('Prescription not found!', 'Please add prescriptions to submit your order.');
      return;
    }
    s.ui.showLoading({ text: 'Uploading Prescriptions...' });
    // Each upload turns its own failure into false. Promise.all therefore never rejects early, and
    // every photo has an outcome before the order is submitted or the failures are sorted out.
    const results = await Promise.all(
      photos.map((address) =>
        s.orvia
          .uploadOrderPrescription(this.orderId, this.photoFiles.get(address) ?? address, {
            signal: this.uploads.signal,
            onProgress: (fraction) => {
              // Math.floor keeps 0.999 at 99%, so 100% appears only when the fraction reaches 1.
              // The uploads share one overlay, which shows whichever reported last; after dispose
              // a late report must not bring it back.
              if (!this.disposed) s.ui.showLoading({ text: `${Math.floor(fraction * 100)}% Complete` });
            },
          })
          .then(
            () => true,
            () => {
              s.ui.hideLoading();
              return false;
            },
          ),
      ),
    );
    // Needed even after a failed upload has hidden the overlay, because the progress of another
    // one can have shown it again.
    s.ui.hideLoading();
    if (this.disposed) return;
    if (results.every(Boolean)) {
      await this.submit();
      return;
    }
    // The photos that arrived are the order's now; the others wait for another try.
    const failed = photos.filter((_, i) => !results[i]);
    for (const address of photos) if (!failed.includes(address)) this.photoFiles.delete(address);
    s.appState.lastPhoto = failed;
    await s.ui.alert(
      'Please Try Again!',
      'Some prescriptions could not be uploaded. Please submit them again.',
    );
  }

  // ---- rating ----

  async rate(): Promise<void> {
    const { s } = this;
    const rating = this.question.rating;
    // Written as a negation so that NaN is turned away along with 0, the value before a star is
    // chosen.
    if (!(rating > 0)) return;
    s.ui.showLoading({ text: 'Submitting feedback...' });
    try {
      const reply = await s.orvia.putRating(rating, '', this.orderId);
      // Only an accepted rating closes the form; after a refusal it stays open.
      if (isSuccess(reply)) this.ratingSent = true;
    } catch {
      s.ui.hideLoading();
      await s.ui.alert('Please retry!', 'Unable to submit your rating.');
      return;
    }
    s.ui.hideLoading();
  }

  // ---- reorder ----

  /** "REORDER": the same lines, prescriptions and address in the cart, priced afresh, then the composer. */
  async reorder(): Promise<void> {
    const { s } = this;
    const order = this.order;
    if (!order) return;
    s.events.emit('loading:show');
    // Shared way out of the steps below: it takes the overlay away before the alert, so the alert
    // is not shown beneath it.
    const failed = async () => {
      s.events.emit('loading:hide');
      await s.ui.alert('Please try again!', 'We had some trouble connecting!');
    };
    const coordinates = order.deliveryLocation?.position?.coordinates;
    // The pair is stored longitude first: [77.2, 28.6] becomes lat 28.6 and lng 77.2. Without a
    // full pair there is no lookup and place stays undefined.
    const place =
      Array.isArray(coordinates) && coordinates.length >= 2
        ? await s.navigation.getLocationFromLatLng({ lat: coordinates[1], lng: coordinates[0] })
        : undefined;
    if (!isUsableLocation(place)) return failed();
    try {
      // The location has to be set before availability is read below, and both must pass before
      // the order's lines replace those in the cart.
      await s.cart.setLocation(place);
    } catch {
      return failed();
    }
    if (s.cart.availability !== true) {
      s.events.emit('loading:hide');
      await s.ui.alert(
        '',
        'It seems pharmacy in your area is not active or open at the moment. Please try again after some time.',
      );
      return;
    }
    s.events.emit('loading:hide');
    // Medicines and the other items are both lines of the one cart: a reorder refills both.
    const lines: OrderLine[] = [
      ...(order.medicineCart?.items ?? []),
      ...((order.cart?.items ?? []) as OrderLine[]),
    ].map((line) => ({ ...line }));
    const cart = s.cart;
    // The lines are shallow copies, so changing a field of a cart line does not alter the order on
    // screen. The cart is filled before prices are asked, so if that lookup fails it holds the
    // order's own prices.
    cart.setMedicines(lines);
    cart.prescriptionID = order.medicineCart?.presID;
    // Copied for the same reason; an order without prescriptions sets an empty list, replacing
    // what the cart held.
    cart.setPrescriptionUrls([...(order.medicineCart?.prescriptions ?? [])]);
    cart.setUserAddress(this.savedAddressNamed(order.deliveryLocation?.address));

    let details;
    try {
      // Promise.all keeps the order of the lines, so details[i] belongs to lines[i] below. One
      // failed lookup fails them all.
      details = await Promise.all(lines.map((line) => s.orvia.getMedDetails(line.id)));
    } catch {
      return failed();
    }
    const priced = lines.map((line, i) => {
      const medicine = details[i]?.data?.medicine;
      if (!medicine) return line;
      const next = { ...line };
      const mrp = medicine.mrp;
      // An mrp of '12.50' sets m to 12.5. The empty string is excluded first because Number('') is
      // 0 and would make the line free; text that is no number keeps the old price.
      if (mrp !== '' && mrp !== undefined && Number.isFinite(Number(mrp))) next.m = Number(mrp);
      if (medicine.category !== undefined) next.category = medicine.category;
      if (medicine.discount !== undefined) next.discount = medicine.discount;
      return next;
    });
    cart.setMedicines(priced);
    // Leaving the screen stops only the navigation; the cart is already refilled.
    if (this.disposed) return;
    await s.nav.go('app.medorder');
  }

  /** The first saved address (local store "locations") whose text is the order's address. */
  private savedAddressNamed(text: string | undefined): SavedAddress | undefined {
    // Without this, an order lacking an address would match a saved entry that has no textAddress,
    // since undefined equals undefined.
    if (!text) return undefined;
    const stored = this.s.store.getObject<unknown>('locations');
    // The stored value may be an array or an object keyed by something else; both become a list,
    // and anything else an empty one. The match below is exact, including case and spaces.
    const list: unknown[] = Array.isArray(stored)
      ? stored
      : typeof stored === 'object' && stored !== null
        ? Object.values(stored)
        : [];
    return list.find(
      (a): a is SavedAddress =>
        typeof a === 'object' && a !== null && (a as SavedAddress).textAddress === text,
    );
  }
}
