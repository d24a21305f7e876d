// The customer's prescriptions sent for digitization, and one of them.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
import type { ScreenRow } from '../shell/screenTypes';

export const DIGITIZE_SCREENS = [
  {
    id: 'app.digitizations',
    own: '/digitizations',
    ...comingSoon('Prescriptions'),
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
    ...comingSoon('Prescription'),
    fresh: true,
    back: { to: 'app.digitizations', recreate: true, noBackButton: true },
  },
] as const satisfies readonly ScreenRow[];
