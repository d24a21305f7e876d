// Camera and gallery in a browser: a hidden file input. With `capture` a phone browser opens its
// camera; without it the customer chooses pictures from the device.
import type { Camera, Gallery, Photo } from './definitions';

export class PickCancelled extends Error {
  constructor(message = 'No picture was chosen') {
    super(message);
    this.name = 'PickCancelled';
  }
}

function isImage(file: File): boolean {
  // `accept` is only a hint to the browser's chooser; some let any file through.
  return /^image\//.test(file.type);
}

function toPhoto(file: File, urls: Pick<typeof URL, 'createObjectURL'>): Photo {
  return { url: urls.createObjectURL(file), blob: file, fileName: file.name };
}

export interface PickOptions {
  multiple: boolean;
  capture: boolean;
}

/**
 * Opens the browser's file chooser once. Resolves with the chosen image files; rejects with
 * PickCancelled when the chooser is closed without a choice, or when a newer pick replaces it.
 */
export class FilePicker implements Camera, Gallery {
  private pending?: { reject: (e: Error) => void; input: HTMLInputElement };

  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL'> = URL,
  ) {}

  pick(o: PickOptions): Promise<File[]> {
    // Browsers without a cancel event never answer a closed chooser: the next pick ends that wait.
    this.pending?.reject(new PickCancelled());
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = o.multiple;
    if (o.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.dataset.picker = o.capture ? 'camera' : 'gallery';

    return new Promise<File[]>((resolve, reject) => {
      const done = () => {
        if (this.pending?.input === input) this.pending = undefined;
        input.remove();
      };
      this.pending = {
        input,
        reject: (e) => {
          done();
          reject(e);
        },
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        done();
        if (files.length === 0) reject(new PickCancelled());
        else resolve(files);
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PickCancelled());
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  async takePhoto(): Promise<Photo> {
    const files = await this.pick({ multiple: false, capture: true });
    const image = files.find(isImage);
    if (!image) throw new Error('The chosen file is not a picture');
    return toPhoto(image, this.urls);
  }

  async pickPhotos(max = Infinity): Promise<Photo[]> {
    const files = await this.pick({ multiple: max !== 1, capture: false });
    const images = files.filter(isImage);
    if (images.length === 0) throw new Error('The chosen files are not pictures');
    return images.slice(0, Math.max(0, max)).map((f) => toPhoto(f, this.urls));
  }
}
