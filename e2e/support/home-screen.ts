import { Locator, Page } from 'playwright-core';

/** Presses and holds the pointer on the element for longer than a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Taps the row of the "More" card with the given title. */
export async function moreRow(page: Page, title: string): Promise<void> {
  const row = page.locator('app-more-list ion-item', { hasText: title });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** The toast that shows the given text. */
export const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
