/*
 * Checks how the server hands out a built web app: which cache-control value goes with which
 * address, and which encoding a client gets. A temporary folder is filled once with a tiny build
 * and stays unchanged for the whole run, while servers come and go: get starts one on a test's
 * first request and a hook closes it after the test. Requests are injected, so no port is opened.
 * Expected bodies come from the same constants that were written to disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './support.js';

// A small build: index.html, hashed assets, the service worker and its manifest.
const SCRIPT = `export const screens = [${Array.from({ length: 400 }, (_, i) => `"screen-${i}"`).join(',')}];\n`;
const STYLE = `${Array.from({ length: 200 }, (_, i) => `.tile-${i}{color:#16917f}`).join('')}\n`;
const FILES: Record<string, string> = {
  'index.html':
    '<!doctype html><title>app</title><script type="module" src="./assets/index-AbC_d-12.js"></script>',
  'assets/index-AbC_d-12.js': SCRIPT,
  'assets/index-AbC_d-12.js.map': '{"version":3}',
  'assets/home-Zx9Yw8Vu.css': STYLE,
  'assets/notes.txt': 'not named by content',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Quenvara"}',
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

// The build's brotli copy of the script, made at a setting the service never uses per request.
const SCRIPT_BR = zlib.brotliCompressSync(SCRIPT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });

let dir: string;
let app: FastifyInstance | undefined;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-app-files-'));
  for (const [name, body] of Object.entries(FILES)) {
    // Names such as assets/notes.txt need their folder first; recursive also keeps the call from
    // failing when the folder already exists, as it does for index.html.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), body);
  }
  // Written apart from FILES, which holds text, because this is binary. The script alone gets a
  // .br neighbour, so the style sheet and index.html have to be compressed on request.
  fs.writeFileSync(path.join(dir, 'assets/index-AbC_d-12.js.br'), SCRIPT_BR);
});
// Clearing app matters as much as closing it: get creates a server only when app is undefined, so
// a closed one left here would be used by the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Requests within one test share a server. Without a headers argument no accept-encoding is sent,
 * which the uncompressed case relies on.
 */
const get = (url: string, headers: Record<string, string> = {}) => {
  app ??= testServer({ settings: { staticDir: dir } });
  return app.inject({ method: 'GET', url, headers });
};

describe('caching of the app and the API', () => {
  // Long caching needs both the assets folder and a hash in the name, so notes.txt falls back to
  // no-cache. 31536000 seconds is 365 days. With no-cache a copy may be kept but must be checked
  // again before use; no-store forbids keeping it, so a 404 for a missing script cannot linger in
  // a browser.
  it.each([
    ['a hashed script', '/assets/index-AbC_d-12.js', 'public, max-age=31536000, immutable'],
    ['its source map', '/assets/index-AbC_d-12.js.map', 'public, max-age=31536000, immutable'],
    ['a hashed style sheet', '/assets/home-Zx9Yw8Vu.css', 'public, max-age=31536000, immutable'],
    ['a file in assets/ not named by content', '/assets/notes.txt', 'no-cache'],
    ['the start page', '/', 'no-cache'],
    ['index.html', '/index.html', 'no-cache'],
    ['index.html for a page path', '/app/home', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['the icon', '/favicon.svg', 'no-cache'],
    ['config.json', '/config.json', 'no-store'],
    ['an API reply', '/api/v0/isForcedUpdate?current=0.0.33', 'no-store'],
    ['an API refusal', '/api/v0/isForcedUpdate?current=latest', 'no-store'],
    ['an unknown API path', '/api/v0/nothing', 'no-store'],
    ['a dev route', '/dev/sms', 'no-store'],
    ['a missing hashed script', '/assets/index-Gone0000.js', 'no-store'],
  ])('%s (%s): %s', async (_name, url, cacheControl) => {
    const res = await get(url);
    // Refusals and 404s are expected in some rows, so 4xx passes and a server error does not.
    expect([res.statusCode >= 200 && res.statusCode < 500, res.headers['cache-control']]).toEqual([
      true,
      cacheControl,
    ]);
  });

  it('keeps the cache time a route sets itself', async () => {
    const res = await get('/pages/terms.html');
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('answers a missing file or a path out of the folder with 404 in the envelope', async () => {
    // %2f is an encoded slash: the second address decodes to /assets/../../package.json, one level
    // above the served folder.
    for (const url of ['/assets/index-Gone0000.js', '/assets/..%2f..%2fpackage.json', '/../package.json']) {
      const res = await get(url);
      expect([url, res.statusCode, res.json()]).toEqual([
        url,
        404,
        { status: 'failure', error: 'Not found', msg: 'Not found' },
      ]);
    }
  });

  it('answers a repeated load of index.html with 304 when it has not changed', async () => {
    const first = await get('/');
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect([first.statusCode, again.statusCode]).toEqual([200, 304]);
  });
});

describe('compression', () => {
  // Keyed by the content-encoding value. Both functions throw on data in another format, so a
  // header that does not match the body fails the test.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
  };

  it("sends the build's own brotli copy of a script to a browser taking brotli", async () => {
    const res = await get('/assets/index-AbC_d-12.js', { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compares raw bytes, since reading compressed data as text would damage it.
    expect(res.rawPayload.equals(SCRIPT_BR)).toBe(true);
  });

  // The script does have a .br file, but a client taking only gzip cannot read it, so the plain
  // file must be compressed instead.
  it.each([
    [
      'a script without a brotli copy to a client taking only gzip',
      '/assets/index-AbC_d-12.js',
      'gzip',
      SCRIPT,
    ],
    [
      'a style sheet without a brotli copy to a browser taking brotli',
      '/assets/home-Zx9Yw8Vu.css',
      'br',
      STYLE,
    ],
    ['index.html to a client taking only gzip', '/index.html', 'gzip', FILES['index.html']],
  ])('compresses %s as it sends it', async (_name, url, encoding, text) => {
    const res = await get(url, { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode[encoding](res.rawPayload).toString()).toBe(text);
  });

  it('sends the script as it is to a client that takes no compression', async () => {
    const plain = await get('/assets/index-AbC_d-12.js');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT]);
  });
});
