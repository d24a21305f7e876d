// The server's reply envelope and the two outcomes of a request.

export interface ApiResponse {
  status?: string;
  error?: string;
  msg?: string;
  [field: string]: unknown;
}

/** Success path: HTTP status 200 to 299 with the parsed body. */
export interface Reply<T = ApiResponse> {
  status: number;
  data: T;
}

/**
 * Failure path: any other status, no network (status 0), the time limit (status 0, timedOut) or
 * the caller's own cancellation (status 0, aborted), which callers usually pass over in silence.
 */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: ApiResponse | undefined,
    readonly timedOut = false,
    readonly aborted = false,
  ) {
    super(timedOut ? 'request timed out' : aborted ? 'request cancelled' : `HTTP ${status}`);
    this.name = 'HttpFailure';
  }
}

/** The usual test of a reply: HTTP 200 and status "success". */
export function isSuccess(reply: Reply): boolean {
  return reply.status === 200 && reply.data?.status === 'success';
}

/** Reads the failure of a rejected request; anything else counts as a failure without a body. */
export function asFailure(error: unknown): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure(0, undefined);
}
