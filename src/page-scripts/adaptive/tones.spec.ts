/*
 * Checks the ramp and the mapper by the order of luminance and the distance to theme colours, so
 * one rule can be run over several themes. Hex texts become themes first; each mapper case then
 * joins a theme to a canvas and feeds page colours through `surface`. The tones depend on that
 * canvas, so both page lists must keep their canvas colour first.
 */
import { distance, parseColour, relativeLuminance, Rgba } from './colour';
import { SurfaceColours, SurfaceMapper, ToneRamp } from './tones';

/**
 * `parseColour` gives null for text it cannot read; the cast hides that from the compiler, so a
 * mistyped hex shows up when a test uses it.
 */
const colour = (text: string): Rgba => parseColour(text) as Rgba;
const theme = (dark: string, primary: string, light: string): SurfaceColours => ({
  dark: colour(dark),
  primary: colour(primary),
  light: colour(light),
});
const ORANGE = theme('#F57C00', '#FF9800', '#FFE0B2');
/**
 * `light` is the darkest of the three here, so on a light page darker surfaces climb the ramp to
 * lighter tones.
 */
const BLACK = theme('#4e4e4e', '#7a7a7a', '#333333');
/**
 * Equal colours leave no stretch between them, so darker surfaces have just the ramp's extension
 * toward black.
 */
const PLAIN = theme('#FF9800', '#FF9800', '#FF9800');

/** Neutral surfaces of a light page, lightest first: canvas, cards, chips, a grey, a bar, black. */
const LIGHT_PAGE = ['#ffffff', '#f0f2f5', '#e4e6eb', '#b0b3b8', '#65676b', '#242526', '#000000'];
/** Neutral surfaces of a dark-mode page, darkest first. */
const DARK_PAGE = ['#000000', '#16181c', '#202327', '#2f3336', '#71767b', '#e7e9ea'];

const luminanceOf = (mapper: SurfaceMapper, text: string) =>
  relativeLuminance(mapper.surface(colour(text)));
const nearestThemeColour = (tone: Rgba, surfaces: SurfaceColours) =>
  Math.min(...[surfaces.dark, surfaces.primary, surfaces.light].map((c) => distance(c, tone)));

describe('ToneRamp', () => {
  it('runs through the colours by luminance and stops within reach of its ends', () => {
    // Given out of luminance order, so the rising steps depend on the constructor's sort.
    const ramp = new ToneRamp([ORANGE.light, ORANGE.dark, ORANGE.primary]);
    const steps = Array.from({ length: 41 }, (_, i) =>
      relativeLuminance(ramp.at((ramp.length * i) / 40)),
    );
    // `i` counts from the sliced array, so `steps[i]` is the step before `value`.
    steps.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(steps[i] - 1e-9));
    expect(distance(ramp.at(0), ORANGE.dark)).toBeCloseTo(40, 5);
    expect(ramp.at(ramp.positionOf(ORANGE.primary))).toEqual(ORANGE.primary);
  });
});

describe('SurfaceMapper', () => {
  it.each([
    {
      name: 'Orange on a light page',
      surfaces: ORANGE,
      canvas: '#ffffff',
      canvasTone: ORANGE.light,
    },
    { name: 'Black on a light page', surfaces: BLACK, canvas: '#ffffff', canvasTone: BLACK.light },
    { name: 'Orange on a dark page', surfaces: ORANGE, canvas: '#000000', canvasTone: ORANGE.dark },
    { name: 'Black on a dark page', surfaces: BLACK, canvas: '#15202b', canvasTone: BLACK.dark },
  ])(
    '$name: the canvas takes its tone and colourful surfaces the primary',
    ({ surfaces, canvas, canvasTone }) => {
      const mapper = new SurfaceMapper(surfaces, colour(canvas));
      // A light page finds its position by repeated halving, which ends close to the canvas tone
      // but not exactly on it.
      expect(distance(mapper.surface(colour(canvas)), canvasTone)).toBeLessThan(0.5);
      for (const accent of ['#1877f2', '#e60023', '#1d9bf0']) {
        expect(mapper.surface(colour(accent))).toEqual({ ...surfaces.primary, a: 1 });
      }
    },
  );

  it.each([
    {
      name: 'Orange keeps the order of a light page',
      surfaces: ORANGE,
      page: LIGHT_PAGE,
      kept: true,
    },
    {
      name: 'Black reverses a light page throughout',
      surfaces: BLACK,
      page: LIGHT_PAGE,
      kept: false,
    },
    {
      name: 'a plain theme keeps the order of a light page',
      surfaces: PLAIN,
      page: LIGHT_PAGE,
      kept: true,
    },
    {
      name: 'Orange keeps the order of a dark page',
      surfaces: ORANGE,
      page: DARK_PAGE,
      kept: true,
    },
    { name: 'Black keeps the order of a dark page', surfaces: BLACK, page: DARK_PAGE, kept: true },
  ])('$name, keeping surfaces 0.15 apart at least 0.02 apart', ({ surfaces, page, kept }) => {
    const mapper = new SurfaceMapper(surfaces, colour(page[0]));
    for (let i = 0; i < page.length; i++) {
      for (let j = i + 1; j < page.length; j++) {
        const before = relativeLuminance(colour(page[j])) - relativeLuminance(colour(page[i]));
        const after = luminanceOf(mapper, page[j]) - luminanceOf(mapper, page[i]);
        // White and #f0f2f5 differ by about 0.11 and are skipped; white and #e4e6eb, about 0.2
        // apart, are checked.
        if (Math.abs(before) < 0.15) continue;
        expect(Math.sign(after), `${page[i]} and ${page[j]}`).toBe(
          Math.sign(before) * (kept ? 1 : -1),
        );
        expect(Math.abs(after), `${page[i]} and ${page[j]}`).toBeGreaterThan(0.02);
      }
    }
  });

  it.each([
    ['Orange', ORANGE],
    ['Black', BLACK],
  ])(
    'with %s, the usual surfaces of a light page stay within reach of a theme colour',
    (_, surfaces) => {
      const mapper = new SurfaceMapper(surfaces, colour('#ffffff'));
      for (const surface of ['#ffffff', '#f0f2f5', '#242526', '#000000']) {
        // The ramp's ends may lie 40 from a theme colour, so 48 leaves a little slack; a tone
        // midway between Orange's `primary` and `light` would be about 96 from both and fail.
        expect(nearestThemeColour(mapper.surface(colour(surface)), surfaces), surface).toBeLessThan(
          48,
        );
      }
    },
  );
});
