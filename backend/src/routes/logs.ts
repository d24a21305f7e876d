// POST log/error: the app's reports of failures in its own code ({type, data}).
import type { ServiceModule } from '../context.js';
import { ok } from '../http/envelope.js';
import { noQuery } from '../http/schemas.js';
import { storeErrorReport } from '../services/errorReports.js';

/** A report carries a message and a call stack; anything bigger is refused. */
export const ERROR_REPORT_LIMIT = 64 * 1024;

const reportBody = {
  type: 'object',
  required: ['type', 'data'],
  properties: {
    type: { type: 'string', minLength: 1, maxLength: 100 },
    data: { type: 'object' },
  },
  additionalProperties: false,
} as const;

export const logsModule: ServiceModule = {
  name: 'logs',
  routes(app, ctx) {
    app.post<{ Body: { type: string; data: Record<string, unknown> } }>(
      '/api/v0/log/error',
      { bodyLimit: ERROR_REPORT_LIMIT, config: { auth: 'optional' }, schema: { querystring: noQuery, body: reportBody } },
      async (request) => {
        storeErrorReport(ctx.db, request.body.type, request.body.data, request.customer?.id, ctx.now());
        return ok();
      },
    );
  },
};
