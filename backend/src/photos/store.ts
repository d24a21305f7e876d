// Stored photos: prescriptions, bills, lab prescriptions. A photo arrives as a stream, is written to
// a temporary file while its size is counted (never held whole in memory), checked by its content,
// re-encoded as JPEG without its metadata (EXIF positions are dropped; the orientation is applied
// to the pixels first) and given a thumbnail. Anything refused leaves no file behind.
//
// Files live under <dataDir>/media/<dir>/: "<id>.jpg" and "<id>.thumb.jpg". The address of a photo
// is "<base>media/<dir>/<id>" and its thumbnail that address followed by "/thumb.jpg".
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { imageKindOf, MAGIC_BYTES_NEEDED, type ImageKind } from './magic.js';

export const PHOTO_REFUSALS = {
  notAnImage: 'The file is not a photo. Please send a JPEG, PNG or WebP picture.',
  tooLarge: (maxBytes: number) => `The photo is larger than ${Math.floor(maxBytes / (1024 * 1024))} MB. Please send a smaller photo.`,
  unreadable: 'The photo could not be read: it is damaged or incomplete. Please take or choose it again.',
  tooManyPixels: 'The photo has too many pixels. Please send a smaller photo.',
} as const;

/** A refused photo: the HTTP status and the text for the customer. */
export class PhotoRefused extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoRefused';
  }
}

export interface SavedPhoto {
  id: string;
  dir: string;
  /** "<dir>/<id>": what a record keeps to name the photo. */
  key: string;
  url: string;
  thumbUrl: string;
  width: number;
  height: number;
  /** Size of the stored JPEG. */
  bytes: number;
}

export interface SaveOptions {
  /** Folder under media/: lower-case letters, digits and "-". */
  dir: string;
  maxBytes: number;
}

/** Long side of the stored picture and the box of the thumbnail, in pixels. */
const STORED_MAX_SIDE = 2048;
const THUMB_WIDTH = 200;
const THUMB_HEIGHT = 256;
/** Decoding more pixels than this is refused (a small file can unpack into a huge picture). */
const MAX_INPUT_PIXELS = 40_000_000;
/** Pictures decoded at the same time; the others wait, so memory stays bounded under load. */
const ENCODES_AT_ONCE = 2;

const DIR_FORM = /^[a-z0-9][a-z0-9-]{0,30}$/;
const ID_FORM = /^[0-9a-f]{32}$/;
const KEY_IN_ADDRESS = /(?:^|\/)media\/([a-z0-9][a-z0-9-]{0,30})\/([0-9a-f]{32})$/;

/** Counts the bytes going through and fails the stream once they pass the limit. */
function byteLimit(maxBytes: number): Transform & { seen: () => Buffer } {
  let total = 0;
  const head: Buffer[] = [];
  let headBytes = 0;
  const t = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      total += chunk.length;
      if (total > maxBytes) return done(new PhotoRefused(413, PHOTO_REFUSALS.tooLarge(maxBytes)));
      if (headBytes < MAGIC_BYTES_NEEDED) {
        head.push(chunk);
        headBytes += chunk.length;
      }
      done(null, chunk);
    },
  }) as Transform & { seen: () => Buffer };
  t.seen = () => Buffer.concat(head).subarray(0, MAGIC_BYTES_NEEDED);
  return t;
}

/** A small counting gate: at most `n` holders at a time. */
class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly n: number) {}
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.active >= this.n) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active += 1;
    try {
      return await job();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}

function removeQuietly(file: string): void {
  fs.rmSync(file, { force: true });
}

/** Resolves once the file is closed: a stream torn down early may still be opening its file. */
function closed(stream: fs.WriteStream): Promise<void> {
  return stream.closed ? Promise.resolve() : new Promise((resolve) => stream.once('close', () => resolve()));
}

export class PhotoStore {
  private readonly gate = new Gate(ENCODES_AT_ONCE);

  /**
   * @param root the media folder (<dataDir>/media)
   * @param base what addresses start with, ending in "/" (the API's base address as the app has it)
   */
  constructor(
    readonly root: string,
    private readonly base: string,
  ) {}

  urlOf(key: string): string {
    return `${this.base}media/${key}`;
  }

  thumbUrlOf(key: string): string {
    return `${this.urlOf(key)}/thumb.jpg`;
  }

  /** The key of a photo address this store handed out ("pres/<id>"), or undefined. */
  keyOf(address: string): string | undefined {
    const m = KEY_IN_ADDRESS.exec(address.trim().split(/[?#]/)[0]);
    return m ? `${m[1]}/${m[2]}` : undefined;
  }

  /** The stored file of a photo or of its thumbnail; undefined for keys of the wrong form. */
  fileOf(dir: string, id: string, thumb = false): string | undefined {
    if (!DIR_FORM.test(dir) || !ID_FORM.test(id)) return undefined;
    return path.join(this.root, dir, thumb ? `${id}.thumb.jpg` : `${id}.jpg`);
  }

  exists(key: string): boolean {
    const [dir, id] = key.split('/');
    const file = this.fileOf(dir, id);
    return !!file && fs.existsSync(file);
  }

  remove(key: string): void {
    const [dir, id] = key.split('/');
    for (const thumb of [false, true]) {
      const file = this.fileOf(dir, id, thumb);
      if (file) removeQuietly(file);
    }
  }

  /**
   * Stores one photo from a stream. Refusals throw PhotoRefused (4xx status and a text); in every
   * failure nothing of the photo stays on disk.
   */
  async savePhoto(fileStream: Readable, options: SaveOptions): Promise<SavedPhoto> {
    if (!DIR_FORM.test(options.dir)) throw new Error(`photo folder "${options.dir}" is not a plain name`);
    const folder = path.join(this.root, options.dir);
    fs.mkdirSync(folder, { recursive: true });
    const id = randomBytes(16).toString('hex');
    const incoming = path.join(folder, `${id}.part`);
    const stored = path.join(folder, `${id}.jpg`);
    const thumb = path.join(folder, `${id}.thumb.jpg`);
    const written = fs.createWriteStream(incoming, { flags: 'wx' });
    try {
      const limit = byteLimit(options.maxBytes);
      await pipeline(fileStream, limit, written);
      if ((fileStream as { truncated?: boolean }).truncated) throw new PhotoRefused(413, PHOTO_REFUSALS.tooLarge(options.maxBytes));
      const kind = imageKindOf(limit.seen());
      if (!kind) throw new PhotoRefused(415, PHOTO_REFUSALS.notAnImage);
      const { width, height, bytes } = await this.gate.run(() => this.encode(incoming, kind, stored, thumb));
      const key = `${options.dir}/${id}`;
      return { id, dir: options.dir, key, url: this.urlOf(key), thumbUrl: this.thumbUrlOf(key), width, height, bytes };
    } catch (e) {
      removeQuietly(stored);
      removeQuietly(thumb);
      throw e;
    } finally {
      await closed(written);
      removeQuietly(incoming);
    }
  }

  private async encode(
    incoming: string,
    kind: ImageKind,
    stored: string,
    thumb: string,
  ): Promise<{ width: number; height: number; bytes: number }> {
    const input = () => sharp(incoming, { failOn: 'truncated', limitInputPixels: MAX_INPUT_PIXELS, sequentialRead: true });
    try {
      const meta = await input().metadata();
      // The decoder must agree with the first bytes (a PNG header on something else is refused).
      if (meta.format !== kind) throw new PhotoRefused(415, PHOTO_REFUSALS.notAnImage);
      // Re-encoding writes no metadata: the EXIF block, with any position, is gone; rotate()
      // first turns the pixels as the EXIF orientation said.
      const info = await input()
        .rotate()
        .resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85, mozjpeg: false })
        .toFile(stored);
      await sharp(stored)
        .resize({ width: THUMB_WIDTH, height: THUMB_HEIGHT, fit: 'cover' })
        .jpeg({ quality: 75 })
        .toFile(thumb);
      return { width: info.width, height: info.height, bytes: info.size };
    } catch (e) {
      if (e instanceof PhotoRefused) throw e;
      const text = e instanceof Error ? e.message : String(e);
      if (/pixel limit/i.test(text)) throw new PhotoRefused(413, PHOTO_REFUSALS.tooManyPixels);
      throw new PhotoRefused(422, PHOTO_REFUSALS.unreadable);
    }
  }
}
