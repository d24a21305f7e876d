// The stand-in service for a test file of the app's server client: started on a free loopback
// port with a data folder of its own before the file's tests, closed after them, and the app's
// services pointed at it, uploads included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../backend/src/server';
import { testServices, type TestBed } from './testServices';

/**
 * The upload's XMLHttpRequest over Node's fetch, which has none: the same multipart form reaches
 * the service, and the reply comes back as the upload reads it.
 */
class FetchXhr {
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'PUT';
  private url = '';
  private headers: Record<string, string> = {};
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  abort() {
    this.onabort?.();
  }
  send(form: FormData) {
    fetch(this.url, { method: this.method, headers: this.headers, body: form }).then(
      async (res) => {
        this.status = res.status;
        this.responseText = await res.text();
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

export interface StandIn {
  /** The service's address, such as "http://127.0.0.1:41234". */
  readonly origin: string;
  /** The app's services against the service, with the sign-in handlers of the shell. */
  bed(): TestBed;
  /** JSON of a /dev/ route. */
  dev(method: string, path: string, body?: unknown): Promise<Record<string, any>>;
  /** Signs a fresh number (or the one given) in through Orvia, reading the code from the SMS outbox;
   * resolves with the verification reply. */
  signIn(t: TestBed, number?: string): Promise<Record<string, any>>;
}

export function standInForFile(options: { demo?: boolean } = {}): StandIn {
  let app: FastifyInstance;
  let origin = '';
  let dataDir = '';
  let nextNumber = 9822200000;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-orvia-'));
    app = buildServer({ db: ':memory:', devRoutes: true, demo: options.demo ?? true, settings: { dataDir } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const dev: StandIn['dev'] = async (method, route, body) => {
    const res = await fetch(`${origin}/dev/${route}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    return (await res.json()) as Record<string, any>;
  };

  return {
    get origin() {
      return origin;
    },
    bed() {
      const t = testServices({
        settings: { base_url: `${origin}/api/v0/` },
        fetch: (input, init) => fetch(input, init),
      });
      t.services.http.createXhr = () => new FetchXhr() as unknown as XMLHttpRequest;
      t.services.shell.installAuthHandlers();
      return t;
    },
    dev,
    async signIn(t, number = String(++nextNumber)) {
      t.services.appState.contact = number;
      await t.services.orvia.create(number);
      const { messages } = await dev('GET', 'sms?limit=1000');
      const code = /\b(\d{6})\b/.exec(messages.find((m: { to: string }) => m.to === number).text)![1];
      const verified = await t.services.orvia.verifyCode(code);
      expect(await t.services.auth.signup(verified.data)).toBe(true);
      return verified.data as Record<string, any>;
    },
  };
}
