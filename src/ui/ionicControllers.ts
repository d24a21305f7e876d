// Ionic's overlay and menu controllers, in a module of their own so that they load with the first
// overlay (see ionicDriver.ts) instead of with the first screen.
export {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';
