/*
 * Checks how the referral screen gets its code and share text, with and without a usable answer
 * from the server. Each visit scripts the server, then runs init, which performs the first load;
 * later calls to load play the retry. The stored "referCode" links visits: a good load writes it
 * and a failed one falls back on it.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { VoucherCtrl } from './VoucherCtrl';

const TROUBLE = { title: 'Please try again!', text: 'We had some trouble while connecting.' };
const status = {
  status: 'success',
  code: 'ASHA50',
  msg: ['Invite friends.', 'Earn credits.'],
  creditSummary: 'You have Rs. 100',
};

async function visit(store?: Record<string, string>, script?: (t: ReturnType<typeof testServices>) => void) {
  const t = testServices({ store });
  // The script must run before init, since init already sends the status request.
  script?.(t);
  const ctrl = new VoucherCtrl(t.services);
  await ctrl.init();
  return { ...t, ctrl };
}

const defaultMessage = (code: string) =>
  'Get your medicines delivered at your doorstep instantly. Download the quenvara app at https://share.test/app and use referral code: ' +
  code;

describe('VoucherCtrl', () => {
  it('shows the code and texts and keeps the code for later', async () => {
    const t = await visit(undefined, (t) => t.server.reply('GET', 'user/referral/status', 200, status));
    expect([t.ctrl.loaded, t.ctrl.showShare, t.ctrl.code]).toEqual([true, true, 'ASHA50']);
    expect(t.ctrl.paragraphs).toEqual(['Invite friends.', 'Earn credits.']);
    expect(t.platform.keyValue.getItem('referCode')).toBe('ASHA50');
    expect(t.platform.analytics.views).toEqual(['Referral Page']);
    t.ctrl.share();
    expect(t.platform.outside.shares).toEqual([
      { message: defaultMessage('ASHA50'), subject: 'quenvara app' },
    ]);
  });

  it('shares the server message unchanged', async () => {
    const t = await visit(undefined, (t) =>
      t.server.reply('GET', 'user/referral/status', 200, { ...status, shareMsg: 'Use ASHA50 & save!' }),
    );
    t.ctrl.share();
    expect(t.platform.outside.shares.map((s) => s.message)).toEqual(['Use ASHA50 & save!']);
  });

  it('first visit without network: alert, no code, no share, retry', async () => {
    const t = await visit(undefined, (t) => t.server.fail('GET', 'user/referral/status'));
    expect(t.ui.alerts).toEqual([TROUBLE]);
    // With nothing stored, the failed load only sets loaded and showShare to false; code is still
    // the empty string it started with.
    expect([t.ctrl.loaded, t.ctrl.showShare, t.ctrl.code]).toEqual([false, false, '']);
  });

  it('a later visit without network offers the stored code with the default message', async () => {
    const t = await visit({ referCode: 'ASHA50' }, (t) =>
      t.server.reply('GET', 'user/referral/status', 500, {}),
    );
    expect(t.ui.alerts).toEqual([TROUBLE]);
    // loaded and showShare part ways here: the load failed, yet the stored code is enough to
    // share. With no server status there is no shareMsg either, so the default text is built
    // around ASHA50.
    expect([t.ctrl.loaded, t.ctrl.showShare, t.ctrl.code]).toEqual([false, true, 'ASHA50']);
    t.ctrl.share();
    expect(t.platform.outside.shares.map((s) => s.message)).toEqual([defaultMessage('ASHA50')]);
  });

  it('"RETRY" loads again', async () => {
    // The failure is scripted for one request only, so the load in init fails and the retry gets
    // the reply set next.
    const t = await visit(undefined, (t) => t.server.fail('GET', 'user/referral/status', { once: true }));
    t.server.reply('GET', 'user/referral/status', 200, status);
    await t.ctrl.load();
    expect([t.ctrl.loaded, t.ctrl.showShare, t.ctrl.code]).toEqual([true, true, 'ASHA50']);
  });

  it('does not store a missing code', async () => {
    const t = await visit({ referCode: 'OLD1' }, (t) =>
      t.server.reply('GET', 'user/referral/status', 200, { status: 'success' }),
    );
    // A successful answer without a code empties the one on screen but leaves OLD1 in the store
    // for a later failed load.
    expect(t.platform.keyValue.getItem('referCode')).toBe('OLD1');
    expect(t.ctrl.code).toBe('');
  });

  it('ignores a cancelled share sheet', async () => {
    const t = await visit(undefined, (t) => t.server.reply('GET', 'user/referral/status', 200, status));
    t.platform.outside.shareFails = true;
    expect(() => t.ctrl.share()).not.toThrow();
    // share returns before the sheet's promise settles, so a timer turn lets the rejection be
    // handled before the alerts are checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ui.alerts).toEqual([]);
  });
});
