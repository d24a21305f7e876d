// The saved addresses, the new-address screens and the choice of an order's delivery address.
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

export const LOCATION_SCREENS = [
  {
    id: 'app.locations',
    own: '/locations',
    controller: () => import('./LocationCtrl').then((m) => (s) => new m.LocationCtrl(s)),
    layout: () => import('./locations'),
    requireLogin: true,
    fresh: true,
    noBackButton: true,
  },
  {
    id: 'app.address',
    own: '/address',
    controller: () => import('./AddressCtrl').then((m) => (s) => new m.AddressCtrl(s)),
    layout: () => import('./address'),
    fresh: true,
  },
  // The map screen for a new address, which the saved-address flows open.
  {
    id: 'app.mapsearch',
    own: '/mapsearch',
    controller: () => import('./MapSearchCtrl').then((m) => (s) => new m.MapSearchCtrl(s)),
    layout: () => import('./mapsearch'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.selectadd',
    own: '/selectadd',
    controller: () => import('./SelectAddCtrl').then((m) => (s) => new m.SelectAddCtrl(s)),
    layout: () => import('./selectadd'),
    requireLogin: true,
    fresh: true,
    back: { to: 'app.prescription' },
  },
] as const satisfies readonly ScreenRow[];

/** The location dialogs by name. */
export const LOCATION_DIALOGS = {
  /** Pick a locality or take the current position. A tap outside closes it like "Cancel", even
   * when forced; the back button does not. */
  customLocation: {
    layout: () => import('./donategoogleplace'),
    animation: 'slide-in-up',
    backdropDismiss: true,
    backButtonClose: false,
  },
  /** The search of a place-search field. */
  placeSearch: { layout: () => import('./googleplace'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
