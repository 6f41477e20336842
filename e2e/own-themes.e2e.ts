/*
 * Drives the app in a browser through Playwright to check how a user's own themes are listed,
 * edited, deleted, shared as codes and carried over in backup files. The tests seed the stored
 * theme list, open the home page over it, act through action sheets and alerts, then compare the
 * screen with the list read back from storage. That list holds the 100 catalogue records first and
 * the user's themes after them, so index 100 is the first of the user's own. The helpers wait for
 * a sheet or alert to leave the page, so that the next step cannot meet the old one.
 */
import { readFile } from 'node:fs/promises';
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createDefaultThemes } from '../src/app/themes/default-themes';
import { Theme } from '../src/app/themes/theme';
import { themeCode } from '../src/app/themes/theme-code';
import { USER_THEME_FIELDS } from '../src/testing/stored-members';
import { backupFileOf, catalogueSelecting, ownTheme } from '../src/testing/theme-records';
import {
  AppSession,
  AppSessions,
  storedPreference,
  storedThemes,
  useAppSessions,
} from './support/app-session';
import { longPress, moreRow, toast } from './support/home-screen';

// No ads: an interstitial covering the screen would stand in the way of the taps.
const NO_ADS = { 'demo.ads': JSON.stringify({ fail: 'both' }) };

/** The catalogue, then the given themes of the user; its 21st record is selected when none of them is. */
function storedList(...own: Theme[]): string {
  // The My Themes card shows the first 20 catalogue records, so a selection on the 21st (index 20)
  // leaves the squares on the card unpressed at the start. When one of the given themes is
  // selected, no catalogue id is passed, which keeps the list from being built with two
  // selections.
  const selected = own.some((theme) => theme.selected) ? undefined : createDefaultThemes()[20].id;
  return JSON.stringify([...catalogueSelecting(selected), ...own]);
}

/**
 * Reduces a record to the fields in USER_THEME_FIELDS. The tests that add a theme by code compare
 * through this, because the added record may differ from the sent one outside those fields: in the
 * round trip the original is unselected and the added one is selected.
 */
const pick = (theme: Record<string, unknown>) =>
  Object.fromEntries(USER_THEME_FIELDS.map((field) => [field, theme[field]]));

/** Opens the app over the given stored themes and waits for the home page's squares. */
async function openHome(
  app: AppSessions,
  list?: string,
  beforeLoad?: () => void,
): Promise<AppSession> {
  const storage: Record<string, string> = { ...NO_ADS };
  // Without a list the key is left out altogether, so the app starts with its own seeded catalogue
  // of 100 records. The "CapacitorStorage." prefix is how Capacitor Preferences names its keys in
  // web storage; storedPreference takes the name without it.
  if (list !== undefined) storage['CapacitorStorage.listOfThemesNew'] = list;
  const session = await app.open({ storage, beforeLoad });
  await session.page.waitForURL('**/tabs/tab1');
  // Theme 30 comes from the catalogue, so its square appears whichever list was given. Tests that
  // read the squares once, without retrying, depend on this wait.
  await session.page.locator('[data-card="myThemes"] [data-theme-id="30"]').waitFor();
  // The splash element covers the page until it is hidden.
  await session.waitForLine('[splash] hide');
  return session;
}

const square = (page: Page, id: number) =>
  page.locator(`[data-card="myThemes"] [data-theme-id="${id}"]`);
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');

/** Long-presses the element and waits for the actions sheet it opens. */
async function openActions(page: Page, target: Locator): Promise<void> {
  await longPress(page, target);
  await sheet(page).waitFor();
}

/**
 * Taps the button holding the given text and returns only when the sheet has left the page, so
 * that a following openActions cannot take the closing sheet for a new one.
 */
async function chooseAction(page: Page, action: string): Promise<void> {
  await sheet(page).locator('button', { hasText: action }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** The header and message of the alert shown now, which is then closed with the given button. */
async function answerAlert(
  page: Page,
  button: string,
): Promise<{ header: string; message: string }> {
  const shown = alert(page);
  await shown.waitFor();
  // The texts have to be read before the button is tapped, because the alert's element is removed
  // once it closes.
  const header = (await shown.locator('.alert-title').textContent()) ?? '';
  const message = (await shown.locator('.alert-message').textContent()) ?? '';
  await shown.locator('button', { hasText: button }).click();
  await shown.waitFor({ state: 'detached' });
  return { header, message };
}

/** Adds a theme code through the "Add a shared theme" row, typed into the field. */
async function addCode(page: Page, code: string): Promise<void> {
  await moreRow(page, 'Add a shared theme');
  await alert(page).locator('textarea').fill(code);
  // Tapping Add can bring up a second alert with the outcome. Filtering by the title keeps this
  // locator on the asking alert, so the wait for it to go away is not held up by the other one,
  // which answerAlert reads afterwards.
  const asking = page.locator('ion-alert', { hasText: 'Add a shared theme' });
  await asking.locator('button', { hasText: 'Add' }).click();
  await asking.waitFor({ state: 'detached' });
}

/** Picks the given file text through the "Restore themes" row's file input. */
async function restoreFrom(page: Page, name: string, text: string): Promise<void> {
  // The wait has to start before the row is tapped, since a file chooser opened before anyone
  // listens would be missed. The promise is left unawaited here, because awaiting it now would
  // block the tap that fulfils it.
  const chooser = page.waitForEvent('filechooser');
  await moreRow(page, 'Restore themes');
  // The file is handed over as an in-memory buffer, so cases with broken contents need no files on
  // disk.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

describe("the user's own themes", () => {
  // Each opened session has storage of its own. The round-trip test shows it: its receiver opens
  // after a sender holding an extra theme, yet ends with 101 records, the catalogue plus the one
  // added.
  const app = useAppSessions();

  it('lists the user themes after the catalogue in My Themes, named and marked', async () => {
    const { page } = await openHome(app, storedList(ownTheme(1, 'Sunset'), ownTheme(2, 'Night')));
    const cells = page.locator('[data-card="myThemes"] .theme-cell');

    // The order matters as well as the membership: 20 catalogue ids first, then 1 and 2 in stored
    // order. evaluateAll does not wait for elements, so it relies on openHome having waited for
    // the card.
    const ids = await cells.evaluateAll((found) =>
      found.map((cell) => Number(cell.getAttribute('data-theme-id'))),
    );
    expect(ids).toEqual([
      ...createDefaultThemes()
        .slice(0, 20)
        .map((theme) => theme.id),
      1,
      2,
    ]);
    expect(await square(page, 1).locator('.theme-name').textContent()).toContain('Sunset');
    expect(await square(page, 30).locator('.theme-name').count()).toBe(0);
    await expect
      .poll(() => page.getByRole('button', { name: 'Night, your theme' }).count())
      .toBe(1);
    expect(await square(page, 30).getAttribute('aria-label')).toBe('Pink');
  });

  // Theme 1 is the user's and theme 10 is from the catalogue. Neither is selected in the seeded
  // list, so a long press that also counted as a tap would show up as a pressed square or a
  // changed stored list.
  it.each([
    ['a user theme', 1, ['Edit', 'Delete', 'Share', 'Cancel'], 'Your theme'],
    ['a built-in theme', 10, ['Share', 'Cancel'], 'Built-in theme'],
  ])(
    'offers the actions of %s on a long press, selecting nothing',
    async (_, id, buttons, kind) => {
      const session = await openHome(app, storedList(ownTheme(1, 'Sunset')));
      const { page } = session;
      const before = await storedPreference(page, 'listOfThemesNew');

      await openActions(page, square(page, id));

      const texts = await sheet(page).locator('button').allTextContents();
      expect(texts.map((text) => text.trim())).toEqual(buttons);
      expect(await sheet(page).locator('.action-sheet-sub-title').textContent()).toBe(kind);
      await chooseAction(page, 'Cancel');
      expect(await square(page, id).getAttribute('aria-pressed')).toBe('false');
      // Comparing the raw stored text catches any rewrite of the list, even one that leaves the
      // selection alone.
      expect(await storedPreference(page, 'listOfThemesNew')).toBe(before);
    },
  );

  it('edits a user theme in the designer, keeping its id and place', async () => {
    const session = await openHome(
      app,
      storedList(ownTheme(1, 'Sunset'), ownTheme(2, 'Night', true)),
    );
    const { page } = session;

    await openActions(page, square(page, 1));
    await chooseAction(page, 'Edit');
    const designer = page.locator('app-add-new-style');
    const name = designer.locator('ion-input input');
    // The field must show the stored name before it is overwritten; this also proves the designer
    // opened on theme 1 and not on an empty form.
    await expect.poll(() => name.inputValue()).toBe('Sunset');
    await name.fill('Sunrise');
    await designer.locator('ion-item[data-role="primary"]').click();
    // nth counts from zero, so this is the 22nd colour button, the one expected to give #0000ff in
    // the stored record below.
    await page.locator('app-color-picker ion-col button').nth(21).click();
    await page.locator('app-color-picker').waitFor({ state: 'detached' });
    await designer.locator('ion-button.save').click();
    await designer.waitFor({ state: 'detached' });
    await toast(page, 'Sunrise Theme Is updated').waitFor();

    // Dropping the 100 catalogue records leaves the user's themes. Theme 1 must keep its id and
    // first place with only the name and primary changed, and theme 2 must still be the selected
    // one.
    await expect
      .poll(async () => (await storedThemes(page)).slice(100))
      .toEqual([{ ...ownTheme(1, 'Sunrise'), primary: '#0000ff' }, ownTheme(2, 'Night', true)]);
    // After a reload the page has only the stored list to go by, so the new label proves the edit
    // was saved and not merely displayed.
    await page.reload();
    await expect.poll(() => square(page, 1).getAttribute('aria-label')).toBe('Sunrise, your theme');
  });

  it('deletes the selected theme after confirmation and selects the first catalogue record', async () => {
    const session = await openHome(
      app,
      storedList(ownTheme(1, 'Sunset'), ownTheme(2, 'Night', true)),
    );
    const { page } = session;

    await openActions(page, square(page, 2));
    await chooseAction(page, 'Delete');
    // The first pass cancels and checks that both themes remain; the second pass confirms. Without
    // the cancelled pass, an alert that deleted whatever the answer would go unnoticed.
    expect((await answerAlert(page, 'Cancel')).header).toBe('Delete "Night"?');
    expect((await storedThemes(page)).map((theme) => theme.id).slice(100)).toEqual([1, 2]);

    await openActions(page, square(page, 2));
    await chooseAction(page, 'Delete');
    await answerAlert(page, 'Delete');

    await toast(page, 'Night Theme Is deleted, Pink is Applied').waitFor();
    // The slice starts at 99 to include the last catalogue record, 4120. The result [4120, 1]
    // shows that theme 2 went and that the catalogue kept its length and its end.
    await expect
      .poll(async () => (await storedThemes(page)).map((theme) => theme.id).slice(99))
      .toEqual([4120, 1]);
    expect(
      (await storedThemes(page)).filter((theme) => theme.selected).map((theme) => theme.id),
    ).toEqual([30]);
    expect(await square(page, 2).count()).toBe(0);
    expect(await square(page, 30).locator('.cell-icon').first().getAttribute('data-icon')).toBe(
      'checkbox',
    );
    // The colour is polled because the button may be repainted after the list is stored. The
    // computed value is trimmed, since a custom property can carry whitespace around its text.
    await expect
      .poll(() =>
        page
          .locator('.button-style')
          .evaluate((button) => getComputedStyle(button).getPropertyValue('--background').trim()),
      )
      .toBe('#C2185B');
  });

  // Each row gives a label, an optional script to prepare the page, and a way to read the shared
  // text. The first reader returns an empty string until something is shared, which the polling
  // below tolerates.
  it.each([
    [
      'the share sheet',
      () => {
        // A browser with the Web Share API: what was shared is kept for the test.
        Object.defineProperty(navigator, 'share', {
          value: (data: ShareData) => {
            (window as unknown as { shared: ShareData }).shared = data;
            return Promise.resolve();
          },
        });
        Object.defineProperty(navigator, 'canShare', { value: () => true });
      },
      (page: Page) =>
        page.evaluate(() => (window as unknown as { shared?: ShareData }).shared?.text ?? ''),
    ],
    [
      'the code shown where there is no share sheet',
      undefined,
      (page: Page) => alert(page).locator('textarea').inputValue(),
    ],
  ])(
    'round-trips a theme through its code, shared by %s, into an equal record',
    async (_, beforeLoad, sharedText) => {
      // The non-ASCII name and the changed colours and font make a lossy encoding visible, as
      // plain default values might survive one by chance.
      const original = {
        ...ownTheme(7, 'Dune ✨'),
        dark: '#5f0000',
        fontFamily: 'monospace',
        fontColor: '#ffffff',
      };
      const sender = await openHome(app, storedList(original), beforeLoad);
      await openActions(sender.page, square(sender.page, 7));
      await chooseAction(sender.page, 'Share');
      await expect.poll(() => sharedText(sender.page)).toContain('huevelle-theme:v1:');
      // The whole shared text is passed on, not just the part starting with the code's prefix, so
      // any wording around the code has to be accepted by the receiver too.
      const text = await sharedText(sender.page);

      const receiver = await openHome(app);
      await addCode(receiver.page, text);

      await toast(receiver.page, 'Dune ✨ Theme Is added').waitFor();
      // The receiver began with the 100 seeded records, so one addition makes 101 and the new
      // theme sits at index 100.
      await expect.poll(async () => (await storedThemes(receiver.page)).length).toBe(101);
      const added = (await storedThemes(receiver.page))[100];
      expect(pick(added as never)).toEqual(pick(original as never));
      expect(added.selected).toBe(true);
      expect(await receiver.page.getByRole('button', { name: 'Dune ✨, your theme' }).count()).toBe(
        1,
      );
    },
  );

  it('adds the code in the clipboard when the user asks for it', async () => {
    const session = await openHome(app);
    const { page, context } = session;
    // Chromium refuses clipboard access to a page without these permissions, which would fail both
    // the write below and the app's own read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(
      (code) => navigator.clipboard.writeText(code),
      themeCode(ownTheme(5, 'Copied')),
    );

    await moreRow(page, 'Add a shared theme');
    await alert(page).locator('button', { hasText: 'Use clipboard' }).click();

    await toast(page, 'Copied Theme Is added').waitFor();
    expect(pick((await storedThemes(page))[100] as never)).toEqual(
      pick(ownTheme(5, 'Copied') as never),
    );
  });

  it('refuses codes that are not ours, cut off or hostile, with a message, storing nothing', async () => {
    const session = await openHome(app, storedList(ownTheme(1, 'Sunset', true)));
    const { page } = session;
    const before = await storedPreference(page, 'listOfThemesNew');
    const good = ownTheme(9, 'Evil');
    // Apart from the plain text and the cut one, the cases are encoded by themeCode itself, so it
    // is the field values that must cause the refusal. Cutting at 30 leaves room for the 18
    // characters of "huevelle-theme:v1:" and 12 more, hence "damaged" instead of "not a Huevelle
    // theme code".
    const cases: [string, RegExp][] = [
      ['just some text', /not a Huevelle theme code/],
      [themeCode(good).slice(0, 30), /damaged/],
      [themeCode({ ...good, primary: 'red}body{display:none}x{' }), /primary is not a CSS colour/],
      [
        themeCode({ ...good, light: 'url(https://attacker.example/probe)' }),
        /light is not a CSS colour/,
      ],
      [themeCode({ ...good, dark: 'red;background:url(/probe)' }), /dark is not a CSS colour/],
      [themeCode({ ...good, fontFamily: 'serif;}*{color:red' }), /fontFamily/],
    ];
    for (const [code, message] of cases) {
      await addCode(page, code);
      const told = await answerAlert(page, 'OK');
      // The second argument of expect labels a failure with the code being tried, which the loop
      // would otherwise hide.
      expect(told.header, code).toBe('Theme not added');
      expect(told.message, code).toMatch(message);
    }
    expect(await storedPreference(page, 'listOfThemesNew')).toBe(before);
    // 21 squares are the 20 catalogue ones and Sunset, so no refused theme reached the card.
    expect(await page.locator('[data-card="myThemes"] .theme-cell').count()).toBe(21);
    expect(session.lines.some((line) => line.includes('attacker.example'))).toBe(false);
  });

  it('backs up to a download and restores it into a fresh app, adding only the new themes', async () => {
    const sender = await openHome(
      app,
      storedList(ownTheme(1, 'Sunset'), ownTheme(2, 'Night', true)),
    );
    // As with the file chooser, listening starts before the tap so that the download event is not
    // missed.
    const download = sender.page.waitForEvent('download');
    await moreRow(sender.page, 'Back up my themes');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^huevelle-themes-\d{4}-\d{2}-\d{2}\.json$/);
    const text = await readFile(await file.path(), 'utf8');
    expect(JSON.parse(text)).toEqual({
      format: 'huevelle-themes',
      version: 1,
      themes: [ownTheme(1, 'Sunset'), ownTheme(2, 'Night', true)],
    });
    await toast(sender.page, '2 themes backed up').waitFor();

    // The receiving app already holds theme 1.
    const receiver = await openHome(app, storedList(ownTheme(1, 'Sunset', true)));
    const { page } = receiver;
    await restoreFrom(page, file.suggestedFilename(), text);
    expect((await answerAlert(page, 'Add 1 theme')).message).toBe(
      'This backup holds 2 themes; 1 is new.',
    );

    await toast(page, 'Night Theme Is added').waitFor();
    // Night arrives selected and Sunset loses its selection, so the list keeps a single selected
    // theme. The snapshot that follows is taken only once this state is stored.
    await expect
      .poll(async () => (await storedThemes(page)).slice(100))
      .toEqual([ownTheme(1, 'Sunset'), ownTheme(2, 'Night', true)]);
    const after = await storedPreference(page, 'listOfThemesNew');

    await restoreFrom(page, file.suggestedFilename(), text);
    expect((await answerAlert(page, 'OK')).message).toBe(
      'This backup holds 2 themes; all of them are already in your list.',
    );
    expect(await storedPreference(page, 'listOfThemesNew')).toBe(after);
  });

  it('refuses files that are not ours, damaged or hostile, with a message, changing nothing', async () => {
    const session = await openHome(app, storedList(ownTheme(1, 'Sunset', true)));
    const { page } = session;
    const before = await storedPreference(page, 'listOfThemesNew');
    // In rule.json the first theme is valid and the second is not. The whole file must be refused,
    // and the message names the culprit by its position counted from 1 and by its name.
    const cases: [string, string, RegExp][] = [
      ['notes.json', '{"shopping":["milk"]}', /not a Huevelle theme backup/],
      ['cut.json', backupFileOf([ownTheme(3, 'Three')]).slice(0, 70), /damaged/],
      [
        'newer.json',
        JSON.stringify({ format: 'huevelle-themes', version: 9, themes: [] }),
        /newer version/,
      ],
      [
        'rule.json',
        backupFileOf([
          ownTheme(3, 'Three'),
          { ...ownTheme(4, 'Evil'), primary: 'red}body{display:none}x{' },
        ]),
        /Theme 2 "Evil".*primary is not a CSS colour/,
      ],
      [
        'url.json',
        backupFileOf([{ ...ownTheme(4, 'Evil'), light: 'url(https://attacker.example/probe)' }]),
        /light/,
      ],
    ];
    for (const [name, text, message] of cases) {
      await restoreFrom(page, name, text);
      const told = await answerAlert(page, 'OK');
      expect(told.header, name).toBe('Nothing was restored');
      expect(told.message, name).toMatch(message);
    }
    expect(await storedPreference(page, 'listOfThemesNew')).toBe(before);
    expect(await page.locator('[data-card="myThemes"] .theme-cell').count()).toBe(21);
  });
});
