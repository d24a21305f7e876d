// "About": contact by e-mail, the FAQ page, the legal screen and the referral screen.
import type { Services } from '../services';

export class AboutCtrl {
  constructor(private readonly s: Pick<Services, 'nav' | 'platform' | 'settings'>) {}

  /** "Contact Us": a device that cannot compose e-mail, or a composer that fails, does nothing. */
  async contactUs(): Promise<void> {
    const to = this.s.settings.supportEmail;
    if (!to) return;
    try {
      await this.s.platform.email.open({ to, subject: '', body: '' });
    } catch {
      // nothing to show
    }
  }

  /** "FAQs": in the in-app browser with its address bar and toolbar. */
  openFaq(): void {
    const url = this.s.settings.faqUrl;
    if (url) this.s.platform.inAppBrowser.open(url, { location: true, toolbar: true });
  }

  openLegal(): Promise<boolean> {
    return this.s.nav.go('app.legal');
  }

  openShare(): Promise<boolean> {
    return this.s.nav.go('app.voucher');
  }

  dispose(): void {}
}
