/*
 * Drives the exception handler and the global error hook against a fake server and checks the
 * bodies posted to `log/error`. `bed` builds the services with that reply ready, and `onOrder`
 * goes further and stands a real navigator on an order, for tests that compare the exact url. A
 * failure enters by calling the handler or by dispatching an event on an `EventTarget` private to
 * the test. Since the post is asynchronous, tests poll `reports()` until the expected number has
 * arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../services';
import { testServices } from '../test/testServices';
import { Navigator } from './navigator';
import { SCREEN_MAP } from './screenMap';
import type { ScreenDef } from './screenTypes';
import {
  createExceptionHandler,
  EXCEPTION_KIND,
  EXCEPTION_TAG,
  GLOBAL_HOOK_KIND,
  installGlobalErrorHook,
  UNCAUGHT_TAG,
} from './errorHooks';

/**
 * Pinned so that `localtime` can be compared with an exact number.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');

// Runs even when a test fails halfway, so a frozen `Date` never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function bed(o: Parameters<typeof testServices>[0] = {}) {
  const t = testServices(o);
  t.server.reply('POST', 'log/error', 200, { status: 'success' });
  // A function rather than a list: every call reads the requests received so far, which the
  // polling in `vi.waitFor` depends on.
  const reports = () =>
    t.server.requestsTo('POST', 'log/error').map((r) => r.body as { type: string; data: any });
  return { ...t, reports };
}

/** A bed whose real navigator stands on the order detail of order o42. */
async function onOrder() {
  const t = bed({ realNav: true });
  // Keeps the real screen definitions, so the url under test comes from the app's own paths, but
  // drops the login rule and the prefetch and puts empty stubs in place of controller and layout.
  const map: ScreenDef[] = SCREEN_MAP.map((d) => ({
    ...d,
    requireLogin: false,
    // Two steps: the async function stands in for the lazy load, and what it resolves to builds a
    // controller from the services.
    controller: async () => (_s: Services) => ({ init() {}, dispose() {} }),
    layout: async () => ({ default: () => null }),
    prefetch: undefined,
  }));
  const nav = new Navigator(t.services, map);
  // The report reads `nav` from the services when a failure happens, so replacing it here is
  // enough. The `go` must be awaited, or the path might not yet be that of the order.
  t.services.nav = nav;
  await nav.go('app.order', { orderId: 'o42' });
  return t;
}

describe('exception handler', () => {
  it('reports the failure with where it happened, when, and on which device', async () => {
    const t = await onOrder();
    // Only `Date` is frozen; timers stay real for whatever the post needs in order to finish.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const error = new TypeError('x is undefined');
    createExceptionHandler(t.services)(error, 'building app.order');
    await vi.waitFor(() => expect(t.reports()).toHaveLength(1));
    expect(t.reports()[0]).toEqual({
      type: EXCEPTION_KIND,
      data: {
        type: EXCEPTION_TAG,
        url: '#/app/orders/o42',
        localtime: NOW.getTime(),
        cause: 'building app.order',
        message: 'x is undefined',
        name: 'TypeError',
        stack: expect.stringContaining('x is undefined'),
        deviceInformation: JSON.stringify({ platform: 'fake', model: 'Test Phone', version: '1' }),
      },
    });
  });

  // A thrown text has no name or stack, so only `message` is filled. An empty message counts as
  // absent, which leaves the name. With no cause passed to the handler, the message of the error's
  // own cause is used: "inner".
  it.each([
    ['a thrown text', 'plain text', { message: 'plain text' }],
    ['an error without a message', Object.assign(new Error(''), { stack: undefined }), { name: 'Error' }],
    ['an error with its own cause', new Error('outer', { cause: new Error('inner') }), { cause: 'inner' }],
  ])('%s reports only the fields it has', async (_name, error, fields) => {
    const t = bed();
    t.platform.device.description = undefined;
    createExceptionHandler(t.services)(error);
    await vi.waitFor(() => expect(t.reports()).toHaveLength(1));
    const data = t.reports()[0].data;
    expect(data).toMatchObject(fields);
    // `toMatchObject` ignores extra fields, so absence has to be checked separately.
    expect('deviceInformation' in data).toBe(false);
    if (!('cause' in fields)) expect('cause' in data).toBe(false);
  });

  it('ignores a failure raised while a report is built, then reports the next one', async () => {
    const t = bed();
    const handler = createExceptionHandler(t.services);
    // Bound before the spy is installed; calling the method through `nav` inside the mock would
    // call the mock again.
    const currentPath = t.services.nav.currentPath.bind(t.services.nav);
    let inner = true;
    vi.spyOn(t.services.nav, 'currentPath').mockImplementation(() => {
      // Cleared before the nested call, so the failure is raised once. The nested call returns at
      // once because "first" is still being built; that report then completes, the flag is reset,
      // and "second" goes through.
      if (inner) {
        inner = false;
        handler(new Error('while building'));
      }
      return currentPath();
    });
    handler(new Error('first'));
    handler(new Error('second'));
    await vi.waitFor(() => expect(t.reports()).toHaveLength(2));
    expect(t.reports().map((r) => r.data.message)).toEqual(['first', 'second']);
  });

  it('looks the reporter up at each failure', () => {
    const t = bed();
    const handler = createExceptionHandler(t.services);
    const error = vi.fn();
    // Swapped after the handler was created, so the test passes only if the handler reads `logger`
    // at the time of the failure.
    t.services.logger = { error } as unknown as Services['logger'];
    handler(new Error('late'));
    expect(error).toHaveBeenCalledWith(EXCEPTION_KIND, expect.objectContaining({ message: 'late' }));
  });

  it('sends nothing with debug on', async () => {
    const t = bed({ settings: { debug: true } });
    // With debug on the handler prints the failure, so the console is muted here.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    createExceptionHandler(t.services)(new Error('x'));
    // Waits one turn of the event loop, so that a post started by mistake has a chance to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.server.requests).toEqual([]);
    spy.mockRestore();
  });
});

/**
 * A plain `Event` is enough because the hook reads the fields by name and never checks the class.
 * It must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented` stays
 * false.
 */
function failureEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('global error hook', () => {
  it('reports an uncaught failure and marks it handled', async () => {
    const t = await onOrder();
    const target = new EventTarget();
    installGlobalErrorHook(t.services, target);
    const error = new RangeError('too far');
    const event = failureEvent('error', {
      message: 'Uncaught RangeError: too far',
      filename: 'app.js',
      lineno: 10,
      colno: 4,
      error,
    });
    target.dispatchEvent(event);
    // Listeners run synchronously inside `dispatchEvent`, so this can be checked before the report
    // arrives.
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(t.reports()).toHaveLength(1));
    // The message is the event's own, with its "Uncaught" prefix; only name and stack come from
    // the error object.
    expect(t.reports()[0]).toEqual({
      type: GLOBAL_HOOK_KIND,
      data: {
        type: UNCAUGHT_TAG,
        url: '#/app/orders/o42',
        localtime: expect.any(Number),
        message: 'Uncaught RangeError: too far',
        fileName: 'app.js',
        lineNumber: 10,
        columnNumber: 4,
        name: 'RangeError',
        stack: expect.stringContaining('too far'),
      },
    });
  });

  it('reports a rejected promise nobody handled, with only what it has', async () => {
    const t = bed();
    const target = new EventTarget();
    installGlobalErrorHook(t.services, target);
    const event = failureEvent('unhandledrejection', { reason: 'gone' });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(t.reports()).toHaveLength(1));
    // The reason is a plain text, so it yields a message and no name or stack. Sorting keeps the
    // order of the keys out of the check.
    expect(Object.keys(t.reports()[0].data).sort()).toEqual(['localtime', 'message', 'type', 'url']);
    expect(t.reports()[0].data.message).toBe('gone');
  });

  // The two beds are silent for different reasons: in `quiet` the hook runs but the logger sends
  // nothing, while in `removed` no listener is left.
  it('with debug on, or once removed, reports nothing', async () => {
    const quiet = bed({ settings: { debug: true } });
    const removed = bed();
    const a = new EventTarget();
    const b = new EventTarget();
    installGlobalErrorHook(quiet.services, a);
    // The second pair of parentheses calls the returned remover straight away.
    installGlobalErrorHook(removed.services, b)();
    a.dispatchEvent(failureEvent('error', { message: 'x' }));
    b.dispatchEvent(failureEvent('unhandledrejection', { reason: new Error('y') }));
    await new Promise((r) => setTimeout(r, 0));
    expect([...quiet.server.requests, ...removed.server.requests]).toEqual([]);
  });
});
