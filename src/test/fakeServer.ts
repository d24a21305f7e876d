// A scriptable server for tests: answers the app's fetch calls from replies a test queues, and
// records every request. Paths are matched relative to the API's base URL, without the query.

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path below the base URL, decoded, without the query: "user/orders". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

interface Script {
  method: string;
  path: string;
  once: boolean;
  delayMs: number;
  answer: (req: RecordedRequest) => Promise<Response>;
}

export interface ReplyOptions {
  /** Answer only the next matching request (default: every one). */
  once?: boolean;
  /** Answer after this many milliseconds (works with fake timers). */
  delayMs?: number;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private scripts: Script[] = [];

  constructor(private readonly baseUrl: string) {}

  /** Queues a JSON reply for requests to method + path ("user/orders", or a prefix ending in "*"). */
  reply(method: string, path: string, status: number, body: unknown, o: ReplyOptions = {}): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.script(method, path, o, async () =>
      new Response(text, { status, headers: { 'Content-Type': 'application/json' } }),
    );
  }

  /** The request never gets an answer; it ends only when its signal aborts it (time limit). */
  hang(method: string, path: string, o: ReplyOptions = {}): this {
    return this.script(method, path, o, (req) => new Promise<Response>((_, reject) => {
      req.signal?.addEventListener('abort', () => reject(abortError(req.signal!)));
    }));
  }

  /** The request fails like a lost network connection. */
  fail(method: string, path: string, o: ReplyOptions = {}): this {
    return this.script(method, path, o, async () => {
      throw new TypeError('Failed to fetch');
    });
  }

  /** Requests to a path, oldest first. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && matches(path, r.path));
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private script(method: string, path: string, o: ReplyOptions, answer: Script['answer']): this {
    this.scripts.push({ method: method.toUpperCase(), path, once: o.once ?? false, delayMs: o.delayMs ?? 0, answer });
    return this;
  }

  readonly fetch: typeof fetch = async (input, init = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init.method ?? 'GET').toUpperCase();
    const full = new URL(url, 'http://app.test/');
    const base = new URL(this.baseUrl, 'http://app.test/');
    const relative = full.pathname.startsWith(base.pathname) ? full.pathname.slice(base.pathname.length) : full.pathname;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: keep the text
      }
    }
    const req: RecordedRequest = {
      method,
      url: full.href,
      path: decodeURIComponent(relative),
      query: full.searchParams,
      headers,
      body,
      signal: init.signal ?? undefined,
    };
    this.requests.push(req);
    if (req.signal?.aborted) throw abortError(req.signal);
    // The latest matching script wins, so a test can override an earlier default.
    const index = this.scripts.findLastIndex((s) => s.method === method && matches(s.path, req.path));
    if (index < 0) {
      return new Response(JSON.stringify({ status: 'error', error: 'not found' }), { status: 404 });
    }
    const s = this.scripts[index];
    if (s.once) this.scripts.splice(index, 1);
    if (s.delayMs > 0) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, s.delayMs);
        req.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(abortError(req.signal!));
        });
      });
    }
    return s.answer(req);
  };
}
