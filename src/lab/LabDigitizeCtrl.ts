// "Uplaod Prescription": photos of a lab prescription and the place near which labs are sought;
// "CONFIRM" creates a prescription on the server, uploads every photo to it at once and then asks
// for it to be read in the lab category, ending on the thank-you screen.
import { makeAutoObservable } from 'mobx';
import { camera, images } from 'ionicons/icons';
import type { Services } from '../services';
import type { Photo } from '../platform/types';
import { isUsableLocation, type LocationRecord } from '../location/types';
import { callServer } from '../server/callServer';
import { PhotoViewer } from '../shell/PhotoViewer';

export const SCREEN_VIEW = 'Add Lab Pres';
export const UPLOADING = 'Uploading Prescriptions...';
/** The overlay waits this long, so quick uploads do not flash it. */
export const OVERLAY_DELAY_MS = 100;
/** The photo-source sheet closes by itself after this long. */
export const SOURCE_SHEET_MS = 15000;

export const NO_PHOTO = 'Please Upload Prescriptions.';
export const NO_PLACE = {
  title: 'Please select location!',
  text: 'Please select your area or location where you want to search laboratories.',
};
export const CAMERA_FAILED = 'Please Try Again!';

/** The overlay text of one progress report of one file. */
export function progressText(loaded: number, total: number): string {
  return total > 0 ? `${Math.floor((loaded / total) * 100)}% Complete` : UPLOADING;
}

type LabDigitizeServices = Pick<
  Services,
  'appState' | 'events' | 'msg' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'ui'
>;

export class LabDigitizeCtrl {
  location: LocationRecord | undefined = undefined;
  /** A usable location was obtained on this screen. */
  hasPlace = false;
  /** The photos taken or picked, in the order they were added. */
  photos: Photo[] = [];
  /** The prescription created on the server by the last "CONFIRM". */
  presId: string | undefined = undefined;
  /** A "CONFIRM" is under way: a second tap would create a second prescription. */
  sending = false;
  readonly viewer: PhotoViewer;

  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  /** The overlay was shown by this screen's uploads and is still up. */
  private overlayUp = false;
  private readonly uploads = new AbortController();
  private disposed = false;

  constructor(private readonly s: LabDigitizeServices) {
    this.viewer = new PhotoViewer(s.ui);
    makeAutoObservable<this, 's' | 'overlayTimer' | 'overlayUp' | 'uploads' | 'disposed'>(this, {
      s: false,
      viewer: false,
      overlayTimer: false,
      overlayUp: false,
      uploads: false,
      disposed: false,
    });
  }

  async init(): Promise<void> {
    this.s.platform.analytics.trackView(SCREEN_VIEW);
    try {
      this.takeLocation(await this.s.navigation.getUserLocation());
    } catch {
      // no location: the field stays empty until one is picked
    }
  }

  get address(): string {
    return typeof this.location?.address === 'string' ? this.location.address : '';
  }

  /** The location field or "EDIT". */
  async searchLocation(): Promise<void> {
    this.takeLocation(await this.s.navigation.showCustomLocationDlg({ mShowGPSDialog: true }));
  }

  private takeLocation(rec: LocationRecord | undefined): void {
    if (this.disposed || !rec) return;
    this.location = rec;
    if (isUsableLocation(rec)) {
      this.s.appState.labsearchloc = { lat: rec.lat, lng: rec.lng };
      this.hasPlace = true;
    }
  }

  // ---- photos ----

  /** "ADD MORE": the camera or the gallery. */
  async addMore(): Promise<void> {
    const choice = await this.s.ui.actionSheet({
      title: 'Upload From',
      buttons: [
        { text: 'Camera', icon: camera },
        { text: 'Gallery', icon: images },
      ],
      cancelText: 'Cancel',
      autoCloseMs: SOURCE_SHEET_MS,
    });
    if (choice === 0) await this.takePhoto();
    else if (choice === 1) await this.pickPhoto();
  }

  private async takePhoto(): Promise<void> {
    let photo: Photo;
    try {
      photo = await this.s.platform.camera.takePhoto();
    } catch {
      await this.s.ui.alert(CAMERA_FAILED, '');
      return;
    }
    this.addPhotos([photo]);
  }

  private async pickPhoto(): Promise<void> {
    try {
      this.addPhotos(await this.s.platform.gallery.pickPhotos(1));
    } catch {
      // nothing chosen
    }
  }

  private addPhotos(photos: Photo[]): void {
    if (!this.disposed) this.photos.push(...photos);
  }

  removePhoto(index: number): void {
    this.photos.splice(index, 1);
  }

  showPhoto(index: number): void {
    const photo = this.photos[index];
    if (photo) this.viewer.open(photo.url);
  }

  // ---- confirm ----

  /** "CONFIRM" */
  async confirm(): Promise<void> {
    if (this.sending) return;
    const s = this.s;
    if (this.photos.length === 0) {
      await s.ui.alert('', NO_PHOTO);
      return;
    }
    const place = s.appState.labsearchloc;
    if (!place || !this.hasPlace) {
      await s.ui.alert(NO_PLACE.title, NO_PLACE.text);
      return;
    }
    this.sending = true;
    try {
      const presId = await this.createPrescription();
      if (presId === undefined || this.disposed) return;
      this.presId = presId;
      await this.uploadAll(presId, [...this.photos]);
      if (this.disposed) return;
      const reply = await callServer(s, () => s.orvia.createDigitization({ presId, category: 'lab', ...place }));
      if (reply && !this.disposed) {
        void s.nav.go('app.digiconfirm', {}, { reload: true, historyRoot: true });
      }
    } finally {
      this.sending = false;
    }
  }

  /** No overlay covers the creation, and a failure shows nothing. */
  private async createPrescription(): Promise<string | undefined> {
    try {
      const reply = await this.s.orvia.createLabPres();
      const id = reply.data.pres?._id;
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /** Every photo at once; settles when each has ended, whether it arrived or not. */
  private async uploadAll(presId: string, photos: Photo[]): Promise<void> {
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = undefined;
      this.showOverlay(UPLOADING);
    }, OVERLAY_DELAY_MS);
    const onProgress = (_fraction: number, loaded: number, total: number) => {
      this.clearOverlayTimer();
      this.showOverlay(UPLOADING);
      this.showOverlay(progressText(loaded, total));
    };
    await Promise.all(
      photos.map((photo) =>
        this.s.orvia
          .uploadLabPrescription(presId, photo, { onProgress, signal: this.uploads.signal })
          .catch(() => {
            // The others go on; the request is still made once all have ended.
            this.hideOverlay();
          }),
      ),
    );
    this.clearOverlayTimer();
    this.hideOverlay();
  }

  private showOverlay(text: string): void {
    if (this.disposed) return;
    this.overlayUp = true;
    this.s.ui.showLoading({ text });
  }

  /** Only an overlay these uploads showed, and only while the screen is up. */
  private hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.s.ui.hideLoading();
  }

  private clearOverlayTimer(): void {
    clearTimeout(this.overlayTimer);
    this.overlayTimer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.clearOverlayTimer();
    this.uploads.abort();
    if (this.overlayUp) this.hideOverlay();
    this.viewer.dispose();
  }
}
