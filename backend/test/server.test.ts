/*
 * Tests the server from outside: its reply envelope, its refusals of bad, oversized or slow
 * requests, the configuration and pages it serves, and the database beneath it. Most tests build a
 * fresh server and send requests by injection; the ones about the HTTP parser and slow clients
 * listen on a real port. The shared app is closed after each test, while temporary folders are
 * collected in a list and removed at the end. Failures are expected as JSON with a status, an
 * error and, where compared in full, a msg.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server.js';
import { listMigrations, migrate, openDatabase } from '../src/db/database.js';
import { call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
afterEach(async () => {
  // The optional call covers a test that runs before any server was assigned, such as a database
  // test run alone.
  await app?.close();
});

const tempDirs: string[] = [];
/**
 * Creates a folder with a unique name and records it for removal, so tests that use the same
 * prefix do not meet each other's files.
 */
const tempDir = (prefix: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
};
afterAll(() => {
  // The folders hold files, hence recursive; force keeps a folder that is already gone from
  // raising an error.
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('reply envelope and unknown routes', () => {
  it.each([
    ['GET', '/api/v0/nothing/here'],
    ['POST', '/api/v0/user/nothing'],
    ['DELETE', '/api/v0/log/error'],
    ['GET', '/push/nothing'],
    ['GET', '/dev/nothing'],
  ] as const)('%s %s answers 404 in the envelope', async (method, url) => {
    app = testServer();
    const res = await call(app, method, url, { headers: { authorization: 'Bearer NULL' } });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ status: 'failure', error: 'Not found' });
  });

  it('answers success replies as status "success" with the fields beside it', async () => {
    app = testServer();
    const res = await call(app, 'GET', '/api/v0/isForcedUpdate?current=0.0.33');
    // Compares the whole reply, so an additional field in the body would fail here.
    expect(res).toEqual({ status: 200, body: { status: 'success', forceUpdate: false } });
  });
});

describe('requests the framework refuses', () => {
  /** Sends one request over a real socket: the HTTP parser's refusals never reach inject. */
  function send(method: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
    // Needs a server that is already listening, because the port is known only then.
    const { port } = app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // Resolves with the raw text and not parsed JSON, because the caller also searches it for
        // the marker.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // Makes 20,000 characters, more than Node's default header limit of 16 KB. The odd word is
  // unlikely to occur in a normal reply, so finding it there means that the input was echoed.
  const marker = 'zqxj'.repeat(5000);
  it.each([
    ['headers over the size limit', 'GET', '/api/v0/offer', { 'x-note': marker }, 431, 'Request headers are too large'],
    ['an address over the size limit', 'GET', `/api/v0/offer?note=${marker}`, {}, 431, 'Request headers are too large'],
    ['a path segment over the length limit', 'DELETE', `/api/v0/user/location/${marker.slice(0, 200)}`, {}, 414, 'The address is too long'],
    ['a malformed percent-encoding', 'GET', '/api/v0/user/location/zqxj%E0%A4%A', {}, 400, 'The address is not valid'],
    ['a malformed percent-encoding in a page name', 'GET', '/pages/zqxj%ZZ.html', {}, 400, 'The address is not valid'],
  ])('answers %s in the envelope without echoing it', async (_name, method, path, headers, status, text) => {
    app = testServer();
    // Port 0 lets the system pick a free one, so test files running at the same time do not
    // collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await send(method, path, headers);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toEqual({ status: 'failure', error: text, msg: text });
    expect(res.text).not.toContain('zqxj');
  });
});

describe('slow clients', () => {
  it('cuts off a body dripped a few bytes at a time with 408 in the envelope', async () => {
    // The limit of 300 ms spans several drips of 100 ms, so a timer that restarted with each
    // arriving piece would not fire.
    app = testServer({ settings: { requestTimeoutMs: 300 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    // Announces 400 bytes but sends only 4 of the body. At 4 bytes every 100 ms the other 396
    // would take 99 drips, nearly ten seconds.
    socket.write('POST /api/v0/log/error HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"ty');
    // Four more bytes now and then, as a slow client keeps a connection busy.
    const drip = setInterval(() => socket.write('pe":'), 100);
    // Waits for the socket to close, so the server must end the connection as well as answer; if
    // it stayed open, this promise would not settle and the test would time out.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('close', () => resolve(text));
    });
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // The body starts after the blank line, four characters past its beginning. Comparing text
    // also fixes the order of the fields.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe(
      JSON.stringify({ status: 'failure', error: 'The request took too long', msg: 'The request took too long' }),
    );
  });
});

describe('input validation', () => {
  const report = { type: 'exception', data: { message: 'boom' } };
  // The pattern at the end of each row names the field at fault, so a request refused for some
  // other reason does not pass.
  it.each([
    ['report without type', 'POST', '/api/v0/log/error', { data: {} }, /type/],
    ['report whose data is text', 'POST', '/api/v0/log/error', { type: 'x', data: 'text' }, /data/],
    ['report with an empty type', 'POST', '/api/v0/log/error', { type: '', data: {} }, /type/],
    ['report type of 101 characters', 'POST', '/api/v0/log/error', { type: 'x'.repeat(101), data: {} }, /type/],
    ['start-up info without version', 'GET', '/api/v0/user/appStartUpInfo', undefined, /current/],
    ['start-up info with a word as version', 'GET', '/api/v0/user/appStartUpInfo?current=latest', undefined, /current/],
    ['forced update check with a script as version', 'GET', '/api/v0/isForcedUpdate?current=%3Cscript%3E', undefined, /current/],
    ['offer without image', 'POST', '/dev/offer', {}, /image/],
    ['push without payload', 'POST', '/dev/push', { regid: 'x' }, /payload/],
    ['media name climbing out of its folder', 'GET', '/media/..%2F..%2Fpackage.json', undefined, /name/],
  ] as const)('refuses %s with 400 and a reason', async (_name, method, url, body, reason) => {
    app = testServer();
    const res = await call(app, method, url, { body });
    expect(res.status).toBe(400);
    expect(res.body.status).toBe('failure');
    expect(res.body.error).toMatch(reason);
  });

  // These bodies are given as raw text, since neither could be produced by serialising an object.
  it.each([
    ['malformed JSON', '{"type": "x", "data": ', 400, 'Request body is not valid JSON'],
    ['an empty JSON body', '', 400, 'Request body is empty'],
  ])('refuses %s with a clear text', async (_name, payload, status, text) => {
    app = testServer();
    const res = await call(app, 'POST', '/api/v0/log/error', { payload });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status: 'failure', error: text });
  });

  // Builds that many arrays inside each other: a depth of 3 gives [[[]]], and 3000 gives 6000
  // characters.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['an error report', 'POST', '/api/v0/log/error', (d: string) => `{"type":"x","data":{"stack":${d}}}`],
    ['a device record', 'PUT', '/api/v0/user/device', (d: string) => `{"model":${d}}`],
    [
      'the device of a verification',
      'POST',
      '/api/v0/user/verify',
      (d: string) => `{"primaryContact":"9876543210","verificationCode":"123456","deviceInfo":{"model":${d}}}`,
    ],
  ] as const)('refuses %s nested a few thousand deep with 400', async (_name, method, url, body) => {
    app = testServer();
    const { auth } = customerWithToken(app, '9000000001');
    // The deeper body has 60,000 brackets, which still fits under a limit of 64 KB but may exceed
    // a smaller one.
    for (const depth of [3000, 30000]) {
      const res = await call(app, method, url, { payload: body(nested(depth)), headers: auth });
      if (res.status === 413) continue; // over the route's body limit, refused before it is read
      // The depth is part of the comparison only so that a failure shows which of the two went
      // wrong.
      expect([depth, res.status, res.body]).toEqual([
        depth,
        400,
        { status: 'failure', error: 'Request body is nested too deeply', msg: 'Request body is nested too deeply' },
      ]);
    }
  });

  it('takes brackets inside texts for text, not nesting', async () => {
    app = testServer();
    // The same brackets arrive here as one string value, so a check that merely counted brackets
    // in the raw body would refuse a valid report.
    const res = await call(app, 'POST', '/api/v0/log/error', { body: { type: 'x', data: { stack: nested(3000) } } });
    expect(res).toEqual({ status: 200, body: { status: 'success' } });
  });

  it('drops fields a route does not know', async () => {
    app = testServer();
    await call(app, 'POST', '/api/v0/log/error', { body: { ...report, extra: 'dropped' } });
    // The server is new and has received one report, so the first entry is the one just sent.
    const logs = await call(app, 'GET', '/dev/logs');
    expect(logs.body.logs[0]).not.toHaveProperty('extra');
    expect(logs.body.logs[0].data).toEqual({ message: 'boom' });
  });
});

describe('body size limits', () => {
  // The first body exceeds the tighter limit of the report route but is far below 1 MB; the second
  // exceeds the general limit by a few bytes.
  it.each([
    ['an error report over 64 KB', '/api/v0/log/error', { type: 'x', data: { stack: 'y'.repeat(70 * 1024) } }],
    ['any JSON body over 1 MB', '/dev/offer', { image: 'z'.repeat(1024 * 1024 + 10) }],
  ])('refuses %s with 413', async (_name, url, body) => {
    app = testServer();
    const res = await call(app, 'POST', url, { body });
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ status: 'failure', error: 'Request body is too large' });
  });
});

describe('config.json', () => {
  it('points the app at this service with relative addresses and the settings', async () => {
    app = testServer({ settings: { app: { mapsKey: 'k-1', supportEmail: 'help@localhost' } } });
    // The share link is expected to carry this host, being the one full address; the others stay
    // relative to wherever the app is served.
    const res = await app.inject({ method: 'GET', url: '/config.json', headers: { host: '127.0.0.1:8100' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      base_url: 'api/v0/',
      debug: false,
      mapsBaseUrl: 'maps/',
      mapsKey: 'k-1',
      webPushUrl: 'push/',
      shareLink: 'http://127.0.0.1:8100/',
      supportEmail: 'help@localhost',
      faqUrl: 'pages/faq.html',
      androidStoreLink: 'pages/store.html',
    });
  });

  it.each([
    ['/pages/terms.html', 'Terms and Conditions'],
    ['/pages/store.html', 'store'],
  ])('serves the demo page %s it points at', async (url, text) => {
    app = testServer();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain(text);
  });
});

describe('the built app', () => {
  it('serves index.html for page paths and keeps 404 for missing files and API paths', async () => {
    const dir = tempDir('qv-dist-');
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    app = testServer({ settings: { staticDir: dir } });
    // No such file exists in the folder, so the app's own page must answer. The path ending in .js
    // must not fall back in that way, or a missing script would arrive as HTML.
    const page = await app.inject({ method: 'GET', url: '/app/home' });
    const root = await app.inject({ method: 'GET', url: '/' });
    const missingAsset = await app.inject({ method: 'GET', url: '/assets/gone.js' });
    const api = await app.inject({ method: 'GET', url: '/api/v0/gone' });
    expect([page.statusCode, page.body]).toEqual([200, '<!doctype html><title>app</title>']);
    expect(root.body).toContain('<title>app</title>');
    expect(missingAsset.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ status: 'failure', error: 'Not found' });
  });
});

describe('database', () => {
  // What has been applied must be remembered by file name and not as a highest number: 005_a.sql
  // is added after 010_b.sql has run and must still be applied. Each call returns only the names
  // it applied itself, so the last one returns none.
  it('applies each migration once, also one added later with a lower number', () => {
    const dir = tempDir('qv-mig-');
    fs.writeFileSync(path.join(dir, '010_b.sql'), 'CREATE TABLE b (x INTEGER);');
    const db = openDatabase(':memory:');
    expect(migrate(db, listMigrations(dir))).toEqual(['010_b.sql']);
    fs.writeFileSync(path.join(dir, '005_a.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    expect(migrate(db, listMigrations(dir))).toEqual(['005_a.sql']);
    expect(migrate(db, listMigrations(dir))).toEqual([]);
    db.close();
  });

  it('rolls a failing migration back whole', () => {
    const dir = tempDir('qv-mig-');
    // The first statement is valid and the second fails, so the table would remain if each
    // statement were committed by itself.
    fs.writeFileSync(path.join(dir, '001_bad.sql'), 'CREATE TABLE t (x INTEGER); INSERT INTO missing VALUES (1);');
    const db = openDatabase(':memory:');
    expect(() => migrate(db, listMigrations(dir))).toThrow();
    // No row means that the table was undone together with the failed insert.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    db.close();
  });

  it('fills the demo data once, however often the service starts', async () => {
    // The data must outlive the first server, which takes a file; a database in memory would be
    // empty at the second start.
    const file = path.join(tempDir('qv-db-'), 'quenvara.sqlite');
    for (let i = 0; i < 2; i += 1) {
      const started = buildServer({ db: file, demo: true });
      await started.ready();
      // Each start is closed before the next, so the second opens the file as a restarted service
      // would.
      await started.close();
    }
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // One offer after two starts shows that the second start added none; filling again would have
    // made 2.
    expect(db.prepare('SELECT COUNT(*) AS n FROM offers').get()).toEqual({ n: 1 });
    db.close();
  });
});
