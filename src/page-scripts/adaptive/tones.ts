import {
  BLACK,
  colourfulness,
  distance,
  lightness,
  mix,
  relativeLuminance,
  Rgba,
  WHITE,
} from './colour';

/** The theme's three surface colours. */
export interface SurfaceColours {
  dark: Rgba;
  primary: Rgba;
  light: Rgba;
}

/**
 * How far (RGB distance) a tone may stray from the theme colour it extends and still read as that
 * colour; the outer ends of the ramp stop there.
 */
export const REACH = 40;
/** Lightness (L*) of a typical dark bar or dark-mode card: it takes the theme's dark colour. */
const DARK_SURFACE = 30;
/** A canvas at least this light (relative luminance) makes a light page. */
const LIGHT_PAGE = 0.3;
/** Colours at least this colourful are accents (buttons, links, active tabs), not neutral surfaces. */
export const ACCENT = 0.3;

/**
 * A line through colour space: the theme's colours in order of luminance, each end carried on toward
 * black or white by at most `REACH`. Positions along it are distances from its dark end, so the
 * luminance of its points never falls as the position grows.
 */
export class ToneRamp {
  private readonly points: Rgba[];
  private readonly starts: number[] = [];
  readonly length: number;

  constructor(colours: readonly Rgba[]) {
    const sorted = [...colours].sort((a, b) => relativeLuminance(a) - relativeLuminance(b));
    const low = sorted[0];
    const high = sorted[sorted.length - 1];
    this.points = [toward(low, BLACK), ...sorted, toward(high, WHITE)];
    let total = 0;
    this.points.forEach((point, index) => {
      if (index > 0) total += distance(this.points[index - 1], point);
      this.starts.push(total);
    });
    this.length = total;
  }

  /** Where the colour stands on the ramp: the position of the point nearest to it. */
  positionOf(colour: Rgba): number {
    let best = 0;
    let bestDistance = Infinity;
    this.points.forEach((point, index) => {
      const gap = distance(point, colour);
      if (gap < bestDistance) {
        bestDistance = gap;
        best = this.starts[index];
      }
    });
    return best;
  }

  /** The point at a position, held within the ramp's ends. */
  at(position: number): Rgba {
    const target = Math.min(this.length, Math.max(0, position));
    for (let index = 1; index < this.points.length; index++) {
      const start = this.starts[index - 1];
      const span = this.starts[index] - start;
      if (target <= this.starts[index] || index === this.points.length - 1) {
        return mix(this.points[index - 1], this.points[index], span ? (target - start) / span : 0);
      }
    }
    return this.points[0];
  }
}

function toward(colour: Rgba, end: Rgba): Rgba {
  const gap = distance(colour, end);
  return gap <= REACH ? { ...end } : mix(colour, end, REACH / gap);
}

/** One knot of a piecewise-linear map from page lightness (L*) to a ramp offset. */
type Knot = readonly [lightness: number, offset: number];

function interpolate(knots: readonly Knot[], value: number): number {
  // Knots run from high lightness to low.
  if (value >= knots[0][0]) return knots[0][1];
  for (let index = 1; index < knots.length; index++) {
    const [x0, y0] = knots[index - 1];
    const [x1, y1] = knots[index];
    if (value >= x1) return x0 === x1 ? y1 : y0 + ((y1 - y0) * (x0 - value)) / (x0 - x1);
  }
  return knots[knots.length - 1][1];
}

/**
 * Maps the colours a page paints its surfaces with onto the theme's tones. Neutral surfaces are
 * placed on a ramp through the theme's colours by their lightness: on a light page the canvas takes
 * `light` and darker surfaces move toward `dark` (a bar of lightness 30 or less is `dark`); on a dark
 * page the canvas takes `dark` and lighter surfaces move away from it toward the theme's lightest
 * colour. So surfaces that differed stay apart and in one consistent order — the page's own, or, for a
 * theme whose `light` is its darkest colour, reversed throughout. Colourful surfaces take `primary`.
 */
export class SurfaceMapper {
  readonly lightPage: boolean;
  private readonly ramp: ToneRamp;
  private readonly canvasAt: number;
  /** Offsets from the canvas position, by page lightness, and the direction they go along the ramp. */
  private readonly knots: readonly Knot[];
  private readonly direction: number;
  private readonly memo = new Map<string, Rgba>();

  constructor(
    private readonly theme: SurfaceColours,
    canvas: Rgba,
  ) {
    this.ramp = new ToneRamp([theme.dark, theme.primary, theme.light]);
    const canvasLightness = lightness(canvas);
    this.lightPage = relativeLuminance(canvas) >= LIGHT_PAGE;
    const ramp = this.ramp;
    const darkAt = ramp.positionOf(theme.dark);
    if (this.lightPage) {
      this.canvasAt = ramp.positionOf(theme.light);
      const span = Math.abs(darkAt - this.canvasAt);
      // Toward `dark`; a theme whose `dark` and `light` meet goes toward darker tones.
      this.direction = darkAt > this.canvasAt ? 1 : -1;
      const beyondDark = Math.min(
        REACH,
        this.direction > 0 ? ramp.length - Math.max(darkAt, this.canvasAt) : Math.min(darkAt, this.canvasAt),
      );
      const beyondLight = Math.min(
        REACH,
        this.direction > 0 ? this.canvasAt : ramp.length - this.canvasAt,
      );
      const lighterKnot: Knot = [100, canvasLightness < 100 ? -beyondLight : 0];
      this.knots =
        span < REACH / 3
          ? [lighterKnot, [canvasLightness, 0], [0, span + beyondDark]]
          : [lighterKnot, [canvasLightness, 0], [DARK_SURFACE, span], [0, span + beyondDark]];
    } else {
      this.canvasAt = darkAt;
      this.direction = 1;
      const below = Math.min(REACH, darkAt);
      this.knots = [
        [100, ramp.length - darkAt],
        [canvasLightness, 0],
        [0, canvasLightness > 0 ? -below : 0],
      ];
    }
  }

  /** The theme's tone for an opaque surface colour of the page. */
  surface(colour: Rgba): Rgba {
    const key = `${Math.round(colour.r)},${Math.round(colour.g)},${Math.round(colour.b)}`;
    let tone = this.memo.get(key);
    if (!tone) {
      tone =
        colourfulness(colour) >= ACCENT
          ? { ...this.theme.primary, a: 1 }
          : this.ramp.at(this.canvasAt + this.direction * interpolate(this.knots, lightness(colour)));
      this.memo.set(key, tone);
    }
    return tone;
  }
}
