import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession, storedPreference, useAppSessions } from './support/app-session';

const SYSTEM_FONTS =
  "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
// Quick simulated ads, so that a shown interstitial does not stand in the way for long.
const QUICK_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 300 }) };

const designer = (page: Page) => page.locator('app-add-new-style');
const picker = (page: Page) => page.locator('app-color-picker');
const swatch = (page: Page, role: string) =>
  designer(page).locator(`ion-item[data-role="${role}"] .swatch`);
const swatchColour = (page: Page, role: string) =>
  swatch(page, role).evaluate((element) => getComputedStyle(element).backgroundColor);

async function storedThemes(page: Page): Promise<Record<string, unknown>[]> {
  return JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? '[]');
}

/** Waits for the home page with the theme list loaded, then opens the designer from its button. */
async function openDesigner(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForURL('**/tabs/tab1');
  await expect.poll(() => storedThemes(page).then((list) => list.length)).toBeGreaterThan(0);
  const screens = session.lines.length;
  await page.locator('button.create-theme').click();
  await designer(page).locator('ion-input input').waitFor();
  await session.waitForLine('[analytics] screen Create New Theme Page', { after: screens });
}

/** Opens the picker from a colour row and taps the palette entry with the given index. */
async function pick(session: AppSession, role: string, index: number): Promise<void> {
  const { page } = session;
  const screens = session.lines.length;
  await designer(page).locator(`ion-item[data-role="${role}"]`).click();
  await session.waitForLine('[analytics] screen Color Picker Page', { after: screens });
  await picker(page).locator('ion-col button').nth(index).click();
  await picker(page).waitFor({ state: 'detached' });
}

/** Chooses an option of one of the designer's selects through Ionic's alert. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await designer(page).locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

const toast = (page: Page, message: string) => page.locator('ion-toast', { hasText: message });

describe('theme designer', () => {
  const app = useAppSessions();

  it('stores a theme designed through the screens, current after a reload', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    await designer(page).locator('ion-input input').fill('Sunset');
    await pick(session, 'dark', 16);
    await expect.poll(() => swatchColour(page, 'dark')).toBe('rgb(0, 0, 0)');
    await pick(session, 'font', 255);
    await expect.poll(() => swatchColour(page, 'font')).toBe('rgb(238, 238, 238)');
    await choose(page, 'Font Style', 'monospace');
    await choose(page, 'Font Size', '16px');
    await designer(page).locator('ion-button.save').click();

    await designer(page).waitFor({ state: 'detached' });
    await toast(page, 'Sunset Theme Is added').waitFor();
    const expected = {
      name: 'Sunset',
      dark: '#000000',
      primary: '#FF9800',
      light: '#FFE0B2',
      type: 'theme',
      fontFamily: 'monospace',
      bodyFontSize: '16px',
      fontColor: '#eeeeee',
      selected: true,
    };
    await expect.poll(async () => (await storedThemes(page)).at(-1)).toMatchObject(expected);

    await page.reload();
    await page.waitForURL('**/tabs/tab1');
    const list = await storedThemes(page);
    expect(list).toHaveLength(101);
    expect(list.filter((theme) => theme.selected)).toEqual([list[100]]);
    expect(Object.keys(list[100])).toEqual(['id', ...Object.keys(expected)]);
    expect(list[100]['id']).toEqual(expect.any(Number));
    // The current theme's dark colour paints the launch button.
    await expect
      .poll(() =>
        page
          .locator('.button-style')
          .first()
          .evaluate((element) => (element as HTMLElement).style.getPropertyValue('--background')),
      )
      .toBe('#000000');
    await expect.poll(() => page.locator('[data-theme-id]').count()).toBeGreaterThan(0);
    await expect(page.locator(`[data-theme-id="${list[100]['id']}"]`).count()).resolves.toBe(1);
  });

  it('refuses an empty name, and starts afresh on every opening', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    await designer(page).locator('ion-button.save').click();
    await toast(page, 'Please Enter Name!').waitFor();
    expect(await designer(page).isVisible()).toBe(true);
    expect(await storedThemes(page)).toHaveLength(100);

    // Closing the picker without a pick leaves the colour; picking entry 0 gives plain black.
    await designer(page).locator('ion-input input').fill('Draft');
    await designer(page).locator('ion-item[data-role="primary"]').click();
    await picker(page).locator('ion-toolbar ion-button').click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await swatchColour(page, 'primary')).toBe('rgb(255, 152, 0)');
    await pick(session, 'light', 0);
    await expect.poll(() => swatchColour(page, 'light')).toBe('rgb(0, 0, 0)');

    await designer(page).locator('ion-toolbar ion-button').click();
    await designer(page).waitFor({ state: 'detached' });
    await openDesigner(session);
    expect(await designer(page).locator('ion-input input').inputValue()).toBe('');
    expect(await swatchColour(page, 'light')).toBe('rgb(255, 224, 178)');

    // Only a name typed: the defaults are stored.
    await designer(page).locator('ion-input input').fill('Plain Orange');
    await designer(page).locator('ion-button.save').click();
    await expect
      .poll(async () => (await storedThemes(page)).at(-1))
      .toMatchObject({
        name: 'Plain Orange',
        dark: '#F57C00',
        primary: '#FF9800',
        light: '#FFE0B2',
        type: 'theme',
        fontFamily: SYSTEM_FONTS,
        bodyFontSize: '14px',
        fontColor: 'black',
        selected: true,
      });
    expect(await storedThemes(page)).toHaveLength(101);
  });

  it('counts an ad request for the primary row only, picked or not', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await session.waitForLine('[ads] interstitial loaded');
    await openDesigner(session);
    const start = session.lines.length;
    const openAndClose = async (role: string) => {
      await designer(page).locator(`ion-item[data-role="${role}"]`).click();
      await picker(page).locator('ion-toolbar ion-button').click();
      await picker(page).waitFor({ state: 'detached' });
    };

    // Every third counted request shows the interstitial: two from the primary row show none.
    for (const role of ['primary', 'dark', 'light', 'font', 'dark', 'light', 'font', 'primary'])
      await openAndClose(role);
    expect(session.lines.slice(start)).not.toContain('[ads] interstitial show');
    await openAndClose('primary');
    await session.waitForLine('[ads] interstitial show', { after: start });
  });
});
