// The app's JSON API: every subject's plugin, registered once under /api/v0 by buildServer.
// A subject that others read from (locations, blood) decorates what it offers; the subjects that
// read it name it in their `dependencies`, so a plugin listed before what it needs fails at start.
import type { FastifyPluginAsync } from 'fastify';
import { account } from './account/routes.js';
import { availability } from './availability/routes.js';
import { blood } from './blood/routes.js';
import { digitize } from './digitize/routes.js';
import { lab } from './lab/routes.js';
import { locations } from './locations/routes.js';
import { logs } from './logs/routes.js';
import { medicine } from './medicine/routes.js';
import { photos } from './photos/routes.js';
import { pushTokens } from './push/routes.js';
import { signin } from './signin/routes.js';
import { startup } from './startup/routes.js';

export const API_PREFIX = '/api/v0';

export const api: FastifyPluginAsync = async (scope) => {
  await scope.register(locations);
  await scope.register(blood);
  await scope.register(photos);
  await scope.register(medicine);
  await scope.register(lab);
  await scope.register(digitize);
  await scope.register(signin);
  await scope.register(account);
  await scope.register(startup);
  await scope.register(availability);
  await scope.register(pushTokens);
  await scope.register(logs);
};
