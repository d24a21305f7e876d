// What every route module of the service receives: the database, the settings, the clock and the
// outside services. Modules that answer for other subjects plug their data in through `hooks`.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Db } from './db/database.js';
import type { ServerSettings } from './settings.js';
import type { SmsGateway } from './services/sms.js';
import type { PushService } from './services/push.js';

export type StartUpPart = (customerId: string) => Record<string, unknown> | undefined;

export interface ContextHooks {
  /** The customer's saved delivery addresses, as the app reads them in `user.locations`. */
  savedAddresses: (customerId: string) => unknown[];
  /**
   * Extra fields of the signed-in customer's start-up information, such as `pending_order` and
   * `pending_laborder`; each part returns the fields it answers for, or nothing.
   */
  startUpParts: StartUpPart[];
}

export interface AppContext {
  db: Db;
  settings: ServerSettings;
  /** Current time in milliseconds; tests drive it. */
  now: () => number;
  sms: SmsGateway;
  push: PushService;
  log: FastifyBaseLogger;
  hooks: ContextHooks;
}

/** One subject of the service: its routes and, optionally, the demo data it fills in once. */
export interface ServiceModule {
  name: string;
  routes: (app: FastifyInstance, ctx: AppContext) => void;
  demo?: (ctx: AppContext) => void;
}
