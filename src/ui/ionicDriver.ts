// Ionic's overlay and menu controllers, with their elements defined (the bundler keeps only
// the Ionic components a module asks for).
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { OverlayDriver } from './ionicUi';

export function ionicDriver(): OverlayDriver {
  defineActionSheet();
  defineAlert();
  defineLoading();
  defineToast();
  return {
    alert: (o) => alertController.create(o),
    actionSheet: (o) => actionSheetController.create(o),
    toast: (o) => toastController.create(o),
    loading: (o) => loadingController.create(o),
    toggleMenu: (id) => menuController.toggle(id),
    closeMenu: (id) => menuController.close(id),
  };
}
