// npm run bench: builds the app when it is stale, then runs every bench/*.bench.mjs and
// bench/*.bench.ts (with the tsx loader), one after the other. Arguments filter by file name.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { prepareOrExit, ROOT } from './prepare.mjs';

prepareOrExit({ chromium: true });

const filters = process.argv.slice(2);
const benches = readdirSync(join(ROOT, 'bench'))
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !filters.length || filters.some((x) => f.includes(x)))
  // The app-wide figures first, then the others by name.
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));

function rank(f) {
  return f.startsWith('size.') ? 0 : f.startsWith('coldstart.') ? 1 : 2;
}

let failed = 0;
for (const file of benches) {
  console.log(`\n== bench/${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join('bench', file)], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.error(`bench/${file} failed (exit ${r.status ?? r.signal})`);
  }
}
if (!benches.length) console.error('bench: nothing to run');
process.exit(failed || !benches.length ? 1 : 0);
