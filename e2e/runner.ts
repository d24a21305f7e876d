/// <reference types="node" />
// Runs the end-to-end tests: starts the stand-in service on a free 127.0.0.1 port with a
// temporary data folder, launches Chromium, gives every test its own mobile context, and stops
// everything it started by pid.
//   node --import tsx e2e/runner.ts [file-name-filter ...] [--grep=text] [--workers=N]
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium.mjs';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { startBackend } from '../scripts/server.mjs';
import { SCREENSHOT_DIR, newTestContext, registeredTests, setCurrentFile, type RegisteredTest } from './harness';

/**
 * The folder above this one. File filters, printed screenshot paths and the results folder are all
 * relative to it.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * Applies to a test that sets no `timeoutMs` of its own.
 */
const DEFAULT_TIMEOUT_MS = 60000;

interface Result {
  test: RegisteredTest;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
}

/**
 * Anything that is not `--grep=` or `--workers=` counts as a file filter. The worker count is 3
 * when E2E_WORKERS is unset, zero or not a number, and a `--workers=` value that is zero, negative
 * or unreadable becomes 1.
 */
function args() {
  const filters: string[] = [];
  let grep: string | undefined;
  let workers = Number(process.env.E2E_WORKERS) || 3;
  for (const a of process.argv.slice(2)) {
    if (a.startsWith('--grep=')) grep = a.slice(7);
    else if (a.startsWith('--workers=')) workers = Math.max(1, Number(a.slice(10)) || 1);
    else filters.push(a);
  }
  return { filters, grep, workers };
}

function testFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'screenshots' && entry.name !== 'fixtures') out.push(...testFiles(path));
    else if (entry.name.endsWith('.e2e.ts')) out.push(path);
  }
  // Sorting keeps the run's sequence independent of the order in which the file system lists
  // entries.
  return out.sort();
}

/**
 * Settles with whichever comes first, the promise or the timer. Losing the race does not stop the
 * work behind `p`; runOne ends it by closing the context. The timer is cleared either way, so a
 * finished test leaves none pending.
 */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    p,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * A failing test becomes a Result and does not reject, so its worker carries on with the next one.
 * An error while creating the context lies outside the try and ends the whole run through main's
 * catch.
 */
async function runOne(browser: Browser, baseUrl: string, test: RegisteredTest): Promise<Result> {
  const started = Date.now();
  const t = await newTestContext(browser, baseUrl, test);
  // Collects page errors and console warnings during the test; only the last 15 are printed, and
  // only for a failure.
  const pageLog: string[] = [];
  t.page.on('pageerror', (e) => pageLog.push(`page error: ${e.message}`));
  t.page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') pageLog.push(`console ${m.type()}: ${m.text()}`);
  });
  try {
    await withTimeout(test.fn(t), test.options.timeoutMs ?? DEFAULT_TIMEOUT_MS, 'the test');
    return { test, ok: true, ms: Date.now() - started };
  } catch (e) {
    let screenshot: string | undefined;
    try {
      // The picture has to be taken here, because the finally block closes the context and the
      // page with it.
      screenshot = await t.screenshot('FAILED');
    } catch {
      // the page may be gone
    }
    const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
    const log = pageLog.length ? `\n    in the page:\n      ${pageLog.slice(-15).join('\n      ')}` : '';
    return { test, ok: false, ms: Date.now() - started, error: message + log, screenshot };
  } finally {
    await t.context.close().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const { filters, grep, workers } = args();
  // A filter matches any part of the path from the root, so `orders` selects `e2e/orders.e2e.ts`.
  // With several filters, one match is enough.
  const files = testFiles(import.meta.dirname).filter((f) => !filters.length || filters.some((x) => relative(ROOT, f).includes(x)));
  for (const file of files) {
    // The name is set before the import because loading a file is what registers its tests. For
    // the same reason the files load one after another, not in parallel.
    setCurrentFile(relative(import.meta.dirname, file));
    await import(pathToFileURL(file).href);
  }
  const tests = registeredTests().filter((t) => !grep || t.name.includes(grep));
  if (tests.length === 0) {
    console.error('e2e: no tests matched');
    return 1;
  }

  const executablePath: string = findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'quenvara-e2e-'));
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  let backend: { url: string; stop(): Promise<void>; output(): string } | undefined;
  let browser: Browser | undefined;
  const results: Result[] = [];
  // Safe to call at any stage, since whatever has not started yet is skipped. The data folder goes
  // last, after the service that works in it has stopped.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const onSignal = () => {
    void stopAll().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const service = await startBackend({ dataDir, env: { LOG_LEVEL: 'warn' } });
    backend = service;
    const chrome = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    browser = chrome;
    console.log(`e2e: ${tests.length} tests, ${workers} at a time, service at ${service.url}, Chromium ${chrome.version()}`);
    const queue = [...tests];
    const worker = async () => {
      // The workers share one queue. Taking a test is a single synchronous step, so no two of them
      // can get the same one, and a quick worker simply takes more.
      for (let next = queue.shift(); next; next = queue.shift()) {
        const r = await runOne(chrome, service.url, next);
        results.push(r);
        const label = `${next.file} › ${next.name}`;
        if (r.ok) console.log(`  ✓ ${label} (${r.ms} ms)`);
        else console.log(`  ✗ ${label} (${r.ms} ms)\n    ${r.error?.split('\n').join('\n    ')}${r.screenshot ? `\n    screenshot: ${relative(ROOT, r.screenshot)}` : ''}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(workers, tests.length) }, worker));
  } catch (e) {
    console.error(`e2e: ${e instanceof Error ? e.message : e}`);
    if (backend) console.error(backend.output().slice(-4000));
    await stopAll();
    // Reached when the service, the browser or a context could not be started; failed tests do not
    // come this way.
    return 1;
  }
  const failed = results.filter((r) => !r.ok);
  // The service's output is read before stopAll, and shown only when some test failed.
  if (failed.length && backend?.output().trim()) console.log(`\n--- service output (last lines) ---\n${backend.output().slice(-3000)}`);
  await stopAll();
  mkdirSync(join(ROOT, 'test-results'), { recursive: true });
  writeFileSync(
    join(ROOT, 'test-results', 'e2e.json'),
    JSON.stringify({ passed: results.length - failed.length, failed: failed.length, failures: failed.map((f) => `${f.test.file} › ${f.test.name}`) }, null, 2),
  );
  console.log(`\ne2e: ${results.length - failed.length} passed, ${failed.length} failed`);
  // The exit code is 1 if any test failed, so a calling script can tell without reading the
  // output.
  return failed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
