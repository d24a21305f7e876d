// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonContent } from '@ionic/react';
import { testServices } from '../test/testServices';
import { Navigator } from '../shell/navigator';
import { SCREEN_MAP } from '../shell/screenMap';
import type { ScreenDef, ScreenLayoutProps } from '../shell/screenTypes';
import { AppHost, menuAllowed } from './AppHost';
import { SETTLE_MS } from './idle';
import { IonicUi, type OverlayDriver } from './ionicUi';
import { ScreenHeader } from './ScreenHeader';

// Runs after failed tests too, so neither a mounted host nor fake timers leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count shows whether a controller survived: a newly created one starts at 0 again, a kept one
 * still has its clicks.
 */
class CountCtrl {
  count = 0;
  constructor(readonly title: string) {
    makeAutoObservable(this);
  }
}

/**
 * Wrapped in observer so that a click on the button redraws the new count. The button text joins
 * title and count, which lets tests find one screen's button by text.
 */
const CountLayout = observer(function CountLayout({ ctrl }: ScreenLayoutProps<CountCtrl>) {
  return (
    <>
      <ScreenHeader title={ctrl.title} />
      <IonContent>
        <button type="button" onClick={() => ctrl.count++}>
          {`${ctrl.title} count ${ctrl.count}`}
        </button>
      </IonContent>
    </>
  );
});

/**
 * The overlay calls reject, so a test that opens one by accident gets an error instead of a silent
 * success; the two menu calls resolve and do nothing.
 */
const noDriver: OverlayDriver = {
  alert: () => Promise.reject(new Error('none')),
  actionSheet: () => Promise.reject(new Error('none')),
  toast: () => Promise.reject(new Error('none')),
  loading: () => Promise.reject(new Error('none')),
  toggleMenu: async () => undefined,
  closeMenu: async () => undefined,
};

/**
 * Builds the host over a real Navigator and IonicUi, with stub screens and a signed-out user. Both
 * are put on the services bag before render, so the components find the same instances that the
 * test drives.
 */
function setup() {
  const t = testServices({ realNav: true });
  const s = t.services;
  // Login is replaced by fixed answers. enforceLogin reads s.nav when it is called, so it uses the
  // Navigator assigned further down and not the one from testServices.
  (s as { auth: unknown }).auth = {
    isUserLoggedIn: () => false,
    hasUserProfile: () => false,
    enforceLogin: () => s.nav.go('signup', {}, { reload: true, inherit: false }),
    login: () => {},
  };
  // Ids and all other settings of the real screen map are kept; just the controller and layout
  // loaders are swapped, so the host's behaviour is tested against the app's own screen
  // definitions.
  const map: ScreenDef[] = SCREEN_MAP.map((d) => ({
    ...d,
    // The title is the screen id, which gives button texts such as "app.medorder count 0".
    controller: async () => () => new CountCtrl(d.id),
    layout: async () => ({ default: CountLayout }),
  }));
  const nav = new Navigator(s, map);
  s.nav = nav;
  const ui = new IonicUi(noDriver);
  s.ui = ui;
  const view = render(<AppHost s={s} nav={nav} ui={ui} />);
  // Lists the mounted screens in document order and marks the hidden ones, so one comparison
  // covers both what is mounted and what is visible.
  const shown = () =>
    [...view.container.querySelectorAll('[data-screen]')].map(
      (el) =>
        `${el.getAttribute('data-screen')}${el.classList.contains('qv-screen-hidden') ? ' (hidden)' : ''}`,
    );
  return { t, s, nav, ui, view, shown };
}

describe('app host', () => {
  it('shows the current screen and keeps the order composer mounted but hidden', async () => {
    const { nav, view, shown } = setup();
    await act(() => nav.go('app.home'));
    expect(shown()).toEqual(['app.home']);
    await act(() => nav.go('app.medorder', {}, { reload: true }));
    // Raises the count to 1. Finding "count 1" after the return proves that the same controller
    // was kept while hidden; a rebuilt screen would show 0.
    fireEvent.click(view.getByText('app.medorder count 0'));
    await act(() => nav.go('app.prescription'));
    expect(shown()).toEqual(['app.medorder (hidden)', 'app.prescription']);
    await act(() => nav.go('app.medorder', {}, { inherit: false }));
    expect(shown()).toEqual(['app.medorder']);
    expect(view.getByText('app.medorder count 1')).toBeTruthy();
  });

  it.each([
    { name: 'a root screen', steps: ['app.about'], back: false, menuButton: true, menuOff: false },
    {
      name: 'a screen with one below',
      steps: ['app.about', 'app.legal'],
      back: true,
      menuButton: false,
      menuOff: true,
    },
    {
      name: 'a layout without a back button',
      steps: ['app.about', 'app.medorder'],
      back: false,
      menuButton: true,
      menuOff: false,
    },
    { name: 'a screen outside the shell', steps: ['signup'], back: false, menuButton: false, menuOff: true },
  ] as const)('on $name: back button $back, menu button $menuButton', async ({ steps, back, menuButton, menuOff }) => {
    const { nav, view } = setup();
    // Each change is awaited inside act, so React has rendered one screen before the next is
    // requested.
    for (const id of steps) await act(() => nav.go(id));
    // A kept screen stays in the document while hidden, so the search for buttons must skip it.
    const active = view.container.querySelector('.qv-screen:not(.qv-screen-hidden)')!;
    expect(!!active.querySelector('.qv-back')).toBe(back);
    expect(!!active.querySelector('.qv-menu-button')).toBe(menuButton);
    expect(menuAllowed(nav)).toBe(!menuOff);
  });

  it('brings the side menu and the modal layouts only once the first screen has settled', async () => {
    // Just the timeout functions are faked; promises keep running normally, which the lazily
    // loaded screens need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, ui, view } = setup();
    ui.createModal(async () => ({ default: () => null }), {});
    const menu = () => view.container.querySelector('ion-menu');
    await act(() => nav.go('app.home'));
    // One millisecond before the settle time: neither the menu nor the modal layouts may have come
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(SETTLE_MS - 1));
    expect([menu(), ui.modalLayoutsAtOnce]).toEqual([null, false]);
    // Ends 300 ms past SETTLE_MS, since SETTLE_MS - 1 + 301 = SETTLE_MS + 300.
    await act(() => vi.advanceTimersByTimeAsync(301));
    expect(ui.modalLayoutsAtOnce).toBe(true);
    // The menu may appear a little after the flag is set, so this polls instead of checking once.
    await vi.waitFor(() => expect(menu()).not.toBeNull(), { timeout: 5000 });
  });

  it('brings the side menu at once when it is asked for before that', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, ui, view } = setup();
    await act(() => nav.go('app.home'));
    act(() => ui.toggleMenu());
    await vi.waitFor(() => expect(view.container.querySelector('ion-menu')).not.toBeNull(), { timeout: 5000 });
    // Still false, so the menu came from the request and not from the settle time having passed.
    expect(ui.modalLayoutsAtOnce).toBe(false);
  });

  it('steps back with the bar button', async () => {
    const { nav, view, shown } = setup();
    await act(() => nav.go('app.about'));
    await act(() => nav.go('app.legal'));
    await act(async () => {
      fireEvent.click(view.container.querySelector('.qv-back')!);
    });
    // The click handler returns no promise to wait for, so one more act lets the remaining updates
    // of the step back reach the page.
    await act(() => Promise.resolve());
    expect(shown()).toEqual(['app.about']);
  });
});
