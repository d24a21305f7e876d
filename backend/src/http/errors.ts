// Every failure answers in the envelope: refusals thrown by handlers, schema failures (with the
// route's fixed text where the app compares one), the framework's own client errors, and 500 for
// anything else, logged without its input.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure, sendFailure } from './envelope.js';

export const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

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

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) return sendFailure(reply, err.httpStatus, err.message, err.extra);
    if (err.validation) return sendFailure(reply, 400, request.routeOptions.config?.validationError ?? err.message);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFailure(reply, status, clientErrorText(err));
    request.log.error({ err }, 'request failed');
    return sendFailure(reply, 500, SERVER_FAULT);
  });
}

/**
 * Fastify's own refusals of an address it cannot route (a malformed percent-encoding, a path
 * segment over the length limit), in the envelope and without the address: echoing input back
 * is how a page gets a script into a reply.
 */
export function frameworkErrors(err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') sendFailure(reply, 414, 'The address is too long');
  else if (err.code === 'FST_ERR_BAD_URL') sendFailure(reply, 400, 'The address is not valid');
  else sendFailure(reply, 400, 'Bad request');
}

/** Requests the HTTP parser refuses before Fastify sees them, answered in the envelope too. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request headers are too large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long']
        : [400, 'Bad request'];
  const body = JSON.stringify(failure(text));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
