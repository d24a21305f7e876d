// Finds a Chromium for the end-to-end tests and the benchmarks: CHROME_PATH, else chromium,
// chromium-browser or google-chrome on PATH. Where none is found and we run as root on Debian,
// Debian's chromium package is installed. Run directly, it prints the path it found.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first Chromium found, or undefined. */
export function locateChromium(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () => spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: ['ignore', 2, 2], env });
  if (install().status === 0) return true;
  // The package lists may be missing or old: refresh them once and try again.
  if (spawnSync('apt-get', ['update'], { stdio: ['ignore', 2, 2], env }).status !== 0) return false;
  return install().status === 0;
}

const HOW_TO =
  'No Chromium found. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROME_PATH ' +
  'to the full path of a Chromium or Chrome executable.';

/**
 * Returns the path of a Chromium, installing Debian's package when allowed and possible;
 * throws with instructions otherwise.
 */
export function findChromium({ install = true, log = (m) => console.error(m) } = {}) {
  const found = locateChromium();
  if (found) return found;
  if (process.env.CHROME_PATH) throw new Error(`CHROME_PATH (${process.env.CHROME_PATH}) is not an executable file. ${HOW_TO}`);
  const root = process.getuid?.() === 0;
  if (install && root && existsSync('/etc/debian_version')) {
    log('No Chromium found: installing Debian\'s chromium package...');
    if (aptInstall()) {
      const installed = locateChromium();
      if (installed) return installed;
    }
    throw new Error(`Installing Debian's chromium package failed. ${HOW_TO}`);
  }
  throw new Error(HOW_TO);
}

/** Browser flags for a quiet, local-only headless run. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
