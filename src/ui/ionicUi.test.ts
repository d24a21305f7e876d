/*
 * Drives a real `IonicUi` over a fake driver, so that no Ionic controller or element takes part.
 * Each driver call turns the options `IonicUi` built into a `FakeEl` and records it; a test then
 * taps or dismisses that element, and the outcome travels back through `onDidDismiss` into the
 * promise `IonicUi` returned. Presenting takes a few promise steps, so tests wait for it before
 * they act on an element. Back presses go through `takeBackButton`, whose boolean says whether
 * anything took the press. Modals need no element: their tests read the records in `ui.modals`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonicUi, type ModalRecord, type OverlayDriver, type OverlayElement } from './ionicUi';

type Button = { text: string; role?: string; cssClass?: string; handler?: (v?: unknown) => unknown };

/** An overlay element that a test can look at and tap. */
class FakeEl implements OverlayElement {
  presented = false;
  /**
   * Undefined until the first dismissal, so it tells whether the element was closed as well as
   * how.
   */
  dismissedWith?: { data?: unknown; role?: string };
  message?: unknown;
  /**
   * Declared before `done`, whose promise executor fills it in synchronously. Declared after it,
   * the field could be reset to undefined where class fields have define semantics.
   */
  private resolve!: (v: { data?: unknown; role?: string }) => void;
  private readonly done = new Promise<{ data?: unknown; role?: string }>((r) => (this.resolve = r));

  constructor(
    readonly kind: string,
    readonly options: Record<string, any>,
  ) {
    // A copy, because `IonicUi` changes the text of a loading overlay on the element itself, not
    // in the options it was created with.
    this.message = options.message;
  }
  async present() {
    this.presented = true;
  }
  /**
   * The first dismissal wins: a later one answers false and leaves the recorded data and role
   * alone.
   */
  async dismiss(data?: unknown, role?: string) {
    if (this.dismissedWith) return false;
    this.dismissedWith = { data, role };
    this.resolve({ data, role });
    return true;
  }
  onDidDismiss() {
    return this.done;
  }
  /**
   * Runs the button's handler before dismissing, and keeps the element open if the handler returns
   * false. The order matters because `IonicUi` learns the choice from the handler and reads it
   * once the dismissal settles.
   */
  tap(text: string, values?: unknown) {
    const b = (this.options.buttons as Button[]).find((x) => x.text === text)!;
    if (b.handler?.(values) !== false) void this.dismiss(undefined, b.role);
  }
  get buttons(): Button[] {
    return this.options.buttons;
  }
}

function setup() {
  const els: FakeEl[] = [];
  const menu: string[] = [];
  // Records the element synchronously, during the `IonicUi` call itself, while the caller gets it
  // only in a later promise step. Tests can therefore act in the gap between asking for an overlay
  // and its creation being finished.
  const make = (kind: string) => async (o: object) => {
    const el = new FakeEl(kind, o as Record<string, any>);
    els.push(el);
    return el;
  };
  const driver: OverlayDriver = {
    alert: make('alert'),
    actionSheet: make('sheet'),
    toast: make('toast'),
    loading: make('loading'),
    toggleMenu: async (id) => menu.push(`toggle ${id}`),
    closeMenu: async (id) => menu.push(`close ${id}`),
  };
  const ui = new IonicUi(driver);
  const last = () => els[els.length - 1]!;
  // Waits for the newest element. The optional chaining makes an empty list a failed attempt that
  // is retried, not a crash.
  const up = () => vi.waitFor(() => expect(last()?.presented).toBe(true));
  return { ui, els, menu, last, up };
}

/**
 * A timer task runs after the promise callbacks already queued, so whatever could settle without a
 * tap has settled by then. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The action sheet time limit test installs fake timers; left in place they would keep `tick` from
// resolving in the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('alerts and confirmations', () => {
  it('shows an alert with one OK button and its text as text, and settles when dismissed', async () => {
    const { ui, last, up } = setup();
    let done = false;
    const p = ui.alert('Oops', 'Use <b>care</b> & "quotes"').then(() => (done = true));
    await up();
    expect(last().options).toMatchObject({
      header: 'Oops',
      message: 'Use &lt;b&gt;care&lt;/b&gt; &amp; &quot;quotes&quot;',
    });
    expect(last().buttons.map((b) => b.text)).toEqual(['OK']);
    // Gives a promise that wrongly settled on presentation the time to show it.
    await tick();
    expect(done).toBe(false);
    last().tap('OK');
    await p;
    expect(done).toBe(true);
  });

  it('names an alert without a title by its text, and one with a title by its title alone', async () => {
    const { ui, els, up } = setup();
    void ui.alert('', 'Please Upload Prescriptions.');
    await up();
    void ui.alert('Oops', 'Try again');
    await up();
    // An empty title is falsy, so the text becomes the label; with a title no `htmlAttributes` key
    // is added at all.
    expect(els.map((el) => el.options.htmlAttributes)).toEqual([{ 'aria-label': 'Please Upload Prescriptions.' }, undefined]);
  });

  // Only the OK handler sets the answer to true, so each other way out leaves it false, whatever
  // role the dismissal carries.
  it.each([
    { name: 'OK', act: (el: FakeEl) => el.tap('OK'), result: true },
    { name: 'Cancel', act: (el: FakeEl) => el.tap('Cancel'), result: false },
    { name: 'a tap outside', act: (el: FakeEl) => void el.dismiss(undefined, 'backdrop'), result: false },
  ])('a confirmation answers $result for $name', async ({ act, result }) => {
    const { ui, last, up } = setup();
    const p = ui.confirm('Confirm Exit', 'Do you want to close quenvara?');
    await up();
    expect(last().buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    act(last());
    expect(await p).toBe(result);
  });

  it('lets the back button close the topmost overlay as a cancel', async () => {
    const { ui, els, up } = setup();
    const first = ui.alert('One', 'first');
    await up();
    const second = ui.confirm('Two', 'second');
    await vi.waitFor(() => expect(els[1]?.presented).toBe(true));
    expect(ui.takeBackButton()).toBe(true);
    // Awaiting the answer matters: an overlay leaves the stack only after its dismissal has
    // settled, and until then the next press would go to it again.
    expect(await second).toBe(false);
    expect(els[0]!.dismissedWith).toBeUndefined();
    expect(ui.takeBackButton()).toBe(true);
    await first;
    expect(ui.takeBackButton()).toBe(false);
  });

  it('closes an overlay that a back press reached while it was still coming up', async () => {
    const { ui, last } = setup();
    const p = ui.confirm('Cancel Order!', 'Do you want to cancel this order?');
    // No element has reached `present` yet, so the press is remembered and applied right after
    // presentation. That is why the overlay still counts as presented below.
    expect(ui.takeBackButton()).toBe(true);
    expect(await p).toBe(false);
    expect(last().presented).toBe(true);
  });
});

describe('popups', () => {
  it('shows bold and plain rich text, custom buttons and an input, and returns the tapped button with the value', async () => {
    const { ui, last, up } = setup();
    const p = ui.popup({
      title: [{ text: 'Sorry no network found!', bold: true }],
      subTitle: 'We had some trouble connecting.',
      message: [{ text: 'Pay ' }, { text: 'Rs. <100>', bold: true }],
      input: { placeholder: 'Reason', type: 'text' },
      buttons: [
        { text: 'Skip', role: 'cancel' },
        { text: 'Try Again', bold: true },
      ],
    });
    await up();
    // A bold title goes to Ionic as plain text plus a CSS class, while bold in the message becomes
    // markup around escaped text. The backdrop closes this popup because Skip has the cancel role.
    expect(last().options).toMatchObject({
      header: 'Sorry no network found!',
      subHeader: 'We had some trouble connecting.',
      message: 'Pay <b>Rs. &lt;100&gt;</b>',
      inputs: [{ name: 'value', placeholder: 'Reason', type: 'text' }],
      backdropDismiss: true,
    });
    expect(last().options.cssClass).toContain('qv-popup-bold-title');
    expect(last().buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Skip', undefined],
      ['Try Again', 'qv-bold'],
    ]);
    // The input is named `value`, so the handler finds the text under that key; the answer is the
    // button's index, here 1.
    last().tap('Try Again', { value: 'late' });
    expect(await p).toEqual({ button: 1, value: 'late' });
  });

  // With Close at index 1, a back press dismisses without running a handler, so the result falls
  // back to the cancel index, 1. Without a cancel button that index is -1 and the popup stays
  // open.
  it.each([
    {
      name: 'with a cancel button',
      buttons: [{ text: 'Try Again' }, { text: 'Close', role: 'cancel' as const }],
      closes: true,
      result: { button: 1, value: undefined },
    },
    { name: 'without one', buttons: [{ text: 'Try Again', bold: true }], closes: false, result: undefined },
  ])('takes the back button $name', async ({ buttons, closes, result }) => {
    const { ui, last, up } = setup();
    let answer: unknown;
    const p = ui.popup({ title: 'Sorry no network found!', buttons }).then((r) => (answer = r));
    await up();
    expect(last().options.backdropDismiss).toBe(closes);
    // Ionic reads the inputs as a list even when there are none.
    expect(last().options.inputs).toEqual([]);
    // True in both cases: a popup that ignores the press still keeps it from going any further.
    expect(ui.takeBackButton()).toBe(true);
    await tick();
    expect(answer).toEqual(result);
    if (!closes) {
      last().tap('Try Again');
      await p;
      expect(answer).toEqual({ button: 0 });
    }
  });
});

describe('action sheets', () => {
  // The Cancel button is appended by `IonicUi` and has no handler that records an index, so it
  // answers undefined, while Gallery answers its position, 1.
  it.each([
    { name: 'a button', act: (el: FakeEl) => el.tap('Gallery'), result: 1 },
    { name: 'cancel', act: (el: FakeEl) => el.tap('Cancel'), result: undefined },
  ])('answers $result for $name', async ({ act, result }) => {
    const { ui, last, up } = setup();
    const p = ui.actionSheet({ title: 'Upload From', buttons: [{ text: 'Camera' }, { text: 'Gallery' }] });
    await up();
    expect(last().options.header).toBe('Upload From');
    expect(last().buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'Cancel']);
    act(last());
    expect(await p).toBe(result);
  });

  it('closes itself after its time limit like a cancel', async () => {
    vi.useFakeTimers();
    const { ui, last } = setup();
    // Starts as 'open' because undefined is the cancel answer and could not be told apart from a
    // sheet still waiting.
    let answer: number | undefined | 'open' = 'open';
    void ui.actionSheet({ buttons: [{ text: 'Camera' }], autoCloseMs: 15000 }).then((r) => (answer = r));
    // The async variant also runs promise callbacks, which the sheet needs to be presented and to
    // start its own timer. No fake time passes before that, so the limit falls at exactly 15000
    // ms.
    await vi.advanceTimersByTimeAsync(14999);
    expect(last().presented).toBe(true);
    expect(answer).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
    expect(last().dismissedWith?.role).toBe('cancel');
  });
});

describe('toasts', () => {
  it('shows a short toast at the bottom unless told otherwise', async () => {
    const { ui, els } = setup();
    ui.toast('Requesting verification code...');
    ui.toast('No new notification', { position: 'top', durationMs: 5000 });
    await vi.waitFor(() => expect(els.filter((e) => e.presented)).toHaveLength(2));
    expect(els.map((e) => [e.options.message, e.options.duration, e.options.position])).toEqual([
      ['Requesting verification code...', 2000, 'bottom'],
      ['No new notification', 5000, 'top'],
    ]);
    // Toasts are never put on the overlay stack, so a visible one leaves the back button free.
    expect(ui.takeBackButton()).toBe(false);
  });
});

describe('the loading overlay', () => {
  // Missing options and empty options differ: the first gives no message at all, the second the
  // default text.
  it.each([
    { name: 'the spinner alone', options: undefined, message: undefined },
    { name: 'the default text', options: {}, message: 'Loading...' },
    { name: 'its own text', options: { text: 'Cancelling Order...' }, message: 'Cancelling Order...' },
  ])('shows $name', async ({ options, message }) => {
    const { ui, last, up } = setup();
    ui.showLoading(options);
    await up();
    expect(last().message).toBe(message);
    expect(last().options.backdropDismiss).toBe(false);
    expect(last().options.htmlAttributes, 'named even without a text').toEqual({ 'aria-label': 'Loading...' });
  });

  it('is one overlay: shown twice, hidden once, and it holds the back button while up', async () => {
    const { ui, els, up } = setup();
    ui.showLoading();
    // Comes while the first is still being created and returns early; the call after `up` finds
    // the element and only updates its message. Neither creates another.
    ui.showLoading();
    await up();
    ui.showLoading();
    expect(els).toHaveLength(1);
    expect(ui.takeBackButton()).toBe(true);
    expect(els[0]!.dismissedWith).toBeUndefined();
    ui.hideLoading();
    // Needs no wait, since `hideLoading` calls `dismiss` synchronously and the fake records it at
    // once.
    expect(els[0]!.dismissedWith).toBeDefined();
    expect(ui.takeBackButton()).toBe(false);
  });

  it('never comes up when hidden before it was created', async () => {
    const { ui, els } = setup();
    ui.showLoading();
    ui.hideLoading();
    // Hiding during creation only clears the wish to show; the stack entry is dropped when the
    // element arrives and is found to be unwanted.
    await tick();
    expect(els[0]!.presented).toBe(false);
    expect(ui.loadingShown).toBe(false);
    expect(ui.takeBackButton()).toBe(false);
  });
});

describe('modals', () => {
  const layout = async () => ({ default: () => null });

  it('shows, hides and removes a modal, telling each hide', async () => {
    const { ui } = setup();
    const hidden = vi.fn();
    const m = ui.createModal(layout, { any: 1 }, { onHidden: hidden });
    expect(ui.modals).toHaveLength(1);
    m.show();
    expect(m.isShown).toBe(true);
    m.hide();
    // A second hide of a hidden modal does nothing, so `onHidden` is counted once per showing.
    // Removing a shown modal hides it first, which gives the second call.
    m.hide();
    expect(hidden).toHaveBeenCalledTimes(1);
    m.show();
    m.remove();
    expect(hidden).toHaveBeenCalledTimes(2);
    expect(ui.modals).toEqual([]);
    m.show();
    expect(m.isShown).toBe(false);
  });

  it('loads a layout when its modal is first shown until the first screen settles, then as each is created', async () => {
    const { ui } = setup();
    const View = () => null;
    const loads: string[] = [];
    const counted = (name: string) => async () => (loads.push(name), { default: View });
    const early = ui.createModal(counted('early'), {});
    ui.createModal(counted('shown early'), {}).show();
    await tick();
    expect(loads).toEqual(['shown early']);
    expect(ui.modals.map((m) => m.Component)).toEqual([undefined, View]);

    // Loads `early` at once, and `late` then loads in its constructor. Showing `early` afterwards
    // fetches nothing more, because its load has already begun.
    ui.loadModalLayouts();
    ui.createModal(counted('late'), {});
    early.show();
    await tick();
    expect(loads).toEqual(['shown early', 'early', 'late']);
    expect(ui.modals.map((m) => m.Component)).toEqual([View, View, View]);
  });

  it('reports a layout that fails to load and tries again at the next show', async () => {
    const { ui } = setup();
    const failures: unknown[] = [];
    ui.onFailure = (e) => failures.push(e);
    const View = () => null;
    let online = false;
    const layout = async () => {
      if (!online) throw new Error('offline');
      return { default: View };
    };
    const m = ui.createModal<object>(layout, {});
    m.show();
    await tick();
    expect([failures.map(String), ui.modals[0]!.Component]).toEqual([['Error: offline'], undefined]);
    // Needed before the retry: `show` on a modal that is already shown returns before it reaches
    // the load.
    m.hide();
    online = true;
    m.show();
    await tick();
    expect(ui.modals[0]!.Component).toBe(View);
  });

  // Leaving the option out counts as allowing the close; only an explicit false holds the press,
  // and even then the modal below does not get it.
  it.each([
    { backButtonClose: undefined, closes: true },
    { backButtonClose: false, closes: false },
  ])(
    'lets the back button close the topmost modal (backButtonClose $backButtonClose)',
    ({ backButtonClose, closes }) => {
      const { ui } = setup();
      const below = ui.createModal(layout, {}, {});
      const top = ui.createModal(layout, {}, { backButtonClose });
      below.show();
      top.show();
      expect(ui.takeBackButton()).toBe(true);
      expect(top.isShown).toBe(!closes);
      expect(below.isShown).toBe(true);
    },
  );

  it('opens a dialog by its name with its registration, the screen adding what happens on hiding', () => {
    const { ui } = setup();
    const hidden = vi.fn();
    const dlg = { processing: false };
    // The cast opens up the record's `ctrl` and `options`, which show the registered options
    // merged with the caller's `onHidden`.
    const m = ui.createDialog('customLocation', dlg as never, { onHidden: hidden }) as ModalRecord;
    expect([m.ctrl, m.options]).toEqual([
      dlg,
      { animation: 'slide-in-up', backdropDismiss: true, backButtonClose: false, onHidden: hidden },
    ]);
    m.show();
    expect(ui.takeBackButton()).toBe(true);
    expect(m.isShown).toBe(true);
    m.hide();
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});

describe('side menu', () => {
  it('toggles and closes the menu, and closes an open one on back after any overlay', async () => {
    const { ui, menu } = setup();
    ui.toggleMenu();
    // The fake driver reports nothing back, so the test plays the host and says when the menu
    // opened or closed.
    ui.setMenuOpen(true);
    const m = ui.createModal(async () => ({ default: () => null }), {});
    m.show();
    // The modal is on the overlay stack and goes first; the menu is considered only once that
    // stack is empty.
    expect(ui.takeBackButton()).toBe(true);
    expect(m.isShown).toBe(false);
    expect(ui.takeBackButton()).toBe(true);
    await tick();
    expect(menu).toEqual(['toggle main', 'close main']);
    ui.setMenuOpen(false);
    expect(ui.takeBackButton()).toBe(false);
  });
});
