// Helpers of the pharmacy tests: a server with the catalogue and coupons on a temporary data
// folder, small generated pictures, multipart bodies and an order placed to a served address.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { PHARMACY_CATALOGUE } from '../seed/medicines.js';
import { couponSeeds } from '../seed/coupons.js';
import { addServiceArea } from '../src/availability/repository.js';
import { loadCatalogue } from '../src/medicine/catalogue.js';
import { addCoupons } from '../src/medicine/coupons.js';
import { addSavedAddress } from '../src/locations/repository.js';
import { call, customerWithToken, FakeClock, testServer } from './support.js';

/**
 * Throws when no catalogue item carries the exact name. The constants below call it while the
 * module loads, so a renamed seed item stops the test file at import with the missing name,
 * instead of failing later on an undefined item.
 */
export const byName = (name: string) => {
  const item = PHARMACY_CATALOGUE.find((m) => m.name === name);
  if (!item) throw new Error(`no item ${name}`);
  return item;
};
export const PARA = byName('Paracetamol 650 mg Tablet');
export const FACE_WASH = byName('Sheetalya Aloe Vera Face Wash 100 ml');
/**
 * First withdrawn item in catalogue order. The tests that use it depend on the seed keeping at
 * least one.
 */
export const WITHDRAWN = PHARMACY_CATALOGUE.find((m) => m.withdrawn)!;

export interface Bed {
  app: FastifyInstance;
  clock: FakeClock;
  dataDir: string;
  /** Every file under the data folder's media, relative to it. */
  mediaFiles: () => string[];
  close: () => Promise<void>;
}

/**
 * Builds a separate server with its own folder and clock. The catalogue, coupons and service area
 * go in only after ready(), through the database on the app's context. The caller must call
 * close() to remove the folder.
 */
export async function pharmacyServer(): Promise<Bed> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-medicine-'));
  const clock = new FakeClock();
  // The clock function itself is passed, not a reading of it, so the server asks for the time
  // whenever it needs it.
  const app = testServer({ now: clock.now, settings: { dataDir } });
  await app.ready();
  loadCatalogue(app.ctx.db, PHARMACY_CATALOGUE);
  addCoupons(app.ctx.db, couponSeeds(clock.now()));
  // The circle is 20 km around this centre. The address that shopper() saves lies roughly 0.6 km
  // away, well inside it.
  addServiceArea(
    app.ctx.db,
    {
      name: 'Bengaluru', lat: 12.9716, lng: 77.5946, radiusKm: 20, opensAt: '00:00', closesAt: '00:00', minOrderVal: 150,
      expressDelivery: true, expressMsg: '', expressDiscounts: [], scheduledDelivery: true, scheduledMsg: '', scheduledDiscounts: [],
    },
    clock.now(),
  );
  const media = path.join(dataDir, 'media');
  // The listing also returns directories, so only regular files are kept. A media folder that does
  // not exist yet counts as empty, and sorting lets two listings be compared directly.
  const mediaFiles = () =>
    fs.existsSync(media) ? (fs.readdirSync(media, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(media, f)).isFile()).sort() : [];
  return {
    app,
    clock,
    dataDir,
    mediaFiles,
    // The server stops before its folder is deleted, so it is not still using files that
    // disappear.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Raised before each use, so the first shopper gets 9811100001 and no two shoppers in a test
 * module share a customer.
 */
let nextContact = 9811100000;
/** A signed-in customer with a saved address in the served area. */
export function shopper(app: FastifyInstance) {
  nextContact += 1;
  const c = customerWithToken(app, String(nextContact));
  const address = addSavedAddress(
    app.ctx.db,
    c.id,
    { name: 'home', lat: 12.97, lng: 77.6, parts: { add_1: '12', add_2: 'MG Road', admin_1: 'Bengaluru', pinCode: '560001' } },
    app.ctx.now(),
  );
  return { ...c, locationID: address._id };
}

/**
 * The quantity is unknown so that tests can send invalid types, and extra comes last so that it
 * can override any field.
 */
export const line = (item: { id: string; name: string }, quantity: unknown, extra: Record<string, unknown> = {}) => ({
  id: item.id,
  name: item.name,
  m: 1,
  discount: 0,
  quantity,
  ...extra,
});

/**
 * Fields in body replace the defaults whole: passing medicines swaps the list, it does not add to
 * it.
 */
export async function createOrder(app: FastifyInstance, who: ReturnType<typeof shopper>, body: Record<string, unknown> = {}) {
  return call(app, 'POST', '/api/v0/user/order', {
    headers: who.auth,
    body: { medicines: [line(PARA, 10)], locationID: who.locationID, expressDelivery: false, coupon: null, presID: null, ...body },
  });
}

/** A small picture; `exif` adds a camera block with a position. */
export async function picture(
  format: 'jpeg' | 'png' | 'webp' = 'jpeg',
  options: { exif?: boolean; width?: number; height?: number; noise?: boolean } = {},
) {
  // A flat colour compresses to very little. Noise keeps the file large, so a cut at a share of
  // its length lands in the pixel data.
  const noise = options.noise ? { noise: { type: 'gaussian' as const, mean: 128, sigma: 40 } } : {};
  let img = sharp({ create: { width: options.width ?? 60, height: options.height ?? 40, channels: 3, background: { r: 200, g: 30, b: 30 }, ...noise } });
  if (options.exif) {
    // Only the tag says the picture is turned; the pixels keep the given width and height. The
    // position reads 12 degrees 58 minutes north, 77 degrees 35 minutes east.
    img = img.withMetadata({ orientation: 6 }).withExif({
      IFD0: { Make: 'PhoneCam' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '12/1 58/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '77/1 35/1 0/1' },
    });
  }
  return img.toFormat(format).toBuffer();
}

const BOUNDARY = '----qvtestboundary';

/**
 * The file is joined as raw bytes, since passing it through a string would corrupt it. The part
 * claims image/jpeg whatever the bytes are, so a server that judged by this header would take text
 * for a picture.
 */
export function multipartBody(file: Buffer, field = 'file', filename = 'photo.jpg'): { payload: Buffer; headers: Record<string, string> } {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  };
}

/**
 * Empty auth sends the request signed out. The reply is parsed as JSON, so a route that answers
 * anything else makes this throw.
 */
export async function upload(app: FastifyInstance, url: string, auth: Record<string, string>, file: Buffer, field = 'file') {
  const { payload, headers } = multipartBody(file, field);
  const res = await app.inject({ method: 'PUT', url, headers: { ...auth, ...headers }, payload });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

export { call };
