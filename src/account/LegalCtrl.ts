// "Legal": the terms and privacy pages and the software licences dialog.
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';
import { openLegalPage } from './legalPages';

export class LegalCtrl {
  private licences?: ModalHandle;

  constructor(private readonly s: Pick<Services, 'platform' | 'settings' | 'ui'>) {}

  init(): void {
    this.licences = this.s.ui.createDialog('licenses', this);
  }

  /** "Terms and Condition" and "Privacy Policy": in-app browser, address bar, no toolbar. */
  openTerms(): void {
    openLegalPage(this.s, 'termsUrl');
  }

  openPrivacy(): void {
    openLegalPage(this.s, 'privacyUrl');
  }

  /** "Software Licenses". */
  openLicences(): void {
    this.licences?.show();
  }

  closeLicences(): void {
    this.licences?.hide();
  }

  dispose(): void {
    this.licences?.remove();
    this.licences = undefined;
  }
}
