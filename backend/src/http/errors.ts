// Every failure answers in the envelope: refusals thrown by handlers, schema failures (with the
// route's fixed text where the app compares one), the framework's own client errors, and 500 for
// anything else, logged without its input.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, sendFailure } from './envelope.js';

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
