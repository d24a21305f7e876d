// Prescriptions sent for digitization: created, given pictures, sent to the desk, listed and read
// back by their customer only; the desk's steps with their push messages; the demo set.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LAB_TESTS } from '../seed/labTests.js';
import { loadLabData } from '../src/lab/demo.js';
import { saveDeviceToken } from '../src/push/repository.js';
import { buildServer } from '../src/server.js';
import { multipartBody, picture, upload } from './medicineSupport.js';
import { call, customerWithToken, FakeClock, testServer } from './support.js';

/**
 * The `!` only quiets the compiler. A name missing from LAB_TESTS makes `.id` throw while the
 * module loads, so the whole file fails at once instead of running with undefined ids.
 */
const testId = (name: string) => LAB_TESTS.find((t) => t.name === name)!.id;
const CBC = testId('Complete Blood Count (CBC)');
const LIPID = testId('Lipid Profile');
const TSH = testId('Thyroid Profile (T3, T4, TSH)');
const PLACE = { category: 'lab', lat: 12.9716, lng: 77.5946 };

let app: FastifyInstance;
let time: FakeClock;
let dataDir: string;
/**
 * Counted up for the whole file and not reset between tests, so each call of customer() signs in a
 * different number.
 */
let nextContact = 9833300000;

/** Every stored file under media/labpres. */
const storedFiles = () => {
  // A missing directory counts as no files, so a test can expect an empty list even if nothing was
  // ever stored. Sorting makes two snapshots comparable whatever order the file system returns.
  const dir = path.join(dataDir, 'media', 'labpres');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

beforeEach(async () => {
  // Each test gets its own directory, otherwise the exact counts from storedFiles would include
  // pictures left by earlier tests.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-digitize-'));
  // The clock must exist before the server, which takes its `now` function. From then on a
  // timestamp changes only when a test calls time.advance.
  time = new FakeClock();
  app = testServer({ now: time.now, settings: { dataDir } });
  await app.ready();
  // The desk answers 404 for a test id it does not know, so the lab data has to be in place before
  // a test sends CBC, LIPID or TSH.
  loadLabData(app.ctx.db, []);
});

afterEach(async () => {
  // The server is closed before its data directory is removed, so it is no longer running when the
  // files disappear.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function customer() {
  nextContact += 1;
  return customerWithToken(app, String(nextContact));
}
type Who = ReturnType<typeof customer>;

/**
 * Leaves the prescription in status 'initial'. The status check makes a failed set-up stop here
 * rather than later with an undefined id.
 */
async function newPres(who: Who): Promise<string> {
  const res = await call(app, 'POST', '/api/v0/user/pres', { headers: who.auth, body: {} });
  expect(res.status).toBe(200);
  return res.body.pres._id;
}

/**
 * Returns the reply unchecked, because several tests expect a refusal. Without a file it sends a
 * freshly made default picture.
 */
const sendPicture = async (who: Who, id: string, file?: Buffer) =>
  upload(app, `/api/v0/user/pres/${id}/image`, who.auth, file ?? (await picture()));

const digitize = (who: Who, id: string, body: unknown = PLACE) =>
  call(app, 'PUT', `/api/v0/user/pres/${id}/digitize`, { headers: who.auth, body });

const detail = async (who: Who, id: string) => call(app, 'GET', `/api/v0/user/pres/${id}`, { headers: who.auth });

const list = (who: Who, query = 'pageSize=5&pageNo=1') => call(app, 'GET', `/api/v0/user/press?${query}`, { headers: who.auth });

/**
 * Leaving `body` out sends a request with no body at all, which is a different case from sending
 * `{}`. No sign-in is sent, as these are the desk's routes and not the customer's.
 */
const desk = (id: string, step: 'tests' | 'digitize', body?: unknown) =>
  call(app, 'POST', `/dev/digitize/pres/${id}/${step}`, body === undefined ? {} : { body });

/** A prescription with one picture, sent to the desk. */
async function sentPres(who: Who): Promise<string> {
  // The order matters: sending without a picture is answered with 409, and so is adding a picture
  // after sending.
  const id = await newPres(who);
  expect((await sendPicture(who, id)).status).toBe(200);
  expect((await digitize(who, id)).status).toBe(200);
  return id;
}

describe("the customer's prescriptions", () => {
  it('are created empty, take pictures, and are listed once sent to be read', async () => {
    const me = customer();
    const created = await call(app, 'POST', '/api/v0/user/pres', { headers: me.auth, body: {} });
    expect(created.body).toMatchObject({
      status: 'success',
      pres: { _id: expect.stringMatching(/^[0-9a-f]{24}$/), displayID: 'RX100001', status: 'initial', urls: [], tests: [] },
    });
    const id = created.body.pres._id;
    // In status 'initial' the prescription can be read by its id but is left out of the list.
    expect((await list(me)).body.press).toEqual([]);

    // The awaits inside the array run one after the other, so the JPEG is stored before the PNG.
    // The expected order of `urls` further down depends on that.
    const sent = [await sendPicture(me, id, await picture('jpeg', { exif: true })), await sendPicture(me, id, await picture('png'))];
    for (const s of sent) {
      expect(s).toMatchObject({ status: 200, body: { status: 'success', url: expect.stringMatching(/^api\/v0\/media\/labpres\/[0-9a-f]{32}$/) } });
      // The url comes without a leading slash, which is why the request below adds one. The
      // thumbnail is a JPEG for the PNG upload too.
      expect(s.body.thumbUrl).toBe(`${s.body.url}/thumb.jpg`);
      const served = await app.inject({ method: 'GET', url: `/${s.body.thumbUrl}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
    }
    // Two uploads leave four files, two for each picture.
    expect(storedFiles()).toHaveLength(4);

    // One minute passes between creating and sending, so created_at (10:00) and submitted_at
    // (10:01) can be told apart.
    time.advance(60_000);
    const asked = await digitize(me, id);
    expect(asked.body).toMatchObject({ status: 'success', pres: { _id: id, status: 'pending', category: 'lab' } });
    const shown = (await detail(me, id)).body.pres;
    // toEqual compares the whole object, so a further field with a value, such as digitized_at on
    // a pending prescription, would fail here.
    expect(shown).toEqual({
      _id: id,
      displayID: 'RX100001',
      created_at: new Date(Date.UTC(2025, 0, 15, 10, 0, 0)).toISOString(),
      submitted_at: new Date(Date.UTC(2025, 0, 15, 10, 1, 0)).toISOString(),
      status: 'pending',
      category: 'lab',
      urls: sent.map((s) => s.body.url),
      tests: [],
    });
    // A list entry has exactly the same form as the detail.
    expect((await list(me)).body.press).toEqual([shown]);
  });

  it('are listed newest first, a page at a time, without those not yet sent', async () => {
    const me = customer();
    const ids: string[] = [];
    for (let i = 0; i < 7; i++) {
      ids.push(await sentPres(me));
      // A second between prescriptions gives each its own time, so "newest first" has one right
      // answer.
      time.advance(1000);
    }
    // This one is the newest of all but was never sent. If it were listed, it would push every
    // expected page along by one.
    await newPres(me);
    const page = async (q: string) => ((await list(me, q)).body.press as { _id: string }[]).map((p) => p._id);
    const newest = [...ids].reverse();
    // Seven were sent: page 1 holds the five newest, page 2 the other two, and page 3 is an empty
    // list rather than an error.
    expect(await page('pageSize=5&pageNo=1')).toEqual(newest.slice(0, 5));
    expect(await page('pageSize=5&pageNo=2')).toEqual(newest.slice(5));
    expect(await page('pageSize=5&pageNo=3')).toEqual([]);
    expect((await list(customer())).body.press).toEqual([]);
    // Page size 0 and 51, page 0, a missing page number and a size that is no number are all
    // refused instead of being replaced by a default.
    for (const bad of ['pageSize=0&pageNo=1', 'pageSize=51&pageNo=1', 'pageSize=5&pageNo=0', 'pageSize=5', 'pageSize=x&pageNo=1']) {
      expect((await list(me, bad)).status, bad).toBe(400);
    }
  });

  it("answer another customer's id, or an id of another form, as unknown everywhere", async () => {
    const me = customer();
    const other = customer();
    const mine = await newPres(me);
    await sendPicture(me, mine);
    const filesBefore = storedFiles();
    // The first id exists but belongs to `me`, the second is well formed but unknown, and the last
    // two have the wrong form (ids are lower-case hex). All get the same reply, so it does not
    // tell whether an id exists.
    for (const id of [mine, 'c'.repeat(24), 'not-an-id', 'A'.repeat(24)]) {
      for (const res of [await detail(other, id), await sendPicture(other, id), await digitize(other, id)]) {
        expect(res, id).toMatchObject({ status: 404, body: { status: 'failure', error: 'Prescription not found' } });
      }
    }
    // A refused upload must not leave its picture on disk, and the refused digitize calls must not
    // move the owner's prescription out of 'initial'.
    expect(storedFiles()).toEqual(filesBefore);
    expect((await detail(me, mine)).body.pres.status).toBe('initial');
  });

  it('need a signed-in customer', async () => {
    for (const [method, url] of [
      ['POST', '/api/v0/user/pres'],
      ['GET', '/api/v0/user/press?pageSize=5&pageNo=1'],
      ['GET', `/api/v0/user/pres/${'a'.repeat(24)}`],
    ] as const) {
      // No prescription has the id in the last row, yet the answer is 401 and not 404: sign-in is
      // checked before the lookup.
      expect((await call(app, method, url, { body: method === 'POST' ? {} : undefined })).status).toBe(401);
    }
  });
});

describe('pictures of a prescription', () => {
  // The files are made by functions, so they are built when a test runs. 415 stands for content
  // that is not recognised as a picture, 422 for a JPEG that begins properly but breaks off. Noise
  // keeps the 300 by 300 picture large, so 900 bytes is only a part of it.
  it.each([
    ['a text file', () => Buffer.from('hello, this is not a picture'), 415],
    ['an empty file', () => Buffer.alloc(0), 415],
    ['a cut-off JPEG', async () => (await picture('jpeg', { width: 300, height: 300, noise: true })).subarray(0, 900), 422],
  ])('refuses %s and stores nothing', async (_name, file, status) => {
    const me = customer();
    const id = await newPres(me);
    const res = await sendPicture(me, id, await file());
    expect(res).toMatchObject({ status, body: { status: 'failure', error: expect.any(String) } });
    // Both places are checked, the directory and the prescription's own list, since a refusal must
    // leave neither a file nor a url.
    expect(storedFiles()).toEqual([]);
    expect((await detail(me, id)).body.pres.urls).toEqual([]);
  });

  it('refuses a form without the file part, and a body that is no form', async () => {
    const me = customer();
    const id = await newPres(me);
    // The form is valid but its part is named 'photo', which gives 400. The JSON body below is not
    // a form at all and gives 415.
    const { payload, headers } = multipartBody(await picture(), 'photo');
    const wrongField = await app.inject({ method: 'PUT', url: `/api/v0/user/pres/${id}/image`, headers: { ...me.auth, ...headers }, payload });
    expect(wrongField.statusCode).toBe(400);
    const json = await call(app, 'PUT', `/api/v0/user/pres/${id}/image`, { headers: me.auth, body: { file: 'x' } });
    expect(json.status).toBe(415);
    expect(storedFiles()).toEqual([]);
  });

  it('arrive side by side, each kept once in the order stored', async () => {
    const me = customer();
    const id = await newPres(me);
    // Widths 41, 42 and 43 make three different pictures. They are built and sent at the same
    // time, so the order of arrival is not fixed.
    const replies = await Promise.all([1, 2, 3].map(async (w) => sendPicture(me, id, await picture('jpeg', { width: 40 + w }))));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    const urls = (await detail(me, id)).body.pres.urls;
    // Both sides are sorted because of that. Equal lists then show that no url was lost or stored
    // twice when the uploads overlapped.
    expect([...urls].sort()).toEqual(replies.map((r) => r.body.url).sort());
  });

  it('are refused once the prescription was sent, leaving no file behind', async () => {
    const me = customer();
    const id = await sentPres(me);
    const before = storedFiles();
    expect(await sendPicture(me, id)).toMatchObject({ status: 409, body: { error: expect.stringContaining('already been sent') } });
    expect(storedFiles()).toEqual(before);
  });
});

describe('asking for a prescription to be read', () => {
  it.each([
    ['no place', { category: 'lab' }],
    ['null coordinates', { category: 'lab', lat: null, lng: null }],
    ['the unknown place 0, 0', { category: 'lab', lat: 0, lng: 0 }],
    ['a latitude out of range', { category: 'lab', lat: 91, lng: 77 }],
    ['coordinates that are no numbers', { category: 'lab', lat: 'north', lng: 'Infinity' }],
  ])('refuses %s with the reason, and the prescription waits', async (_name, body) => {
    const me = customer();
    const id = await newPres(me);
    await sendPicture(me, id);
    expect(await digitize(me, id, body)).toMatchObject({
      status: 400,
      body: { error: 'Please select your area or location where you want to search laboratories.' },
    });
    expect((await detail(me, id)).body.pres.status).toBe('initial');
    // The same prescription can be sent with a valid place afterwards, so a refused place does not
    // use it up.
    expect((await digitize(me, id)).status).toBe(200);
  });

  it('refuses another category, a prescription without a picture, and a second request', async () => {
    const me = customer();
    const id = await newPres(me);
    // The three refusals run on one prescription: a wrong category is 400, while a missing picture
    // and a second request are 409, as there the body is fine but the state is not.
    expect((await digitize(me, id, { ...PLACE, category: 'medicine' })).status).toBe(400);
    expect(await digitize(me, id)).toMatchObject({ status: 409, body: { error: 'Please upload a picture of the prescription before sending it.' } });
    await sendPicture(me, id);
    expect((await digitize(me, id)).status).toBe(200);
    expect((await digitize(me, id)).status).toBe(409);
  });
});

describe('the digitization desk', () => {
  it('lists the tests found while reading, then marks the prescription read, telling the customer each time', async () => {
    const me = customer();
    // The token must be saved before the desk acts, otherwise there would be no device to count in
    // `push`.
    saveDeviceToken(app.ctx.db, 'android', 'device-token-1', me.id, time.now());
    const id = await sentPres(me);

    // CBC is sent twice and kept once, in the place where it first appeared, so the message speaks
    // of 2 tests and not 3. The status stays 'pending'.
    const reading = await desk(id, 'tests', { tests: [CBC, LIPID, CBC] });
    expect(reading.body).toMatchObject({ status: 'success', pres: { _id: id, status: 'pending', tests: [CBC, LIPID] }, push: { devices: 1, native: 1 } });
    expect(app.ctx.push.nativeMessages()[0]).toMatchObject({
      token: 'device-token-1',
      payload: { category: 'prescription', presID: id, title: 'Reading your prescription', message: expect.stringContaining('2 lab tests found so far') },
    });

    time.advance(3_600_000);
    // The final list replaces the earlier one and is not added to it: [CBC, LIPID] becomes [TSH,
    // CBC], in the order given.
    const read = await desk(id, 'digitize', { tests: [TSH, CBC] });
    expect(read.body).toMatchObject({ pres: { status: 'digitized', tests: [TSH, CBC], digitized_at: new Date(time.now()).toISOString() } });
    // Index 0 is the newest message: the same index held the "found so far" message before this
    // step.
    expect(app.ctx.push.nativeMessages()[0].payload).toMatchObject({ category: 'prescription', presID: id, message: expect.stringContaining('RX100001') });
    expect((await detail(me, id)).body.pres).toMatchObject({ status: 'digitized', tests: [TSH, CBC] });
    // 'digitized' is final, so both desk steps are refused from here on.
    expect((await desk(id, 'tests', { tests: [CBC] })).status).toBe(409);
    expect((await desk(id, 'digitize')).status).toBe(409);
  });

  it('keeps the tests found so far when none are given, and takes a prescription that lists none', async () => {
    const me = customer();
    const kept = await sentPres(me);
    await desk(kept, 'tests', { tests: [LIPID] });
    // A body without `tests` keeps LIPID from the step before. The explicit empty list below is
    // different: it records that the prescription names no lab test.
    expect((await desk(kept, 'digitize', {})).body.pres).toMatchObject({ status: 'digitized', tests: [LIPID] });
    const none = await sentPres(me);
    expect((await desk(none, 'digitize', { tests: [] })).body.pres).toMatchObject({ status: 'digitized', tests: [] });
  });

  it('refuses a test not in the catalogue, a prescription not yet sent, and an unknown one, changing nothing', async () => {
    const me = customer();
    const id = await sentPres(me);
    await desk(id, 'tests', { tests: [CBC] });
    // LIPID is valid and the second id is not. The whole list is refused, and the check below
    // still finds only CBC, so LIPID was not added on its own.
    expect(await desk(id, 'digitize', { tests: [LIPID, 'f'.repeat(24)] })).toMatchObject({
      status: 404,
      body: { error: `No such lab test: ${'f'.repeat(24)}` },
    });
    expect((await detail(me, id)).body.pres).toMatchObject({ status: 'pending', tests: [CBC] });
    const waiting = await newPres(me);
    expect((await desk(waiting, 'digitize', { tests: [CBC] })).status).toBe(409);
    expect((await desk('c'.repeat(24), 'digitize', {})).status).toBe(404);
    // The 'tests' step requires a list, whereas 'digitize' may go without one. Entries must be
    // plain ids, not objects.
    expect((await desk(id, 'tests', {})).status).toBe(400);
    expect((await desk(id, 'tests', { tests: [{ id: CBC }] })).status).toBe(400);
  });

  it("lists the newest prescriptions, of one customer or in one status", async () => {
    const me = customer();
    const other = customer();
    const mine = await sentPres(me);
    await sentPres(other);
    await newPres(me);
    // `other` was created last and holds nextContact, so nextContact - 1 is the number of `me`.
    // Another customer() call in between would break this. The contact filter drops the other
    // customer's prescription, the status filter the unsent one.
    const listed = await call(app, 'GET', `/dev/digitize/prescriptions?contact=${nextContact - 1}&status=pending`);
    expect(listed.body.prescriptions).toEqual([expect.objectContaining({ _id: mine, customer: me.id, status: 'pending' })]);
    expect((await call(app, 'GET', '/dev/digitize/prescriptions?contact=9999999999')).status).toBe(404);
    expect((await call(app, 'GET', '/dev/digitize/prescriptions?status=done')).status).toBe(400);
  });
});

describe('the demo set', () => {
  it('gives the demo customer a read prescription and one being read, with pictures that are served', async () => {
    // The demo server writes its pictures to a directory of its own, and the `finally` below
    // closes and removes both, since afterEach only knows `app`.
    const demoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-digitize-demo-'));
    const demo = buildServer({ db: ':memory:', demo: true, settings: { dataDir: demoDir } });
    try {
      await demo.ready();
      const asha = customerWithToken(demo, '9000000001');
      const press = (await call(demo, 'GET', '/api/v0/user/press?pageSize=5&pageNo=1', { headers: asha.auth })).body.press;
      expect(press.map((p: { status: string }) => p.status)).toEqual(['pending', 'digitized']);
      expect(press[1].tests).toEqual([CBC, LIPID, testId('HbA1c (Glycated Haemoglobin)'), TSH]);
      // Every url is requested twice, once for the picture and once for its thumbnail.
      for (const url of press.flatMap((p: { urls: string[] }) => p.urls.flatMap((u) => [u, `${u}/thumb.jpg`]))) {
        const served = await demo.inject({ method: 'GET', url: `/${url}` });
        expect(served.statusCode, url).toBe(200);
        expect(served.headers['content-type']).toBe('image/jpeg');
      }
    } finally {
      await demo.close();
      fs.rmSync(demoDir, { recursive: true, force: true });
    }
  });
});
