/* global document, innerHeight */
// Cold start to a usable home screen (the "Order Medicines" tile visible and the loading
// overlay gone) in Chromium with the CPU slowed down 4 times, beside a blank page loaded the
// same way in the same run. Every load gets a new browser context, so nothing is cached.
// Times run from the start of the navigation. BENCH_RUNS sets the number of runs (default 7).
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/findChromium.mjs';
import { startBackend } from '../scripts/server.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const CPU_SLOWDOWN = 4;
const TILE = 'Order Medicines';

const BLANK = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>
<body><p>${TILE}</p></body></html>`;

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function startBlankServer() {
  return new Promise((resolve) => {
    const srv = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(BLANK);
    });
    srv.listen(0, '127.0.0.1', () => resolve(srv));
  });
}

/** Milliseconds from navigation start until the tile is visible and no loading overlay shows. */
async function load(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A customer with location on, in a served city.
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (tile) => {
        // XPath keeps the check cheap: it runs on every frame of a slowed-down page.
        const found = document.evaluate(`//*[normalize-space(text())='${tile}']`, document, null, 7, null);
        let shown = false;
        for (let i = 0; i < found.snapshotLength && !shown; i++) {
          const el = found.snapshotItem(i);
          const r = el.getBoundingClientRect();
          // A screen still entering (or leaving) is laid out but not shown.
          shown = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && !el.closest('.ion-page-invisible, .ion-page-hidden');
        }
        if (!shown) return false;
        const overlay = [...document.getElementsByTagName('ion-loading')].some((el) => !el.classList.contains('overlay-hidden'));
        return overlay ? false : performance.now();
      },
      TILE,
      { polling: 'raf', timeout: 60000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quenvara-bench-'));
let backend;
let blank;
let browser;
try {
  backend = await startBackend({ dataDir, env: { LOG_LEVEL: 'warn' } });
  blank = await startBlankServer();
  const blankUrl = `http://127.0.0.1:${blank.address().port}/`;
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  // One load of each first, not counted: the browser's own start-up costs land there.
  await load(browser, blankUrl);
  await load(browser, backend.url);
  const app = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    empty.push(await load(browser, blankUrl));
    app.push(await load(browser, backend.url));
  }
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(' ');
  console.log(`Cold start, ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, Chromium ${browser.version()}, 390x844 @2x:`);
  console.log(`  blank page  ms: ${fmt(empty)}`);
  console.log(`  app home    ms: ${fmt(app)}`);
  const a = median(app);
  const b = median(empty);
  console.log(`coldstart: app ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms (medians), ratio ${(a / b).toFixed(1)}x`);
} catch (e) {
  console.error(`coldstart: ${e.message}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  blank?.close();
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
