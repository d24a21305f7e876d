// The web push channel: registration and the message stream (format at the top of services/push.ts).
import type { ServiceModule } from '../context.js';
import { ApiError, ok } from '../http/envelope.js';
import { noQuery } from '../http/schemas.js';

/**
 * 25 seconds between comment frames, so that an idle stream still carries some traffic.
 */
const KEEP_ALIVE_MS = 25_000;

const registerBody = {
  type: ['object', 'null'],
  properties: {
    regid: { type: 'string', maxLength: 200 },
    senderId: { type: 'string', maxLength: 200 },
  },
  additionalProperties: false,
} as const;

const streamQuery = {
  type: 'object',
  required: ['regid'],
  properties: { regid: { type: 'string', minLength: 1, maxLength: 200 } },
  additionalProperties: false,
} as const;

export const pushModule: ServiceModule = {
  name: 'push',
  routes(app, ctx) {
    app.post<{ Body: { regid?: string; senderId?: string } | null }>(
      '/push/register',
      { bodyLimit: 4096, config: { auth: 'none' }, schema: { querystring: noQuery, body: registerBody } },
      async (request) => ok({ regid: ctx.push.register(request.body?.regid) }),
    );

    app.get<{ Querystring: { regid: string } }>(
      '/push/stream',
      { config: { auth: 'none' }, schema: { querystring: streamQuery } },
      async (request, reply) => {
        const { regid } = request.query;
        // This must come before the hijack: afterwards Fastify no longer sends a reply of its own,
        // and the 404 could not reach the client.
        if (!ctx.push.isRegistered(regid)) throw new ApiError(404, 'Unknown registration id');
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache, no-transform',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
        });
        // `retry: 5000` tells the browser to wait 5 seconds before reconnecting. A line starting
        // with a colon is a comment that raises no event, and the blank line ends the block.
        res.write('retry: 5000\n: connected\n\n');
        const ping = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
        // The timer alone must not keep the process alive.
        ping.unref();
        // Hands the push service one callback that writes a frame and one that ends the response;
        // the returned function undoes the attachment.
        const detach = ctx.push.attach(
          regid,
          (frame) => res.write(frame),
          () => res.end(),
        );
        // Without this cleanup the timer would go on writing to a closed response.
        request.raw.on('close', () => {
          clearInterval(ping);
          detach();
        });
      },
    );
  },
};
