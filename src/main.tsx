// Boot: load the settings, choose the platform, build the services, show the app's frame and run
// the start-up sequence. Without settings the app shows a plain error page instead of a blank one.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/text-alignment.css';
import './theme/variables.css';
import './theme/app.css';
import './mobxConfig';
import { createRoot } from 'react-dom/client';
import { loadSettings, type Settings } from './settings';
import { choosePlatform, isNativePlatform } from './platform';
import { buildServices } from './boot/buildServices';
import { runStartup } from './boot/startup';
import type { Navigator } from './shell/navigator';
import { AppHost } from './ui/AppHost';
import { BootError } from './ui/BootError';
import { IonicUi } from './ui/ionicUi';
import { ionicDriver, preloadAlerts, preloadOverlays } from './ui/ionicDriver';
import { IONIC_CONFIG } from './ui/ionicConfig';
import { syncAddressBar } from './ui/addressBar';
import { SCREEN_MAP, START_SCREEN } from './shell/screenMap';
import { setupIonic } from './ui/shellControls';
import { whenSettled } from './ui/idle';

setupIonic(IONIC_CONFIG);

/** Starts fetching the first screen's code while the settings load; the navigator awaits the same modules. */
function preloadStartScreen(): void {
  const start = SCREEN_MAP.find((d) => d.id === START_SCREEN);
  void start?.controller().catch(() => undefined);
  void start?.layout().catch(() => undefined);
}

async function boot(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  preloadStartScreen();
  let settings: Settings;
  try {
    settings = await loadSettings();
  } catch {
    root.render(<BootError />);
    return;
  }
  try {
    const platform = await choosePlatform(settings);
    const ui = new IonicUi(ionicDriver());
    const s = buildServices({ settings, platform, ui, fetch: (input, init) => window.fetch(input, init) });
    const nav = s.nav as Navigator;
    const address = window.location.hash;
    root.render(<AppHost s={s} nav={nav} ui={ui} />);
    syncAddressBar(nav);
    const started = runStartup(s, { address });
    // The offline dialog must open without a network soon after start.
    void started.firstPaint.then(preloadAlerts);
    // What the first screen does not need comes once it has settled.
    void started.firstScreen.then(() =>
      whenSettled(() => {
        preloadOverlays();
        if (import.meta.env.PROD && !isNativePlatform())
          void import('./boot/serviceWorker').then((m) => m.registerServiceWorker());
      }),
    );
  } catch {
    root.render(<BootError reason="start" />);
  }
}

void boot();
