import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession, storedThemes, useAppSessions } from './support/app-session';
import { blockingViolations } from './support/axe';
import { createDefaultThemes } from '../src/app/themes/default-themes';
import { openDesigner, openPicker } from './support/designer-screens';
import { longPress, moreRow } from './support/home-screen';
import { ownTheme } from '../src/testing/theme-records';

// Ads that never show, so that no ad panel stands over the screens being audited.
const NO_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 1, fail: 'both' }) };
// The preview draws the user's own colours on purpose, readable or not; the hint beside it (which
// stays audited) is what tells the user about poor contrast.
const PREVIEW_MOCK = 'app-theme-preview .mock';

/**
 * The home page ready: theme list loaded, the theme squares and the "More" rows drawn, and the
 * splash gone (while it fades out, its text is between its colours and the page's).
 */
async function homeReady(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForURL('**/tabs/tab1');
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => storedThemes(page).then((list) => list.length)).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-theme-id]').count()).toBeGreaterThan(0);
  // The "More" rows are Ionic's items, drawn once Ionic's runtime has started: audited when drawn.
  await expect
    .poll(() =>
      page
        .locator('[data-card="more"] ion-item')
        .evaluateAll(
          (items) => items.length > 0 && items.every((item) => item.matches('.hydrated')),
        ),
    )
    .toBe(true);
}

const dialogNames = (page: Page) =>
  page
    .locator('ion-modal .modal-wrapper[role="dialog"]')
    .evaluateAll((dialogs) => dialogs.map((dialog) => dialog.getAttribute('aria-label')));

/** Waits for an overlay to be shown and its entering animation to have ended. */
async function presented(overlay: Locator): Promise<void> {
  await overlay.waitFor();
  await overlay
    .page()
    .waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
}

describe('accessibility', () => {
  const app = useAppSessions();

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 820, height: 1180 }],
  ])(
    'home page, designer and picker on a %s: no serious or critical axe finding',
    async (_, viewport) => {
      const session = await app.open({ storage: NO_ADS, viewport });
      const { page } = session;
      await homeReady(session);
      expect(await blockingViolations(page)).toEqual([]);
      // The portal banners stand in for the theme cards.
      await page.locator('app-site-rail [data-value="games"]').click();
      await page.locator('[data-card="games"] img').first().waitFor();
      expect(await blockingViolations(page)).toEqual([]);
      await page.locator('app-site-rail [data-value="facebook"]').click();

      await openDesigner(session);
      expect(await blockingViolations(page, { exclude: [PREVIEW_MOCK] })).toEqual([]);

      await openPicker(session, 'primary');
      expect(await dialogNames(page)).toEqual(['Design Your Theme', 'Choose Your Color']);
      expect(await blockingViolations(page, { exclude: [PREVIEW_MOCK] })).toEqual([]);

      // An invalid hex colour shows the field's error: still nothing serious.
      await page.locator('app-color-picker ion-input.hex input').fill('#12');
      await page.locator('app-color-picker ion-button.use').click();
      await page.locator('app-color-picker ion-input.hex .error-text').waitFor();
      expect(await blockingViolations(page, { exclude: [PREVIEW_MOCK] })).toEqual([]);
      expect(session.errors).toEqual([]);
    },
  );

  it('the theme actions, their confirmation, the shared-code prompt and the edit designer', async () => {
    const own = ownTheme(1_700_000_000_000, 'Night');
    const session = await app.open({
      storage: {
        ...NO_ADS,
        'CapacitorStorage.listOfThemesNew': JSON.stringify([...createDefaultThemes(), own]),
      },
    });
    const { page } = session;
    await homeReady(session);
    await session.waitForLine('[splash] hide');
    const sheet = page.locator('ion-action-sheet');
    const alert = page.locator('ion-alert');

    // A long press on the user's own square opens its actions.
    const square = page.locator(`[data-card="myThemes"] [data-theme-id="${own.id}"]`);
    await longPress(page, square);
    await presented(sheet);
    expect(await blockingViolations(page)).toEqual([]);

    await sheet.locator('button', { hasText: 'Delete' }).click();
    await presented(alert);
    expect(await blockingViolations(page)).toEqual([]);
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });

    await moreRow(page, 'Add a shared theme');
    await presented(alert);
    expect(await blockingViolations(page)).toEqual([]);
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });

    await longPress(page, square);
    await presented(sheet);
    const screens = session.lines.length;
    await sheet.locator('button', { hasText: 'Edit' }).click();
    await session.waitForLine('[analytics] screen Create New Theme Page', { after: screens });
    expect(await dialogNames(page)).toEqual(['Edit Your Theme']);
    expect(await blockingViolations(page, { exclude: [PREVIEW_MOCK] })).toEqual([]);
  });

  it('finds what it is there to find: an unnamed icon-only button on the page', async () => {
    const session = await app.open({ storage: NO_ADS });
    const { page } = session;
    await homeReady(session);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.className = 'axe-probe';
      button.innerHTML = '<svg width="20" height="20" aria-hidden="true"></svg>';
      document.body.append(button);
    });
    const found = await blockingViolations(page);
    expect(found).toEqual([expect.stringMatching(/^button-name \(critical\): .*axe-probe/)]);
  });
});
