import { BLACK, colourfulness, composite, contrastRatio, mix, Rgba, WHITE } from './colour';
import { ACCENT } from './tones';

/** Contrast that body text needs on its backdrop (WCAG 2, AA). */
export const TEXT_CONTRAST = 4.5;
/** Contrast for large text (24 px, or 18.66 px bold) and for icons and control borders. */
export const LARGE_CONTRAST = 3;

/** The theme colours text and icons may take, in the order tried. */
export interface ForegroundColours {
  /** The theme's text colour. */
  font: Rgba | null;
  /** The theme's accent, then its other colours. */
  primary: Rgba | null;
  dark: Rgba | null;
  light: Rgba | null;
}

/**
 * The colour for text or an icon that was `original` on the page, now standing on `backdrop`:
 * `kept` first (a colour the site stylesheet gave it) when it reads, then, for neutral text, the
 * theme's text colour, for colourful text (links, accents) the theme's primary; then the theme's
 * other colours; then black or white, whichever contrasts more. The first that reaches `needed` wins.
 */
export function chooseForeground(
  original: Rgba,
  backdrop: Rgba,
  theme: ForegroundColours,
  needed: number,
  kept?: Rgba | null,
): Rgba {
  const accent = colourfulness(original) >= ACCENT;
  const ordered = accent
    ? [kept, theme.primary, theme.dark, theme.font, theme.light]
    : [kept, theme.font, theme.dark, theme.primary, theme.light];
  for (const candidate of ordered) {
    if (candidate && contrastRatio(composite(candidate, backdrop), backdrop) >= needed) {
      return candidate;
    }
  }
  return contrastRatio(BLACK, backdrop) >= contrastRatio(WHITE, backdrop) ? BLACK : WHITE;
}

/**
 * The colour as far from `text` toward its opaque `backdrop` as still reads at `needed`, in whole
 * channels: a hint or a disabled control's text, told apart from text at full contrast. `text`
 * itself where it reads no better than that.
 */
export function fainter(text: Rgba, backdrop: Rgba, needed: number): Rgba {
  const solid = composite(text, backdrop);
  const at = (t: number): Rgba => {
    const { r, g, b } = mix(solid, backdrop, t);
    return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a: 1 };
  };
  let reads = 0;
  let fails = 1;
  for (let step = 0; step < 10; step++) {
    const t = (reads + fails) / 2;
    if (contrastRatio(at(t), backdrop) >= needed) reads = t;
    else fails = t;
  }
  return reads ? at(reads) : solid;
}

/** Whether computed font size (px) and weight make text "large" in WCAG's sense. */
export function isLargeText(fontSize: number, fontWeight: number): boolean {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700);
}
