/*
 * Checks where a back press leads, from the hardware button and from the bar's arrow, against fake
 * services that record navigation, history steps, confirmations and exits. A hardware press enters
 * through the fake platform's lifecycle, passes the registry's handlers in priority order and ends
 * in the rule for the current screen; the arrow's tests call barBack directly, past the registry.
 * Rules finish asynchronously, so the tests let them settle before reading the records. The last
 * suite drives the registry alone with plain handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { BackButtonRegistry, barBack, installBackButton } from './backButton';
import type { GoOptions } from './navTypes';

const FRESH: GoOptions = { reload: true, inherit: false };
const KEPT: GoOptions = { inherit: false };
/**
 * follow() does not pass disableBack to go(): it announces it through nextViewOptions just before,
 * and the recorded call is expected to carry both.
 */
const FRESH_NO_BACK: GoOptions = { ...FRESH, disableBack: true };

/** Lets the rule's confirmation and screen change run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(screen: string) {
  const t = testServices({ currentScreen: screen });
  const empty = vi.fn();
  // Stands in for the cart, so that a test can count how often a rule empties it.
  (t.services as { cart: unknown }).cart = { empty };
  const off = installBackButton(t.services);
  const press = async () => {
    t.platform.lifecycle.pressBack();
    // The press returns at once while the rule starts in a promise callback; without this wait the
    // expectations would run before any navigation is recorded.
    await settle();
  };
  return { t, empty, off, press };
}

describe('hardware back rule', () => {
  it.each([
    { screen: 'app.prescription', to: 'app.medorder', options: KEPT },
    { screen: 'app.selectadd', to: 'app.prescription', options: KEPT },
    { screen: 'app.confirmMedOrder', to: 'app.selectadd', options: KEPT },
    { screen: 'app.orders', to: 'app.home', options: FRESH },
    { screen: 'app.laborders', to: 'app.home', options: FRESH },
    { screen: 'app.digitizations', to: 'app.home', options: FRESH },
    { screen: 'app.profile', to: 'app.home', options: FRESH },
    { screen: 'app.order', to: 'app.orders', options: FRESH },
    { screen: 'app.laborder', to: 'app.laborders', options: FRESH },
    { screen: 'app.digitization', to: 'app.digitizations', options: FRESH_NO_BACK },
    { screen: 'app.bloodrequest', to: 'app.home', options: FRESH },
    { screen: 'app.donorprofile', to: 'app.home', options: FRESH },
    { screen: 'app.confirmation', to: 'app.home', options: FRESH },
    { screen: 'app.addlabtests', to: 'app.home', options: FRESH },
  ])('$screen goes to $to', async ({ screen, to, options }) => {
    const { t, press } = setup(screen);
    await press();
    expect(t.nav.calls).toEqual([{ id: to, params: {}, options }]);
    // The rule consumes the press, so the default handler below it must not add a step back to the
    // navigation.
    expect(t.nav.backs).toBe(0);
    expect(t.ui.confirms).toEqual([]);
  });

  it.each([{ screen: 'app.completeprofile' }, { screen: 'forceupdate' }] as const)(
    '$screen does nothing',
    async ({ screen }) => {
      const { t, press } = setup(screen);
      // Leaving the screen and coming back builds a history. A step back would now be possible, so
      // zero steps prove that the rule holds the customer here, not that there was nowhere to go.
      await t.nav.go('app.about');
      await t.nav.go(screen);
      // Drops the calls made while arranging the history, so that only those caused by the press
      // are compared.
      t.nav.calls.length = 0;
      await press();
      expect(t.nav.calls).toEqual([]);
      expect(t.nav.backs).toBe(0);
    },
  );

  it.each([
    { answer: true, exits: 1 },
    { answer: false, exits: 0 },
  ])('home asks before closing the app (OK: $answer)', async ({ answer, exits }) => {
    const { t, press } = setup('app.home');
    // The answer is set before the press, because the rule asks for it while the press is being
    // handled.
    t.ui.answerConfirm(answer);
    await press();
    expect(t.ui.confirms).toEqual([{ title: 'Confirm Exit', text: 'Do you want to close quenvara?' }]);
    expect(t.platform.lifecycle.exited).toBe(exits);
    expect(t.nav.calls).toEqual([]);
  });

  it.each([
    { answer: true, calls: [{ id: 'app.home', params: {}, options: FRESH_NO_BACK }], emptied: 1 },
    { answer: false, calls: [], emptied: 0 },
  ])(
    'the order composer asks before cancelling the order (OK: $answer)',
    async ({ answer, calls, emptied }) => {
      const { t, press, empty } = setup('app.medorder');
      t.ui.answerConfirm(answer);
      await press();
      expect(t.ui.confirms).toEqual([{ title: 'Cancel Order!', text: 'Do you want to cancel this order?' }]);
      expect(empty).toHaveBeenCalledTimes(emptied);
      // A refusal leaves everything as it was: no navigation, and the cart not emptied.
      expect(t.nav.calls).toEqual(calls);
    },
  );

  it.each([
    { answer: true, calls: [{ id: 'app.home', params: {}, options: FRESH_NO_BACK }] },
    { answer: false, calls: [] },
  ])('the blood request form asks before cancelling (OK: $answer)', async ({ answer, calls }) => {
    const { t, press, empty } = setup('app.createblood');
    t.ui.answerConfirm(answer);
    await press();
    expect(t.ui.confirms).toEqual([
      { title: 'Cancel Blood Request!', text: 'Do you want to cancel this blood request?' },
    ]);
    expect(t.nav.calls).toEqual(calls);
    // Unlike the order composer, this form leaves the cart alone even when the customer confirms.
    expect(empty).not.toHaveBeenCalled();
  });

  // Rules are looked up by the full identifier. "app.prescription.medicines" finds none and steps
  // back, although "app.prescription" has a rule that leads to the composer.
  it.each([
    { name: 'a sub-screen, matched exactly', screen: 'app.prescription.medicines', history: true, backs: 1 },
    { name: 'another screen with history', screen: 'app.about', history: true, backs: 1 },
    { name: 'another screen at the root', screen: 'app.about', history: false, backs: 0 },
  ] as const)('$name steps back when it can', async ({ screen, history, backs }) => {
    // With history the test starts at home and moves on; without it the screen itself is the root,
    // canGoBack() is false and the press changes nothing.
    const { t, press } = setup(history ? 'app.home' : screen);
    if (history) await t.nav.go(screen);
    t.nav.calls.length = 0;
    await press();
    expect(t.nav.backs).toBe(backs);
    expect(t.nav.calls).toEqual([]);
    expect(t.platform.lifecycle.exited).toBe(0);
  });

  it('lets open overlays take the press first', async () => {
    const t = testServices({ currentScreen: 'app.orders' });
    let open = 1;
    // Acts as one open overlay: the first press sees 1 > 0 and is consumed, the second sees 0 > 0
    // and falls through to the screen's rule.
    const takeBackButton = vi.fn(() => open-- > 0);
    (t.services as { ui: unknown }).ui = Object.assign(t.ui, { takeBackButton });
    installBackButton(t.services);
    t.platform.lifecycle.pressBack();
    await settle();
    expect(t.nav.calls).toEqual([]);
    t.platform.lifecycle.pressBack();
    await settle();
    expect(t.nav.calls.map((c) => c.id)).toEqual(['app.home']);
    // The overlays are asked on every press, also when none is open any more.
    expect(takeBackButton).toHaveBeenCalledTimes(2);
  });

  it('stops listening once removed', async () => {
    const { t, off, press } = setup('app.orders');
    // Removes the lifecycle listener along with the registered handlers, so the next press reaches
    // nothing.
    off();
    await press();
    expect(t.nav.calls).toEqual([]);
  });
});

describe("the bar's back arrow", () => {
  it("follows the step's rule when the screen below is another one (the address screen after sign-up)", async () => {
    // After sign-up the address screen is the history's root; its rule opened the prescriptions on top.
    const { t } = setup('app.selectadd');
    // The history is now address screen, then prescriptions. A plain step back would return to the
    // address screen, while the rule for prescriptions names the composer, which the arrow must
    // open instead.
    await t.nav.go('app.prescription');
    t.nav.calls.length = 0;
    barBack(t.services);
    await settle();
    expect(t.nav.calls).toEqual([{ id: 'app.medorder', params: {}, options: KEPT }]);
    expect(t.nav.backs).toBe(0);
  });

  it.each([
    { name: 'a screen without a rule', screen: 'app.about' },
    { name: 'a screen whose rule is to stay', screen: 'app.completeprofile' },
    { name: 'the composer, whose rule asks first', screen: 'app.medorder' },
  ] as const)('$name steps back through the history', async ({ screen }) => {
    const { t } = setup('app.home');
    await t.nav.go(screen);
    t.nav.calls.length = 0;
    barBack(t.services);
    await settle();
    // The arrow follows only rules that name a screen. No rule, "stay" and a rule that is a
    // function all end in one history step, so the composer is left without its question.
    expect([t.nav.backs, t.nav.calls, t.ui.confirms]).toEqual([1, [], []]);
  });
});

describe('back-button registry', () => {
  it('offers a press from the highest priority down until one consumes it', () => {
    const reg = new BackButtonRegistry();
    const seen: string[] = [];
    reg.register(100, () => (seen.push('default'), true));
    const offRule = reg.register(101, () => (seen.push('rule'), true));
    reg.register(1000, () => (seen.push('overlay'), false));
    expect(reg.press()).toBe(true);
    offRule();
    reg.press();
    // First press: the overlay declines, the rule consumes, the default is not reached. With the
    // rule removed, the second press passes from the overlay to the default. Registration began
    // with the default, so the order comes from the priorities.
    expect(seen).toEqual(['overlay', 'rule', 'overlay', 'default']);
  });
});
