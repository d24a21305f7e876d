/// <reference types="node" />
// The end-to-end fixtures. Each test gets a fresh phone-sized browser context on the stand-in
// service (started once by globalSetup.ts), with:
//   location    where the customer is at start-up (test.use({ location })); Bengaluru by GPS
//   store       local store entries written before the app starts (test.use({ store }))
//   offerSeen   false shows the offer modal as on a first visit (default: already seen)
//   stand       JSON from the stand-in (dev routes, API)
//   sms         the stand-in's SMS outbox
//   customer    a customer with a complete profile, made through the API (not signed in here)
//   signedIn    the same customer, also signed in on the device before the app starts
//   a11y        a11y.check('home') runs axe on what is shown; serious findings fail the test
//   shot        shot('home') keeps a screenshot with the test's results and in the report
import { test as base, type BrowserContext } from '@playwright/test';
import { checkPage, describeFindings, type A11yFinding } from './a11y';
import { eventually, freshNumber, settled } from './steps';

export { expect } from '@playwright/test';

/** Where the customer is at start-up. */
export type StartLocation =
  | { kind: 'gps'; lat: number; lng: number }
  | { kind: 'denied' }
  /** The site's permission to read the position is refused outright ("denied"). */
  | { kind: 'blocked' }
  /** A saved location record put in the local store before the app starts. */
  | { kind: 'saved'; record: Record<string, unknown> };

export const BENGALURU: StartLocation = { kind: 'gps', lat: 12.9716, lng: 77.5946 };

export interface StandIn {
  /** The service's address, ending in "/". */
  url: string;
  get<T = any>(path: string, headers?: Record<string, string>): Promise<T>;
  post<T = any>(path: string, body: unknown, headers?: Record<string, string>): Promise<T>;
  /** An API call that must answer status "success"; with a token it is made as that customer. */
  api(method: string, path: string, token?: string, body?: unknown): Promise<Record<string, any>>;
}

export interface Sms {
  to: string;
  text: string;
}

export interface SmsOutbox {
  /** The messages sent to the number, newest first. */
  messagesTo(number: string): Promise<Sms[]>;
  /** The code of the newest SMS to the number, once at least `count` have been sent to it. */
  code(number: string, count?: number): Promise<string>;
}

export interface Customer {
  number: string;
  token: string;
  user: Record<string, unknown>;
}

export interface A11y {
  /** Runs axe on the page as it is now; `view` names the screen or dialog in the findings. */
  check(view: string): Promise<void>;
}

interface Options {
  location: StartLocation;
  store: Record<string, string>;
  offerSeen: boolean;
}

interface Fixtures {
  stand: StandIn;
  sms: SmsOutbox;
  customer: Customer;
  signedIn: Customer;
  a11y: A11y;
  shot: (name: string) => Promise<void>;
}

export const PROFILE = { name: 'ravi kumar', age: 41, gender: 'M', email: 'ravi@example.test' };

let seeding = 0;

/** Writes local store entries before the first load of the page only, so a reload in the test
 * sees what the app stored. */
export async function seedStore(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  if (Object.keys(entries).length === 0) return;
  const mark = `e2e.seeded.${++seeding}`;
  await context.addInitScript(
    ({ mark, entries }) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { mark, entries },
  );
}

async function json(r: Response, path: string) {
  const text = await r.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${path}: HTTP ${r.status}, not JSON: ${text.slice(0, 200)}`);
  }
}

function standIn(url: string): StandIn {
  const at = (path: string) => new URL(path, url);
  return {
    url,
    get: async (path, headers = {}) => json(await fetch(at(path), { headers }), path),
    post: async (path, body, headers = {}) =>
      json(
        await fetch(at(path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
        }),
        path,
      ),
    api: async (method, path, token, body) => {
      const r = await fetch(at(path), {
        method,
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const reply = (await json(r, path)) as Record<string, any>;
      if (reply.status !== 'success')
        throw new Error(`${method} ${path}: HTTP ${r.status} ${JSON.stringify(reply)}`);
      return reply;
    },
  };
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export const test = base.extend<Options & Fixtures>({
  location: [BENGALURU, { option: true }],
  store: [{}, { option: true }],
  offerSeen: [true, { option: true }],

  // Playwright reads a fixture's needs from its first parameter, so one that needs none takes {}.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.QV_E2E_URL;
    if (!url) throw new Error('QV_E2E_URL is not set: run the tests through playwright.config.ts');
    await provide(url);
  },
  geolocation: async ({ location }, provide) =>
    provide(location.kind === 'gps' ? { latitude: location.lat, longitude: location.lng } : undefined),
  // Without a grant the position stays "prompt", which headless Chromium answers with a refusal;
  // an empty grant refuses every permission, the position's included.
  permissions: async ({ location }, provide) =>
    provide(location.kind === 'gps' ? ['geolocation'] : location.kind === 'blocked' ? [] : undefined),

  context: async ({ context, location, store, offerSeen, stand }, provide) => {
    const entries: Record<string, string> = {};
    if (offerSeen) {
      // The offer picture the service hands out now counts as already seen.
      const info = await stand.get<{ image?: unknown }>('api/v0/user/appStartUpInfo?current=0.0.33');
      if (typeof info.image === 'string' && info.image) entries.offerImage = info.image;
    }
    Object.assign(entries, store);
    if (location.kind === 'saved') entries.geoLocation = JSON.stringify(location.record);
    await seedStore(context, entries);
    await provide(context);
  },

  page: async ({ page }, provide, info) => {
    // What the page said, kept with a failing test's results.
    const log: string[] = [];
    page.on('pageerror', (e) => log.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') log.push(`console ${m.type()}: ${m.text()}`);
    });
    await provide(page);
    if (info.status !== info.expectedStatus && log.length)
      await info.attach('page log', { body: log.join('\n'), contentType: 'text/plain' });
  },

  stand: async ({ baseURL }, provide) => provide(standIn(baseURL!)),

  sms: async ({ stand }, provide) => {
    const messagesTo = async (number: string) => {
      const { messages } = await stand.get<{ messages: Sms[] }>('dev/sms?limit=1000');
      return messages.filter((m) => m.to.endsWith(number));
    };
    await provide({
      messagesTo,
      code: (number, count = 1) =>
        eventually(async () => {
          const sent = await messagesTo(number);
          return sent.length >= count ? sent[0]!.text.match(/\d{4,8}/)?.[0] : undefined;
        }, `the SMS to ${number}`),
    });
  },

  customer: async ({ stand, sms }, provide) => {
    const number = freshNumber();
    await stand.api('POST', 'api/v0/user', undefined, { primaryContact: number });
    const { accessCode } = await stand.api('POST', 'api/v0/user/verify', undefined, {
      primaryContact: number,
      verificationCode: await sms.code(number),
    });
    const { user } = await stand.api('PUT', 'api/v0/user', accessCode, PROFILE);
    await provide({ number, token: accessCode as string, user });
  },

  signedIn: async ({ customer, context }, provide) => {
    // What the app keeps after a sign-in of a customer with a profile.
    await seedStore(context, {
      authorizationToken: customer.token,
      hasProfile: 'true',
      userNumber: customer.number,
      contact: customer.number,
      user: JSON.stringify(customer.user),
    });
    await provide(customer);
  },

  a11y: [
    async ({ page }, provide, info) => {
      const findings: A11yFinding[] = [];
      let checks = 0;
      await provide({
        check: async (view) => {
          checks++;
          findings.push(...(await checkPage(page, view, info)));
        },
      });
      if (findings.length) throw new Error(describeFindings(findings));
      if (checks === 0 && info.status === 'passed')
        throw new Error(
          'This test checked no screen: call a11y.check(...) on the screens and dialogs it visits.',
        );
    },
    { auto: true },
  ],

  shot: async ({ page }, provide, info) =>
    provide(async (name) => {
      await settled(page);
      const path = info.outputPath(`${slug(name)}.png`);
      await info.attach(name, { body: await page.screenshot({ path }), contentType: 'image/png' });
    }),
});
