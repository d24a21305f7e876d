// Starts the stand-in service: settings from the environment, the database under DATA_DIR,
// demo data on first start, then listens on HOST:PORT.
import path from 'node:path';
import { buildServer } from './server.js';
import { readSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // Given a path, the server opens the database and closes it when it stops; the dev routes
  // follow the host setting (loopback only).
  const app = buildServer({
    db: path.join(settings.dataDir, 'quenvara.sqlite'),
    settings,
    demo: true,
    logger: { level: settings.logLevel },
  });

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
