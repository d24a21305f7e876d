// What every entry script needs first on a fresh clone: the dependencies and a current build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium.mjs';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

/** Runs a command in the project folder with the output shown; throws when it fails. */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${[cmd, ...args].join(' ')} failed (exit ${r.status ?? r.signal})`);
}

/** npm ci when node_modules is missing. */
export function ensureDependencies() {
  if (existsSync(join(ROOT, 'node_modules', '.package-lock.json'))) return;
  console.error('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The newest modification time under a path (0 when it does not exist). */
export function newestTime(path) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

const BUILD_INPUTS = ['src', 'index.html', 'public', 'vite.config.ts', 'package-lock.json'];

/** Why dist/ needs building again, or undefined when it is current. */
export function staleReason(root = ROOT) {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return 'dist/ is missing';
  const builtAt = statSync(built).mtimeMs;
  for (const input of BUILD_INPUTS) {
    if (newestTime(join(root, input)) > builtAt) return `${input} changed since the last build`;
  }
  return undefined;
}

/** vite build when dist/ is missing or older than its inputs. */
export function ensureBuilt({ force = false } = {}) {
  const reason = force ? 'a build was asked for' : staleReason();
  if (!reason) return;
  console.error(`Building the app (${reason})...`);
  run(bin('vite'), ['build', '--logLevel', 'warn']);
}

/** What an entry script needs before it runs: the dependencies, a current build and, for one that
 * drives a browser, a Chromium (its path in CHROME_PATH). On a failure it says why and exits 1. */
export function prepareOrExit({ chromium = false } = {}) {
  try {
    ensureDependencies();
    ensureBuilt();
    if (chromium) process.env.CHROME_PATH = findChromium();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
