// Ionic's overlay and menu controllers. Each overlay's element is defined the first time it is
// asked for, so its code loads then and not with the first screen.
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';
import type { OverlayDriver } from './ionicUi';

function definedOnce(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () =>
    (defined ??= load().then(
      (m) => m.defineCustomElement(),
      (e: unknown) => {
        defined = undefined; // a failed fetch is tried again next time
        throw e;
      },
    ));
}

const actionSheetDefined = definedOnce(() => import('@ionic/core/components/ion-action-sheet.js'));
const alertDefined = definedOnce(() => import('@ionic/core/components/ion-alert.js'));
const loadingDefined = definedOnce(() => import('@ionic/core/components/ion-loading.js'));
const toastDefined = definedOnce(() => import('@ionic/core/components/ion-toast.js'));

/** Fetches the overlays' code while the app is idle, so that the offline dialog opens without a network. */
function preloadWhenIdle(): void {
  const preload = () =>
    void Promise.all([alertDefined(), loadingDefined(), toastDefined(), actionSheetDefined()]).catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 1500 });
  else setTimeout(preload, 300);
}

export function ionicDriver(): OverlayDriver {
  preloadWhenIdle();
  return {
    alert: async (o) => (await alertDefined(), alertController.create(o)),
    actionSheet: async (o) => (await actionSheetDefined(), actionSheetController.create(o)),
    toast: async (o) => (await toastDefined(), toastController.create(o)),
    loading: async (o) => (await loadingDefined(), loadingController.create(o)),
    toggleMenu: (id) => menuController.toggle(id),
    closeMenu: (id) => menuController.close(id),
  };
}
