// The apps outside for tests.
import type { Dialer, Share, ShareOptions } from './definitions';

/** Share sheet, e-mail composer, browsers and dialler, recorded in one place. */
export class FakeOutside implements Share, Dialer {
  shares: ShareOptions[] = [];
  emails: { to: string; subject?: string; body?: string }[] = [];
  opened: { url: string; options?: { location?: boolean; toolbar?: boolean }; inApp: boolean }[] = [];
  calls: string[] = [];
  /**
   * Makes share reject after the options are recorded, so a test still finds the failed attempt in
   * shares.
   */
  shareFails = false;
  async share(options: ShareOptions): Promise<void> {
    this.shares.push(options);
    if (this.shareFails) throw new Error('share cancelled');
  }
  async email(options: { to: string; subject?: string; body?: string }): Promise<void> {
    this.emails.push(options);
  }
  /**
   * Both kinds of browser write to the same opened list, which keeps the order across them; inApp
   * tells the entries apart, and only this method records options.
   */
  openInApp(url: string, options?: { location?: boolean; toolbar?: boolean }): void {
    this.opened.push({ url, options, inApp: true });
  }
  openOutside(url: string): void {
    this.opened.push({ url, inApp: false });
  }
  call(number: string): void {
    this.calls.push(number);
  }
}
