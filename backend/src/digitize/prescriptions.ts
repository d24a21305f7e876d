// Prescriptions the customer sends to be read: created empty, given their pictures, then sent to
// the digitization desk with the place near which labs are sought. Each is the customer's own:
// another customer's id answers as unknown.
import type { Digitization, DigitizeBody } from '../../../contract/digitize.js';
import type { Core } from '../core.js';
import { iso, newId } from '../db/ids.js';
import { coordinateOf } from '../http/coordinates.js';
import { refuse } from '../http/envelope.js';
import type { PhotoStore } from '../photos/routes.js';
import {
  addPhoto,
  changePrescription,
  insertPrescription,
  ownPrescriptionRow,
  photoCount,
  photosOf,
  sentPrescriptions,
  testsOf,
  type PrescriptionRow,
} from './repository.js';

/** Folder of the stored pictures under media/. */
export const PHOTO_DIR = 'labpres';
export const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTOS = 20;

export const PRES_REFUSALS = {
  notFound: 'Prescription not found',
  alreadySent: 'This prescription has already been sent to be read. Please start a new one to add pictures.',
  tooManyPhotos: (max: number) => `A prescription takes at most ${max} pictures.`,
  noPhoto: 'Please upload a picture of the prescription before sending it.',
  sentBefore: 'This prescription has already been sent to be read.',
  noPlace: 'Please select your area or location where you want to search laboratories.',
} as const;

const ID_FORM = /^[0-9a-f]{24}$/;

/** A prescription id of the wrong form names no prescription: it is not found either. */
export function presId(id: string): string {
  return ID_FORM.test(id) ? id : refuse(404, PRES_REFUSALS.notFound);
}

export function ownPrescription(ctx: Core, customerId: string, id: string): PrescriptionRow {
  return ownPrescriptionRow(ctx.db, customerId, presId(id)) ?? refuse(404, PRES_REFUSALS.notFound);
}

/** The records of prescriptions as the app reads them, with their pictures and the tests found. */
export function prescriptionRecords(ctx: Core, store: PhotoStore, rows: readonly PrescriptionRow[]): Digitization[] {
  const ns = rows.map((r) => r.n);
  const photos = photosOf(ctx.db, ns);
  const tests = testsOf(ctx.db, ns);
  return rows.map((r) => ({
    _id: r.id,
    displayID: r.display_id,
    created_at: iso(r.created_at),
    status: r.status,
    ...(r.category ? { category: r.category } : {}),
    urls: (photos.get(r.n) ?? []).map((key) => store.urlOf(key)),
    tests: tests.get(r.n) ?? [],
    ...(r.submitted_at !== null ? { submitted_at: iso(r.submitted_at) } : {}),
    ...(r.digitized_at !== null ? { digitized_at: iso(r.digitized_at) } : {}),
  }));
}

export function prescriptionRecord(ctx: Core, store: PhotoStore, row: PrescriptionRow): Digitization {
  return prescriptionRecords(ctx, store, [row])[0];
}

export function createPrescription(ctx: Core, customerId: string): PrescriptionRow {
  return insertPrescription(ctx.db, newId(), customerId, ctx.now());
}

/** Refuses, before the file is read, a picture the prescription cannot take. */
export function checkUploadable(ctx: Core, customerId: string, id: string): PrescriptionRow {
  const row = ownPrescription(ctx, customerId, id);
  if (row.status !== 'initial') refuse(409, PRES_REFUSALS.alreadySent);
  if (photoCount(ctx.db, row.n) >= MAX_PHOTOS) refuse(409, PRES_REFUSALS.tooManyPhotos(MAX_PHOTOS));
  return row;
}

/**
 * Adds a stored picture, checking again in one transaction: pictures arrive side by side, and the
 * prescription may have been sent meanwhile. Throws the refusal; the caller removes the picture.
 */
export function attachPhoto(ctx: Core, customerId: string, id: string, key: string): void {
  ctx.db.transaction(() => {
    const row = checkUploadable(ctx, customerId, id);
    addPhoto(ctx.db, row.n, key, ctx.now());
  })();
}

/** Sends the prescription to the desk: it needs a picture, and a place to seek labs near. */
export function requestDigitization(ctx: Core, customerId: string, id: string, body: DigitizeBody): PrescriptionRow {
  const lat = coordinateOf(body.lat, 90);
  const lng = coordinateOf(body.lng, 180);
  // 0 is where the app puts a place it does not know.
  if (lat === undefined || lng === undefined || lat === 0 || lng === 0) refuse(400, PRES_REFUSALS.noPlace);
  return ctx.db.transaction(() => {
    const row = ownPrescription(ctx, customerId, id);
    if (row.status !== 'initial') refuse(409, PRES_REFUSALS.sentBefore);
    if (photoCount(ctx.db, row.n) === 0) refuse(409, PRES_REFUSALS.noPhoto);
    const now = ctx.now();
    changePrescription(ctx.db, row.n, ['initial'], { status: 'pending', category: body.category, lat, lng, submitted_at: now }, now);
    return ownPrescription(ctx, customerId, id);
  })();
}

export function listPrescriptions(ctx: Core, customerId: string, pageSize: number, pageNo: number): PrescriptionRow[] {
  return sentPrescriptions(ctx.db, customerId, pageSize, pageNo);
}
