/*
 * Checks the helpers that measure coverage against cases worked out by hand. Contrast ratio and
 * missed targets are tested as plain calculations. The figures themselves need pages, so small
 * HTML fixtures are read in a browser before and after a stylesheet is added, and the two readings
 * are compared. Every reading is taken for both the Orange and the Black theme, so one pair of
 * readings can be judged for either.
 */
import { describe, expect, it } from 'vitest';
import { useAppSessions } from './support/app-session';
import {
  catalogueTheme,
  compareReadings,
  contrastRatio,
  Figures,
  missedTargets,
  readPage,
  Reading,
  Rgba,
  settle,
} from './support/coverage';

const orange = catalogueTheme('Orange');
const black = catalogueTheme('Black');

describe('contrast ratio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05) of the relative luminances: 1.05 / 0.05 = 21
  // for black on white. In the last row, black at 0.3 over white is seen as a grey of about 178
  // with luminance 0.448, so 1.05 / 0.498 gives 2.11.
  it.each<[string, Rgba, Rgba, number]>([
    ['black on white', [0, 0, 0, 1], [255, 255, 255, 1], 21],
    ['the lightest grey that passes on white', [118, 118, 118, 1], [255, 255, 255, 1], 4.54],
    ['a colour on itself', [245, 124, 0, 1], [245, 124, 0, 1], 1],
    [
      'translucent black is seen blended with the white under it',
      [0, 0, 0, 0.3],
      [255, 255, 255, 1],
      2.11,
    ],
  ])('%s', (_, text, backdrop, ratio) => {
    expect(contrastRatio(text, backdrop)).toBeCloseTo(ratio, 2);
  });
});

describe('targets missed', () => {
  // Meets every target, so a miss in a case below can come only from the figures that the case
  // changes.
  const passing: Figures = {
    themePixels: 0.6,
    themePixelsBefore: 0.05,
    themePixelsRoom: 0.75,
    mediaShare: 0.2,
    texts: 20,
    textRestyled: 0.95,
    readable: 0.97,
    readableBefore: 0.9,
    pairs: 10,
    orderKept: 0.9,
  };
  it.each<[string, Partial<Figures>, string[]]>([
    ['none when every figure meets its target', {}, []],
    ['theme pixels on a page mostly of text', { themePixels: 0.3 }, ['themePixels']],
    [
      'no theme pixels target where pictures fill half the screen',
      { themePixels: 0, mediaShare: 0.5 },
      [],
    ],
    [
      'no theme pixels target where less than half of the screen is left to re-colour',
      { themePixels: 0.45, themePixelsRoom: 0.49 },
      [],
    ],
    ['no restyled target on a page of four texts', { textRestyled: 0, texts: 4 }, []],
    [
      'readable above 95 % but below the page before the launch',
      { readable: 0.96, readableBefore: 0.98 },
      ['readable'],
    ],
    [
      'every figure at once',
      { themePixels: 0, textRestyled: 0.5, readable: 0.5, orderKept: 0.5 },
      ['themePixels', 'textRestyled', 'readable', 'orderKept'],
    ],
    [
      'nothing to judge is no miss',
      { textRestyled: null, readable: null, readableBefore: null, orderKept: null },
      [],
    ],
  ])('%s', (_, change, misses) => {
    // The changed figures override the passing ones. toEqual also fixes the order of the names, as
    // the case with every figure shows.
    expect(missedTargets({ ...passing, ...change })).toEqual(misses);
  });
});

describe('figures of a page before and after a stylesheet', () => {
  const sessions = useAppSessions();

  /** The fixture read as it is, and again with the stylesheet added. */
  async function readFixture(html: string, css: string): Promise<[Reading, Reading]> {
    const page = await sessions.browser().newPage({ viewport: { width: 390, height: 400 } });
    try {
      // Settling comes first, so that the screenshot and the values read from the page show the
      // same state.
      const read = async () => {
        await settle(page, 100);
        return readPage(page, await page.screenshot(), [orange, black]);
      };
      await page.setContent(html);
      const before = await read();
      await page.addStyleTag({ content: css });
      // The second reading is awaited inside the try, so finally closes the page only after it.
      return [before, await read()];
    } finally {
      await page.close();
    }
  }

  it('counts texts whose colour or backdrop changed, leaving out hidden texts and texts on pictures', async () => {
    const [before, after] = await readFixture(
      `<style>#colour{color:#333}.box{background:#eee}.picture{background-image:linear-gradient(#000,#444);color:#fff}</style>
      <body style="margin:0;background:#fff;font:16px sans-serif">
        <p id="colour">The colour changes</p>
        <div class="box"><p>The backdrop changes</p></div>
        <p>Nothing changes</p>
        <div class="box picture"><p>On a picture</p></div>
        <p style="display:none">Hidden</p>
        <p style="visibility:hidden">Invisible</p>
      </body>`,
      '#colour{color:#900}.box{background-color:#ddd}',
    );
    // Three texts count: the one with a new colour, the one on a new backdrop and the unchanged
    // one, which makes 2 of 3 restyled. The box with the picture changes its background colour too
    // but stays out.
    const figures = compareReadings(before, after, orange);
    expect(figures.texts).toBe(3);
    expect(figures.textRestyled).toBeCloseTo(2 / 3);
  });

  it('judges contrast with the large-text threshold and with translucent text blended', async () => {
    const grey = 'color:#949494;margin:0'; // 3.03:1 on white
    const [before, after] = await readFixture(
      `<style>.small{color:#949494}</style>
      <body style="margin:0;background:#fff;font-family:sans-serif">
        <p class="small" style="font-size:16px;margin:0">Small grey</p>
        <p style="${grey};font-size:24px">Large grey</p>
        <p style="${grey};font-size:19px;font-weight:700">Bold grey</p>
        <p style="${grey};font-size:19px">Medium grey</p>
        <p style="color:rgba(0,0,0,.3);font-size:30px;margin:0">Faint black</p>
        <p style="color:#000;font-size:16px;margin:0">Black</p>
      </body>`,
      // The small text turns darker (7:1); the page brings its grey in a rule of its own.
      '.small{color:#595959}',
    );
    const figures = compareReadings(before, after, orange);
    // At 3.03:1 the grey passes only as large text, where 3:1 is enough: at 24px, or at 19px in
    // bold. With the black text that makes 3 of 6; the faint black, 2.11:1 once blended, fails
    // even at 30px. Afterwards the small grey passes the 4.5:1 for normal text, which makes 4, and
    // it is the only text restyled.
    expect(figures.readableBefore).toBeCloseTo(3 / 6);
    expect(figures.readable).toBeCloseTo(4 / 6);
    expect(figures.textRestyled).toBeCloseTo(1 / 6);
  });

  const surfaces = `<style>html{background:#fff}#bar{background:#202020}#card{background:#f0f0f0}</style>
  <body style="margin:0">
    <div id="bar" style="height:60px"></div>
    <div id="card" style="width:300px;height:100px;margin:20px"></div>
    <div style="width:20px;height:20px;background:#f00"></div>
  </body>`;
  // The numbers under orange and black are the shares of order each theme is expected to score
  // over the two pairs. A tie counts half. With the bar transparent, it ties with the canvas (0.5)
  // and ends up lighter than the card, a reversal worth 0 for orange and 1 for black: 0.5 / 2 =
  // 0.25 against 1.5 / 2 = 0.75.
  it.each([
    {
      title: 'kept when the canvas stays lighter than the bar',
      css: 'html{background:#FFE0B2}#bar{background:#F57C00}',
      orange: 1,
      black: 1,
    },
    {
      title: 'half when every surface wears one colour',
      css: 'html,#bar,#card{background:#888}',
      orange: 0.5,
      black: 0.5,
    },
    {
      title: 'reversed throughout counts only for a theme that turns light into dark',
      css: 'html{background:#333}#card{background:#3a3a3a}#bar{background:#ddd}',
      orange: 0,
      black: 1,
    },
    {
      title: 'a surface made transparent shows what lies under it',
      css: '#bar{background:transparent}',
      // The bar ties with the canvas and now stands lighter than the card.
      orange: 0.25,
      black: 0.75,
    },
    {
      title: 'leaves out a surface the stylesheet hides',
      // Both pairs had the bar in them; a hidden bar is painted in no colour at all.
      css: '#bar{display:none}#card{background:#ddd}',
      pairs: 0,
      orange: null,
      black: null,
    },
  ])('lightness order $title', async (variant) => {
    const [before, after] = await readFixture(surfaces, variant.css);
    // Canvas–bar and card–bar differ enough; canvas–card (0.13) and the small square do not count.
    expect(compareReadings(before, after, orange)).toMatchObject({
      pairs: 'pairs' in variant ? variant.pairs : 2,
      orderKept: variant.orange,
    });
    expect(compareReadings(before, after, black).orderKept).toBe(variant.black);
  });

  it('measures theme pixels on the first screen only, and the share that pictures cover', async () => {
    const picture = `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#00f"/></svg>',
    )}`;
    // Band and picture, 200px each, fill the 400px screen exactly. The stylesheet also colours
    // 800px below it, which would raise the share to 1000 / 1200 if the whole page were measured.
    const [before, after] = await readFixture(
      `<body style="margin:0;background:#fff">
        <div id="band" style="height:200px"></div>
        <img alt="" src="${picture}" style="display:block;width:390px;height:200px">
        <div id="below" style="height:800px"></div>
      </body>`,
      '#band,#below{background:#FF9800}',
    );
    const figures = compareReadings(before, after, orange);
    expect(figures.themePixels).toBeCloseTo(0.5, 2);
    expect(figures.mediaShare).toBeCloseTo(0.5, 2);
    // Half is picture and nothing was orange before: the white band is all there is to gain.
    expect(figures.themePixelsRoom).toBeCloseTo(0.5, 2);
    // The same two readings judged for Black: an orange band holds next to nothing of that theme.
    expect(compareReadings(before, after, black).themePixels).toBeCloseTo(0, 2);
  });

  it('leaves the ink of text out of what theme pixels can gain', async () => {
    // The band fills the whole screen, so without the letters the room would be close to 1.
    const [before, after] = await readFixture(
      `<body style="margin:0;background:#fff">
        <div id="band" style="height:400px;font:700 64px/80px sans-serif;color:#000">Ink Ink Ink Ink Ink</div>
      </body>`,
      '#band{background:#FF9800}',
    );
    const figures = compareReadings(before, after, orange);
    // The stylesheet re-colours all there is to gain, and the letters stay black.
    expect(figures.themePixelsRoom).toBeLessThan(0.97);
    // Both figures leave out the area of the letters, so they agree although neither reaches 1.
    expect(figures.themePixels).toBeCloseTo(figures.themePixelsRoom, 2);
  });
});
