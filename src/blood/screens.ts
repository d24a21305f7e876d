// Blood donation: the blood request form, the requester's request, the donor's preferences and
// requests, and the details of one request or donor.
import { BACK_HOME } from '../shell/backRules';
import { comingSoon } from '../shell/comingSoon';
import type { ScreenRow } from '../shell/screenTypes';

export const BLOOD_SCREENS = [
  {
    id: 'app.createblood',
    own: '/createblood',
    ...comingSoon('Request Blood'),
    requireLogin: true,
    fresh: true,
    back: async (s) => {
      if (!(await s.ui.confirm('Cancel Blood Request!', 'Do you want to cancel this blood request?'))) return;
      s.nav.nextViewOptions({ disableBack: true });
      await s.nav.go('app.home', {}, { reload: true, inherit: false });
    },
  },
  {
    id: 'app.bloodrequest',
    own: '/bloodrequest',
    ...comingSoon('Your Blood Request'),
    fresh: true,
    back: BACK_HOME,
  },
  {
    id: 'app.donorpref',
    own: '/donorpref',
    ...comingSoon('Complete Profile'),
    requireLogin: true,
    fresh: true,
  },
  {
    id: 'app.donorprofile',
    own: '/donorprofile',
    ...comingSoon('Blood Requests'),
    requireLogin: true,
    fresh: true,
    back: BACK_HOME,
  },
  {
    id: 'app.requstdetail',
    own: '/donorprofile/:requestId',
    ...comingSoon('Requester Details'),
    fresh: true,
    push: ['bloodRequest'],
  },
  { id: 'app.donordetail', own: '/bloodrequest/:requestId', ...comingSoon('Donor Details'), fresh: true },
] as const satisfies readonly ScreenRow[];
