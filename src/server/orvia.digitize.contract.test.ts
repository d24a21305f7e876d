// The app's digitization operations through the real Orvia against the stand-in over a socket:
// a lab prescription created, its photos uploaded, sent to be read, followed in the list and the
// detail while the desk reads it, its tests looked up; and what another customer gets.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { LAB_TESTS } from '../../backend/seed/labTests';
import type { TestBed } from '../test/testServices';
import { standInForFile } from '../test/standIn';
import { HttpFailure } from './reply';

/**
 * The non-null assertion only quiets the compiler: if the seed stopped carrying this name, CBC
 * would be undefined and the first read of its id or name would throw inside a test, not here.
 */
const CBC = LAB_TESTS.find((t) => t.name === 'Complete Blood Count (CBC)')!;
const LIPID = LAB_TESTS.find((t) => t.name === 'Lipid Profile')!;
const PLACE = { lat: 12.9716, lng: 77.5946 };

const stand = standInForFile();
const bed = () => stand.bed();
const signIn = async (t: TestBed, number?: string) => void (await stand.signIn(t, number));

async function desk(id: string, step: string, body: unknown): Promise<Record<string, any>> {
  const res = await fetch(`${stand.origin}/dev/digitize/pres/${id}/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  // A call that resolves is mapped to undefined, which the instance check then fails, so a request
  // that wrongly succeeds can't pass as a refusal.
  const outcome = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

/**
 * Encodes a real 48 by 64 JPEG, because the upload answers a text file with 415.
 */
const photo = async (name: string) => ({
  url: `blob:photos/${name}`,
  fileName: name,
  blob: new Blob([
    new Uint8Array(
      await sharp({ create: { width: 48, height: 64, channels: 3, background: '#eee' } })
        .jpeg()
        .toBuffer(),
    ),
  ]),
});

/** A prescription with one photo, sent to be read; its id. */
async function sentPrescription(t: TestBed): Promise<string> {
  const o = t.services.orvia;
  // The photo must be stored before the prescription is sent: without one createDigitization is
  // refused with 409, which would reject here and fail the caller's setup.
  const id = (await o.createLabPres()).data.pres!._id;
  await o.uploadLabPrescription(id, await photo('page.jpg'));
  await o.createDigitization({ presId: id, category: 'lab', ...PLACE });
  return id;
}

describe('a lab prescription sent to be read', () => {
  it('is created, takes its photos, and is followed while the desk reads it', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const created = await o.createLabPres();
    expect(created.status).toBe(200);
    const id = created.data.pres!._id;

    // The first upload is already under way while the second photo is being encoded, so the two
    // may overlap on one prescription. Both must be kept for the two urls expected below.
    const uploads = await Promise.all([
      o.uploadLabPrescription(id, await photo('page-1.jpg')),
      o.uploadLabPrescription(id, await photo('page-2.jpg')),
    ]);
    expect(uploads.map((u) => u.status)).toEqual([200, 200]);
    // The refused file must leave nothing behind: the list below has to show two urls, not three.
    const notAPicture = { url: 'blob:photos/notes.txt', fileName: 'notes.txt', blob: new Blob(['my notes']) };
    expect((await failureOf(o.uploadLabPrescription(id, notAPicture))).status).toBe(415);

    expect((await o.createDigitization({ presId: id, category: 'lab', ...PLACE })).data.status).toBe(
      'success',
    );
    // Matching the whole array also demands that this be the customer's sole entry, so the test
    // relies on a sign-in that starts with no prescriptions.
    const listed = await o.getDigitizations(5, 1);
    expect(listed.data.press).toEqual([
      expect.objectContaining({ _id: id, status: 'pending', displayID: expect.any(String) }),
    ]);
    const urls = listed.data.press![0].urls!;
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      const thumb = await fetch(`${stand.origin}/${url}/thumb.jpg`);
      expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    }

    await desk(id, 'tests', { tests: [CBC.id] });
    expect((await o.getDigitization(id)).data.pres).toMatchObject({ status: 'pending', tests: [CBC.id] });
    // Naming tests leaves the status pending; the digitize step is what ends the reading. CBC is
    // sent in both steps yet must appear once in the final list.
    await desk(id, 'digitize', { tests: [CBC.id, LIPID.id] });

    // The outer status is the reply's own result, the inner one the prescription's progress.
    // Reusing the urls from the list checks that the reading left the photos as they were.
    const shown = (await o.getDigitization(id)).data;
    expect(shown).toMatchObject({
      status: 'success',
      pres: { _id: id, status: 'digitized', urls, created_at: expect.any(String) },
    });
    // Promise.all keeps the order of its input whichever lookup answers first, so the names also
    // check that the tests stay in the order the desk gave.
    const names = await Promise.all(
      shown.pres!.tests!.map(async (test) => (await o.getTestDetails(test)).data.test!.name),
    );
    expect(names).toEqual([CBC.name, LIPID.name]);
  });

  it('needs a photo and a place before it is sent', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const id = (await o.createLabPres()).data.pres!._id;
    expect((await failureOf(o.createDigitization({ presId: id, category: 'lab', ...PLACE }))).status).toBe(
      409,
    );
    await o.uploadLabPrescription(id, await photo('page.jpg'));
    // Zero for both coordinates counts as no place chosen. The photo is now there, so the place is
    // the one thing still lacking.
    const noPlace = await failureOf(o.createDigitization({ presId: id, category: 'lab', lat: 0, lng: 0 }));
    expect(noPlace.data).toMatchObject({
      error: 'Please select your area or location where you want to search laboratories.',
    });
    // The prescription exists and has a photo, but after two refused sends it must still be absent
    // from the list.
    expect((await o.getDigitizations(5, 1)).data.press).toEqual([]);
  });

  it('is unknown to another customer', async () => {
    const owner = bed();
    await signIn(owner);
    const id = await sentPrescription(owner);
    const other = bed();
    await signIn(other);
    const o = other.services.orvia;
    // Reading, uploading and sending all treat the id as not found, so the replies don't tell the
    // other customer that it exists.
    expect((await failureOf(o.getDigitization(id))).data).toMatchObject({ error: 'Prescription not found' });
    expect((await failureOf(o.uploadLabPrescription(id, await photo('page.jpg')))).status).toBe(404);
    expect((await failureOf(o.createDigitization({ presId: id, category: 'lab', ...PLACE }))).status).toBe(
      404,
    );
    expect((await o.getDigitizations(5, 1)).data.press).toEqual([]);
  });

  it("lists the demo customer's prescriptions, the read one with its tests", async () => {
    const t = bed();
    await signIn(t, '9000000001');
    const press = (await t.services.orvia.getDigitizations(5, 1)).data.press!;
    expect(press.map((p) => p.status)).toEqual(['pending', 'digitized']);
    // Index 1 is the digitized entry, by the order just checked.
    expect(press[1].tests).toContain(CBC.id);
  });
});
