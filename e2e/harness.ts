/// <reference types="node" />
// End-to-end test harness: test files register tests with `test`, the runner (runner.ts) gives each
// one a fresh mobile browser context against the real stand-in service and the built app.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export const SCREENSHOT_DIR = join(import.meta.dirname, 'screenshots');

/** Where the customer is at start-up. */
export type StartLocation =
  | { kind: 'gps'; lat: number; lng: number }
  | { kind: 'denied' }
  /** A saved location record put in the local store before the app starts. */
  | { kind: 'saved'; record: Record<string, unknown> };

export const BENGALURU: StartLocation = { kind: 'gps', lat: 12.9716, lng: 77.5946 };

export interface TestOptions {
  location?: StartLocation;
  /** Local store entries written before the app starts (values as stored). */
  store?: Record<string, string>;
  /**
   * The current offer picture counts as already seen, so the offer modal does not cover home
   * (default true; false shows it as on a first visit).
   */
  offerSeen?: boolean;
  timeoutMs?: number;
}

export interface TestContext {
  page: Page;
  context: BrowserContext;
  /** The service's address, ending in "/". */
  baseUrl: string;
  /** JSON from the service (dev routes, API). */
  get<T = any>(path: string, headers?: Record<string, string>): Promise<T>;
  post<T = any>(path: string, body: unknown, headers?: Record<string, string>): Promise<T>;
  /** Saves a screenshot under e2e/screenshots/ and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Opens the app at a hash path ("" for the start screen). */
  open(hashPath?: string): Promise<void>;
}

export type TestFn = (t: TestContext) => Promise<void>;

export interface RegisteredTest {
  file: string;
  name: string;
  options: TestOptions;
  fn: TestFn;
}

const registry: RegisteredTest[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function registeredTests(): RegisteredTest[] {
  return registry;
}

export function test(name: string, optionsOrFn: TestOptions | TestFn, maybeFn?: TestFn): void {
  const fn = typeof optionsOrFn === 'function' ? optionsOrFn : maybeFn;
  const options = typeof optionsOrFn === 'function' ? {} : optionsOrFn;
  if (!fn) throw new Error(`test "${name}" has no body`);
  registry.push({ file: currentFile, name, options, fn });
}

export const MOBILE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-IN',
  timezoneId: 'Asia/Kolkata',
};

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}

/** The offer picture the service hands out now, if any. */
async function currentOffer(baseUrl: string): Promise<string | undefined> {
  const r = await fetch(new URL('api/v0/user/appStartUpInfo?current=0.0.33', baseUrl));
  const body = (await r.json().catch(() => ({}))) as { image?: unknown };
  return typeof body.image === 'string' && body.image ? body.image : undefined;
}

export async function newTestContext(
  browser: Browser,
  baseUrl: string,
  t: RegisteredTest,
): Promise<TestContext> {
  const location = t.options.location ?? BENGALURU;
  const context = await browser.newContext({
    ...MOBILE,
    baseURL: baseUrl,
    ...(location.kind === 'gps'
      ? { geolocation: { latitude: location.lat, longitude: location.lng }, permissions: ['geolocation'] }
      : {}),
  });
  // Test files run through tsx, which wraps named functions in __name(...) calls; functions handed
  // to the page (evaluate, waitForFunction) carry those calls with them.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  const store: Record<string, string> = {};
  if (t.options.offerSeen !== false) {
    const image = await currentOffer(baseUrl);
    if (image) store.offerImage = image;
  }
  Object.assign(store, t.options.store);
  if (location.kind === 'saved') store.geoLocation = JSON.stringify(location.record);
  if (Object.keys(store).length) {
    // Only on the first load of the page, so a reload in the test sees what the app stored.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
  }
  const page = await context.newPage();
  const json = async (r: Response, path: string) => {
    const text = await r.text();
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`${path}: HTTP ${r.status}, not JSON: ${text.slice(0, 200)}`);
    }
  };
  const prefix = `${slug(t.file.replace(/\.e2e\.ts$/, ''))}-${slug(t.name)}`;
  // This test's pictures from an earlier run would be mistaken for this run's.
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  for (const f of readdirSync(SCREENSHOT_DIR, { withFileTypes: true })) {
    if (f.isFile() && f.name.startsWith(`${prefix}-`)) rmSync(join(SCREENSHOT_DIR, f.name), { force: true });
  }
  return {
    page,
    context,
    baseUrl,
    get: async (path, headers = {}) => json(await fetch(new URL(path, baseUrl), { headers }), path),
    post: async (path, body, headers = {}) =>
      json(
        await fetch(new URL(path, baseUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body),
        }),
        path,
      ),
    screenshot: async (name) => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const file = join(SCREENSHOT_DIR, `${prefix}-${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    open: async (hashPath = '') => {
      await page.goto(hashPath ? `./#${hashPath}` : './');
    },
  };
}

// ---- helpers for the test files ----

/** Waits until an element with exactly this text is visible. */
export async function seeText(page: Page, text: string, timeout = 20000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element with exactly this text is visible. */
export async function noText(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (t) =>
      ![...document.querySelectorAll('body *')].some(
        (el) => el.childElementCount === 0 && el.textContent?.trim() === t && (el as HTMLElement).offsetParent !== null,
      ),
    text,
    { timeout },
  );
}

/** The hardware back button, as the phone's web view raises it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until the loading overlay is gone. */
export async function overlayGone(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () => ![...document.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden')),
    undefined,
    { timeout },
  );
}

/** A mobile number no other test uses (the service accepts 6 to 9 first). */
export function freshNumber(): string {
  return (
    '9' + String(Date.now() % 1e5).padStart(5, '0') + String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
  );
}

/** The code of the last SMS sent to the number. */
export async function smsCode(t: TestContext, number: string): Promise<string> {
  return eventually(async () => {
    const { messages } = await t.get<{ messages: { to: string; text: string }[] }>('dev/sms?limit=100');
    const sms = messages.find((m) => m.to.endsWith(number));
    return sms?.text.match(/\d{4,8}/)?.[0];
  }, `the SMS to ${number}`);
}

/** Types into the input of the form control with this test id. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`[data-testid="${testId}"] input`);
  await input.click();
  await input.fill(text);
}

/** Polls until `probe` returns a value that is not undefined. */
export async function eventually<T>(probe: () => Promise<T | undefined>, what: string, timeoutMs = 15000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
