/*
 * Walks through the theme designer as a user would and checks that the preview follows the choices
 * made, that the colour picker marks and names the current colour, and that a typed text has to be
 * a colour before it reaches the preview and the stored list. One Chromium serves all the tests,
 * while each opens and closes a session of its own. The helpers build on one another: openDesigner
 * comes first, then openPicker or pick for a role in the designer, and drawn reads the outcome.
 */
import { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { AppSession, openApp, storedPreference } from './support/app-session';

// Quick simulated ads, so that a shown interstitial does not stand in the way for long.
const QUICK_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 300 }) };

const designer = (page: Page) => page.locator('app-add-new-style');
const picker = (page: Page) => page.locator('app-color-picker');
const preview = (page: Page) => designer(page).locator('app-theme-preview');

/** The colours and font the preview draws, as the browser computes them. */
function drawn(page: Page) {
  // Computed styles give these colours as rgb() whatever notation the theme holds, so #1e88e5 is
  // read as rgb(30, 136, 229). The function runs in the page and can use only what is passed to
  // it, here the host element.
  return preview(page).evaluate((host) => {
    const style = (selector: string) => getComputedStyle(host.querySelector(selector)!);
    return {
      bar: style('.bar').backgroundColor,
      page: style('.mock').backgroundColor,
      text: style('.text').color,
      button: style('.button').backgroundColor,
      link: style('.link').color,
      font: style('.text').fontFamily,
      size: style('.text').fontSize,
    };
  });
}

const hint = (page: Page) =>
  preview(page)
    .locator('.hint')
    .textContent()
    .then((text) => text?.trim());

async function openDesigner(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForURL('**/tabs/tab1');
  // The designer is opened only once the theme list has been stored. Until then the preference may
  // be missing; '[]' then parses to length 0 and the poll tries again.
  await expect
    .poll(async () => JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? '[]').length)
    .toBeGreaterThan(0);
  await page.locator('ion-button', { hasText: 'Create New Theme' }).click();
  await designer(page).locator('ion-input input').waitFor();
}

async function openPicker(session: AppSession, role: string): Promise<void> {
  // Marked before the click, because a test may open the picker more than once and an older screen
  // line would end the wait too early.
  const screens = session.lines.length;
  await designer(session.page).locator(`ion-item[data-role="${role}"]`).click();
  await session.waitForLine('[analytics] screen Color Picker Page', { after: screens });
}

async function pick(session: AppSession, role: string, index: number): Promise<void> {
  await openPicker(session, role);
  await picker(session.page).locator('ion-col button').nth(index).click();
  // Waits for the picker to go, so that a following openPicker does not meet the old one still in
  // the document.
  await picker(session.page).waitFor({ state: 'detached' });
}

/** Chooses an option of one of the designer's selects through Ionic's alert. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await designer(page).locator('ion-select', { hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('designer preview and picker help', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  it('draws the working theme and follows each pick, with the contrast hint', async () => {
    const session = await openApp(browser, { storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    expect(await drawn(page)).toEqual({
      bar: 'rgb(255, 152, 0)',
      page: 'rgb(255, 224, 178)',
      text: 'rgb(0, 0, 0)',
      button: 'rgb(245, 124, 0)',
      link: 'rgb(245, 124, 0)',
      font: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
      size: '14px',
    });
    expect(await hint(page)).toBe('');

    // Swatches are addressed by their zero-based position. The picks change one role at a time, so
    // each poll shows which parts of the preview that role colours; dark, for one, moves both the
    // button and the link.
    await pick(session, 'primary', 17);
    await expect.poll(() => drawn(page)).toMatchObject({ bar: 'rgb(0, 0, 95)' });
    await pick(session, 'dark', 196);
    await expect
      .poll(() => drawn(page))
      .toMatchObject({ button: 'rgb(255, 0, 0)', link: 'rgb(255, 0, 0)' });
    await pick(session, 'light', 232);
    await expect.poll(() => drawn(page)).toMatchObject({ page: 'rgb(8, 8, 8)' });
    // Black text on a near-black page: the hint tells.
    await expect.poll(() => hint(page)).toBe('Text may be hard to read');
    // The light text restores the contrast with the page of rgb(8, 8, 8), and the hint has to go
    // again.
    await pick(session, 'font', 255);
    await expect.poll(() => drawn(page)).toMatchObject({ text: 'rgb(238, 238, 238)' });
    await expect.poll(() => hint(page)).toBe('');

    await choose(page, 'Font Style', 'monospace');
    await choose(page, 'Font Size', '16px');
    await expect.poll(() => drawn(page)).toMatchObject({ font: 'monospace', size: '16px' });
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('marks the current colour, names the swatches, and draws them on a plain ground', async () => {
    const session = await openApp(browser, { storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);
    // Gives the role a known colour first: swatch 17 is #00005f, the rgb(0, 0, 95) of the test
    // above, so the reopened picker has one definite swatch to mark.
    await pick(session, 'dark', 17);

    await openPicker(session, 'dark');
    await expect(picker(page).locator('ion-title.role-title').textContent()).resolves.toBe(
      'Color 1 - Dark(Text)',
    );
    const current = picker(page).locator('ion-col button[aria-current="true"]');
    await expect(current.count()).resolves.toBe(1);
    await expect(current.getAttribute('aria-label')).resolves.toBe('#00005f');
    // Marked for the eye too: a ring that the other swatches do not have.
    const ring = (index: number) =>
      picker(page)
        .locator('ion-col button')
        .nth(index)
        .evaluate((button) => getComputedStyle(button).boxShadow);
    expect(await ring(17)).not.toBe('none');
    expect(await ring(18)).toBe('none');
    await expect(picker(page).getByRole('button', { name: 'fuchsia' }).count()).resolves.toBe(2);

    const ground = await picker(page)
      .locator('ion-grid')
      .evaluate((grid) => getComputedStyle(grid).backgroundImage);
    expect(ground).toBe('none');
    await expect(picker(page).locator('ion-input.hex input').inputValue()).resolves.toBe('#00005f');
    expect(session.errors).toEqual([]);
    await session.close();
  });

  it('takes a typed hex colour, and refuses a text that is not one', async () => {
    const session = await openApp(browser, { storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    await openPicker(session, 'primary');
    await expect(picker(page).locator('ion-title.role-title').textContent()).resolves.toBe(
      'Color 2 - Primary(Bar and Tabs)',
    );
    const field = picker(page).locator('ion-input.hex input');
    // This text would close a CSS rule and open another if it were pasted into a stylesheet. The
    // picker has to stay open and mark the field as invalid.
    await field.fill('red}body{color:red');
    await picker(page).locator('ion-button.use').click();
    await expect
      .poll(() => picker(page).locator('ion-input.hex .error-text').isVisible())
      .toBe(true);
    await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
    expect(await picker(page).isVisible()).toBe(true);

    // Typed without the # and in capitals, and confirmed with Enter instead of the button. The
    // saved theme below holds it as #1e88e5.
    await field.fill('1E88E5');
    await field.press('Enter');
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(() => drawn(page)).toMatchObject({ bar: 'rgb(30, 136, 229)' });

    await designer(page).locator('ion-input input').fill('Typed');
    await designer(page).locator('ion-button.save').click();
    // The new theme is expected at the end of the stored list; polling allows for the time the
    // save takes.
    await expect
      .poll(async () =>
        JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? '[]').at(-1),
      )
      .toMatchObject({ name: 'Typed', primary: '#1e88e5' });
    expect(session.errors).toEqual([]);
    await session.close();
  });
});
