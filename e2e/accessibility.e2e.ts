import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession, useAppSessions } from './support/app-session';
import { blockingViolations } from './support/axe';
import { openDesigner, openPicker, storedThemes } from './support/designer-screens';

// Ads that never show, so that no ad panel stands over the screens being audited.
const NO_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 1, fail: 'both' }) };
// The preview draws the user's own colours on purpose, readable or not; the hint beside it (which
// stays audited) is what tells the user about poor contrast.
const PREVIEW_MOCK = 'app-theme-preview .mock';

/** The home page ready: theme list loaded and the theme squares drawn. */
async function homeReady(session: AppSession): Promise<void> {
  const { page } = session;
  await page.waitForURL('**/tabs/tab1');
  await expect.poll(() => storedThemes(page).then((list) => list.length)).toBeGreaterThan(0);
  await expect.poll(() => page.locator('[data-theme-id]').count()).toBeGreaterThan(0);
}

const dialogNames = (page: Page) =>
  page
    .locator('ion-modal .modal-wrapper[role="dialog"]')
    .evaluateAll((dialogs) => dialogs.map((dialog) => dialog.getAttribute('aria-label')));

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
