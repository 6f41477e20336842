import { Theme } from '../../themes/theme';
import { CssRule, important, rule } from './css-rule';

/**
 * Twitter re-coloured with a colour theme, with the theme's font family and size on the body. The
 * font-size rule stands twice on purpose; the three body rules stay separate.
 */
export function twitterRules({
  dark,
  primary,
  light,
  fontFamily,
  bodyFontSize,
}: Pick<Theme, 'dark' | 'primary' | 'light' | 'fontFamily' | 'bodyFontSize'>): CssRule[] {
  // prettier-ignore
  return [
    rule('main', important('background-color', light)), // 1
    rule('body', important('font-family', fontFamily)), // 2
    rule('body', important('font-size', bodyFontSize)), // 3
    rule('body', important('font-size', bodyFontSize)), // 4
    rule('.r-13gxpu9, .r-1n1174f', important('color', primary)), // 5
    rule('.r-urgr8i', important('background-color', primary)), // 6
    rule('.r-18p3no4', important('border-bottom-color', primary)), // 7
    rule('.r-ec560x', important('border-left-color', primary)), // 8
    rule('.r-4rwt92', important('border-right-color', primary)), // 9
    rule('.r-112kd6t', important('border-top-color', primary)), // 10
    rule('.r-14xgk7a', important('color', dark)), // 11
    rule('.r-14lw9ot', important('background-color', light)), // 12
  ];
}
