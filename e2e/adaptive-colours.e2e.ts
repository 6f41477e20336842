/*
 * Runs the generated colour script inside real browser pages and judges it by the styles the
 * browser computes, rather than by the script's internals. The first suite goes through the app's
 * own visits and its stored switch; the later ones put small hand-written pages in a tab and start
 * the script there through `runLayer`. A typical test themes the page, waits some frames, reads
 * computed colours and holds them against a contrast or luminance limit. Where the page's own
 * drawing is the yardstick, the themed values are read first, since `readUnmarked` then strips the
 * `data-hv` marks from that tab. Callbacks passed to `evaluate` run in the page, so they carry
 * their own helpers and get outside values as arguments.
 */
import { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  facebookThemeRootRules,
  facebookThemeRules,
} from '../src/app/services/stylesheets/facebook-theme.rules';
import { styleInsertionScript } from '../src/app/platform/in-app-browser/cordova-in-app-browser';
import { ADAPTIVE_SCRIPT } from '../src/app/services/adaptive-colours/adaptive-script.generated';
import { writeStylesheet } from '../src/app/services/stylesheets/write-stylesheet';
import { baseUrl, storedPreference, useAppSessions } from './support/app-session';
import {
  catalogueTheme,
  contrastRatio,
  hexToRgb,
  isReadable,
  launchVisit,
  luminance,
  over,
  Rgba,
  themeListSelecting,
} from './support/coverage';

/**
 * The expected values further down follow from this theme: its dark colour is rgb(245, 124, 0),
 * its primary rgb(255, 152, 0) and its light one rgb(255, 224, 178). A change to the theme in the
 * catalogue therefore breaks literal colours in several suites.
 */
const ORANGE = catalogueTheme('Orange');
/**
 * The dark counterpart, whose dark colour is rgb(78, 78, 78). That is a relative luminance of
 * about 0.08, which is why the tests with this theme can demand less than 0.2 of a surface that
 * was white on the page.
 */
const BLACK = catalogueTheme('Black');
/**
 * `insertedSheets` compares this text with a style element's whole content by strict equality, so
 * the two rule sets are joined in this order with nothing between them. A separator or a swapped
 * order would make it find no sheet at all.
 */
const FACEBOOK_ORANGE =
  writeStylesheet(facebookThemeRules(ORANGE)) + writeStylesheet(facebookThemeRootRules(ORANGE));

/** The frame's style elements, its canvas colour and how many feed units wear no layer colour. */
function inspect(frame: Frame) {
  // The callback is sent to the page as source text and cannot reach this module's helpers, which
  // is why it defines its own colour parser. What it returns must be plain data, so texts and
  // counts come back instead of elements.
  return frame.evaluate(() => {
    // Takes the numbers out of a computed colour: "rgb(245, 124, 0)" gives [245, 124, 0] and
    // "rgba(0, 0, 0, 0)" gives four entries. The length of the result thus tells whether an alpha
    // was written.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Three channels mean no alpha was written, so the colour is solid. With four, anything above
    // zero alpha is accepted, so a translucent background counts as the canvas too; only a fully
    // clear one is passed over.
    const opaque = (colour: number[]) => colour.length === 3 || colour[3] > 0;
    // Root before body, the order in which a browser picks the background for the whole canvas:
    // the body's colour spreads over it only when the root has none. With both clear the browser's
    // white shows, hence the fallback.
    const canvas = [document.documentElement, document.body]
      .map((element) => rgba(getComputedStyle(element).backgroundColor))
      .find(opaque) ?? [255, 255, 255];
    const marked = (element: Element) => element.hasAttribute('data-hv');
    // Matches by prefix, as the rest of the attribute differs from unit to unit. A unit later
    // counts as unmarked only if neither it nor any element inside it carries a mark, so one
    // themed descendant is enough.
    const units = [...document.querySelectorAll('[data-pagelet^="FeedUnit_"]')];
    // Tests compare this record as a whole, so each field also serves as an alarm: a second run of
    // the script that adds a mark, a style element or a new canvas colour makes the record differ
    // from the earlier one.
    return {
      layerStyles: document.querySelectorAll('style[data-huevelle-adaptive]').length,
      otherStyles: [...document.querySelectorAll('style:not([data-huevelle-adaptive])')].map(
        (style) => style.textContent,
      ),
      marks: [...document.querySelectorAll('*')].filter(marked).length,
      canvas: canvas.slice(0, 3),
      units: units.length,
      unmarkedUnits: units.filter((unit) => ![unit, ...unit.querySelectorAll('*')].some(marked))
        .length,
    };
  });
}

/** The first screen's visible texts that stand on an opaque colour, with that colour. */
function contrasts(frame: Frame) {
  // Works out the backdrop from computed styles alone, by climbing the ancestors of each text.
  // Elements whose backdrop cannot be named as one solid colour are left out of the result rather
  // than guessed at.
  return frame.evaluate(() => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const found: { text: string; colour: number[]; backdrop: number[]; large: boolean }[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      // Node type 3 is a text node. Requiring one with visible characters directly inside the
      // element keeps wrappers out, so a sentence in nested boxes is judged once, with the styles
      // of the element that holds it.
      const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.nodeValue?.trim());
      const box = element.getBoundingClientRect();
      // An element that is not rendered has a box of zero width and is dropped here. The two
      // vertical tests drop what lies wholly below or above the first screen; a box cut by the
      // edge stays in.
      if (!own || !box.width || box.top > innerHeight || box.bottom < 0) continue;
      let backdrop: number[] | null = null;
      // Starts at the element itself, since its own background is the nearest thing under its
      // text. The loop ends as soon as a backdrop is set, or when the root has been passed.
      for (let up: Element | null = element; up && !backdrop; up = up.parentElement) {
        const style = getComputedStyle(up);
        // An image or gradient has no single colour to measure against. Leaving the loop with
        // `backdrop` still null makes the text drop out below, instead of being measured against
        // some ancestor hidden behind the image.
        if (style.backgroundImage !== 'none') break;
        const colour = rgba(style.backgroundColor);
        // Accepts solid colours only and cuts them to three channels. A fully clear background,
        // "rgba(0, 0, 0, 0)", matches neither branch, so the climb goes on to the parent.
        if (colour.length === 3 || colour[3] === 1) backdrop = colour.slice(0, 3);
        // A translucent layer (a caption box over a picture) shows what is behind it: not judged.
        else if (colour[3] > 0) break;
      }
      // Three ways lead here with nothing found: an image in between, a translucent layer in
      // between, or a root reached without any solid background.
      if (!backdrop) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      // Large text gets a separate flag because contrast rules ask less of it. The limits are 18
      // and 14 points in pixels: at 20px a weight of 700 counts as large and a weight of 400 does
      // not, while 24px counts at any weight.
      found.push({
        text: element.textContent?.trim().slice(0, 30) ?? '',
        colour: rgba(style.color),
        backdrop,
        large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
      });
    }
    return found;
  });
}

/** The style elements that hold the inserted Facebook stylesheet, word for word. */
const insertedSheets = (page: Awaited<ReturnType<typeof inspect>>) =>
  page.otherStyles.filter((text) => text === FACEBOOK_ORANGE);

/**
 * Both colours are padded to four channels with an alpha of 1. The text's own alpha is cut off on
 * the way, so a text colour of [228, 230, 235] or of [228, 230, 235, 0.9] is judged alike, as
 * solid.
 */
const unreadable = (found: Awaited<ReturnType<typeof contrasts>>) =>
  found.filter(
    (text) =>
      !isReadable({
        colour: [...text.colour.slice(0, 3), 1] as Rgba,
        backdrop: [...text.backdrop, 1] as Rgba,
        large: text.large,
      }),
  );

/** Until the page has drawn the given number of frames. */
const frames = (tab: Page, count = 3) =>
  tab.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // Lives in the page for one call only. The script themes later changes in the frames that
        // follow them, so tests wait in drawn frames rather than in milliseconds, which would
        // depend on the machine's speed.
        let seen = 0;
        // Counts before it compares: with a count of 3 the first and second callbacks ask for
        // another frame and the third resolves the promise. `evaluate` waits for that promise, so
        // the test goes on only then.
        const next = () => (++seen >= count ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

/** Inserts the site stylesheet in the page and runs the layer there with the theme (Orange). */
function runLayer(page: Page, siteCss: string, theme = ORANGE) {
  // Just these four colours cross into the page. They are copied into a plain object for the call,
  // next to `textOnly` and the site's stylesheet text.
  const { dark, primary, light, fontColor } = theme;
  // The script's text, the stylesheet and the colours travel as one argument, because the callback
  // cannot see the constants of this module.
  return page.evaluate(
    ({ script, siteCss, colours }) => {
      // The stylesheet goes in before the script starts, so its rules already apply when the page
      // is first read. The same text is also handed over in the configuration, and tests rely on
      // both being identical.
      const style = document.createElement('style');
      style.textContent = siteCss;
      document.head.append(style);
      // Calling `eval` through the comma expression makes it indirect, so the text runs in the
      // global scope as a script element's would, not in this callback's scope. The entry function
      // is then looked up on `window` in the next statement.
      (0, eval)(script);
      (window as unknown as Record<string, (config: object) => void>)['__huevelleAdaptive']({
        ...colours,
        textOnly: false,
        siteCss,
      });
    },
    { script: ADAPTIVE_SCRIPT, siteCss, colours: { dark, primary, light, fontColor } },
  );
}

/**
 * Opens tabs on markup of a test's own: runs the test on a tab showing the markup at an address of
 * its own, answered with the given headers, with what the page tells its console; the tab is closed
 * however the test ends.
 */
function pageOpener(sessions: ReturnType<typeof useAppSessions>) {
  // The browser is asked for inside the returned function, not when the suite is set up.
  // `pageOpener` can therefore be called in a `describe` body, where no test is running yet.
  return async (
    html: string,
    test: (tab: Page, told: string[]) => Promise<void>,
    headers: Record<string, string> = {},
  ) => {
    // A phone-sized viewport. Tests that depend on what is on screen or on how wide a block is
    // laid out rely on these 390 by 844 pixels.
    const tab = await sessions.browser().newPage({ viewport: { width: 390, height: 844 } });
    // The test receives this very array, not a copy, so messages that arrive while it is running
    // show up in it as well.
    const told: string[] = [];
    // Attached before the page is opened, so messages from the load itself, such as a refused
    // inline style, are not missed.
    tab.on('console', (message) => told.push(message.text()));
    try {
      // Set up before the navigation, or the first request would go to the network. It answers
      // each request to the test host with the same markup. A test that needs another answer, such
      // as a stylesheet, registers its own route later, and Playwright tries the latest matching
      // route first.
      await tab.route('http://fixture.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', headers, body: html }),
      );
      await tab.goto('http://fixture.test/');
      await test(tab, told);
    } finally {
      // Runs after a failed assertion too. Without it, a failing test would leave its tab open in
      // the browser that the suite's other tests share.
      await tab.close();
    }
  };
}

/** Counts, from now on, how often the layer writes a mark anywhere in the light tree. */
const countMarkWrites = (tab: Page) =>
  tab.evaluate(() => {
    // Kept on `window` because separate `evaluate` calls share no variables; `markWrites` reads
    // the same property later.
    const counter = window as unknown as { markWrites: number };
    counter.markWrites = 0;
    // The observer reports one record for each attribute write, including a removal and a write of
    // the value already there. A mark taken off and put back therefore counts as two, which the
    // limits in the tests take into account. Records are delivered before the next call into the
    // page, so no wait is needed for them.
    new MutationObserver((records) => (counter.markWrites += records.length)).observe(
      document.documentElement,
      { subtree: true, attributes: true, attributeFilter: ['data-hv'] },
    );
  });
/**
 * Yields undefined unless `countMarkWrites` ran in the same document first, as a navigation
 * discards the counter along with the page's `window`.
 */
const markWrites = (tab: Page) =>
  tab.evaluate(() => (window as unknown as { markWrites: number }).markWrites);

/** A light page with the given rules and body. */
const page = (style: string, body: string) =>
  '<!doctype html><html><body style="margin:0;background:#fff;color:#1c1e21;font:16px sans-serif">' +
  `<style>${style}</style>${body}</body></html>`;

/** A dark photo, 300 × 200. */
const PHOTO =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%22300%22 height=%22200%22%3E' +
  '%3Crect width=%22300%22 height=%22200%22 fill=%22%23335%22/%3E%3C/svg%3E';

/**
 * Adds an alpha of 1 at the end and then cuts to four entries. "rgb(1, 2, 3)" becomes [1, 2, 3,
 * 1], while "rgba(0, 0, 0, 0.5)" becomes [0, 0, 0, 0.5, 1] and loses the added 1 again. Values
 * without digits, such as "none", give just [1], so callers filter those out first.
 */
const rgbOf = (text: string) =>
  [...(text.match(/[\d.]+/g) ?? []).map(Number), 1].slice(0, 4) as Rgba;

describe('adaptive colours in a visit', () => {
  const sessions = useAppSessions();
  // Theme and switch have defaults, so a test names only what it varies: the dark-mode test passes
  // a theme, and the picture test also turns the colours off.
  const launch = (site: string, theme = ORANGE, adaptive = true) =>
    launchVisit(sessions.browser(), baseUrl(), { site, theme, adaptive });

  it('keeps one style element of its own through loads, a second run and new feed items, beside the stylesheet as inserted', async () => {
    const visit = await launch('facebook');
    try {
      // Looks at the page the visit opens with before moving anywhere, so a duplicate made by the
      // launch itself would show up here and not be blamed on a later load.
      const start = await inspect(await visit.frame());
      expect(start.layerStyles).toBe(1);
      // Comparing with a list of exactly one covers two mistakes in one check: a stylesheet
      // inserted twice gives two entries, and one that was rewritten gives none, because the
      // filter wants the exact text.
      expect(insertedSheets(start)).toEqual([FACEBOOK_ORANGE]);

      const frame = await visit.show('/demo-sites/facebook/feed/');
      // Waits for units to exist before asking whether they are themed. With no units on the page
      // the count of unmarked ones is zero as well, and the next check would pass before the feed
      // had appeared.
      await expect
        .poll(async () => (await inspect(frame)).units, { timeout: 5000 })
        .toBeGreaterThan(0);
      // Units the page adds after its load take the theme in the frames that follow.
      await expect.poll(async () => (await inspect(frame)).unmarkedUnits).toBe(0);
      // The reference for the second run below. It is taken once the feed's units are marked,
      // since marks still being written would change the count and make the comparison unstable.
      const settled = await inspect(frame);
      expect(settled.layerStyles).toBe(1);
      expect(insertedSheets(settled)).toEqual([FACEBOOK_ORANGE]);

      // A second run on the same page (a load reported twice) changes nothing.
      await frame.evaluate((siteCss) => {
        // Calls the same entry the launch used, straight in the page. The literal colours are
        // those of the theme Orange: a different set would rightly change the page and defeat the
        // comparison.
        const entry = (window as unknown as Record<string, (config: object) => void>)[
          '__huevelleAdaptive'
        ];
        entry({
          dark: '#F57C00',
          primary: '#FF9800',
          light: '#FFE0B2',
          fontColor: 'black',
          textOnly: false,
          siteCss,
        });
      }, FACEBOOK_ORANGE);
      // Compares the whole record, so it also catches extra marks, a changed canvas colour and a
      // second style element, not just the one count the test is named after.
      expect(await inspect(frame)).toEqual(settled);

      // Another page is another document with no style elements left from the last one. The count
      // of one shows that the layer was started again there, and started just once.
      expect((await inspect(await visit.show('/demo-sites/facebook/profile/'))).layerStyles).toBe(
        1,
      );
      expect(visit.errors).toEqual([]);
    } finally {
      await visit.close();
    }
  });

  // Each row pairs a theme with the canvas it must give, written as channels because `inspect`
  // returns the canvas as three numbers.
  it.each([
    { theme: ORANGE, canvas: [245, 124, 0] },
    { theme: BLACK, canvas: [78, 78, 78] },
  ])(
    'keeps a dark-mode page dark, in the dark colour of "$theme.name", and readable',
    async ({ theme, canvas }) => {
      const visit = await launch('facebook', theme);
      try {
        const frame = await visit.show('/demo-sites/facebook/watch/');
        const page = await inspect(frame);
        expect(page.canvas).toEqual(canvas);
        // A separate bound on darkness beside the exact colour. Orange's dark tone (245, 124, 0)
        // has a relative luminance of about 0.34 and Black's (78, 78, 78) about 0.08, so both stay
        // below 0.4; Orange's light tone, at about 0.78, would not.
        expect(luminance(page.canvas)).toBeLessThan(0.4);
        // The list of failing texts is compared with an empty one, rather than its length with
        // zero, so a failure prints the texts together with their colours.
        expect(unreadable(await contrasts(frame))).toEqual([]);
      } finally {
        await visit.close();
      }
    },
  );

  it('leaves pictures as they are', async () => {
    // One complete visit with the colours either on or off. Both visits use the same theme and the
    // same page, so the switch is the one difference between the two pictures.
    const shoot = async (adaptive: boolean) => {
      const visit = await launch('facebook', BLACK, adaptive);
      try {
        const frame = await visit.show('/demo-sites/facebook/feed/');
        const pictures = frame.locator('[role=feed] img[src*="photo-"]');
        // The picture is captured with animations stopped, as two captures are later compared byte
        // for byte. The marks are read as words separated by spaces: from a value such as "b-x
        // c-y" the filter keeps just "c-y", and an image with no mark gives nothing.
        return {
          shot: await pictures.first().screenshot({ animations: 'disabled' }),
          // The layer may give a picture's background a tone, and nothing else.
          marked: await pictures.evaluateAll((images) =>
            images.flatMap((image) =>
              (image.getAttribute('data-hv') ?? '')
                .split(' ')
                .filter((w) => w && !w.startsWith('b-')),
            ),
          ),
        };
      } finally {
        await visit.close();
      }
    };
    // The two awaits in this list run one after the other, so the first visit is closed before the
    // second starts and they do not disturb each other.
    const [off, on] = [await shoot(false), await shoot(true)];
    expect(on.marked).toEqual([]);
    // Compares the encoded images byte by byte. A single pixel with another colour is enough to
    // fail it, which also covers effects that no mark on the picture would reveal, such as a layer
    // over it.
    expect(on.shot.equals(off.shot)).toBe(true);
  });

  it('is switched in the More card, stored, and obeyed by the next launch', async () => {
    const session = await sessions.open({
      storage: {
        'CapacitorStorage.listOfThemesNew': themeListSelecting(ORANGE),
        'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10, fail: 'none', hang: false }),
      },
    });
    const { page } = session;
    await page.waitForURL('**/tabs/tab1');
    const toggle = page.getByRole('switch', { name: 'Adaptive colours' });
    // The seeded storage holds no entry for this switch, so the value seen here is the default for
    // someone who has not touched it. The check is polled because the page may still be starting
    // up.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    await toggle.click();
    // The click is followed through to two effects: the line that reports it and the stored value,
    // which is the text "false" and not a boolean.
    await session.waitForLine('[analytics] event Adaptive Colours off');
    await expect.poll(() => storedPreference(page, 'adaptiveColours')).toBe('false');

    await page.locator('app-site-rail [data-value="twitter"]').click();
    // Remembers how many lines the session has logged so far. The checks below look only past this
    // point, so a line from the start-up can neither satisfy the wait nor fail the later filter.
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();
    // The site's stylesheet still goes in with the switch off. Waiting for its line also gives the
    // next two checks a moment at which the insertion has been reported; checked earlier, an
    // absence would prove little.
    await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, { after: launchedAt });
    // The overlay's frame is taken from its element. Both steps can come back empty, hence the
    // optional call and the explicit error in the next statement, which says more than a failed
    // property access would.
    const frame = await (await page.locator('#iab-overlay iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the in-app browser has no frame');
    expect((await inspect(frame)).layerStyles).toBe(0);
    // Not only is there no style element from the layer, no script was sent to the page either. An
    // empty list is expected, so a failure prints the lines that were logged.
    expect(
      session.lines.slice(launchedAt).filter((line) => line.includes('executeScript')),
    ).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();

    // A reload drops what the app holds in memory, so the switch can show "off" afterwards only if
    // the value was stored and read back.
    await page.reload();
    await page.waitForURL('**/tabs/tab1');
    // The locator made before the reload still works, because Playwright looks its element up
    // again on each use.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await session.waitForLine('[analytics] event Adaptive Colours on');
    await expect.poll(() => storedPreference(page, 'adaptiveColours')).toBe('true');
  });
});

describe('adaptive colours on repeated items', () => {
  const sessions = useAppSessions();

  /**
   * A feed of cards alike but for their texts and links, or, with `distinct`, with an attribute of
   * its own on every element, so that the layer reads and decides each element by itself.
   */
  const feedPage = (cards: number, distinct: boolean) => {
    // Texts and links carry the number while the structure and classes repeat, so the cards are
    // alike in what decides their colours. The parts vary on purpose: an empty list item, an
    // accent button, an icon and a link.
    const card = (n: number) =>
      `<article class="card"><header><span class="av"></span><b>Member ${n}</b><small>${n} h</small></header>` +
      `<p>Post ${n} with a <a href="/post/${n}">link</a>.</p>` +
      `<ul><li>one</li><li class="hot">two</li><li>&nbsp;</li></ul>` +
      `<footer><button>Like</button><button class="accent">Share</button>` +
      `<svg viewBox="0 0 24 24"><path d="M4 4h16v16H4z"/></svg></footer></article>`;
    // Puts an attribute into opening tags only: "<li>" in card 3 becomes `<li data-n="3">`, and
    // "</li>" stays because a slash is no letter. Within one card the elements share the number;
    // it differs from that of the other cards.
    const numbered = (html: string, n: number) =>
      distinct ? html.replace(/<([a-z]+)/g, `<$1 data-n="${n}"`) : html;
    // The template holds one card beyond the feed, numbered with the count itself. Its content is
    // inert until it is cloned, so it stands ready for later additions without being drawn or
    // counted.
    return (
      '<!doctype html><html><head><style>' +
      'body{margin:0;background:#f0f2f5;color:#1c1e21;font:15px sans-serif}' +
      '.card{background:#fff;margin:8px 0;padding:12px;border-top:1px solid #e4e6eb}' +
      '.card:nth-child(odd){border-top-color:#ced0d4}.card.dark{background:#18191a;color:#e4e6eb}' +
      '.av{display:inline-block;width:24px;height:24px;background:#e4e6eb}small{color:#65676b}' +
      'a{color:#0866ff}.hot{color:#e41e3f}button{background:#e4e6eb;border:0}' +
      '.accent{background:#0866ff;color:#fff}svg{width:20px;fill:#65676b}' +
      `</style></head><body><main id="feed">` +
      Array.from({ length: cards }, (_, n) => numbered(card(n), n)).join('') +
      `</main><template id="card">${numbered(card(cards), cards)}</template></body></html>`
    );
  };

  /** Every element's colours, by its place in the page. */
  const colours = (frame: Page) =>
    frame.evaluate(() => {
      // Builds a key from child positions, counted from the root downwards. The body is child 1 of
      // the root and the feed child 0 of the body, so the first card is "1.0.0". Neither ids nor
      // the extra attribute enter the key, which lets the two pages be compared.
      const place = (element: Element) => {
        const steps: number[] = [];
        for (let at: Element | null = element; at?.parentElement; at = at.parentElement)
          steps.unshift([...at.parentElement.children].indexOf(at));
        return steps.join('.');
      };
      // An object keyed by place makes a failed comparison name the element that differs, rather
      // than an index in a long list.
      return Object.fromEntries(
        [...document.body.querySelectorAll('*')].map((element) => {
          const style = getComputedStyle(element);
          // The properties are joined into one text for each element, so a difference in any of
          // the five fails the comparison. The fill and stroke are there for the icons.
          const properties = ['color', 'background-color', 'border-top-color', 'fill', 'stroke'];
          return [place(element), properties.map((name) => style.getPropertyValue(name)).join()];
        }),
      );
    });

  /** The same change in both pages: the feed's items are numbered as in the page. */
  const CHANGES: [string, (feed: HTMLElement) => void][] = [
    [
      'a class inside an item',
      (feed) => (feed.children[5].querySelector('b')!.className = 'accent'),
    ],
    ['a class on an item', (feed) => feed.children[6].classList.add('dark')],
    ['a child removed from an item', (feed) => feed.children[8].querySelector('header')!.remove()],
    [
      'a child put first in an item',
      (feed) => feed.children[11].querySelector('footer')!.prepend(document.createElement('i')),
    ],
    [
      'items added',
      (feed) => {
        // Runs in the page from its source text, so it relies on nothing but the document and the
        // feed it is given. It appends twelve copies of the spare card, which takes the feed from
        // 40 cards to 52.
        const template = document.getElementById('card') as HTMLTemplateElement;
        for (let i = 0; i < 12; i++) feed.append(template.content.cloneNode(true));
      },
    ],
  ];

  // The first stylesheet colours every element by a universal rule, the second only certain parts
  // of an item. They are separate cases because the check on the number of marks applies to the
  // first alone.
  it.each([
    ['the fallback stylesheet', '*{color:#FF9800 !important; font-style: oblique;}'],
    [
      'a stylesheet colouring parts of each item',
      'small{color:#112233 !important}li{background:#fff}',
    ],
  ])(
    'gives each of many like items the colours it is given read alone, through later changes, with %s',
    async (_, siteCss) => {
      // Two tabs with the same feed, side by side. The one with an attribute of its own on the
      // cards serves as the reference, since its cards cannot be taken for copies of one another.
      const pages = await Promise.all(
        [false, true].map(async (distinct) => {
          const page = await sessions.browser().newPage({ viewport: { width: 390, height: 844 } });
          await page.setContent(feedPage(40, distinct));
          await runLayer(page, siteCss);
          return page;
        }),
      );
      try {
        const [alike, distinct] = pages;
        const marks = (page: Page) =>
          page.evaluate(() => document.querySelectorAll('[data-hv]').length);
        // Ties the test to sharing: equal colours alone would also come from marking each element.
        // If the reference page carries 300 marks, the page of like cards must stay under 100.
        if (siteCss.startsWith('*')) {
          // The like items are given their colours whole, without a mark on each element.
          expect(await marks(alike)).toBeLessThan((await marks(distinct)) / 3);
        }
        // Compared before any change is made, so a wrong first pass is told apart from a wrong
        // reaction to a change.
        expect(await colours(alike)).toEqual(await colours(distinct));
        // The changes pile up on the same pages: the second is made on a feed that already has the
        // first. Their order matters too, as they address items by position and the removal comes
        // before the later insertions.
        for (const [, change] of CHANGES) {
          for (const page of pages) {
            // The function is turned into text and called in the page on the feed. Going through
            // text lets functions from a table run there, at the price that none of them may use a
            // variable from this module.
            await page.evaluate(`(${change})(document.getElementById('feed'))`);
            await page.evaluate(
              () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
            );
          }
          expect(await colours(alike)).toEqual(await colours(distinct));
        }
      } finally {
        // Closes both tabs whichever of them the failure came from.
        await Promise.all(pages.map((page) => page.close()));
      }
    },
  );
});

describe('adaptive colours beside what the site stylesheet colours', () => {
  const sessions = useAppSessions();

  // Plain rules, which the layer's would beat: only its leaving them alone keeps their colours.
  const SITE_CSS =
    '.a .b,.c.d,#e,.f\\,g,article>p{background-color:rgb(250,250,250)}' +
    '.h,.a .b{color:rgb(10,10,10)}.c.d,.i{border-color:rgb(200,0,0)}';
  /** The elements each rule colours, with the colour it gives them. */
  const LOCKED: [string, string, string][] = [
    ['.a .b,.c.d,#e,.f\\,g,article>p', 'background-color', 'rgb(250, 250, 250)'],
    ['.h,.a .b', 'color', 'rgb(10, 10, 10)'],
    ['.c.d,.i', 'border-top-color', 'rgb(200, 0, 0)'],
  ];
  // One element for each kind of selector in the site's rules, and a last span that none of them
  // names. The class "f,g" contains a comma, so the rule must escape it; code that cut the
  // selector list at each comma would break that selector in two.
  const item = (n: number) =>
    `<article class="item"><p>Post ${n}</p><div class="a"><span class="b">ab ${n}</span></div>` +
    `<div class="c d">cd</div><div class="f,g">fg</div><div class="h">h</div>` +
    `<div class="i">i</div><span>plain ${n}</span></article>`;
  // Takes the place of the module's `page` helper inside this suite. Its own rules colour the
  // divs, so a site colour that was not respected shows up as a different value and not as a
  // missing one. The heading is the element that the id selector matches.
  const page = (items: number) =>
    '<!doctype html><html><head><style>' +
    'body{margin:0;background:#fff;color:#333;font:15px sans-serif}' +
    '.item{background:#f0f0f0;margin:4px}div{border:1px solid #ccc;background:#e8e8e8;color:#444}' +
    `</style></head><body><h1 id="e">Feed</h1><main id="feed">` +
    Array.from({ length: items }, (_, n) => item(n)).join('') +
    '</main></body></html>';

  // Two sizes, 3 and 60 items, so that the lookup of the site's colours is exercised on a page
  // with a few elements and on one with many.
  it.each([
    ['a small page', 3],
    ['a large page', 60],
  ])(
    'leaves those colours alone on %s, in a large block added later and in one item more',
    async (_, items) => {
      const tab = await sessions.browser().newPage({ viewport: { width: 390, height: 844 } });
      try {
        await tab.setContent(page(items));
        await runLayer(tab, SITE_CSS);
        // The list is handed over as an argument and named again inside, because the page cannot
        // see the outer constant. It is run three times: after the first pass, after the block and
        // after the single item.
        const wrong = (locked: typeof LOCKED) =>
          tab.evaluate((locked) => {
            const found: string[] = [];
            // Asks the browser itself which elements a selector matches, so the test does not
            // depend on how the layer reads selectors. An element matched by two rules, such as
            // ".a .b", is checked once for each property.
            for (const [selector, property, colour] of locked) {
              for (const element of document.querySelectorAll(selector)) {
                const shown = getComputedStyle(element).getPropertyValue(property);
                // Describes the element, the property and the colour found, so comparing with an
                // empty list prints what went wrong.
                if (shown !== colour)
                  found.push(`${element.className || element.id} ${property} ${shown}`);
              }
            }
            return found;
          }, locked);
        expect(await wrong(LOCKED)).toEqual([]);
        // The layer did re-colour the rest: the same elements' other colours, and the items.
        expect(
          await tab.evaluate(
            () => getComputedStyle(document.querySelector('.item')!).backgroundColor,
          ),
        ).not.toBe('rgb(240, 240, 240)');

        // The block arrives as one insertion of 40 items numbered from 1000, in a section of its
        // own. Returning the promise makes the call wait for two frames, in which the layer can
        // take up the new elements.
        await tab.evaluate(
          (html) => {
            const block = document.createElement('section');
            block.innerHTML = html;
            document.getElementById('feed')!.append(block);
            return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          },
          Array.from({ length: 40 }, (_, n) => item(1000 + n)).join(''),
        );
        expect(await wrong(LOCKED)).toEqual([]);
        // One item more: a small part of the page, searched with the lists themselves.
        await tab.evaluate((html) => {
          // The same wait follows this insertion, but here a single article joins the feed
          // directly, without a section round it.
          document.getElementById('feed')!.insertAdjacentHTML('beforeend', html);
          return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }, item(2000));
        expect(await wrong(LOCKED)).toEqual([]);
      } finally {
        await tab.close();
      }
    },
  );
});

describe('adaptive colours inside shadow roots', () => {
  const sessions = useAppSessions();

  // Cards drawn by custom elements in shadow trees of their own, which page styles do not reach;
  // `y-card` is defined only after the layer has run.
  const PAGE =
    '<!doctype html><html><head><style>' +
    'body{margin:0;background:#fff;color:#222;font:15px sans-serif}</style></head><body>' +
    `<main id="feed">${'<x-card>Slotted <b>text</b></x-card>'.repeat(3)}<y-card></y-card></main>` +
    '<script>' +
    'const card = (name) => customElements.define(name, class extends HTMLElement {' +
    ' constructor() { super(); this.attachShadow({ mode: "open" }).innerHTML =' +
    ' "<style>.box{background:#f0f2f5;color:#333;padding:8px;margin:4px}' +
    '.btn{background:#0866ff;color:#fff;border:0}</style>" +' +
    ' "<div class=box><h3>Shadow title</h3><slot></slot><button class=btn>Act</button></div>"; } });' +
    'card("x-card"); window.defineLater = () => card("y-card");' +
    '</script></body></html>';

  /** Each card's box and button colours, the title's contrast on its box, and the layer's rules in it. */
  const cards = (tab: Page) =>
    tab.evaluate(() => {
      // Keeps the first three numbers, so an alpha is ignored. The helpers are written out here
      // because the imported ones do not exist in the page.
      const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance from sRGB channels: each channel is made linear and then weighted by
      // how bright it looks. White gives 1 and black gives 0, which makes the contrast formula
      // below reach (1 + 0.05) / (0 + 0.05) = 21 at most.
      const luminance = (text: string) => {
        const [r, g, b] = channels(text).map((c) => {
          const v = c / 255;
          // The linear part near zero belongs to the sRGB definition. The largest channel, 255,
          // gives v = 1 and then ((1 + 0.055) / 1.055) to the power 2.4, which is exactly 1.
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // An element whose name has not been defined yet has no shadow root and would have no boxes
      // to read. Filtering it out is why the first reading finds three cards although the markup
      // holds four.
      const hosts = [...document.querySelectorAll('x-card, y-card')].filter(
        (host) => host.shadowRoot,
      );
      return hosts.map((host) => {
        const shadow = host.shadowRoot!;
        // Reads all boxes in the tree, since the test adds more later. A box is expected to hold a
        // heading, so boxes added by the test must bring one along.
        const boxes = [...shadow.querySelectorAll('.box')].map((box) => {
          const background = getComputedStyle(box).backgroundColor;
          const title = getComputedStyle(box.querySelector('h3')!).color;
          // Sorted with the lighter colour first, so the ratio is at least 1 whether the text is
          // light on dark or dark on light.
          const [high, low] = [luminance(background), luminance(title)].sort((a, b) => b - a);
          return {
            background,
            luminance: luminance(background),
            contrast: (high + 0.05) / (low + 0.05),
          };
        });
        // Adds up the two ways of bringing rules into a shadow tree. Where the property for
        // adopted sheets was deleted it reads as undefined and counts as zero, so one number
        // covers both cases, and 1 means one set of rules.
        return {
          boxes,
          button: getComputedStyle(shadow.querySelector('.btn')!).backgroundColor,
          layerRules:
            (shadow.adoptedStyleSheets?.length ?? 0) +
            shadow.querySelectorAll('style[data-huevelle-adaptive]').length,
        };
      });
    });

  const settle = (tab: Page) => frames(tab, 2);

  it.each([
    ['a sheet they all adopt', false],
    ['a style element in each, where sheets cannot be shared', true],
  ])(
    're-colours their content with %s, through a late definition, additions and a full pass',
    async (_, noSharedSheets) => {
      const tab = await sessions.browser().newPage({ viewport: { width: 390, height: 844 } });
      try {
        await tab.setContent(PAGE);
        // Must come before the script runs, as it decides then how its rules get into the trees.
        // Deleting the accessor from the prototype hides it from each shadow root, while the
        // document keeps its own.
        if (noSharedSheets) {
          await tab.evaluate(() => {
            delete (ShadowRoot.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
          });
        }
        await runLayer(tab, 'h1{color:#123456 !important}');
        // What a card must meet to count as themed: one set of rules, a button in Orange's
        // primary, no box left in #f0f2f5, which is rgb(240, 242, 245), and titles with a contrast
        // of at least 4.5. It is applied again after each change.
        const themed = (found: Awaited<ReturnType<typeof cards>>) =>
          found.every(
            (card) =>
              card.layerRules === 1 &&
              card.button === 'rgb(255, 152, 0)' &&
              card.boxes.every(
                (box) => box.background !== 'rgb(240, 242, 245)' && box.contrast >= 4.5,
              ),
          );
        // Read straight after the script was started, without waiting for a frame: the trees that
        // exist at that moment are themed within the call itself.
        const first = await cards(tab);
        expect(first).toHaveLength(3);
        expect(themed(first)).toBe(true);

        // Defining the name upgrades the element already on the page, which gets its shadow tree
        // at this moment. Nothing is inserted into the document, so the late tree has to be found
        // in another way than by watching for added elements there.
        await tab.evaluate(() => (window as unknown as { defineLater(): void }).defineLater());
        await settle(tab);
        // A box added inside a shadow tree met in the first pass and in one met later, then a full
        // pass for a stylesheet the page adds.
        await tab.evaluate(() => {
          // Chooses the first card, known since the first pass, and the one that was defined late.
          // The other two stay as they are and show whether cards that were not touched keep their
          // colours.
          for (const host of document.querySelectorAll('x-card:first-child, y-card')) {
            const box = document.createElement('div');
            box.className = 'box';
            box.innerHTML = '<h3>Added later</h3>';
            host.shadowRoot!.append(box);
          }
        });
        await settle(tab);
        const added = await cards(tab);
        expect(added).toHaveLength(4);
        // In document order: the first card and the late one have gained a box, and the two
        // between still have one. This confirms that the boxes really arrived before their colours
        // are judged.
        expect(added.map((card) => card.boxes.length)).toEqual([2, 1, 1, 2]);
        expect(themed(added)).toBe(true);

        // The shadow tree's own styles change: a dark box, re-coloured as such.
        await tab.evaluate(() => {
          // The rule has the same weight as the card's own, so it wins by coming later in the
          // tree. It changes no element, only the styles, and the page's own colour for the boxes
          // goes from light to dark.
          const style = document.createElement('style');
          style.textContent = '.box{background:#202020;color:#eee}';
          document.querySelector('y-card')!.shadowRoot!.append(style);
        });
        await settle(tab);
        const restyled = await cards(tab);
        expect(themed(restyled)).toBe(true);
        // It stays darker than the light cards, in a tone of the theme rather than its own grey.
        expect(restyled[3].boxes.map((box) => box.background)).not.toContain('rgb(32, 32, 32)');
        // Compares the late card, index 3, with the untouched second card, index 1. An exact
        // colour would tie the test to one tone; the order of brightness is what must survive the
        // theming.
        expect(restyled[3].boxes[0].luminance).toBeLessThan(restyled[1].boxes[0].luminance);

        // A card leaves the page while another shadow tree grows: the rest keep their colours.
        await tab.evaluate(() => {
          // The removal and the addition happen in one call, so the layer meets both at once. The
          // remaining list shrinks to three: the first card now has 3 boxes, the former third has
          // 1 and the late one 2.
          document.querySelector('x-card:nth-child(2)')!.remove();
          const box = document.createElement('div');
          box.className = 'box';
          box.innerHTML = '<h3>Added after a removal</h3>';
          document.querySelector('x-card')!.shadowRoot!.append(box);
        });
        await settle(tab);
        const left = await cards(tab);
        expect(left.map((card) => card.boxes.length)).toEqual([3, 1, 2]);
        expect(themed(left)).toBe(true);

        // No element on the page has this class, so the rule changes no colour by itself. What
        // matters is that a stylesheet was added, which brings a pass over the whole page.
        await tab.evaluate(() => {
          const style = document.createElement('style');
          style.textContent = '.elsewhere{color:red}';
          document.head.append(style);
        });
        await settle(tab);
        expect(themed(await cards(tab))).toBe(true);
      } finally {
        await tab.close();
      }
    },
  );
});

describe('adaptive colours on pages that work against it', () => {
  const sessions = useAppSessions();
  const onPage = pageOpener(sessions);
  /** The background colour of the page's element with the id. */
  const backgroundOf = (tab: Page, id: string) =>
    tab.evaluate((id) => getComputedStyle(document.getElementById(id)!).backgroundColor, id);

  // Each row draws its ground shape first and the mark on it second. The test reads them in that
  // order and would compare wrong parts if a row had a third shape.
  it.each([
    [
      'a white tick on a red badge',
      '<circle cx="12" cy="12" r="12" fill="#e41e3f"/><path d="M6 12l4 4 8-8" stroke="#fff" stroke-width="3" fill="none"/>',
    ],
    [
      'a white triangle on a red button',
      '<rect width="24" height="24" rx="5" fill="#f00"/><polygon points="9,6 18,12 9,18" fill="#fff"/>',
    ],
    [
      'a dark glyph on a grey circle',
      '<circle cx="12" cy="12" r="12" fill="#e4e6eb"/><path d="M7 7h10v10H7z" fill="#050505"/>',
    ],
  ])('keeps %s told apart', async (_, shapes) => {
    await onPage(
      '<!doctype html><html><body style="background:#fff;color:#111"><p>Text ' +
        `<svg width="24" height="24" viewBox="0 0 24 24">${shapes}</svg></p></body></html>`,
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        const [shape, glyph] = await tab.evaluate(() =>
          [...document.querySelectorAll('svg > *')].map((part) => {
            // The tick is drawn by its stroke and has no fill, so its visible colour is the
            // stroke. The other shapes are filled and are read by their fill.
            const style = getComputedStyle(part);
            return style.fill !== 'none' ? style.fill : style.stroke;
          }),
        );
        // The limit of 3 is the usual one for graphics, lower than the 4.5 for text. It holds
        // whichever of the two shapes the layer re-coloured.
        expect(contrastRatio(rgbOf(shape), rgbOf(glyph))).toBeGreaterThanOrEqual(3);
      },
    );
  });

  it('gives a card in a shadow tree the same colours however often its host changes', async () => {
    await onPage(
      '<!doctype html><html><body style="background:#fff"><x-card id="host"></x-card><script>' +
        'customElements.define("x-card", class extends HTMLElement { constructor() { super();' +
        ' this.attachShadow({ mode: "open" }).innerHTML =' +
        ' \'<div class="card" style="background:#eee;color:#333">Shadow text</div>\'; } });' +
        '</script></body></html>',
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        const colours = () =>
          tab.evaluate(() => {
            const card = document.getElementById('host')!.shadowRoot!.querySelector('.card')!;
            return [getComputedStyle(card).backgroundColor, getComputedStyle(card).color];
          });
        const first = await colours();
        expect(first[0]).not.toBe('rgb(238, 238, 238)');
        // Each class change on the host has the card read again. If a pass took the colours it had
        // given for the page's own, the tone would move a little with each round; comparing with
        // the first reading shows such a drift.
        for (const name of ['one', 'two', 'three']) {
          await tab.evaluate((name) => (document.getElementById('host')!.className = name), name);
          await frames(tab);
          expect(await colours()).toEqual(first);
        }
      },
    );
  });

  // Each row has a script or style put into the page and a change made several times from outside.
  // The first row needs no outside change: its own observer answers each mark with a class write,
  // which could keep the two going for ever.
  it.each([
    [
      'a page that sets its classes again on every attribute change',
      '<script>new MutationObserver(() => (document.getElementById("h").className = "hdr"))' +
        '.observe(document.body, { subtree: true, attributeFilter: ["data-hv"] });</script>',
      () => undefined,
    ],
    [
      'a scroll position kept in the root style beside its colours',
      '',
      () => {
        // Twenty writes to the root's style, from 0 to 0.95. The root's style also holds a header
        // colour, so the attribute that changes is one that does contain a colour, while that
        // colour stays the same.
        for (let i = 0; i < 20; i++)
          document.documentElement.style.setProperty('--scroll', String(i / 20));
      },
    ],
    [
      'values kept in custom properties of its root that are not colours',
      '',
      () => {
        // The values look different in each round but none of them is a colour: a percentage from
        // `calc`, a pair of lengths and a transform.
        const root = document.documentElement.style;
        for (let i = 0; i < 20; i++) {
          root.setProperty('--progress', `calc(${i} * 1%)`);
          root.setProperty('--pointer', `${i}px ${2 * i}px`);
          root.setProperty('--shift', `translateY(${i}px)`);
        }
      },
    ],
    [
      'a class on its body beside a rule for classes by attribute',
      '<style>[class^="bi-"]::before{display:inline-block}</style>',
      () => document.body.classList.toggle('scrolled'),
    ],
    [
      'a class the page puts on its body while its menu is open',
      '<style>.menu-open{overflow:hidden}.menu-open .drawer{transform:none}</style>',
      () => document.body.classList.toggle('menu-open'),
    ],
  ])('writes nothing more, once the page is themed, on %s', async (_, script, change) => {
    await onPage(
      '<!doctype html><html style="--header-background:#fff"><body style="background:#fff;color:#222">' +
        `<header id="h" class="hdr" style="background:#eee">Header</header><p>Text</p>${script}</body></html>`,
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        // Starts after the page has settled, since the first pass writes marks itself and those
        // are not what the test is about.
        await countMarkWrites(tab);
        // Five rounds, so a class that is toggled goes on and off more than once. With the two
        // frames after each, a delayed answer to one round still falls inside the counted time.
        for (let i = 0; i < 5; i++) {
          await tab.evaluate(change);
          await frames(tab, 2);
        }
        // Zero and not merely few: a single write per change would repeat as long as the page
        // scrolls. The check after it makes sure the count is not zero because nothing was themed.
        expect(await markWrites(tab)).toBe(0);
        // The page is themed all the same.
        expect(await backgroundOf(tab, 'h')).not.toBe('rgb(238, 238, 238)');
      },
    );
  });

  it('gives tabs whose colours fade the colours of their state, and starts no fade of its own', async () => {
    await onPage(
      '<!doctype html><html><head><style>body{margin:0;background:#fff;color:#1c1e21}' +
        '.tab{padding:8px;background:#fff;color:#65676b;transition:background-color .3s,color .3s}' +
        '.tab.on{background:#1877f2;color:#fff}</style></head><body>' +
        '<span class="tab on" id="a">A</span><span class="tab" id="b">B</span></body></html>',
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        // Reads both tabs in the same order as the ids, so the result can be taken apart into the
        // selected and the other one.
        const colours = () => Promise.all(['a', 'b'].map((id) => backgroundOf(tab, id)));
        const fading = () =>
          tab.evaluate(
            () => document.getAnimations().filter((fade) => fade.playState === 'running').length,
          );
        const [selected, other] = await colours();
        // The two states must differ in the theme as well. If they were equal, the swapped
        // comparison further down would hold without showing anything.
        expect(selected).not.toBe(other);
        // Every transition started from now on is counted.
        await tab.evaluate(() => {
          // Counts starts as well as running fades: a fade that began and ended between two checks
          // would escape `getAnimations`, but not this event, which bubbles up to the document.
          const counter = window as unknown as { started: number };
          counter.started = 0;
          document.addEventListener('transitionrun', () => counter.started++);
        });
        const started = () =>
          tab.evaluate(() => (window as unknown as { started: number }).started);
        // A stylesheet the page adds brings a pass over the whole page...
        await tab.evaluate(() => document.head.append(document.createElement('style')));
        await frames(tab);
        // The page's own transition lasts 0.3 seconds, about 18 frames at 60 a second, and the
        // wait is three frames. A colour read during a fade would lie between two tones and fail
        // this comparison.
        expect(await colours()).toEqual([selected, other]);
        expect(await fading()).toBe(0);
        // ...and selecting the other tab one over the tabs.
        await tab.evaluate(() => {
          // Swaps the class in one call. The page alone would start two fades here, and the
          // expected result is that both tabs show their final colours at once, with the two
          // values exchanged.
          document.getElementById('a')!.classList.remove('on');
          document.getElementById('b')!.classList.add('on');
        });
        await frames(tab);
        expect(await colours()).toEqual([other, selected]);
        expect(await fading()).toBe(0);
        expect(await started()).toBe(0);
      },
    );
  });

  it('lets a drawer slide on a page whose buttons fade their colours', async () => {
    await onPage(
      '<!doctype html><html><head><style>body{margin:0;background:#fff;color:#222}' +
        'button{background:#eee;transition:background-color .2s}' +
        '#d{background:#f5f5f5;width:200px;transition:transform 1s linear}#d.open{transform:translateX(150px)}' +
        '</style></head><body><button>Menu</button><nav id="d">Drawer</nav></body></html>',
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        await tab.evaluate(() => document.getElementById('d')!.classList.add('open'));
        // Two frames into a slide of one second, so it must still be running. Waiting much longer
        // would let it end and leave an empty list.
        await frames(tab, 2);
        const sliding = await tab.evaluate(() =>
          document
            .getAnimations()
            .filter((slide) => slide.playState === 'running')
            .map((slide) => (slide as CSSTransition).transitionProperty),
        );
        // The exact list says two things: the slide was not cut short by whatever keeps colours
        // from fading, and no colour fade runs beside it.
        expect(sliding).toEqual(['transform']);
      },
    );
  });

  it('follows a page into its dark colours when the phone turns dark', async () => {
    await onPage(
      '<!doctype html><html><head><style>body{margin:0;background:#fff;color:#1c1e21}' +
        '@media (prefers-color-scheme: dark){body{background:#18191a;color:#e4e6eb}}</style>' +
        '</head><body><p>Text</p></body></html>',
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        const canvas = () => tab.evaluate(() => getComputedStyle(document.body).backgroundColor);
        // A light page takes the theme's light colour first. This starting point shows that the
        // later dark value comes from the change of scheme and was not there from the beginning.
        expect(await canvas()).toBe('rgb(255, 224, 178)');
        // Changes a media feature only: no element, attribute or stylesheet of the page is
        // touched, so there is nothing in the document for a mutation observer to report.
        await tab.emulateMedia({ colorScheme: 'dark' });
        await frames(tab);
        // Dark pages take the theme's dark colour.
        expect(await canvas()).toBe('rgb(245, 124, 0)');
      },
    );
  });

  // Each row brings the same dark colours by another route: a late file, a changed attribute, a
  // class, or variables in the root's style. The page reads them through `--bg` and `--fg`, and
  // its light colours are the fallbacks that apply until these are set.
  it.each([
    [
      'a stylesheet linked later that arrives after a while',
      '',
      () => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = '/dark.css';
        document.head.append(link);
      },
    ],
    [
      'its stylesheet link given another address',
      '<link id="sheet" rel="stylesheet" href="/light.css">',
      () => ((document.getElementById('sheet') as HTMLLinkElement).href = '/dark.css'),
    ],
    [
      'a stylesheet preloaded and then applied',
      '',
      () =>
        new Promise<void>((done) => {
          // The link loads as a preload, which fetches the file without applying it. Its load
          // handler then turns the same element into a stylesheet, so the rules come from a change
          // of `rel` and not from a newly added link. The promise lets the test wait for that
          // moment.
          const link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'style';
          link.href = '/dark.css';
          link.onload = () => ((link.rel = 'stylesheet'), done());
          document.head.append(link);
        }),
    ],
    [
      'a style element that starts to apply',
      '<style id="sheet" media="not all">:root{--bg:#121212;--fg:#eeeeee}</style>',
      () => ((document.getElementById('sheet') as HTMLStyleElement).media = 'all'),
    ],
    [
      'a class on its root that its rules colour by',
      '<style>.dark{--bg:#121212;--fg:#eeeeee}</style>',
      () => document.documentElement.classList.add('dark'),
    ],
    [
      'a class on its root that nested rules colour by',
      '<style>.dark{& body{--bg:#121212;--fg:#eeeeee}}</style>',
      () => document.documentElement.classList.add('dark'),
    ],
    [
      'a class on its root that a rule names by attribute',
      '<style>html[class~="dark"]{--bg:#121212;--fg:#eeeeee}</style>',
      () => document.documentElement.classList.add('dark'),
    ],
    [
      'a class on its root that scopes its rules',
      '<style>@scope (.dark){body{--bg:#121212;--fg:#eeeeee}}</style>',
      () => document.documentElement.classList.add('dark'),
    ],
    [
      'colour channels set on its root',
      '<style>body{background:rgb(var(--bg-c,255 255 255))!important;color:rgb(var(--fg-c,28 30 33))!important}</style>',
      () => {
        // These values are channels and no colour on their own; they become one only inside the
        // page's `rgb(var(...))`. Looking for a complete colour in the changed property would miss
        // them.
        document.documentElement.style.setProperty('--bg-c', '18 18 18');
        document.documentElement.style.setProperty('--fg-c', '238 238 238');
      },
    ],
    [
      'colour variables set on its root',
      '',
      () => {
        document.documentElement.style.setProperty('--bg', '#121212');
        document.documentElement.style.setProperty('--fg', '#eeeeee');
      },
    ],
  ])('follows a page into its dark colours when it gets %s', async (_, head, change) => {
    await onPage(
      `<!doctype html><html><head>${head}<style>body{margin:0;background:var(--bg,#fff);` +
        'color:var(--fg,#1c1e21)}</style></head><body><p id="text">Text</p></body></html>',
      async (tab) => {
        // Stylesheets arrive late, as a route's own sheet does on a slow network.
        await tab.route('http://fixture.test/*.css', async (route) => {
          // Registered after the opener's route for the whole host, so it is the one that answers
          // stylesheet requests. The 300 ms delay separates the moment the link changes from the
          // moment its rules apply.
          await new Promise((arrived) => setTimeout(arrived, 300));
          // The light file answers with a variable nobody uses, so the page keeps its fallbacks
          // until the address changes to the dark one.
          const dark = route.request().url().endsWith('/dark.css');
          await route.fulfill({
            contentType: 'text/css',
            body: dark ? ':root{--bg:#121212;--fg:#eeeeee}' : ':root{--unused:0}',
          });
        });
        await runLayer(tab, '');
        await frames(tab);
        const colours = () =>
          tab.evaluate(() => [
            getComputedStyle(document.body).backgroundColor,
            getComputedStyle(document.getElementById('text')!).color,
          ]);
        expect((await colours())[0]).toBe('rgb(255, 224, 178)');
        // Waits for the promise in the row that returns one. The other rows return at once, some
        // of them with a value the test does not use.
        await tab.evaluate(change);
        // Outlasts the 300 ms the stylesheets take to arrive, with room for the page to react.
        // Rows without a file just wait longer than they need to.
        await tab.waitForTimeout(600);
        await frames(tab);
        const [canvas, text] = await colours();
        // Dark pages take the theme's dark colour, and the text reads on it.
        expect(canvas).toBe('rgb(245, 124, 0)');
        expect(contrastRatio(rgbOf(text), rgbOf(canvas))).toBeGreaterThanOrEqual(4.5);
      },
    );
  });

  // The parts to be read are hidden while the page is themed and appear only through `open`. The
  // rows differ in what reveals them: hover, focus, an attribute, the popover state or the
  // address's fragment.
  it.each([
    {
      name: 'a menu opened by a tap or hover',
      html: '<div class="menu" tabindex="0">Products<div class="sub" id="s"><a href="#">Shoes</a></div></div>',
      open: (tab: Page) => tab.hover('.menu'),
    },
    {
      name: 'a menu opened in the fifth of six cards alike',
      html:
        '<main>' +
        '<div class="card"><p>Post</p><div class="menu" tabindex="0">More<div class="sub"><a href="#">Hide</a></div></div></div>'.repeat(
          6,
        ) +
        '</main>',
      // The id is given after the script has run, so the six cards were alike when it first read
      // them. Index 4 and `nth-child(5)` mean the same card, one counting from zero and the other
      // from one.
      open: async (tab: Page) => {
        await tab.evaluate(() => (document.querySelectorAll('.sub')[4].id = 's'));
        await tab.hover('.card:nth-child(5) .menu');
      },
    },
    {
      name: 'a menu beside the button whose icon is tapped, which takes no focus',
      html:
        '<style>.beside{display:none;background:#fff}[aria-expanded="true"]+.beside{display:block}</style>' +
        '<div><div role="button" aria-expanded="false" onclick="this.setAttribute(\'aria-expanded\', \'true\')">' +
        '<span><svg width="24" height="24" viewBox="0 0 24 24"><path d="M3 6h18v2H3z"/></svg></span>' +
        '</div><div class="beside" id="s"><a href="#">Item</a></div></div>',
      // Clicks the path inside the icon, so the element hit is not the one that carries the
      // attribute. The handler sits on the surrounding div, which has no tab index and so takes no
      // focus.
      open: (tab: Page) => tab.click('[role=button] path'),
    },
    {
      name: 'a popover',
      html: '<button popovertarget="s">Open</button><div popover id="s"><a href="#">Settings</a></div>',
      open: (tab: Page) => tab.click('button'),
    },
    {
      name: 'a panel shown as the address’s target',
      html: '<a href="#s">Details</a><div class="panel" id="s"><a href="#">More details</a></div>',
      open: (tab: Page) => tab.click('a[href="#s"]'),
    },
  ])('reads $name once it is shown, with the theme Black', async ({ html, open }) => {
    await onPage(
      '<!doctype html><html><head><style>body{margin:0;background:#fff;color:#1c1e21;' +
        'font:16px sans-serif}.sub,.panel{display:none;background:#fff;border:1px solid #ddd}' +
        '.menu:hover .sub,.menu:focus-within .sub,.panel:target{display:block}' +
        '[popover]{background:#fff;color:inherit}a{color:inherit}</style></head>' +
        `<body>${html}</body></html>`,
      async (tab) => {
        await runLayer(tab, '', BLACK);
        await frames(tab);
        await open(tab);
        await frames(tab, 4);
        // The link inherits its colour and the panel has a background of its own, so the pair is
        // what a reader sees once the panel is open. A panel left white under text toned for a
        // dark page would fail here.
        const [text, ground] = await tab.evaluate(() => {
          const shown = document.getElementById('s')!;
          return [
            getComputedStyle(shown.querySelector('a')!).color,
            getComputedStyle(shown).backgroundColor,
          ];
        });
        expect(contrastRatio(rgbOf(text), rgbOf(ground))).toBeGreaterThanOrEqual(4.5);
      },
    );
  });

  it('reads nothing again when a count ticks in each of many cards alike', async () => {
    const card = '<div class="card"><p>Post</p><span class="count">1</span> likes</div>';
    await onPage(page('.card{background:#f0f2f5;margin:4px}', card.repeat(12)), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      await countMarkWrites(tab);
      // Four ticks, from 2 to 5, each of which replaces the text in twelve cards. Only text nodes
      // change, so no colour can, and one mark written again per card would already show in the
      // count.
      for (let tick = 2; tick < 6; tick++) {
        await tab.evaluate((tick) => {
          for (const count of document.querySelectorAll('.count')) count.textContent = String(tick);
        }, tick);
        await frames(tab, 2);
      }
      expect(await markWrites(tab)).toBe(0);
    });
  });

  it('keeps what it learns about a feed bounded, however many items with ids come and go', async () => {
    await onPage(
      page(
        '.card{background:#fff;border:1px solid #dadde1;margin:8px}.tag{background:#e7f3ff}',
        '<div id="feed"></div>',
      ),
      async (tab) => {
        await runLayer(tab, '', BLACK);
        await frames(tab);
        // A session with the browser's debugging protocol, which offers a forced garbage
        // collection and the heap's size. The page itself has no such means.
        const cdp = await tab.context().newCDPSession(tab);
        const heap = async () => {
          // Collecting first leaves what is still referenced. Otherwise cards that were already
          // thrown away would count as growth. The size is divided into megabytes.
          await cdp.send('HeapProfiler.collectGarbage');
          return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
        };
        const before = await heap();
        // 400 rounds of 50 new cards, each with ids of its own, in place of the last 50.
        await tab.evaluate(async () => {
          // The whole loop runs in the page as one call, so its 400 rounds do not each cost a trip
          // from the test to the browser.
          const feed = document.getElementById('feed')!;
          let made = 0;
          const card = () =>
            `<article class="card" id="post-${++made}" data-id="${made}">` +
            `<div data-user="${made % 977}">Person ${made}</div>` +
            `<p>Post ${made} <span class="tag">#tag</span></p></article>`;
          // 400 rounds of 50 cards make 20,000, with ids that do not repeat. The feed is emptied
          // first in each round, so the document stays small and any growth comes from what is
          // remembered about cards that are gone.
          for (let round = 0; round < 400; round++) {
            feed.replaceChildren();
            feed.insertAdjacentHTML('beforeend', Array.from({ length: 50 }, card).join(''));
            // Waits for a frame and then for a timer, so the layer has had its turn on this
            // round's cards before they are thrown away.
            await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
          }
        });
        await frames(tab);
        // About 1 MB for the bounded decisions (29 MB more when each card's are kept).
        expect((await heap()) - before).toBeLessThan(10);
        // The last of the 400 times 50 cards must still be themed. Memory could also be kept low
        // by giving up on new items, and this rules that out.
        expect(await backgroundOf(tab, 'post-20000')).not.toBe('rgb(255, 255, 255)');
      },
    );
  });

  it('reads a caption laid over a photo in a wrapper again once the photo arrives', async () => {
    await onPage(
      page(
        '.hero{position:relative}.hero img{display:block;width:100%}' +
          '.cap{position:absolute;left:12px;bottom:12px;color:#fff;margin:0}',
        '<div class="hero"><div class="media"><img id="photo" alt=""></div>' +
          `<img src="${PHOTO}" width="24" height="24" style="position:absolute;left:12px;top:12px" alt="">` +
          '<h2 class="cap" id="cap">Caption on the photo</h2></div>',
      ),
      async (tab) => {
        await runLayer(tab, '', ORANGE);
        await frames(tab);
        // The photo is given its address only now, as a lazy loader does.
        await tab.evaluate(
          (photo) =>
            new Promise<void>((loaded) => {
              // The handler is set before the address, so the load event cannot be missed. The
              // caption has stood on the page's plain background until now, where it was given a
              // colour for that ground.
              const image = document.getElementById('photo') as HTMLImageElement;
              image.onload = () => loaded();
              image.src = photo;
            }),
          PHOTO,
        );
        await frames(tab, 4);
        // White is the page's own colour for the caption. Getting it back means the layer's
        // earlier decision was withdrawn: the photo sits in a neighbouring wrapper, not in an
        // ancestor of the text.
        expect(
          await tab.evaluate(() => getComputedStyle(document.getElementById('cap')!).color),
        ).toBe('rgb(255, 255, 255)');
      },
    );
  });

  it('reads the page once for a stylesheet linked later, when it has arrived', async () => {
    await onPage(
      page(
        '.card{background:#f0f2f5;margin:4px}',
        '<div class="card"><p>Post</p></div>'.repeat(20),
      ),
      async (tab) => {
        // The delay leaves a gap between the link's arrival and its rules. A pass at the first
        // moment would read the old colours and have to be repeated at the second.
        await tab.route('http://fixture.test/*.css', async (route) => {
          await new Promise((arrived) => setTimeout(arrived, 300));
          await route.fulfill({ contentType: 'text/css', body: '.card{background:#e4e6eb}' });
        });
        await runLayer(tab, '', BLACK);
        await frames(tab);
        // Counted before the link is added, as a measure of what one pass over this page costs.
        // With 40 marks a pass makes 80 records, and a second one would bring the total to 160,
        // over the limit.
        const marked = await tab.evaluate(() => document.querySelectorAll('[data-hv]').length);
        await countMarkWrites(tab);
        await tab.evaluate(() => {
          const link = document.createElement('link');
          link.rel = 'stylesheet';
          link.href = '/route.css';
          document.head.append(link);
        });
        await tab.waitForTimeout(600);
        await frames(tab);
        // A full pass takes each mark off and writes it again; one more before the sheet arrived
        // did so twice.
        expect(await markWrites(tab)).toBeLessThanOrEqual(2 * marked);
      },
    );
  });

  it('leaves a caption on a photo added later as it is, on a page that replaces Array.from', async () => {
    await onPage(
      '<!doctype html><html><body style="background:#fff;color:#222"><div id="feed"><p>first</p></div>' +
        '<script>Array.from = function (items) { return Array.prototype.slice.call(items); };</script>' +
        '</body></html>',
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        await tab.evaluate(() => {
          // Written out again because the callback runs in the page, where the constant with the
          // same picture is not defined.
          const photo =
            'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%22300%22 height=%22200%22%3E' +
            '%3Crect width=%22300%22 height=%22200%22 fill=%22%23335%22/%3E%3C/svg%3E';
          const item = document.createElement('div');
          item.innerHTML =
            `<div style="position:relative"><img width="300" height="200" style="display:block" src="${photo}">` +
            '<span id="caption" style="position:absolute;left:10px;top:80px;color:#fff">Caption</span></div>';
          // The photo and its caption arrive together. The page's replacement for `Array.from`
          // copies by length and returns an empty array for a set, which has none, so code in the
          // page that relied on the built-in one would see no elements.
          document.getElementById('feed')!.append(item);
        });
        await frames(tab, 4);
        expect(
          await tab.evaluate(() => getComputedStyle(document.getElementById('caption')!).color),
        ).toBe('rgb(255, 255, 255)');
      },
    );
  });

  it.each([
    { page: 'enforces Trusted Types', policy: "require-trusted-types-for 'script'", adopted: 0 },
    // The refused style element is told in the page's console; the adopted copy themes the page.
    { page: 'refuses inline styles', policy: "style-src 'self'", adopted: 1 },
  ])(
    'inserts the site stylesheet the phone way on a page that $page',
    async ({ policy, adopted }) => {
      // The policy goes in as a response header, the last argument of the opener, so it is in
      // force from the start of the document.
      await onPage(
        '<!doctype html><html><body><div id="card">Card</div></body></html>',
        async (tab, told) => {
          // The helper returns source text, which `evaluate` runs as an expression in the page.
          // Running it twice imitates a load that is reported twice.
          await tab.evaluate(styleInsertionScript('#card{background:#FF9800 !important}'));
          // Android may report the load again: the page keeps one copy.
          await tab.evaluate(styleInsertionScript('#card{background:#FF9800 !important}'));
          expect(await backgroundOf(tab, 'card')).toBe('rgb(255, 152, 0)');
          // Counts both places where the stylesheet can live. A refused style element still stands
          // in the document without effect, so the first number is 1 in both rows; the second
          // shows whether an adopted copy does the work.
          expect(
            await tab.evaluate(() => [
              document.querySelectorAll('style').length,
              document.adoptedStyleSheets.length,
            ]),
          ).toEqual([1, adopted]);
          // Policy messages are set aside and anything else fails, such as an error thrown by the
          // inserted script.
          expect(told.filter((text) => !text.includes('Content Security Policy'))).toEqual([]);
          // Ties the messages to the fallback: the row that needs an adopted copy must have had a
          // refusal told in the console, and the other must have passed in silence.
          expect(told.length > 0).toBe(adopted > 0);
        },
        { 'content-security-policy': policy },
      );
    },
  );

  it('themes a page whose security policy refuses inline styles', async () => {
    await onPage(
      '<!doctype html><html><body><div id="card">Card</div></body></html>',
      async (tab, refused) => {
        // The page's own colours, as its stylesheet file would give them.
        await tab.evaluate(() => {
          // A sheet built by script is not an inline style in the policy's eyes, so the page can
          // have colours of its own here. They are set before the script starts, as it reads what
          // the page looks like.
          const sheet = new CSSStyleSheet();
          sheet.replaceSync('body{background:#fff;color:#444}#card{background:#f0f0f0}');
          document.adoptedStyleSheets = [sheet];
        });
        await runLayer(tab, '');
        await frames(tab);
        expect(await backgroundOf(tab, 'card')).not.toBe('rgb(240, 240, 240)');
        // The layer's style element is the one the policy refused, which the page says in its console.
        expect(refused.some((text) => text.includes('Content Security Policy'))).toBe(true);
      },
      { 'content-security-policy': "style-src 'self'" },
    );
  });
});

describe('adaptive colours on text and surfaces painted in other ways', () => {
  const sessions = useAppSessions();
  const onPage = pageOpener(sessions);
  /**
   * What `read` gives on the page as painted without the layer: its marks are taken off the page
   * and the shadow tree of its #host, so read the layer's colours first.
   */
  const readUnmarked = <T, A>(tab: Page, read: (arg: A) => T, arg?: A): Promise<T> =>
    tab.evaluate(
      ([read, arg]) => {
        // Covers the one shadow tree that rows of this suite use. Pages without a #host give
        // undefined as the second root, which the optional call skips.
        for (const root of [document, document.getElementById('host')?.shadowRoot]) {
          root
            ?.querySelectorAll('[data-hv]')
            .forEach((marked) => marked.removeAttribute('data-hv'));
        }
        // A function cannot be passed as an argument, so it comes as source text and is rebuilt by
        // an indirect `eval`. It may therefore use only page globals and its one argument. The
        // marks are already off at this point, so styles computed now are the page's own.
        return (0, eval)(read)(arg);
      },
      [read.toString(), arg] as const,
    ) as Promise<T>;

  it.each([
    {
      surface: 'a card its ::before draws under its text',
      style:
        '#t{position:relative;z-index:0;padding:12px}#t::before{content:"";position:absolute;inset:0;background:#fff;z-index:-1}',
      html: '<div id="t">Text on it</div>',
      pseudo: '::before',
      siteCss: '',
      // The card is white on the page and its text dark. Under Black the surface must come out
      // dark, and a value below 0.2 rules out a card that was left as it was while its text was
      // turned light.
      shows: (behind: string) => expect(luminance(rgbOf(behind))).toBeLessThan(0.2),
      // Judged as if nothing but backgrounds were painted, the text reads too.
      readsOnPage: true,
    },
    {
      surface: 'a chip its ::after draws, whose colour the site stylesheet sets',
      style:
        '#t{position:relative;z-index:0;display:inline-block;padding:4px 10px}#t::after{content:"";position:absolute;inset:0;background:#e4e6eb;z-index:-1}',
      html: '<div id="t">Text on it</div>',
      pseudo: '::after',
      siteCss: '#t::after{background-color:#FF9800 !important}',
      // The site's stylesheet has the last word on this chip, so the layer has to leave the colour
      // exactly as given and fit the text to it.
      shows: (behind: string) => expect(behind).toBe('rgb(255, 152, 0)'),
      readsOnPage: false,
    },
    {
      surface: 'a card its ::before draws with a sheen over its colour',
      style:
        '#t{position:relative;z-index:0;padding:12px;color:#fff}' +
        '#t::before{content:"";position:absolute;inset:0;z-index:-1;background:linear-gradient(rgba(255,255,255,.9),transparent 60%),#d9d9d9}',
      html: '<div id="t">Text on it</div>',
      pseudo: '::before',
      siteCss: '',
      // The surface has a gradient over its colour. What is checked is the colour underneath,
      // which has to be turned dark although an image lies on top.
      shows: (behind: string) => expect(luminance(rgbOf(behind))).toBeLessThan(0.2),
      readsOnPage: true,
    },
    {
      surface: 'a badge its ::before draws over a photo',
      style:
        '#t{position:absolute;left:10px;top:10px;z-index:0;padding:2px 6px;color:#fff}#t::before{content:"";position:absolute;inset:0;background:#e41e3f;z-index:-1}',
      html: `<div style="position:relative"><img width="300" height="200" style="display:block" src="${PHOTO}"><span id="t">LIVE</span></div>`,
      pseudo: '::before',
      siteCss: '',
      // The value is #e41e3f as the browser reports it. The badge is the text's own ground, so it
      // is re-coloured even though a photo lies behind it.
      shows: (behind: string) => expect(behind).not.toBe('rgb(228, 30, 63)'),
      readsOnPage: false,
    },
  ])(
    'keeps text readable on $surface, with the theme Black',
    async ({ style, html, pseudo, siteCss, shows, readsOnPage }) => {
      await onPage(page(style, `<main>${html}</main>`), async (tab) => {
        await runLayer(tab, siteCss, BLACK);
        await frames(tab);
        // The ground is read from the pseudo-element, since the element itself has no background.
        // A check that looked at the element alone would take the page for the text's ground.
        const [text, behind, page] = await tab.evaluate((pseudo) => {
          const element = document.getElementById('t')!;
          return [
            getComputedStyle(element).color,
            getComputedStyle(element, pseudo).backgroundColor,
            getComputedStyle(document.body).backgroundColor,
          ];
        }, pseudo);
        shows(behind);
        expect(contrastRatio(rgbOf(text), rgbOf(behind))).toBeGreaterThanOrEqual(4.5);
        // Skipped where the surface differs strongly from the page, as with the orange chip on a
        // dark page: no single text colour has to read on both.
        if (readsOnPage)
          expect(contrastRatio(rgbOf(text), rgbOf(page))).toBeGreaterThanOrEqual(4.5);
      });
    },
  );

  it.each([
    {
      part: 'the text a tooltip draws in its ::after',
      style:
        '#t{position:relative}#t::after{content:"Tip";position:absolute;left:0;top:100%;color:#333;background:#fff}',
      html: '<span id="t">Hover</span>',
      text: ['t', '::after'],
      behind: ['t', '::after'],
    },
    {
      part: 'a card under a faint tint its ::before keeps for hovering',
      style:
        '#c{position:relative;background:#fff;color:#222;padding:12px}' +
        '#c::before{content:"";position:absolute;inset:0;background-image:linear-gradient(#0000000a,#0000000a);opacity:0}',
      html: '<div id="c"><p id="t">Card text</p></div>',
      text: ['t', ''],
      behind: ['c', ''],
    },
  ])('keeps $part readable, with the theme Black', async ({ style, html, text, behind }) => {
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // An empty string in a row stands for the element itself and becomes null, which
      // `getComputedStyle` takes as no pseudo-element. Text and ground can so come from different
      // elements, or both from the same `::after`.
      const [colour, backdrop] = await tab.evaluate(
        ([text, behind]) => [
          getComputedStyle(document.getElementById(text[0])!, text[1] || null).color,
          getComputedStyle(document.getElementById(behind[0])!, behind[1] || null).backgroundColor,
        ],
        [text, behind],
      );
      expect(contrastRatio(rgbOf(colour), rgbOf(backdrop))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it.each([
    {
      text: 'a disabled field, as iPhones need it',
      style: 'input:disabled{-webkit-text-fill-color:#444;opacity:1;background:#eee;border:0}',
      html: '<input id="t" disabled value="Disabled field">',
    },
    {
      text: 'a disabled field whose fill colour is its colour',
      style: 'input:disabled{color:#444;-webkit-text-fill-color:#444;background:#eee;border:0}',
      html: '<input id="t" disabled value="Disabled field">',
    },
    {
      text: 'a heading with a fill colour of its own',
      style: 'h2{color:#1c1e21;-webkit-text-fill-color:#333}',
      html: '<h2 id="t">Heading</h2>',
    },
  ])('keeps $text readable, painted by a fill colour, with the theme Black', async (row) => {
    await onPage(page(row.style, `<main>${row.html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // Text is painted in the fill colour where one is set, whatever `color` says. Checking
      // `color` alone would pass while the visible letters stayed dark on a dark ground.
      const painted = await tab.evaluate(() => {
        const element = document.getElementById('t')!;
        // The nearest background that is not fully clear, looking at the element, its parent and
        // the body. These three levels are enough for the rows here, whose parts sit directly in
        // the main element.
        const backdrop = [element, element.parentElement!, document.body]
          .map((up) => getComputedStyle(up).backgroundColor)
          .find((colour) => colour !== 'rgba(0, 0, 0, 0)')!;
        return [getComputedStyle(element).webkitTextFillColor, backdrop];
      });
      expect(contrastRatio(rgbOf(painted[0]), rgbOf(painted[1]))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it.each([
    {
      part: 'text that the page hides hidden',
      style: '.skeleton{color:transparent;background:#e4e6eb}.logo{color:transparent;font-size:0}',
      html: '<p><span class="skeleton">Loading</span> <a class="logo" href="/">Home</a></p>',
      selector: '.skeleton,.logo',
      property: 'color',
      shown: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
    },
    {
      part: 'checkboxes, sliders and progress bars in the theme colour',
      style: 'input{accent-color:#1877f2}',
      html: '<input type="checkbox" checked><input type="range"><progress value="4" max="10"></progress>',
      selector: 'input,progress',
      property: 'accent-color',
      shown: Array(3).fill('rgb(255, 152, 0)'),
    },
  ])('shows $part', async ({ style, html, selector, property, shown }) => {
    await onPage(page(style, html), async (tab) => {
      await runLayer(tab, '');
      await frames(tab);
      // Returns the property for each matching part in document order, so a row can give its
      // expected values as a list. The three controls are two inputs and a progress bar, all in
      // rgb(255, 152, 0).
      const colours = await tab.evaluate(
        ([selector, property]) =>
          [...document.querySelectorAll(selector)].map((part) =>
            getComputedStyle(part).getPropertyValue(property),
          ),
        [selector, property],
      );
      expect(colours).toEqual(shown);
    });
  });

  // A row with `themed` set to false must look exactly as the page paints it. With true, the
  // gradient's visible stops have to turn dark; if it is drawn by a pseudo-element or flagged
  // `fade`, they must equal the page's new colour as well. Rows that need a dark page mark the
  // body's colours important, because the `page` helper sets them in a style attribute.
  it.each([
    {
      gradient: 'a card in a faint sweep of light colours',
      style: '#g{padding:16px;background:linear-gradient(135deg,#f7f9f9,#e8f5fd)}',
      html: '<div id="g"><p id="t">Subscribe</p></div>',
      pseudo: '',
      siteCss: '',
      themed: true,
    },
    {
      gradient: 'a white card fading into a faint grey',
      style: '#g{padding:16px;background:linear-gradient(#fff,#f3f4f6)}',
      html: '<div id="g"><p id="t">Card text</p></div>',
      pseudo: '',
      siteCss: '',
      themed: true,
    },
    {
      gradient: 'a button painted in one colour by a gradient',
      style:
        '#g{display:inline-block;padding:8px 16px;background:linear-gradient(#1d9bf0,#1d9bf0);color:#fff}',
      html: '<span id="g"><span id="t">Post</span></span>',
      pseudo: '',
      siteCss: '',
      themed: true,
    },
    {
      gradient: 'a fade into the page over the end of a long post',
      style:
        '#g{position:relative;height:60px;overflow:hidden}' +
        '#g::after{content:"";position:absolute;left:0;right:0;bottom:0;height:30px;background:linear-gradient(rgba(255,255,255,0),#fff)}',
      html: '<div id="g"><p id="t">A long post, cut short</p></div>',
      pseudo: '::after',
      siteCss: '',
      themed: true,
    },
    {
      gradient: 'a fade into the page that stays translucent, over the end of a long post',
      style:
        '#g{position:relative;height:60px;overflow:hidden}' +
        '#g::after{content:"";position:absolute;left:0;right:0;bottom:0;height:30px;background:linear-gradient(rgba(255,255,255,0),rgba(255,255,255,.8))}',
      html: '<div id="g"><p id="t">A long post, cut short</p></div>',
      pseudo: '::after',
      siteCss: '',
      themed: true,
    },
    {
      gradient: 'a fade beside a hidden frame, as consent tools add one to the page',
      style:
        '#p{position:relative;height:60px;overflow:hidden}' +
        '#g{position:absolute;left:0;right:0;bottom:0;height:30px;background:linear-gradient(rgba(255,255,255,0),#fff)}',
      html: '<div id="p"><p>A long post, cut short</p><div id="g"></div></div><iframe style="display:none"></iframe>',
      pseudo: '',
      siteCss: '',
      themed: true,
      fade: true,
    },
    {
      gradient: 'a fade drawn by an element of its own over the end of a long post',
      style:
        '#p{position:relative;height:60px;overflow:hidden}' +
        '#g{position:absolute;left:0;right:0;bottom:0;height:30px;background:linear-gradient(rgba(255,255,255,0),#fff)}',
      html: '<div id="p"><p>A long post, cut short</p><div id="g"></div></div>',
      pseudo: '',
      siteCss: '',
      themed: true,
      fade: true,
    },
    {
      gradient: 'a fade with its "See more" button on it',
      style:
        '#p{position:relative;height:80px;overflow:hidden}' +
        '#g{position:absolute;left:0;right:0;bottom:0;padding-top:24px;background:linear-gradient(rgba(255,255,255,0),#fff 60%)}',
      html: '<div id="p"><p>A long post, cut short</p><div id="g"><span id="t">See more</span></div></div>',
      pseudo: '',
      siteCss: '',
      themed: true,
      fade: true,
    },
    {
      gradient: 'a fade into the page at the foot of a photo',
      style:
        '#g{position:absolute;left:0;right:0;bottom:0;height:60px;background:linear-gradient(rgba(255,255,255,0),#fff)}',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="g"></div></div>`,
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a fade into the page at the foot of a photo not laid out yet',
      style:
        'body{background:#000!important;color:#eee!important}' +
        '#g{position:absolute;left:0;right:0;bottom:0;height:80px;background:linear-gradient(rgba(0,0,0,0),#000)}',
      html: '<div style="position:relative;width:300px"><img alt=""><div id="g"><span id="t">Live now</span></div></div>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a fade into the page over a photo in a shadow tree',
      style: 'body{background:#000!important;color:#eee!important}',
      html:
        '<div id="host"><template shadowrootmode="open"><style>#g{position:absolute;left:0;right:0;bottom:0;height:80px;background:linear-gradient(rgba(0,0,0,0),#000)}</style>' +
        `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="g"><span id="t">Live now</span></div></div></template></div>`,
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a shade in the colour of the page that stays translucent',
      style:
        'body{background:#000!important;color:#eee!important}' +
        '#g{height:80px;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,.6))}',
      html: '<div id="g"><span id="t">0:42</span></div>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a shade over a photo, under its caption',
      style:
        '#g{position:absolute;left:0;right:0;bottom:0;height:80px;background:linear-gradient(transparent,rgba(0,0,0,.6))}' +
        '#t{position:absolute;left:8px;bottom:4px;color:#fff}',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="g"></div><span id="t">0:42</span></div>`,
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a shade into a dark page over a photo',
      style:
        'body{background:#000!important;color:#eee!important}' +
        '#g{position:absolute;left:0;right:0;bottom:0;height:80px;background:linear-gradient(rgba(0,0,0,0),#000)}' +
        '#t{position:absolute;left:8px;bottom:4px}',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="g"></div><span id="t">Live</span></div>`,
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a drawing in colourful gradients over a colour of its own',
      style:
        '#g{height:90px;background:radial-gradient(circle,#7fb0e0 0 60%,transparent 61%),#d8e8c8}',
      html: '<div id="g"><span id="t">Lake</span></div>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a button in a brand gradient',
      style:
        '#g{display:inline-block;padding:8px 16px;background:linear-gradient(90deg,#ff3a8c,#8a3cff);color:#fff}',
      html: '<span id="g"><span id="t">Go live</span></span>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a grey gradient with nothing on it, a thumbnail still loading',
      style:
        '#g{display:block;width:90px;height:60px;background:linear-gradient(135deg,#434343,#000)}',
      html: '<span id="g"></span>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'an underline drawn by a one-colour gradient on a dark page',
      style:
        'body{background:#15202b!important}' +
        '#g{color:#e7e9ea;background:linear-gradient(#e7e9ea,#e7e9ea) 0 100%/100% 1px no-repeat}',
      html: '<p><a id="g" href="#"><span id="t">Underlined</span></a></p>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a heading whose letters a gradient paints',
      style:
        '#g{background:linear-gradient(#333,#666);-webkit-background-clip:text;background-clip:text;color:transparent}',
      html: '<h2 id="g"><span id="t">Heading</span></h2>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a sweep from white to black',
      style: '#g{padding:16px;background:linear-gradient(90deg,#fff,#000);color:#c00}',
      html: '<div id="g"><p id="t">Banner</p></div>',
      pseudo: '',
      siteCss: '',
      themed: false,
    },
    {
      gradient: 'a gradient the site stylesheet gives',
      style: '#g{padding:16px;background:linear-gradient(#f7f9f9,#e8f5fd)}',
      html: '<div id="g"><p id="t">Card</p></div>',
      pseudo: '',
      siteCss: '#g{background-image:linear-gradient(#FF9800,#FFE0B2) !important}',
      themed: false,
    },
  ])(
    'paints $gradient as the theme Black has it',
    async ({ style, html, pseudo, siteCss, themed, fade }) => {
      await onPage(page(style, `<main>${html}</main>`), async (tab) => {
        await runLayer(tab, siteCss, BLACK);
        await frames(tab);
        // The row's parts are in the page or in the shadow tree of its #host.
        const read = (pseudo: string) => {
          // The parts of the row with a shadow tree cannot be found from the document, so the
          // search starts at its root there. Both kinds of root offer the same lookup by id.
          const root = document.getElementById('host')?.shadowRoot ?? document;
          const gradient = getComputedStyle(root.getElementById('g')!, pseudo || null);
          // Several rows have no text on the gradient. A null then passes through as it is and the
          // contrast check is left out for them.
          const text = root.getElementById('t');
          return {
            image: gradient.backgroundImage,
            colour: gradient.backgroundColor,
            text: text && getComputedStyle(text).color,
            page: getComputedStyle(document.body).backgroundColor,
          };
        };
        const after = await tab.evaluate(read, pseudo);
        // Comes after the themed reading because it removes the marks. Swapped round, both
        // readings would show the page without the layer, and the rows that expect no change would
        // pass for nothing.
        const painted = await readUnmarked(tab, read, pseudo);
        // Takes the colours out of a computed gradient, whatever angle and positions stand between
        // them, and turns each into four channels.
        const stops = (image: string) => (image.match(/rgba?\([^)]*\)/g) ?? []).map(rgbOf);
        if (!themed) {
          // The text is part of the comparison: where a gradient stays as drawn, the colour that
          // was chosen to go on it must stay too.
          expect(after).toMatchObject({
            image: painted.image,
            colour: painted.colour,
            text: painted.text,
          });
          return;
        }
        expect(after.image).not.toBe(painted.image);
        // The clear end of a fade has a colour that nobody sees, so stops at or below 2 % alpha
        // are not judged. The next check makes sure that something visible is left, or the loop
        // would have nothing to test.
        const opaque = stops(after.image).filter((stop) => stop[3] > 0.02);
        expect(opaque.length).toBeGreaterThan(0);
        for (const stop of opaque) {
          // A stop at any strength must be dark, the translucent ones included: a fade at 80 %
          // white over a dark page would show as a light band.
          expect(luminance(stop)).toBeLessThan(0.2);
          // A fade fades into the page's new colour; a surface is one its text reads on.
          if (pseudo || fade) expect(stop.slice(0, 3)).toEqual(rgbOf(after.page).slice(0, 3));
          if (after.text) {
            expect(contrastRatio(rgbOf(after.text), stop)).toBeGreaterThanOrEqual(4.5);
          }
        }
      });
    },
  );

  it.each([
    {
      photo: 'an image',
      thumb: `<img width="300" height="200" style="display:block" src="${PHOTO}">`,
    },
    {
      photo: 'a background image',
      thumb: `<div style="height:200px;background:#335 url('${PHOTO}') center/cover"></div>`,
    },
  ])(
    'leaves text laid over a photo drawn as $photo as it is, on each of three cards',
    async ({ thumb }) => {
      // The same card three times, so the second and third may be decided by what was learnt from
      // the first. Just the picture differs between the two rows, an image element or a
      // background.
      const card = `<div class="card" style="position:relative;width:300px;margin:8px">${thumb}<span class="caption" style="position:absolute;left:8px;bottom:8px;color:#fff">Ada</span></div>`;
      await onPage(page('', `<main>${card.repeat(3)}</main><p>Below</p>`), async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        const colours = await tab.evaluate(() =>
          [...document.querySelectorAll('.caption, p')].map((text) => getComputedStyle(text).color),
        );
        // The text on the page itself is re-coloured; the captions keep their white.
        expect(colours.slice(0, 3)).toEqual(Array(3).fill('rgb(255, 255, 255)'));
        // The paragraph follows the three captions in document order and is therefore the fourth
        // entry. It shows that the layer was at work on the page: rgb(28, 30, 33) is the text
        // colour the page gives.
        expect(colours[3]).not.toBe('rgb(28, 30, 33)');
      });
    },
  );

  it.each([
    {
      panel: 'a duration in a translucent badge on a thumbnail',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><span id="panel" style="position:absolute;right:8px;bottom:8px;padding:2px 4px;background:rgba(0,0,0,.8);color:#fff"><span id="t">12:34</span></span></div>`,
      kept: true,
    },
    {
      panel: 'a frosted caption panel on a photo',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="panel" style="position:absolute;left:40px;right:40px;top:60px;padding:6px;background:rgba(255,255,255,.7)"><span id="t" style="color:#111">Frosted caption</span></div></div>`,
      kept: true,
    },
    {
      panel: 'a card in a translucent tint that holds its photo and title',
      html: `<div id="panel" style="width:300px;padding:8px;background:rgba(0,0,0,.05)"><img width="300" height="200" style="display:block" src="${PHOTO}"><p id="t">Title</p></div>`,
      kept: false,
    },
    {
      panel: 'a frosted caption panel on a photo, where the site stylesheet colours all text',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="panel" style="position:absolute;left:40px;right:40px;top:60px;padding:6px;background:rgba(255,255,255,.7)"><span id="t">Frosted caption</span></div></div>`,
      siteCss: '*{color:#fff}',
      kept: false,
    },
    {
      panel: 'a count in a dark badge on a thumbnail, where the site stylesheet colours all text',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="panel" style="position:absolute;left:8px;bottom:8px;padding:0 4px;background:rgba(0,0,0,.6);color:#fff"><span id="t">1.2K viewers</span></div></div>`,
      // The stylesheet that paints every site's text in the theme's primary.
      siteCss: '*{color:#7a7a7a !important; font-style: oblique;}',
      kept: false,
    },
    {
      panel: 'a sale strip over a third of a photo, where the site stylesheet colours all text',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><div id="panel" style="position:absolute;left:0;right:0;bottom:0;height:80px;background:rgba(0,0,0,.55)"><span id="t">SALE −30%</span></div></div>`,
      siteCss: '*{color:#7a7a7a !important; font-style: oblique;}',
      kept: false,
    },
  ])('paints $panel as the theme Black has it', async ({ html, siteCss, kept }) => {
    await onPage(page('', `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, siteCss ?? '', BLACK);
      await frames(tab);
      const read = () => ({
        panel: getComputedStyle(document.getElementById('panel')!).backgroundColor,
        text: getComputedStyle(document.getElementById('t')!).color,
        page: getComputedStyle(document.body).backgroundColor,
      });
      const after = await tab.evaluate(read);
      const painted = await readUnmarked(tab, read);
      // Panels that stay as drawn must keep both values, as a kept panel under re-coloured text,
      // or the reverse, could become unreadable.
      if (kept) {
        expect(after).toMatchObject({ panel: painted.panel, text: painted.text });
      } else {
        // The text reads on the panel as laid on the page (or on the photo, #335).
        expect(after.panel).not.toBe(painted.panel);
        // In the rows with a site stylesheet the panel lies on the photo, whose colour #335 is
        // rgb(51, 51, 85). The remaining re-coloured row is a tinted card on the page itself, so
        // the page's new colour lies under it.
        const under = siteCss ? rgbOf('rgb(51, 51, 85)') : rgbOf(after.page);
        // The contrast is measured on what the eye gets, not on the panel's own value. Black at
        // 0.6 over (51, 51, 85), for instance, shows as about (20, 20, 34).
        const shown = over(rgbOf(after.panel), under);
        expect(contrastRatio(rgbOf(after.text), shown)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });

  // `index` names the shadow in the list that draws the line, because one declaration may hold
  // several and the others must come through untouched. The last row is a blurred shadow, where
  // even the named one stays as painted.
  it.each([
    {
      line: 'a ring round a card, as utility classes draw one',
      shadow: '0 0 0 0 #fff,0 0 0 1px rgb(229,231,235),0 0 #0000',
      index: 1,
      shown: 'dark',
    },
    { line: 'a divider under a row', shadow: '0 1px 0 #e4e6eb', index: 0, shown: 'dark' },
    {
      line: 'an inset ring round a field',
      shadow: 'inset 0 0 0 1px #ccd0d5',
      index: 0,
      shown: 'dark',
    },
    {
      line: 'a selection ring in the brand colour',
      shadow: '0 0 0 2px #1877f2',
      index: 0,
      shown: 'primary',
    },
    {
      line: 'a soft shadow under a card',
      shadow: '0 1px 3px rgba(0,0,0,.2)',
      index: 0,
      shown: 'painted',
    },
  ])('draws $line as the theme Black has it', async ({ shadow, index, shown }) => {
    const html = `<div id="l" style="margin:8px;padding:12px;box-shadow:${shadow}">Card</div>`;
    await onPage(page('', `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      const read = () => getComputedStyle(document.getElementById('l')!).boxShadow;
      const after = await tab.evaluate(read);
      const painted = await readUnmarked(tab, read);
      // Splits at commas between shadows but not at those inside a colour: the pattern refuses a
      // comma that reaches a closing bracket before an opening one. Each part then starts with its
      // colour, as browsers put it first in the computed value.
      const shadows = (value: string) =>
        value.split(/,(?![^(]*\))/).map((one) => {
          const [, colour, rest] = /^(rgba?\([^)]*\)) (.*)$/.exec(one.trim())!;
          return { colour, rest };
        });
      const [drawn, was] = [shadows(after), shadows(painted)];
      // Only the line's colour changes; its place and size, and every other shadow, stay.
      expect(drawn.map(({ rest }) => rest)).toEqual(was.map(({ rest }) => rest));
      // Where the row expects the painted shadow, this loop also covers the indexed entry, so no
      // entry is left unchecked.
      drawn.forEach(({ colour }, i) => {
        if (i !== index || shown === 'painted') expect(colour).toBe(was[i].colour);
      });
      const line = rgbOf(drawn[index].colour);
      if (shown === 'dark') expect(luminance(line)).toBeLessThan(0.2);
      // Compared exactly, with an alpha of 1, because a brand colour is replaced by the theme's
      // primary itself and not by some tone near it.
      if (shown === 'primary') expect(line).toEqual([...hexToRgb(BLACK.primary), 1]);
    });
  });

  it.each([
    {
      state: 'a field is focused',
      style:
        '#s{display:block;border:0;padding:8px;box-shadow:inset 0 0 0 1px #d1d5db}' +
        '#s:focus{outline:0;box-shadow:inset 0 0 0 2px #4f46e5}',
      html: '<input id="s" aria-label="Name">',
      act: 'focus',
    },
    {
      state: 'a switch is checked',
      style:
        '#s{appearance:none;width:44px;height:24px;border-radius:12px;box-shadow:inset 0 0 0 2px #d1d5db}' +
        '#s:checked{box-shadow:inset 0 0 0 16px #22c55e}',
      html: '<input id="s" type="checkbox" aria-label="Dark">',
      act: 'click',
    },
  ])('shows the page’s own shadow when $state', async ({ style, html, act }) => {
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // Taken before the field is touched, to show that the ring had been given a tone at rest.
      // Without it, a layer that ignored the ring altogether would pass the rest of the test.
      const resting = await tab.evaluate(
        () => getComputedStyle(document.getElementById('s')!).boxShadow,
      );
      // Neither step changes an attribute in the markup: focus and the checked state are matched
      // by pseudo-classes, which no mutation observer reports.
      await (act === 'focus' ? tab.focus('#s') : tab.click('#s'));
      await frames(tab);
      const read = () => getComputedStyle(document.getElementById('s')!).boxShadow;
      const shown = await tab.evaluate(read);
      const painted = await readUnmarked(tab, read);
      // At rest the ring takes the theme; in its state the page's shadow shows as the page draws it.
      expect(resting).not.toContain('209, 213, 219');
      // The shadow in the state must equal the one left after the marks are gone, so the tone
      // given at rest has to stand back while the state lasts.
      expect(shown).toBe(painted);
    });
  });

  // `checks` lists what to click to turn the control on and then off again. A checkbox is its own
  // way back, but a radio button cannot be unticked by a second click, so there the other button
  // is used.
  it.each([
    {
      control: 'a switch drawn beside its checkbox',
      html: '<label><input id="c" type="checkbox"><span id="s" class="slider"></span> Dark mode</label>',
      checks: ['#c', '#c'],
    },
    {
      control: 'a segment drawn beside its radio button',
      html:
        '<label><input id="c" type="radio" name="v"><span id="s" class="slider"></span> List</label>' +
        '<label><input id="d" type="radio" name="v" checked><span class="slider"></span> Grid</label>',
      checks: ['#c', '#d'],
    },
  ])('shows $control in its ticked colour, and back', async ({ html, checks }) => {
    const style =
      'input{position:absolute;opacity:0}.slider{display:inline-block;width:52px;height:28px;background:#ccc}' +
      'input:checked+.slider{background:#2196f3}';
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // Reads the drawn slider and not the input. The input is invisible and holds the state,
      // while a rule for its next sibling shows it.
      const shown = () =>
        tab.evaluate(() => getComputedStyle(document.getElementById('s')!).backgroundColor);
      const off = await shown();
      await tab.click(checks[0]);
      await frames(tab);
      const on = await shown();
      await tab.click(checks[1]);
      await frames(tab);
      expect(on).not.toBe(off);
      // Both directions matter: a tone stored for the ticked state would otherwise stay on the
      // slider after it is turned off.
      expect(await shown()).toBe(off);
    });
  });

  it('reads nothing again when a box is ticked on a page whose rules style nothing beside one', async () => {
    const cards = '<div class="card"><p>Post</p></div>'.repeat(20);
    // The box stands among twenty cards, and no rule on the page depends on whether it is ticked.
    // The tick can therefore change no colour that the layer has to look at.
    const html = `<input id="c" type="checkbox" aria-label="Show all">${cards}`;
    await onPage(
      page('.card{background:#f0f2f5;margin:8px}', `<main>${html}</main>`),
      async (tab) => {
        await runLayer(tab, '', BLACK);
        await frames(tab);
        await tab.evaluate(() => {
          const seen = window as unknown as { markWrites: number };
          seen.markWrites = 0;
          new MutationObserver((records) => (seen.markWrites += records.length)).observe(
            document.body,
            {
              subtree: true,
              attributeFilter: ['data-hv'],
            },
          );
        });
        await tab.click('#c');
        await frames(tab);
        expect(
          await tab.evaluate(() => (window as unknown as { markWrites: number }).markWrites),
        ).toBe(0);
      },
    );
  });

  it('lets a fade of the page’s own filter run while the layer reads the page', async () => {
    // Ten seconds, so the fade has barely begun three frames later, after roughly 50 ms. If the
    // layer switched transitions off while reading, the filter would jump to its end value at
    // once.
    const style =
      '#f{width:40px;height:40px;background:#36c;transition:filter 10s linear}.dim #f{filter:brightness(.5)}';
    await onPage(page(style, '<main id="m"><div id="f"></div></main>'), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // The class change starts the fade and has the layer read the subtree in the same frame.
      await tab.evaluate(() => (document.getElementById('m')!.className = 'dim'));
      await frames(tab);
      // The end value is the one result that is excluded. The exact value on the way depends on
      // timing, so it cannot be given.
      expect(
        await tab.evaluate(() => getComputedStyle(document.getElementById('f')!).filter),
      ).not.toBe('brightness(0.5)');
    });
  });

  it('rings an avatar in its card’s new tone once its link is left, after a pass that met the link focused', async () => {
    const style =
      '#c{background:#fff;padding:12px}#a{border-radius:50%;box-shadow:0 0 0 3px #fff}' +
      'a:focus #a{box-shadow:0 0 0 3px #111}';
    const html = `<div id="c"><a id="l" href="#"><img id="a" width="40" height="40" src="${PHOTO}"></a></div>`;
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      // The focus comes before the script here, so the first pass meets the dark ring of the
      // focused state and not the white one it has at rest.
      await tab.focus('#l');
      await runLayer(tab, '', BLACK);
      await frames(tab);
      await tab.evaluate(() => (document.activeElement as HTMLElement).blur());
      await frames(tab);
      const [card, ring] = await tab.evaluate(() => [
        getComputedStyle(document.getElementById('c')!).backgroundColor,
        getComputedStyle(document.getElementById('a')!).boxShadow,
      ]);
      expect(luminance(rgbOf(card))).toBeLessThan(0.2);
      // On the page the ring and the card are both white, which makes the ring look cut out of the
      // card. The pair has to stay equal, so the ring is compared with the card's new colour and
      // not with a fixed one.
      expect(ring).toBe(`${card} 0px 0px 0px 3px`);
    });
  });

  it('tones a field’s ring again once it is left, after a pass that met it focused', async () => {
    const style =
      '#s{display:block;border:0;padding:8px;box-shadow:inset 0 0 0 1px #d1d5db}' +
      '#s:focus{outline:0;box-shadow:inset 0 0 0 2px #4f46e5}';
    await onPage(
      page(style, '<main id="m"><input id="s" aria-label="Name"></main>'),
      async (tab) => {
        await runLayer(tab, '', BLACK);
        // Follows the start directly, before any frame has been awaited. The class change in the
        // next step then has the field read while its focus ring is showing.
        await tab.focus('#s');
        // A form library changes a class as the user types: the layer reads the field again.
        await tab.evaluate(() => (document.getElementById('m')!.className = 'typing'));
        await frames(tab);
        await tab.evaluate(() => (document.activeElement as HTMLElement).blur());
        await frames(tab);
        const ring = await tab.evaluate(
          () => getComputedStyle(document.getElementById('s')!).boxShadow,
        );
        // Rejects two leftovers: the grey the page gives at rest, rgb(209, 213, 219), and the blue
        // of the focused state, rgb(79, 70, 229). The second would mean the ring met in the pass
        // was kept after the field was left.
        expect(ring).not.toMatch(/209, 213, 219|79, 70, 229/);
        expect(luminance(rgbOf(ring.match(/rgba?\([^)]*\)/)![0]))).toBeLessThan(0.2);
      },
    );
  });

  it.each([
    {
      line: 'a ring laid on a photo, round a play button',
      style:
        '#l{position:absolute;left:130px;top:80px;width:40px;height:40px;border-radius:50%;box-shadow:0 0 0 3px #fff}',
      html: `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"><span id="l"></span></div>`,
      theme: BLACK,
    },
    {
      line: 'a pulse the page animates round a live dot',
      style:
        '@keyframes pulse{from{box-shadow:0 0 0 0 #ef4444}to{box-shadow:0 0 0 10px #ef444400}}' +
        '#l{display:inline-block;width:10px;height:10px;border-radius:50%;background:#ef4444;animation:pulse 1s linear infinite}',
      html: '<span id="l"></span>',
      theme: BLACK,
    },
  ])('leaves $line as the page draws it', async ({ style, html, theme }) => {
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', theme);
      await frames(tab);
      // Looks at the mark and not at the shadow, because an animated shadow has another computed
      // value in each frame. An element without a mark gives an empty string, which passes.
      expect(
        await tab.evaluate(() => document.getElementById('l')!.getAttribute('data-hv') ?? ''),
      ).not.toMatch(/\bsh-/);
    });
  });

  it('keeps a tab’s underline in a colour that shows on a card toned near the theme colour', async () => {
    // The body's inline colours from the `page` helper are overruled by the important rules, so
    // the dark root shows through. The tab's text and its underline share one colour, which the
    // card must not swallow.
    const style =
      'html{background:#18191a}body{background:transparent!important;color:#e4e6eb!important}' +
      '#card{background:#242526;padding:12px}#l{display:inline-block;padding:8px;color:#2d88ff;box-shadow:inset 0 -3px 0 #2d88ff}';
    await onPage(
      page(style, '<main><div id="card"><span id="l">Posts</span></div></main>'),
      async (tab) => {
        await runLayer(tab, '');
        await frames(tab);
        const [line, card] = await tab.evaluate(() => [
          getComputedStyle(document.getElementById('l')!).boxShadow,
          getComputedStyle(document.getElementById('card')!).backgroundColor,
        ]);
        expect(line).not.toContain('45, 136, 255');
        const colour = line.match(/rgba?\([^)]*\)/)![0];
        // A line needs to be seen but not read, so 1.5 is enough. The danger is a line toned to
        // the theme's primary on a card whose new tone lies close to it.
        expect(contrastRatio(rgbOf(colour), rgbOf(card))).toBeGreaterThanOrEqual(1.5);
      },
    );
  });

  it('tones a ring the page transitions once, however many passes follow', async () => {
    const style =
      '#l{padding:12px;box-shadow:0 0 0 1px rgb(229,231,235);transition:box-shadow .3s}';
    await onPage(page(style, '<main id="m"><div id="l">Card</div></main>'), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      const rings: string[] = [];
      // Three passes over a ring whose own transition takes 0.3 seconds. Read a few frames after a
      // change, a running transition would give an in-between colour, and toning that again would
      // move the ring with each pass.
      for (let pass = 0; pass < 3; pass++) {
        // A class change around the card has the layer read it again.
        await tab.evaluate((pass) => (document.getElementById('m')!.className = `p${pass}`), pass);
        await frames(tab);
        rings.push(
          await tab.evaluate(() => getComputedStyle(document.getElementById('l')!).boxShadow),
        );
      }
      expect(rings[0]).not.toContain('229, 231, 235');
      // All three readings must equal the first, which the check before has shown to be
      // re-coloured.
      expect(rings).toEqual(Array(3).fill(rings[0]));
    });
  });

  // Builds an image address out of plain markup. The encoding is needed because characters such as
  // "#" in the colours would otherwise end the address and cut the drawing short.
  const svg = (size: string, shapes: string) =>
    'data:image/svg+xml,' +
    encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" ${size}>${shapes}</svg>`);
  // Four shapes in one dark colour with nothing drawn behind them, so the rest of the image is
  // clear. On a header that turns dark, such a drawing would disappear.
  const LOGO = svg(
    'width="120" height="30"',
    '<path d="M4 4h6v22H4zM14 4h14v6H14zM34 4h6v22h-6zM46 4h14v22H46z" fill="#202122"/>',
  );
  const CLEAR_DOT =
    'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

  it('shows product photos blended into their tiles as drawn once the tiles take a new tone, with the theme Black', async () => {
    const style =
      '.tile{background:#f7f7f7;padding:12px;margin:8px}.tile img{width:120px;display:block}' +
      '.multiply{mix-blend-mode:multiply}';
    // The blend can sit on the image or, with `blend` off, on a box around it. The ids let the
    // result be read back case by case.
    const photo = (id: string, blend = true) =>
      `<img id="${id}" ${blend ? 'class="multiply" ' : ''}src="${PHOTO}">`;
    const html =
      `<div class="tile">${photo('img')}<p>Trainer</p></div>` +
      // Tiles alike in a grid, whose decisions are shared.
      ['1', '2', '3', '4']
        .map((n) => `<div class="tile"><picture>${photo(`in-picture-${n}`)}</picture></div>`)
        .join('') +
      `<div class="tile"><div id="frame" class="multiply">${photo('framed', false)}</div></div>` +
      `<div class="tile" id="sheet-tile">${photo('on-sheet-tile')}</div>` +
      '<div class="tile"><b id="text" style="mix-blend-mode:difference">Sale</b></div>' +
      `<div class="tile"><img id="flare" style="mix-blend-mode:screen" src="${PHOTO}"></div>` +
      // A dark logo blended into its tile: shown as drawn, and inverted as a dark drawing.
      `<div class="tile"><picture><img id="logo" class="multiply" alt="Shop" src="${LOGO}"></picture></div>`;
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      // The one tile the site's stylesheet colours keeps its light ground, so the blend on it
      // still works as the page meant it.
      await runLayer(tab, '#sheet-tile{background-color:#FF9800 !important}', BLACK);
      await frames(tab);
      const blends = await tab.evaluate(() =>
        Object.fromEntries(
          [
            'img',
            ...['1', '2', '3', '4'].map((n) => `in-picture-${n}`),
            'frame',
            'on-sheet-tile',
            'text',
            'flare',
            'logo',
          ].map((id) => [id, getComputedStyle(document.getElementById(id)!).mixBlendMode]),
        ),
      );
      // The logo needs both treatments at once, so its filter is read separately from the blends
      // below.
      expect(
        await tab.evaluate(() => getComputedStyle(document.getElementById('logo')!).filter),
      ).toContain('invert(1)');
      // Multiplying darkens: on a tile at 78 of 255, a white pixel of the photo would come out at
      // 78. That is why the blend is dropped once a tile turns dark, and kept where the ground
      // stays light.
      expect(blends).toEqual({
        img: 'normal',
        'in-picture-1': 'normal',
        'in-picture-2': 'normal',
        'in-picture-3': 'normal',
        'in-picture-4': 'normal',
        frame: 'normal',
        // The site stylesheet's colour under it stays, and so does the blend; text is no picture,
        // and other blends are the picture's effect.
        'on-sheet-tile': 'multiply',
        text: 'difference',
        flare: 'screen',
        logo: 'normal',
      });
    });
  });

  // `later` is an address given to the image once the first pass is over, for drawings that load
  // late. `inverted` says whether the layer may turn the image light; the rows with false have
  // several colours, fill a large part of their frame, carry a filter already or cannot be read.
  it.each([
    {
      image: 'a dark logo on a clear ground',
      html: `<img id="i" alt="Site" src="${LOGO}">`,
      inverted: true,
    },
    {
      image: 'a dark logo in a picture element',
      html: `<picture><img id="i" alt="Site" src="${LOGO}"></picture>`,
      inverted: true,
    },
    {
      image: 'a dark icon of thin strokes, shown as a wordmark is',
      html: `<img id="i" alt="Site" src="${svg('width="400" height="80"', '<path d="M0 10h400v1H0zM0 40h400v1H0zM0 70h400v1H0z" fill="#202122"/>')}" style="height:24px">`,
      inverted: true,
    },
    {
      image: 'a dark icon drawn to a viewBox only, sized by the page',
      html: `<img id="i" alt="Menu" src="${svg('viewBox="0 0 24 24"', '<path d="M3 5h18v2H3zM3 11h18v2H3zM3 17h18v2H3z" fill="#202122"/>')}" style="width:24px;height:24px">`,
      inverted: true,
    },
    { image: 'a photo', html: `<img id="i" alt="" src="${PHOTO}">`, inverted: false },
    {
      image: 'a product photo cut out on a clear ground',
      html: `<img id="i" alt="" src="${svg('width="400" height="400"', '<rect x="120" y="40" width="160" height="320" rx="24" fill="#222"/>')}">`,
      inverted: false,
    },
    {
      image: 'a flag drawn in black, red and gold, as an emoji image',
      html: `<img id="i" alt="Flag" src="${svg('width="72" height="72"', '<rect y="16" width="72" height="13"/><rect y="29" width="72" height="13" fill="#d00"/><rect y="42" width="72" height="13" fill="#ffce00"/>')}" style="width:24px;height:24px">`,
      inverted: false,
    },
    {
      image: 'a logo the page draws through a filter of its own',
      html: `<img id="i" alt="Site" src="${LOGO}" style="filter:grayscale(1)">`,
      inverted: false,
    },
    {
      image: 'a dark logo that loads after the pass',
      html: '<img id="i" alt="Site">',
      later: LOGO,
      inverted: true,
    },
    {
      image: 'a dark icon a lazy loader puts in place of a clear dot',
      html: `<img id="i" alt="Site" src="${CLEAR_DOT}" width="24" height="24">`,
      later: LOGO,
      inverted: true,
    },
    {
      image: 'a dark logo of another origin, which the page may not read',
      html: '<img id="i" alt="Site">',
      later: 'http://elsewhere.test/logo.svg',
      inverted: false,
    },
  ])('shows $image on a header the theme Black darkens', async ({ html, later, inverted }) => {
    await onPage(
      page('', `<header style="padding:10px;background:#fff">${html}</header>`),
      async (tab) => {
        // Sends the same logo from a second host without any permission header. The image is
        // displayed, but a script that draws it on a canvas may not read its pixels, so its
        // darkness stays unknown.
        await tab.route('http://elsewhere.test/**', (route) =>
          route.fulfill({
            contentType: 'image/svg+xml',
            body: decodeURIComponent(LOGO.slice(LOGO.indexOf(',') + 1)),
          }),
        );
        // Read before the script starts, since one row has a filter of its own. For that row the
        // expected value is its greyscale filter and for the other unchanged ones it is "none".
        const painted = await tab.evaluate(
          () => getComputedStyle(document.getElementById('i')!).filter,
        );
        await runLayer(tab, '', BLACK);
        await frames(tab);
        if (later) {
          await tab.evaluate(async (src) => {
            const image = document.getElementById('i') as HTMLImageElement;
            image.src = src;
            // Waits until the new image is loaded and decoded, so the frames that follow belong to
            // the layer's reaction and not to the download.
            await image.decode();
          }, later);
          await frames(tab);
        }
        const filter = await tab.evaluate(
          () => getComputedStyle(document.getElementById('i')!).filter,
        );
        expect(filter).toBe(inverted ? 'invert(1) hue-rotate(180deg)' : painted);
      },
    );
  });

  it('leaves the shade on a photo tile as painted after a tile like it without a photo', async () => {
    const tile = (media: string) =>
      `<div class="tile"><div class="media">${media}</div><div class="shade"><b>Story</b></div></div>`;
    const style =
      'body{background:#000!important;color:#e7e9ea!important}' +
      '.tile{position:relative;width:300px;height:180px;margin:8px}.media{position:absolute;inset:0}' +
      '.shade{position:absolute;left:0;right:0;bottom:0;height:100px;background:linear-gradient(rgba(0,0,0,0),#000)}';
    // The second and fourth tiles stand alike among their siblings.
    const photo = `<img width="300" height="180" style="display:block" src="${PHOTO}">`;
    // The same tile five times, with a photo in the fourth only. The shades are alike in markup
    // and rules, so a decision shared between them would be wrong for one.
    const html = ['', '', '', photo, ''].map(tile).join('');
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '');
      await frames(tab);
      const shades = await tab.evaluate(() =>
        [...document.querySelectorAll('.shade')].map(
          (shade) => getComputedStyle(shade).backgroundImage,
        ),
      );
      // The shade of the tile without a photo fades into the page's new colour; the photo's stays.
      expect(shades[1]).not.toContain('rgb(0, 0, 0)');
      // Written out in full, as the page's own gradient must survive unchanged. Index 3 is the
      // photo tile, and index 1 above is a tile like it whose fade has to follow the page.
      expect(shades[3]).toBe('linear-gradient(rgba(0, 0, 0, 0), rgb(0, 0, 0))');
    });
  });

  it('keeps text readable on a panel over a photo behind the whole page, with the theme Black', async () => {
    // The photo is fixed behind the page, so it lies under the panel without being its ancestor or
    // sharing a wrapper with it. At 0.9 the panel hides most of it and is a ground of its own.
    const html =
      `<div style="position:fixed;inset:0;z-index:-1;background:#345 url('${PHOTO}') center/cover"></div>` +
      '<div id="panel" style="margin:12px;padding:12px;background:rgba(255,255,255,.9)"><p id="t">On the panel</p></div>';
    await onPage(page('', html), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      const [text, panel] = await tab.evaluate(() => [
        getComputedStyle(document.getElementById('t')!).color,
        getComputedStyle(document.getElementById('panel')!).backgroundColor,
      ]);
      expect(contrastRatio(rgbOf(text), rgbOf(panel))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('keeps a caption added over an image while another element turns into a photo', async () => {
    const html =
      '<div id="later" style="height:120px;margin:8px"></div>' +
      `<div id="card" style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}"></div>`;
    await onPage(page('', html), async (tab) => {
      await runLayer(tab, '');
      await frames(tab);
      // Both changes are made in one call, so the layer receives them together. Handling the
      // photo's arrival must not drop the added caption, nor judge it without the image it lies
      // on.
      await tab.evaluate((photo) => {
        // In one frame: a lazy loader gives one element its photo, and a caption joins the card.
        document.getElementById('later')!.style.background = `#335 url('${photo}') center/cover`;
        const caption = document.createElement('span');
        caption.id = 'caption';
        caption.style.cssText = 'position:absolute;left:8px;bottom:8px;color:#fff';
        caption.textContent = 'Live';
        document.getElementById('card')!.append(caption);
      }, PHOTO);
      await frames(tab);
      expect(
        await tab.evaluate(() => getComputedStyle(document.getElementById('caption')!).color),
      ).toBe('rgb(255, 255, 255)');
    });
  });

  // The bars start at x = 20, 80, 140 and 200, each 40 wide, from y = 20 down to 120. The value
  // "42" is centred at x = 40, y = 40 and so lies on the first bar; "Mon" at y = 145 lies below
  // them all, on whatever is behind the chart.
  const BARS =
    ['#4e79a7', '#f28e2b', '#e15759', '#76b7b2']
      .map((fill, i) => `<rect x="${20 + i * 60}" y="20" width="40" height="100" fill="${fill}"/>`)
      .join('') +
    '<text x="40" y="40" text-anchor="middle" fill="#fff" font-size="12">42</text>' +
    '<text x="40" y="145" fill="#374151" font-size="12">Mon</text>';
  // `moves` tells whether the labels off the shapes need a new colour. With a white rectangle
  // under the chart they already stand on a ground that stays, so re-colouring them would harm
  // them.
  it.each([
    {
      drawing: 'a chart drawn on the page',
      svg: BARS,
      moves: true,
    },
    {
      drawing: 'a chart with a ground of its own',
      svg: '<rect width="300" height="160" fill="#fff"/>' + BARS,
      moves: false,
    },
    {
      drawing: 'a legend of colour keys',
      svg:
        '<circle cx="8" cy="12" r="5" fill="#3b82f6"/><text x="18" y="16" fill="#4b5563">Visits</text>' +
        '<circle cx="88" cy="12" r="5" fill="#ef4444"/><text x="98" y="16" fill="#4b5563">Errors</text>',
      moves: true,
    },
  ])(
    'gives the labels of $drawing off its shapes a colour that reads under them, with the theme Black',
    async ({ svg, moves }) => {
      await onPage(
        page('', `<svg width="300" height="160" viewBox="0 0 300 160">${svg}</svg>`),
        async (tab) => {
          await runLayer(tab, '', BLACK);
          await frames(tab);
          // Reads the direct children in document order, so the lists taken with and without the
          // marks match index by index.
          const read = () =>
            [...document.querySelectorAll('svg > *')].map((part) => getComputedStyle(part).fill);
          const after = await tab.evaluate(read);
          const canvas = await tab.evaluate(() => getComputedStyle(document.body).backgroundColor);
          const painted = await readUnmarked(tab, read);
          expect(canvas).not.toBe('rgb(255, 255, 255)');
          // The shapes and the value on its bar stay as drawn; the labels off the shapes read on
          // the page, or stay on the drawing's own ground.
          const labels = await tab.evaluate(() =>
            [...document.querySelectorAll('svg > *')].map(
              (part) => part.localName === 'text' && part.textContent !== '42',
            ),
          );
          // Three kinds of parts are told apart: shapes and the value on its bar must be
          // unchanged, and so must labels on a drawing with its own ground; only labels that lie
          // on the page are held to the 4.5 limit.
          after.forEach((fill, index) => {
            if (!labels[index] || !moves) expect(fill).toBe(painted[index]);
            else expect(contrastRatio(rgbOf(fill), rgbOf(canvas))).toBeGreaterThanOrEqual(4.5);
          });
        },
      );
    },
  );

  it.each([
    ['a white icon that follows its button’s colour', 'style="fill:currentColor"', '#fff'],
    ['a white icon drawn in its own colour', 'style="fill:#fff"', '#fff'],
    ['a liked heart in the brand colour, on a dark slide', 'style="fill:#fe2c55"', '#121212'],
  ])('keeps %s on a video as drawn, with the theme Orange', async (_, fill, slide) => {
    // The path is the same in the three rows; what varies is where its colour comes from and how
    // dark the slide under the image is. The image covers the slide completely, so the slide's
    // colour must not decide anything.
    const heart =
      '<path d="M12 21l-1.5-1.3C5 15 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1' +
      'C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3 6.5-8.5 11.2z"/>';
    await onPage(
      page(
        '',
        `<div style="position:relative;width:360px;height:480px;background:${slide}">` +
          `<img src="${PHOTO}" style="position:absolute;inset:0;width:360px;height:480px">` +
          '<div style="position:absolute;right:8px;bottom:90px">' +
          '<button style="background:none;border:0;color:#fff">' +
          `<svg width="36" height="36" viewBox="0 0 24 24" ${fill}>${heart}</svg>` +
          '<strong id="count">48.2K</strong></button></div></div>',
      ),
      async (tab) => {
        await runLayer(tab, '', ORANGE);
        await frames(tab);
        // Takes the icon by its fill and the count by its text colour. Both stand on the picture,
        // so both have to come through unchanged.
        const read = () =>
          [document.querySelector('path')!, document.getElementById('count')!].map((part) => {
            const style = getComputedStyle(part);
            return part.tagName === 'path' ? style.fill : style.color;
          });
        const after = await tab.evaluate(read);
        expect(after).toEqual(await readUnmarked(tab, read));
      },
    );
  });

  it('keeps a play icon on a thumbnail in a faintly tinted item as drawn, with the theme Orange', async () => {
    await onPage(
      page(
        '',
        '<div style="background:rgba(0,0,0,.04);padding:8px"><div style="position:relative;width:160px">' +
          `<img width="160" height="90" style="display:block" src="${PHOTO}">` +
          '<svg width="24" height="24" viewBox="0 0 24 24" style="position:absolute;left:68px;top:33px;fill:#fff">' +
          '<path d="M8 5v14l11-7z"/></svg></div><p>Title</p></div>',
      ),
      async (tab) => {
        await runLayer(tab, '', ORANGE);
        await frames(tab);
        // The icon lies on the image, but the image is itself inside an item with a 4 % tint. A
        // search that stopped at the tinted item would give the icon a colour for that ground.
        const read = () => getComputedStyle(document.querySelector('path')!).fill;
        const after = await tab.evaluate(read);
        expect(after).toBe(await readUnmarked(tab, read));
      },
    );
  });

  it('keeps a shade over a photo translucent where the site stylesheet colours all text, with the theme Black', async () => {
    await onPage(
      page(
        '',
        `<div style="position:relative;width:300px"><img width="300" height="200" style="display:block" src="${PHOTO}">` +
          '<div id="shade" style="position:absolute;inset:0;background:rgba(145,145,145,.35)">' +
          '<h2 style="margin:8px">Story title</h2></div></div>',
      ),
      async (tab) => {
        await runLayer(tab, '*{color:#7a7a7a !important; font-style: oblique;}', BLACK);
        await frames(tab);
        const shade = await tab.evaluate(
          () => getComputedStyle(document.getElementById('shade')!).backgroundColor,
        );
        // A solid colour is reported without an alpha and reads as 1 here, so this fails if the
        // shade was made opaque. That would give the title a good ground but hide the photo.
        expect(rgbOf(shade)[3]).toBeLessThan(1);
      },
    );
  });

  it.each([
    {
      bar: 'a nearly opaque bar',
      html: '<div id="bar" style="position:absolute;left:0;right:0;top:0;background:rgba(255,255,255,.92)">',
    },
    {
      bar: 'a light translucent chip, where the site stylesheet colours all text',
      html: '<div id="bar" style="position:absolute;left:8px;top:8px;background:rgba(255,255,255,.7)">',
      siteCss: '*{color:#7a7a7a !important; font-style: oblique;}',
    },
    {
      bar: 'a bar drawn by its ::before',
      html:
        '<style>#bar::before{content:"";position:absolute;inset:0;background:#fff;z-index:-1}</style>' +
        '<div id="bar" style="position:absolute;left:0;right:0;top:0;z-index:0">',
    },
  ])(
    'gives the icons on $bar over a photo a colour that reads on it, with the theme Black',
    async ({ html, siteCss }: { html: string; siteCss?: string }) => {
      // Each row's markup opens the bar and leaves it open; the shared ending closes the button,
      // the bar and the frame around the photo. A new row must therefore leave exactly one div
      // open.
      await onPage(
        page(
          '',
          `<div style="position:relative;width:360px"><img width="360" height="240" style="display:block" src="${PHOTO}">` +
            html +
            '<button style="background:none;border:0;color:#0f0f0f"><svg width="24" height="24" viewBox="0 0 24 24"' +
            ' style="fill:currentColor"><path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z"/></svg></button></div></div>',
        ),
        async (tab) => {
          await runLayer(tab, siteCss ?? '', BLACK);
          await frames(tab);
          const [icon, bar] = await tab.evaluate(() => {
            const bar = document.getElementById('bar')!;
            const ground = getComputedStyle(bar).backgroundColor;
            // A clear background means the bar is drawn by its pseudo-element, so the ground is
            // taken from there in that row.
            return [
              getComputedStyle(document.querySelector('path')!).fill,
              ground === 'rgba(0, 0, 0, 0)'
                ? getComputedStyle(bar, '::before').backgroundColor
                : ground,
            ];
          });
          expect(contrastRatio(rgbOf(icon), rgbOf(bar))).toBeGreaterThanOrEqual(3);
        },
      );
    },
  );

  it('reads only the tile of a photo that arrives in a grid of photos', async () => {
    const tiles = 24;
    await onPage(
      page(
        '.grid{display:grid;grid-template-columns:repeat(4,1fr);gap:2px}.tile{background:#eee}.tile img{display:block;width:100%}',
        `<div class="grid">${'<div class="tile"><img alt=""></div>'.repeat(tiles)}</div>`,
      ),
      async (tab) => {
        await runLayer(tab, '', BLACK);
        await frames(tab);
        await countMarkWrites(tab);
        // The photos arrive one by one, as lazy ones do while the page scrolls.
        for (let index = 0; index < tiles; index++) {
          // One call per photo with a frame after it, so the arrivals are separate events for the
          // layer. Setting all addresses in one go would let it handle the grid once.
          await tab.evaluate(
            ([index, photo]) =>
              new Promise<void>((loaded) => {
                const image = document.querySelectorAll('img')[index as number];
                image.onload = () => loaded();
                // The number after "#" gives each image an address of its own while the picture
                // stays the same. As before, the handler is set first.
                image.src = `${photo}#${index}`;
              }),
            [index, PHOTO] as const,
          );
          await frames(tab, 1);
        }
        await frames(tab);
        // A few marks for each photo's own tile; the grid read again for each wrote one per tile.
        expect(await markWrites(tab)).toBeLessThan(tiles * 4);
      },
    );
  });

  it('rings avatars in the new tone of the card under them, but not those on a photo, in a status colour or in a state, with the theme Black', async () => {
    // The avatars share size, shape and picture; only the ring's style differs, so differences in
    // the results come from the ring.
    const avatar = (id: string, ring: string) =>
      `<img id="${id}" width="40" height="40" style="border-radius:50%;${ring}" src="${PHOTO}">`;
    const html =
      '<div id="card" style="background:#fff;padding:12px">' +
      avatar('border', 'border:3px solid #fff') +
      avatar('ring', 'box-shadow:0 0 0 3px #fff') +
      avatar('edge', 'box-shadow:inset 0 0 0 1px rgba(0,0,0,.1)') +
      avatar('online', 'border:3px solid #31a24c') +
      `<a id="link" href="#">${avatar('linked', '')}</a>` +
      `<div style="padding:12px;background:#335 url('${PHOTO}') center/cover">` +
      `${avatar('on-photo', 'border:3px solid #fff')}</div></div>`;
    // The linked avatar's white ring turns blue while the link has the focus.
    const style = '#linked{box-shadow:0 0 0 3px #fff}a:focus #linked{box-shadow:0 0 0 3px #2563eb}';
    await onPage(page(style, `<main>${html}</main>`), async (tab) => {
      await runLayer(tab, '', BLACK);
      await frames(tab);
      // The linked avatar is left out of this reading and looked at separately below, because its
      // ring is read both before and after the link takes the focus.
      const [card, border, ring, edge, onPhoto, online] = await tab.evaluate(() => {
        const style = (id: string) => getComputedStyle(document.getElementById(id)!);
        return [
          style('card').backgroundColor,
          style('border').borderTopColor,
          style('ring').boxShadow,
          style('edge').boxShadow,
          style('on-photo').borderTopColor,
          style('online').borderTopColor,
        ];
      });
      expect(luminance(rgbOf(card))).toBeLessThan(0.2);
      // The border was white like the card, so it takes the card's new tone. The three values
      // after the ring are exceptions: a faint dark edge, a ring whose ground is a photo and a
      // green status ring all stay as drawn.
      expect(border).toBe(card);
      expect(ring).toBe(`${card} 0px 0px 0px 3px`);
      expect(edge).toBe('rgba(0, 0, 0, 0.1) 0px 0px 0px 1px inset');
      expect(onPhoto).toBe('rgb(255, 255, 255)');
      expect(online).toBe('rgb(49, 162, 76)');
      const linkedRing = () =>
        tab.evaluate(() => getComputedStyle(document.getElementById('linked')!).boxShadow);
      expect(await linkedRing()).toBe(`${card} 0px 0px 0px 3px`);
      await tab.focus('#link');
      // Read without waiting for a frame, so the focus ring must show as soon as the state
      // applies. The tone given at rest cannot depend on the layer noticing the focus.
      expect(await linkedRing()).toBe('rgb(37, 99, 235) 0px 0px 0px 3px');
    });
  });

  /** A utility palette's colours in the forms it writes them, each beside the rgb() it paints. */
  const WIDE_FORMS = {
    gray50: ['oklch(0.985 0.002 247.839)', '#f9fafb'],
    gray200: ['oklch(0.928 0.006 264.531)', '#e5e7eb'],
    gray300: ['oklch(0.872 0.01 258.338)', '#d1d5dc'],
    gray500: ['oklch(0.551 0.027 264.364)', '#6a7282'],
    gray900: ['oklch(0.21 0.034 264.665)', '#101828'],
    blue600: ['oklch(0.546 0.245 262.881)', '#155dfc'],
    white: ['oklch(1 0 0)', '#fff'],
    mixed: ['color-mix(in srgb, #fff 80%, #3b82f6)', '#d8e6fd'],
    tint: ['color-mix(in srgb, #000 5%, transparent)', 'rgba(0,0,0,.05)'],
    // What an opacity modifier writes: a colour mixed with transparent in oklab.
    faint: ['color-mix(in oklab, oklch(0.13 0.028 261.692) 5%, transparent)', 'rgba(3,7,18,.05)'],
    line: ['color-mix(in oklab, oklch(0.13 0.028 261.692) 10%, transparent)', 'rgba(3,7,18,.1)'],
    clear: ['color-mix(in oklab, oklch(1 0 0) 0%, transparent)', 'rgba(255,255,255,0)'],
    lab: ['lab(96 0 -2)', '#f2f4f7'],
    p3: ['color(display-p3 0.95 0.96 0.98)', '#f2f5fa'],
  };
  // The argument picks the notation, 0 for the wide forms and 1 for the rgb() ones. The rest of
  // the page is identical, so a difference in the results can only come from how a colour was
  // written.
  const widePage = (form: 0 | 1) => {
    const c = Object.fromEntries(
      Object.entries(WIDE_FORMS).map(([name, forms]) => [name, forms[form]]),
    ) as Record<keyof typeof WIDE_FORMS, string>;
    // The body's colours are marked important for the same reason as elsewhere: the `page` helper
    // writes its own into the style attribute. Each form is used for the kind of part it must work
    // on, from borders and rings to fades and icons.
    return page(
      `body{background:${c.gray50}!important;color:${c.gray900}!important}` +
        `#h{background:${c.white};border-bottom:1px solid ${c.gray200};padding:8px}` +
        `#c{background:${c.white};box-shadow:0 0 0 1px ${c.gray300};margin:12px;padding:12px;position:relative}` +
        `#o{background:${c.faint};box-shadow:0 0 0 1px ${c.line}}` +
        `#f{position:absolute;left:0;right:0;bottom:0;height:24px;background:linear-gradient(to top,${c.white},${c.clear})}` +
        `#m{color:${c.gray500}}#i{fill:${c.gray500}}` +
        `#b{background:${c.blue600};color:${c.white};padding:6px}#n{background:${c.tint}}` +
        `#x{background:${c.mixed}}#l{background:${c.lab}}#p{background:${c.p3}}` +
        `#g{background:linear-gradient(${c.white},${c.gray50})}`,
      '<header id="h">Site</header><main><div id="c"><p id="t">Card text</p><p id="m">Muted</p>' +
        '<svg width="20" height="20"><path id="i" d="M0 0h20v20H0z"/></svg>' +
        '<a id="b" href="#">Button</a><div id="n">On a tint</div><div id="o">On a faint tint</div>' +
        '<div id="f"></div></div>' +
        '<div id="x">Mixed</div><div id="l">Lab</div><div id="p">Wide gamut</div>' +
        '<div id="g">Gradient</div></main>',
    );
  };

  it.each([BLACK, ORANGE])(
    'themes a page whose colours are in oklch(), lab(), color() and color-mix() as the same page in rgb(), with the theme $name',
    async (theme) => {
      // Takes the body and the elements with ids. The body has none and is listed under an empty
      // string, which the table of expected changes uses as its key.
      const read = () =>
        [document.body, ...document.querySelectorAll('[id]')].map((element) => {
          const style = getComputedStyle(element);
          const { backgroundColor, backgroundImage, color, borderBottomColor, boxShadow, fill } =
            style;
          const values = { backgroundColor, backgroundImage, color, borderBottomColor, boxShadow };
          return { id: element.id, ...values, fill };
        });
      let plain: ReturnType<typeof read> = [];
      // The rgb() page goes first because its themed values are the reference for the other one.
      // `plain` is declared outside so that it outlives this tab.
      await onPage(widePage(1), async (tab) => {
        const painted = await tab.evaluate(read);
        await runLayer(tab, '', theme);
        await frames(tab);
        plain = await tab.evaluate(read);
        // Every part the test compares is one the layer re-colours when it is written in rgb().
        const changed = (id: string, property: keyof (typeof plain)[0]) =>
          plain.find((part) => part.id === id)![property] !==
          painted.find((part) => part.id === id)![property];
        for (const [id, property] of [
          ['', 'backgroundColor'],
          ['h', 'borderBottomColor'],
          ['c', 'boxShadow'],
          ['t', 'color'],
          ['m', 'color'],
          ['i', 'fill'],
          ['b', 'backgroundColor'],
          ['n', 'backgroundColor'],
          ['o', 'backgroundColor'],
          ['o', 'boxShadow'],
          ['f', 'backgroundImage'],
          ['x', 'backgroundColor'],
          ['l', 'backgroundColor'],
          ['p', 'backgroundColor'],
          ['g', 'backgroundImage'],
        ] as const)
          expect(changed(id, property), `${id} ${property}`).toBe(true);
      });
      await onPage(widePage(0), async (tab) => {
        await runLayer(tab, '', theme);
        await frames(tab);
        // Compares the computed texts, so the two pages must arrive at the same colours in the
        // same notation, down to the last channel.
        expect(await tab.evaluate(read)).toEqual(plain);
      });
    },
  );

  it.each([
    {
      field: 'a search field, with the theme Black',
      theme: BLACK,
      html: '<input id="f" style="background:#f0f2f5;border:0" placeholder="Search">',
    },
    {
      field: 'a comment box, with the theme Black',
      theme: BLACK,
      html: '<textarea id="f" placeholder="Write a comment"></textarea>',
    },
    {
      field: 'a field on a dark page, with the theme Orange',
      theme: ORANGE,
      html:
        '<div style="background:#18191a;color:#e4e6eb;padding:8px">' +
        '<input id="f" style="background:#3a3b3c;color:#e4e6eb;border:0" placeholder="Search"></div>',
    },
  ])(
    'keeps the placeholder of $field readable and fainter than typed text',
    async ({ theme, html }) => {
      await onPage(page('::placeholder{color:#65676b}', html), async (tab) => {
        await runLayer(tab, '', theme);
        await frames(tab);
        // The placeholder is a pseudo-element with a colour of its own, while the typed text has
        // the field's. Both are judged on the same background.
        const [placeholder, typed, field] = await tab.evaluate(() => {
          const field = document.getElementById('f')!;
          const style = getComputedStyle(field);
          return [
            getComputedStyle(field, '::placeholder').color,
            style.color,
            style.backgroundColor,
          ];
        });
        // Under Black a light field must turn dark. The Orange row sets hardly any bound here, as
        // it only says that the field is not pure white.
        expect(luminance(rgbOf(field))).toBeLessThan(theme === BLACK ? 0.2 : 1);
        expect(contrastRatio(rgbOf(placeholder), rgbOf(field))).toBeGreaterThanOrEqual(3);
        // An empty field must not look filled in.
        expect(contrastRatio(rgbOf(typed), rgbOf(field))).toBeGreaterThan(
          contrastRatio(rgbOf(placeholder), rgbOf(field)) * 1.5,
        );
      });
    },
  );

  // The third entry is a text colour that must survive because the page set it together with its
  // selection colour. Null means the layer may choose the text colour.
  it.each([
    ['a selection colour of its own', '::selection{background:#b3d4fc}', null],
    ['a translucent selection colour', '::selection{background:rgba(0,120,255,.25)}', null],
    [
      'a selection colour with its text colour',
      '::selection{background:#ffe08a;color:#111111}',
      '#111111',
    ],
    [
      'a selection colour and a code block’s own',
      '::selection{background:#b3d4fc}#t::selection{background:#264f78;color:#ffffff}',
      '#ffffff',
    ],
  ])(
    'keeps selected text readable on a page with %s, with the theme Black, pass after pass',
    async (_, rule, kept) => {
      await onPage(page(rule, '<p id="t">Selected text</p>'), async (tab) => {
        await runLayer(tab, '', BLACK);
        await frames(tab);
        // The page is read again whole (a stylesheet it adds): the colours hold.
        for (const pass of ['first', 'second', 'third']) {
          // The styles of `::selection` can be read without selecting anything. The page's own
          // canvas is fetched as well, for the case where the selection lets it show through.
          const [text, ground, canvas] = await tab.evaluate(() => {
            const selected = getComputedStyle(document.getElementById('t')!, '::selection');
            return [
              selected.color,
              selected.backgroundColor,
              getComputedStyle(document.body).backgroundColor,
            ];
          });
          // A translucent selection has no fixed colour until it is laid on the page, so it is
          // composited with the canvas first. For a solid one this changes nothing.
          const shown = over(rgbOf(ground), rgbOf(canvas));
          expect(contrastRatio(rgbOf(text), shown), pass).toBeGreaterThanOrEqual(4.5);
          if (kept) expect(text).toBe(`rgb(${hexToRgb(kept).join(', ')})`);
          // An empty style element gives no new colour but brings a full pass. The next round then
          // shows whether the layer took its own selection colours for the page's, which would
          // shift them from pass to pass.
          await tab.evaluate(() => document.head.append(document.createElement('style')));
          await frames(tab, 2);
        }
      });
    },
  );

  it.each([BLACK, ORANGE])(
    'keeps disabled controls fainter than enabled ones but readable, with the theme $name',
    async (theme) => {
      await onPage(
        page(
          '.save{background:#1877f2;color:#fff;border:0;padding:8px}' +
            '.save:disabled{background:#e4e6eb;color:#bcc0c4}',
          '<button id="on">Send</button> <button id="off" disabled>Send</button> ' +
            '<button class="save" id="save-on">Save</button> ' +
            '<button class="save" id="save-off" disabled><span>Save</span></button> ' +
            '<input id="field-on" value="Name"> <input id="field-off" value="Name" disabled>',
        ),
        async (tab) => {
          await runLayer(tab, '', theme);
          await frames(tab);
          /** The contrast of a control's text on what is painted under it, layers composited. */
          const contrastOf = async (id: string) => {
            // Collects the text colour first and after it the backgrounds from the control
            // upwards, ending with the first solid one. The text comes from a span inside if there
            // is one, as that is what draws the letters of the disabled "Save".
            const [colour, ...layers] = await tab.evaluate((id) => {
              const element = document.getElementById(id)!;
              const found = [getComputedStyle(element.querySelector('span') ?? element).color];
              for (let up: Element | null = element; up; up = up.parentElement) {
                const background = getComputedStyle(up).backgroundColor;
                found.push(background);
                // "rgb(" without an alpha marks a solid layer. Nothing below it can be seen, so
                // the climb ends there.
                if (/^rgb\(/.test(background)) break;
              }
              return found;
            }, id);
            // Starts from the last and solid layer and lays the others on it one by one, ending
            // with the control's own background. Translucent layers thus count with the share of
            // the ground they let through.
            const under = layers.map(rgbOf).reduceRight((bottom, top) => over(top, bottom));
            return contrastRatio(rgbOf(colour), under);
          };
          // The prefixes are completed to the ids in the markup: an empty one gives "on" and
          // "off", and "save-" gives "save-on" and "save-off".
          for (const control of ['', 'save-', 'field-']) {
            const [enabled, disabled] = [
              await contrastOf(control + 'on'),
              await contrastOf(control + 'off'),
            ];
            expect(enabled, control + 'on').toBeGreaterThanOrEqual(4.5);
            expect(disabled, control + 'off').toBeGreaterThanOrEqual(3);
            // Three limits together: the disabled control must be readable at 3, and clearly
            // fainter than its partner. With the enabled one at 4.5 the disabled one may reach 3.2
            // at most, so a narrow band remains.
            expect(disabled, control + 'off').toBeLessThan(enabled / 1.4);
          }
        },
      );
    },
  );
});
