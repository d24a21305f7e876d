// The web push channel: registration and the message stream (format at the top of service.ts).
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery } from '../../../contract/envelope.js';
import { RegisterBody, RegisterReply, StreamQuery } from '../../../contract/push.js';
import { ApiError, ok } from '../http/envelope.js';
import { limitRequests } from '../http/rateLimits.js';

/**
 * Each open stream gets a comment line at this interval, so the connection does not stay silent
 * between messages.
 */
const KEEP_ALIVE_MS = 25_000;

/**
 * Used by the HEAD answer and the stream itself, so both show the same headers. The last one tells
 * nginx not to buffer the events.
 */
const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache, no-transform',
  'x-accel-buffering': 'no',
};

const routes: FastifyPluginAsyncTypebox = async (channel) => {
  const { push, settings } = channel.ctx;
  const { rateLimits } = settings;

  channel.post(
    '/register',
    {
      bodyLimit: 4096,
      config: { auth: 'none' },
      onRequest: limitRequests(channel, rateLimits.pushRegistrations, rateLimits.windowMs),
      schema: { querystring: NoQuery, body: RegisterBody, response: { 200: RegisterReply } },
    },
    async (request) => ok({ regid: push.register(request.body?.regid) }),
  );

  channel.get('/stream', { config: { auth: 'none' }, schema: { querystring: StreamQuery } }, async (request, reply) => {
    const { regid } = request.query;
    // Must run before hijack(): after it Fastify no longer sends a reply, so the 404 could not
    // reach the page.
    if (!push.isRegistered(regid)) throw new ApiError(404, 'Unknown registration id');
    // HEAD asks whether the stream would open: the headers, and no stream held open.
    if (request.method === 'HEAD') return reply.headers(STREAM_HEADERS).send();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { ...STREAM_HEADERS, connection: 'keep-alive' });
    // Browsers wait 5000 ms before reconnecting. The block has no data field, so the page gets no
    // message event from it.
    res.write('retry: 5000\n: connected\n\n');
    const ping = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
    ping.unref();
    // attach() writes the waiting messages through the sink before it returns, so the head must
    // already be written.
    const detach = push.attach(
      regid,
      (frame) => res.write(frame),
      () => res.end(),
    );
    request.raw.on('close', () => {
      // Without these two steps the timer would go on writing here, and new messages would count
      // as delivered instead of being queued.
      clearInterval(ping);
      detach();
    });
  });
};

export const pushChannel = fp(routes, {
  name: 'push-channel',
  dependencies: ['@fastify/rate-limit'],
  decorators: { fastify: ['ctx', 'createRateLimit'] },
  encapsulate: true,
});
