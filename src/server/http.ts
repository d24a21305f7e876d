// The one wrapper over fetch through which the app talks to its server: URL building, the
// app-wide Authorization header, per-request time limits, the two outcomes of a request, the
// "loading:hide" rule, and holding replies refused with 401 until the customer signs in again.
// Photo uploads go through XMLHttpRequest, which reports upload progress.
import type { Services } from '../services';
import type { AppEventName } from '../shell/events';
import type { LocalStore } from './localStore';
import { HttpFailure, type ApiResponse, type Reply } from './reply';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface HttpRequest {
  method: Method;
  /** Path below the base URL, its variable segments already encoded (build it with `seg`). */
  path: string;
  /** Query keys and values; undefined and null values are left out. */
  query?: Query;
  /** The JSON body of POST and PUT; undefined sends no body. Absent fields are left out. */
  body?: unknown;
  /** Time limit in milliseconds; when absent, the outer limit OUTER_LIMIT_MS. */
  timeoutMs?: number;
  /** Ends the request at the caller's wish (a newer search replaces an older one). */
  signal?: AbortSignal;
}

/**
 * The limit of a request that has none of its own: well above the 15 s operations and the slow
 * replies they wait for, so that a server that never answers still ends on the failure path and
 * the loading overlay does not stay up for good.
 */
export const OUTER_LIMIT_MS = 90_000;

export interface UploadOptions {
  /** PUT unless given. */
  method?: 'PUT' | 'POST';
  headers?: Record<string, string>;
  /** Share of the file sent so far (0 to 1), with bytes sent and total; only when the total is known. */
  onProgress?: (fraction: number, loaded: number, total: number) => void;
  signal?: AbortSignal;
  timeoutMs?: number;
}

/** Builds a path whose interpolated values are percent-encoded path segments. */
export function seg(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += pathSegment(value) + strings[i + 1];
  });
  return out;
}

/**
 * One path segment from a value. An identifier that is missing, empty, "." or ".." would send the
 * request to another address ("user/order/../submit" is "user/submit"), so it is refused: the
 * request then fails before it is sent.
 */
export function pathSegment(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new TypeError(`path segment is not a text: ${String(value)}`);
  }
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new TypeError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

/** The base URL and the path, with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The query text without "?"; every key and value percent-encoded, absent values left out. */
export function queryString(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** "Bearer " and the stored token, with "NULL" in the token's place when none is stored. */
export function storedBearer(store: LocalStore): string {
  return `Bearer ${store.get('authorizationToken', null) || 'NULL'}`;
}

const NOT_AN_ENVELOPE = Symbol('not an envelope');

/** The reply body: absent when empty, the envelope when it is a JSON object, else unusable. */
function parseEnvelope(text: string): ApiResponse | undefined | typeof NOT_AN_ENVELOPE {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as ApiResponse;
  } catch {
    // not JSON
  }
  return NOT_AN_ENVELOPE;
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

interface Pending {
  req: HttpRequest;
  resolve: (reply: Reply<any>) => void;
  reject: (failure: HttpFailure) => void;
  /** The body of the 401 reply, given back if sign-in is cancelled. */
  refusal?: ApiResponse;
  /** Stops listening for the caller's cancellation while held. */
  release?: () => void;
}

type RaisedEvent = Extract<
  AppEventName,
  'loading:hide' | 'event:auth-loginRequired' | 'event:auth-loginConfirmed'
>;

const cancelled = () => new HttpFailure(0, undefined, false, true);

export class Http {
  /** The app-wide Authorization header; undefined while requests carry none. */
  private authorization: string | undefined;
  private held: Pending[] = [];
  /** Makes the XMLHttpRequest of an upload; tests put a scripted one here. */
  createXhr: () => XMLHttpRequest;

  constructor(
    private readonly s: Pick<Services, 'events' | 'settings'>,
    private readonly fetchFn: typeof fetch,
    createXhr?: () => XMLHttpRequest,
  ) {
    this.createXhr = createXhr ?? (() => new XMLHttpRequest());
  }

  // ---- the app-wide header ----

  get authorizationHeader(): string | undefined {
    return this.authorization;
  }

  setAuthorization(value: string): void {
    this.authorization = value;
  }

  /** After this, requests carry no Authorization header at all. */
  removeAuthorization(): void {
    this.authorization = undefined;
  }

  // ---- requests ----

  /** The full address of a path below the base URL, with its query. */
  url(path: string, query?: Query): string {
    const qs = queryString(query);
    return joinUrl(this.s.settings.base_url, path) + (qs ? `?${qs}` : '');
  }

  /**
   * Sends one request. Resolves with the status and the parsed body for HTTP 200 to 299 (after
   * raising "loading:hide"); rejects with an HttpFailure for any other status, no network, a body
   * that is not a JSON object, the time limit or the caller's cancellation. A 401 reply is held
   * until sign-in is confirmed (sent again) or cancelled (rejected). The request may be given as
   * a function that builds it: a failure while building counts as failing before it is sent.
   */
  request<T = ApiResponse>(req: HttpRequest | (() => HttpRequest)): Promise<Reply<T>> {
    return new Promise<Reply<T>>((resolve, reject) => {
      let built: HttpRequest;
      try {
        built = typeof req === 'function' ? req() : req;
      } catch {
        this.failBeforeSending(reject, new HttpFailure(0, undefined));
        return;
      }
      this.send({ req: built, resolve, reject }, this.authorization);
    });
  }

  /** How many refused requests wait for sign-in. */
  get heldCount(): number {
    return this.held.length;
  }

  /**
   * Sign-in confirmed: raises "event:auth-loginConfirmed" and sends every held request again
   * with "Bearer " and the new token; each outcome goes to the caller that made the request.
   */
  confirmLogin(token: string): void {
    const header = `Bearer ${token}`;
    this.raise('event:auth-loginConfirmed');
    for (const p of this.held.splice(0)) {
      p.release?.();
      this.send(p, header);
    }
  }

  /** Sign-in cancelled: every held request ends on its failure path with the 401 it got. */
  cancelLogin(): void {
    for (const p of this.held.splice(0)) {
      p.release?.();
      p.reject(new HttpFailure(401, p.refusal));
    }
  }

  private send(p: Pending, authorization: string | undefined): void {
    const { req } = p;
    let url: string;
    let body: string | undefined;
    try {
      url = this.url(req.path, req.query);
      body = req.body === undefined ? undefined : JSON.stringify(req.body);
    } catch {
      // A body that cannot be written as JSON (a cycle) or a path that cannot be built.
      this.failBeforeSending(p.reject, new HttpFailure(0, undefined));
      return;
    }
    if (req.signal?.aborted) {
      this.failBeforeSending(p.reject, cancelled());
      return;
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (authorization !== undefined) headers.Authorization = authorization;

    // The limit is a plain timer rather than AbortSignal.timeout, so that it can be driven in tests.
    const limit = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      limit.abort(new DOMException('time limit reached', 'TimeoutError'));
    }, req.timeoutMs ?? OUTER_LIMIT_MS);
    const onCancel = () => limit.abort(req.signal?.reason);
    req.signal?.addEventListener('abort', onCancel);
    const done = () => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
    };

    this.exchange(url, { method: req.method, headers, body, signal: limit.signal }).then(
      ({ status, text }) => {
        done();
        this.settle(p, status, text);
      },
      () => {
        done();
        const aborted = !timedOut && req.signal?.aborted === true;
        p.reject(new HttpFailure(0, undefined, timedOut, aborted));
      },
    );
  }

  /** The request and the reading of its body, both under the same time limit. */
  private async exchange(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
    const reply = await this.fetchFn.call(globalThis, url, init);
    const text = await reply.text();
    return { status: reply.status, text };
  }

  private settle(p: Pending, status: number, text: string): void {
    const data = parseEnvelope(text);
    const envelope = data === NOT_AN_ENVELOPE ? undefined : data;
    if (status === 401) {
      this.hold(p, envelope);
    } else if (isSuccessStatus(status) && data !== NOT_AN_ENVELOPE) {
      this.raise('loading:hide');
      p.resolve({ status, data: data ?? {} });
    } else {
      // Includes a success status whose body is not an envelope: the caller cannot use it.
      p.reject(new HttpFailure(status, envelope));
    }
  }

  private hold(p: Pending, refusal: ApiResponse | undefined): void {
    p.refusal = refusal;
    const signal = p.req.signal;
    if (signal) {
      const onCancel = () => {
        this.held = this.held.filter((h) => h !== p);
        p.reject(cancelled());
      };
      signal.addEventListener('abort', onCancel, { once: true });
      p.release = () => signal.removeEventListener('abort', onCancel);
    }
    this.held.push(p);
    // The caller gets no outcome until sign-in, so it cannot hide the overlay itself.
    this.raise('loading:hide');
    this.raise('event:auth-loginRequired');
  }

  private failBeforeSending(reject: (f: HttpFailure) => void, failure: HttpFailure): void {
    this.raise('loading:hide');
    reject(failure);
  }

  /** A listener that throws must not keep a reply from its caller; its failure still surfaces. */
  private raise(name: RaisedEvent): void {
    try {
      this.s.events.emit(name);
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  // ---- photo uploads ----

  /**
   * Multipart upload of a form to a path below the base URL, with progress reports. Resolves for
   * HTTP 200 to 299 (the body, when it is a JSON object, or an empty record); rejects with an
   * HttpFailure otherwise. Uploads take their headers from the caller and are not held on 401.
   */
  upload(path: string, form: FormData, o: UploadOptions = {}): Promise<Reply> {
    return new Promise<Reply>((resolve, reject) => {
      if (o.signal?.aborted) {
        reject(cancelled());
        return;
      }
      let xhr: XMLHttpRequest;
      try {
        xhr = this.createXhr();
        xhr.open(o.method ?? 'PUT', this.url(path));
        for (const [name, value] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(name, value);
      } catch {
        reject(new HttpFailure(0, undefined));
        return;
      }
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: () => void) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        o.signal?.removeEventListener('abort', onCancel);
        outcome();
      };
      const onCancel = () =>
        finish(() => {
          xhr.abort();
          reject(cancelled());
        });
      o.signal?.addEventListener('abort', onCancel);
      if (o.timeoutMs !== undefined) {
        timer = setTimeout(
          () =>
            finish(() => {
              xhr.abort();
              reject(new HttpFailure(0, undefined, true));
            }),
          o.timeoutMs,
        );
      }
      xhr.upload.onprogress = (e: ProgressEvent) => {
        if (!finished && e.lengthComputable && e.total > 0)
          o.onProgress?.(e.loaded / e.total, e.loaded, e.total);
      };
      xhr.onload = () =>
        finish(() => {
          const data = parseEnvelope(typeof xhr.responseText === 'string' ? xhr.responseText : '');
          const envelope = data === NOT_AN_ENVELOPE ? undefined : data;
          if (isSuccessStatus(xhr.status)) resolve({ status: xhr.status, data: envelope ?? {} });
          else reject(new HttpFailure(xhr.status, envelope));
        });
      xhr.onerror = () => finish(() => reject(new HttpFailure(0, undefined)));
      xhr.onabort = () => finish(() => reject(cancelled()));
      xhr.ontimeout = () => finish(() => reject(new HttpFailure(0, undefined, true)));
      try {
        xhr.send(form);
      } catch {
        finish(() => reject(new HttpFailure(0, undefined)));
      }
    });
  }
}
