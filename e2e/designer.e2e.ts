/*
 * Drives the theme designer in a running app page: it fills in a name, colours and fonts, saves or
 * leaves, and checks the computed colours, the stored theme list and the session's log lines. The
 * tests open their own session with quick ads and reach the designer through openDesigner before
 * touching its controls. The first group covers saving, refusing, closing and ad counting; the
 * second covers the live preview and the colour picker. Screen changes arrive asynchronously, so
 * values that follow a pick or a save are polled, while a plain expect is kept for states that
 * should already hold.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedThemes, useAppSessions } from './support/app-session';
import {
  choose,
  designer,
  openDesigner,
  openPicker,
  pick,
  picker,
} from './support/designer-screens';
import { toast } from './support/home-screen';

/**
 * This is the stored spelling, with no spaces after the commas and single quotes, and it is
 * compared character for character. The preview test expects the same list as the browser
 * serialises it, with spaces and double quotes, so the two strings are not interchangeable.
 */
const SYSTEM_FONTS =
  "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
// Quick simulated ads, so that a shown interstitial does not stand in the way for long.
const QUICK_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 300 }) };

const swatch = (page: Page, role: string) =>
  designer(page).locator(`ion-item[data-role="${role}"] .swatch`);
/**
 * The computed value comes back in rgb() form whatever notation the theme uses: a default of
 * #FF9800 reads rgb(255, 152, 0).
 */
const swatchColour = (page: Page, role: string) =>
  swatch(page, role).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('theme designer', () => {
  const app = useAppSessions();

  it('stores a theme designed through the screens, current after a reload', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    await designer(page).locator('ion-input input').fill('Sunset');
    // Entry 16 of the picker is black, which the stored theme below holds as #000000.
    await pick(session, 'dark', 16);
    await expect.poll(() => swatchColour(page, 'dark')).toBe('rgb(0, 0, 0)');
    await pick(session, 'font', 255);
    await expect.poll(() => swatchColour(page, 'font')).toBe('rgb(238, 238, 238)');
    await choose(page, 'Font Style', 'monospace');
    await choose(page, 'Font Size', '16px');
    await designer(page).locator('ion-button.save').click();

    // A successful save closes the designer by itself; nothing here presses a close button.
    await designer(page).waitFor({ state: 'detached' });
    await toast(page, 'Sunset Theme Is added').waitFor();
    // The keys stand in the order in which the record is stored, because their order is compared
    // after the reload. The primary and light colours were not picked, so they keep the defaults
    // in upper case, while the picked font colour is stored in lower case.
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
    // A new theme goes to the end of the list. Polling allows for a write that finishes after the
    // toast has appeared, and toMatchObject leaves the generated id out of the comparison.
    await expect.poll(async () => (await storedThemes(page)).at(-1)).toMatchObject(expected);

    // The reload discards everything held in memory, so the selection and the colour checked from
    // here on must have come through storage.
    await page.reload();
    await page.waitForURL('**/tabs/tab1');
    const list = await storedThemes(page);
    // The list holds 100 themes before any save, as the next test checks, so the saved one is
    // number 101 at index 100.
    expect(list).toHaveLength(101);
    // Comparing the whole filtered list proves two things at once: the new theme is selected, and
    // the one selected before it has lost its flag.
    expect(list.filter((theme) => theme.selected)).toEqual([list[100]]);
    // toMatchObject accepts additional keys, so this closes the gap: the record has an id in first
    // place, then exactly the expected keys in that order.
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
    // count() answers at once without waiting, so the squares must have been drawn before the
    // single count on the next line means anything.
    await expect.poll(() => page.locator('[data-theme-id]').count()).toBeGreaterThan(0);
    await expect(page.locator(`[data-theme-id="${list[100]['id']}"]`).count()).resolves.toBe(1);
  });

  it('refuses an empty name, and starts afresh on every opening', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    // The name field is still empty here, so the save must end in a message, with the designer
    // open and the list at its 100 themes.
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
    // Index 0 is falsy, so code that tested the picked index for truth would take this pick for a
    // cancelled one and leave the default light colour.
    await pick(session, 'light', 0);
    await expect.poll(() => swatchColour(page, 'light')).toBe('rgb(0, 0, 0)');

    // Leaving by the toolbar drops the draft, that is the name and the black light colour. The
    // next opening must show neither.
    await designer(page).locator('ion-toolbar ion-button').click();
    await designer(page).waitFor({ state: 'detached' });
    await openDesigner(session);
    expect(await designer(page).locator('ion-input input').inputValue()).toBe('');
    // The default light colour #FFE0B2 is back, so the black of the abandoned draft did not leak
    // into the new working theme.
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
    // Three openings led to one added theme: neither the refused save nor the abandoned draft left
    // a record behind.
    expect(await storedThemes(page)).toHaveLength(101);
  });

  it('closes the designer, not the app, on back while a toast is drawn over it', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);
    // Saving without a name is a short way to get a toast while the designer stays open beneath
    // it.
    await designer(page).locator('ion-button.save').click();
    await toast(page, 'Please Enter Name!').waitFor();

    // Cordova delivers the hardware back button as a backbutton event on document, so dispatching
    // one takes the same path as a real press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await designer(page).waitFor({ state: 'detached' });
    // A back press that went past the designer would reach the app and log its exit. The address
    // check then rules out a step back in the page history.
    expect(session.lines).not.toContain('[app] exit');
    expect(page.url()).toMatch(/\/tabs\/tab1$/);
  });

  it('counts an ad request for the primary row only, picked or not', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    // The interstitial has to be ready before the counting starts. Otherwise the absence of a show
    // line could simply mean that no ad was available.
    await session.waitForLine('[ads] interstitial loaded');
    await openDesigner(session);
    const start = session.lines.length;
    // Opens a row's picker and leaves it without choosing, so that what is counted is the opening
    // and not a pick. Waiting for the picker to go keeps the next click from landing on it.
    const openAndClose = async (role: string) => {
      await designer(page).locator(`ion-item[data-role="${role}"]`).click();
      await picker(page).locator('ion-toolbar ion-button').click();
      await picker(page).waitFor({ state: 'detached' });
    };

    // Every third counted request shows the interstitial: two from the primary row show none.
    for (const role of ['primary', 'dark', 'light', 'font', 'dark', 'light', 'font', 'primary'])
      await openAndClose(role);
    // Eight openings contain two of the primary row. Had the other rows counted as well, the third
    // opening, the light one, would already have shown the ad.
    expect(session.lines.slice(start)).not.toContain('[ads] interstitial show');
    // This is the third opening of the primary row, hence the third counted request, and the show
    // line must follow.
    await openAndClose('primary');
    await session.waitForLine('[ads] interstitial show', { after: start });
  });
});

const preview = (page: Page) => designer(page).locator('app-theme-preview');

/** The colours and font the preview draws, as the browser computes them. */
function drawn(page: Page) {
  // The callback runs in the browser and returns plain strings. An element that is absent makes
  // getComputedStyle throw, so a changed preview fails the call instead of yielding empty values.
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

/**
 * Trimming lets an absent warning read as an empty string even if the template leaves white space.
 * The hint element itself has to exist at all times, because textContent waits for it.
 */
const hint = (page: Page) =>
  preview(page)
    .locator('.hint')
    .textContent()
    .then((text) => text?.trim());

describe('designer preview and picker help', () => {
  const app = useAppSessions();

  it('draws the working theme and follows each pick, with the contrast hint', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    // The untouched defaults show which part wears which colour: primary the bar, light the page,
    // font colour the text, and dark both the button and the link.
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

    // One colour is changed at a time, and each check names just the parts that colour should
    // reach.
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
    // Light grey text, 238 per channel, on a page of 8 per channel is readable again, so the hint
    // must go away and not merely appear once.
    await pick(session, 'font', 255);
    await expect.poll(() => drawn(page)).toMatchObject({ text: 'rgb(238, 238, 238)' });
    await expect.poll(() => hint(page)).toBe('');

    await choose(page, 'Font Style', 'monospace');
    await choose(page, 'Font Size', '16px');
    await expect.poll(() => drawn(page)).toMatchObject({ font: 'monospace', size: '16px' });
  });

  it('marks the current colour, names the swatches, and draws them on a plain ground', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);
    // Picking entry 17 first puts the current colour at a known index, which the ring check
    // further down relies on.
    await pick(session, 'dark', 17);

    await openPicker(session, 'dark');
    await expect(picker(page).locator('ion-title.role-title').textContent()).resolves.toBe(
      'Color 1 - Dark(Text)',
    );
    // Exactly one swatch may carry the mark, and its accessible name is the colour it stands for.
    const current = picker(page).locator('ion-col button[aria-current="true"]');
    await expect(current.count()).resolves.toBe(1);
    await expect(current.getAttribute('aria-label')).resolves.toBe('#00005f');
    // Marked for the eye too: a ring that the other swatches do not have.
    const ring = (index: number) =>
      picker(page)
        .locator('ion-col button')
        .nth(index)
        .evaluate((button) => getComputedStyle(button).boxShadow);
    // Entry 17 is the current colour and entry 18 its neighbour. Checking both shows that the ring
    // belongs to the mark and is not a style common to the swatches.
    expect(await ring(17)).not.toBe('none');
    expect(await ring(18)).toBe('none');
    // The picker offers fuchsia at two places, and both must have the name. A name given as a
    // string matches any part of the accessible name, ignoring case, so a longer name containing
    // this word would be counted too.
    await expect(picker(page).getByRole('button', { name: 'fuchsia' }).count()).resolves.toBe(2);

    const ground = await picker(page)
      .locator('ion-grid')
      .evaluate((grid) => getComputedStyle(grid).backgroundImage);
    expect(ground).toBe('none');
    await expect(picker(page).locator('ion-input.hex input').inputValue()).resolves.toBe('#00005f');
  });

  it('takes a typed hex colour, and refuses a text that is not one', async () => {
    const session = await app.open({ storage: QUICK_ADS });
    const { page } = session;
    await openDesigner(session);

    await openPicker(session, 'primary');
    await expect(picker(page).locator('ion-title.role-title').textContent()).resolves.toBe(
      'Color 2 - Primary(Bar and Tabs)',
    );
    const field = picker(page).locator('ion-input.hex input');
    // This text would end one CSS rule and begin another if it were pasted into a stylesheet, so
    // it must be refused as a whole and not cut down to the part that looks like a colour.
    await field.fill('red}body{color:red');
    await picker(page).locator('ion-button.use').click();
    await expect
      .poll(() => picker(page).locator('ion-input.hex .error-text').isVisible())
      .toBe(true);
    // The refusal is announced to assistive technology as well as shown, and the picker stays open
    // for a correction.
    await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
    expect(await picker(page).isVisible()).toBe(true);

    // A valid value without the leading # and in upper case, confirmed with Enter in place of the
    // button. 1E, 88 and E5 are 30, 136 and 229 in decimal, the colour expected on the bar.
    await field.fill('1E88E5');
    await field.press('Enter');
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(() => drawn(page)).toMatchObject({ bar: 'rgb(30, 136, 229)' });

    await designer(page).locator('ion-input input').fill('Typed');
    await designer(page).locator('ion-button.save').click();
    // The typed 1E88E5 is stored as #1e88e5: the # is added and the letters are lowered.
    await expect
      .poll(async () => (await storedThemes(page)).at(-1))
      .toMatchObject({ name: 'Typed', primary: '#1e88e5' });
  });
});
