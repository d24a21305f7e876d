// npm run test:e2e: builds the app when it is stale, then runs the end-to-end tests in
// Chromium against the stand-in service (see e2e/runner.ts for the options).
import { spawn } from 'node:child_process';
import { prepareOrExit, ROOT } from './prepare.mjs';

prepareOrExit({ chromium: true });

const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/runner.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.exitCode === null && child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
