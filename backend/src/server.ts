// Builds the stand-in service: the app's JSON API under /api/v0/, the web push channel under
// /push/, the built app with its config.json, and (on loopback only) the /dev/ routes.
//
// A subject of the API is a ServiceModule (routes plus optional demo data) listed in `modules`
// below; adding a subject is one line there.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { appFiles } from './appFiles.js';
import type { AppContext, ServiceModule } from './context.js';
import { migrate, openDatabase, type Db } from './db/database.js';
import { fillDemoData } from './db/demo.js';
import { installAuth } from './http/auth.js';
import { ApiError, failure } from './http/envelope.js';
import { loggerConfig, type LoggerOptions } from './http/logging.js';
import './http/routeConfig.js';
import { accountModule } from './routes/account.js';
import { availabilityModule } from './routes/availability.js';
import { locationsModule } from './routes/locations.js';
import { mapsModule } from './routes/maps.js';
import { bloodModule } from './routes/blood.js';
import { devModule } from './routes/dev.js';
import { devicesModule } from './routes/devices.js';
import { logsModule } from './routes/logs.js';
import { pagesModule } from './routes/pages.js';
import { pushModule } from './routes/push.js';
import { startupModule } from './routes/startup.js';
import { PushService } from './services/push.js';
import { createSmsGateway, type SmsGateway } from './services/sms.js';
import {
  defaultSettings,
  isLoopbackHost,
  type AppConfigSettings,
  type ServerSettings,
  type SmsSettings,
} from './settings.js';

/** Every subject of the API; the dev routes are added separately, on loopback only. */
export const modules: ServiceModule[] = [
  startupModule,
  logsModule,
  accountModule,
  devicesModule,
  bloodModule,
  pushModule,
  pagesModule,
  mapsModule,
  availabilityModule,
  locationsModule,
];

export type SettingsOverrides = Partial<Omit<ServerSettings, 'app' | 'sms'>> & {
  app?: Partial<AppConfigSettings>;
  sms?: Partial<SmsSettings>;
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
  };
}

function clientErrorText(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Request body is empty';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Request body is not valid JSON';
    default:
      return err.message || 'Bad request';
  }
}

export function buildServer(options: BuildOptions): FastifyInstance {
  const settings = mergeSettings(options.settings);
  const app = Fastify({
    logger: loggerConfig(options.logger),
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { allErrors: false } },
  });
  const db = typeof options.db === 'string' ? openDatabase(options.db) : options.db;
  migrate(db);
  const now = options.now ?? Date.now;
  const ctx: AppContext = {
    db,
    settings,
    now,
    sms: options.sms ?? createSmsGateway(settings.sms, now),
    push: new PushService(db, now),
    log: app.log,
    hooks: { savedAddresses: () => [], startUpParts: [] },
  };
  app.decorate('ctx', ctx);
  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => {
    if (typeof options.db === 'string') db.close();
  });

  installAuth(app, ctx);

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) return reply.code(err.httpStatus).send(failure(err.message, err.extra));
    if (err.validation) {
      return reply.code(400).send(failure(request.routeOptions.config?.validationError ?? err.message));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(clientErrorText(err)));
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });

  const devRoutes = options.devRoutes ?? isLoopbackHost(settings.host);
  const all = devRoutes ? [...modules, devModule] : modules;
  for (const m of all) m.routes(app, ctx);
  app.register(appFiles, { ctx });

  if (options.demo) fillDemoData(ctx, all);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
