/** A colour in sRGB: channels 0–255, alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The colour keywords a theme or a page is likely to hold; anything rarer reaches us as rgb(). */
const KEYWORDS: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/i;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?(%?)$/i;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** One channel or alpha of rgb(): a number or a percentage; `scale` is what 100 % means. */
function component(text: string, scale: number): number | null {
  const match = NUMBER.exec(text);
  if (!match) return null;
  const value = parseFloat(text);
  return clamp(match[3] ? (value / 100) * scale : value, 0, scale);
}

function parseHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
  return {
    r: channel(0),
    g: channel(1),
    b: channel(2),
    a: full.length === 8 ? channel(3) / 255 : 1,
  };
}

/** rgb()/rgba() in the comma form browsers serialise and the space form with "/ alpha". */
function parseFunctional(body: string): Rgba | null {
  const [channelsText, alphaText, extra] = body.split('/');
  if (extra !== undefined) return null;
  let parts = channelsText.trim().split(/\s*,\s*|\s+/);
  let alpha = alphaText?.trim();
  if (alpha === undefined && parts.length === 4) {
    alpha = parts[3];
    parts = parts.slice(0, 3);
  }
  if (parts.length !== 3) return null;
  const [r, g, b] = parts.map((part) => component(part, 255));
  const a = alpha === undefined ? 1 : component(alpha, 1);
  if (r === null || g === null || b === null || a === null) return null;
  return { r, g, b, a };
}

/**
 * Reads a colour text: what `getComputedStyle` gives ("rgb(12, 34, 56)", "rgba(0, 0, 0, 0)"),
 * hex ("#abc", "#aabbcc", with or without alpha) and the keywords black, white and transparent.
 * Anything else (other keywords, other colour spaces, "currentcolor") gives null.
 */
export function parseColour(text: string): Rgba | null {
  const trimmed = text.trim().toLowerCase();
  const keyword = KEYWORDS[trimmed];
  if (keyword) return { ...keyword };
  const hex = HEX.exec(trimmed);
  if (hex) return parseHex(hex[1]);
  const functional = FUNCTIONAL.exec(trimmed);
  return functional ? parseFunctional(functional[1]) : null;
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white); alpha is ignored. */
export function relativeLuminance(colour: Rgba): number {
  return 0.2126 * linear(colour.r) + 0.7152 * linear(colour.g) + 0.0722 * linear(colour.b);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21, the same whichever comes first. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [high, low] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

export const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
export const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** CIE lightness L* (0–100) of a colour: even steps of it look like even steps of brightness. */
export function lightness(colour: Rgba): number {
  const y = relativeLuminance(colour);
  return y <= 216 / 24389 ? (y * 24389) / 27 : 116 * Math.cbrt(y) - 16;
}

/** Distance of two colours in RGB space, alpha ignored. */
export function distance(a: Rgba, b: Rgba): number {
  return Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);
}

/** The point `t` of the way from `a` to `b` (0 gives `a`, 1 gives `b`), opaque. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: 1 };
}

/** `top` painted over an opaque `bottom`. */
export function composite(top: Rgba, bottom: Rgba): Rgba {
  if (top.a >= 1) return top;
  return { ...mix(bottom, top, top.a), a: 1 };
}

/**
 * How coloured a colour looks: its chroma, the highest channel less the lowest, 0–1. Greys, pale
 * tints and near-blacks are low; saturated mid colours high.
 */
export function colourfulness(colour: Rgba): number {
  const high = Math.max(colour.r, colour.g, colour.b) / 255;
  const low = Math.min(colour.r, colour.g, colour.b) / 255;
  return high - low;
}

/** The colour as CSS hex text, "#rrggbb" or "#rrggbbaa" when not opaque. */
export function toHex(colour: Rgba): string {
  const byte = (value: number) =>
    Math.round(clamp(value, 0, 255))
      .toString(16)
      .padStart(2, '0');
  const alpha = colour.a >= 1 ? '' : byte(colour.a * 255);
  return `#${byte(colour.r)}${byte(colour.g)}${byte(colour.b)}${alpha}`;
}

/** A number that names the colour after rounding to whole channels: equal keys, equal colours. */
export function colourKey(colour: Rgba): number {
  const round = (value: number) => Math.round(clamp(value, 0, 255));
  return (
    ((round(colour.r) * 256 + round(colour.g)) * 256 + round(colour.b)) * 256 +
    round(colour.a * 255)
  );
}
