/// <reference types="node" />
// A 4 MB prescription photo uploaded over a socket to an order and stored with its thumbnail:
// the time of one upload, then ten at once with the growth of the process's memory while they
// run (the upload is streamed from disk to disk, never held whole, and at most two pictures are
// decoded at a time).
// Run: npx tsx bench/photoUpload.bench.ts
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { PHARMACY_CATALOGUE } from '../backend/seed/medicines.js';
import { buildServer } from '../backend/src/server.js';
import { ensureCustomer } from '../backend/src/account/customers.js';
import { loadCatalogue } from '../backend/src/medicine/catalogue.js';
import { createSession } from '../backend/src/signin/sessions.js';

const TARGET_BYTES = 4 * 1024 * 1024;
const AT_ONCE = 10;
const MB = 1024 * 1024;

/** A camera-like JPEG of about 4 MB (noise keeps it from compressing away). */
async function fourMegabytePhoto(file: string): Promise<number> {
  let side = 1600;
  for (;;) {
    const jpeg = await sharp({ create: { width: side, height: Math.round(side * 0.75), channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
      .jpeg({ quality: 90 })
      .toBuffer();
    // Any size from 97% of the target up is accepted, which is 4,068,475 bytes or more. A side
    // above 6000 ends the loop even if the picture is still too small, so callers use the returned
    // length rather than the target.
    if (jpeg.length >= TARGET_BYTES * 0.97 || side > 6000) {
      fs.writeFileSync(file, jpeg);
      return jpeg.length;
    }
    // JPEG bytes grow roughly with the pixel area, so the side scales by the square root of the
    // missing factor. The extra 2% aims just past the target so the next try passes. If 1600 gave
    // 1 MB, the next side would be 1600 * sqrt(4.08), about 3232.
    side = Math.round(side * Math.sqrt((TARGET_BYTES / jpeg.length) * 1.02));
  }
}

const BOUNDARY = '----qvbenchboundary';

/** PUTs the file as one multipart part, streamed from disk; resolves with the status and the time taken. */
function uploadOnce(port: number, token: string, orderId: string, file: string, size: number): Promise<{ status: number; ms: number }> {
  // Head and tail are built as buffers up front because the content-length header needs their byte
  // counts. The size argument must be the file's exact length, or the header and the streamed body
  // disagree.
  const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="IMG.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`);
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'PUT',
        path: `/api/v0/user/order/${orderId}/pres`,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': head.length + size + tail.length,
        },
      },
      (res) => {
        // The reply body is discarded but must be read, since 'end' does not fire on an unread
        // response and the promise would never settle.
        res.resume();
        // Any HTTP status resolves, refusals included, so callers check it themselves.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - start }));
      },
    );
    req.on('error', reject);
    Readable.from(
      (async function* () {
        yield head;
        // Read in 64 KB pieces; the pipe pauses the generator when the socket is slow, which keeps
        // the client's share of memory small.
        yield* fs.createReadStream(file, { highWaterMark: 64 * 1024 });
        yield tail;
      })(),
    ).pipe(req);
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-bench-photos-'));
  const file = path.join(dataDir, 'photo.jpg');
  const size = await fourMegabytePhoto(file);
  const app = buildServer({ db: ':memory:', settings: { dataDir } });
  // Port 0 lets the system choose a free port, so the real one can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  try {
    const { db, now } = app.ctx;
    loadCatalogue(db, PHARMACY_CATALOGUE);
    const customer = ensureCustomer(db, '9000012345', now());
    const token = createSession(db, customer.id, now(), 30);
    const newOrder = async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v0/user/order',
        headers: { authorization: `Bearer ${token}` },
        payload: { medicines: [], expressDelivery: false },
      });
      return (res.json() as { order: { _id: string } }).order._id;
    };
    console.log(`photo: ${(size / MB).toFixed(2)} MB JPEG`);

    // Warm the image library once.
    await uploadOnce(port, token, await newOrder(), file, size);
    const single: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The order is created while the arguments are evaluated, before uploadOnce starts its
      // clock, so the time covers the upload alone.
      const r = await uploadOnce(port, token, await newOrder(), file, size);
      if (r.status !== 200) throw new Error(`upload answered ${r.status}`);
      single.push(r.ms);
    }
    console.log(`one upload, stored and thumbnailed: ${single.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`);

    // Orders are made ahead to keep their cost out of both the wall time and the memory baseline.
    const orders = await Promise.all(Array.from({ length: AT_ONCE }, newOrder));
    // Present only when Node runs with --expose-gc; otherwise the baseline still holds uncollected
    // garbage.
    global.gc?.();
    // Server and clients share this process, so the growth measured covers both sides.
    const before = process.memoryUsage();
    let peakRss = before.rss;
    let peakHeap = before.heapUsed;
    // Sampled every 10 ms, so a shorter spike between two samples can be missed.
    const sampler = setInterval(() => {
      const m = process.memoryUsage();
      peakRss = Math.max(peakRss, m.rss);
      peakHeap = Math.max(peakHeap, m.heapUsed);
    }, 10);
    const start = performance.now();
    const results = await Promise.all(orders.map((id) => uploadOnce(port, token, id, file, size)));
    const wall = performance.now() - start;
    clearInterval(sampler);
    // A refused upload lowers this count instead of stopping the run, though its time still enters
    // the range printed below.
    const ok = results.filter((r) => r.status === 200).length;
    console.log(
      `${AT_ONCE} at once: ${ok}/${AT_ONCE} stored in ${wall.toFixed(0)} ms (each ${Math.min(...results.map((r) => r.ms)).toFixed(0)}-${Math.max(...results.map((r) => r.ms)).toFixed(0)} ms)`,
    );
    console.log(
      `memory growth while they ran: RSS +${((peakRss - before.rss) / MB).toFixed(1)} MB (peak ${(peakRss / MB).toFixed(0)} MB), ` +
        `JS heap +${((peakHeap - before.heapUsed) / MB).toFixed(1)} MB; the ten files together are ${((AT_ONCE * size) / MB).toFixed(0)} MB`,
    );
  } finally {
    // The server closes before its data directory is removed, and both happen even when an upload
    // fails.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
