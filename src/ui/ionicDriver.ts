// Ionic's overlay and menu controllers. Each overlay's element is defined the first time it is
// asked for, so its code loads then (or when preloaded) and not with the first screen.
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

/** Fetches the alerts' code ahead of need, so that the offline dialog opens without a network. */
export function preloadAlerts(): void {
  void alertDefined().catch(() => {});
}

/** Fetches every overlay's code ahead of need. */
export function preloadOverlays(): void {
  void Promise.all([alertDefined(), loadingDefined(), toastDefined(), actionSheetDefined()]).catch(() => {});
}

/**
 * Waits (up to `timeoutMs`) until the side menu is in the page: it loads after the first screen,
 * and a tap on the menu button before that opens it once it is there.
 */
async function menuInPage(id: string, timeoutMs = 10000): Promise<void> {
  for (let waited = 0; waited < timeoutMs && !(await menuController.get(id)); waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function ionicDriver(): OverlayDriver {
  return {
    alert: async (o) => (await alertDefined(), alertController.create(o)),
    actionSheet: async (o) => (await actionSheetDefined(), actionSheetController.create(o)),
    toast: async (o) => (await toastDefined(), toastController.create(o)),
    loading: async (o) => (await loadingDefined(), loadingController.create(o)),
    toggleMenu: async (id) => (await menuInPage(id), menuController.toggle(id)),
    closeMenu: (id) => menuController.close(id),
  };
}
