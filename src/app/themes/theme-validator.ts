import { COLOUR_NAMES } from './colour-names.generated';
import { isThemeType, Theme, THEME_TYPES } from './theme';

export { isThemeType } from './theme';

/**
 * Checks of every value a theme record may carry. A theme's values end up inside stylesheets that
 * are inserted into visited sites and in the launch button's style, so anything read from the store,
 * typed in the designer or imported passes here first: only plain CSS colours, font lists and sizes
 * get through, never text that could close a declaration or a rule, or load an address.
 */

export type ThemeCheck = { ok: true; theme: Theme } | { ok: false; reason: string };

export const MAX_COLOUR_LENGTH = 64;
export const MAX_FONT_FAMILY_LENGTH = 100;
export const MAX_THEME_NAME_LENGTH = 40;

const NAMED_COLOURS: ReadonlySet<string> = new Set([...COLOUR_NAMES.split(' '), 'transparent']);
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^(rgba?|hsla?)\(([^()]*)\)$/i;
const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?%?$/i;
const ANGLE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?(?:deg|rad|grad|turn)?$/i;
const QUOTED_FONT_NAME = /^(['"])[A-Za-z0-9 -]+\1$/;
const FONT_NAME_WORD = /^-{0,2}[A-Za-z][A-Za-z0-9-]*$/;
const FONT_SIZE =
  /^(?:0|(?:\d{1,4}(?:\.\d{1,3})?|\.\d{1,3})(?:px|em|rem|ex|ch|pt|pc|cm|mm|q|in|vw|vh|vmin|vmax|%))$/i;
const NUMERIC_ID = /^\d{1,15}$/;

/** The colour fields of a theme, each inserted into stylesheets. */
export const COLOUR_FIELDS = ['dark', 'primary', 'light', 'fontColor'] as const;

/** A CSS colour: hex, rgb()/rgba()/hsl()/hsla() with numbers only, a named colour or "transparent". */
export function isThemeColour(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_COLOUR_LENGTH) return false;
  if (HEX_COLOUR.test(value) || NAMED_COLOURS.has(value.toLowerCase())) return true;
  const fn = COLOUR_FUNCTION.exec(value);
  return fn !== null && hasNumericArguments(fn[1].toLowerCase().startsWith('hsl'), fn[2]);
}

/** Either the comma form (three or four arguments) or the space form with an optional "/ alpha". */
function hasNumericArguments(hueFirst: boolean, inner: string): boolean {
  let args: string[];
  if (inner.includes(',')) {
    args = inner.split(',').map((a) => a.trim());
    if (args.length !== 3 && args.length !== 4) return false;
  } else {
    const [channels, alpha, ...rest] = inner.split('/');
    if (rest.length > 0) return false;
    args = channels.trim().split(/[ \t]+/);
    if (args.length !== 3) return false;
    if (alpha !== undefined) args.push(alpha.trim());
  }
  return args.every((arg, i) => (hueFirst && i === 0 ? ANGLE : NUMBER).test(arg));
}

/** "auto", or a comma-separated list of font names: plain words or a quoted name. */
export function isFontFamily(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_FONT_FAMILY_LENGTH) return false;
  if (value === 'auto') return true;
  return value.split(',').every((item) => {
    const name = item.trim();
    if (QUOTED_FONT_NAME.test(name)) return true;
    const words = name.split(/ +/);
    return name.length > 0 && words.every((word) => FONT_NAME_WORD.test(word));
  });
}

/** "auto", or a CSS length or percentage such as "14px" or "1.2em". */
export function isFontSize(value: unknown): value is string {
  return typeof value === 'string' && (value === 'auto' || FONT_SIZE.test(value));
}

/** Any text of at most 40 characters once the blanks around it are left out. */
export function isThemeName(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length <= MAX_THEME_NAME_LENGTH;
}

/**
 * The name without the blanks around it, cut to 40 characters (never inside a character written as
 * two): how a longer name kept by an earlier version is shown, rather than losing its theme.
 */
export function fitThemeName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length <= MAX_THEME_NAME_LENGTH) return trimmed;
  const cut = trimmed.slice(0, MAX_THEME_NAME_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1).trimEnd() : cut.trimEnd();
}

/** A whole number, or decimal digits standing for one (ids written as text by older data). */
export function isThemeId(value: unknown): value is number | string {
  return typeof value === 'number'
    ? Number.isSafeInteger(value)
    : typeof value === 'string' && NUMERIC_ID.test(value);
}

const FIELD_CHECKS: Record<keyof Theme, (value: unknown) => string | null> = {
  type: (v) => (isThemeType(v) ? null : `type is not one of ${THEME_TYPES.join(', ')}`),
  locked: (v) => (v === undefined || typeof v === 'boolean' ? null : 'locked is not true or false'),
  id: (v) => (isThemeId(v) ? null : 'id is not a whole number'),
  name: (v) =>
    typeof v !== 'string'
      ? 'name is not text'
      : isThemeName(v)
        ? null
        : `name is longer than ${MAX_THEME_NAME_LENGTH} characters`,
  dark: (v) => colourProblem('dark', v),
  primary: (v) => colourProblem('primary', v),
  light: (v) => colourProblem('light', v),
  fontColor: (v) => colourProblem('fontColor', v),
  fontFamily: (v) =>
    isFontFamily(v)
      ? null
      : `fontFamily is not "auto" or a list of font names of at most ${MAX_FONT_FAMILY_LENGTH} characters`,
  bodyFontSize: (v) => (isFontSize(v) ? null : 'bodyFontSize is not "auto" or a CSS length'),
  selected: (v) => (typeof v === 'boolean' ? null : 'selected is not true or false'),
};

function colourProblem(field: string, value: unknown): string | null {
  if (isThemeColour(value)) return null;
  if (typeof value === 'string' && value.length > MAX_COLOUR_LENGTH) {
    return `${field} is longer than ${MAX_COLOUR_LENGTH} characters`;
  }
  return `${field} is not a CSS colour`;
}

const THEME_FIELDS = Object.keys(FIELD_CHECKS) as (keyof Theme)[];

/**
 * Checks a whole record. On success the theme is a fresh record holding only the theme's own
 * fields, in the order the given record had them, with a textual id turned into a number and the
 * name without the blanks around it.
 */
export function validateTheme(value: unknown): ThemeCheck {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'the theme is not a record' };
  }
  const record = value as Record<string, unknown>;
  for (const field of THEME_FIELDS) {
    if (!Object.hasOwn(record, field) && field !== 'locked') {
      return { ok: false, reason: `${field} is missing` };
    }
    const problem = FIELD_CHECKS[field](Object.hasOwn(record, field) ? record[field] : undefined);
    if (problem !== null) return { ok: false, reason: problem };
  }
  const theme: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!(THEME_FIELDS as string[]).includes(key)) continue;
    if (key === 'locked' && record[key] === undefined) continue;
    const value = record[key];
    theme[key] = key === 'id' ? Number(value) : key === 'name' ? (value as string).trim() : value;
  }
  return { ok: true, theme: theme as unknown as Theme };
}
