/*
 * Runs PaymentsCtrl on test services and checks what a tap leaves behind: the view options, the
 * stored "walletApplied" flag, the alerts and the screen opened. Tests start from visit, which has
 * already called init; handing an earlier visit back in builds a second controller over the same
 * store, which is how a return to the screen is played.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { PaymentsCtrl } from './PaymentsCtrl';

function visit(t = testServices()) {
  const hides: number[] = [];
  t.services.events.on('loading:hide', () => hides.push(1));
  const ctrl = new PaymentsCtrl(t.services);
  ctrl.init();
  return { ...t, ctrl, hides };
}

describe('PaymentsCtrl', () => {
  it('makes the next screen the root of the back history', () => {
    const t = visit();
    expect(t.nav.viewOptions).toEqual([{ historyRoot: true }]);
    expect(t.ctrl.showOffer).toBe(true);
  });

  it('records a successful early-access request and hides the offer on the next visit', async () => {
    const t = visit();
    t.server.reply('PUT', 'user/needpayment', 200, { status: 'success' });
    await t.ctrl.earlyAccess();
    expect(t.server.requestsTo('PUT', 'user/needpayment')[0].body).toEqual({});
    expect(t.ctrl.requested).toBe(true);
    expect(t.platform.keyValue.getItem('walletApplied')).toBe('true');
    // showOffer is read from the store once, in the constructor, so the saved flag takes effect
    // only in a new controller; requested starts at false again there.
    const next = visit(t);
    expect([next.ctrl.showOffer, next.ctrl.requested]).toEqual([false, false]);
  });

  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof visit>) => t.server.reply('PUT', 'user/needpayment', 200, { status: 'failure' }),
    ],
    ['a server error', (t: ReturnType<typeof visit>) => t.server.reply('PUT', 'user/needpayment', 500, {})],
    ['no network', (t: ReturnType<typeof visit>) => t.server.fail('PUT', 'user/needpayment')],
  ])('%s shows nothing and keeps the button', async (_name, script) => {
    const t = visit();
    // Each row ends at the early return in earlyAccess, before requested is set or the store
    // written.
    script(t);
    await t.ctrl.earlyAccess();
    expect([t.ctrl.requested, t.ctrl.showOffer]).toEqual([false, true]);
    expect(t.platform.keyValue.getItem('walletApplied')).toBeNull();
    expect(t.ui.alerts).toEqual([]);
    expect(t.hides.length).toBeGreaterThan(0);
  });

  it.each([
    ['Home', (c: PaymentsCtrl) => c.goHome(), 'app.home'],
    ['Favourites', (c: PaymentsCtrl) => c.goFavourites(), 'app.locations'],
    ['My Orders', (c: PaymentsCtrl) => c.goOrders(), 'app.orders'],
    ['Me', (c: PaymentsCtrl) => c.goProfile(), 'app.profile'],
  ])('tab "%s" opens its screen', (_name, tap, id) => {
    const t = visit();
    tap(t.ctrl);
    expect(t.nav.lastGo()?.id).toBe(id);
  });

  it('counts unseen notifications for the orders badge', () => {
    const t = visit();
    expect(t.ctrl.pendingOrders).toBe(0);
    // Outside a MobX reaction the getter is computed at each read, so a count set after init shows
    // without a new visit.
    t.services.appState.pendingOrders = 3;
    expect(t.ctrl.pendingOrders).toBe(3);
  });
});
