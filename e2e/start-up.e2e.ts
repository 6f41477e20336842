/*
 * Checks what the app does at launch and on the back button: seeding the stored catalogue,
 * recovering from an unreadable list, counting launches and exiting. Each test opens a fresh
 * session, then polls the page, its storage or the session's logged lines, because start-up work
 * finishes at its own pace.
 */
import { describe, expect, it } from 'vitest';
import { openApp, storedPreference, useAppSessions } from './support/app-session';

describe('start-up', () => {
  const app = useAppSessions();

  // Reads the inline style and not the computed one, so it yields an empty string until the app
  // itself sets the colour on the element.
  const launchButtonColour = (session: Awaited<ReturnType<typeof openApp>>) =>
    session.page
      .locator('.button-style')
      .evaluate((element) => (element as HTMLElement).style.getPropertyValue('--background'));

  it('seeds the catalogue, colours the launch button and counts launches across reloads', async () => {
    const session = await app.open();
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    await expect.poll(() => launchButtonColour(session)).toBe('#C2185B');
    // A missing entry becomes null, which fails the length check below with a clear message.
    const list = JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? 'null');
    expect(list).toHaveLength(100);
    expect(
      list
        .filter((theme: { selected: boolean }) => theme.selected)
        .map((theme: { id: number }) => theme.id),
    ).toEqual([13]);
    await expect.poll(() => storedPreference(page, 'appOpenCount')).toBe('1');
    expect(await storedPreference(page, 'runOneTime')).toBe('1');
    await page.reload();
    await expect.poll(() => storedPreference(page, 'appOpenCount')).toBe('2');
  });

  it('starts from the catalogue over a corrupt stored list and keeps the raw text', async () => {
    const session = await app.open({
      storage: { 'CapacitorStorage.listOfThemesNew': '{not json' },
    });
    await expect.poll(() => launchButtonColour(session)).toBe('#C2185B');
    expect(await storedPreference(session.page, 'listOfThemesNew.backup')).toBe('{not json');
    expect(
      JSON.parse((await storedPreference(session.page, 'listOfThemesNew')) ?? 'null'),
    ).toHaveLength(100);
  });

  it('exits on the back button from the home page', async () => {
    const session = await app.open();
    await session.page.waitForURL('**/tabs/tab1');
    // Ionic starts listening for the hardware back button once the app is idle.
    await expect
      .poll(async () => {
        // Only lines logged after this attempt's event count. If the app is not listening yet, or
        // logs too late, the attempt gives false and the next poll sends a new event.
        const before = session.lines.length;
        await session.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        return session.lines.slice(before).includes('[app] exit');
      })
      .toBe(true);
  });
});
