// POST log/error: the app's reports of failures in its own code ({type, data}).
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, Ok } from '../../../contract/envelope.js';
import { ErrorReportBody } from '../../../contract/logs.js';
import { ok } from '../http/envelope.js';
import { bearerToken } from '../signin/sessions.js';
import { storeErrorReport } from './repository.js';
import { scrubReport } from './scrub.js';

/** A report carries a message and a call stack; anything bigger is refused. */
export const ERROR_REPORT_LIMIT = 64 * 1024;

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  api.post(
    '/log/error',
    {
      bodyLimit: ERROR_REPORT_LIMIT,
      config: { auth: 'optional' },
      schema: { querystring: NoQuery, body: ErrorReportBody, response: { 200: Ok } },
    },
    async (request) => {
      const known = [bearerToken(request.headers.authorization), request.customer?.primaryContact];
      storeErrorReport(ctx.db, request.body.type, scrubReport(request.body.data, known), request.customer?.id, ctx.now());
      return ok();
    },
  );
};

export const logs = fp(routes, { name: 'logs', decorators: { fastify: ['ctx'] }, encapsulate: true });
