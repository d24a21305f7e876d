/// <reference types="node" />
// Starts the stand-in service once for the whole run, on a free 127.0.0.1 port with a temporary
// data folder, and hands its address to the workers through QV_E2E_URL. The returned function
// stops it by its pid, keeps its output in test-results/stand-in.log and removes the folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helpers shared with the scripts
import { startBackend } from '../scripts/server.mjs';

interface StandIn {
  url: string;
  stop(): Promise<void>;
  output(): string;
}

// Every test signs in from 127.0.0.1, many at once: the per-client limits of a real service would
// refuse the suite itself (the limits have their own backend tests).
const ONE_CLIENT_LIMITS = {
  CODE_REQUESTS_PER_CLIENT: '100000',
  CODE_REQUESTS_OVERALL: '1000000',
  VERIFICATIONS_PER_CLIENT: '100000',
  VERIFICATIONS_OVERALL: '1000000',
  PUSH_REGISTRATIONS_PER_CLIENT: '100000',
  PUSH_REGISTRATIONS_OVERALL: '1000000',
};

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quenvara-e2e-'));
  let service: StandIn;
  try {
    service = (await startBackend({ dataDir, env: { LOG_LEVEL: 'warn', ...ONE_CLIENT_LIMITS } })) as StandIn;
  } catch (e) {
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  process.env.QV_E2E_URL = service.url;
  console.log(`e2e: stand-in service at ${service.url}`);
  return async () => {
    await service.stop();
    const results = join(import.meta.dirname, '..', 'test-results');
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, 'stand-in.log'), service.output());
    rmSync(dataDir, { recursive: true, force: true });
  };
}
