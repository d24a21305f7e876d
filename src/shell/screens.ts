// The shell's screens: the shell itself (the frame around the screens inside it) and home, and
// the shell's own side-menu entries.
import type { DialogRow } from '../ui/types';
import type { MenuActionRow, ScreenRow } from './screenTypes';

export const SHELL_SCREENS = [
  {
    id: 'app',
    own: '/app',
    // The shell is never shown alone: the host builds its frame and side menu around the screens.
    controller: async () => (s) => s.shell,
    layout: () => import('./menu') as unknown as ReturnType<ScreenRow['layout']>,
    abstract: true,
  },
  {
    id: 'app.home',
    own: '/home',
    controller: () => import('./HomeCtrl').then((m) => (s, params) => new m.HomeCtrl(s, params)),
    layout: () => import('./home'),
    fresh: true,
    noBackButton: true,
    back: async (s) => {
      if (await s.ui.confirm('Confirm Exit', 'Do you want to close quenvara?'))
        s.platform.lifecycle.exitApp();
    },
    menu: { at: 10, label: 'Home', icon: () => import('ionicons/icons').then((i) => i.homeOutline) },
    push: ['bloodDonor', 'other'],
  },
] as const satisfies readonly ScreenRow[];

/** The side menu's entries that run a shell action instead of opening a screen. */
export const SHELL_MENU_ACTIONS: readonly MenuActionRow[] = [
  {
    key: 'donate',
    at: 50,
    label: 'Donate Blood',
    action: 'checkBloodDonor',
    icon: () => import('ionicons/icons').then((i) => i.heartOutline),
  },
  {
    key: 'finddonor',
    at: 60,
    label: 'Find Blood Donor',
    action: 'createBloodRequest',
    icon: () => import('ionicons/icons').then((i) => i.searchOutline),
  },
  { key: 'divider', at: 70, label: '', divider: true },
  {
    key: 'rate',
    at: 100,
    label: 'Rate Us',
    action: 'rateApp',
    icon: () => import('ionicons/icons').then((i) => i.starOutline),
  },
];

/** The shell's dialogs by name. */
export const SHELL_DIALOGS = {
  /** The offer picture over home. */
  offer: { layout: () => import('./showoffer'), animation: 'slide-in-up' },
  /** One picture over the screen that opened it (PhotoViewer). */
  photoViewer: { layout: () => import('./showpres'), animation: 'fade-in' },
  /** The reason for cancelling a medicine order or a lab booking, with the host's own reasons. */
  cancelReasons: { layout: () => import('./cancelconfirmation'), animation: 'slide-in-up' },
} as const satisfies Record<string, DialogRow>;
