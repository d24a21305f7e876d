// "Thank You" after a lab prescription was sent to be read.
import type { Services } from '../services';

export const SCREEN_VIEW = 'Lab Digi Confirm';

export class DigiConfirmCtrl {
  constructor(private readonly s: Pick<Services, 'nav' | 'platform'>) {}

  init(): void {
    this.s.platform.analytics.trackView(SCREEN_VIEW);
  }

  /** "Go to prescriptions": the list, built afresh as the root of a new back history. */
  goToPrescriptions(): Promise<boolean> {
    return this.s.nav.go('app.digitizations', {}, { reload: true, historyRoot: true });
  }
}
