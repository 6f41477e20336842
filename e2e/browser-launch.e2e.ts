/*
 * Drives the app in a browser and checks the visits it opens in its in-app browser, an iframe
 * inside the #iab-overlay element. The evidence comes from two sides: styles, focus and frames
 * read from the page, and the console lines collected in session.lines. Each test notes the length
 * of that list before an action and passes it to waitForLine, so that a line from an earlier step
 * cannot satisfy the wait. The tests cover the stylesheet on the first and the next page, load
 * events across origins, the close button per phone, and the keyboard focus.
 */
import { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createDefaultThemes } from '../src/app/themes/default-themes';
import { AppSession, baseUrl, useAppSessions } from './support/app-session';

const ORANGE = 'rgb(255, 152, 0)';

/** The catalogue with only the given theme selected, as the store holds it. */
function listSelecting(id: number): string {
  // Every theme gets its selected flag rewritten, whatever the catalogue had: with id 10, only
  // theme 10 ends up true. An id that no theme has would leave nothing selected.
  return JSON.stringify(
    createDefaultThemes().map((theme) => ({ ...theme, selected: theme.id === id })),
  );
}

/**
 * Each case pairs a restyled reader with the value it must return. The reader runs twice, on the
 * first page and after following the link, so the element it looks for has to exist on both. The
 * result goes to toEqual, which is why expected may be a string or an object with a matcher
 * inside.
 */
const cases = [
  {
    title: 'Facebook with the colour theme "Orange"',
    site: 'facebook',
    themeId: 10,
    opened: 'facebookOrange',
    screen: 'Browser - facebook - theme - Orange',
    link: 'a[href="/demo-sites/facebook/profile/"]',
    next: '/demo-sites/facebook/profile/',
    /** What shows the page restyled. */
    restyled: (frame: Frame) =>
      frame.locator('#header').evaluate((header) => getComputedStyle(header).backgroundColor),
    expected: ORANGE,
  },
  {
    title: 'TikTok with the plain theme "Orange"',
    site: 'tiktok',
    themeId: 411,
    opened: 'tiktokPlain-Orange',
    screen: 'Browser - tiktok - plain - Orange',
    link: 'a[href="/demo-sites/tiktok/discover/"]',
    next: '/demo-sites/tiktok/discover/',
    restyled: (frame: Frame) =>
      frame
        .locator('header')
        .first()
        .evaluate((header) => getComputedStyle(header).backgroundColor),
    expected: ORANGE,
  },
  {
    title: 'Medium with the fallback rule',
    site: 'medium',
    themeId: 10,
    opened: 'mediumOrange',
    screen: 'Browser - medium - theme - Orange',
    link: 'a[href="/demo-sites/medium/article/"]',
    next: '/demo-sites/medium/article/',
    // Every text in the primary colour; the slant where the page sets no font of its own.
    // Chromium reports "oblique" (at its default angle) as "italic".
    restyled: (frame: Frame) =>
      frame.evaluate(() => ({
        colours: [
          ...new Set(
            [...document.querySelectorAll('body *')]
              .filter((element) => element.textContent?.trim())
              .map((element) => getComputedStyle(element).color),
          ),
        ],
        slant: getComputedStyle(document.querySelector('nav a') as Element).fontStyle,
      })),
    expected: { colours: [ORANGE], slant: expect.stringMatching(/^(oblique|italic)$/) },
  },
];

/** The in-app browser's own console lines from the given line on. */
const browserLines = (session: AppSession, from: number) =>
  session.lines.slice(from).filter((line) => line.startsWith('[browser]'));

describe('launching a site from the home page', () => {
  const app = useAppSessions();

  it.each(cases)('$title restyles every page of the visit', async (visit) => {
    const session = await app.open({
      storage: {
        'CapacitorStorage.listOfThemesNew': listSelecting(visit.themeId),
        // The site stylesheets alone; adaptive colours have tests of their own.
        'CapacitorStorage.adaptiveColours': 'false',
        // Short ads, so that they do not stand in front of the page for long.
        'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10, fail: 'none', hang: false }),
      },
    });
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    await page.locator(`app-site-rail [data-value="${visit.site}"]`).click();
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();

    const startPage = `${baseUrl()}/demo-sites/${visit.site}`;
    await session.waitForLine(`[browser] open ${startPage}`, { after: launchedAt });
    // The whole line is kept, character count included, and compared with the insertion on the
    // next page. Equal lines therefore mean stylesheets of equal length; that they take effect is
    // what the restyled reading shows.
    const firstInsertion = await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, {
      after: launchedAt,
    });
    const overlay = page.locator('#iab-overlay');
    // The parent of the close button is the bar around it, which must be orange in all three
    // cases. Polling covers the time until the overlay is drawn.
    await expect
      .poll(() =>
        overlay
          .getByRole('button', { name: 'Close' })
          .evaluate((close) => getComputedStyle(close.parentElement as Element).backgroundColor),
      )
      .toBe(ORANGE);
    expect(await overlay.locator('iframe').count()).toBe(1);
    // Playwright's Frame outlives the navigations of its iframe, so this one object also serves
    // for the second page.
    const frame = await (await overlay.locator('iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the overlay has no frame');
    expect(await visit.restyled(frame)).toEqual(visit.expected);
    expect(session.lines).toContain(
      `[analytics] event Browser Open ${visit.opened} -> browser_open`,
    );
    expect(session.lines).toContain(`[analytics] screen ${visit.screen}`);

    const navigatedAt = session.lines.length;
    await frame.locator(visit.link).first().click();
    await session.waitForLine(/^\[browser\] insertCSS/, { after: navigatedAt });
    expect(frame.url()).toBe(`${baseUrl()}${visit.next}`);
    expect(await visit.restyled(frame)).toEqual(visit.expected);
    // One start and one stop for the page, then the same stylesheet as on the first page.
    expect(browserLines(session, navigatedAt)).toEqual([
      `[browser] loadstart ${baseUrl()}${visit.next}`,
      `[browser] loadstop ${baseUrl()}${visit.next}`,
      firstInsertion,
    ]);

    const closedAt = session.lines.length;
    await overlay.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => overlay.count()).toBe(0);
    await session.waitForLine(
      '[analytics] event Browser Closed User Closed the Browser -> browser_closed',
      {
        after: closedAt,
      },
    );
    expect(browserLines(session, closedAt)).toEqual(['[browser] exit']);
  });

  it('pairs the load events of script and history navigations, also through a page of another origin', async () => {
    const session = await app.open({
      storage: {
        'CapacitorStorage.listOfThemesNew': listSelecting(10),
        'CapacitorStorage.adaptiveColours': 'false',
        'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10, fail: 'none', hang: false }),
      },
    });
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    await page.locator('app-site-rail [data-value="facebook"]').click();
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();
    const insertion = await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, {
      after: launchedAt,
    });
    const frame = await (await page.locator('#iab-overlay iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the overlay has no frame');
    // The same server under another name is another origin.
    const elsewhere = `${baseUrl().replace('127.0.0.1', 'localhost')}/demo-sites/reddit/`;
    const home = `${baseUrl()}/demo-sites/facebook/`;

    const leftAt = session.lines.length;
    await frame.evaluate((url) => location.assign(url), elsewhere);
    // A string needs to match only part of a line: the full line goes on with the address, as the
    // list below shows. Waiting for it also makes sure that the foreign page has reported its
    // loadstop before the way back begins.
    await session.waitForLine('[browser] insertCSS not possible', { after: leftAt });
    const backAt = session.lines.length;
    // Playwright can run script in the foreign page, where the same-origin policy keeps the app's
    // own scripts out.
    await frame.evaluate(() => history.back());
    await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, { after: backAt });

    // The list covers the way out and the way back. Each loadstart must be followed by its own
    // loadstop and one attempt at insertion, six lines in all. The last must equal the line from
    // the launch, so the page gets a stylesheet of the same length after history.back() too.
    expect(browserLines(session, leftAt)).toEqual([
      `[browser] loadstart ${elsewhere}`,
      `[browser] loadstop ${elsewhere}`,
      `[browser] insertCSS not possible: ${elsewhere} is a page of another origin`,
      `[browser] loadstart ${home}`,
      `[browser] loadstop ${home}`,
      insertion,
    ]);
    expect(
      await frame.locator('#header').evaluate((header) => getComputedStyle(header).backgroundColor),
    ).toBe(ORANGE);
  });
});

describe('leaving the in-app browser', () => {
  const app = useAppSessions();

  // The two cases expect opposite options: location on and toolbar off for Android, the reverse
  // for the iPhone.
  it.each([
    {
      phone: 'an Android phone',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        'Chrome/126.0.0.0 Mobile Safari/537.36',
      bars: ['location=yes', 'toolbar=no'],
    },
    {
      phone: 'an iPhone',
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
        '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      bars: ['location=no', 'toolbar=yes'],
    },
  ])('on $phone the visit has a close button that ends it', async ({ userAgent, bars }) => {
    const session = await app.open({
      userAgent,
      storage: { 'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10 }) },
    });
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();

    const opened = await session.waitForLine('[browser] open', { after: launchedAt });
    // The options are the last word of the logged line, joined by commas: location=yes,toolbar=no
    // would give two entries. arrayContaining asks for the two bars in whatever order and lets
    // further options pass.
    const options = opened.split(' ').at(-1)?.split(',');
    expect(options).toEqual(expect.arrayContaining(bars));
    const close = page.locator('#iab-overlay').getByRole('button', { name: 'Close' });
    await close.click();

    await session.waitForLine('[browser] exit', { after: launchedAt });
    // Counted once, without polling, so the overlay has to be gone by the time the exit line is
    // seen.
    expect(await page.locator('#iab-overlay').count()).toBe(0);
  });
});

describe('the in-app browser and the keyboard', () => {
  const app = useAppSessions();

  it('holds the focus while it is up, the app behind it out of reach, and gives it back to the launch button', async () => {
    const session = await app.open({
      storage: { 'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10 }) },
    });
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    const launchedAt = session.lines.length;
    const launch = page.locator('.button-style');
    await launch.focus();
    await page.keyboard.press('Enter');
    await session.waitForLine('[browser] loadstop', { after: launchedAt });
    // The ad at the opening has come and gone.
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    // closest starts at the element itself, so the app counts as inert whether app-root or one of
    // its ancestors carries the attribute. Both answers come from one evaluate call and so
    // describe the same moment.
    const where = () =>
      page.evaluate(() => ({
        inOverlay: !!document.activeElement?.closest('#iab-overlay'),
        appInert: !!document.querySelector('app-root')?.closest('[inert]'),
      }));
    expect(await where()).toEqual({ inOverlay: true, appInert: true });
    // Five steps backwards through the tab order; without a hold on the focus they could reach the
    // app or leave the document, and inOverlay would be false.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+Tab');
    expect((await where()).inOverlay).toBe(true);

    await page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
    await session.waitForLine('[browser] exit', { after: launchedAt });
    // The interstitial asked for at the exit is drawn a moment later, and goes on its own.
    const exitAt = session.lines.indexOf('[browser] exit', launchedAt);
    // The wait for #web-ad to be detached would pass at once if the ad had not been drawn yet, so
    // the log line has to come first. A failed show will do too, as there is then no ad to wait
    // for.
    await session.waitForLine(/^\[ads\] interstitial (shown|show failed)$/, { after: exitAt });
    await page.locator('#web-ad').waitFor({ state: 'detached' });
    expect(await where()).toEqual({ inOverlay: false, appInert: false });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('button-style')))
      .toBe(true);
  });
});
