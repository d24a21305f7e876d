// npm test: unit and controller tests (Vitest), then a build and the end-to-end tests in Chromium.
// Exits non-zero when anything fails; the last line sums up both runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureDependencies, ROOT } from './prepare.mjs';

const RESULTS = join(ROOT, 'test-results');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Passed and failed counts from Playwright's JSON report; undefined when no test ran. */
function e2eCounts(report) {
  const stats = report?.stats;
  if (!stats) return undefined;
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const failed = stats.unexpected ?? 0;
  return passed + failed > 0 ? { passed, failed } : undefined;
}

function step(name, fn) {
  try {
    fn();
    return true;
  } catch (e) {
    console.error(`${name}: ${e.message}`);
    return false;
  }
}

if (!step('install', ensureDependencies)) process.exit(1);
mkdirSync(RESULTS, { recursive: true });
const unitFile = join(RESULTS, 'unit.json');
const e2eFile = join(RESULTS, 'e2e.json');
for (const f of [unitFile, e2eFile]) rmSync(f, { force: true });

const unit = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`], {
  cwd: ROOT,
  stdio: 'inherit',
});
const unitCounts = readJson(unitFile);

// e2e.mjs builds the app when it is stale and finds a Chromium, or says why not and exits 1;
// Playwright writes its JSON report to test-results/e2e.json.
const e2eStatus = spawnSync(process.execPath, [join(ROOT, 'scripts', 'e2e.mjs')], { cwd: ROOT, stdio: 'inherit' }).status ?? 1;
const e2e = existsSync(e2eFile) ? e2eCounts(readJson(e2eFile)) : undefined;

const passed = (unitCounts?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
const failed = (unitCounts?.numFailedTests ?? 0) + (e2e?.failed ?? 0);
const ok = unit.status === 0 && e2eStatus === 0;
console.log('');
console.log(`unit: ${unitCounts ? `${unitCounts.numPassedTests} passed, ${unitCounts.numFailedTests} failed` : `did not finish (exit ${unit.status})`}`);
console.log(`e2e: ${e2e ? `${e2e.passed} passed, ${e2e.failed} failed` : `did not finish (exit ${e2eStatus})`}`);
// A run that broke before counting still counts as a failure in the total.
console.log(`tests: ${passed} passed, ${ok ? failed : Math.max(failed, 1)} failed`);
process.exit(ok ? 0 : 1);
