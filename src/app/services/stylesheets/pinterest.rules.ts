import { Theme } from '../../themes/theme';
import { CssRule, important, rule } from './css-rule';

/** Pinterest re-coloured with a colour theme: the light background and all text in the dark colour. */
export function pinterestRules({ dark, light }: Pick<Theme, 'dark' | 'light'>): CssRule[] {
  // prettier-ignore
  return [
    rule('.zI7', important('background', light)), // 1
    rule('*', important('color', dark)), // 2
  ];
}
