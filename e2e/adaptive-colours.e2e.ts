import { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  facebookThemeRootRules,
  facebookThemeRules,
} from '../src/app/services/stylesheets/facebook-theme.rules';
import { writeStylesheet } from '../src/app/services/stylesheets/write-stylesheet';
import { baseUrl, storedPreference, useAppSessions } from './support/app-session';
import {
  catalogueTheme,
  isReadable,
  launchVisit,
  luminance,
  Rgba,
  themeListSelecting,
} from './support/coverage';

const ORANGE = catalogueTheme('Orange');
const BLACK = catalogueTheme('Black');
const FACEBOOK_ORANGE =
  writeStylesheet(facebookThemeRules(ORANGE)) + writeStylesheet(facebookThemeRootRules(ORANGE));

/** The frame's style elements, its canvas colour and how many feed units wear no layer colour. */
function inspect(frame: Frame) {
  return frame.evaluate(() => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const opaque = (colour: number[]) => colour.length === 3 || colour[3] > 0;
    const canvas = [document.documentElement, document.body]
      .map((element) => rgba(getComputedStyle(element).backgroundColor))
      .find(opaque) ?? [255, 255, 255];
    const marked = (element: Element) => element.hasAttribute('data-hv');
    const units = [...document.querySelectorAll('[data-pagelet^="FeedUnit_"]')];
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
  return frame.evaluate(() => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const found: { text: string; colour: number[]; backdrop: number[]; large: boolean }[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.nodeValue?.trim());
      const box = element.getBoundingClientRect();
      if (!own || !box.width || box.top > innerHeight || box.bottom < 0) continue;
      let backdrop: number[] | null = null;
      for (let up: Element | null = element; up && !backdrop; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.backgroundImage !== 'none') break;
        const colour = rgba(style.backgroundColor);
        if (colour.length === 3 || colour[3] === 1) backdrop = colour.slice(0, 3);
        // A translucent layer (a caption box over a picture) shows what is behind it: not judged.
        else if (colour[3] > 0) break;
      }
      if (!backdrop) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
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

const unreadable = (found: Awaited<ReturnType<typeof contrasts>>) =>
  found.filter(
    (text) =>
      !isReadable({
        colour: [...text.colour.slice(0, 3), 1] as Rgba,
        backdrop: [...text.backdrop, 1] as Rgba,
        large: text.large,
      }),
  );

describe('adaptive colours in a visit', () => {
  const sessions = useAppSessions();
  const launch = (site: string, theme = ORANGE, adaptive = true) =>
    launchVisit(sessions.browser(), baseUrl(), { site, theme, adaptive });

  it('keeps one style element of its own through loads, a second run and new feed items, beside the stylesheet as inserted', async () => {
    const visit = await launch('facebook');
    try {
      const start = await inspect(await visit.frame());
      expect(start.layerStyles).toBe(1);
      expect(insertedSheets(start)).toEqual([FACEBOOK_ORANGE]);

      const frame = await visit.show('/demo-sites/facebook/feed/');
      await expect
        .poll(async () => (await inspect(frame)).units, { timeout: 5000 })
        .toBeGreaterThan(0);
      // Units the page adds after its load take the theme in the frames that follow.
      await expect.poll(async () => (await inspect(frame)).unmarkedUnits).toBe(0);
      const settled = await inspect(frame);
      expect(settled.layerStyles).toBe(1);
      expect(insertedSheets(settled)).toEqual([FACEBOOK_ORANGE]);

      // A second run on the same page (a load reported twice) changes nothing.
      await frame.evaluate((siteCss) => {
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
      expect(await inspect(frame)).toEqual(settled);

      expect((await inspect(await visit.show('/demo-sites/facebook/profile/'))).layerStyles).toBe(
        1,
      );
      expect(visit.errors).toEqual([]);
    } finally {
      await visit.close();
    }
  });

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
        expect(luminance(page.canvas)).toBeLessThan(0.4);
        expect(unreadable(await contrasts(frame))).toEqual([]);
      } finally {
        await visit.close();
      }
    },
  );

  it('leaves pictures as they are', async () => {
    const shoot = async (adaptive: boolean) => {
      const visit = await launch('facebook', BLACK, adaptive);
      try {
        const frame = await visit.show('/demo-sites/facebook/feed/');
        const pictures = frame.locator('[role=feed] img[src*="photo-"]');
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
    const [off, on] = [await shoot(false), await shoot(true)];
    expect(on.marked).toEqual([]);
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
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');

    await toggle.click();
    await session.waitForLine('[analytics] event Adaptive Colours off');
    await expect.poll(() => storedPreference(page, 'adaptiveColours')).toBe('false');

    await page.locator('app-site-rail [data-value="twitter"]').click();
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();
    await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, { after: launchedAt });
    const frame = await (await page.locator('#iab-overlay iframe').elementHandle())?.contentFrame();
    if (!frame) throw new Error('the in-app browser has no frame');
    expect((await inspect(frame)).layerStyles).toBe(0);
    expect(
      session.lines.slice(launchedAt).filter((line) => line.includes('executeScript')),
    ).toEqual([]);
    await page.getByRole('button', { name: 'Close' }).click();

    await page.reload();
    await page.waitForURL('**/tabs/tab1');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await session.waitForLine('[analytics] event Adaptive Colours on');
    await expect.poll(() => storedPreference(page, 'adaptiveColours')).toBe('true');
  });
});
