/*
 * Starts the app under faults and checks that it still comes up and can restyle a site: failing or
 * hanging ads, a store that fails or answers late, damaged or very large theme lists, and back
 * presses during start-up. The faults are set through storage entries handed to app.open before
 * the page loads. Most runs then go through expectWorkingHome, which proves the home page is
 * usable, and launchFacebookHeader, which makes a whole visit and returns the colour that reached
 * the site. The stored list is read back where the user's data must survive.
 */
import { describe, expect, it } from 'vitest';
import { catalogueSelecting, ownTheme } from '../src/testing/theme-records';
import { AppSession, storedPreference, storedThemes, useAppSessions } from './support/app-session';

/**
 * This is the full localStorage key, needed for seeding and for raw reads. The storedPreference
 * helper is given the name without the CapacitorStorage prefix.
 */
const LIST_KEY = 'CapacitorStorage.listOfThemesNew';
/** Short simulated ads, so that a run is not held up by them. */
const QUICK_ADS = JSON.stringify({ loadMs: 50, showMs: 200 });
/**
 * The primary colour of theme 10, #FF9800, which a visit paints on the header. The launch button
 * wears the same theme's dark colour, #F57C00, so the two checks expect different values.
 */
const ORANGE_RGB = 'rgb(255, 152, 0)';

/** A list of about 1 MB: the catalogue and thousands of the user's own themes, the last one selected. */
function megabyteList(): object[] {
  // The ids count up from a large base, so they are unique among themselves and far from the small
  // ids of the catalogue. Only index 5199, the last of the 5200, is made selected.
  const own = Array.from({ length: 5200 }, (_, i) =>
    ownTheme(1_700_000_000_000 + i, `Mine ${i}`, i === 5199),
  );
  return [...catalogueSelecting(), ...own];
}

/** The app came up: the splash is gone and the home page shows its cards and a coloured launch button. */
async function expectWorkingHome(session: AppSession, colour: string): Promise<void> {
  const { page } = session;
  // The generous limit leaves room for slow reads and for ads that never answer; the splash has to
  // go in those runs too.
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-card="myThemes"] [data-theme-id]').first().waitFor();
  // Reads the inline custom property, not a computed colour, so the value keeps the theme's own
  // notation, such as #F57C00.
  await expect
    .poll(() =>
      page
        .locator('.button-style')
        .evaluate((button) => (button as HTMLElement).style.getPropertyValue('--background')),
    )
    .toBe(colour);
}

/** Launches Facebook and returns the restyled start page's header colour, then closes the browser. */
async function launchFacebookHeader(session: AppSession): Promise<string> {
  const { page } = session;
  await closeAnyAd(session);
  await page.locator('.button-style').click();
  const frame = page.frameLocator('#iab-overlay iframe');
  await frame.locator('#header').waitFor();
  // The header can be in place before the stylesheet is, and would then still show the site's own
  // colour.
  await session.waitForLine(/\[browser\] insertCSS \d+ chars/);
  const colour = await frame
    .locator('#header')
    .evaluate((header) => getComputedStyle(header).backgroundColor);
  // An interstitial may come up during the visit and cover the overlay's Close button.
  await closeAnyAd(session);
  await page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
  await page.locator('#iab-overlay').waitFor({ state: 'detached' });
  return colour;
}

/** Simulated ads close by themselves; waiting for that keeps clicks from landing on one. */
async function closeAnyAd({ page }: AppSession): Promise<void> {
  // Waiting for detached resolves at once if there is no ad, so this can be called at any point.
  await page.locator('#web-ad').waitFor({ state: 'detached', timeout: 10_000 });
}

describe('fault runs', () => {
  const app = useAppSessions();

  // Each row holds a title and the ad settings that go into storage; the title is used only for
  // naming the group.
  describe.each([
    ['every ad load failing', { loadMs: 50, fail: 'load' }],
    ['every ad show failing', { loadMs: 50, fail: 'show' }],
    ['ad requests that never complete', { hang: true }],
  ])('%s', (_case, ads) => {
    it('starts, releases the splash, and a launch still restyles the site', async () => {
      const session = await app.open({
        storage: {
          'demo.ads': JSON.stringify(ads),
          [LIST_KEY]: JSON.stringify(catalogueSelecting(10)),
        },
      });
      // Theme 10 is the selected one, so its dark colour on the button shows that the stored list
      // was read although the ads are broken.
      await expectWorkingHome(session, '#F57C00');
      expect(await launchFacebookHeader(session)).toBe(ORANGE_RGB);
    });
  });

  it('works on with failing store reads and writes, keeping the choices of the run in memory', async () => {
    // Kept as a string so that the last check can compare the stored text exactly, including its
    // key order.
    const stored = JSON.stringify(catalogueSelecting(10));
    const session = await app.open({
      storage: {
        'demo.ads': QUICK_ADS,
        'demo.prefs': JSON.stringify({ failReads: true, failWrites: true }),
        [LIST_KEY]: stored,
      },
    });
    // Unreadable, so the catalogue is used: text-colour Pink.
    await expectWorkingHome(session, '#C2185B');
    // The choice cannot be written, so the checked square and the colour of the launch below both
    // depend on the list held in memory.
    await session.page.locator('[data-card="myThemes"] [data-theme-id="50"]').click();
    await expect
      .poll(() => session.page.locator('[data-theme-id="50"] .cell-icon').getAttribute('data-icon'))
      .toBe('checkbox');
    // The header wears the primary colour of theme 50, just chosen, and not that of the Pink the
    // run began with.
    expect(await launchFacebookHeader(session)).toBe('rgb(244, 67, 54)');
    // Nothing was written over what the user had.
    expect(await session.page.evaluate((key) => localStorage.getItem(key), LIST_KEY)).toBe(stored);
  });

  // The first two texts hold no usable list, so the catalogue's own selection, Pink, applies. The
  // third has 1, a string and null in front of real records: those are skipped and the selection
  // of theme 10 survives.
  it.each([
    ['not JSON', '{not json', '#C2185B'],
    ['JSON of the wrong shape', '{"themes":[]}', '#C2185B'],
    [
      'an array holding non-objects',
      JSON.stringify([1, 'x', null, ...catalogueSelecting(10)]),
      '#F57C00',
    ],
  ])('starts from a stored list that is %s and keeps the original', async (_case, raw, colour) => {
    const session = await app.open({ storage: { 'demo.ads': QUICK_ADS, [LIST_KEY]: raw } });
    await expectWorkingHome(session, colour);
    // The backup holds the text exactly as it was found, not a repaired or newly serialised form.
    expect(await storedPreference(session.page, 'listOfThemesNew.backup')).toBe(raw);
    // The header colour differs between the rows, so this asks only that the visit completes and
    // yields a colour.
    expect(await launchFacebookHeader(session)).toMatch(/^rgb/);
  });

  it('loads 1 MB of themes, shows the selected one, and keeps every theme through a change', async () => {
    const list = megabyteList();
    const raw = JSON.stringify(list);
    // Guards the premise: if the records became shorter, the run would no longer test a list of
    // this size.
    expect(raw.length).toBeGreaterThan(1_000_000);
    const session = await app.open({ storage: { 'demo.ads': QUICK_ADS, [LIST_KEY]: raw } });
    // The expected colour comes from a throwaway record, which relies on ownTheme giving the same
    // dark colour whatever the id and name.
    await expectWorkingHome(session, ownTheme(0, 'any').dark);
    await session.page.locator('[data-card="myThemes"] [data-theme-id="40"]').click();
    await expect.poll(async () => (await storedThemes(session.page)).length).toBe(list.length);
    const stored = await storedThemes(session.page);
    // Choosing theme 40 must clear the flag of the own theme at the far end of the list, leaving a
    // single selected id.
    expect(
      stored
        .filter((theme: { selected: boolean }) => theme.selected)
        .map((theme: { id: number }) => theme.id),
    ).toEqual([40]);
    expect(await launchFacebookHeader(session)).toBe('rgb(76, 175, 80)');
  });

  it('comes up working with the back button pressed all through start-up', async () => {
    // Reads delayed by 1500 ms stretch the start-up, so that many of the presses fall while the
    // list is still awaited.
    const session = await app.open({
      storage: {
        'demo.ads': QUICK_ADS,
        'demo.prefs': JSON.stringify({ readMs: 1500 }),
        [LIST_KEY]: JSON.stringify(catalogueSelecting(10)),
      },
      // From the first script on, a back press every 20 ms for the first two seconds.
      beforeLoad: () => {
        const started = Date.now();
        const press = () => {
          document.dispatchEvent(new Event('backbutton'));
          // Schedules the next press only inside the two-second window, which gives at most about
          // a hundred presses and then stops by itself.
          if (Date.now() - started < 2000) setTimeout(press, 20);
        };
        press();
      },
    });
    await expectWorkingHome(session, '#F57C00');
    // The home page can be working before the presses stop; a press during a visit would end it.
    await session.page.waitForFunction(() => performance.now() > 2200);
    // performance.now() counts from the start of the page load, so the wait above ends some 200 ms
    // after the two seconds of presses, and none can close this visit.
    expect(await launchFacebookHeader(session)).toBe(ORANGE_RGB);
  });

  it('keeps a theme added while the stored list is still being read', async () => {
    // Six seconds of read delay leave time to open the designer, type and save before the stored
    // list arrives.
    const session = await app.open({
      storage: {
        'demo.ads': QUICK_ADS,
        'demo.prefs': JSON.stringify({ readMs: 6000 }),
        [LIST_KEY]: JSON.stringify(catalogueSelecting(10)),
      },
    });
    const { page } = session;
    await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
    await closeAnyAd(session);
    // The list is not read yet: no squares, but the designer opens and saves.
    expect(await page.locator('[data-theme-id]').count()).toBe(0);
    await page.locator('button.create-theme').click();
    await page.locator('app-add-new-style ion-input input').fill('Early bird');
    await page.locator('app-add-new-style ion-button.save').click();
    await page.locator('app-add-new-style').waitFor({ state: 'detached' });
    // The first square appears when the delayed read is done, which is the moment the early theme
    // and the stored list have to be merged.
    await page
      .locator('[data-card="myThemes"] [data-theme-id]')
      .first()
      .waitFor({ timeout: 15_000 });
    // The 100 stored themes and the new one: a total of 1 or of 100 would mean that one side had
    // overwritten the other.
    await expect.poll(async () => (await storedThemes(page)).length).toBe(101);
    const stored = await storedThemes(page);
    expect(stored[100]).toMatchObject({ name: 'Early bird', selected: true });
    // The stored list arrives with theme 10 selected. The later choice of the user wins, and theme
    // 10 must lose its flag in the merge.
    expect(stored.filter((theme: { selected: boolean }) => theme.selected)).toHaveLength(1);
    // This is the designer's default dark colour, kept by a theme saved with only a name. Theme 10
    // has the same one, so it is the stored flags above that tell the two apart.
    await expect
      .poll(() =>
        page
          .locator('.button-style')
          .evaluate((button) => (button as HTMLElement).style.getPropertyValue('--background')),
      )
      .toBe('#F57C00');
  });
});
