/*
 * Checks the two grids of gradient squares, still and animated, and what a tap on a square does to
 * the demo Facebook page. Each test starts from openOnFacebook, which returns once the last square
 * of both grids exists. The painting and layout tests measure the squares in the page; the other
 * two read a square's gradient first, tap it through tapSquare, and compare that gradient with the
 * header inside the in-app browser's frame. The session's log lines tell when the stylesheet has
 * arrived and which screens were recorded.
 */
import { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession, baseUrl, useAppSessions, AppSessions } from './support/app-session';

const PHONE = { width: 390, height: 844 };

/** The computed background image of every square of a grid, in id order. */
function squareImages(page: Page, prefix: string, count: number): Promise<string[]> {
  // The prefix and the count are handed over as an argument because the callback runs in the
  // browser and cannot see the variables of this function.
  return page.evaluate(
    ({ prefix, count }) =>
      Array.from({ length: count }, (_, i) => {
        // Ids are the prefix and a zero-based index, so 41 squares run from g0 to g40. A gap
        // yields the word missing, which the gradient check then reports.
        const square = document.getElementById(prefix + i);
        return square ? getComputedStyle(square).backgroundImage : 'missing';
      }),
    { prefix, count },
  );
}

async function openOnFacebook(app: AppSessions, viewport = PHONE): Promise<AppSession> {
  const session = await app.open({
    viewport,
    storage: {
      // Short ads, so that they do not stand in front of the page for long.
      'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10, fail: 'none', hang: false }),
    },
  });
  await session.page.waitForURL('**/tabs/tab1');
  await session.page.locator('app-site-rail [data-value="facebook"]').click();
  // These two are the last squares of the 41 and the 17, so neither grid is still being filled
  // when a test begins to measure.
  await session.page.locator('#g40').waitFor();
  await session.page.locator('#g-animated16').waitFor();
  return session;
}

/** Taps a square and returns the in-app browser's frame once the stylesheet is in its page. */
async function tapSquare(session: AppSession, id: string): Promise<Frame> {
  // Taken before the tap, so that the waits below cannot be satisfied by lines of an earlier
  // visit.
  const tappedAt = session.lines.length;
  await session.page.locator(`#${id}`).scrollIntoViewIfNeeded();
  await session.page.locator(`#${id}`).click();
  await session.waitForLine(`[browser] open ${baseUrl()}/demo-sites/facebook`, { after: tappedAt });
  // The page opens first and is styled afterwards; a frame returned before this line could still
  // show the site's own colours.
  await session.waitForLine(/^\[browser\] insertCSS \d+ chars$/, { after: tappedAt });
  const frame = await (
    await session.page.locator('#iab-overlay iframe').elementHandle()
  )?.contentFrame();
  if (!frame) throw new Error('the overlay has no frame');
  return frame;
}

describe('gradient grids', () => {
  const app = useAppSessions();

  it('paints every square of both grids with its own gradient', async () => {
    const session = await openOnFacebook(app);
    const { page } = session;
    // The const assertion keeps each pair a tuple, so prefix is typed as a string and count as a
    // number instead of a mix of both.
    for (const [prefix, count] of [
      ['g', 41],
      ['g-animated', 17],
    ] as const) {
      const images = await squareImages(page, prefix, count);
      // Comparing the offending values with an empty list makes a failure print them, where a
      // boolean would only say that something was wrong.
      expect(images.filter((image) => !/gradient\(/.test(image))).toEqual([]);
      // A set drops duplicates, so a size equal to the count means that no two squares of the grid
      // share a gradient.
      expect(new Set(images).size).toBe(count);
    }
  });

  it.each([
    { device: 'a phone', viewport: PHONE },
    { device: 'a tablet', viewport: { width: 820, height: 1180 } },
  ])(
    'lays the squares out six to a row, 11.5 percent of the viewport wide at most their column, on $device',
    async ({ viewport }) => {
      const session = await openOnFacebook(app, viewport);
      // Seven squares are enough to see the wrap: g0 to g5 fill the first row and g6 begins the
      // second.
      const boxes = await session.page.evaluate(() =>
        Array.from({ length: 7 }, (_, i) => {
          const square = document.getElementById('g' + i)!;
          const column = square.parentElement!;
          const columnStyle = getComputedStyle(column);
          const box = square.getBoundingClientRect();
          // The column's padding is taken off because the square can only fill the content width.
          // The tops are rounded so that fractions of a pixel do not split one row into several.
          return {
            top: Math.round(box.top),
            width: box.width,
            height: box.height,
            column:
              column.getBoundingClientRect().width -
              parseFloat(columnStyle.paddingLeft) -
              parseFloat(columnStyle.paddingRight),
            radius: getComputedStyle(square).borderRadius,
          };
        }),
      );
      expect(new Set(boxes.slice(0, 6).map((box) => box.top)).size).toBe(1);
      expect(boxes[6].top).toBeGreaterThan(boxes[0].top);
      for (const box of boxes) {
        // At 390 pixels the 11.5 percent come to 44.85, at 820 to 94.3, unless the column is
        // narrower. A precision of 0 tolerates a difference of less than half a pixel.
        expect(box.width).toBeCloseTo(Math.min(viewport.width * 0.115, box.column), 0);
        expect(box.height).toBeCloseTo(box.width, 0);
        expect(box.radius).toBe('20%');
      }
    },
  );

  it('opens the demo Facebook page painted with the tapped gradient and sets the screen', async () => {
    const session = await openOnFacebook(app);
    // Read before the tap and in the browser's own serialised form, so it can be compared directly
    // with the header's computed value.
    const [expected] = await session.page.evaluate(() => [
      getComputedStyle(document.getElementById('g6')!).backgroundImage,
    ]);
    const frame = await tapSquare(session, 'g6');
    const header = await frame
      .locator('#header')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(header).toBe(expected);
    expect(session.lines).toContain('[analytics] screen Browser - facebook - Gradient');
    // This gradient's white text colour reaches the page's text.
    expect(await frame.locator('body').evaluate((body) => getComputedStyle(body).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await session.page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
    await session.waitForLine('[browser] exit');
  });

  it('opens the demo Facebook page with the animated gradient drifting, and sets no screen', async () => {
    const session = await openOnFacebook(app);
    const expected = await session.page.evaluate(
      () => getComputedStyle(document.getElementById('g-animated1')!).backgroundImage,
    );
    // Opening the home page records screens of its own, so the test keeps those lines and later
    // demands the same list, instead of expecting none.
    const screensBefore = session.lines.filter((line) => line.startsWith('[analytics] screen'));
    const frame = await tapSquare(session, 'g-animated1');
    const header = await frame.locator('#header').evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        image: style.backgroundImage,
        size: style.backgroundSize,
        animation: style.animationName,
      };
    });
    // The background is drawn five times larger than the header, which gives the animation room to
    // move it.
    expect(header).toEqual({ image: expected, size: '500% 500%', animation: 'gradient' });
    expect(session.lines.filter((line) => line.startsWith('[analytics] screen'))).toEqual(
      screensBefore,
    );
  });
});
