import { Theme, ThemeType } from '../../themes/theme';
import { isThemeColour, validateTheme } from '../../themes/theme-validator';
import { UnsafeCssValueError } from './safe-css-value';

/** The stylesheet builders a launch chooses from, as `CssService` and `PlainThemeService` offer them. */
export interface StylesheetBuilders {
  css: {
    getFacebookCss(theme: Theme): string;
    getTwitterCss(theme: Theme): string;
    getPinterestCss(theme: Theme): string;
    getTiktokCss(theme: Theme): string;
    getFontColorCss(theme: Theme): string;
  };
  plainThemeService: { getCss(theme: Theme, backgroundColor: string): string };
}

/** How the "Browser Open" event names the launch: site key and name, with "Plain-" between, or no event. */
export type BrowserOpenValue = 'siteAndName' | 'siteAndPlainName' | 'none';

/** One row of the choice: which builder serves a theme type on some sites, and how the launch is reported. */
export interface StylesheetChoice {
  readonly type: ThemeType;
  /** The site keys of the row; "any other" takes every key no earlier row of its type names. */
  readonly sites: readonly string[] | 'any other';
  readonly build: (builders: StylesheetBuilders, theme: Theme, backgroundColor: string) => string;
  readonly browserOpen: BrowserOpenValue;
}

/**
 * The stylesheet of every launch, by theme type first and site key second, in reading order: the
 * first row of the type that names the site key, else that type's "any other" row.
 */
export const STYLESHEET_CHOICES: readonly StylesheetChoice[] = [
  {
    type: 'theme',
    sites: ['facebook'],
    build: ({ css }, theme) => css.getFacebookCss(theme),
    browserOpen: 'siteAndName',
  },
  {
    type: 'theme',
    sites: ['twitter'],
    build: ({ css }, theme) => css.getTwitterCss(theme),
    browserOpen: 'siteAndName',
  },
  {
    type: 'theme',
    sites: ['pinterest'],
    build: ({ css }, theme) => css.getPinterestCss(theme),
    browserOpen: 'siteAndName',
  },
  {
    type: 'theme',
    sites: ['tiktok'],
    build: ({ css }, theme) => css.getTiktokCss(theme),
    browserOpen: 'siteAndName',
  },
  {
    type: 'theme',
    sites: 'any other',
    build: ({ css }, theme) => css.getFontColorCss(theme),
    browserOpen: 'siteAndName',
  },
  {
    type: 'plain',
    sites: ['facebook', 'twitter'],
    build: ({ plainThemeService }, theme, backgroundColor) =>
      plainThemeService.getCss(theme, backgroundColor),
    browserOpen: 'siteAndPlainName',
  },
  {
    type: 'plain',
    sites: ['tiktok'],
    build: ({ css }, theme) => css.getTiktokCss(theme),
    browserOpen: 'siteAndPlainName',
  },
  {
    type: 'plain',
    sites: 'any other',
    build: ({ css }, theme) => css.getFontColorCss(theme),
    browserOpen: 'siteAndPlainName',
  },
  {
    type: 'fontColor',
    sites: 'any other',
    build: ({ css }, theme) => css.getFontColorCss(theme),
    browserOpen: 'none',
  },
];

/** The row for a theme type on a site: the one naming the site key, else the type's "any other" row. */
export function chooseStylesheet(type: ThemeType, siteKey: string): StylesheetChoice {
  const rows = STYLESHEET_CHOICES.filter((row) => row.type === type);
  const choice =
    rows.find((row) => row.sites !== 'any other' && row.sites.includes(siteKey)) ??
    rows.find((row) => row.sites === 'any other');
  if (!choice) throw new Error(`no stylesheet for themes of type ${type}`);
  return choice;
}

/** The "Browser Open" event value of a launch, or none where the row reports none. */
export function browserOpenValue(
  choice: StylesheetChoice,
  siteKey: string,
  theme: Theme,
): string | undefined {
  switch (choice.browserOpen) {
    case 'siteAndName':
      return siteKey + theme.name;
    case 'siteAndPlainName':
      return siteKey + 'Plain-' + theme.name;
    case 'none':
      return undefined;
  }
}

export type BuiltStylesheet = { ok: true; css: string } | { ok: false; reason: string };
export type CheckedStylesheetInput =
  { ok: true; theme: Theme; backgroundColor: string } | { ok: false; reason: string };

/** Only a theme that passes the theme checks and a background that is a colour reach a builder. */
export function checkStylesheetInput(
  theme: unknown,
  backgroundColor: unknown,
): CheckedStylesheetInput {
  const check = validateTheme(theme);
  if (!check.ok) return { ok: false, reason: check.reason };
  if (!isThemeColour(backgroundColor)) {
    return { ok: false, reason: 'the background is not a CSS colour' };
  }
  return { ok: true, theme: check.theme, backgroundColor };
}

/**
 * Builds the row's stylesheet from checked input: the builders are handed the checked copy of the
 * theme, and whatever the writer still refuses comes back as the reason, never as stylesheet text.
 */
export function buildStylesheet(
  choice: StylesheetChoice,
  builders: StylesheetBuilders,
  input: Extract<CheckedStylesheetInput, { ok: true }>,
): BuiltStylesheet {
  try {
    return { ok: true, css: choice.build(builders, input.theme, input.backgroundColor) };
  } catch (error) {
    if (error instanceof UnsafeCssValueError) return { ok: false, reason: error.message };
    throw error;
  }
}
