// Small steps the end-to-end tests share.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app at a hash path ("" for the start screen). */
export async function openApp(page: Page, hashPath = ''): Promise<void> {
  await page.goto(hashPath ? `./#${hashPath}` : './');
}

/** Opens the app at a hash path and waits for a text of the screen and for the loading overlay to go. */
export async function openScreen(page: Page, hashPath: string, text: string): Promise<void> {
  await openApp(page, hashPath);
  await seeText(page, text);
  await overlayGone(page);
}

/** Waits until an element with exactly this text is visible. */
export async function seeText(page: Page, text: string, timeout = 20000): Promise<void> {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout });
}

/** Waits until no element with exactly this text is visible. */
export async function noText(page: Page, text: string, timeout = 10000): Promise<void> {
  await expect(page.getByText(text, { exact: true }).filter({ visible: true })).toHaveCount(0, { timeout });
}

/** The hardware back button, as the phone's web view raises it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until start-up has found the customer's place (by GPS or the saved one) and its overlay,
 * which comes once the first screen is painted, is gone again. */
export async function placeKnown(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('geoLocation')), { timeout: 20000 })
    .not.toBeNull();
  await overlayGone(page);
}

/** Opens the side menu and taps one of its entries; the menu has closed again once this returns. */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  // A tap while the menu still slides in would leave it open.
  await settled(page);
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Waits until the loading overlay is gone. */
export async function overlayGone(page: Page, timeout = 20000): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout });
}

/** Types into the input of the form control with this test id. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.locator(`[data-testid="${testId}"] input`);
  await input.click();
  await input.fill(text);
}

/** A mobile number no other test uses (the service accepts 6 to 9 first). */
export function freshNumber(): string {
  return (
    '9' + String(Date.now() % 1e5).padStart(5, '0') + String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
  );
}

/** Polls until `probe` returns a value that is not undefined, and returns it. */
export async function eventually<T>(
  probe: () => Promise<T | undefined>,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await probe();
        return value !== undefined;
      },
      { message: `waiting for ${what}`, timeout: timeoutMs, intervals: [200] },
    )
    .toBe(true);
  return value as T;
}

/** The open modal dialog with this accessible name. (Ionic puts the dialog role on a wrapper in
 * the modal's shadow root, while the dialog's content stays among the modal's own children.) */
export function dialogNamed(page: Page, name: string) {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}

/** Presses Tab until the element has the focus (at most `max` times). */
export async function tabTo(page: Page, target: Locator, max = 25): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement, undefined, { timeout: 5000 })) return;
  }
  throw new Error(`Tab did not reach ${target}`);
}

/** Waits until screen transitions, overlay animations and ripples are over (spinners may go on):
 * a half-faded screen would be measured with the wrong colours. Ionic animates inside its
 * components' shadow roots, which the document's own list of animations leaves out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      roots[i]!.querySelectorAll('*').forEach((el) => {
        if (el.shadowRoot) roots.push(el.shadowRoot);
      });
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
  });
}
