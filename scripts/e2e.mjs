// npm run test:e2e: builds the app when it is stale, finds a Chromium, then runs the end-to-end
// tests with Playwright Test (playwright.config.ts). Arguments go to `playwright test`:
// a file filter, -g "test name", --workers=N, --trace=on, ...
import { spawn } from 'node:child_process';
import { bin, prepareOrExit, ROOT } from './prepare.mjs';

prepareOrExit({ chromium: true });

const child = spawn(bin('playwright'), ['test', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.exitCode === null && child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
