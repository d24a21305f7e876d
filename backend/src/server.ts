// Builds the stand-in service: the app's JSON API under /api/v0/, the web push channel under
// /push/, the maps service under /maps/, the demo pages, the built app with its config.json, and
// (on loopback only) the /dev/ routes.
//
// Each subject of the API is a Fastify plugin in src/<subject>/routes.ts, listed once in api.ts.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { api, API_PREFIX } from './api.js';
import { appFiles } from './appFiles.js';
import type { Core } from './core.js';
import { migrate, openDatabase, type Db } from './db/database.js';
import { fillDemoData } from './db/demo.js';
import { devRoutes } from './dev/routes.js';
import { installAuth } from './http/auth.js';
import { clientErrorHandler, frameworkErrors, installErrorHandler } from './http/errors.js';
import { finiteNumbers } from './http/finiteNumbers.js';
import { limitJsonDepth } from './http/jsonDepth.js';
import { loggerConfig, type LoggerOptions } from './http/logging.js';
import './http/routeConfig.js';
import { maps } from './maps/routes.js';
import { pages } from './pages/routes.js';
import { pushChannel } from './push/channel.js';
import { PushService } from './push/service.js';
import { createSmsGateway, type SmsGateway } from './sms/gateway.js';
import {
  defaultSettings,
  isLoopbackHost,
  type AppConfigSettings,
  type RateLimitSettings,
  type ServerSettings,
  type SmsSettings,
} from './settings.js';

export type SettingsOverrides = Partial<Omit<ServerSettings, 'app' | 'sms' | 'rateLimits'>> & {
  app?: Partial<AppConfigSettings>;
  sms?: Partial<SmsSettings>;
  rateLimits?: Partial<RateLimitSettings>;
};

export interface BuildOptions {
  /** ':memory:' for tests, a file path, or an open database. */
  db: string | Db;
  settings?: SettingsOverrides;
  /** false or absent: no logging; tests pass a stream to read what is logged. */
  logger?: LoggerOptions | false;
  /** The /dev/ routes; by default present only when the host setting is a loopback address. */
  devRoutes?: boolean;
  /** Fill in the demo data sets not yet in the database. */
  demo?: boolean;
  now?: () => number;
  sms?: SmsGateway;
}

/** One megabyte of JSON; uploads and error reports set their own limits. */
export const BODY_LIMIT = 1024 * 1024;

export function mergeSettings(overrides: SettingsOverrides = {}): ServerSettings {
  const base = defaultSettings();
  return {
    ...base,
    ...overrides,
    app: { ...base.app, ...overrides.app },
    sms: { ...base.sms, ...overrides.sms },
    rateLimits: { ...base.rateLimits, ...overrides.rateLimits },
  };
}

export function buildServer(options: BuildOptions): FastifyInstance {
  const settings = mergeSettings(options.settings);
  const app = Fastify({
    logger: loggerConfig(options.logger),
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { allErrors: false }, plugins: [finiteNumbers] },
    frameworkErrors,
    clientErrorHandler,
    // A request dripped a few bytes at a time is cut off once its time is up. The HTTP server takes
    // the limit only when it is built; the check runs often enough for short limits too.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.requestTimeoutMs, 60_000),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, settings.requestTimeoutMs / 4)),
    },
  });
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  migrate(db);
  const now = options.now ?? Date.now;
  const ctx: Core = {
    db,
    settings,
    now,
    sms: options.sms ?? createSmsGateway(settings.sms, now),
    push: new PushService(db, now),
    log: app.log,
  };
  app.decorate('ctx', ctx);
  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    if (typeof options.db === 'string') db.close();
  });

  installAuth(app, ctx);
  installErrorHandler(app);
  limitJsonDepth(app);
  // Limits are applied by the routes that need them (http/rateLimits.ts).
  app.register(fastifyRateLimit, { global: false });

  app.register(api, { prefix: API_PREFIX });
  app.register(pushChannel, { prefix: '/push' });
  app.register(maps, { prefix: '/maps' });
  app.register(pages);
  if (options.devRoutes ?? isLoopbackHost(settings.host)) app.register(devRoutes, { prefix: '/dev' });
  app.register(appFiles, { ctx });

  if (options.demo) fillDemoData(ctx);
  return app;
}

