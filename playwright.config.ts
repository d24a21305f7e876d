/// <reference types="node" />
// End-to-end tests: the built app in the system Chromium on a phone-sized screen, against the
// stand-in service that e2e/globalSetup.ts starts on a free 127.0.0.1 port.
//   npx playwright test [file filter] [-g "test name"] [--workers=N]   (after npm run build)
import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './scripts/findChromium.mjs';

// Found once in the main process; the workers it starts inherit the path.
process.env.CHROME_PATH = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    ['json', { outputFile: 'test-results/e2e.json' }],
  ],
  use: {
    // The stand-in's address comes from the global set-up (see e2e/fixtures.ts).
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A service worker installing mid-test would answer in place of route mocks and offline
    // switches; the offline test allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'en-IN',
        timezoneId: 'Asia/Kolkata',
      },
    },
  ],
});
