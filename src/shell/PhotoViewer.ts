// The full-screen photo viewer that the order, booking and digitization screens share: one
// picture (a device file location or a server address) over a transparent background; a tap
// anywhere closes it. A screen makes one when it is built and disposes of it with itself.
import { makeAutoObservable } from 'mobx';
import type { Ui, ModalHandle } from '../ui/types';

export class PhotoViewer {
  /** The picture shown, or undefined while closed. */
  picture: string | undefined = undefined;
  private readonly modal: ModalHandle;

  constructor(ui: Pick<Ui, 'createDialog'>) {
    makeAutoObservable<this, 'modal'>(this, { modal: false });
    this.modal = ui.createDialog('photoViewer', this, { onHidden: () => this.cleared() });
  }

  open(picture: string): void {
    this.picture = picture;
    this.modal.show();
  }

  close(): void {
    this.modal.hide();
  }

  dispose(): void {
    this.modal.remove();
  }

  private cleared(): void {
    this.picture = undefined;
  }
}
