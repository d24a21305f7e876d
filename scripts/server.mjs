// Starts the stand-in service as a child process (node with the tsx loader, so one pid) and
// stops it by that pid. Used by npm start, the end-to-end tests and the benchmarks.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ROOT } from './prepare.mjs';

/** A free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

export function backendCommand() {
  return [process.execPath, ['--import', 'tsx', 'backend/src/main.ts']];
}

/** Spawns the service with the given environment; output goes where `stdio` says. */
export function spawnBackend(env, stdio = 'inherit') {
  const [cmd, args] = backendCommand();
  return spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio });
}

async function waitUntilUp(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let last;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode) throw new Error(`the service exited (${child.exitCode ?? child.signalCode})`);
    try {
      const r = await fetch(`${url}config.json`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) return;
      last = `HTTP ${r.status}`;
    } catch (e) {
      last = e.message;
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the service did not answer within ${timeoutMs} ms (${last})`);
}

/**
 * Starts the service on 127.0.0.1 and waits until it serves config.json.
 * Resolves with { url, port, child, output(), stop() }.
 */
export async function startBackend({ port, dataDir, env = {}, timeoutMs = 60000, quiet = true } = {}) {
  const p = port ?? (await freePort());
  const child = spawnBackend({ PORT: String(p), HOST: '127.0.0.1', ...(dataDir ? { DATA_DIR: dataDir } : {}), ...env }, quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit');
  let output = '';
  const keep = (d) => {
    output = (output + d).slice(-20000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${p}/`;
  // Should this process end without stopping the service (an error, a closed output pipe),
  // the service goes with it rather than living on.
  const onExit = () => {
    try {
      process.kill(child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', onExit);
  child.once('exit', () => process.removeListener('exit', onExit));
  const stop = () => stopChild(child);
  try {
    await waitUntilUp(url, child, timeoutMs);
  } catch (e) {
    await stop();
    throw new Error(`Stand-in service failed to start: ${e.message}\n${output}`, { cause: e });
  }
  return { url, port: p, child, output: () => output, stop };
}

/** Ends a child by its pid: SIGTERM, then SIGKILL if it is still there after a grace time. */
export function stopChild(child, graceMs = 5000) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode) return done();
    const timer = setTimeout(() => {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}
