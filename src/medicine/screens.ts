// The medicine order flow (composer, prescription photos, delivery address, summary), the item
// editors, the past prescriptions, and the orders list and detail.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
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
    ...comingSoon('Upload Prescription'),
    fresh: true,
    back: { to: 'app.medorder' },
  },
  {
    id: 'app.medorder',
    own: '/medorder',
    ...comingSoon('Add Medicines'),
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
    ...comingSoon('Order Summary'),
    requireLogin: true,
    fresh: true,
    back: { to: 'app.selectadd' },
  },
  // The item editors replace the prescription screen in the shell's content area.
  { id: 'app.prescription.medicines', own: '/medicines/:medId', ...comingSoon('Medicine'), fresh: true },
  {
    id: 'app.prescription.otheritems',
    own: '/otheritems/:otherItemId',
    ...comingSoon('Bodycare / OTC Products'),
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
    ...comingSoon('Choose Prescription'),
    fresh: true,
  },
] as const satisfies readonly ScreenRow[];

/** The medicine dialogs by name. */
export const MEDICINE_DIALOGS = {
  /** The cancellation reasons of an order (or of a lab booking, with its own reasons). */
  cancelReasons: { layout: () => import('./cancelconfirmation'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
