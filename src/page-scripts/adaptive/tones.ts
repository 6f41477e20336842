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

  /**
   * The position between `from` and `to` whose point has the luminance `target` (or the nearer end
   * when none has); luminance is taken to change one way only along that stretch.
   */
  positionOfLuminance(target: number, from: number, to: number): number {
    const rising = relativeLuminance(this.at(to)) >= relativeLuminance(this.at(from));
    let [low, high] = [from, to];
    for (let step = 0; step < 24; step++) {
      const middle = (low + high) / 2;
      const above = relativeLuminance(this.at(middle)) > target;
      if (above === rising) high = middle;
      else low = middle;
    }
    return (low + high) / 2;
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
  private readonly canvasLightness: number;
  /**
   * Ramp positions: where the canvas (white, on a light page) goes, and the ends darker and lighter
   * surfaces go toward.
   */
  private readonly canvasAt: number;
  private readonly darkerEnd: number;
  private readonly lighterEnd: number;
  private readonly memo = new Map<string, Rgba>();

  constructor(
    private readonly theme: SurfaceColours,
    canvas: Rgba,
  ) {
    const ramp = (this.ramp = new ToneRamp([theme.dark, theme.primary, theme.light]));
    this.canvasLightness = lightness(canvas);
    this.lightPage = relativeLuminance(canvas) >= LIGHT_PAGE;
    const darkAt = ramp.positionOf(theme.dark);
    if (this.lightPage) {
      // White takes `light`; darker surfaces go toward `dark` and on to the ramp's end beyond it. A
      // theme whose `dark` and `light` meet goes toward darker tones.
      this.canvasAt = ramp.positionOf(theme.light);
      this.darkerEnd = darkAt > this.canvasAt ? ramp.length : 0;
      this.lighterEnd = this.canvasAt;
    } else {
      this.canvasAt = darkAt;
      this.darkerEnd = Math.max(0, darkAt - REACH);
      this.lighterEnd = ramp.length;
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
          : this.ramp.at(this.position(colour));
      this.memo.set(key, tone);
    }
    return tone;
  }

  /**
   * On a light page the tone's luminance follows the surface's in a straight line from white at
   * `light` to black at the ramp's far end, which keeps surfaces that differ by 0.15 at least 0.02
   * apart even on a dark theme's short range; a grey canvas under white cards so stays darker than
   * the cards. On a dark page, where the differences lie among near-blacks, lightness (L*) is followed
   * instead, from the canvas at `dark`, so dark cards stay visibly apart from the canvas.
   */
  private position(colour: Rgba): number {
    const { ramp, canvasAt } = this;
    if (this.lightPage) {
      const from = relativeLuminance(ramp.at(canvasAt));
      const to = relativeLuminance(ramp.at(this.darkerEnd));
      const target = from + (to - from) * (1 - relativeLuminance(colour));
      return ramp.positionOfLuminance(target, canvasAt, this.darkerEnd);
    }
    const value = lightness(colour);
    const base = this.canvasLightness;
    return value >= base
      ? canvasAt + ((this.lighterEnd - canvasAt) * (value - base)) / (100 - base || 1)
      : canvasAt - ((canvasAt - this.darkerEnd) * (base - value)) / (base || 1);
  }
}
