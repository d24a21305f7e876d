// npm start: installs what is missing, builds the app when needed and runs the stand-in service,
// which serves the built app, its config.json and the API on http://127.0.0.1:8100.
import { prepareOrExit } from './prepare.mjs';

prepareOrExit();

const { spawnBackend } = await import("./server.mjs");
const env = {
  PORT: process.env.PORT || '8100',
  HOST: process.env.HOST || '127.0.0.1',
  DATA_DIR: process.env.DATA_DIR || 'data',
};
const child = spawnBackend(env);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    if (child.exitCode === null) child.kill(sig);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
