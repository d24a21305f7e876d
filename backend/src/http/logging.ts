// Request logging that never carries secrets: no headers, no bodies, no query values (a query
// may hold a push registration id or a search text), and a redaction list for anything logged
// by hand.
import type { FastifyServerOptions } from 'fastify';

export interface LoggerOptions {
  level?: string;
  /** Where log lines go (one JSON object each); standard output by default. */
  stream?: NodeJS.WritableStream;
}

/** "/push/stream?regid=abc&x=1" -> "/push/stream?regid=&x=" */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const keys = url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=')[0]}=`);
  return `${url.slice(0, q)}?${keys.join('&')}`;
}

export const REDACT_PATHS = [
  'req.headers',
  'headers',
  'body',
  '*.body',
  '*.authorization',
  '*.primaryContact',
  '*.contact',
  '*.verificationCode',
  '*.accessCode',
  '*.token',
  '*.code',
  '*.regid',
  '*.to',
  '*.text',
];

export function loggerConfig(options: LoggerOptions | false | undefined): FastifyServerOptions['logger'] {
  if (options === false || options === undefined) return false;
  return {
    level: options.level ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: { paths: REDACT_PATHS, censor: '[hidden]' },
    serializers: {
      req(request: { method?: string; url?: string; id?: string }) {
        return { method: request.method, url: redactUrl(request.url ?? ''), reqId: request.id };
      },
      res(reply: { statusCode?: number }) {
        return { statusCode: reply.statusCode };
      },
    },
  };
}
