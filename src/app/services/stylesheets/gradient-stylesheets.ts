import { normal, rule } from './css-rule';
import { GradientEntry } from './gradient-entry';
import { replaceString } from './replace-string';
import { writeStylesheet } from './write-stylesheet';

/** The plain template's placeholder for its font-colour slots. */
const FONT_COLOR_WORD = 'fontColor';

/**
 * Follows every background slot in the animated stylesheet. It ends the background declaration early,
 * so the priority flag that stood after the slot closes the "animation" declaration instead.
 */
export const ANIMATION_SUFFIX =
  ';background-size: 500% 500% !important; animation: gradient 15s ease infinite';

/** Moves an oversized background from left to right and back. */
export const GRADIENT_KEYFRAMES = `@keyframes gradient{${writeStylesheet([
  rule('0%', normal('background-position', '0% 50%')),
  rule('50%', normal('background-position', '100% 50%')),
  rule('100%', normal('background-position', '0% 50%')),
])}}`;

/**
 * The gradient stylesheet from the plain template: its background slots (marked by `backgroundWord`)
 * filled with the gradient, its font slots with the text colour, and every "background-color" turned
 * into "background", the only property that takes a gradient.
 */
export function gradientStylesheet(
  template: string,
  entry: GradientEntry,
  backgroundWord: string,
): string {
  return fillTemplate(template, entry.css, entry.fontColor, backgroundWord);
}

/** Like the still gradient, with the animation after every background and the keyframes in front. */
export function animatedGradientStylesheet(
  template: string,
  entry: GradientEntry,
  backgroundWord: string,
): string {
  return (
    GRADIENT_KEYFRAMES +
    fillTemplate(template, entry.css + ANIMATION_SUFFIX, entry.fontColor, backgroundWord)
  );
}

function fillTemplate(
  template: string,
  background: string,
  fontColor: string,
  backgroundWord: string,
): string {
  let css = replaceString(template, background, backgroundWord);
  css = replaceString(css, fontColor, FONT_COLOR_WORD);
  return replaceString(css, 'background', 'background-color');
}

/** How a gradient square opens Facebook: still, or with its backgrounds drifting. */
export type GradientMotion = 'still' | 'animated';

export interface GradientRecipe {
  readonly build: (template: string, entry: GradientEntry, backgroundWord: string) => string;
  /** The animated launch writes the template to the log before it fills it. */
  readonly logsTemplate: boolean;
  /** The analytics screen set after the launch; the animated launch sets none. */
  readonly screenName?: string;
}

export const GRADIENT_RECIPES: Readonly<Record<GradientMotion, GradientRecipe>> = {
  still: {
    build: gradientStylesheet,
    logsTemplate: false,
    screenName: 'Browser - facebook - Gradient',
  },
  animated: { build: animatedGradientStylesheet, logsTemplate: true },
};
