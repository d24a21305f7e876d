// The order composer, step 1 of the medicine order: the place and whether it is served, the item
// picker, the "Add Medicine" dialog, the cart's lines with their counters, the estimated bill and
// "Next" with its minimum order check. The one screen that stays built when left: coming back
// shows it as it was.
import { makeAutoObservable } from 'mobx';
import type { MedicineDetails } from '../../contract/medicine.js';
import type { Services } from '../services';
import type { ModalHandle, RichText } from '../ui/types';
import type { ScreenController } from '../shell/screenTypes';
import { wholeNumber } from './counter';
import type { OrderLine } from './MedCartService';
import { MedicinePicker, type PickerEntry, type UnknownEntry } from './MedicinePicker';

export const MED_ORDER_VIEW = 'Medicine Order';
export const HELP_DELAY_MS = 1000;
export const ADD_TO_CART = 'Add To Cart';
export const HELP_TITLE = 'How to order';
export const HELP_TEXT: RichText = [
  { text: 'Fast Order', bold: true },
  { text: ' : Just upload your prescription and send it over.\n' },
  { text: 'Smart Order', bold: true },
  {
    text: ' : First upload your prescription and then specify the quantity of individual medicine by using "Add Medicine" button.',
  },
];

/** A line of the cart with its position in the whole list, which its counter acts on. */
export interface CartRow {
  line: OrderLine;
  position: number;
}

type Pending = Partial<PickerEntry> | Partial<UnknownEntry>;

export class MedOrderCtrl2 implements ScreenController {
  readonly picker: MedicinePicker;
  /** The picked item's details are being fetched. */
  detailsLoading = false;
  readonly buttonText = ADD_TO_CART;
  /** The location dialog is open. */
  private choosingPlace = false;
  private readonly dialog: ModalHandle;
  private helpTimer: ReturnType<typeof setTimeout> | undefined;
  /** Number of the newest details request; only its reply fills the dialog. */
  private detailsAsked = 0;
  private disposed = false;

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'cart' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'shell' | 'store' | 'ui'
    >,
  ) {
    makeAutoObservable<this, 's' | 'dialog' | 'helpTimer' | 'detailsAsked' | 'disposed' | 'choosingPlace'>(
      this,
      { s: false, dialog: false, helpTimer: false, detailsAsked: false, disposed: false, choosingPlace: false, picker: false },
      { autoBind: true },
    );
    this.picker = new MedicinePicker(s, {
      placeholder: 'Search Medicine Name',
      onPick: (entry) => this.picked(entry),
    });
    this.dialog = s.ui.createDialog('showmed', this);
  }

  /** Runs once: the screen is built on entry from home and kept afterwards. */
  init(): void {
    const s = this.s;
    // A failed check is told by the cart, which asks again once its alert is closed.
    s.cart.setLocation(s.navigation.getSavedGeolocation()).catch(() => undefined);
    s.shell.medicine_quantity = wholeNumber(s.shell.medicine_quantity);
    s.appState.qForm = 'Unit';
    s.appState.medData = '';
    void s.platform.lifecycle.ready().then(() => {
      if (this.disposed) return;
      s.platform.analytics.trackView(MED_ORDER_VIEW);
      this.helpTimer = setTimeout(() => this.showHelpOnce(), HELP_DELAY_MS);
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.helpTimer !== undefined) clearTimeout(this.helpTimer);
    this.detailsAsked++;
    this.picker.dispose();
    this.dialog.remove();
  }

  private showHelpOnce(): void {
    this.helpTimer = undefined;
    if (this.s.store.get('showt1', 'NULL') === 'true') return;
    this.s.store.set('showt1', 'true');
    void this.s.ui.popup({ title: HELP_TITLE, message: HELP_TEXT, buttons: [{ text: 'OK' }], cssClass: 'qv-help-popup' });
  }

  // ---- what the layout binds ----

  get address(): string {
    return this.s.cart.location?.address ?? '';
  }

  get served(): boolean {
    return this.s.cart.availability === true;
  }

  get hasLines(): boolean {
    return this.s.cart.medicines.length > 0;
  }

  get medicineRows(): CartRow[] {
    return this.rows().filter((r) => r.line.category === 'medicine');
  }

  get otherRows(): CartRow[] {
    return this.rows().filter((r) => r.line.category !== 'medicine');
  }

  private rows(): CartRow[] {
    return this.s.cart.medicines.map((line, position) => ({ line, position }));
  }

  get showMedicines(): boolean {
    return this.s.cart.hasMedicineInCart;
  }

  get showOthers(): boolean {
    return this.s.cart.hasNonMedicineInCart;
  }

  get subtotal(): number {
    return this.s.cart.getTotalPrice();
  }

  get discount(): number {
    return this.s.cart.getTotalPrice() - this.s.cart.getDiscountedPrice();
  }

  get total(): number {
    return this.s.cart.getDiscountedPrice();
  }

  /** The customer's credit as the cart applies it. */
  get specialDiscount(): number {
    return this.s.cart.getDiscountedPrice() - this.s.cart.getFinalDiscountedPrice();
  }

  get estimatedBill(): number {
    return this.s.cart.getFinalDiscountedPrice();
  }

  /** The pending selection of the dialog. */
  get pending(): Pending {
    return (this.s.shell.medicine_name?.obj ?? {}) as Pending;
  }

  get quantity(): number {
    return this.s.shell.medicine_quantity;
  }

  get manufacturer(): string {
    const details = this.s.appState.medData;
    return details && typeof details === 'object' ? (details.manufacturer ?? '') : '';
  }

  // ---- the place ----

  async changePlace(): Promise<void> {
    if (this.choosingPlace) return;
    this.choosingPlace = true;
    try {
      const rec = await this.s.navigation.showCustomLocationDlg({ mShowGPSDialog: true });
      if (!rec) return;
      this.s.cart.setLocation(rec).catch(() => undefined);
      // A place chosen here drops a delivery address attached before.
      this.s.cart.setUserAddress(undefined);
    } finally {
      this.choosingPlace = false;
    }
  }

  // ---- picking an item ----

  openPicker(): void {
    this.picker.open();
  }

  private picked(entry: PickerEntry | UnknownEntry): void {
    this.s.shell.medicine_name = { obj: entry as Record<string, unknown> };
    if (entry.id === -1) return;
    void this.showItem(entry.id);
  }

  private async showItem(id: string): Promise<void> {
    const s = this.s;
    this.detailsLoading = true;
    this.dialog.show();
    const asked = ++this.detailsAsked;
    const request = s.orvia.getMedDetails(id);
    // So that picking the same item again opens the dialog again.
    s.appState.localmedid = -1;
    let details: MedicineDetails | undefined;
    try {
      const reply = await request;
      if (reply.status === 200 && reply.data?.status === 'success' && reply.data.medicine) details = reply.data.medicine;
    } catch {
      // The dialog works from the picker's entry alone.
    }
    // The details of an item picked earlier never fill the dialog of a later one.
    if (asked !== this.detailsAsked) return;
    this.detailsLoading = false;
    if (!details) return;
    s.appState.qForm = details.itemForm ?? '';
    s.appState.medData = details;
  }

  // ---- the "Add Medicine" dialog ----

  closeDialog(): void {
    this.dialog.hide();
  }

  minus(): void {
    const q = this.s.shell.medicine_quantity;
    this.s.shell.medicine_quantity = q <= 1 ? 1 : q - 1;
  }

  plus(): void {
    this.s.shell.medicine_quantity += 1;
  }

  /** "Add To Cart": only a named entry with a whole quantity of at least 1 becomes a line. */
  addToCart(): void {
    const s = this.s;
    const entry = this.pending as Partial<PickerEntry>;
    const quantity = s.shell.medicine_quantity;
    if (!entry.name || typeof entry.id !== 'string' || !Number.isInteger(quantity) || quantity < 1) return;
    const line: OrderLine = {
      name: entry.name,
      id: entry.id,
      m: entry.m as number,
      p: entry.p,
      qForm: entry.f,
      quantity,
      category: entry.c,
      discount: entry.d as number,
    };
    s.cart.addMedicine(line);
    s.shell.medicine_quantity = 1;
    s.shell.medicine_name = { obj: {} };
    s.appState.qForm = '';
    s.appState.medData = '';
    this.dialog.hide();
  }

  // ---- the lines ----

  decrease(position: number): void {
    this.s.cart.decMedicineQuantity(position);
  }

  increase(position: number): void {
    this.s.cart.incMedicineQuantity(position);
  }

  // ---- moving on ----

  /** "Next": a total below the place's minimum keeps the customer here. */
  async next(): Promise<void> {
    const cart = this.s.cart;
    if (cart.medicines.length > 0 && cart.getTotalPrice() < cart.minOrderVal) {
      await this.s.ui.alert('Sorry!', `Your nearest pharmacy does not accept orders below Rs ${cart.minOrderVal}.`);
      return;
    }
    await this.toPrescription();
  }

  /** "UPLOAD PRESCRIPTION": straight on, no minimum. */
  uploadPrescription(): Promise<void> {
    return this.toPrescription();
  }

  private async toPrescription(): Promise<void> {
    await this.s.nav.go('app.prescription', {}, { inherit: false });
  }
}
