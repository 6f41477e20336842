// Measures how far a launch re-colours the demo pages: for each page, theme and setting of the
// adaptive colours switch, the page is opened through the app as a user opens it and compared with
// the same page unstyled. Shared by `npm run coverage` and the browser tests.
import { readFileSync } from 'node:fs';
import { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { createDefaultThemes } from '../../src/app/themes/default-themes';
import { Theme } from '../../src/app/themes/theme';
import { catalogueSelecting } from '../../src/testing/theme-records';

/** The app's window on a phone. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** Texts and surfaces are judged down to this many screens of the page. */
const SCREENS = 3;
/** A pixel wears a theme colour when it is this close to one of them (RGB distance). */
const PIXEL_DISTANCE = 48;
/** Pairs of surfaces whose relative luminance differs by less than this are not judged... */
const ORDER_MIN_DIFFERENCE = 0.15;
/** ...and after the launch, a difference this small is a tie. */
const ORDER_TIE = 0.02;
// The file holds one function expression; its closing semicolon is dropped to call it.
const PROBE_SOURCE = readFileSync(new URL('./page-probe.js', import.meta.url), 'utf8')
  .trim()
  .replace(/;$/, '');

export const TARGETS = {
  /** Share of the first screen in theme colours, after minus before. */
  themePixels: 0.5,
  textRestyled: 0.9,
  readable: 0.95,
  orderKept: 0.8,
  /** The theme-pixel target holds where pictures cover less than this share of the first screen. */
  mediaShareBelow: 0.5,
  /** The restyled-text target holds for pages with at least this many visible texts. */
  minTexts: 5,
};

export interface DemoPage {
  /** The site key whose launch reaches the page. */
  site: string;
  /** Path on the app's origin, ending in "/". */
  path: string;
  /** Markup of today's sites, which the site stylesheets do not name. */
  current: boolean;
}

const page = (site: string, path: string, current = false): DemoPage => ({ site, path, current });

/** Every demo page of every site key; the first of each site is its start page. */
export const DEMO_PAGES: readonly DemoPage[] = [
  ...['/', '/profile/', '/story/', '/notifications/', '/menu/'].map((p) =>
    page('facebook', `/demo-sites/facebook${p}`),
  ),
  page('facebook', '/demo-sites/facebook/feed/', true),
  page('facebook', '/demo-sites/facebook/watch/', true),
  ...['/login/', '/home/', '/profile/', '/status/'].map((p) =>
    page('twitter', `/demo-sites/twitter${p}`),
  ),
  page('twitter', '/demo-sites/twitter/explore/', true),
  page('twitter', '/demo-sites/twitter/notifications/', true),
  ...['/', '/discover/', '/inbox/', '/profile/'].map((p) =>
    page('tiktok', `/demo-sites/tiktok${p}`),
  ),
  page('tiktok', '/demo-sites/tiktok/foryou/', true),
  page('tiktok', '/demo-sites/tiktok/search/', true),
  page('pinterest', '/demo-sites/pinterest/'),
  page('pinterest', '/demo-sites/pinterest/pin/'),
  page('pinterest', '/demo-sites/pinterest/today/', true),
  page('pinterest', '/demo-sites/pinterest/board/', true),
  page('medium', '/demo-sites/medium/'),
  page('medium', '/demo-sites/medium/article/'),
  page('reddit', '/demo-sites/reddit/'),
  page('reddit', '/demo-sites/reddit/comments/'),
  page('linkedin', '/demo-sites/linkedin/'),
  page('linkedin', '/demo-sites/linkedin/profile/'),
  page('tumblr', '/demo-sites/tumblr/'),
  page('tumblr', '/demo-sites/tumblr/post/'),
  page('wikipedia', '/demo-sites/wikipedia/wiki/Main_Page/'),
  page('wikipedia', '/demo-sites/wikipedia/wiki/Lake_Orvena/'),
  page('wikipedia', '/demo-sites/wikipedia/wiki/Port_Alder/'),
  page('gsmarena', '/demo-sites/gsmarena/'),
  page('gsmarena', '/demo-sites/gsmarena/phone/'),
  page('likee', '/demo-sites/likee/trending/'),
  page('likee', '/demo-sites/likee/video/'),
  page('twitch', '/demo-sites/twitch/'),
  page('twitch', '/demo-sites/twitch/channel/'),
  page('browser', '/demo-sites/browser/'),
  page('browser', '/demo-sites/browser/search/'),
  page('browser', '/demo-sites/web/news/', true),
  page('browser', '/demo-sites/web/shop/', true),
];

/** The catalogue's colour theme of that name ("Orange", "Black"). */
export function catalogueTheme(name: string): Theme {
  const theme = createDefaultThemes().find((t) => t.type === 'theme' && t.name === name);
  if (!theme) throw new Error(`the catalogue has no colour theme "${name}"`);
  return theme;
}

export const COVERAGE_THEMES = ['Orange', 'Black'];

// ---------------------------------------------------------------------------------------------
// What the probe reads from a page, and the figures made from two readings.

export type Rgba = [number, number, number, number];

export interface TextReading {
  path: string;
  /** The element's tag, first class and the start of its text. */
  label: string;
  colour: Rgba;
  /** null when the text stands on a background image. */
  backdrop: Rgba | null;
  overImage: boolean;
  large: boolean;
}

export interface Reading {
  width: number;
  height: number;
  canvas: Rgba;
  /** Share of the first screen covered by pictures, video and background images. */
  mediaShare: number;
  texts: TextReading[];
  surfaces: { path: string; colour: Rgba }[];
  backdrops: Record<string, Rgba>;
  styleTexts: string[];
  /** Share of the first screen's pixels near each theme colour, by theme name. */
  themePixels: Record<string, number>;
  /** Share of the first screen's pixels that are neither pictures, nor text, nor near a theme colour. */
  themeRoom: Record<string, number>;
}

export interface Figures {
  /** Theme-coloured share of the first screen, after minus before. */
  themePixels: number;
  /** Theme-coloured share of the first screen before the launch. */
  themePixelsBefore: number;
  /**
   * What theme pixels can gain at most: the share of the first screen that was neither a picture
   * (which keeps its colours), nor the ink of text (which must stay readable on its backdrop), nor
   * theme-coloured already.
   */
  themePixelsRoom: number;
  mediaShare: number;
  /** Judged texts: visible, with text of their own, not over an image. */
  texts: number;
  textRestyled: number | null;
  readable: number | null;
  readableBefore: number | null;
  /** Pairs of surfaces told apart before the launch. */
  pairs: number;
  orderKept: number | null;
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG 2 relative luminance of an opaque colour. */
export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The colour seen when `top` (with its alpha) is painted over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [
    top[0] * a + bottom[0] * (1 - a),
    top[1] * a + bottom[1] * (1 - a),
    top[2] * a + bottom[2] * (1 - a),
    1,
  ];
}

/** WCAG 2 contrast ratio of a text colour (which may be translucent) on its opaque backdrop. */
export function contrastRatio(text: Rgba, backdrop: Rgba): number {
  const a = luminance(over(text, backdrop));
  const b = luminance(backdrop);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function hexToRgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a six-digit hex colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * Of an RGBA pixel buffer: the share within PIXEL_DISTANCE of any of the colours, and the share
 * neither near them nor marked in `kept` (one flag a pixel, non-zero for pixels that keep their colour).
 */
export function pixelShares(
  data: Uint8Array,
  colours: readonly [number, number, number][],
  kept?: Uint8Array,
): { near: number; room: number } {
  const limit = PIXEL_DISTANCE * PIXEL_DISTANCE;
  let near = 0;
  let room = 0;
  const pixels = data.length / 4;
  for (let i = 0; i < data.length; i += 4) {
    const close = colours.some(([r, g, b]) => {
      const dr = data[i] - r;
      const dg = data[i + 1] - g;
      const db = data[i + 2] - b;
      return dr * dr + dg * dg + db * db <= limit;
    });
    if (close) near++;
    else if (!kept?.[i / 4]) room++;
  }
  return pixels ? { near: near / pixels, room: room / pixels } : { near: 0, room: 0 };
}

const sameColour = (a: Rgba | null, b: Rgba | null) =>
  a === b || (!!a && !!b && a.every((value, i) => Math.abs(value - b[i]) < (i === 3 ? 0.01 : 0.5)));

/** Whether a text meets the contrast it needs on its backdrop: 4.5 to 1, or 3 to 1 for large text. */
export const isReadable = (text: Pick<TextReading, 'colour' | 'backdrop' | 'large'>) =>
  !!text.backdrop && contrastRatio(text.colour, text.backdrop) >= (text.large ? 3 : 4.5);

/** A theme whose `light` colour is darker than its `dark` one turns light pages into dark ones. */
export const invertsLightness = (theme: Theme) =>
  luminance(hexToRgb(theme.light)) < luminance(hexToRgb(theme.dark));

/** The four figures of a page after a launch with the theme, against the same page unstyled. */
export function compareReadings(before: Reading, after: Reading, theme: Theme): Figures {
  const judged = (reading: Reading) => reading.texts.filter((text) => !text.overImage);
  const beforeTexts = new Map(before.texts.map((text) => [text.path, text]));
  const afterTexts = judged(after).filter((text) => {
    const earlier = beforeTexts.get(text.path);
    return earlier && !earlier.overImage;
  });
  const restyled = afterTexts.filter((text) => {
    const earlier = beforeTexts.get(text.path) as TextReading;
    return !sameColour(text.colour, earlier.colour) || !sameColour(text.backdrop, earlier.backdrop);
  });
  const share = (part: number, whole: number) => (whole ? part / whole : null);
  const beforeJudged = judged(before);
  return {
    themePixels: (after.themePixels[theme.name] ?? 0) - (before.themePixels[theme.name] ?? 0),
    themePixelsBefore: before.themePixels[theme.name] ?? 0,
    themePixelsRoom: before.themeRoom[theme.name] ?? 1,
    mediaShare: before.mediaShare,
    texts: afterTexts.length,
    textRestyled: share(restyled.length, afterTexts.length),
    readable: share(afterTexts.filter(isReadable).length, afterTexts.length),
    readableBefore: share(beforeJudged.filter(isReadable).length, beforeJudged.length),
    ...lightnessOrder(before, after, invertsLightness(theme)),
  };
}

function lightnessOrder(
  before: Reading,
  after: Reading,
  mayInvert: boolean,
): { pairs: number; orderKept: number | null } {
  const surfaces = before.surfaces
    .map(({ path, colour }) => {
      const later = path === 'canvas' ? after.canvas : after.backdrops[path];
      return later && { before: luminance(colour), after: luminance(later) };
    })
    .filter((surface): surface is { before: number; after: number } => !!surface);
  let pairs = 0;
  let kept = 0;
  let reversed = 0;
  for (let i = 0; i < surfaces.length; i++) {
    for (let j = i + 1; j < surfaces.length; j++) {
      const was = surfaces[i].before - surfaces[j].before;
      if (Math.abs(was) < ORDER_MIN_DIFFERENCE) continue;
      pairs++;
      const now = surfaces[i].after - surfaces[j].after;
      if (Math.abs(now) <= ORDER_TIE) {
        kept += 0.5;
        reversed += 0.5;
      } else if (Math.sign(now) === Math.sign(was)) kept++;
      else reversed++;
    }
  }
  if (!pairs) return { pairs, orderKept: null };
  return { pairs, orderKept: (mayInvert ? Math.max(kept, reversed) : kept) / pairs };
}

/** The targets a page misses, by figure name. */
export function missedTargets(figures: Figures): string[] {
  const misses: string[] = [];
  // Pictures and the ink of text keep their colours, and theme-coloured pixels count only once:
  // where less than half of the first screen is left to re-colour (a dark page with a dark theme,
  // pictures and text filling half of it), the target cannot be reached and does not hold.
  if (
    figures.mediaShare < TARGETS.mediaShareBelow &&
    figures.themePixelsRoom >= TARGETS.themePixels &&
    figures.themePixels < TARGETS.themePixels
  )
    misses.push('themePixels');
  if (
    figures.texts >= TARGETS.minTexts &&
    figures.textRestyled !== null &&
    figures.textRestyled < TARGETS.textRestyled
  )
    misses.push('textRestyled');
  if (
    figures.readable !== null &&
    (figures.readable < TARGETS.readable ||
      (figures.readableBefore !== null && figures.readable < figures.readableBefore))
  )
    misses.push('readable');
  if (figures.orderKept !== null && figures.orderKept < TARGETS.orderKept) misses.push('orderKept');
  return misses;
}

// ---------------------------------------------------------------------------------------------
// Reading pages in Chromium.

type Target = Page | Frame;

function probe<T>(target: Target, request: Record<string, unknown>): Promise<T> {
  return target.evaluate(`${PROBE_SOURCE}(${JSON.stringify(request)})`) as Promise<T>;
}

/** Waits until the page has stopped changing (feeds grown, pictures decoded, restyling done). */
export function settle(target: Target, quietMs = 500, maxMs = 5000): Promise<boolean> {
  return probe<boolean>(target, { kind: 'settle', quietMs, maxMs });
}

/** Reads the page as it is now; `screenshot` is a PNG of its first screen. */
export async function readPage(
  target: Target,
  screenshot: Buffer,
  themes: readonly Theme[],
): Promise<Reading> {
  const { mediaBoxes, inkBoxes, ...reading } = await probe<
    Omit<Reading, 'themePixels' | 'themeRoom' | 'mediaShare'> & {
      mediaBoxes: number[][];
      inkBoxes: { box: number[]; backdrop: Rgba }[];
    }
  >(target, { kind: 'snapshot', screens: SCREENS });
  const { data, width, height } = PNG.sync.read(screenshot);
  // 1: a picture; 2: text ink, any pixel of a text's box that does not show its backdrop.
  const kept = new Uint8Array(width * height);
  for (const [left, top, right, bottom] of mediaBoxes) {
    for (let y = top; y < Math.min(bottom, height); y++)
      kept.fill(1, y * width + left, y * width + Math.min(right, width));
  }
  const limit = PIXEL_DISTANCE * PIXEL_DISTANCE;
  for (const { box, backdrop } of inkBoxes) {
    const [left, top, right, bottom] = box;
    for (let y = top; y < Math.min(bottom, height); y++) {
      for (let x = left; x < Math.min(right, width); x++) {
        const pixel = y * width + x;
        const i = pixel * 4;
        const distance =
          (data[i] - backdrop[0]) ** 2 +
          (data[i + 1] - backdrop[1]) ** 2 +
          (data[i + 2] - backdrop[2]) ** 2;
        if (!kept[pixel] && distance > limit) kept[pixel] = 2;
      }
    }
  }
  const shares = themes.map((theme) => ({
    name: theme.name,
    ...pixelShares(data, [theme.dark, theme.primary, theme.light].map(hexToRgb), kept),
  }));
  return {
    ...reading,
    mediaShare: kept.reduce((sum, value) => sum + (value === 1 ? 1 : 0), 0) / kept.length,
    themePixels: Object.fromEntries(shares.map(({ name, near }) => [name, near])),
    themeRoom: Object.fromEntries(shares.map(({ name, room }) => [name, room])),
  };
}

/** The catalogue with only the given theme selected, as the store holds it. */
export function themeListSelecting(theme: Theme): string {
  return JSON.stringify(catalogueSelecting(theme.id));
}

export interface LaunchOptions {
  site: string;
  theme: Theme;
  /** The stored value of the adaptive colours switch. */
  adaptive: boolean;
  viewport?: { width: number; height: number };
}

/** A visit of the in-app browser, opened from the home page; the frame can be sent to further pages. */
export interface Visit {
  context: BrowserContext;
  app: Page;
  /** The app's console lines, in order. */
  lines: string[];
  errors: string[];
  /** Sends the frame to the page (unless it shows it already) and waits for its restyling. */
  show(path: string): Promise<Frame>;
  /** The frame's first screen as PNG. */
  screenshot(): Promise<Buffer>;
  frame(): Promise<Frame>;
  close(): Promise<void>;
}

const INSERTED = /^\[browser\] insertCSS \d+ chars$/;

/** Opens the app, selects the theme in the store, chooses the site and presses the launch button. */
export async function launchVisit(
  browser: Browser,
  baseUrl: string,
  options: LaunchOptions,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  await context.addInitScript(
    (storage: Record<string, string>) => {
      if (window !== window.top || sessionStorage.getItem('__coverage_seeded')) return;
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      sessionStorage.setItem('__coverage_seeded', '1');
    },
    {
      'CapacitorStorage.listOfThemesNew': themeListSelecting(options.theme),
      'CapacitorStorage.adaptiveColours': String(options.adaptive),
      // Short ads, so that they stand in front of the pages only briefly.
      'demo.ads': JSON.stringify({ loadMs: 10, showMs: 10, fail: 'none', hang: false }),
    },
  );
  const app = await context.newPage();
  const lines: string[] = [];
  const errors: string[] = [];
  const waiters = new Set<() => void>();
  app.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') errors.push(message.text());
    waiters.forEach((wake) => wake());
  });
  app.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));

  /** The index of the first line from `from` on that matches, once there is one. */
  const lineAfter = (from: number, test: (line: string) => boolean, timeoutMs = 15_000) =>
    new Promise<number>((resolve, reject) => {
      const look = () => {
        const index = lines.findIndex((line, i) => i >= from && test(line));
        if (index < 0) return false;
        waiters.delete(wake);
        clearTimeout(timer);
        resolve(index);
        return true;
      };
      const wake = () => void look();
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error(`${options.site}: no console line after ${from} in ${timeoutMs} ms`));
      }, timeoutMs);
      waiters.add(wake);
      look();
    });

  try {
    await app.goto(`${baseUrl}/`);
    await app.waitForURL('**/tabs/tab1');
    await app.locator(`app-site-rail [data-value="${options.site}"]`).click();
    const launchedAt = lines.length;
    await app.locator('.button-style').click();
    const opened = await lineAfter(launchedAt, (line) => line.startsWith('[browser] open '));
    await lineAfter(opened, (line) => INSERTED.test(line));
  } catch (error) {
    await context.close();
    throw error;
  }

  const frame = async () => {
    const handle = await app.locator('#iab-overlay iframe').elementHandle();
    const content = await handle?.contentFrame();
    if (!content) throw new Error('the in-app browser has no frame');
    return content;
  };
  const noAdShowing = () => app.locator('#web-ad').waitFor({ state: 'detached', timeout: 10_000 });

  return {
    context,
    app,
    lines,
    errors,
    frame,
    async show(path) {
      let content = await frame();
      const target = new URL(path, baseUrl);
      if (new URL(content.url()).pathname !== target.pathname) {
        const from = lines.length;
        await content.evaluate((url) => setTimeout(() => location.assign(url)), target.href);
        const stopped = await lineAfter(from, (line) =>
          line.startsWith(`[browser] loadstop ${target.href}`),
        );
        await lineAfter(stopped, (line) => INSERTED.test(line));
        content = await frame();
      }
      await settle(content);
      await noAdShowing();
      return content;
    },
    async screenshot() {
      await noAdShowing();
      return app.locator('#iab-overlay iframe').screenshot({ animations: 'disabled' });
    },
    close: () => context.close(),
  };
}

/**
 * The page loaded on its own, without the app, in a window of the frame's size; with `css`, that
 * stylesheet is added to its head once it has loaded, as the in-app browser inserts one.
 */
export async function readUnstyled(
  browser: Browser,
  baseUrl: string,
  path: string,
  size: { width: number; height: number },
  themes: readonly Theme[],
  css?: string,
  onScreenshot?: (png: Buffer) => void,
): Promise<Reading> {
  const context = await browser.newContext({ viewport: size });
  try {
    const tab = await context.newPage();
    await tab.goto(new URL(path, baseUrl).href);
    if (css !== undefined) {
      await tab.evaluate((text) => {
        const style = document.createElement('style');
        style.textContent = text;
        document.head.append(style);
      }, css);
    }
    await settle(tab);
    const screenshot = await tab.screenshot({ animations: 'disabled' });
    onScreenshot?.(screenshot);
    return await readPage(tab, screenshot, themes);
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The whole measurement.

export interface CoverageResult {
  page: DemoPage;
  theme: string;
  adaptive: boolean;
  figures: Figures;
  misses: string[];
  /** The style elements in the frame after the launch that the page did not bring itself. */
  addedStyles: string[];
  /** The in-app browser frame's size, which the unstyled page was read at. */
  frameSize: { width: number; height: number };
  /** What the frame showed after the launch. */
  reading: Reading;
}

export interface CoverageOptions {
  browser: Browser;
  baseUrl: string;
  pages?: readonly DemoPage[];
  themes?: readonly string[];
  /** Settings of the adaptive colours switch to measure. */
  adaptive?: readonly boolean[];
  /** Visits run at the same time. */
  jobs?: number;
  onResult?: (result: CoverageResult) => void;
  /** Receives the first screen of each page unstyled ("before") and after each launch. */
  onScreenshot?: (page: DemoPage, label: string, png: Buffer) => void;
}

/** Console errors or uncaught exceptions of the app during a visit. */
class AppErrors extends Error {
  override readonly name = 'AppErrors';
}

/** Runs tasks with at most `jobs` of them at a time; rejects with the first failure. */
async function pool<T>(tasks: (() => Promise<T>)[], jobs: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, tasks.length)) }, worker));
  return results;
}

/**
 * Measures every page for every theme and switch setting. Each (site, theme, switch) is one visit that
 * goes through the site's pages in turn, so a visit has several page loads, like a user's.
 */
export async function measureCoverage(options: CoverageOptions): Promise<CoverageResult[]> {
  const pages = options.pages ?? DEMO_PAGES;
  const themes = (options.themes ?? COVERAGE_THEMES).map(catalogueTheme);
  const switches = options.adaptive ?? [false, true];
  const jobs = options.jobs ?? 4;
  const sites = [...new Set(pages.map((p) => p.site))];

  // The unstyled readings need the frame's size, which the first launch shows.
  let frameSize!: (size: { width: number; height: number }) => void;
  const sized = new Promise<{ width: number; height: number }>((resolve) => (frameSize = resolve));
  const unstyled = new Map<string, Promise<Reading>>();
  const unstyledReading = (demo: DemoPage) => {
    let reading = unstyled.get(demo.path);
    if (!reading) {
      reading = sized.then((size) =>
        readUnstyled(options.browser, options.baseUrl, demo.path, size, themes, undefined, (png) =>
          options.onScreenshot?.(demo, 'before', png),
        ),
      );
      unstyled.set(demo.path, reading);
    }
    return reading;
  };

  const measureVisit = async (site: string, theme: Theme, adaptive: boolean) => {
    const visit = await launchVisit(options.browser, options.baseUrl, { site, theme, adaptive });
    const results: CoverageResult[] = [];
    try {
      for (const demo of pages.filter((p) => p.site === site)) {
        const content = await visit.show(demo.path);
        const box = await visit.app.locator('#iab-overlay iframe').boundingBox();
        if (box) frameSize({ width: Math.round(box.width), height: Math.round(box.height) });
        const screenshot = await visit.screenshot();
        options.onScreenshot?.(demo, `${theme.name}-${adaptive ? 'on' : 'off'}`, screenshot);
        const after = await readPage(content, screenshot, themes);
        const before = await unstyledReading(demo);
        const figures = compareReadings(before, after, theme);
        const own = new Set(before.styleTexts);
        results.push({
          page: demo,
          theme: theme.name,
          adaptive,
          figures,
          misses: missedTargets(figures),
          addedStyles: after.styleTexts.filter((text) => !own.has(text)),
          frameSize: await sized,
          reading: after,
        });
      }
    } finally {
      await visit.close();
    }
    if (visit.errors.length) throw new AppErrors(`${site}: ${visit.errors.join(' | ')}`);
    return results;
  };

  const visits = sites.flatMap((site) =>
    themes.flatMap((theme) =>
      switches.map((adaptive) => async () => {
        // A visit that timed out on a busy machine is tried once more; errors of the app are not.
        const results = await measureVisit(site, theme, adaptive).catch((error: unknown) => {
          if (error instanceof AppErrors) throw error;
          return measureVisit(site, theme, adaptive);
        });
        results.forEach((result) => options.onResult?.(result));
        return results;
      }),
    ),
  );
  return (await pool(visits, jobs)).flat();
}

// ---------------------------------------------------------------------------------------------
// The printed table.

const percent = (value: number | null) => (value === null ? '–' : `${Math.round(value * 100)}`);

/** One table: a row per page and theme, the figures with the switch off and on beside the targets. */
export function formatTable(results: readonly CoverageResult[]): string {
  const rows = new Map<
    string,
    { page: DemoPage; theme: string; off?: CoverageResult; on?: CoverageResult }
  >();
  for (const result of results) {
    const key = `${result.page.path} ${result.theme}`;
    const row = rows.get(key) ?? { page: result.page, theme: result.theme };
    row[result.adaptive ? 'on' : 'off'] = result;
    rows.set(key, row);
  }
  const cell = (result: CoverageResult | undefined, figure: keyof Figures) => {
    if (!result) return '';
    const value = result.figures[figure] as number | null;
    return percent(value) + (result.misses.includes(figure) ? '*' : '');
  };
  const header = [
    'site',
    'page',
    'theme',
    'img%',
    'px room',
    'texts',
    'theme px off',
    'on',
    'restyled off',
    'on',
    'readable before',
    'off',
    'on',
    'order off',
    'on',
  ];
  const body = [...rows.values()]
    .sort(
      (a, b) =>
        DEMO_PAGES.indexOf(a.page) - DEMO_PAGES.indexOf(b.page) || a.theme.localeCompare(b.theme),
    )
    .map(({ page: demo, theme, off, on }) => {
      const any = (on ?? off) as CoverageResult;
      return [
        demo.site,
        demo.path.replace(/^\/demo-sites\//, '') + (demo.current ? ' (today)' : ''),
        theme,
        percent(any.figures.mediaShare),
        percent(any.figures.themePixelsRoom),
        String(any.figures.texts),
        cell(off, 'themePixels'),
        cell(on, 'themePixels'),
        cell(off, 'textRestyled'),
        cell(on, 'textRestyled'),
        percent(any.figures.readableBefore),
        cell(off, 'readable'),
        cell(on, 'readable'),
        cell(off, 'orderKept'),
        cell(on, 'orderKept'),
      ];
    });
  const targets = [
    'target',
    '',
    '',
    '',
    '',
    '',
    `≥${TARGETS.themePixels * 100}`,
    `≥${TARGETS.themePixels * 100}`,
    `≥${TARGETS.textRestyled * 100}`,
    `≥${TARGETS.textRestyled * 100}`,
    '',
    `≥${TARGETS.readable * 100}`,
    `≥${TARGETS.readable * 100}`,
    `≥${TARGETS.orderKept * 100}`,
    `≥${TARGETS.orderKept * 100}`,
  ];
  const table = [header, targets, ...body];
  const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  const line = (row: string[]) =>
    '| ' +
    row.map((text, i) => (i < 3 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join(' | ') +
    ' |';
  const rule =
    '|' +
    widths.map((w, i) => (i < 3 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') +
    '|';
  return [line(header), rule, ...table.slice(1).map(line)].join('\n');
}
