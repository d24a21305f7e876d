// Ionic's overlay and menu controllers. They and each overlay's element load the first time they
// are asked for (or when preloaded), not with the first screen.
import type { OverlayDriver } from './ionicUi';

let loadedControllers: Promise<typeof import('./ionicControllers')> | undefined;
const controllers = () =>
  (loadedControllers ??= import('./ionicControllers').catch((e: unknown) => {
    loadedControllers = undefined; // a failed fetch is tried again next time
    throw e;
  }));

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
  void Promise.all([controllers(), alertDefined()]).catch(() => {});
}

/** Fetches every overlay's code ahead of need. */
export function preloadOverlays(): void {
  void Promise.all([controllers(), alertDefined(), loadingDefined(), toastDefined(), actionSheetDefined()]).catch(
    () => {},
  );
}

/**
 * Waits (up to `timeoutMs`) until the side menu is in the page: it loads after the first screen,
 * and a tap on the menu button before that opens it once it is there.
 */
async function menuInPage(id: string, timeoutMs = 10000): Promise<void> {
  const { menuController } = await controllers();
  for (let waited = 0; waited < timeoutMs && !(await menuController.get(id)); waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function ionicDriver(): OverlayDriver {
  return {
    alert: async (o) => (await alertDefined(), (await controllers()).alertController.create(o)),
    actionSheet: async (o) => (await actionSheetDefined(), (await controllers()).actionSheetController.create(o)),
    toast: async (o) => (await toastDefined(), (await controllers()).toastController.create(o)),
    loading: async (o) => (await loadingDefined(), (await controllers()).loadingController.create(o)),
    toggleMenu: async (id) => (await menuInPage(id), (await controllers()).menuController.toggle(id)),
    closeMenu: async (id) => (await controllers()).menuController.close(id),
  };
}
