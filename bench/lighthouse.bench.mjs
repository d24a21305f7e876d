/* global location, caches */
// Lighthouse (mobile preset: simulated slow 4G, CPU slowed 4 times) on the home screen served the
// way `npm start` serves it: the built app from the stand-in service on a free 127.0.0.1 port with
// a temporary data folder. Prints every category score and metric of the median run (by
// performance) against the targets, then whether the app is installable and starts offline,
// checked in Chromium itself (Lighthouse 12 no longer audits installability).
// LH_RUNS sets the number of Lighthouse runs (default 3).
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium.mjs';
import { ensureBuilt, ROOT } from '../scripts/prepare.mjs';
import { startBackend } from '../scripts/server.mjs';

/**
 * Zero or text that is no number falls back to 3, and a negative number becomes 1, so there is at
 * least one run for the median to pick.
 */
const RUNS = Math.max(1, Number(process.env.LH_RUNS) || 3);
/**
 * Keyed by Lighthouse category id, with scores from 0 to 1. min decides between "meets" and
 * "MISSES", while the optional goal adds a second remark. A category with no entry here, such as
 * seo, is printed without a verdict.
 */
const TARGETS = {
  performance: { min: 0.9, goal: 0.95 },
  accessibility: { min: 0.95 },
  'best-practices': { min: 0.95 },
};
const LCP_TARGET_MS = 2500;
/**
 * Audit ids in the order they are printed. printReport skips an id that the report does not hold.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
  'max-potential-fid',
  'server-response-time',
  'total-byte-weight',
  'bootup-time',
  'mainthread-work-breakdown',
  'network-requests',
  'dom-size',
];
/**
 * getuid does not exist on Windows, where the optional call gives undefined and so false. Chromium
 * refuses to start as root with its sandbox on, hence the extra flag below.
 */
const root = process.getuid?.() === 0;

async function lighthouseRun(url, chromePath) {
  // A new profile for each run keeps one run's cache and service worker from speeding up the next.
  const userDataDir = mkdtempSync(join(tmpdir(), 'quenvara-lh-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir,
    chromeFlags: ['--headless', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    return result.lhr;
  } finally {
    // Chrome has to stop before its profile folder goes, as it may still be writing there. Both
    // steps also run when Lighthouse throws.
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function median(lhrs) {
  const sorted = [...lhrs].sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  // Returns one whole run instead of averaging, so the printed figures belong together. With an
  // even count it takes the better of the middle two: index 2 of 4.
  return sorted[sorted.length >> 1];
}

/**
 * Lighthouse gives a null score to audits that are informative or do not apply. Both forms are
 * five characters wide to keep the columns straight.
 */
const fmtScore = (s) => (s === null || s === undefined ? '  n/a' : s.toFixed(2).padStart(5));

function printReport(lhr) {
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling (RTT ${lhr.configSettings.throttling.rttMs} ms, ${(lhr.configSettings.throttling.throughputKbps / 1000).toFixed(1)} Mbps, CPU x${lhr.configSettings.throttling.cpuSlowdownMultiplier}), ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''}`,
  );
  console.log('Categories:');
  for (const [id, c] of Object.entries(lhr.categories)) {
    const t = TARGETS[id];
    const verdict = !t ? '' : c.score >= t.min ? `  meets >= ${t.min}` : `  MISSES >= ${t.min}`;
    const goal = t?.goal
      ? c.score >= t.goal
        ? `, meets the ${t.goal} goal`
        : `, short of the ${t.goal} goal`
      : '';
    console.log(`  ${c.title.padEnd(16)} ${fmtScore(c.score)}${verdict}${goal}`);
  }
  console.log('Figures:');
  for (const id of METRICS) {
    const a = lhr.audits[id];
    if (!a) continue;
    console.log(
      `  ${a.title.padEnd(34)} ${String(a.displayValue ?? '').padStart(14)}   score ${fmtScore(a.score)}`,
    );
  }
  // Judged on the raw milliseconds, not the rounded display text: 2,510 ms is printed as 2.51 s
  // and misses the 2.5 s target.
  const lcp = lhr.audits['largest-contentful-paint'].numericValue;
  console.log(
    `  LCP ${lcp <= LCP_TARGET_MS ? 'meets' : 'MISSES'} the ${LCP_TARGET_MS / 1000} s target (${(lcp / 1000).toFixed(2)} s)`,
  );
  // Audits of weight 0 cannot lower a category score and are left out, as are those with a null
  // score. An audit listed in two categories comes up twice as the same object, so indexOf keeps
  // just its first appearance.
  const failing = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
    .filter((a, i, all) => a.score !== null && a.score < 0.9 && all.indexOf(a) === i);
  console.log(failing.length ? 'Audits below 0.9:' : 'Every weighted audit scores 0.9 or more.');
  for (const a of failing)
    console.log(`  ${fmtScore(a.score)}  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
}

/**
 * In Chromium: the browser's own installability verdict once the service worker runs, then a
 * reload with the network off (the app must start), and every script and style sheet of the build
 * fetched offline (each screen's code must be there).
 */
async function installAndOffline(url, executablePath) {
  // A profile of its own: Chromium offers no installing in a private (incognito) context.
  const userDataDir = mkdtempSync(join(tmpdir(), 'quenvara-pwa-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  try {
    // A persistent context normally opens with a page already there, so that one is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByText('Order Medicines').first().waitFor({ timeout: 30000 });
    // A registered worker does not necessarily control the page that registered it. Waiting for a
    // controller makes sure that the checks below meet a running worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30000,
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { url: manifestUrl, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    // Fetched inside the page and while the network is still on, so it has to stay above
    // setOffline.
    const manifest = await page.evaluate(async (u) => (await fetch(u)).json(), manifestUrl);
    // The settings are read once more through the new worker, which keeps a copy of them.
    const settingsKept = () => caches.keys().then((keys) => keys.some((k) => k.includes('settings')));
    // Going offline before this copy exists would make the reload depend on timing.
    await page.waitForFunction(settingsKept, undefined, { timeout: 10000 });
    // From here on the order matters: the reload, the build files and the API request are all
    // tried without a network.
    await context.setOffline(true);
    await page.reload();
    // A timeout becomes false instead of an exception, so the remaining checks still run and the
    // report can say NO.
    const startsOffline = await page
      .getByText('Order Medicines')
      .first()
      .waitFor({ timeout: 20000 })
      .then(
        () => true,
        () => false,
      );
    // The list comes from the build folder on disk, so it includes code for screens this visit
    // never opened. Names ending in .js.map do not match.
    const files = readdirSync(join(ROOT, 'dist', 'assets')).filter((f) => /\.(js|css)$/.test(f));
    // The function runs in the page and cannot see this module's variables, so the names are
    // passed in. A failed fetch and an error status both count as missing.
    const missing = await page.evaluate(async (names) => {
      const out = [];
      for (const name of names) {
        const r = await fetch(new URL(`assets/${name}`, location.href)).catch(() => undefined);
        if (!r?.ok) out.push(name);
      }
      return out;
    }, files);
    // The reverse check: this request should fail. fetch resolves for error statuses too, so any
    // answer at all is reported as one kept by the worker.
    const apiOffline = await page.evaluate(() =>
      fetch('api/v0/isForcedUpdate?current=0.0.33').then(
        () => 'answered (kept by the worker!)',
        () => 'fails, as it must (never kept)',
      ),
    );
    return {
      installabilityErrors,
      manifestErrors,
      manifest,
      startsOffline,
      files: files.length,
      missing,
      apiOffline,
    };
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function printPwa(p) {
  // Installability errors carry an errorId and manifest errors a message. One entry from either
  // list is enough to print NO.
  const errors = [...p.installabilityErrors.map((e) => e.errorId), ...p.manifestErrors.map((e) => e.message)];
  console.log('Installable web app (Chromium):');
  console.log(
    `  installable: ${errors.length ? `NO (${errors.join('; ')})` : 'yes, no installability errors'}`,
  );
  const icons = (p.manifest.icons ?? [])
    .map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)
    .join(', ');
  console.log(
    `  manifest: "${p.manifest.name}", ${p.manifest.display}, theme ${p.manifest.theme_color}, icons ${icons}`,
  );
  console.log(`  starts offline once installed: ${p.startsOffline ? 'yes' : 'NO'}`);
  // With 40 files and 2 missing this prints "38 of 40". At most five missing names are shown.
  console.log(
    `  build scripts and styles served offline: ${p.files - p.missing.length} of ${p.files}${p.missing.length ? ` (missing: ${p.missing.slice(0, 5).join(', ')})` : ''}`,
  );
  console.log(`  an API request offline: ${p.apiOffline}`);
}

const dataDir = mkdtempSync(join(tmpdir(), 'quenvara-bench-'));
/**
 * Declared outside the try so that finally can reach it. It stays undefined if the build or the
 * browser lookup throws first.
 */
let backend;
try {
  // Comes first because installAndOffline later lists the files in dist/assets.
  ensureBuilt();
  const chromePath = findChromium();
  backend = await startBackend({ dataDir, env: { LOG_LEVEL: 'warn' } });
  const lhrs = [];
  // The runs go one after another, since parallel ones would compete for the processor and lower
  // each other's scores.
  for (let i = 0; i < RUNS; i++) lhrs.push(await lighthouseRun(backend.url, chromePath));
  const perRun = lhrs.map(
    (l) =>
      `${l.categories.performance.score.toFixed(2)} / ${(l.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s`,
  );
  console.log(
    `Lighthouse, ${RUNS} runs on ${backend.url} (performance / LCP): ${perRun.join(', ')}; the median run:`,
  );
  const lhr = median(lhrs);
  printReport(lhr);
  // Runs after the Lighthouse loads, against the same service but in a profile of its own, so it
  // cannot affect their scores.
  printPwa(await installAndOffline(backend.url, chromePath));
  const c = lhr.categories;
  console.log(
    `lighthouse: performance ${c.performance.score.toFixed(2)}, accessibility ${c.accessibility.score.toFixed(2)}, ` +
      `best practices ${c['best-practices'].score.toFixed(2)}, LCP ${(lhr.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s, ` +
      `FCP ${(lhr.audits['first-contentful-paint'].numericValue / 1000).toFixed(2)} s, ` +
      `${(lhr.audits['total-byte-weight'].numericValue / 1024).toFixed(0)} KiB transferred`,
  );
} catch (e) {
  console.error(`lighthouse: ${e.stack ?? e.message}`);
  // Setting exitCode instead of calling exit lets the clean-up below finish. A missed target is
  // just printed and does not set it.
  process.exitCode = 1;
} finally {
  // The service is stopped before its data folder is deleted from under it.
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
