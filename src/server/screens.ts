// The sign-up and verification screens.
import type { ScreenRow } from '../shell/screenTypes';

export const SERVER_SCREENS = [
  {
    id: 'signup',
    own: '/signup',
    // Importing inside the function delays loading the module until the screen is needed. The
    // promise then gives a factory, and calling that with the services builds a new controller.
    controller: () => import('./SignupCtrl').then((m) => (s) => new m.SignupCtrl(s)),
    layout: () => import('./signup'),
    fresh: true,
    wholeDisplay: true,
    noBackButton: true,
  },
  {
    id: 'app.otp',
    own: '/otp',
    controller: () => import('./OtpCtrl').then((m) => (s) => new m.OtpCtrl(s)),
    layout: () => import('./otp'),
    fresh: true,
    noBackButton: true,
  },
] as const satisfies readonly ScreenRow[];
