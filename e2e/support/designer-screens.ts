import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppSession, storedThemes } from './app-session';

export const designer = (page: Page) => page.locator('app-add-new-style');
export const picker = (page: Page) => page.locator('app-color-picker');

/** Waits for the home page with the theme list loaded, then opens the designer from its button. */
export async function openDesigner(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForURL('**/tabs/tab1');
  await expect.poll(() => storedThemes(page).then((list) => list.length)).toBeGreaterThan(0);
  const screens = session.lines.length;
  await page.locator('button.create-theme').click();
  await designer(page).locator('ion-input input').waitFor();
  await session.waitForLine('[analytics] screen Create New Theme Page', { after: screens });
}

/** Opens the picker from a designer colour row and waits until it has been presented. */
export async function openPicker(session: AppSession, role: string): Promise<void> {
  const screens = session.lines.length;
  await designer(session.page).locator(`ion-item[data-role="${role}"]`).click();
  await session.waitForLine('[analytics] screen Color Picker Page', { after: screens });
}

/** Opens the picker from a colour row and taps the palette entry with the given index. */
export async function pick(session: AppSession, role: string, index: number): Promise<void> {
  await openPicker(session, role);
  await picker(session.page).locator('ion-col button').nth(index).click();
  await picker(session.page).waitFor({ state: 'detached' });
}

/** Chooses an option of one of the designer's selects through Ionic's alert. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await designer(page).locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}
