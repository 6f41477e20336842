import { Theme } from '../../themes/theme';
import { BG, CssRule, important, normal, rule } from './css-rule';

type FacebookColours = Pick<Theme, 'dark' | 'primary' | 'light' | 'fontColor'>;

/**
 * "1px solid" and the colour, with no blank before a hex colour as the rule text has it. A named or
 * functional colour (a shared code or a backup may hold one) needs the blank: without it the page
 * drops the border, and `solidrgb(…)` would be no colour at all, refused with the whole stylesheet.
 */
const thinBorder = (colour: string) =>
  (colour.startsWith('#') ? '1px solid' : '1px solid ') + colour;

/**
 * The mobile Facebook site re-coloured with a colour theme, written against the site's own class
 * names. Rules that share a selector list are kept apart on purpose, and "1px solid" meets a hex
 * colour with no blank in rules 3 and 44.
 */
export function facebookThemeRules({
  dark,
  primary,
  light,
  fontColor,
}: FacebookColours): CssRule[] {
  // prettier-ignore
  return [
    rule('#header,._52z5', important('background', primary)), // 1
    rule('#header,._52z5', important('background-color', primary)), // 2
    rule('._129-', important('border-top', thinBorder(primary))), // 3
    rule('._15ks ._2q8z._2q8z', important('color', fontColor)), // 4
    rule('.touch ._56bu::before,.touch.wp.x1-5 ._56bu::before,.touch.wp.x2 ._56bu::before,button[type=button]:before,button[type=submit]:before', important(BG, dark)), // 5
    rule('._59te.isActive,.touch ._56bv::before,.touch.wp.x1-5 ._56bv::before,.touch.wp.x2 ._56bv::before', important(BG, primary)), // 6
    rule('.fcl', important('color', fontColor)), // 7
    rule('._59te.popoverOpen', important('border-bottom', '4px solid ' + primary)), // 8
    rule('._vi6', important('background-color', light)), // 9
    rule('._hdn._hdn', important('background-color', light)), // 10
    rule('._7gxp', important('background-color', light)), // 11
    rule('._5c9u', important('background-color', light)), // 12
    rule('._10c_', important('background-color', light)), // 13
    rule('.timelineX', important('background-color', 'transparent')), // 14
    rule('._9drh', important('background-color', 'transparent')), // 15
    rule('._4_xl', important('background-color', 'transparent')), // 16
    rule('._vqv', important('background', primary)), // 17
    rule('#login_top_banner', normal('display', 'none')), // 18
    rule('._u42 ._55fj', important(BG, primary)), // 19
    rule('._u2d', important('background-color', primary)), // 20
    rule('._3jce._26wa', important('background-color', light)), // 21
    rule('.aclb', important('background-color', light)), // 22
    rule('._2v9s', important('background', dark)), // 23
    rule('._55wo,article', important('background-color', light)), // 24
    rule('.touch ._56bg', important('background-color', light)), // 25
    rule('._5j35::after', important('border-left', '1px solid ' + fontColor)), // 26
    rule('._15ny::after', important('border-bottom', '1px solid ' + fontColor)), // 27
    rule('._4b44._2ip_ ._15kk+._4u3j::before,._4b44._2ip_ ._15kk::before,._4b44._2ip_ ._2zh4::before', important('background-color', fontColor)), // 28
    rule('.btnS, ._56bt', important('background-color', dark)), // 29
    rule('._6wvw', important('background', dark)), // 30
    rule('.btnS, ._56bt', important('color', fontColor)), // 31
    rule('._50pc', important('background-color', light)), // 32
    rule('._4_d0', important('background-color', light)), // 33
    rule('._13e_ ,._z-w, ._1e8h', important('background-color', light)), // 34
    rule('._3bg5 ._53_-', important('background', light)), // 35
    rule('.acw', important('border', dark)), // 36
    rule('.acw', important('color', dark)), // 37
    rule('.acw', important('background-color', light)), // 38
    rule('._6j_d', important('background', dark)), // 39
    rule('.story_body_container', important('background-color', light)), // 40
    rule('._333v, ._45kb, ._22rc, .async_composer._2a_g ._10pt:first-child+._5ru3', important('background-color', light)), // 41
    rule('._3f50', important('background', light)), // 42
    rule('._3iyx, .mentions-placeholder, ._21db, ._36dc , ._6beq, ._29z_', important('background-color', light)), // 43
    rule('._6ber', important('border', thinBorder(dark))), // 44
    rule('._3bg5 ._52x1', important('background', primary)), // 45
    rule('._3bg5._52x1', important('color', light)), // 46
    rule('*', normal('color', fontColor)), // 47
    rule('.bg-s21::before', important('background-color', primary)), // 48
  ];
}

/** The root block that follows the rules: the theme's colours as custom properties, and one rule reading them back. */
export function facebookThemeRootRules({
  dark,
  primary,
  light,
  fontColor,
}: FacebookColours): CssRule[] {
  // prettier-ignore
  return [
    rule(':root',
      normal('--dark', dark),
      normal('--primary', primary),
      normal('--light', light),
      normal('--fontcolor', fontColor),
      normal('--wbloks-cds-surface-background', light),
    ),
    rule('.bg-s3::before,.otf-7049358615107418370::after,.bg-s27::before', important('background-color', 'var(--light)')),
  ];
}
