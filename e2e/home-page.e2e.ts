/*
 * Runs the home page as a user meets it: the rail of sites, the theme cards, the launch button,
 * the rows that open outside pages, and whole visits in the in-app browser. Nearly every test
 * begins with openHome, which returns when the theme list is drawn, and nothingCovers is added
 * where keys or exact log lines matter. Tests note the length of session.lines before an action
 * and look only at what follows, so start-up lines do not count as its result. The helpers at the
 * end find the visited page's frame, pick a link in it and close the visit.
 */
import { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  AppSession,
  baseUrl,
  storedPreference,
  useAppSessions,
  AppSessions,
} from './support/app-session';
import { openDesigner, openPicker } from './support/designer-screens';

// Quick simulated ads: loaded at once, and a shown one closes itself soon.
const QUICK_ADS = { 'demo.ads': JSON.stringify({ loadMs: 0, showMs: 300 }) };
/**
 * Both lists are compared with toEqual, so they fix the order of the cards on the page as well as
 * their presence. Facebook has the two gradient cards in addition, between plain and more.
 */
const SITE_CARDS = ['textColor', 'myThemes', 'plain', 'more'];
const FACEBOOK_CARDS = ['textColor', 'myThemes', 'plain', 'gradient', 'animatedGradient', 'more'];

/**
 * Reads whatever is on the page at that instant, without waiting, and gives an empty list if there
 * is no card. After a change of site it therefore has to be polled.
 */
const cards = (page: Page) =>
  page
    .locator('[data-card]')
    .evaluateAll((found) => found.map((card) => card.getAttribute('data-card')));
/**
 * The icon is called checkbox on the chosen square and square on the others. The locator must
 * match a single element, so this also needs each theme id to appear in one card only.
 */
const cellIcon = (page: Page, id: number) =>
  page.locator(`[data-theme-id="${id}"] .cell-icon`).getAttribute('data-icon');
/**
 * The theme's dark colour as written on the element, in hex and not as a computed rgb value.
 */
const launchColour = (page: Page) =>
  page
    .locator('.button-style')
    .evaluate((button) => (button as HTMLElement).style.getPropertyValue('--background'));
const rail = (page: Page, value: string) => page.locator(`app-site-rail [data-value="${value}"]`);
/**
 * Ids of the themes flagged as selected in storage. Before the first write there is no entry,
 * which is read as an empty list and gives no ids.
 */
const storedSelection = async (page: Page) =>
  (JSON.parse((await storedPreference(page, 'listOfThemesNew')) ?? '[]') as Theme[])
    .filter((theme) => theme.selected)
    .map((theme) => theme.id);

interface Theme {
  id: number;
  selected: boolean;
}

/** Opens the app and waits for the home page with the theme list shown. */
async function openHome(
  app: AppSessions,
  storage: Record<string, string> = {},
  viewport?: { width: number; height: number },
) {
  // The caller's entries are spread last, so a test can replace the quick ads with settings of its
  // own.
  const session = await app.open({ storage: { ...QUICK_ADS, ...storage }, viewport });
  await session.page.waitForURL('**/tabs/tab1');
  // Theme 13 stands in the text colour card, and its square appears only with the theme list, so
  // the cards can be used once it is there.
  await session.page.locator('[data-theme-id="13"]').waitFor();
  return session;
}

/** Until the start-up's splash and ad are gone: the page behind them takes no keys. */
async function nothingCovers(page: Page) {
  await page.locator('#app-splash').waitFor({ state: 'detached' });
  // Resolves at once if no ad is up, so the helper costs nothing when the start-up has already
  // finished.
  await page.locator('#web-ad').waitFor({ state: 'detached' });
}

/** The app's own lines from the given line on: analytics, ads, browser and share. */
const appLines = (session: AppSession, from: number) =>
  session.lines
    .slice(from)
    .filter((line) => /^\[(analytics|ads|browser|share)\]/.test(line))
    // The app-open ad of the start-up may still be closing; it belongs to no tap.
    .filter((line) => !line.startsWith('[ads] appOpen'));

describe('home page', () => {
  const app = useAppSessions();

  it('starts on facebook with its cards, "Pink" checked and the letter F', async () => {
    const session = await openHome(app);
    const { page } = session;

    await session.waitForLine('[analytics] screen Home Page');
    expect(await cards(page)).toEqual(FACEBOOK_CARDS);
    expect(await rail(page, 'facebook').getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('app-site-rail [role="radio"]').count()).toBe(15);
    expect(
      await page
        .locator('[data-card="textColor"] [data-theme-id="13"] .cell-icon')
        .getAttribute('data-icon'),
    ).toBe('checkbox');
    // Counted over all the cards, because the selection is shared: the text colour and my themes
    // cards together have one checked square.
    expect(await page.locator('[data-theme-id] .cell-icon[data-icon="checkbox"]').count()).toBe(1);
    expect(await page.locator('.button-style .launch-letter').textContent()).toBe('F');
    await expect.poll(() => launchColour(page)).toBe('#C2185B');
  });

  it.each([
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ])(
    'at $width x $height the rail, the cards and the launch button keep their places',
    async (viewport) => {
      const session = await app.open({ storage: QUICK_ADS, viewport });
      const { page } = session;
      await page.locator('[data-theme-id="13"]').waitFor();
      // Called before and after each scroll, so that the same figures can be compared. Everything
      // is read in one evaluate call and thus from one layout.
      const measure = () =>
        page.evaluate(() => {
          // toJSON turns the rectangle into a plain object, which can be handed out of the browser
          // and compared by value.
          const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
          const rail = document.querySelector('app-site-rail') as HTMLElement;
          const cards = document.querySelector('.cards') as HTMLElement;
          const content = document.querySelector('app-tab1 .content') as HTMLElement;
          const lastCard = [...cards.querySelectorAll('.card')].at(-1) as HTMLElement;
          // The figures include scroll positions and ranges as well as boxes, since the boxes
          // alone would not tell which of the two columns had moved.
          return {
            content: box(content),
            rail: box(rail),
            railLine: getComputedStyle(rail).borderRight,
            railScroll: rail.scrollTop,
            railMaxScroll: rail.scrollHeight - rail.clientHeight,
            buttons: [...rail.querySelectorAll('[role="radio"]')].map(box),
            cards: box(cards),
            cardsScroll: cards.scrollTop,
            freeBelowLastCard: cards.scrollHeight - (lastCard.offsetTop + lastCard.offsetHeight),
            launch: box(document.querySelector('.button-style') as Element),
            square: box(document.querySelector('[data-theme-id] .cell-icon') as Element),
          };
        });

      const before = await measure();
      expect(before.rail).toMatchObject({ left: 0, width: 75, top: before.content.top });
      expect(before.rail.bottom).toBeCloseTo(before.content.bottom, 0);
      expect(before.railLine).toMatch(/^3px solid /);
      expect(before.buttons).toHaveLength(15);
      // The buttons form one column: a common left edge, a height of at least 60, and no button
      // starting above the end of the one before it. The first has no predecessor, hence the index
      // check.
      for (const [index, button] of before.buttons.entries()) {
        expect(button.height).toBeGreaterThanOrEqual(60);
        expect(button.left).toBe(before.buttons[0].left);
        if (index > 0) expect(button.top).toBeGreaterThanOrEqual(before.buttons[index - 1].bottom);
      }
      expect(before.cards).toMatchObject({ left: 75, right: viewport.width });
      // The button is 100 high and ends less than 60 above the bottom, so it reaches less than 160
      // up. With 200 free, the last card can be scrolled clear of it.
      expect(before.freeBelowLastCard).toBeGreaterThanOrEqual(200);
      expect(before.launch).toMatchObject({ width: 100, height: 100 });
      // The left edge plus half of the width of 100 is the button's centre. It is measured against
      // the whole content, rail included, and not against the cards' column.
      expect(before.launch.left + 50).toBeCloseTo(
        before.content.left + before.content.width / 2,
        0,
      );
      expect(before.launch.bottom).toBeLessThanOrEqual(before.content.bottom);
      expect(before.launch.bottom).toBeGreaterThan(before.content.bottom - 60);
      // 13 percent of the viewport is 50.7 pixels at a width of 390 and 106.6 at 820.
      expect(before.square.width).toBeCloseTo(viewport.width * 0.13, 0);

      // Each column scrolls by itself; the button stays where it is.
      await page.locator('.cards').evaluate((cards) => cards.scrollBy(0, 400));
      const scrolled = await measure();
      // The cards moved by 400 while the rail stayed at 0, and the launch button's box is the same
      // as before the scroll.
      expect(scrolled).toMatchObject({ cardsScroll: 400, railScroll: 0, launch: before.launch });
      await page.locator('app-site-rail').evaluate((rail) => rail.scrollBy(0, 100));
      const after = await measure();
      // A tall screen may show nearly the whole rail, and the browser then stops the scroll at its
      // end. The expected value is therefore the smaller of 100 and the range measured before.
      expect(after).toMatchObject({
        cardsScroll: 400,
        railScroll: Math.min(100, before.railMaxScroll),
        launch: before.launch,
      });
      expect(after.rail).toEqual(before.rail);
    },
  );

  it('removes the button on "games" and brings it back, recoloured, on a site', async () => {
    const session = await openHome(app);
    const { page } = session;
    // Makes sure the button was coloured before it is removed, so that the later check is about
    // colouring it again.
    await expect.poll(() => launchColour(page)).toBe('#C2185B');

    await rail(page, 'games').click();
    await expect.poll(() => cards(page)).toEqual(['games', 'more']);
    // The games entry has nothing to launch, and the button is taken out of the page and not just
    // hidden, which is why a count of 0 is asked for.
    expect(await page.locator('.button-style').count()).toBe(0);
    expect(await page.locator('[data-card="games"] img').count()).toBe(3);

    await rail(page, 'tiktok').click();
    await expect.poll(() => cards(page)).toEqual(SITE_CARDS);
    expect(await page.locator('.button-style app-icon').getAttribute('data-icon')).toBe(
      'logo-tiktok',
    );
    // The button is a new element and the theme has not changed meanwhile, so the colour must be
    // applied for the button's sake and not only when a theme is chosen.
    await expect.poll(() => launchColour(page), { timeout: 2000 }).toBe('#C2185B');
    await session.waitForLine('[analytics] screen Home Page - tiktok');
  });

  it('the rail answers the keyboard as a segmented control: arrows move, Enter chooses', async () => {
    const session = await openHome(app);
    const { page } = session;
    // Tells the focused rail button by its value. It gives undefined when nothing is focused and
    // null when the focused element is no rail button.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-value'));
    await nothingCovers(page);

    await rail(page, 'facebook').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down from facebook pass tiktok and reach twitter; one step up then returns to
    // tiktok.
    expect(await focused()).toBe('twitter');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('tiktok');
    // Moving the focus chooses nothing.
    expect(await cards(page)).toEqual(FACEBOOK_CARDS);

    // Enter acts on the focused button, tiktok, which changes the cards and the checked state that
    // the arrows left alone.
    await page.keyboard.press('Enter');
    await expect.poll(() => cards(page)).toEqual(SITE_CARDS);
    expect(await rail(page, 'tiktok').getAttribute('aria-checked')).toBe('true');
    // End jumps to the last site, and the space key then chooses it just as Enter does.
    await page.keyboard.press('End');
    expect(await focused()).toBe('twitch');
    await page.keyboard.press(' ');
    await expect.poll(() => rail(page, 'twitch').getAttribute('aria-checked')).toBe('true');
    await session.waitForLine('[analytics] screen Home Page - twitch');
    // The chosen button alone is in the tab order.
    expect(await page.locator('app-site-rail [tabindex="0"]').getAttribute('data-value')).toBe(
      'twitch',
    );
  });

  // Android's web view multiplies every font size by the phone's font scale (up to 2), and no box.
  it.each([1, 1.3, 2])(
    'at a system font scale of %s every site name on the rail shows whole',
    async (scale) => {
      // The session is opened at the normal size and the labels are enlarged afterwards by hand,
      // which imitates the phone's setting without changing any box.
      const session = await openHome(app);
      const labels = await session.page
        .locator('app-site-rail .rail-label')
        .evaluateAll((found, scale) => {
          for (const label of found) {
            // The computed size is multiplied, so the factor works on what the stylesheet really
            // gives: a label of 10 pixels would become 20 at a scale of 2.
            const size = parseFloat(getComputedStyle(label).fontSize);
            (label as HTMLElement).style.fontSize = `${size * scale}px`;
          }
          // A second pass, after all the labels have been enlarged, so that each one is measured
          // in the final layout.
          return found.map((label) => {
            const box = label.getBoundingClientRect();
            const button = label.parentElement!.getBoundingClientRect();
            // A scroll width above the client width means that text is cut off, so whole needs
            // both: nothing clipped inside the label, and the label not sticking out of the button
            // at the right.
            return {
              name: label.textContent,
              whole: label.scrollWidth <= label.clientWidth && box.right <= button.right,
              inButton: box.top >= button.top && box.bottom <= button.bottom,
              height: box.height,
            };
          });
        }, scale);
      // Without this the loop could run over an empty list and the test would pass having checked
      // nothing.
      expect(labels.length).toBeGreaterThan(8);
      for (const label of labels) {
        // The second argument puts the site's name into the failure message, since the loop gives
        // no other hint of which label broke.
        expect(label, label.name ?? '').toMatchObject({ whole: true, inButton: true });
        // At the usual size each name keeps to its one line.
        if (scale === 1) expect(label.height, label.name ?? '').toBeCloseTo(22, 0);
      }
    },
  );

  it('in landscape beside a notch, the home page, the designer and the picker keep clear of it', async () => {
    // A phone in landscape: the notch's side and the rounded corners, as the web view reports them.
    const inset = { left: 47, right: 47 };
    const width = 844;
    // Opened at the landscape size from the start; the insets are added afterwards, by overriding
    // the custom properties on the root element.
    const session = await openHome(app, {}, { width, height: 390 });
    const { page } = session;
    await page.addStyleTag({
      content: `:root { --safe-area-inset-left: ${inset.left}px; --safe-area-inset-right: ${inset.right}px; }`,
    });
    // Returns the boxes that cross into an inset, with their class names, so an empty list is a
    // pass and a failure names the culprits. With insets of 47 the free band runs from 47 to 797.
    const outside = async (selectors: string) =>
      (
        await page.locator(selectors).evaluateAll((found) =>
          found.map((element) => {
            const box = element.getBoundingClientRect();
            return { what: element.className, left: box.left, right: box.right };
          }),
        )
      ).filter((box) => box.left < inset.left || box.right > width - inset.right);

    expect(
      await outside('.maker-site, .toolbar-button, app-site-rail .rail-button, [data-card]'),
    ).toEqual([]);
    // The splash and a start-up ad have to be gone before the designer can be opened by a click.
    await nothingCovers(page);
    await openDesigner(session);
    expect(await outside('app-theme-preview')).toEqual([]);
    await openPicker(session, 'dark');
    expect(await outside('app-color-picker :is(.current-swatch, .hex, .use, .swatch)')).toEqual([]);
  });

  it('the theme squares answer the keyboard: Enter and Space choose, Tab goes on past them', async () => {
    const session = await openHome(app);
    const { page } = session;
    const squares = page.locator('[data-card="myThemes"] .theme-cell');
    // The first two ids are read from the page and not written down here, so the test does not
    // depend on which themes lead the card.
    const [first, second] = await squares.evaluateAll((cells) =>
      cells.slice(0, 2).map((cell) => Number(cell.getAttribute('data-theme-id'))),
    );
    // Asks whether the focus is anywhere inside the card; the double negation turns an element or
    // undefined into a plain boolean that evaluate can return.
    const inGrid = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-card="myThemes"]'));
    await nothingCovers(page);

    await squares.first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => storedSelection(page)).toEqual([first]);
    // One press of Tab goes to the neighbouring square, so here each square is a tab stop of its
    // own, unlike the buttons of the rail.
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    // Just the second id remains, so the choice made with the space key replaced the one made with
    // Enter.
    await expect.poll(() => storedSelection(page)).toEqual([second]);
    expect(await cellIcon(page, second)).toBe('checkbox');

    // Tab leaves the grid for the controls after it.
    const count = await squares.count();
    // Stops as soon as the focus has left the card. The limit of one press per square means that a
    // card which holds on to the focus makes the next check fail instead of looping without end.
    for (let i = 0; i < count && (await inGrid()); i++) await page.keyboard.press('Tab');
    expect(await inGrid()).toBe(false);
  });

  it('selecting in one card unchecks the theme of another, and stores the choice', async () => {
    const session = await openHome(app);
    const { page } = session;

    // Theme 10 is in the my themes card and theme 13, checked at the start, in the text colour
    // card, so the change has to cross from one card to the other.
    await page.locator('[data-card="myThemes"] [data-theme-id="10"]').click();

    await expect.poll(() => cellIcon(page, 10)).toBe('checkbox');
    expect(await cellIcon(page, 13)).toBe('square');
    await expect.poll(() => launchColour(page)).toBe('#F57C00');
    // Storage is polled apart from the icon, because the write can finish after the screen has
    // changed.
    await expect.poll(() => storedSelection(page)).toEqual([10]);
    await session.waitForLine('[analytics] event Theme Changed Orange -> theme_changed');
    await page.locator('ion-toast', { hasText: 'theme - Orange is Applied' }).waitFor();
  });

  it('tapping the checked square counts nothing', async () => {
    const session = await openHome(app);
    const { page } = session;
    // With no interstitial loaded, the lack of an ad after the three taps would say nothing about
    // the counting.
    await session.waitForLine('[ads] interstitial loaded');
    const start = session.lines.length;

    await page.locator('[data-theme-id="13"]').click();
    await page.locator('[data-theme-id="13"]').click();
    // Had those counted, this would be the third counted request and show an interstitial.
    await page.locator('[data-theme-id="10"]').click();
    await expect.poll(() => cellIcon(page, 10)).toBe('checkbox');

    // The exact list covers the ads too: one theme event from the tap on theme 10, and nothing
    // from the two taps on the checked square.
    expect(appLines(session, start)).toEqual([
      '[analytics] event Theme Changed Orange -> theme_changed',
    ]);
    // The single toast belongs to theme 10; the taps on the checked square announce nothing.
    expect(await page.locator('ion-toast').count()).toBe(1);
  });

  it('the third unselected-square tap after a fresh start shows the interstitial', async () => {
    const session = await openHome(app);
    const { page } = session;
    await session.waitForLine('[ads] interstitial loaded');
    // A start-up ad still on screen would take the first tap, and its element has the same id as
    // the interstitial awaited below.
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    const start = session.lines.length;

    // Each tap waits for its check mark, so the next one lands on a square that is still
    // unselected and counts.
    for (const id of [10, 50]) {
      await page.locator(`[data-theme-id="${id}"]`).click();
      await expect.poll(() => cellIcon(page, id)).toBe('checkbox');
    }
    expect(appLines(session, start)).not.toContain('[ads] interstitial show');
    // The third counted tap, following the ones on themes 10 and 50.
    await page.locator('[data-theme-id="40"]').click();

    await page.locator('#web-ad[data-ad-format="interstitial"]').waitFor();
    // The order matters as well: the theme change is recorded before the ad is shown, so the ad
    // does not hold up or swallow the user's choice.
    expect(appLines(session, start)).toEqual([
      '[analytics] event Theme Changed Orange -> theme_changed',
      '[analytics] event Theme Changed Red -> theme_changed',
      '[analytics] event Theme Changed Green -> theme_changed',
      '[ads] interstitial show',
      '[ads] interstitial shown',
    ]);
  });

  it('starts on facebook after a restart although "reddit" was stored', async () => {
    const session = await openHome(app);
    const { page } = session;

    await rail(page, 'reddit').click();
    // The value must have reached storage before the reload, or the test would pass merely because
    // nothing had been saved.
    await expect.poll(() => storedPreference(page, 'segmentSelected')).toBe('reddit');
    await page.reload();
    await page.locator('[data-theme-id="13"]').waitFor();

    expect(await rail(page, 'facebook').getAttribute('aria-checked')).toBe('true');
    expect(await cards(page)).toEqual(FACEBOOK_CARDS);
    // Starting on facebook does not write facebook over the stored value.
    expect(await storedPreference(page, 'segmentSelected')).toBe('reddit');
  });

  describe('rate and share, from the header and from the "More" rows', () => {
    // A function and not a constant, so that baseUrl() is asked while a test runs and not while
    // the tests are being collected.
    const listing = () => `${baseUrl()}/demo-pages/store-listing/`;
    // has-text matches any part of a row's text, whereas text-is wants the whole label, so a row
    // that only mentions sharing would not be taken for the Share row.
    const controls = {
      headerRate: '.rate-button',
      rowRate: 'ion-item:has-text("Rate us")',
      headerShare: '.share-button',
      rowShare: 'ion-item:has(ion-label:text-is("Share"))',
    };

    it.each([
      ['rate', controls.headerRate, controls.rowRate],
      ['share', controls.headerShare, controls.rowShare],
    ])('%s does the same from both', async (action, header, row) => {
      const session = await openHome(app);
      const { page, context } = session;
      // The start-up's consent and ad lines come before the taps, however slow the machine.
      await nothingCovers(page);
      // Taps one control, waits for its visible result, and returns the log lines it caused, so
      // that the header button and the row can be compared.
      const tap = async (selector: string) => {
        const from = session.lines.length;
        // The wait for the new tab has to begin before the click, or a tab that opens quickly
        // would be missed. Sharing opens no tab, and waiting for one would run into the timeout.
        const opened = action === 'rate' ? context.waitForEvent('page') : undefined;
        await page.locator(selector).click();
        if (opened) {
          const tab = await opened;
          await tab.waitForLoadState();
          expect(tab.url()).toBe(listing());
          expect(await tab.title()).toContain('Huevelle');
          await tab.close();
        } else {
          // Sharing leaves only a log line behind, so that line marks the end of the action.
          await session.waitForLine('[share]', { after: from });
        }
        return appLines(session, from);
      };

      const fromHeader = await tap(header);
      const fromRow = await tap(row);

      expect(fromHeader).toEqual(
        action === 'rate'
          ? [
              '[analytics] screen Rate App',
              '[analytics] event User Tap User rate app -> user_tap',
              `[browser] open ${listing()}`,
            ]
          : ['[analytics] screen Share App', `[share] Huevelle ${listing()}`],
      );
      // The wording was checked on the header's lines; equality is enough to show that the row
      // records and opens the same things in the same order.
      expect(fromRow).toEqual(fromHeader);
    });

    it('the privacy policy, the other app and the title open their pages outside the app', async () => {
      const session = await openHome(app);
      const { page, context } = session;
      // Follows one control to the tab it opens and gathers the address, the title and the log
      // lines. The tab is closed again, so that the three calls below do not influence one
      // another.
      const opens = async (selector: string) => {
        const from = session.lines.length;
        const opened = context.waitForEvent('page');
        await page.locator(selector).click();
        const tab = await opened;
        await tab.waitForLoadState();
        const title = await tab.title();
        await tab.close();
        return { url: tab.url(), title, lines: appLines(session, from) };
      };

      // The lines are compared in order. The policy and the other app record their screen before
      // the page opens, the other app also records an event after it, and the title records
      // nothing.
      expect(await opens('ion-item:has-text("Privacy Policy")')).toEqual({
        url: `${baseUrl()}/demo-pages/privacy-policy/`,
        title: 'Huevelle - Privacy policy',
        lines: [
          '[analytics] screen privacy policy',
          '[analytics] event User Tap User open privacy policy -> user_tap',
          `[browser] open ${baseUrl()}/demo-pages/privacy-policy/`,
        ],
      });
      expect(await opens('ion-item:has-text("Twitter Themes")')).toEqual({
        url: `${baseUrl()}/demo-pages/developer/`,
        title: 'Huevelle Apps - Apps on the app store',
        lines: [
          '[analytics] screen open Twitter App',
          `[browser] open ${baseUrl()}/demo-pages/developer/`,
          '[analytics] event Open More App User Open More App twitter -> open_more_app',
        ],
      });
      expect(await opens('.toolbar-title button')).toEqual({
        url: `${baseUrl()}/demo-pages/maker/`,
        title: 'Huevelle Apps',
        lines: [`[browser] open ${baseUrl()}/demo-pages/maker/`],
      });
    });
  });

  it('opens the quiz portal from each banner, with no stylesheet', async () => {
    const session = await openHome(app);
    const { page } = session;
    await rail(page, 'quiz').click();
    const start = session.lines.length;

    // nth counts from 0, so this is the third banner.
    await page.locator('[data-card="quiz"] .banner').nth(2).click();

    // The stylesheet step still runs for the portal but with an empty text, and the line with 0
    // chars shows that no theme is applied there.
    await session.waitForLine('[browser] insertCSS 0 chars', { after: start });
    // arrayContaining accepts any order and further lines, such as those of ads. The pattern ends
    // at location= because the browser options follow it on the same line.
    expect(appLines(session, start)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(`^\\[browser\\] open ${baseUrl()}/demo-sites/quiz/ location=`),
        '[analytics] screen Browser - Quiz',
      ]),
    );
    const frame = await visitFrame(page);
    expect(frame.url()).toBe(`${baseUrl()}/demo-sites/quiz/`);
    await closeVisit(session);
    // Closing the portal leads back to the quiz entry and not to the site chosen at the start.
    expect(await cards(page)).toEqual(['quiz', 'more']);
  });

  it('a user chooses a site and a theme, browses, designs a theme, and opens a gradient', async () => {
    const session = await openHome(app);
    const { page } = session;

    // Twitter with the colour theme "Indigo": the bars of the visit wear its primary colour.
    await rail(page, 'twitter').click();
    await page.locator('[data-card="myThemes"] [data-theme-id="80"]').click();
    await expect.poll(() => launchColour(page)).toBe('#303F9F');
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    // Reassigned before each of the three visits, so that a wait cannot be met by the lines of the
    // visit before.
    let start = session.lines.length;
    await page.locator('.button-style').click();
    await session.waitForLine(`[browser] open ${baseUrl()}/demo-sites/twitter/login`, {
      after: start,
    });
    // The pattern needs a first digit from 1 to 9, so a stylesheet of 0 chars does not satisfy it.
    await session.waitForLine(/^\[browser\] insertCSS [1-9]\d* chars$/, { after: start });
    // The event joins the site's value and the theme's name without a space, here twitter and
    // Indigo; the launch of Evening on facebook follows the same rule.
    expect(session.lines).toContain('[analytics] event Browser Open twitterIndigo -> browser_open');
    let frame = await visitFrame(page);
    // Inserted styles are lost when another page loads, so the app has to insert them again after
    // each navigation. Following two links shows that it goes on doing so beyond the first page.
    for (let visited = 0; visited < 2; visited++) {
      const link = await linkToAnotherPage(frame);
      // The interstitial of the opening, or of a counted page load, stands over the frame for a moment.
      await page.locator('#web-ad').waitFor({ state: 'detached' });
      const before = session.lines.length;
      await frame.locator(`a[href="${link}"]`).first().click();
      await session.waitForLine(/^\[browser\] insertCSS [1-9]\d* chars$/, { after: before });
      // Fetched again so that the next step works with the frame as it is after the navigation and
      // waits for its load to finish.
      frame = await visitFrame(page);
      expect(new URL(frame.url()).pathname).toBe(link);
    }
    await closeVisit(session);
    await session.waitForLine(
      '[analytics] event Browser Closed User Closed the Browser -> browser_closed',
    );
    expect(await cards(page)).toEqual(SITE_CARDS);

    // A theme of one's own, launched on Facebook.
    await rail(page, 'facebook').click();
    await page.locator('button.create-theme').click();
    const designer = page.locator('app-add-new-style');
    await designer.locator('ion-input input').fill('Evening');
    await designer.locator('ion-button.save').click();
    await designer.waitFor({ state: 'detached' });
    // New themes go to the end, so the last square of the card is the one just saved. Its id is
    // generated and can only be learnt from the page.
    const added = await page
      .locator('[data-card="myThemes"] [data-theme-id]')
      .last()
      .getAttribute('data-theme-id');
    await expect.poll(() => cellIcon(page, Number(added))).toBe('checkbox');
    expect(await page.locator('[data-theme-id] .cell-icon[data-icon="checkbox"]').count()).toBe(1);
    // Only a name was typed, so the theme has the designer's default dark colour, which replaces
    // the #303F9F of Indigo.
    await expect.poll(() => launchColour(page)).toBe('#F57C00');
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    start = session.lines.length;
    await page.locator('.button-style').click();
    await session.waitForLine('[analytics] event Browser Open facebookEvening -> browser_open', {
      after: start,
    });
    await session.waitForLine(/^\[browser\] insertCSS [1-9]\d* chars$/, { after: start });
    frame = await visitFrame(page);
    // The address is accepted with or without a final slash.
    expect(new URL(frame.url()).pathname).toMatch(/^\/demo-sites\/facebook\/?$/);
    await closeVisit(session);

    // A gradient: Facebook again, painted with the first gradient.
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    start = session.lines.length;
    // Tapping a gradient square opens the site directly, without the launch button.
    await page.locator('#g0').click();
    await session.waitForLine('[analytics] screen Browser - facebook - Gradient', { after: start });
    await session.waitForLine(/^\[browser\] insertCSS [1-9]\d* chars$/, { after: start });
    frame = await visitFrame(page);
    const header = await frame
      .locator('#header')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(header).toContain('linear-gradient');
    await closeVisit(session);
  });
});

/** The page shown in the in-app browser overlay. */
async function visitFrame(page: Page): Promise<Frame> {
  // contentFrame gives null if the element has no frame, and the check after it turns that into a
  // readable error instead of a failure later on.
  const frame = await (await page.locator('#iab-overlay iframe').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the in-app browser shows no page');
  await frame.waitForLoadState();
  return frame;
}

/** A link of the page shown to another page of the same demo site. */
async function linkToAnotherPage(frame: Frame): Promise<string> {
  const here = new URL(frame.url()).pathname;
  // For /demo-sites/twitter/login the split gives an empty string, demo-sites, twitter and login.
  // The first three joined again are /demo-sites/twitter, the root of the site.
  const site = here.split('/').slice(0, 3).join('/');
  const links = await frame
    .locator('a[href^="/demo-sites/"]')
    .evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href') ?? ''));
  // The slash after the root keeps out another site whose name merely begins the same way, and
  // leaving out the current path makes sure that the click really loads a different page.
  const other = links.find((link) => link.startsWith(`${site}/`) && link !== here);
  if (!other) throw new Error(`no link to another page on ${here}`);
  return other;
}

/** Closes the visit from the overlay's toolbar and waits until the overlay is gone. */
async function closeVisit(session: AppSession): Promise<void> {
  // Noted before the click, because a session with several visits already contains the exit lines
  // of the earlier ones.
  const from = session.lines.length;
  // The interstitial shown at the opening may still cover the overlay.
  await session.page.locator('#web-ad').waitFor({ state: 'detached' });
  await session.page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
  await session.waitForLine('[browser] exit', { after: from });
  // The exit line and the removal of the overlay are separate events; the caller goes on to click
  // on the home page, so the overlay must really be gone.
  await session.page.locator('#iab-overlay').waitFor({ state: 'detached' });
}
