// The medicine order flow (composer, prescription photos, delivery address, summary), the item
// editors, the past prescriptions, and the orders list and detail.
import { BACK_HOME } from '../shell/backRules';
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

export const MEDICINE_SCREENS = [
  {
    id: 'app.orders',
    own: '/orders',
    controller: () => import('./OrdersCtrl').then((m) => (s) => new m.OrdersCtrl(s)),
    layout: () => import('./orders'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
    menu: {
      at: 20,
      label: 'Medicine Orders',
      signedIn: true,
      icon: () => import('ionicons/icons').then((i) => i.receiptOutline),
    },
  },
  {
    id: 'app.prescription',
    own: '/prescription',
    controller: () => import('./PrescriptionCtrl').then((m) => (s) => new m.PrescriptionCtrl(s)),
    layout: () => import('./prescription'),
    fresh: true,
    back: { to: 'app.medorder' },
  },
  {
    id: 'app.medorder',
    own: '/medorder',
    controller: () => import('./MedOrderCtrl2').then((m) => (s) => new m.MedOrderCtrl2(s)),
    layout: () => import('./medorder'),
    kept: true,
    noBackButton: true,
    back: async (s) => {
      if (!(await s.ui.confirm('Cancel Order!', 'Do you want to cancel this order?'))) return;
      s.nav.nextViewOptions({ disableBack: true });
      s.cart.empty();
      await s.nav.go('app.home', {}, { reload: true, inherit: false });
    },
  },
  {
    id: 'app.confirmMedOrder',
    own: '/confirmMedOrder',
    controller: () => import('./ConfirmMedOrderCtrl').then((m) => (s) => new m.ConfirmMedOrderCtrl(s)),
    layout: () => import('./confirmMedOrder'),
    requireLogin: true,
    fresh: true,
    back: { to: 'app.selectadd' },
  },
  // The item editors replace the prescription screen in the shell's content area.
  {
    id: 'app.prescription.medicines',
    own: '/medicines/:medId',
    controller: () => import('./MedicinesCtrl').then((m) => (s, params) => new m.MedicinesCtrl(s, params)),
    layout: () => import('./medicines'),
    fresh: true,
  },
  {
    id: 'app.prescription.otheritems',
    own: '/otheritems/:otherItemId',
    controller: () => import('./OtheritemsCtrl').then((m) => (s, params) => new m.OtheritemsCtrl(s, params)),
    layout: () => import('./otheritems'),
    fresh: true,
  },
  {
    id: 'app.order',
    own: '/orders/:orderId',
    controller: () => import('./OrderCtrl').then((m) => (s, params) => new m.OrderCtrl(s, params)),
    layout: () => import('./order'),
    fresh: true,
    back: { to: 'app.orders', recreate: true },
    push: ['order'],
  },
  // In the shell's content area, though its identifier has no "app." prefix; its path has none either.
  {
    id: 'sel_prescription_image',
    own: '/pres_images',
    parent: null,
    controller: () =>
      import('./SelectPrescriptionImageCtrl').then((m) => (s) => new m.SelectPrescriptionImageCtrl(s)),
    layout: () => import('./selPrescriptionImage'),
    fresh: true,
  },
] as const satisfies readonly ScreenRow[];

/** The medicine dialogs by name. */
export const MEDICINE_DIALOGS = {
  /** "HOW TO ORDER", opened from the prescription screen's information icon. */
  howToOrder: { layout: () => import('./showt1'), animation: 'slide-in-up' },
  /** The item picker's search over the whole screen. */
  medicinePicker: { layout: () => import('./medicineAutocomplete'), animation: 'fade-in', backdropDismiss: false },
  /** "Add Medicine": the picked item, its quantity and "Add To Cart". */
  showmed: { layout: () => import('./showmed'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
