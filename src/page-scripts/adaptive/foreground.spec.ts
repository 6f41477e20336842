import { contrastRatio, parseColour, relativeLuminance, Rgba } from './colour';
import {
  chooseForeground,
  fainter,
  ForegroundColours,
  isLargeText,
  LARGE_CONTRAST,
  TEXT_CONTRAST,
} from './foreground';

const colour = (text: string): Rgba => parseColour(text) as Rgba;
const hex = (c: Rgba) =>
  '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
const ORANGE: ForegroundColours = {
  font: colour('black'),
  primary: colour('#FF9800'),
  dark: colour('#F57C00'),
  light: colour('#FFE0B2'),
};
const BLACK: ForegroundColours = {
  font: colour('white'),
  primary: colour('#7a7a7a'),
  dark: colour('#4e4e4e'),
  light: colour('#333333'),
};
const PURPLE_TEXT: ForegroundColours = {
  ...ORANGE,
  font: colour('#9C27B0'),
  primary: colour('#9C27B0'),
};

describe('chooseForeground', () => {
  it.each([
    {
      name: 'body text takes the font colour where it reads',
      theme: ORANGE,
      text: '#1c1e21',
      on: '#FFE0B2',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#000000',
    },
    {
      name: 'a dark theme gives white text on its canvas',
      theme: BLACK,
      text: '#1c1e21',
      on: '#333333',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#ffffff',
    },
    {
      name: 'a link takes the primary where it reads',
      theme: BLACK,
      text: '#1877f2',
      on: '#ffffff',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#4e4e4e',
    },
    {
      name: 'a link falls back past a primary that does not read',
      theme: ORANGE,
      text: '#1877f2',
      on: '#FFE0B2',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#000000',
    },
    {
      name: "white text on Black's primary button is too faint; black wins",
      theme: BLACK,
      text: '#ffffff',
      on: '#7a7a7a',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#000000',
    },
    {
      name: 'large text needs only 3:1, so white stays on that button',
      theme: BLACK,
      text: '#ffffff',
      on: '#7a7a7a',
      needed: LARGE_CONTRAST,
      kept: null,
      shows: '#ffffff',
    },
    {
      name: "the site stylesheet's colour stays where it reads",
      theme: ORANGE,
      text: '#000000',
      on: '#FFE0B2',
      needed: TEXT_CONTRAST,
      kept: '#F57C00',
      shows: '#000000',
    },
    {
      name: "the site stylesheet's readable colour is kept over the font colour",
      theme: ORANGE,
      text: '#000000',
      on: '#ffffff',
      needed: TEXT_CONTRAST,
      kept: '#C2185B',
      shows: '#c2185b',
    },
    {
      name: "a text-colour theme's colour stays on white where it reads",
      theme: PURPLE_TEXT,
      text: '#333333',
      on: '#ffffff',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#9c27b0',
    },
    {
      name: 'on a mid grey no theme colour reads, so black or white does',
      theme: PURPLE_TEXT,
      text: '#333333',
      on: '#767676',
      needed: TEXT_CONTRAST,
      kept: null,
      shows: '#000000',
    },
  ])('$name', ({ theme, text, on, needed, kept, shows }) => {
    const backdrop = colour(on);
    const chosen = chooseForeground(
      colour(text),
      backdrop,
      theme,
      needed,
      kept ? colour(kept) : null,
    );
    expect(hex(chosen)).toBe(shows);
    expect(contrastRatio(chosen, backdrop)).toBeGreaterThanOrEqual(needed);
  });

  it('judges a translucent colour as painted over its backdrop', () => {
    const faint = colour('rgba(0, 0, 0, 0.2)');
    const chosen = chooseForeground(
      colour('#000000'),
      colour('#ffffff'),
      ORANGE,
      TEXT_CONTRAST,
      faint,
    );
    expect(chosen).not.toBe(faint);
  });
});

describe('fainter', () => {
  it.each([
    ['white text on a dark field', '#ffffff', '#333333', TEXT_CONTRAST],
    ['black text on a pale field', '#000000', '#FFE0B2', TEXT_CONTRAST],
    ['translucent text on white', 'rgba(0, 0, 0, 0.9)', '#ffffff', LARGE_CONTRAST],
  ])('moves %s toward its field until it only just reads', (_, text, on, needed) => {
    const backdrop = colour(on);
    const faint = fainter(colour(text), backdrop, needed);
    const ratio = contrastRatio(faint, backdrop);
    expect(ratio).toBeGreaterThanOrEqual(needed);
    expect(ratio).toBeLessThan(needed * 1.05);
    // Between the text and its field, in whole channels.
    const ends = [relativeLuminance(colour(text)), relativeLuminance(backdrop)];
    expect(relativeLuminance(faint)).toBeGreaterThan(Math.min(...ends));
    expect(relativeLuminance(faint)).toBeLessThan(Math.max(...ends));
    expect([faint.r, faint.g, faint.b].every(Number.isInteger)).toBe(true);
  });

  it('keeps text that reads no better than needed', () => {
    expect(hex(fainter(colour('#767676'), colour('#ffffff'), TEXT_CONTRAST))).toBe('#767676');
  });
});

describe('isLargeText', () => {
  it.each([
    [24, 400, true],
    [23.9, 700, true],
    [18.66, 700, true],
    [18.66, 600, false],
    [18, 700, false],
    [16, 400, false],
  ])('%s px at weight %s: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});
