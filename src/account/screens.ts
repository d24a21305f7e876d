// Profile, referral, wallet, about, legal and the forced update.
import { BACK_HOME } from '../shell/backRules';
import type { Reply } from '../server/reply';
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

/**
 * Each row loads its controller and layout through import() inside a function, so importing this
 * table loads neither; the module arrives when the function is called. "as const satisfies" keeps
 * the ids and paths as literal types while still checking every row against ScreenRow.
 */
export const ACCOUNT_SCREENS = [
  {
    id: 'forceupdate',
    own: '/forceupdate',
    // The loader resolves to a factory rather than a controller: the module is fetched first, then
    // each call of the factory with the services builds a fresh instance.
    controller: () => import('./ForceUpdateCtrl').then((m) => (s) => new m.ForceUpdateCtrl(s)),
    layout: () => import('./forceupdate'),
    fresh: true,
    wholeDisplay: true,
    noBackButton: true,
    back: 'stay',
  },
  {
    id: 'app.voucher',
    own: '/voucher',
    controller: () => import('./VoucherCtrl').then((m) => (s) => new m.VoucherCtrl(s)),
    // The promise gives the whole layout module, whose default export is the component wrapped in
    // observer.
    layout: () => import('./voucher'),
    fresh: true,
    menu: {
      at: 80,
      label: 'Share & Earn',
      signedIn: true,
      icon: () => import('ionicons/icons').then((i) => i.giftOutline),
    },
    push: ['referral'],
  },
  {
    id: 'app.profile',
    own: '/profile',
    // The only factory here that uses its third argument, the reply fetched by prefetch below. The
    // cast checks nothing at run time, so ProfileCtrl has to accept undefined as well as a Reply.
    controller: () =>
      import('./ProfileCtrl').then(
        (m) => (s, _params, prefetched) => new m.ProfileCtrl(s, prefetched as Reply | undefined),
      ),
    layout: () => import('./profile'),
    requireLogin: true,
    fresh: true,
    // The whole reply (HTTP status and body) goes to the profile screen; a failure keeps the current screen.
    prefetch: (s) => s.orvia.getProfile(),
    back: BACK_HOME,
    menu: {
      at: 90,
      label: 'Profile',
      // The icon is picked out of the ionicons module only when this function runs; the signedOut
      // entry carries its own label and icon in the same form.
      icon: () => import('ionicons/icons').then((i) => i.personOutline),
      signedOut: { label: 'Login', icon: () => import('ionicons/icons').then((i) => i.logInOutline) },
    },
  },
  {
    id: 'app.about',
    own: '/about',
    controller: () => import('./AboutCtrl').then((m) => (s) => new m.AboutCtrl(s)),
    layout: () => import('./about'),
    fresh: true,
    menu: {
      at: 110,
      label: 'About',
      icon: () => import('ionicons/icons').then((i) => i.informationCircleOutline),
    },
  },
  {
    id: 'app.legal',
    own: '/legal',
    controller: () => import('./LegalCtrl').then((m) => (s) => new m.LegalCtrl(s)),
    layout: () => import('./legal'),
    fresh: true,
  },
  {
    id: 'app.payments',
    own: '/payments',
    controller: () => import('./PaymentsCtrl').then((m) => (s) => new m.PaymentsCtrl(s)),
    layout: () => import('./payments'),
    fresh: true,
  },
  {
    id: 'app.completeprofile',
    own: '/completeprofile',
    controller: () => import('./CompleteProfileCtrl').then((m) => (s) => new m.CompleteProfileCtrl(s)),
    layout: () => import('./completeprofile'),
    fresh: true,
    noBackButton: true,
    back: 'stay',
  },
] as const satisfies readonly ScreenRow[];

/** The account dialogs by name. */
export const ACCOUNT_DIALOGS = {
  editProfile: { layout: () => import('./editprofile'), animation: 'slide-in-up' },
  feedback: { layout: () => import('./feedback'), animation: 'slide-in-up' },
  licenses: { layout: () => import('./licenses'), animation: 'slide-in-right' },
} as const satisfies Record<string, DialogRow>;
