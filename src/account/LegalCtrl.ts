// "Legal": the terms and privacy pages and the software licences dialog.
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';

export class LegalCtrl {
  private licences?: ModalHandle;

  constructor(private readonly s: Services) {}

  init(): void {
    this.licences = this.s.ui.createModal(() => import('../templates/account/licenses'), this, {
      animation: 'slide-in-right',
    });
  }

  /** "Terms and Condition" and "Privacy Policy": in-app browser, address bar, no toolbar. */
  openTerms(): void {
    this.open(this.s.settings.termsUrl);
  }

  openPrivacy(): void {
    this.open(this.s.settings.privacyUrl);
  }

  private open(url: string | undefined): void {
    if (url) this.s.platform.inAppBrowser.open(url, { location: true, toolbar: false });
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
