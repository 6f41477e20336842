import { Theme } from '../../themes/theme';
import { facebookPlainRules, PlainTemplateColours } from './facebook-plain.rules';
import { facebookThemeRootRules, facebookThemeRules } from './facebook-theme.rules';
import { pinterestRules } from './pinterest.rules';
import { assertSafeCssValue } from './safe-css-value';
import { TIKTOK_FIXED_TEXT, tiktokRootRule } from './tiktok.rules';
import { twitterRules } from './twitter.rules';
import { writeStylesheet } from './write-stylesheet';

export { GRADIENT_RECIPES } from './gradient-stylesheets';
export {
  browserOpenValue,
  buildStylesheet,
  checkStylesheetInput,
  chooseStylesheet,
} from './stylesheet-choice';
export { TIKTOK_FIXED_TEXT };

/**
 * The site stylesheets as text, from their tables, and the choice among them. Only a launch needs
 * them, so this module is fetched apart from the first bundle (see `stylesheet-loader.ts`).
 */

/** One rule that paints all text in the theme's primary colour, for sites without a stylesheet of their own. */
export function fontColorStylesheet(theme: Theme): string {
  assertSafeCssValue('color', theme.primary);
  return '*{color:' + theme.primary + ' !important; font-style: oblique;}';
}

/** The Facebook colour-theme stylesheet: the rule text, then the root block. */
export function facebookStylesheet(theme: Theme): { ruleText: string; rootText: string } {
  return {
    ruleText: writeStylesheet(facebookThemeRules(theme)),
    rootText: writeStylesheet(facebookThemeRootRules(theme)),
  };
}

export function twitterStylesheet(theme: Theme): string {
  return writeStylesheet(twitterRules(theme));
}

export function pinterestStylesheet(theme: Theme): string {
  return writeStylesheet(pinterestRules(theme));
}

/** The theme's colours as root custom properties, which the fixed TikTok rules read. */
export function tiktokRootStylesheet(theme: Theme): string {
  return writeStylesheet([tiktokRootRule(theme)]);
}

export function facebookPlainStylesheet(
  theme: PlainTemplateColours,
  backgroundValue: string,
): string {
  return writeStylesheet(facebookPlainRules(theme, backgroundValue));
}
