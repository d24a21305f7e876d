// A screen whose own controller and layout are still to come: its title and "Coming soon". A
// later subsystem declares such a screen with one row in its screens.ts and replaces
// `...comingSoon(title)` by its own controller and layout when they arrive.
import type { ScreenRow } from './screenTypes';

export function comingSoon(title: string): Pick<ScreenRow, 'controller' | 'layout'> {
  return {
    controller: () => import('./PlaceholderCtrl').then((m) => () => new m.PlaceholderCtrl(title)),
    layout: () => import('./placeholder'),
  };
}
