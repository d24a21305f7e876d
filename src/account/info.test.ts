/*
 * Checks where the actions of the about, legal and update screens lead: the e-mail composer, the
 * in-app browser, another screen, a dialog or the store. Each test builds its own fake services,
 * hands them to a controller, calls one of its methods and then reads what the fakes recorded. No
 * layout is rendered, so the tests need no DOM. The legal tests call init() before any action, as
 * the licence dialog is expected to exist from then on.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { createFakePlatform } from '../platform/fake';
import type { FakeModal } from '../ui/fake';
import { AboutCtrl } from './AboutCtrl';
import { LegalCtrl } from './LegalCtrl';
import { ForceUpdateCtrl } from './ForceUpdateCtrl';

describe('AboutCtrl', () => {
  it('"Contact Us" opens the composer to the support address', async () => {
    const t = testServices();
    await new AboutCtrl(t.services).contactUs();
    expect(t.platform.outside.emails).toEqual([{ to: 'support@quenvara.test', subject: '', body: '' }]);
  });

  it('"Contact Us" on a device that cannot compose e-mail does nothing and shows nothing', async () => {
    const t = testServices();
    // Replaced before the controller is built, so the failing composer is found whether the
    // service is read at construction or at the tap.
    t.services.platform.email = { open: () => Promise.reject(new Error('no e-mail account')) };
    // The promise has to resolve even though the composer rejects, because the "Contact Us" row
    // drops it and nothing there would catch the error.
    await expect(new AboutCtrl(t.services).contactUs()).resolves.toBeUndefined();
    expect([t.ui.alerts, t.ui.toasts, t.nav.calls]).toEqual([[], [], []]);
  });

  it('"FAQs" opens the FAQ page with address bar and toolbar', () => {
    const t = testServices();
    new AboutCtrl(t.services).openFaq();
    // The toolbar is what sets this page apart: the FAQ opens with it, the terms and the privacy
    // policy without.
    expect(t.platform.outside.opened).toEqual([
      { url: 'https://info.test/faq', options: { location: true, toolbar: true }, inApp: true },
    ]);
  });

  it.each([
    ['Legal', (c: AboutCtrl) => c.openLegal(), 'app.legal'],
    ['Share', (c: AboutCtrl) => c.openShare(), 'app.voucher'],
  ])('"%s" leads to its screen', async (_name, tap, id) => {
    const t = testServices();
    await tap(new AboutCtrl(t.services));
    expect(t.nav.calls.map((c) => c.id)).toEqual([id]);
  });
});

describe('LegalCtrl', () => {
  it.each([
    ['Terms and Condition', (c: LegalCtrl) => c.openTerms(), 'https://info.test/terms'],
    ['Privacy Policy', (c: LegalCtrl) => c.openPrivacy(), 'https://info.test/privacy'],
  ])('"%s" opens its page with address bar and no toolbar', (_name, tap, url) => {
    const t = testServices();
    const ctrl = new LegalCtrl(t.services);
    ctrl.init();
    tap(ctrl);
    expect(t.platform.outside.opened).toEqual([
      { url, options: { location: true, toolbar: false }, inApp: true },
    ]);
  });

  it('opens and closes the licence dialog and discards it with the screen', () => {
    const t = testServices();
    const ctrl = new LegalCtrl(t.services);
    ctrl.init();
    // The dialog is already there after init(), before anything has opened it; openLicences() and
    // closeLicences() only switch whether it is shown.
    const modal = t.ui.modals[0] as FakeModal;
    ctrl.openLicences();
    expect(modal.isShown).toBe(true);
    ctrl.closeLicences();
    expect(modal.isShown).toBe(false);
    ctrl.dispose();
    // Closing hides the dialog but does not discard it, so removal on dispose() is checked
    // separately.
    expect(modal.removed).toBe(true);
  });
});

describe('ForceUpdateCtrl', () => {
  it('"UPDATE NOW" opens the store page outside the app', () => {
    const t = testServices();
    new ForceUpdateCtrl(t.services).updateNow();
    // `inApp: false` tells this record from one made by the in-app browser, which could not be
    // relied on to hand a `market:` address to the store app.
    expect(t.platform.outside.opened).toEqual([{ url: 'market://details?id=in.quenvara.app', inApp: false }]);
    // Coming back to the app leaves the screen where it is.
    t.platform.lifecycle.resume();
    expect(t.nav.calls).toEqual([]);
  });

  it('"UPDATE NOW" on iOS opens the store page of the app', () => {
    const t = testServices({ platform: createFakePlatform({ name: 'ios' }) });
    new ForceUpdateCtrl(t.services).updateNow();
    // iOS takes another path: the platform's own store page call is counted once, and no address
    // is opened at all.
    expect(t.platform.storeRating.storePageOpened).toBe(1);
    expect(t.platform.outside.opened).toEqual([]);
  });
});
