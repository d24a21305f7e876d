// Blood donation: the blood request form, the requester's request, the donor's preferences and
// requests, and the details of one request or donor.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
import type { ScreenRow } from '../shell/screenTypes';
import type { DialogRow } from '../ui/types';

/**
 * The closing 'as const satisfies' checks every row against ScreenRow yet keeps the literal ids
 * and paths in the type, which a plain annotation would widen.
 */
export const BLOOD_SCREENS = [
  {
    id: 'app.createblood',
    own: '/createblood',
    // The import sits inside a function, so the controller's module loads when this is called, not
    // with the table. It resolves to a factory that takes the service bag and creates a new
    // controller on each call.
    controller: () => import('./CreateBloodCtrl').then((m) => (s) => new m.CreateBloodCtrl(s)),
    layout: () => import('./createblood'),
    requireLogin: true,
    fresh: true,
    // Leaving the form asks first. A refusal returns before any navigation, so the customer stays
    // on the form.
    back: async (s) => {
      if (!(await s.ui.confirm('Cancel Blood Request!', 'Do you want to cancel this blood request?'))) return;
      // Has to come before go, because it sets options for the next view that is entered.
      s.nav.nextViewOptions({ disableBack: true });
      await s.nav.go('app.home', {}, { reload: true, inherit: false });
    },
  },
  {
    id: 'app.bloodrequest',
    own: '/bloodrequest',
    controller: () => import('./BloodRequestCtrl').then((m) => (s) => new m.BloodRequestCtrl(s)),
    layout: () => import('./bloodrequest'),
    fresh: true,
    back: BACK_HOME,
  },
  {
    id: 'app.donorpref',
    own: '/donorpref',
    controller: () => import('./DonorPrefCtrl').then((m) => (s) => new m.DonorPrefCtrl(s)),
    layout: () => import('./donorpref'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.donorprofile',
    own: '/donorprofile',
    controller: () => import('./DonorProfileCtrl').then((m) => (s) => new m.DonorProfileCtrl(s)),
    layout: () => import('./donorprofile'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
  },
  {
    id: 'app.requstdetail',
    own: '/donorprofile/:requestId',
    // Unlike the other factories here, this one also passes on the route's params, since its path
    // carries :requestId.
    controller: () =>
      import('./RequestDetailCtrl').then((m) => (s, params) => new m.RequestDetailCtrl(s, params)),
    layout: () => import('./requestdetail'),
    fresh: true,
    push: ['bloodRequest'],
  },
  { id: 'app.donordetail', own: '/bloodrequest/:requestId', ...comingSoon('Donor Details'), fresh: true },
] as const satisfies readonly ScreenRow[];

/** The blood dialogs by name. */
export const BLOOD_DIALOGS = {
  /** "Complete Request": the donors who gave blood, to thank. */
  markDonors: { layout: () => import('./markdonors'), animation: 'slide-in-up' },
  /** "Terms & Conditions" of blood donation. */
  donorTerms: { layout: () => import('./donortnc'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
