// The lab-test screens: choosing tests, the lab offers, slot booking, confirmation, the lab
// prescription upload, and the bookings list and detail.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
import type { ScreenRow } from '../shell/screenTypes';

export const LAB_SCREENS = [
  {
    id: 'app.addlabtests',
    own: '/addlabtests',
    ...comingSoon('Add Lab Tests'),
    fresh: true,
    noBackButton: true,
    back: BACK_HOME,
  },
  {
    id: 'app.labdigitize',
    own: '/labdigitize',
    controller: () => import('./LabDigitizeCtrl').then((m) => (s) => new m.LabDigitizeCtrl(s)),
    layout: () => import('./labdigitize'),
    fresh: true,
    noBackButton: true,
  },
  { id: 'app.chooselabtest', own: '/chooselabtest', ...comingSoon('Select Lab'), fresh: true },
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
  {
    id: 'app.digiconfirm',
    own: '/digiconfirm',
    controller: () => import('./DigiConfirmCtrl').then((m) => (s) => new m.DigiConfirmCtrl(s)),
    layout: () => import('./digiconfirm'),
    fresh: true,
    noBackButton: true,
  },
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
  { id: 'app.booklabslot', own: '/booklabslot', ...comingSoon('Select Timings'), fresh: true },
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
