// Starts the stand-in service: settings from the environment, the database under DATA_DIR,
// demo data on first start, then listens on HOST:PORT.
import path from 'node:path';
import { openDatabase } from './db/database.js';
import { buildServer } from './server.js';
import { isLoopbackHost, readSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const db = openDatabase(path.join(settings.dataDir, 'quenvara.sqlite'));
  const app = buildServer({
    db,
    settings,
    demo: true,
    devRoutes: isLoopbackHost(settings.host),
    logger: { level: settings.logLevel },
  });
  app.addHook('onClose', async () => db.close());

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
