// Handing the customer over to another app: the share sheet, the e-mail composer, the in-app
// and the system browser, and the phone dialler.

export interface ShareOptions {
  message?: string;
  subject?: string;
  file?: string;
  url?: string;
}

export interface Share {
  share(options: ShareOptions): Promise<void>;
}

export interface EmailComposer {
  open(options: { to: string; subject?: string; body?: string }): Promise<void>;
}

export interface InAppBrowser {
  open(url: string, options?: { location?: boolean; toolbar?: boolean }): void;
}

export interface SystemBrowser {
  /** Opens an address outside the app (system browser or store). */
  open(url: string): void;
}

export interface Dialer {
  call(number: string): void;
}
