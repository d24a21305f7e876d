// What every subject of the service may use: the database, the settings, the clock and the outside
// services (SMS gateway, push sender). Built once by buildServer and decorated on the root
// instance as `ctx`, so every plugin, and every test, reaches the same ones.
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/database.js';
import type { ServerSettings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';
import type { PushService } from './push/service.js';

export interface Core {
  db: Db;
  settings: ServerSettings;
  /** Current time in milliseconds; tests drive it. */
  now: () => number;
  sms: SmsGateway;
  push: PushService;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Core;
  }
}
