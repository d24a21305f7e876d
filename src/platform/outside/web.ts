// Share sheet, e-mail, browsers and dialler in a browser.
import type { Dialer, EmailComposer, InAppBrowser, Share, ShareOptions, SystemBrowser } from './definitions';

/** Follows a link the way a tap on it would: mailto: and tel: go to the device's own apps. */
export function followLink(url: string, doc: Document = document): void {
  const a = doc.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * The full web address of a link, resolved against the page's address (settings may name the
 * service's own pages relatively); undefined for anything but http and https (javascript: and
 * the like are refused).
 */
export function webAddress(url: string, base: string = document.baseURI): string | undefined {
  try {
    const u = new URL(url.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export function shareText(o: ShareOptions): string {
  return [o.message, o.url].filter((p) => p && p.trim()).join(o.message?.endsWith(' ') ? '' : ' ');
}

export class WebShare implements Share {
  constructor(private readonly nav: Navigator = navigator) {}

  async share(o: ShareOptions): Promise<void> {
    if (typeof this.nav.share === 'function') {
      await this.nav.share({ title: o.subject, text: o.message, url: o.url });
      return;
    }
    // No share sheet: the text goes to the clipboard, so it can be pasted anywhere.
    const text = shareText(o);
    if (!this.nav.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
    await this.nav.clipboard.writeText(text);
  }
}

export class WebEmail implements EmailComposer {
  constructor(private readonly doc: Document = document) {}

  async open(o: { to: string; subject?: string; body?: string }): Promise<void> {
    if (!o.to) throw new Error('No address to write to');
    const query = [
      o.subject ? `subject=${encodeURIComponent(o.subject)}` : '',
      o.body ? `body=${encodeURIComponent(o.body)}` : '',
    ].filter(Boolean);
    followLink(`mailto:${encodeURIComponent(o.to).replace(/%40/g, '@')}${query.length ? `?${query.join('&')}` : ''}`, this.doc);
  }
}

export class WebBrowser implements InAppBrowser, SystemBrowser {
  constructor(private readonly win: Window = window) {}

  open(url: string): void {
    const address = url ? webAddress(url, this.win.document?.baseURI) : undefined;
    if (address) this.win.open(address, '_blank', 'noopener');
  }
}

export class WebDialer implements Dialer {
  constructor(private readonly doc: Document = document) {}

  call(number: string): void {
    const digits = number.replace(/[^\d+]/g, '');
    if (digits) followLink(`tel:${digits}`, this.doc);
  }
}
