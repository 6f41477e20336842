/*
 * Launches the demo pages through the app under a set of colour themes and checks what the page
 * holds and how it scores. Each group measures its pages once in beforeAll, and the generated
 * cases then look their own result up by page path and theme, so a failed measurement stops the
 * whole group. With adaptive colours off, the outcome must equal that of the site stylesheet
 * inserted by hand; with them on, a page must miss no target beyond those listed as known.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  facebookThemeRootRules,
  facebookThemeRules,
} from '../src/app/services/stylesheets/facebook-theme.rules';
import { pinterestRules } from '../src/app/services/stylesheets/pinterest.rules';
import { TIKTOK_FIXED_TEXT, tiktokRootRule } from '../src/app/services/stylesheets/tiktok.rules';
import { twitterRules } from '../src/app/services/stylesheets/twitter.rules';
import { writeStylesheet } from '../src/app/services/stylesheets/write-stylesheet';
import { Theme } from '../src/app/themes/theme';
import { baseUrl, useAppSessions } from './support/app-session';
import {
  catalogueTheme,
  compareReadings,
  COVERAGE_THEMES,
  CoverageResult,
  DEMO_PAGES,
  measureCoverage,
  readUnstyled,
} from './support/coverage';

/** What a launch with a colour theme inserts on each site, as the site stylesheets give it. */
function siteStylesheet(site: string, theme: Theme): string {
  switch (site) {
    case 'facebook':
      // The joined text is compared whole with the style element found in the page, so the theme
      // rules must come before the root rules.
      return (
        writeStylesheet(facebookThemeRules(theme)) + writeStylesheet(facebookThemeRootRules(theme))
      );
    case 'twitter':
      return writeStylesheet(twitterRules(theme));
    case 'pinterest':
      return writeStylesheet(pinterestRules(theme));
    case 'tiktok':
      return writeStylesheet([tiktokRootRule(theme)]) + TIKTOK_FIXED_TEXT;
    default:
      return `*{color:${theme.primary} !important; font-style: oblique;}`;
  }
}

const todaysPages = DEMO_PAGES.filter((page) => page.current);
/**
 * Pairs each page with each theme, so two pages and three themes give six cases. The label fills
 * $label in the test titles.
 */
const casesOf = (pages: typeof todaysPages) =>
  pages.flatMap((page) =>
    COVERAGE_THEMES.map((theme) => ({ page, theme, label: `${page.path} with "${theme}"` })),
  );
const cases = casesOf(todaysPages);
/** Pages with texts on pictures: captions of stories, videos and heroes, counts on thumbnails. */
const captioned = casesOf(
  todaysPages.filter((page) =>
    [
      'facebook/feed',
      'facebook/watch',
      'twitter/explore',
      'tiktok/foryou',
      'tiktok/search',
      'pinterest/today',
    ].some((path) => page.path.includes(path)),
  ),
);

describe("today's markup launched through the app", () => {
  const sessions = useAppSessions();
  let results: CoverageResult[];
  beforeAll(async () => {
    // No adaptive option is passed here, because the cases below look up results for both false
    // and true.
    results = await measureCoverage({
      browser: sessions.browser(),
      baseUrl: baseUrl(),
      pages: todaysPages,
      jobs: 4,
    });
  }, 240_000);

  const resultFor = (path: string, theme: string, adaptive: boolean) => {
    const result = results.find(
      (r) => r.page.path === path && r.theme === theme && r.adaptive === adaptive,
    );
    // Throwing here names the missing page and theme, instead of letting a case fail later on a
    // property of undefined. The results are filled in beforeAll, so this may be called only from
    // inside a running test.
    if (!result) throw new Error(`${path} was not measured with ${theme}`);
    return result;
  };

  describe('with adaptive colours off', () => {
    it.each(cases)(
      '$label holds only the site stylesheet and scores what that stylesheet alone scores',
      async ({ page, theme: name }) => {
        const theme = catalogueTheme(name);
        const off = resultFor(page.path, name, false);
        const css = siteStylesheet(page.site, theme);
        // Comparing with a one-item list fails on a second added style as well as on any
        // difference in the text.
        expect(off.addedStyles).toEqual([css]);

        // Called without an argument it reads the page with nothing inserted, which gives the
        // starting point for the comparison. The frame size is that of the measured run, so both
        // are laid out alike.
        const read = (inserted?: string) =>
          readUnstyled(sessions.browser(), baseUrl(), page.path, off.frameSize, [theme], inserted);
        const [before, byHand] = await Promise.all([read(), read(css)]);
        const { themePixels, ...rest } = compareReadings(before, byHand, theme);
        // The figures must match exactly except themePixels, which may differ by less than 0.005:
        // 41.203 against 41.206 passes, 41.20 against 41.21 does not.
        expect(off.figures).toEqual({ ...rest, themePixels: expect.closeTo(themePixels, 2) });
      },
    );
  });

  describe('with adaptive colours on', () => {
    it.each(cases)('$label meets every target', ({ page, theme }) => {
      const on = resultFor(page.path, theme, true);
      // The figures are passed as the assertion message, so a failure shows the scores beside the
      // names of the missed targets.
      expect(on.misses, JSON.stringify(on.figures)).toEqual([]);
      // The site stylesheet is still there, word for word, beside the layer's own style element.
      expect(on.addedStyles).toContain(siteStylesheet(page.site, catalogueTheme(theme)));
    });

    it.each(captioned)(
      '$label leaves the texts on pictures as the site stylesheet has them',
      async ({ page, theme: name }) => {
        const theme = catalogueTheme(name);
        const on = resultFor(page.path, name, true);
        const stylesheetOnly = await readUnstyled(
          sessions.browser(),
          baseUrl(),
          page.path,
          on.frameSize,
          [theme],
          siteStylesheet(page.site, theme),
        );
        const colours = new Map(on.reading.texts.map((text) => [text.path, text.colour]));
        // Whether a text lies on a picture is decided by the stylesheet-only reading. Texts whose
        // path is absent from the adaptive reading are left out, as they have no colour to
        // compare.
        const onPictures = stylesheetOnly.texts.filter(
          (text) => text.overImage && colours.has(text.path),
        );
        // Without this, a page where no text matched would pass with an empty list of changes.
        expect(onPictures.length).toBeGreaterThan(0);
        const changed = onPictures
          .filter((text) => String(colours.get(text.path)) !== String(text.colour))
          .map((text) => `${text.label}: ${text.colour} became ${colours.get(text.path)}`);
        expect(changed).toEqual([]);
      },
    );
  });
});

describe('the earlier demo pages launched through the app', () => {
  const sessions = useAppSessions();
  const earlierPages = DEMO_PAGES.filter((page) => !page.current);
  let results: CoverageResult[];
  beforeAll(async () => {
    // Only adaptive runs are requested, so the lookup below needs no more than path and theme.
    results = await measureCoverage({
      browser: sessions.browser(),
      baseUrl: baseUrl(),
      pages: earlierPages,
      adaptive: [true],
      jobs: 4,
    });
  }, 240_000);
  // The TikTok stylesheet paints this page's black containers cream, under a "Follow" button the
  // layer keeps in the theme's accent: the one pair whose lightness order the layer cannot keep.
  const known: Record<string, string[]> = { '/demo-sites/tiktok/profile/ Orange': ['orderKept'] };

  it.each(casesOf(earlierPages))(
    '$label meets every target with adaptive colours on',
    ({ page, theme }) => {
      const on = results.find((r) => r.page.path === page.path && r.theme === theme);
      // The key is the path, a space and the theme. The match is exact, so a known miss that stops
      // occurring fails the case too, and so does a result that was not found, since undefined is
      // not an empty list.
      expect(on?.misses, JSON.stringify(on?.figures)).toEqual(known[`${page.path} ${theme}`] ?? []);
    },
  );
});
