// The lab-test screens: choosing tests, the lab offers, slot booking, confirmation, the lab
// prescription upload, and the bookings list and detail.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

export const LAB_SCREENS = [
  {
    id: 'app.addlabtests',
    own: '/addlabtests',
    controller: () => import('./AddLabTestsCtrl').then((m) => (s) => new m.AddLabTestsCtrl(s)),
    layout: () => import('./addlabtests'),
    fresh: true,
    noBackButton: true,
    back: BACK_HOME,
  },
  {
    id: 'app.labdigitize',
    own: '/labdigitize',
    ...comingSoon('Uplaod Prescription'),
    fresh: true,
    noBackButton: true,
  },
  {
    id: 'app.chooselabtest',
    own: '/chooselabtest',
    controller: () => import('./ChooseLabTestCtrl').then((m) => (s) => new m.ChooseLabTestCtrl(s)),
    layout: () => import('./chooselabtest'),
    fresh: true,
  },
  {
    id: 'app.confirmLabOrder',
    own: '/confirmorder',
    ...comingSoon('Lab Test Summary'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.confirmation',
    own: '/confirmation',
    ...comingSoon('Thank You'),
    fresh: true,
    noBackButton: true,
    back: BACK_HOME,
  },
  { id: 'app.digiconfirm', own: '/digiconfirm', ...comingSoon('Thank You'), fresh: true, noBackButton: true },
  {
    id: 'app.confirmadd',
    own: '/confirmadd',
    ...comingSoon('Complete Address'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.labpatient',
    own: '/labpatient',
    ...comingSoon("Patient's Details"),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.booklabslot',
    own: '/booklabslot',
    controller: () => import('./BookLabSlotCtrl').then((m) => (s) => new m.BookLabSlotCtrl(s)),
    layout: () => import('./booklabslot'),
    fresh: true,
  },
  {
    id: 'app.laborders',
    own: '/laborders',
    ...comingSoon('Lab Bookings'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
    menu: {
      at: 30,
      label: 'Lab Bookings',
      signedIn: true,
      icon: () => import('ionicons/icons').then((i) => i.flaskOutline),
    },
    push: ['labBooking'],
  },
  {
    id: 'app.laborder',
    own: '/laborders/:bookingId',
    ...comingSoon('Lab Test'),
    fresh: true,
    back: { to: 'app.laborders', recreate: true },
  },
] as const satisfies readonly ScreenRow[];

/** The lab dialogs by name. */
export const LAB_DIALOGS = {
  /** The test picker's search over the test selection; the back button closes it. */
  labtestAutocomplete: { layout: () => import('./labtestautocomplete'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
