/*
 * Exercises prescription photos from upload to download over HTTP, then the photo store on its
 * own. All tests share one server and one data folder, so each upload test creates its own
 * customer and order. For the same reason the refusal tests compare the media listing before and
 * after the request and do not expect an empty folder. Accepted pictures are followed through the
 * order's prescription list to the address that serves them.
 */
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTO_REFUSALS, PhotoStore } from '../src/photos/store.js';
import { photoStoreFor, UPLOAD_REFUSALS } from '../src/photos/routes.js';
import { ORDER_REFUSALS, PRESCRIPTION_MAX_BYTES } from '../src/medicine/orders.js';
import { call, createOrder, multipartBody, pharmacyServer, picture, shopper, upload, type Bed } from './medicineSupport.js';

let bed: Bed;
beforeAll(async () => {
  bed = await pharmacyServer();
});
afterAll(async () => {
  await bed.close();
});

/**
 * The order is created but not submitted, which keeps it open for uploads. The returned url is
 * where its prescription is sent.
 */
async function newOrder() {
  const who = shopper(bed.app);
  const id = (await createOrder(bed.app, who)).body.order._id as string;
  return { who, id, url: `/api/v0/user/order/${id}/pres` };
}

describe('prescription photo upload', () => {
  // The multipart helper labels every file image/jpeg, so the PNG and WebP cases also show that
  // the real bytes are what gets converted.
  it.each(['jpeg', 'png', 'webp'] as const)('stores a %s as a JPEG with a thumbnail, both served back', async (format) => {
    const { who, id, url } = await newOrder();
    const res = await upload(bed.app, url, who.auth, await picture(format));
    expect(res.status).toBe(200);
    const order = (await call(bed.app, 'GET', `/api/v0/user/order/${id}`, { headers: who.auth })).body.order;
    const address = order.medicineCart.prescriptions[0];
    // The upload reply and the order must name the same address, and the thumbnail sits directly
    // below it.
    expect(res.body).toEqual({ status: 'success', url: address, thumbUrl: `${address}/thumb.jpg` });
    for (const path of [address, `${address}/thumb.jpg`]) {
      // The stored address has no leading slash, so one is added to make it a request path.
      const got = await bed.app.inject({ url: `/${path}` });
      expect([got.statusCode, got.headers['content-type']]).toEqual([200, 'image/jpeg']);
      // Decoding the body proves the conversion; the content type alone would also pass for a PNG
      // sent under the wrong header.
      expect((await sharp(got.rawPayload).metadata()).format).toBe('jpeg');
    }
    const thumb = await sharp((await bed.app.inject({ url: `/${address}/thumb.jpg` })).rawPayload).metadata();
    // The source is only 60 x 40, so the thumbnail has a fixed size whatever the size and
    // proportions of the picture.
    expect([thumb.width, thumb.height]).toEqual([200, 256]);
  });

  it('drops the EXIF block with its position and turns the picture as the orientation said', async () => {
    const { who, id, url } = await newOrder();
    const sent = await picture('jpeg', { exif: true, width: 60, height: 40 });
    const sentMeta = await sharp(sent).metadata();
    // Checks the generated picture first. Without a tag and a camera block in the input, their
    // absence from the stored file would prove nothing.
    expect([sentMeta.orientation, sentMeta.exif?.includes('PhoneCam')]).toEqual([6, true]);
    expect((await upload(bed.app, url, who.auth, sent)).status).toBe(200);
    const address = (await call(bed.app, 'GET', `/api/v0/user/order/${id}`, { headers: who.auth })).body.order.medicineCart.prescriptions[0];
    const stored = await sharp((await bed.app.inject({ url: `/${address}` })).rawPayload).metadata();
    expect(stored.exif).toBeUndefined();
    // The tag has to go once the pixels are turned, or a viewer would apply the quarter turn a
    // second time.
    expect(stored.orientation).toBeUndefined();
    // Orientation 6 is a quarter turn: 60 x 40 becomes 40 x 60.
    expect([stored.width, stored.height]).toEqual([40, 60]);
  });

  // Each row holds a name, a function that builds the file, the status and the message. Bytes that
  // are not recognised as a picture give 415, a recognised format that cannot be decoded gives
  // 422, and too many bytes give 413. The noisy files cut at 80 percent keep an intact header with
  // their dimensions, so reading the header alone would let them through. The oversized file is a
  // valid JPEG followed by as many bytes as the limit allows, so it is over by the length of the
  // picture.
  const refusals: [string, () => Promise<Buffer>, number, string][] = [
    ['a text file', async () => Buffer.from('just some text, not a picture'), 415, PHOTO_REFUSALS.notAnImage],
    ['a PDF named .jpg', async () => Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n'), 415, PHOTO_REFUSALS.notAnImage],
    ['an SVG', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'), 415, PHOTO_REFUSALS.notAnImage],
    ['a truncated JPEG', async () => (await picture('jpeg', { width: 300, height: 300 })).subarray(0, 400), 422, PHOTO_REFUSALS.unreadable],
    ['a JPEG cut off after most of its data', async () => { const b = await picture('jpeg', { width: 400, height: 300, noise: true }); return b.subarray(0, Math.floor(b.length * 0.8)); }, 422, PHOTO_REFUSALS.unreadable],
    ['a PNG cut off after most of its data', async () => { const b = await picture('png', { width: 400, height: 300, noise: true }); return b.subarray(0, Math.floor(b.length * 0.8)); }, 422, PHOTO_REFUSALS.unreadable],
    ['a truncated PNG', async () => (await picture('png', { width: 300, height: 300 })).subarray(0, 120), 422, PHOTO_REFUSALS.unreadable],
    ['a JPEG header on garbage', async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]), 422, PHOTO_REFUSALS.unreadable],
    ['an empty file', async () => Buffer.alloc(0), 415, PHOTO_REFUSALS.notAnImage],
    ['a file over the limit', async () => Buffer.concat([await picture(), Buffer.alloc(PRESCRIPTION_MAX_BYTES, 1)]), 413, PHOTO_REFUSALS.tooLarge(PRESCRIPTION_MAX_BYTES)],
  ];

  it.each(refusals)('refuses %s with a clear text and stores nothing', async (_n, file, status, msg) => {
    const { who, id, url } = await newOrder();
    const before = bed.mediaFiles();
    const res = await upload(bed.app, url, who.auth, await file());
    expect(res).toMatchObject({ status, body: { status: 'failure', msg } });
    // Together with the check on the order below, this shows that a refusal leaves neither a file
    // on disk nor an entry in the prescription list.
    expect(bed.mediaFiles()).toEqual(before);
    const order = (await call(bed.app, 'GET', `/api/v0/user/order/${id}`, { headers: who.auth })).body.order;
    expect(order.medicineCart.prescriptions).toEqual([]);
  });

  // Here the request itself is at fault rather than the picture, so each row supplies a function
  // that sends it.
  it.each([
    ['another field name', async (url: string, auth: Record<string, string>) => upload(bed.app, url, auth, await picture(), 'photo'), 400, UPLOAD_REFUSALS.noFile],
    [
      'a JSON body',
      async (url: string, auth: Record<string, string>) => call(bed.app, 'PUT', url, { headers: auth, body: { file: 'x' } }),
      415,
      UPLOAD_REFUSALS.notMultipart,
    ],
    [
      'a form cut off in the middle',
      async (url: string, auth: Record<string, string>) => {
        const { payload, headers } = multipartBody(await picture('png', { width: 200, height: 200 }));
        // The closing boundary with its line breaks takes 26 bytes, so dropping 300 removes it and
        // part of what precedes it. The expected answer is 400 for an unfinished form, not 422 for
        // a damaged picture.
        const res = await bed.app.inject({ method: 'PUT', url, headers: { ...auth, ...headers }, payload: payload.subarray(0, payload.length - 300) });
        return { status: res.statusCode, body: res.json() };
      },
      400,
      UPLOAD_REFUSALS.incomplete,
    ],
  ])('refuses %s and stores nothing', async (_n, send, status, msg) => {
    const { who, url } = await newOrder();
    const before = bed.mediaFiles();
    expect(await send(url, who.auth)).toMatchObject({ status, body: { msg } });
    expect(bed.mediaFiles()).toEqual(before);
  });

  // Each attempt sends a good picture, so only the order or the sender can cause the refusal.
  it('refuses an upload to a placed order, and to another customer\'s order, before reading the file', async () => {
    const { who, id, url } = await newOrder();
    await call(bed.app, 'PUT', `/api/v0/user/order/${id}/submit`, { headers: who.auth });
    const before = bed.mediaFiles();
    expect(await upload(bed.app, url, who.auth, await picture())).toMatchObject({ status: 409, body: { msg: ORDER_REFUSALS.notUploadable } });
    // The order is already submitted at this point, so 404 instead of 409 means that ownership is
    // decided before the order's state.
    expect(await upload(bed.app, url, shopper(bed.app).auth, await picture())).toMatchObject({ status: 404 });
    expect((await upload(bed.app, url, {}, await picture())).status).toBe(401);
    expect(bed.mediaFiles()).toEqual(before);
  });

  it('answers 404 for a picture that does not exist or an address of the wrong form', async () => {
    // The first two addresses are well formed but name no stored picture; the others hold encoded
    // slashes or a key that is too short. Any 4xx status passes, while a served file or a server
    // error fails.
    for (const path of ['media/pres/' + '0'.repeat(32), 'media/pres/' + '0'.repeat(32) + '/thumb.jpg', 'media/..%2F..%2Fetc/passwd', 'media/pres/abc']) {
      const res = await bed.app.inject({ url: `/api/v0/${path}` });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
    }
  });
});

describe('PhotoStore', () => {
  it('reads back the keys of the addresses it hands out, and no others', () => {
    // Only the address functions are used, so nothing is written to this folder. The base ends in
    // a slash, which must not be doubled in the result.
    const store = new PhotoStore('/tmp/unused', 'https://example.test/api/v0/');
    const key = `pres/${'a'.repeat(32)}`;
    expect(store.urlOf(key)).toBe(`https://example.test/api/v0/media/${key}`);
    expect(store.keyOf(store.urlOf(key))).toBe(key);
    // The address is also accepted without its host, in the relative form.
    expect(store.keyOf(`api/v0/media/${key}`)).toBe(key);
    // A thumbnail address is refused as well: only the picture's own address leads back to a key.
    for (const other of [`media/${key}/thumb.jpg`, `media/../${key}`, 'media/pres/abc', '']) expect(store.keyOf(other)).toBeUndefined();
  });

  it('refuses a stream that breaks off and leaves no file', async () => {
    // Built from the running server's settings, so it writes to the folder that mediaFiles()
    // lists.
    const store = photoStoreFor(bed.app.ctx.settings);
    const before = bed.mediaFiles();
    const broken = new Readable({
      read() {
        // The bytes begin like a JPEG and stay far below the limit of 1000, which leaves the
        // broken connection as the reason to fail.
        this.push(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
        this.destroy(new Error('connection reset'));
      },
    });
    await expect(store.savePhoto(broken, { dir: 'pres', maxBytes: 1000 })).rejects.toThrow();
    expect(bed.mediaFiles()).toEqual(before);
  });
});
