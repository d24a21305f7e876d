/*
 * Runs the HTTP wrapper against a scripted server and checks what goes out, how a request ends and
 * which events it raises. A test scripts its replies first, then sends, then reads three things:
 * the recorded requests, the event log and the request's outcome. Tests about waiting watch a
 * request without awaiting it, and those about time limits move a fake clock to the millisecond on
 * either side of the limit. Uploads bypass the scripted server and run on a fake XMLHttpRequest
 * whose progress and end the test triggers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { Http, joinUrl, OUTER_LIMIT_MS, queryString, seg, type HttpRequest } from './http';
import { HttpFailure, type Reply } from './reply';

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one, where real timers
  // are expected.
  vi.useRealTimers();
});

/** A bed with its own Http over the scripted server, and a log of the events it raises. */
function bed() {
  const t = testServices();
  const http = new Http(t.services, t.server.fetch);
  const events: string[] = [];
  // Only these three names are logged, in the order raised; an empty log means none of the three
  // was raised, not that no event was.
  for (const name of ['loading:hide', 'event:auth-loginRequired', 'event:auth-loginConfirmed'] as const) {
    t.services.events.on(name, () => events.push(name));
  }
  // The spread comes first, so the Http built here takes the place of an `http` the bed might
  // bring along.
  return { ...t, http, events };
}

/**
 * 'pending' is a value of its own, so a test can assert that a request has not ended yet.
 */
type Outcome = { ok: Reply } | { failed: HttpFailure } | 'pending';

/** Follows a pending request without awaiting it. */
function follow(p: Promise<Reply>) {
  let outcome: Outcome = 'pending';
  // Both branches turn the end into a value, so `settled` fulfils even when the request fails:
  // awaiting it does not throw, and a failure does not count as an unhandled rejection.
  const settled = p.then(
    (ok) => (outcome = { ok }),
    (failed: HttpFailure) => (outcome = { failed }),
  );
  return {
    // A getter, because a plain property would copy 'pending' at the time of return and never show
    // the later outcome.
    get outcome() {
      return outcome;
    },
    settled,
  };
}

const GET = (path: string, more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  path,
  ...more,
});

describe('request building', () => {
  // Trailing slashes of the base and leading slashes of the path are cut before one is put between
  // them. In the last row "v0//" and "//user/locations/" give "v0/user/locations/": the path's own
  // trailing slash stays.
  it.each([
    ['https://h/api/v0/', 'user', 'https://h/api/v0/user'],
    ['https://h/api/v0', 'user', 'https://h/api/v0/user'],
    ['https://h/api/v0/', '/user', 'https://h/api/v0/user'],
    ['https://h/api/v0//', '//user/locations/', 'https://h/api/v0/user/locations/'],
  ])('joins %s and %s with exactly one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // Undefined and null drop the key, while an empty text keeps it as "c=". Spaces become %20, not
  // "+", and a missing query gives an empty text, for which `url` adds no "?".
  it.each([
    [{ q: 'para cetamol & co' }, 'q=para%20cetamol%20%26%20co'],
    [{ lat: 12.5, lng: -77, flag: true }, 'lat=12.5&lng=-77&flag=true'],
    [{ coupon: 'A=B?#/' }, 'coupon=A%3DB%3F%23%2F'],
    [{ a: undefined, b: null, c: '' }, 'c='],
    [undefined, ''],
  ])('encodes the query %j as %s', (query, text) => {
    expect(queryString(query)).toBe(text);
  });

  // The slashes inside "x/../y" become %2F, so the value stays a single segment and its dots
  // cannot climb the path. A percent sign is itself encoded, so "50%" gives "50%25".
  it.each([
    ['a b', 'user/order/a%20b/submit'],
    ['x/../y', 'user/order/x%2F..%2Fy/submit'],
    ['50%', 'user/order/50%25/submit'],
    [42, 'user/order/42/submit'],
  ])('encodes the path segment %j', (id, path) => {
    expect(seg`user/order/${id}/submit`).toBe(path);
  });

  // The first three are refused by their text, the last three by their type. Percent-encoding
  // would not help with "." and "..", because encodeURIComponent leaves dots as they are.
  it.each([[''], ['.'], ['..'], [undefined], [null], [{}]])('refuses %j as a path segment', (id) => {
    expect(() => seg`user/order/${id}`).toThrow(TypeError);
  });

  it('sends JSON bodies as application/json without absent fields, and no body on GET', async () => {
    const t = bed();
    t.server.reply('POST', 'user/order', 200, { status: 'success' });
    t.server.reply('GET', 'user', 200, { status: 'success' });
    // Awaited before the GET goes out, so the POST is surely the first recorded request.
    await t.http.request({
      method: 'POST',
      path: 'user/order',
      body: { presID: 'p1', coupon: null, gone: undefined },
    });
    await t.http.request(GET('user'));
    const [post, get] = t.server.requests;
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.body).toEqual({ presID: 'p1', coupon: null });
    // toEqual treats an undefined property like a missing one, so the check above alone would not
    // prove that the key is gone.
    expect(Object.keys(post.body as object)).not.toContain('gone');
    expect(get.body).toBeUndefined();
    expect(get.headers['content-type']).toBeUndefined();
  });
});

describe('the app-wide Authorization header', () => {
  it('is absent until set, carried once set, and absent again after removal', async () => {
    const t = bed();
    t.server.reply('GET', 'user', 200, { status: 'success' });
    await t.http.request(GET('user'));
    t.http.setAuthorization('Bearer tok-1');
    await t.http.request(GET('user'));
    t.http.removeAuthorization();
    await t.http.request(GET('user'));
    // The header is read when a request is sent, so setting or removing it affects later requests
    // and leaves recorded ones as they were.
    expect(t.server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
    // The list above shows undefined both for a missing header and for one present without a
    // value; this tells the two apart.
    expect('authorization' in t.server.requests[2].headers).toBe(false);
  });
});

describe('outcomes', () => {
  // Uses 201 to show that success is the whole range 200 to 299 and that the status reaches the
  // caller unchanged.
  it('a 2xx reply resolves with status and body and raises loading:hide', async () => {
    const t = bed();
    t.server.reply('GET', 'user', 201, { status: 'success', user: { name: 'A' } });
    await expect(t.http.request(GET('user'))).resolves.toEqual({
      status: 201,
      data: { status: 'success', user: { name: 'A' } },
    });
    expect(t.events).toEqual(['loading:hide']);
  });

  // An empty body is no failure: the caller gets {} and can read fields from `data` without
  // checking for its absence first.
  it('a 2xx reply with an empty body resolves with an empty record', async () => {
    const t = bed();
    t.server.reply('PUT', 'user/order/1/submit', 200, '');
    await expect(t.http.request({ method: 'PUT', path: 'user/order/1/submit' })).resolves.toEqual({
      status: 200,
      data: {},
    });
  });

  // Columns: name, status and body served, then status and data expected in the failure. A 200
  // with an unusable body fails yet keeps its status 200, so a caller cannot take a failure's
  // status as proof of an HTTP error.
  it.each([
    [
      'a refusal with a body',
      500,
      { status: 'error', error: 'boom' },
      500,
      { status: 'error', error: 'boom' },
    ],
    ['a 404', 404, { status: 'error' }, 404, { status: 'error' }],
    ['a 200 whose body is not JSON', 200, '<html>oops</html>', 200, undefined],
    ['a 200 whose body is a list', 200, '[1,2]', 200, undefined],
    ['a 200 whose body is null', 200, 'null', 200, undefined],
    ['a 502 whose body is not JSON', 502, 'Bad Gateway', 502, undefined],
  ])('%s takes the failure path without loading:hide', async (_name, status, body, failStatus, data) => {
    const t = bed();
    t.server.reply('GET', 'user', status, body);
    // Turns the rejection into a value, so that its class and its fields can be checked on the
    // same object.
    const failure = await t.http.request(GET('user')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: failStatus, data, timedOut: false, aborted: false });
    // On this path the caller hides the overlay, as `callServer` does in its catch; a hide from
    // here would be a second one.
    expect(t.events).toEqual([]);
  });

  // Status 0 means that no reply came. With `timedOut` false it can be told apart from a time
  // limit, which also has status 0.
  it('no network takes the failure path with status 0', async () => {
    const t = bed();
    t.server.fail('GET', 'user');
    await expect(t.http.request(GET('user'))).rejects.toMatchObject({
      status: 0,
      data: undefined,
      timedOut: false,
    });
    expect(t.events).toEqual([]);
  });

  // The two rows fail at different points: the cycle builds fine and throws in JSON.stringify
  // inside `send`, while the empty segment makes `seg` throw during the build. Both must end the
  // same way.
  it.each([
    [
      'a body that cannot be written as JSON',
      () => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return { method: 'POST', path: 'user', body: cyclic } as HttpRequest;
      },
    ],
    ['a path that cannot be built', () => ({ method: 'GET', path: seg`user/order/${''}` }) as HttpRequest],
  ])('%s fails before it is sent and raises loading:hide', async (_name, build) => {
    const t = bed();
    // The builder is passed as a function, not called here, so that its exception arises inside
    // `request` and becomes an HttpFailure instead of being thrown at the caller.
    await expect(t.http.request(build)).rejects.toBeInstanceOf(HttpFailure);
    expect(t.server.requests).toEqual([]);
    // Unlike a failure after sending, one before sending does raise the hide event.
    expect(t.events).toEqual(['loading:hide']);
  });

  it('a request cancelled before it is sent fails at once, marked as cancelled', async () => {
    const t = bed();
    const caller = new AbortController();
    caller.abort();
    await expect(t.http.request(GET('findMedicines', { signal: caller.signal }))).rejects.toMatchObject({
      status: 0,
      aborted: true,
    });
    expect(t.server.requests).toEqual([]);
  });

  // Covers the abort passed on from the caller's signal to the one given to fetch. `timedOut` must
  // stay false, since both causes reach fetch through the same internal controller.
  it('a request cancelled while out ends on the failure path, marked as cancelled', async () => {
    const t = bed();
    t.server.hang('GET', 'findMedicines');
    const caller = new AbortController();
    const pending = t.http.request(GET('findMedicines', { signal: caller.signal }));
    caller.abort();
    await expect(pending).rejects.toMatchObject({ status: 0, aborted: true, timedOut: false });
  });
});

describe('time limits', () => {
  it('a request with a limit fails at exactly 15000 ms, marked as timed out', async () => {
    // Must come before the request, because `send` starts its timer at once and a real timer would
    // not follow the fake clock.
    vi.useFakeTimers();
    const t = bed();
    t.server.hang('GET', 'user/locations/');
    const r = follow(t.http.request(GET('user/locations/', { timeoutMs: 15000 })));
    // The async form also lets promise callbacks run between timers, so the outcome is up to date
    // when it is checked.
    await vi.advanceTimersByTimeAsync(14999);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.outcome).toEqual({ failed: expect.objectContaining({ status: 0, timedOut: true }) });
    expect(t.events).toEqual([]);
  });

  it('a request without a limit waits for a slow server', async () => {
    vi.useFakeTimers();
    const t = bed();
    // The 60000 ms delay lies well above the 15000 ms used elsewhere and below the outer limit of
    // 90000 ms, so neither may end the request.
    t.server.reply(
      'GET',
      'checkAvailability',
      200,
      { status: 'success', availability: true },
      { delayMs: 60000 },
    );
    const r = follow(t.http.request(GET('checkAvailability')));
    await vi.advanceTimersByTimeAsync(59999);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.outcome).toEqual({ ok: { status: 200, data: { status: 'success', availability: true } } });
  });

  it('a request without a limit of its own fails at the outer limit when the server never answers', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.server.hang('GET', 'checkAvailability');
    const r = follow(t.http.request(GET('checkAvailability')));
    // 89999 ms: one millisecond before the limit the request must still be open.
    await vi.advanceTimersByTimeAsync(OUTER_LIMIT_MS - 1);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.outcome).toEqual({ failed: expect.objectContaining({ status: 0, timedOut: true }) });
    // The failure path: the caller hides the overlay itself.
    expect(t.events).toEqual([]);
  });

  it('a reply within the limit ends the timer', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.server.reply('GET', 'user', 200, { status: 'success' }, { delayMs: 100 });
    const r = follow(t.http.request(GET('user', { timeoutMs: 15000 })));
    await vi.advanceTimersByTimeAsync(100);
    expect(r.outcome).toEqual({ ok: { status: 200, data: { status: 'success' } } });
    // The reply came at 100 ms of 15000; a timer left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('401: held until sign-in', () => {
  // The lasting reply is scripted first and the one-time 401 after it. The tests rely on the 401
  // being served first and the lasting reply answering the replay.
  function refusedOnce(t: ReturnType<typeof bed>, method: string, path: string, replay: unknown) {
    t.server.reply(method, path, 200, replay);
    t.server.reply(method, path, 401, { status: 'error', error: 'sign in' }, { once: true });
  }

  it('holds the request, hides the overlay, asks for sign-in, and replays it with the new token', async () => {
    const t = bed();
    t.http.setAuthorization('Bearer old');
    refusedOnce(t, 'GET', 'user/orders', { status: 'success', orders: [] });
    const r = follow(t.http.request(GET('user/orders', { query: { pageNo: 1 } })));
    await vi.waitFor(() => expect(t.http.heldCount).toBe(1));
    // One more turn for promise callbacks, so that a request wrongly settled while held would show
    // in the next check.
    await Promise.resolve();
    expect(r.outcome).toBe('pending');
    expect(t.events).toEqual(['loading:hide', 'event:auth-loginRequired']);

    // `confirmLogin` sends the held requests with its own token but does not store it; later
    // requests need the app-wide header set separately.
    t.http.setAuthorization('Bearer new');
    t.http.confirmLogin('new');
    await r.settled;
    expect(r.outcome).toEqual({ ok: { status: 200, data: { status: 'success', orders: [] } } });
    // The second hide belongs to the replay, which ends like any other successful request.
    expect(t.events).toEqual([
      'loading:hide',
      'event:auth-loginRequired',
      'event:auth-loginConfirmed',
      'loading:hide',
    ]);
    const sent = t.server.requestsTo('GET', 'user/orders');
    expect(sent.map((q) => q.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    // The address is rebuilt from the kept request, so the query must survive the wait.
    expect(sent[1].query.get('pageNo')).toBe('1');
    expect(t.http.heldCount).toBe(0);
  });

  it('holds several refused requests and gives each caller its own outcome after sign-in', async () => {
    const t = bed();
    refusedOnce(t, 'GET', 'user/orders', { status: 'success', orders: ['o'] });
    refusedOnce(t, 'GET', 'user/bookings', { status: 'success', bookings: ['b'] });
    t.server.reply('PUT', 'user/order/7/cancel', 500, { status: 'error' });
    t.server.reply('PUT', 'user/order/7/cancel', 401, { status: 'error' }, { once: true });
    const orders = follow(t.http.request(GET('user/orders')));
    const bookings = follow(t.http.request(GET('user/bookings')));
    const cancel = follow(
      t.http.request({ method: 'PUT', path: 'user/order/7/cancel', body: { reason: 'late' } }),
    );
    await vi.waitFor(() => expect(t.http.heldCount).toBe(3));
    // Sign-in is asked for once per refused request, not once per batch, so a listener has to cope
    // with repeats.
    expect(t.events.filter((e) => e === 'event:auth-loginRequired')).toHaveLength(3);

    t.http.confirmLogin('tok-2');
    await Promise.all([orders.settled, bookings.settled, cancel.settled]);
    expect(orders.outcome).toEqual({ ok: { status: 200, data: { status: 'success', orders: ['o'] } } });
    expect(bookings.outcome).toEqual({ ok: { status: 200, data: { status: 'success', bookings: ['b'] } } });
    // The replay's own failure reaches only its caller; the other two still succeed.
    expect(cancel.outcome).toEqual({ failed: expect.objectContaining({ status: 500 }) });
    // Skips the three first attempts, which got the 401, and leaves the three replays in the order
    // they were held.
    const replays = t.server.requests.slice(3);
    expect(replays.map((q) => q.headers.authorization)).toEqual([
      'Bearer tok-2',
      'Bearer tok-2',
      'Bearer tok-2',
    ]);
    expect(replays[2].body).toEqual({ reason: 'late' });
  });

  it('a replay refused again is held again', async () => {
    const t = bed();
    t.server.reply('GET', 'user', 401, { status: 'error' });
    const r = follow(t.http.request(GET('user')));
    await vi.waitFor(() => expect(t.http.heldCount).toBe(1));
    t.http.confirmLogin('stale');
    // The held list is emptied as soon as sign-in is confirmed, so the test waits for the second
    // sending first; only then does a count of 1 mean held anew.
    await vi.waitFor(() => expect(t.server.requests).toHaveLength(2));
    await vi.waitFor(() => expect(t.http.heldCount).toBe(1));
    expect(r.outcome).toBe('pending');
  });

  it('a replay runs under a fresh time limit', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.server.hang('GET', 'user/locations/');
    t.server.reply('GET', 'user/locations/', 401, { status: 'error' }, { once: true });
    const r = follow(t.http.request(GET('user/locations/', { timeoutMs: 15000 })));
    // Moves no time, but lets the 401 arrive and the request be held.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.heldCount).toBe(1);
    // Four times the limit passes while the request is held. It stays pending because its timer
    // was cleared when the 401 came in.
    await vi.advanceTimersByTimeAsync(60000);
    expect(r.outcome).toBe('pending');
    t.http.confirmLogin('tok');
    // The new 15000 ms count from the replay, not from the first sending.
    await vi.advanceTimersByTimeAsync(14999);
    expect(r.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.outcome).toEqual({ failed: expect.objectContaining({ timedOut: true }) });
  });

  it('a cancelled sign-in ends every held request on its failure path with the 401', async () => {
    const t = bed();
    t.server.reply('GET', 'user', 401, { status: 'error', error: 'sign in' });
    const a = follow(t.http.request(GET('user')));
    const b = follow(t.http.request(GET('user')));
    await vi.waitFor(() => expect(t.http.heldCount).toBe(2));
    t.http.cancelLogin();
    await Promise.all([a.settled, b.settled]);
    for (const r of [a, b]) {
      expect(r.outcome).toEqual({
        failed: expect.objectContaining({ status: 401, data: { status: 'error', error: 'sign in' } }),
      });
    }
    // Still the two first attempts: a cancelled sign-in sends nothing again.
    expect(t.server.requests).toHaveLength(2);
    expect(t.http.heldCount).toBe(0);
  });

  it('a held request whose caller gives up is dropped and not sent again', async () => {
    const t = bed();
    t.server.reply('GET', 'findMedicines', 401, { status: 'error' });
    const caller = new AbortController();
    const r = follow(t.http.request(GET('findMedicines', { signal: caller.signal })));
    await vi.waitFor(() => expect(t.http.heldCount).toBe(1));
    caller.abort();
    await r.settled;
    expect(r.outcome).toEqual({ failed: expect.objectContaining({ aborted: true }) });
    // The abort already took the request off the held list, so this confirmation finds nothing to
    // send.
    t.http.confirmLogin('tok');
    expect(t.server.requests).toHaveLength(1);
  });

  it('a confirmed sign-in with nothing held only raises the event', () => {
    const t = bed();
    t.http.confirmLogin('tok');
    expect(t.events).toEqual(['event:auth-loginConfirmed']);
    expect(t.server.requests).toEqual([]);
  });
});

/** A scripted XMLHttpRequest: the test drives its progress and its end. */
class FakeXhr {
  /**
   * The newest instance. `upload` creates its request synchronously, so a test can read it right
   * after the call; a second upload replaces it.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent: unknown;
  aborted = false;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Calls the handler synchronously, inside `abort` itself. `upload` must therefore mark itself
    // finished before aborting, or a time limit would be reported as a cancellation.
    this.onabort?.();
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  answer(status: number, text = '') {
    // Status and text are set before `onload`, because the handler reads both from the object.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('uploads', () => {
  function uploadBed() {
    const t = bed();
    // `upload` looks up `createXhr` at each call, so replacing it after construction is enough.
    // The cast is needed because the fake has only the members used here.
    t.http.createXhr = () => new FakeXhr() as unknown as XMLHttpRequest;
    return t;
  }

  it('sends the form with its headers and reports the share sent while the total is known', async () => {
    const t = uploadBed();
    const form = new FormData();
    const seen: number[] = [];
    const r = follow(
      t.http.upload('user/order/o1/pres', form, {
        headers: { Authorization: 'Bearer tok' },
        onProgress: (f) => seen.push(f),
      }),
    );
    const xhr = FakeXhr.last;
    expect(xhr).toMatchObject({
      method: 'PUT',
      url: 'https://api.test/api/v0/user/order/o1/pres',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(xhr.sent).toBe(form);
    // Total unknown, so this step must not be reported; 40 of 100 then gives 0.4 and 100 of 100
    // gives 1.
    xhr.progress(10, 0, false);
    xhr.progress(40, 100);
    xhr.progress(100, 100);
    // A success with an unreadable body still resolves here, with {}, whereas `request` would
    // reject the same reply.
    xhr.answer(200, 'not json');
    await r.settled;
    expect(seen).toEqual([0.4, 1]);
    expect(r.outcome).toEqual({ ok: { status: 200, data: {} } });
    // Uploads leave the overlay alone even on success, so a screen that shows it has to hide it
    // itself.
    expect(t.events).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      (x: FakeXhr) => x.answer(413, '{"status":"error"}'),
      { status: 413, data: { status: 'error' } },
    ],
    ['a 401, which is not held', (x: FakeXhr) => x.answer(401), { status: 401 }],
    ['a lost connection', (x: FakeXhr) => x.onerror?.(), { status: 0, timedOut: false }],
  ])('%s ends on the failure path', async (_name, end, failure) => {
    const t = uploadBed();
    const pending = t.http.upload('user/pres/p1/image', new FormData());
    // The handlers are in place once `upload` returns, so the end can be triggered without
    // waiting.
    end(FakeXhr.last);
    await expect(pending).rejects.toMatchObject(failure);
    expect(t.http.heldCount).toBe(0);
  });

  it('ends at its time limit and when the caller cancels, with no progress afterwards', async () => {
    vi.useFakeTimers();
    const t = uploadBed();
    const seen: number[] = [];
    const timed = follow(
      t.http.upload('p', new FormData(), { timeoutMs: 1000, onProgress: (f) => seen.push(f) }),
    );
    // Kept in a variable because the second upload below overwrites `FakeXhr.last`.
    const first = FakeXhr.last;
    await vi.advanceTimersByTimeAsync(1000);
    // `timedOut` holds although aborting also calls `onabort`: the first end wins and later ones
    // are ignored.
    expect(timed.outcome).toEqual({ failed: expect.objectContaining({ timedOut: true }) });
    expect(first.aborted).toBe(true);
    // A late progress event after the end must not reach the caller, who has already had the
    // failure.
    first.progress(5, 10);
    expect(seen).toEqual([]);

    const caller = new AbortController();
    const cancelled = follow(t.http.upload('p', new FormData(), { signal: caller.signal }));
    caller.abort();
    await cancelled.settled;
    expect(cancelled.outcome).toEqual({ failed: expect.objectContaining({ aborted: true }) });
    expect(FakeXhr.last.aborted).toBe(true);
  });
});
