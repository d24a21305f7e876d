// The customer's prescriptions sent for digitization, and one of them.
import { BACK_HOME } from '../shell/backRules';
import type { ScreenRow } from '../shell/screenTypes';

/**
 * `as const satisfies` checks the rows against `ScreenRow` while keeping the ids as literal types.
 */
export const DIGITIZE_SCREENS = [
  {
    id: 'app.digitizations',
    own: '/digitizations',
    // The module loads on demand and resolves to a factory, which builds the controller once
    // services are at hand.
    controller: () => import('./DigitizationsCtrl').then((m) => (s) => new m.DigitizationsCtrl(s)),
    layout: () => import('./digitizations'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
    menu: {
      at: 40,
      label: 'Prescriptions',
      signedIn: true,
      icon: () => import('ionicons/icons').then((i) => i.documentTextOutline),
    },
    push: ['digitization'],
  },
  {
    id: 'app.digitization',
    own: '/digitizations/:digitizationId',
    // `params` carries the `digitizationId` taken from the path.
    controller: () => import('./DigitizationCtrl').then((m) => (s, params) => new m.DigitizationCtrl(s, params)),
    layout: () => import('./digitization'),
    fresh: true,
    back: { to: 'app.digitizations', recreate: true, noBackButton: true },
  },
] as const satisfies readonly ScreenRow[];
