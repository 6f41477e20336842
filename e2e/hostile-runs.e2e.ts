/*
 * Runs the app in a browser page against failing ads, unreadable or full storage and malformed
 * theme records, then checks what the user sees and what is left in localStorage. Storage is
 * seeded as the app opens, so a test's starting state is the text it passes in. The helpers then
 * act as a user would, and most first wait for an ad panel to leave, since it covers the controls.
 * Console output collected in session.lines is the other source of evidence: a test notes its
 * length before acting and then looks only at later lines.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Theme } from '../src/app/themes/theme';
import { catalogueSelecting, ownTheme } from '../src/testing/theme-records';
import { AppSession, storedPreference, useAppSessions } from './support/app-session';
import { toast } from './support/home-screen';

/**
 * Seeding and storeContents use full keys with this prefix, while storedPreference takes the bare
 * name. Keys such as demo.ads and e2e.filler lack the prefix, so storeContents leaves them out.
 */
const PREFIX = 'CapacitorStorage.';
const LIST_KEY = `${PREFIX}listOfThemesNew`;
const BACKUP_KEY = `${PREFIX}listOfThemesNew.backup`;
/** Short simulated ads, so that a run is not held up by them. */
const QUICK_ADS = JSON.stringify({ loadMs: 50, showMs: 200 });
/** Simulated ads whose requests are switched to this setting once a console line has appeared. */
const AD_SWITCH_KEY = 'e2e.adSwitch';
/**
 * The dark value is what launchColour returns once this theme is selected.
 */
const ORANGE = { id: 10, dark: '#F57C00', rgb: 'rgb(255, 152, 0)' };

/** A theme of the user's own in one colour; without an id when none is given. */
function own(id: number | undefined, name: string, colour: string, selected = false): object {
  // The factory is given 0 as a placeholder when no id is passed, and the delete below removes it
  // again. The stored JSON then has no id field at all, which differs from a record with id 0.
  const record: Partial<Theme> = {
    ...ownTheme(id ?? 0, name, selected),
    dark: colour,
    primary: colour,
  };
  if (id === undefined) delete record.id;
  return record;
}

/** Every preference the app keeps, with its text: the store as a whole, backups included. */
function storeContents(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page and cannot see this module's constants, so the prefix travels as
  // an argument.
  return page.evaluate((prefix) => {
    const contents: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) contents[key] = localStorage.getItem(key)!;
    }
    return contents;
  }, PREFIX);
}

/**
 * Limited to the myThemes card, so a cell with the same id in another card is not matched.
 */
const square = (page: Page, id: number | string) =>
  page.locator(`[data-card="myThemes"] [data-theme-id="${id}"]`);
/**
 * Reads the inline custom property, so the answer is the text as it was set, such as #F57C00, and
 * not a computed rgb() value.
 */
const launchColour = (page: Page) =>
  page
    .locator('.button-style')
    .evaluate((button) => (button as HTMLElement).style.getPropertyValue('--background'));

/**
 * Waits for the splash to leave and for a first theme cell. An ad panel may still be up
 * afterwards, which is why the acting helpers call adGone themselves.
 */
async function homeReady({ page }: AppSession): Promise<void> {
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-theme-id]').first().waitFor({ timeout: 15_000 });
}

/**
 * Returns at once when no panel is present. A panel that stays longer than ten seconds fails the
 * test, so tests with longer ads close them by hand first.
 */
async function adGone({ page }: AppSession): Promise<void> {
  await page.locator('#web-ad').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The click alone does not prove the selection, so this polls the cell's icon until it turns into
 * the checkbox. Callers can rely on the theme being selected on screen, but not yet on it being
 * stored.
 */
async function selectTheme(session: AppSession, id: number | string): Promise<void> {
  await adGone(session);
  await square(session.page, id).click();
  await expect
    .poll(() => square(session.page, id).locator('.cell-icon').getAttribute('data-icon'))
    .toBe('checkbox');
}

/** Launches Facebook; answers the number of style rules the restyled start page holds. */
async function launchFacebook(session: AppSession): Promise<number> {
  const { page } = session;
  await adGone(session);
  // Taken before the click, so the insertCSS line of an earlier launch in the same session cannot
  // satisfy the wait below.
  const after = session.lines.length;
  await page.locator('.button-style').click();
  await page.frameLocator('#iab-overlay iframe').locator('#header').waitFor();
  // Counting before the insertion would give only the rules the start page brings itself.
  await session.waitForLine(/\[browser\] insertCSS \d+ chars/, { after });
  const frame = page.frame({ url: /demo-sites\/facebook/ })!;
  return frame.evaluate(() =>
    [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  );
}

/**
 * Waiting for the overlay to detach matters when a test launches again, because the next launch
 * would otherwise find the old overlay.
 */
async function closeBrowser(session: AppSession): Promise<void> {
  await adGone(session);
  await session.page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
  await session.page.locator('#iab-overlay').waitFor({ state: 'detached' });
}

/**
 * Runs before the app: notes when the ad scheduler starts (its first console line) and when the
 * splash element leaves, and switches the simulated ads as `e2e.adSwitch` asks.
 */
function watchStartUp(): void {
  // The object on window is the same one the callbacks below fill, so a test can read the times
  // later with page.evaluate.
  const marks = ((window as unknown as { __marks: Record<string, number> }).__marks = {});
  // Keeps the original function, which the replacement calls at its end; calling console.log there
  // instead would recurse without end.
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    // Only the first ad line sets the mark, so later ad output cannot move the start of the
    // measured time.
    if (line.startsWith('[ads]') && !('adsStarted' in marks)) {
      Object.assign(marks, { adsStarted: performance.now() });
    }
    // The key is spelled out because this function runs in the page; it must stay equal to
    // AD_SWITCH_KEY. Without a stored plan the fallback text 'null' parses to null and nothing is
    // switched.
    const plan = JSON.parse(localStorage.getItem('e2e.adSwitch') ?? 'null');
    // Needs the whole line to match, and writes the new setting before the line is passed on to
    // the real console.
    if (plan && line === plan.line) localStorage.setItem('demo.ads', JSON.stringify(plan.ads));
    log(...parts);
  };
  // Observes the document itself, so it works even though the splash element may not have been
  // parsed yet.
  new MutationObserver(() => {
    const present = document.getElementById('app-splash') !== null;
    // While the splash exists, each mutation moves splashSeen forward. splashGone is set once, and
    // only after a sighting; otherwise the time before the element first appears would count as
    // its departure.
    if (present) Object.assign(marks, { splashSeen: performance.now() });
    else if ('splashSeen' in marks && !('splashGone' in marks)) {
      Object.assign(marks, { splashGone: performance.now() });
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('hostile runs', () => {
  const app = useAppSessions();

  /** Opens the app over the stored list text, with quick ads and any further values, and waits for the home page. */
  async function openOver(list: string, storage: Record<string, string> = {}): Promise<AppSession> {
    // The caller's values are spread last, so they can replace the quick ads or the list itself.
    const session = await app.open({
      storage: { 'demo.ads': QUICK_ADS, [LIST_KEY]: list, ...storage },
    });
    await homeReady(session);
    return session;
  }

  describe('splash screen and ads', () => {
    // The second column is the ad setting at load. The third, when not null, is merged over it
    // once the app logs its first appOpen load: { loadMs: 1500 } then becomes { loadMs: 1500,
    // hang: true }. Spreading null adds no switch key.
    it.each([
      ['a show that never completes after a 1500 ms load', { loadMs: 1500 }, { hang: true }],
      ['every request hanging', { hang: true }, null],
      ['loads failing', { loadMs: 300, fail: 'load' }, null],
      ['shows failing', { loadMs: 300, fail: 'show' }, null],
      ['loads and shows failing', { loadMs: 300, fail: 'both' }, null],
      ['a load slower than the timer', { loadMs: 4000 }, null],
      ['a load slower than the ceiling', { loadMs: 7000 }, null],
      ['an ad that stays up 8 s over the splash', { loadMs: 300, showMs: 8000 }, null],
    ])('with %s the splash goes within 5.5 s and the home page works', async (_, ads, later) => {
      const session = await app.open({
        storage: {
          'demo.ads': JSON.stringify(ads),
          ...(later && {
            [AD_SWITCH_KEY]: JSON.stringify({
              line: '[ads] appOpen load',
              ads: { ...ads, ...later },
            }),
          }),
          [LIST_KEY]: JSON.stringify(catalogueSelecting(13)),
        },
        beforeLoad: watchStartUp,
      });
      const { page } = session;
      await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 8000 });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      // Measured inside the page from the first ad line, so the time taken to load the app does
      // not count. Marks of 900 and 5900 give 5000 and pass; a gap of exactly 5500 fails.
      expect(marks['splashGone'] - marks['adsStarted']).toBeLessThan(5500);
      const panel = page.locator('#web-ad');
      // An ad may or may not be up at this moment, depending on the case. One that is up is closed
      // by hand, so selectTheme need not wait for it to run out.
      if (await panel.count()) await panel.getByRole('button', { name: 'Close ad' }).click();
      await selectTheme(session, ORANGE.id);
      await expect.poll(() => launchColour(page)).toBe(ORANGE.dark);
    });

    it('goes on answering taps and launches while an interstitial show never completes', async () => {
      const session = await openOver(JSON.stringify(catalogueSelecting(13)));
      // Set only after the home page is ready, so that start-up runs with the quick ads and the
      // hanging applies to what is requested afterwards.
      await session.page.evaluate(() => localStorage.setItem('demo.ads', '{"hang":true}'));
      // The third counted tap asks for an interstitial, whose show never answers.
      for (const id of [30, 10, 50, 40]) await selectTheme(session, id);
      await session.waitForLine('[ads] interstitial show');
      // launchFacebook waits for the ad panel to be gone, so this also requires that the hanging
      // show leaves no panel over the page.
      expect(await launchFacebook(session)).toBeGreaterThan(0);
      await closeBrowser(session);
    });

    it('always gives an ad panel its close button, and back or Escape closes it first', async () => {
      const session = await app.open({
        storage: {
          'demo.ads': JSON.stringify({ loadMs: 50, showMs: 60_000 }),
          [LIST_KEY]: JSON.stringify(catalogueSelecting(13)),
        },
      });
      const { page } = session;
      await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
      // The start-up ad: closed by its button.
      await page.locator('#web-ad').getByRole('button', { name: 'Close ad' }).click();
      await adGone(session);
      for (const close of [
        () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
        () => page.keyboard.press('Escape'),
      ]) {
        // A launch shows the interstitial only once it has loaded again since it was last shown.
        let lastShow = -1;
        // The prefix also matches the "shown" and "show failed" lines, so lastShow ends at the
        // latest of them. With that at index 14 the wait below starts at 15; with none, -1 makes
        // it start at 0.
        session.lines.forEach((line, index) => {
          if (line.startsWith('[ads] interstitial show')) lastShow = index;
        });
        await session.waitForLine('[ads] interstitial loaded', { after: lastShow + 1 });
        await page.locator('.button-style').click();
        await page.locator('#web-ad').waitFor();
        await close();
        await adGone(session);
        // The browser under the ad stays until the next press.
        expect(await page.locator('#iab-overlay').count()).toBe(1);
        // Marks the log before the second press, so the ad shown at launch is not taken for the
        // one asked for at the exit.
        const atExit = session.lines.length;
        await close();
        await page.locator('#iab-overlay').waitFor({ state: 'detached' });
        // The interstitial asked for at the exit, when the ad has loaded again by then.
        const exitAd = await session.waitForLine(/^\[ads\] interstitial (shown|show failed)$/, {
          after: atExit,
        });
        // This ad would stay for 60 seconds, longer than adGone waits, and would block the next
        // round. After "show failed" there is no panel to close.
        if (exitAd.endsWith('shown')) {
          await page.locator('#web-ad').getByRole('button', { name: 'Close ad' }).click();
        }
      }
      // Both rounds pressed back or Escape only while something was open, so none of those presses
      // may have left the app. The next press finds nothing open and must do so.
      expect(session.lines).not.toContain('[app] exit');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await session.waitForLine('[app] exit');
    });
  });

  describe('theme store', () => {
    /** Stored text that is not a list and too large for the store to hold a second copy of. */
    function oversized(): [string, string][] {
      // Two copies would take 5.6 million characters, more than the five million or so that
      // browsers usually grant one origin.
      const big = { themes: 'x'.repeat(2_800_000) };
      const many = JSON.stringify(
        Array.from({ length: 15_000 }, (_, i) =>
          own(1_700_000_000_000 + i, `Mine ${i}`, '#123456'),
        ),
      );
      // The two texts are unreadable in different ways: the first parses but is an object and not
      // a list, while the second has lost its closing bracket and does not parse.
      return [
        ['a 2.8 MB JSON object', JSON.stringify(big)],
        ['a truncated list of 15,000 themes', many.slice(0, many.length - 100)],
      ];
    }

    it.each(oversized())('keeps %s untouched when no backup fits, and says so', async (_, raw) => {
      const session = await openOver(raw);
      const { page } = session;
      await toast(page, 'Your saved themes could not be read and are left untouched').waitFor();
      // Selecting a theme makes the app try to save, which is the moment the unreadable text could
      // be overwritten.
      await selectTheme(session, ORANGE.id);
      await toast(page, 'Your themes could not be saved').waitFor();
      await page.reload();
      await homeReady(session);
      expect(await storedPreference(page, 'listOfThemesNew')).toBe(raw);
      expect(await storedPreference(page, 'listOfThemesNew.backup')).toBeNull();
    });

    it('keeps every backup: a second unreadable list goes under the next key, the same text never twice', async () => {
      // The first backup key is already taken by other text, so '{first' has to go under the key
      // ending in .2.
      const session = await openOver('{first', { [BACKUP_KEY]: '{earlier' });
      const { page } = session;
      const corrupt = async (raw: string) => {
        await page.evaluate(([key, value]) => localStorage.setItem(key, value), [LIST_KEY, raw]);
        await page.reload();
        await homeReady(session);
        // Once the stored list differs from the bad text, the app has dealt with it, and the next
        // call may write over it.
        await expect.poll(() => storedPreference(page, 'listOfThemesNew')).not.toBe(raw);
      };
      // Must come before the first corrupt call, which would otherwise overwrite '{first' while it
      // might not yet be backed up.
      await expect.poll(() => storedPreference(page, 'listOfThemesNew.backup.2')).toBe('{first');
      await corrupt('{second');
      // This text is already held under .2, so the result below has no fourth backup.
      await corrupt('{first');
      const store = await storeContents(page);
      // The default sort compares each pair as "key,value" text. A comma sorts before a full stop,
      // so the bare key comes first, then .2 and .3.
      expect(
        Object.entries(store)
          .filter(([key]) => key.startsWith(BACKUP_KEY))
          .sort(),
      ).toEqual([
        [BACKUP_KEY, '{earlier'],
        [`${BACKUP_KEY}.2`, '{first'],
        [`${BACKUP_KEY}.3`, '{second'],
      ]);
      // The unreadable list has been replaced by the catalogue's 100 themes.
      expect(JSON.parse(store[LIST_KEY])).toHaveLength(100);
    });

    it('tells the user when failing writes keep a new theme from being saved', async () => {
      const stored = JSON.stringify(catalogueSelecting(13));
      const session = await openOver(stored, {
        'demo.prefs': JSON.stringify({ failWrites: true }),
      });
      const { page } = session;
      // The new theme is announced although the write fails, so the test expects the notice of the
      // addition and then the one about storage.
      await addTheme(session, 'Q1');
      await toast(page, 'Q1 Theme Is added').waitFor();
      await toast(
        page,
        'Your themes could not be saved: the storage did not accept them',
      ).waitFor();
      // Nothing reached the store: it holds exactly what it held before the run.
      expect(await storeContents(page)).toEqual({ [LIST_KEY]: stored });
    });

    it('stores the change once the full store has room again, when the app resumes', async () => {
      const session = await openOver(JSON.stringify(catalogueSelecting(13)));
      const { page } = session;
      // Filled only after start-up, so the app opens normally and the first save to meet the full
      // store is the one for Q1.
      await fillStore(page);
      await addTheme(session, 'Q1');
      await toast(page, 'Your themes could not be saved: the storage is full').waitFor();
      // Freeing the space does not itself tell the app anything; the simulated return to the tab
      // below is what should prompt the second attempt.
      await page.evaluate(() => localStorage.removeItem('e2e.filler'));
      await page.evaluate(() => {
        // What the browser does when the user leaves the tab and comes back.
        for (const hidden of [true, false]) {
          // An own property hides the document's built-in getter. It must be configurable, because
          // the loop defines it twice and the second definition would otherwise throw.
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      // The 100 catalogue themes plus Q1.
      await expect
        .poll(async () => JSON.parse((await storedPreference(page, 'listOfThemesNew'))!).length)
        .toBe(101);
      // The reload shows that Q1 comes back from the store and not from memory: the card's 20
      // catalogue squares plus one make 21.
      await page.reload();
      await homeReady(session);
      await expect
        .poll(() => page.locator('[data-card="myThemes"] [data-theme-id]').count())
        .toBe(21);
    });

    it('retries failing reads, then runs on the catalogue and says changes cannot be saved yet', async () => {
      const stored = JSON.stringify(catalogueSelecting(ORANGE.id));
      const session = await openOver(stored, { 'demo.prefs': JSON.stringify({ failReads: true }) });
      const { page } = session;
      await toast(page, 'Changes you make now cannot be saved yet').waitFor();
      // Four failed reads are one first attempt and three retries. The toast is awaited first, so
      // the attempts are over when the lines are counted.
      expect(
        session.lines.filter((line) => line.startsWith('reading listOfThemesNew failed')).length,
      ).toBe(4);
      await addTheme(session, 'Q1');
      await toast(page, 'Q1 Theme Is added').waitFor();
      await toast(page, 'Your themes could not be saved').waitFor();
      // Other preferences may be present here, but the stored list must be the same text as
      // before, since the app never managed to read it.
      expect(await storeContents(page)).toMatchObject({ [LIST_KEY]: stored });
    });
  });

  describe('stored values', () => {
    // Each entry replaces fields of an otherwise ordinary theme. Pasted into a style sheet,
    // 'red}body{outline:9px solid red}x{' would end its own rule, add one for body and open
    // another, which would raise the rule count. The url() values would show up as requests for
    // probe-exfil-A.
    const HOSTILE: [string, object][] = [
      ['a colour closing the rule', { primary: 'red}body{outline:9px solid red}x{' }],
      ['a colour adding declarations', { dark: 'red;outline:9px solid red' }],
      [
        'a colour fetching an address',
        { dark: 'url(/probe-exfil-A)', light: 'url(/probe-exfil-A)' },
      ],
      ['a colour of 1 MB', { light: '#' + 'a'.repeat(1_000_000) }],
      ['a font list closing the rule', { fontFamily: 'serif}body{outline:9px solid red}x{' }],
      ['a font size adding declarations', { bodyFontSize: '14px;outline:9px solid red' }],
    ];

    it('refuses hostile stored values: not shown, no rule added to the site, no address fetched', async () => {
      // A run without the bad records gives the rule count to compare with. Both runs end up on
      // the same theme, so the counts must be equal.
      const clean = await openOver(JSON.stringify(catalogueSelecting(ORANGE.id)));
      const cleanRules = await launchFacebook(clean);

      // These records are marked as selected and stand before the catalogue, so one that was
      // accepted could take over the launch colour. Their ids run from 9000 to 9005, which the
      // selector beginning with 900 relies on.
      const hostile = HOSTILE.map(([name, values], i) => ({
        ...own(9000 + i, name.slice(0, 40), '#654321', true),
        ...values,
      }));
      const raw = JSON.stringify([...hostile, ...catalogueSelecting(ORANGE.id)]);
      // Opened without openOver, so the request listener is attached before the wait for the home
      // page.
      const session = await app.open({ storage: { 'demo.ads': QUICK_ADS, [LIST_KEY]: raw } });
      const { page } = session;
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await homeReady(session);
      await expect.poll(() => launchColour(page)).toBe(ORANGE.dark);
      expect(await page.locator('[data-theme-id^="900"]').count()).toBe(0);
      expect(await launchFacebook(session)).toBe(cleanRules);
      await closeBrowser(session);
      expect(requests.filter((url) => url.includes('probe-exfil'))).toEqual([]);
      // The backup holds the complete original text, including the records that were refused.
      expect(await storedPreference(page, 'listOfThemesNew.backup')).toBe(raw);
      expect(session.lines.filter((line) => line.includes('set aside'))).toHaveLength(
        HOSTILE.length,
      );
    });

    it('repairs missing and repeated ids, keeps one selected record and sets aside object values', async () => {
      const noId = own(undefined, 'No id', '#123456');
      // Dup A and Dup B share an id and are both selected; Dup A, the earlier one, is expected to
      // stay selected. The last record's name is an object that throws a TypeError when converted
      // to a string, so code that merely calls String() on it would fail.
      const raw = JSON.stringify([
        ...catalogueSelecting(),
        own(500, 'Dup A', '#0000aa', true),
        own(500, 'Dup B', '#00aa00', true),
        noId,
        { ...own(600, 'Object', '#aa0000'), name: { toString: null } },
      ]);
      const session = await openOver(raw);
      const { page } = session;
      await expect.poll(() => launchColour(page)).toBe('#0000aa');
      expect(await page.locator('[data-theme-id] .cell-icon[data-icon="checkbox"]').count()).toBe(
        1,
      );
      const mine = page.locator('[data-card="myThemes"] [data-theme-id]');
      // The card's 20 catalogue squares plus Dup A, Dup B and No id. The record with the object as
      // its name gets no square.
      await expect.poll(() => mine.count()).toBe(23);
      // The last three squares are Dup A, Dup B and No id, each with an id of its own.
      const ids = await mine.evaluateAll((cells) =>
        cells.slice(-3).map((c) => c.getAttribute('data-theme-id')),
      );
      expect(new Set(ids).size).toBe(3);
      // Dup A starts out selected, so the other two are chosen in turn. Each must bring its own
      // colour, which would fail if two records still answered to one id.
      for (const [id, colour] of [
        [ids[2]!, '#123456'],
        [ids[1]!, '#00aa00'],
      ]) {
        const before = await page.locator('ion-toast').count();
        await selectTheme(session, id);
        await expect.poll(() => launchColour(page)).toBe(colour);
        expect(await page.locator('[data-theme-id] .cell-icon[data-icon="checkbox"]').count()).toBe(
          1,
        );
        // One selection may raise at most one new notice.
        expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(before + 1);
      }
      expect(await launchFacebook(session)).toBeGreaterThan(0);
      await closeBrowser(session);
      const stored = JSON.parse((await storedPreference(page, 'listOfThemesNew'))!);
      // 100 catalogue themes and three repaired ones, with the ids now distinct in the store as
      // well as on screen.
      expect(stored).toHaveLength(103);
      expect(new Set(stored.map((theme: { id: number }) => theme.id)).size).toBe(103);
      expect(await storedPreference(page, 'listOfThemesNew.backup')).toBe(raw);
    });
  });

  describe('launching', () => {
    it('opens one browser for a double tap on the launch button', async () => {
      const session = await openOver(JSON.stringify(catalogueSelecting(ORANGE.id)));
      const { page } = session;
      await adGone(session);
      const after = session.lines.length;
      // Both taps land before the browser appears, as on a phone whose browser view opens late.
      await page.locator('.button-style').evaluate((button) => {
        // Two clicks in one page call run back to back, with no timer or repaint between them. Two
        // separate Playwright clicks would leave a gap in which the browser could appear.
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
      await page.frameLocator('#iab-overlay iframe').locator('#header').waitFor();
      // A second browser or a late close would come after the first header is visible, so the log
      // is given half a second before it is judged.
      await page.waitForTimeout(500);
      const lines = session.lines.slice(after);
      expect(lines.filter((line) => line.startsWith('[browser] open'))).toHaveLength(1);
      expect(lines.filter((line) => line.includes('Browser Closed'))).toEqual([]);
      // Compared as a whole line, so the "shown" line that may follow is not counted as another
      // show.
      expect(lines.filter((line) => line === '[ads] interstitial show')).toHaveLength(1);
      expect(await page.locator('#iab-overlay').count()).toBe(1);
      await closeBrowser(session);
    });

    it.each([
      [
        'the stored list is still being read',
        { readMs: 6000 },
        '[]',
        'Your themes are still loading',
      ],
      ['there is no theme at all', {}, '[]', 'Choose a theme first'],
    ])('says why nothing opens when %s', async (_, prefs, raw, message) => {
      // openOver is not used because it waits for a theme square, and an empty or still loading
      // list may offer none.
      const session = await app.open({
        storage: { 'demo.ads': QUICK_ADS, 'demo.prefs': JSON.stringify(prefs), [LIST_KEY]: raw },
      });
      const { page } = session;
      await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });
      await adGone(session);
      await page.locator('.button-style').click();
      await toast(page, message).waitFor();
      expect(await page.locator('#iab-overlay').count()).toBe(0);
    });

    it('closes the browser on back or Escape before anything else', async () => {
      const session = await openOver(JSON.stringify(catalogueSelecting(ORANGE.id)));
      const { page } = session;
      for (const close of [
        () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
        () => page.keyboard.press('Escape'),
      ]) {
        await launchFacebook(session);
        // An open ad would take the back press for itself and leave the browser standing.
        await adGone(session);
        await close();
        await page.locator('#iab-overlay').waitFor({ state: 'detached' });
        await session.waitForLine('Browser Closed');
      }
      // Both presses were used up by closing the browser.
      expect(session.lines).not.toContain('[app] exit');
    });
  });
});

/**
 * Returns when the form has left the page. Whether the theme was stored is not known by then, so
 * callers check the toasts or the store.
 */
async function addTheme(session: AppSession, name: string): Promise<void> {
  const { page } = session;
  await adGone(session);
  await page.locator('button.create-theme').click();
  await page.locator('app-add-new-style ion-input input').fill(name);
  await page.locator('app-add-new-style ion-button.save').click();
  await page.locator('app-add-new-style').waitFor({ state: 'detached' });
}

/** Fills localStorage to its quota with one filler value, leaving no room for a longer theme list. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The size halves after every attempt, successful or not. With room for 5.6 million
    // characters, 4 million fit, 2 million are refused, then 1 million and 500,000 fit, and so on
    // down to 1. The sizes total just under 8 million, so the store fills only if less than that
    // is free.
    let size = 4_000_000;
    for (; size >= 1; size = Math.floor(size / 2)) {
      try {
        const current = localStorage.getItem('e2e.filler') ?? '';
        // A refused setItem leaves the previous value in place, so the next round builds on the
        // longest filler that was accepted.
        localStorage.setItem('e2e.filler', current + 'x'.repeat(size));
      } catch {
        // too large: try half as much
      }
    }
  });
}
