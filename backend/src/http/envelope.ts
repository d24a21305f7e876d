// The reply envelope the app reads: {status: "success", ...fields} on success and
// {status: "failure", error, msg} on a refusal (some screens read `error`, the coupon check `msg`).
import type { FastifyReply } from 'fastify';

export type Fields = Record<string, unknown>;

export function ok<T extends Fields>(fields?: T): { status: 'success' } & T {
  return { status: 'success', ...(fields ?? ({} as T)) };
}

export function failure(text: string, extra?: Fields): Fields {
  return { status: 'failure', error: text, msg: text, ...extra };
}

/**
 * Sends a refusal as JSON text of its own. A refusal may share its HTTP status with the route's
 * success reply (a wrong sign-in code answers 200), whose reply schema would drop `error`.
 */
export function sendFailure(reply: FastifyReply, httpStatus: number, text: string, extra?: Fields): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(JSON.stringify(failure(text, extra)));
}

/** A refusal thrown from a handler; the error handler turns it into the envelope. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly extra?: Fields,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const refuse = (httpStatus: number, text: string, extra?: Fields): never => {
  throw new ApiError(httpStatus, text, extra);
};
