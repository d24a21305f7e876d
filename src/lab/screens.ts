// The lab-test screens: choosing tests, the lab offers, slot booking, confirmation, the lab
// prescription upload, and the bookings list and detail.
import { BACK_HOME } from '../shell/backRules';
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

/**
 * Each row ties an id to its path, its lazily loaded controller and layout, and its flags. "as
 * const satisfies" checks the rows against ScreenRow but keeps the literal types, so the ids
 * remain exact strings for whoever derives types from the table.
 */
export const LAB_SCREENS = [
  {
    id: 'app.addlabtests',
    own: '/addlabtests',
    // The promise resolves to a factory, not to a controller: the module is loaded first, and the
    // instance is built when the factory is called with the services.
    controller: () => import('./AddLabTestsCtrl').then((m) => (s) => new m.AddLabTestsCtrl(s)),
    // The import sits inside the function so that the layout and its stylesheet load when it is
    // called. A static import would load them together with this table.
    layout: () => import('./addlabtests'),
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
    // The id differs from the path and the file names here, so a jump by id has to use
    // "app.confirmLabOrder".
    controller: () => import('./ConfirmOrderCtrl').then((m) => (s) => new m.ConfirmOrderCtrl(s)),
    layout: () => import('./confirmorder'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.confirmation',
    own: '/confirmation',
    controller: () => import('./ConfirmationCtrl').then((m) => (s) => new m.ConfirmationCtrl(s)),
    layout: () => import('./confirmation'),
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
    controller: () => import('./ConfirmAddCtrl').then((m) => (s) => new m.ConfirmAddCtrl(s)),
    layout: () => import('./confirmadd'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.labpatient',
    own: '/labpatient',
    controller: () => import('./LabPatientCtrl').then((m) => (s) => new m.LabPatientCtrl(s)),
    layout: () => import('./labpatient'),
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
    controller: () => import('./LabOrdersCtrl').then((m) => (s) => new m.LabOrdersCtrl(s)),
    layout: () => import('./laborders'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
    menu: {
      at: 30,
      label: 'Lab Bookings',
      signedIn: true,
      // Wrapped like the screens, so reading the table does not load the icon set; one icon is
      // taken from it on demand.
      icon: () => import('ionicons/icons').then((i) => i.flaskOutline),
    },
    push: ['labBooking'],
  },
  {
    id: 'app.laborder',
    own: '/laborders/:bookingId',
    // The one controller here that takes params as well: bookingId comes from the path and tells
    // it which booking to fetch. Renaming it in the path means renaming it in LabOrderCtrl too.
    controller: () => import('./LabOrderCtrl').then((m) => (s, params) => new m.LabOrderCtrl(s, params)),
    layout: () => import('./laborder'),
    fresh: true,
    back: { to: 'app.laborders', recreate: true },
  },
] as const satisfies readonly ScreenRow[];

/** The lab dialogs by name. */
export const LAB_DIALOGS = {
  /** The test picker's search over the test selection; the back button closes it. */
  labtestAutocomplete: { layout: () => import('./labtestautocomplete'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
