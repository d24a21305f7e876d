// The camera and the gallery on a phone, through the camera plugin.
import { Camera as CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import type { Camera, Gallery, Photo } from './definitions';

/**
 * Fetches the picture behind the plugin's path into a blob, so the photo can be both shown and
 * uploaded. A result without a path rejects instead of giving an empty photo.
 */
async function photoFrom(webPath: string | undefined, fileName: string): Promise<Photo> {
  if (!webPath) throw new Error('The camera gave no picture');
  const blob = await (await fetch(webPath)).blob();
  return { url: webPath, blob, fileName };
}

/**
 * Photos of one batch can be named within the same millisecond, so the index is what keeps their
 * names apart.
 */
function nameFor(i: number, blob?: Blob): string {
  const ext = blob?.type === 'image/png' ? 'png' : 'jpg';
  return `photo-${Date.now()}-${i}.${ext}`;
}

export class NativeCamera implements Camera, Gallery {
  async takePhoto(): Promise<Photo> {
    const r = await CameraPlugin.takePhoto({ quality: 80, correctOrientation: true });
    return photoFrom(r.webPath, nameFor(0));
  }

  async pickPhotos(max = Infinity): Promise<Photo[]> {
    // A max of 1 turns multiple selection off; an infinite max is sent as limit 0.
    const many = max !== 1;
    const r = await CameraPlugin.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: many,
      limit: many && Number.isFinite(max) ? max : 0,
      quality: 80,
    });
    // The slice enforces max whatever the plugin returns. Promise.all keeps the chosen order, and
    // one unreadable photo rejects the whole pick.
    const photos = await Promise.all(r.results.slice(0, max).map((m, i) => photoFrom(m.webPath, nameFor(i))));
    return photos;
  }
}
