// The app's frame: the side menu, the screen outlet showing the current screen (with the kept
// screen mounted but hidden) and the modal dialogs, all inside the services context.
import { observer } from 'mobx-react-lite';
import {
  Component,
  Suspense,
  lazy,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Services } from '../services';
import type { NavChange, Navigator, ScreenInstance } from '../shell/navigator';
import { whenIdle } from './idle';
import { MENU_ID, type IonicUi } from './ionicUi';
import { ScreenContext, type ScreenPlace } from './screenContext';
import { ServicesContext } from './servicesContext';
import { IonApp } from './shellControls';

// The side menu and Ionic's modal code are not part of the first screen: they load once it is up
// and the browser is idle (a tap on the menu button before that waits for the menu, see
// ionicDriver.ts), the modal code earlier when a modal is shown before that.
const loadMenuElement = () => import('@ionic/react').then((m) => ({ default: m.IonMenu }));
const loadMenu = () => import('../templates/menu');
const loadModalHost = () => import('./ModalHost');
const IonMenu = lazy(loadMenuElement);
const Menu = lazy(loadMenu);
const ModalHost = lazy(() => loadModalHost().then((m) => ({ default: m.ModalHost })));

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
  // Set once the first screen is up and the browser is idle: the menu and the modal host come then.
  const [settled, setSettled] = useState(false);
  const started = current !== undefined;
  useEffect(() => {
    if (!started) return;
    return whenIdle(() => {
      for (const load of [loadMenuElement, loadMenu, loadModalHost]) void load().catch(() => undefined);
      ui.loadModalLayouts();
      setSettled(true);
    });
  }, [started, ui]);
  // Screens create their modals when they are built; the modal host is needed before the idle
  // moment only when one is shown, and stays once it was.
  const modalUsed = useRef(false);
  if (ui.modals.some((m) => m.isShown)) modalUsed.current = true;
  const modalHost = ui.modals.length > 0 && (settled || modalUsed.current);
  return (
    <ServicesContext.Provider value={s}>
      <IonApp>
        {settled && (
          <Suspense fallback={null}>
            <IonMenu
              menuId={MENU_ID}
              contentId={MAIN_CONTENT_ID}
              disabled={!menuEnabled}
              swipeGesture={menuEnabled}
              onIonDidOpen={() => ui.setMenuOpen(true)}
              onIonDidClose={() => ui.setMenuOpen(false)}
            >
              <Suspense fallback={null}>
                <Menu shell={s.shell} />
              </Suspense>
            </IonMenu>
          </Suspense>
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
        {modalHost && (
          <Suspense fallback={null}>
            <ModalHost ui={ui} />
          </Suspense>
        )}
      </IonApp>
    </ServicesContext.Provider>
  );
});
