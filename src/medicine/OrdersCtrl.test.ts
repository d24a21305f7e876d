/*
 * Drives the orders list controller against scripted server replies and checks the requests it
 * sends, the orders it keeps and when it offers more. Each test builds a fresh controller through
 * list(), scripts a reply before the call that consumes it, then runs init() and, where needed,
 * loadMore(). Replies marked `once` are used up by one request, which lets a test script
 * successive pages for the same path. The recurring theme is the page number: it moves on only
 * after a successful page, however many presses or failures come between.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { deferred, settle } from '../test/async';
import { OrdersCtrl } from './OrdersCtrl';

/**
 * Shared by all tests and never reset, so every order gets its own _id. The controller drops
 * orders whose _id it already holds, so repeated ids would shrink the expected counts.
 */
let seq = 0;
const order = (status = 'submitted') => ({
  _id: `o${++seq}`,
  displayID: `QV${seq}`,
  status,
  created_at: '2026-03-05T10:30:00.000Z',
});
const page = (...orders: unknown[]) => ({ status: 'success', orders });

function list() {
  const t = testServices();
  // Starts above zero so that a later 0 proves init() cleared it.
  t.services.appState.pendingOrders = 3;
  // Counts the events rather than tracking visibility, so a test can tell that a later page never
  // asked for the overlay.
  const overlay = { shows: 0, hides: 0 };
  t.services.events.on('loading:show', () => overlay.shows++);
  t.services.events.on('loading:hide', () => overlay.hides++);
  const ctrl = new OrdersCtrl(t.services);
  return { ...t, ctrl, overlay };
}

describe('orders list: the first page', () => {
  it('clears the notice count, asks page 1 of 5 under the overlay, and reports the view', async () => {
    const t = list();
    t.server.reply('GET', 'user/orders', 200, page(order()));
    await t.ctrl.init();
    // init() does not wait for the view report, so pending promises must run before the analytics
    // are checked.
    await settle();
    const q = t.server.requestsTo('GET', 'user/orders')[0].query;
    expect([q.get('pageSize'), q.get('pageNo')]).toEqual(['5', '1']);
    expect(t.services.appState.pendingOrders).toBe(0);
    expect(t.overlay.shows).toBe(1);
    expect(t.overlay.hides).toBeGreaterThan(0);
    expect(t.platform.analytics.views).toContain('Orders View');
  });

  // The page size is judged on the orders received, not on those shown: five received with one
  // 'initial' is still a full page, so Load More appears over four cards. Three received is short
  // and ends the list.
  it.each([
    ['3 orders: three cards, no Load More', [order(), order(), order()], 3, false],
    [
      '5 orders, one "initial": four cards and Load More',
      [order(), order('initial'), order(), order(), order()],
      4,
      true,
    ],
    ['no orders: the empty list', [], 0, false],
  ])('%s', async (_n, orders, cards, more) => {
    const t = list();
    t.server.reply('GET', 'user/orders', 200, page(...orders));
    await t.ctrl.init();
    expect([t.ctrl.listed.length, t.ctrl.showLoadMore]).toEqual([cards, more]);
  });

  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof list>) => t.server.reply('GET', 'user/orders', 200, { status: 'failure' }),
    ],
    ['a server error', (t: ReturnType<typeof list>) => t.server.reply('GET', 'user/orders', 500, {})],
    ['no network', (t: ReturnType<typeof list>) => t.server.fail('GET', 'user/orders')],
  ])('%s: empty list, no alert, the overlay gone, more pages still expected', async (_n, script) => {
    const t = list();
    script(t);
    await t.ctrl.init();
    // A failure returns before any state is changed, so moreData keeps its starting value of true.
    // The button would still be hidden, as it also needs at least one listed order.
    expect([t.ctrl.orders, t.ctrl.moreData, t.ui.alerts]).toEqual([[], true, []]);
    expect(t.overlay.hides).toBeGreaterThanOrEqual(t.overlay.shows);
  });
});

describe('orders list: Load More', () => {
  it('asks the next page without the overlay and appends it; a short page ends the list', async () => {
    const t = list();
    const first = [order(), order(), order(), order(), order()];
    t.server.reply('GET', 'user/orders', 200, page(...first), { once: true });
    await t.ctrl.init();
    const second = [order('delivered')];
    t.server.reply('GET', 'user/orders', 200, page(...second), { once: true });
    await t.ctrl.loadMore();
    expect(t.server.requestsTo('GET', 'user/orders')[1].query.get('pageNo')).toBe('2');
    // The single show is the one from init(); loadMore() added none.
    expect(t.overlay.shows).toBe(1);
    expect(t.ctrl.listed.map((o) => o._id)).toEqual([...first, ...second].map((o) => o._id));
    expect(t.ctrl.showLoadMore).toBe(false);
  });

  // A full page cannot be told from one with more behind it, so only the empty page that follows,
  // 0 being less than 5, ends the list.
  it('a last page of exactly five keeps the button; the next press brings an empty page and hides it', async () => {
    const t = list();
    t.server.reply('GET', 'user/orders', 200, page(order(), order(), order(), order(), order()), {
      once: true,
    });
    await t.ctrl.init();
    t.server.reply('GET', 'user/orders', 200, page(), { once: true });
    expect(t.ctrl.showLoadMore).toBe(true);
    await t.ctrl.loadMore();
    expect([t.ctrl.listed.length, t.ctrl.showLoadMore]).toEqual([5, false]);
  });

  it('a failed press changes nothing and the next press asks the same page again', async () => {
    const t = list();
    t.server.reply('GET', 'user/orders', 200, page(order(), order(), order(), order(), order()), {
      once: true,
    });
    await t.ctrl.init();
    // Both kinds of failure are tried in turn: a request that throws, then a reply that arrives
    // but reports failure. Neither may move the page number.
    t.server.fail('GET', 'user/orders', { once: true });
    await t.ctrl.loadMore();
    t.server.reply('GET', 'user/orders', 200, { status: 'failure' }, { once: true });
    await t.ctrl.loadMore();
    t.server.reply('GET', 'user/orders', 200, page(order()), { once: true });
    await t.ctrl.loadMore();
    expect(t.server.requestsTo('GET', 'user/orders').map((r) => r.query.get('pageNo'))).toEqual([
      '1',
      '2',
      '2',
      '2',
    ]);
    // Five from the first page plus one from the press that finally succeeds.
    expect([t.ctrl.listed.length, t.ui.alerts]).toEqual([6, []]);
  });

  it('two presses before the page arrives: its orders are kept once and no page is skipped', async () => {
    const t = list();
    t.server.reply('GET', 'user/orders', 200, page(order(), order(), order(), order(), order()), {
      once: true,
    });
    await t.ctrl.init();
    const second = [order(), order(), order(), order(), order()];
    const gate = deferred<void>();
    // Not marked `once`, because both presses send a request and must receive the same page.
    t.server.reply('GET', 'user/orders', 200, page(...second));
    const slow = t.services.orvia.getOrders;
    // Holds both calls at the gate, so the second press starts before the first has an answer and
    // both read page 2.
    t.services.orvia.getOrders = async (...a) => {
      await gate.promise;
      return slow(...a);
    };
    const both = Promise.all([t.ctrl.loadMore(), t.ctrl.loadMore()]);
    gate.resolve();
    await both;
    t.services.orvia.getOrders = slow;
    // Ten, not fifteen: the second copy of the page brings only known ids.
    expect(t.ctrl.listed.length).toBe(10);
    t.server.reply('GET', 'user/orders', 200, page());
    await t.ctrl.loadMore();
    // Each answer sets the page to the larger of the current one and 2 + 1, so two answers give 3,
    // not 4, and the next press asks for page 3.
    expect(t.server.requestsTo('GET', 'user/orders').map((r) => r.query.get('pageNo'))).toEqual([
      '1',
      '2',
      '2',
      '3',
    ]);
  });
});

describe('orders list: opening an order', () => {
  it('goes to the order detail with its id', async () => {
    const t = list();
    const o = order();
    t.server.reply('GET', 'user/orders', 200, page(o));
    await t.ctrl.init();
    await t.ctrl.open(t.ctrl.listed[0]);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.order', params: { orderId: o._id } });
  });
});
