// "Upload Prescription", step 2 of a medicine order: new photos from the camera or the gallery and
// past prescriptions from the server go into the cart; the photo viewer on a tap, the
// "HOW TO ORDER" help, and on to the delivery address.
import { makeAutoObservable } from 'mobx';
import { cameraOutline, cloudDownloadOutline, imagesOutline } from 'ionicons/icons';
import type { Services } from '../services';
import { PhotoViewer } from '../shell/PhotoViewer';
import type { ModalHandle } from '../ui/types';

/** The photo-source sheet closes itself after this long if it is still open. */
export const SOURCE_SHEET_MS = 15000;

const NOT_CARRIED = { reload: false, inherit: false } as const;

export class PrescriptionCtrl {
  readonly viewer: PhotoViewer;
  private readonly help: ModalHandle;

  constructor(private readonly s: Pick<Services, 'auth' | 'cart' | 'nav' | 'platform' | 'ui'>) {
    this.viewer = new PhotoViewer(s.ui);
    this.help = s.ui.createDialog('howToOrder', null);
    makeAutoObservable<this, 's' | 'help'>(
      this,
      { s: false, help: false, viewer: false },
      { autoBind: true },
    );
  }

  init(): void {
    const { platform } = this.s;
    void platform.lifecycle.ready().then(() => platform.analytics.trackView('Pres page'));
  }

  get images(): string[] {
    return this.s.cart.images;
  }

  get prescriptions(): string[] {
    return this.s.cart.prescriptions;
  }

  /** "Next" works with a line, a past prescription or a photo in the cart. */
  get canGoNext(): boolean {
    const cart = this.s.cart;
    return cart.medicines.length > 0 || cart.getPresciptionsCount() > 0;
  }

  showHelp(): void {
    this.help.show();
  }

  closeHelp(): void {
    this.help.hide();
  }

  view(picture: string): void {
    this.viewer.open(picture);
  }

  removeImage(position: number): void {
    this.s.cart.images.splice(position, 1);
  }

  removePrescription(position: number): void {
    this.s.cart.prescriptions.splice(position, 1);
  }

  /** The "Upload From" sheet: "Camera", "Gallery" and, when signed in, "Previous Prescriptions". */
  async addImage(): Promise<void> {
    const signedIn = this.s.auth.isUserLoggedIn();
    const chosen = await this.s.ui.actionSheet({
      title: 'Upload From',
      buttons: [
        { text: 'Camera', icon: cameraOutline },
        { text: 'Gallery', icon: imagesOutline },
        ...(signedIn ? [{ text: 'Previous Prescriptions', icon: cloudDownloadOutline }] : []),
      ],
      cancelText: 'Cancel',
      autoCloseMs: SOURCE_SHEET_MS,
    });
    if (chosen === 0) await this.takePhoto();
    else if (chosen === 1) await this.pickPhoto();
    else if (chosen === 2 && signedIn) await this.s.nav.go('sel_prescription_image');
  }

  private async takePhoto(): Promise<void> {
    let url: string;
    try {
      url = (await this.s.platform.camera.takePhoto()).url;
    } catch {
      await this.s.ui.alert('Please Try Again!', '');
      return;
    }
    this.s.cart.addPresImage(url);
  }

  private async pickPhoto(): Promise<void> {
    try {
      for (const photo of await this.s.platform.gallery.pickPhotos(1)) this.s.cart.addPresImage(photo.url);
    } catch {
      // The customer closed the picker, or it had nothing to give: nothing to do.
    }
  }

  /** "Next": without a prescription the customer is asked first. */
  async next(): Promise<void> {
    if (!this.canGoNext) return;
    if (this.s.cart.getPresciptionsCount() > 0) {
      await this.s.nav.go('app.selectadd', {}, NOT_CARRIED);
      return;
    }
    const { button } = await this.s.ui.popup({
      title: 'Prescription not found!',
      message:
        'Pharmacy can reject orders without prescription. Would you like to attach prescription or continue anyway?',
      buttons: [{ text: 'SEND WITHOUT PRESCRIPTION' }, { text: 'ATTACH PRESCRIPTION', bold: true }],
    });
    if (button === 0) await this.s.nav.go('app.selectadd', {}, NOT_CARRIED);
    else if (button === 1) await this.addImage();
  }

  dispose(): void {
    this.viewer.dispose();
    this.help.remove();
  }
}
