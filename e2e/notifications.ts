// Push messages as a phone shows them: the page can be sent to the background, where the app shows
// each message as a browser notification; the notifications are kept so that a test can tap one.
import type { BrowserContext, Page } from '@playwright/test';
import { eventually } from './steps';

interface Device {
  __hidden: boolean;
  __notes: { title: string; onclick: (() => void) | null }[];
}

/** Before the app starts: notifications allowed and kept, and the page's visibility switchable.
 * Plain text, so the script reaches the page exactly as written. */
export async function keepNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__hidden = false;
    window.__notes = [];
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (window.__hidden ? 'hidden' : 'visible'),
    });
    window.Notification = function (title, options) {
      this.title = title;
      this.body = options && options.body;
      this.onclick = null;
      this.close = function () {};
      window.__notes.push(this);
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = async () => 'granted';
  `);
}

/** The app goes to the background: messages now arrive as notifications. */
export async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Device).__hidden = true));
}

/** How many notifications the page has shown. */
export function notificationCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Device).__notes.length);
}

/** Waits for at least `count` notifications. */
export function notificationsShown(page: Page, count = 1): Promise<number> {
  return eventually(async () => {
    const n = await notificationCount(page);
    return n >= count ? n : undefined;
  }, 'the notification');
}

/** Taps a notification (by default the newest), which brings the app to the foreground. */
export async function tapNotification(page: Page, which: 'newest' | 'first' = 'newest'): Promise<void> {
  await page.evaluate((which) => {
    const w = window as unknown as Device;
    w.__hidden = false;
    w.__notes[which === 'first' ? 0 : w.__notes.length - 1]!.onclick?.();
  }, which);
}
