// The share sheet and the browsers on a phone; e-mail and the dialler go through links as in a
// browser.
import { Browser } from '@capacitor/browser';
import { Share as SharePlugin } from '@capacitor/share';
import type { InAppBrowser, Share, ShareOptions, SystemBrowser } from './definitions';
import { followLink, webAddress } from './web';

/** Addresses that may leave the app: web pages (resolved against the app's) and the stores' own schemes. */
export function externalAddress(url: string): string | undefined {
  if (/^(market|itms-apps|itms-appss):/i.test(url.trim())) return url.trim();
  return url ? webAddress(url) : undefined;
}

export class NativeShare implements Share {
  async share(s: ShareOptions): Promise<void> {
    await SharePlugin.share({ title: s.subject, text: s.message, url: s.url, files: s.file ? [s.file] : undefined });
  }
}

export class NativeInAppBrowser implements InAppBrowser {
  open(url: string): void {
    const address = url ? webAddress(url) : undefined;
    if (address) void Browser.open({ url: address });
  }
}

export class NativeSystemBrowser implements SystemBrowser {
  open(url: string): void {
    // The web view hands addresses outside the app to the system (browser or store).
    const address = externalAddress(url);
    if (address) followLink(address);
  }
}
