// Steps of the lab-test screens that the lab end-to-end tests share: the test selection with its
// picker, and the slot of a block on the slot screen.
import type { Page } from '@playwright/test';
import { expect, type StartLocation } from './fixtures';
import { dialogNamed, noText, openApp, overlayGone, seeText } from './steps';

export const KORAMANGALA = {
  prediction: 'Koramangala, Bengaluru, Karnataka, India',
  address: 'Koramangala, Bengaluru, Karnataka 560034, India',
  lat: 12.9352,
  lng: 77.6245,
};

export const NOTICE =
  'All the lab tests cannot be fullfilled by one lab. Thus, we have created a package by combining multiple labs.';

/** A place the app saved on an earlier day. */
export function saved(address: string, lat: number, lng: number): StartLocation {
  return {
    kind: 'saved',
    record: {
      address,
      googleLocation: {
        formatted_address: address,
        geometry: { location: { lat, lng } },
        address_components: [],
      },
      lat,
      lng,
    },
  };
}

/** Home's tile "Book Lab Test" opens the test selection. */
export async function openTestSelection(page: Page): Promise<void> {
  await openApp(page);
  await seeText(page, 'Book Lab Test');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Book Lab Test' }).click();
  await seeText(page, 'Add Lab Tests');
  await expect(page).toHaveURL(/#\/app\/addlabtests$/);
}

/** "EDIT" on the test selection and the place picked in the location dialog. */
export async function choosePlace(page: Page, place: { prediction: string; address: string }): Promise<void> {
  await page.getByRole('button', { name: 'EDIT' }).click();
  const dialog = page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
  await expect(dialog).toBeVisible();
  await dialog.locator('input[placeholder="Pick Locality"]').fill(place.prediction.slice(0, 4));
  await dialog.getByText(place.prediction, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(page.locator('.qv-lab-location input')).toHaveValue(place.address);
}

/** Types the query letter by letter, as a customer does, and picks the result with that name. */
export async function pickTest(
  page: Page,
  query: string,
  name: string,
  check?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Add Labtest' }).click();
  const picker = dialogNamed(page, 'Add Labtest');
  await expect(picker).toBeVisible();
  const field = picker.locator('input[placeholder="Enter Test Name"]');
  await expect(field, 'the search field has the focus').toBeFocused();
  await expect(field, 'each opening starts with an empty query').toHaveValue('');
  await field.pressSequentially(query, { delay: 60 });
  const row = picker.locator('ion-item', { hasText: name }).first();
  await expect(row).toBeVisible();
  if (check) await check();
  await row.click();
  await expect(picker).toBeHidden();
}

/** The names of the chosen tests as listed. */
export function listedTests(page: Page) {
  return page.locator('.qv-lab-chosen ion-item ion-label');
}

export async function alertShown(page: Page, title: string, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
}

export async function dismissAlert(page: Page, title: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await noText(page, title);
}

/** In the open block, the first day that has slots and its first time. */
export async function chooseFirstSlot(page: Page, position: number): Promise<void> {
  const block = page.locator('.qv-lab-card').nth(position);
  const day = block.locator('.qv-slot-day:not(.qv-slot-day-empty)').first();
  await day.click();
  await expect(day).toHaveAttribute('aria-pressed', 'true');
  const time = block.getByLabel('Select Time');
  await expect(time.locator('option')).not.toHaveCount(1);
  await time.selectOption({ index: 1 });
}
