// The camera and gallery for tests: photos the test provides, or a refusal.
import type { Camera, Gallery, Photo } from './definitions';

export class FakeCamera implements Camera, Gallery {
  photos: Photo[] = [];
  /** When set, the next call rejects with it (the customer cancelled, no permission). */
  error?: Error;
  calls = 0;
  private take(max: number): Photo[] {
    this.calls++;
    if (this.error) throw this.error;
    return this.photos.splice(0, max);
  }
  async takePhoto(): Promise<Photo> {
    const [p] = this.take(1);
    if (!p) throw new Error('no photo');
    return p;
  }
  async pickPhotos(max = Infinity): Promise<Photo[]> {
    return this.take(max);
  }
}
