// Demo data of the digitization desk: two prescriptions of the account subject's demo customer,
// one read (with the lab tests it prescribes) and one still being read, each with a picture.
// The picture is drawn beforehand (seed/demoPrescriptionPicture.ts) and copied into the photo
// store's folder, so filling the demo needs no image work.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PICTURE, DEMO_THUMB } from '../../seed/demoPrescriptionPicture.js';
import { LAB_TESTS } from '../../seed/labTests.js';
import { customerByContact } from '../account/repository.js';
import type { Core } from '../core.js';
import { newId } from '../db/ids.js';
import { photoStoreFor } from '../photos/routes.js';
import { PHOTO_DIR } from './prescriptions.js';
import { addPhoto, changePrescription, insertPrescription, replaceTests } from './repository.js';

const DAY_MS = 24 * 3_600_000;
const MG_ROAD = { lat: 12.9716, lng: 77.5946 };
const SEED_MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../seed/media');

const READ_TESTS = ['Complete Blood Count (CBC)', 'Lipid Profile', 'HbA1c (Glycated Haemoglobin)', 'Thyroid Profile (T3, T4, TSH)'];

/** The same picture id on every fill, so a refilled database finds its files. */
const pictureId = (n: number) => createHash('sha256').update(`demo lab prescription ${n}`).digest('hex').slice(0, 32);

export function fillDigitizeDemo(ctx: Core): void {
  const { db } = ctx;
  const asha = customerByContact(db, '9000000001');
  if (!asha) return;
  const store = photoStoreFor(ctx.settings);
  const testIds = READ_TESTS.map((name) => LAB_TESTS.find((t) => t.name === name)?.id).filter((id): id is string => !!id);
  const now = ctx.now();
  const demos = [
    { daysAgo: 9, read: true },
    { daysAgo: 1, read: false },
  ];
  demos.forEach((demo, i) => {
    const at = now - demo.daysAgo * DAY_MS;
    const row = insertPrescription(db, newId(), asha.id, at);
    const id = pictureId(i + 1);
    for (const [from, thumb] of [
      [DEMO_PICTURE, false],
      [DEMO_THUMB, true],
    ] as const) {
      const file = store.fileOf(PHOTO_DIR, id, thumb)!;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      if (!fs.existsSync(file)) fs.copyFileSync(path.join(SEED_MEDIA, from), file);
    }
    addPhoto(db, row.n, `${PHOTO_DIR}/${id}`, at);
    changePrescription(db, row.n, ['initial'], { status: 'pending', category: 'lab', ...MG_ROAD, submitted_at: at + 60_000 }, at);
    if (demo.read) {
      replaceTests(db, row.n, testIds);
      const readAt = at + 3 * 3_600_000;
      changePrescription(db, row.n, ['pending'], { status: 'digitized', digitized_at: readAt }, readAt);
    }
  });
}
