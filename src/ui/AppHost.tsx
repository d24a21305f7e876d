// The app's frame: the side menu, the screen outlet showing the current screen (with the kept
// screen mounted but hidden) and the modal dialogs, all inside the services context.
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Services } from '../services';
import type { NavChange, Navigator, ScreenInstance } from '../shell/navigator';
import { whenSettled } from './idle';
import { MENU_ID, type IonicUi } from './ionicUi';
import { ScreenContext, type ScreenPlace } from './screenContext';
import { ServicesContext } from './servicesContext';
import { IonApp } from './shellControls';
import { useLoaded } from './useLoaded';

// The side menu and Ionic's modal code are not part of the first screen: they load once it has
// settled (see idle.ts), or earlier when the menu is asked for or a modal is shown before that
// (a tap on the menu button waits for the menu, see ionicDriver.ts).
// Each import names what it takes, so that the bundler keeps only that of @ionic/react.
const loadMenu = () =>
  Promise.all([
    import('@ionic/react').then((m) => m.IonMenu),
    import('../shell/menu').then((m) => m.default),
  ]).then(([IonMenu, Menu]) => ({ IonMenu, Menu }));
const loadModalHost = () => import('./ModalHost').then((m) => m.ModalHost);

export const MAIN_CONTENT_ID = 'qv-main';

/** Keeps a layout's rendering failure inside its screen and reports it. */
class ScreenBoundary extends Component<
  { onError: (e: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface ScreenViewProps {
  instance: ScreenInstance;
  active: boolean;
  change: NavChange | undefined;
  onError: (e: unknown) => void;
}

const ScreenView = observer(function ScreenView({ instance, active, change, onError }: ScreenViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { def, Layout, ctrl } = instance;
  const place = useMemo<ScreenPlace>(
    () => ({ id: def.id, insideShell: def.insideShell, noBackButton: def.noBackButton === true, active }),
    [def, active],
  );
  // A light slide on each entry, from the right going forward and from the left stepping back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !active || !change?.animate) return;
    el.classList.remove('qv-enter-forward', 'qv-enter-back');
    void el.offsetWidth;
    el.classList.add(change.back ? 'qv-enter-back' : 'qv-enter-forward');
  }, [active, change]);
  return (
    <div
      ref={ref}
      className={`ion-page qv-screen${active ? '' : ' qv-screen-hidden'}`}
      aria-hidden={active ? undefined : true}
      data-screen={def.id}
      onAnimationEnd={(e) => e.currentTarget.classList.remove('qv-enter-forward', 'qv-enter-back')}
    >
      <ScreenContext.Provider value={place}>
        <ScreenBoundary onError={onError}>
          <Layout ctrl={ctrl} />
        </ScreenBoundary>
      </ScreenContext.Provider>
    </div>
  );
});

export interface AppHostProps {
  s: Services;
  nav: Navigator;
  ui: IonicUi;
}

/** The side menu opens only on a screen inside the shell that shows no back button (not even by a swipe). */
export function menuAllowed(nav: Navigator): boolean {
  const current = nav.current;
  if (!current || !current.def.insideShell) return false;
  const backShown = current.def.noBackButton !== true && nav.canGoBack();
  return !backShown;
}

export const AppHost = observer(function AppHost({ s, nav, ui }: AppHostProps) {
  const current = nav.current;
  const menuEnabled = menuAllowed(nav);
  const shown = [...nav.hiddenKept(), ...(current ? [current] : [])].sort((a, b) => a.key - b.key);
  const onError = (e: unknown) => nav.onFailure?.(e, 'screen layout');
  // Set once the first screen has settled: the menu and the modal host come then.
  const [settled, setSettled] = useState(false);
  const started = current !== undefined;
  useEffect(() => {
    if (!started) return;
    return whenSettled(() => {
      ui.loadModalLayouts();
      setSettled(true);
    });
  }, [started, ui]);
  const menu = useLoaded(loadMenu, settled || ui.menuRequests > 0, ui.menuRequests, (e) =>
    nav.onFailure?.(e, 'side menu'),
  );
  // Screens create their modals when they are built; before the first screen has settled the modal
  // host is needed only once one is shown, and stays then.
  const modalUsed = useRef(false);
  const shownCount = ui.modals.filter((m) => m.isShown).length;
  if (shownCount > 0) modalUsed.current = true;
  const ModalHost = useLoaded(loadModalHost, settled || modalUsed.current, shownCount, (e) =>
    nav.onFailure?.(e, 'modal host'),
  );
  return (
    <ServicesContext.Provider value={s}>
      <IonApp>
        {menu && (
          <menu.IonMenu
            menuId={MENU_ID}
            contentId={MAIN_CONTENT_ID}
            disabled={!menuEnabled}
            swipeGesture={menuEnabled}
            onIonDidOpen={() => ui.setMenuOpen(true)}
            onIonDidClose={() => ui.setMenuOpen(false)}
          >
            <menu.Menu shell={s.shell} />
          </menu.IonMenu>
        )}
        <div id={MAIN_CONTENT_ID} className="ion-page qv-outlet">
          {shown.map((i) => (
            <ScreenView
              key={i.key}
              instance={i}
              active={i === current}
              change={i === current ? nav.lastChange : undefined}
              onError={onError}
            />
          ))}
        </div>
        {ModalHost && ui.modals.length > 0 && <ModalHost ui={ui} />}
      </IonApp>
    </ServicesContext.Provider>
  );
});
