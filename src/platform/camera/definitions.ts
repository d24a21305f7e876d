// The camera and the photo gallery.

/** A photo picked or taken: an address the app can show and a blob it can upload. */
export interface Photo {
  url: string;
  blob?: Blob;
  fileName?: string;
}

export interface Camera {
  takePhoto(): Promise<Photo>;
}

export interface Gallery {
  pickPhotos(max?: number): Promise<Photo[]>;
}
