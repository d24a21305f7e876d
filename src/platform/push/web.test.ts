// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PushEvent } from './definitions';
import { WebPush, messagePayload } from './web';

/**
 * Takes the place of the browser's EventSource. Every instance is recorded in opened, so a test
 * can count the streams, read their URLs and play the server's side through send. readyState
 * follows the standard's numbers: 1 is open, 2 is closed.
 */
class FakeSource {
  static opened: FakeSource[] = [];
  readyState = 1;
  closed = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  send(data: string) {
    // Until WebPush has set onmessage, which it does right after constructing the stream, data
    // sent here is dropped.
    this.onmessage?.({ data } as MessageEvent);
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on document hides the inherited getter. It must be configurable, or the next
  // call could not define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
}

/**
 * reply is a function because a Response body can be read only once, and some tests register
 * twice. The default permission 'denied' means a hidden page shows no notification, so its
 * messages go straight to the listeners.
 */
function setup(reply: () => Response = () => Response.json({ regid: 'r-1' }), notification?: unknown) {
  // The list is static and the visibility sits on the shared document, so both would carry over
  // from the test before if they were not reset.
  FakeSource.opened = [];
  setVisibility('visible');
  const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => reply());
  const push = new WebPush({
    url: '/push/',
    fetch: fetchFn as unknown as typeof fetch,
    EventSource: FakeSource as unknown as new (url: string) => EventSource,
    Notification: (notification ?? { permission: 'denied' }) as never,
    doc: document,
  });
  const events: PushEvent[] = [];
  // Subscribed before any registration, because WebPush, unlike NativePush, has no queue of its
  // own for early events.
  push.onEvent((e) => events.push(e));
  return { push, fetchFn, events, stream: () => FakeSource.opened.at(-1)! };
}

describe('WebPush', () => {
  it('registers with the channel, listens for its id and reports it', async () => {
    const t = setup();
    await t.push.register({ senderId: 'S1' });
    const [url, init] = t.fetchFn.mock.calls[0];
    // No id is known yet, and JSON.stringify leaves out undefined fields, so the body holds
    // senderId alone.
    expect([url, init?.method, JSON.parse(String(init?.body))]).toEqual(['/push/register', 'POST', { senderId: 'S1' }]);
    expect(t.stream().url).toBe('/push/stream?regid=r-1');
    expect(t.events).toEqual([{ event: 'registered', regid: 'r-1' }]);
  });

  it('reports the id again on a later registration without opening a second stream', async () => {
    const t = setup();
    await t.push.register({});
    await t.push.register({});
    // The id from the first reply is sent back. As the second reply repeats it and the stream is
    // still there, openStream is skipped, while the registered event is fired again.
    expect(JSON.parse(String(t.fetchFn.mock.calls[1][1]?.body))).toEqual({ regid: 'r-1' });
    expect(FakeSource.opened).toHaveLength(1);
    expect(t.events.filter((e) => e.event === 'registered')).toHaveLength(2);
  });

  // Each reply makes register throw before it opens a stream or fires an event. '<html>' has
  // status 200, but its failed JSON parse is turned into undefined and so ends as a missing id.
  it.each([
    ['the channel refuses', () => new Response('no', { status: 503 }), /HTTP 503/],
    ['the reply has no id', () => Response.json({ regid: '' }), /no id/],
    ['the reply is not JSON', () => new Response('<html>'), /no id/],
  ])('fails the registration when %s', async (_case, reply, message) => {
    const t = setup(reply);
    await expect(t.push.register({})).rejects.toThrow(message);
    expect(t.events).toEqual([]);
  });

  it('keeps its id across page loads', async () => {
    let kept: string | null = 'r-old';
    // The constructor reads get once, which is why 'r-old' is already in the first request body. A
    // closed stream calls set(null).
    const memory = { get: () => kept, set: (v: string | null) => (kept = v) };
    const fetchFn = vi.fn(async (_url: string, _init?: RequestInit) => Response.json({ status: 'success', regid: 'r-old' }));
    const push = new WebPush({ url: '/push/', fetch: fetchFn as never, EventSource: FakeSource as never, memory, doc: document });
    await push.register({});
    expect([JSON.parse(String(fetchFn.mock.calls[0][1]?.body)), kept]).toEqual([{ regid: 'r-old' }, 'r-old']);
    // readyState has to change before onerror is called: the handler ignores errors on a stream
    // that is not closed, since the browser reconnects those itself.
    FakeSource.opened.at(-1)!.readyState = 2;
    FakeSource.opened.at(-1)!.onerror!();
    expect(kept).toBeNull();
  });

  it('fails the registration when no channel is configured', async () => {
    await expect(new WebPush({}).register({})).rejects.toThrow(/No push channel/);
  });

  it.each([
    ['visible', { order_id: 'o1' }, { event: 'message', foreground: true, payload: { order_id: 'o1' } }],
    ['hidden', { order_id: 'o1' }, { event: 'message', foreground: false, payload: { order_id: 'o1' } }],
  ])('delivers a message that arrives while the page is %s', async (state, payload, expected) => {
    const t = setup();
    await t.push.register({});
    // Changed only after registering, which shows that visibility is read when a message arrives.
    setVisibility(state as 'visible' | 'hidden');
    // id and sentAt lie outside payload, so messagePayload leaves them out of the delivered event.
    t.stream().send(JSON.stringify({ id: '3', sentAt: '2026-01-01T00:00:00.000Z', payload }));
    expect(t.events.at(-1)).toEqual(expected);
  });

  it('delivers a tapped background notification as opened from the notification', async () => {
    const shown: { title: string; options?: NotificationOptions; onclick?: () => void }[] = [];
    // A plain function rather than an arrow, because WebPush calls it with new. The object pushed
    // to shown is the very one WebPush then sets onclick on, so the test can tap it later.
    // permission sits on the function itself, as on the browser's class.
    const Api = Object.assign(
      function (this: Record<string, unknown>, title: string, options?: NotificationOptions) {
        Object.assign(this, { title, options, close: () => undefined });
        shown.push(this as never);
      },
      { permission: 'granted' },
    );
    const t = setup(undefined, Api);
    await t.push.register({});
    setVisibility('hidden');
    t.stream().send(JSON.stringify({ payload: { bookingID: 'b7', category: 'labBooking', message: 'Report ready' } }));
    // Showing the notification holds the message back; it is delivered by the tap alone, so it is
    // not reported twice.
    expect(t.events.filter((e) => e.event === 'message')).toEqual([]);
    expect([shown[0].title, shown[0].options?.body]).toEqual(['Quenvara', 'Report ready']);
    // No win is passed in, so the tap handler calls the global window.focus, replaced here by a
    // stub.
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    shown[0].onclick!();
    expect(t.events.at(-1)).toEqual({
      event: 'message',
      foreground: false,
      coldstart: false,
      payload: { bookingID: 'b7', category: 'labBooking', message: 'Report ready' },
    });
  });

  it('ignores data that is not a message', async () => {
    const t = setup();
    await t.push.register({});
    // 'not json' fails to parse. The other three parse, but a number, an array and null are not
    // records, so no payload is found.
    for (const data of ['not json', '42', '[1,2]', 'null']) t.stream().send(data);
    expect(t.events).toEqual([{ event: 'registered', regid: 'r-1' }]);
  });

  it('starts afresh after the channel closes the stream', async () => {
    const t = setup();
    await t.push.register({});
    const first = t.stream();
    first.readyState = 2;
    first.onerror!();
    expect(t.events.at(-1)).toEqual({ event: 'error', message: 'Push channel closed' });
    await t.push.register({});
    // Closing forgot the id as well as the stream, so the body is empty and a second stream is
    // opened even though the reply gives 'r-1' again.
    expect(JSON.parse(String(t.fetchFn.mock.calls[1][1]?.body))).toEqual({});
    expect(FakeSource.opened).toHaveLength(2);
  });

  // payload is unwrapped only when it is itself a record. With payload: 'x' the whole object
  // counts as the data, and text or an array gives undefined.
  it.each([
    [{ payload: { a: 1 } }, { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    [{ payload: 'x', a: 1 }, { payload: 'x', a: 1 }],
    ['text', undefined],
    [[1], undefined],
  ])('reads the payload of %j', (data, expected) => {
    expect(messagePayload(data)).toEqual(expected);
  });
});
