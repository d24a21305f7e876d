// Push tokens of the customer's devices ("subscribe" / "unsubscribe").
import type { ServiceModule } from '../context.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { noQuery } from '../http/schemas.js';

const tokenBody = {
  type: 'object',
  required: ['deviceType', 'token'],
  properties: {
    deviceType: { type: 'string', pattern: '^[a-z0-9]{1,20}$' },
    token: { type: 'string', minLength: 1, maxLength: 4096 },
  },
  additionalProperties: false,
} as const;

interface TokenBody {
  deviceType: string;
  token: string;
}

export const devicesModule: ServiceModule = {
  name: 'devices',
  routes(app, ctx) {
    // A token belongs to the customer who gave it last: a phone that changes hands follows its new owner.
    app.post<{ Body: TokenBody }>(
      '/api/v0/subscribe',
      { bodyLimit: 16 * 1024, schema: { querystring: noQuery, body: tokenBody } },
      async (request) => {
        ctx.db
          .prepare(
            `INSERT INTO device_tokens (device_type, token, customer_id, created_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (device_type, token) DO UPDATE SET customer_id = excluded.customer_id, created_at = excluded.created_at`,
          )
          .run(request.body.deviceType, request.body.token, customerOf(request).id, ctx.now());
        return ok();
      },
    );

    // Removes the token from the signed-in customer only; the device type the app sends is not relied on.
    app.post<{ Body: TokenBody }>(
      '/api/v0/unsubscribe',
      { bodyLimit: 16 * 1024, schema: { querystring: noQuery, body: tokenBody } },
      async (request) => {
        ctx.db
          .prepare('DELETE FROM device_tokens WHERE token = ? AND customer_id = ?')
          .run(request.body.token, customerOf(request).id);
        return ok();
      },
    );
  },
};
