import { Theme } from '../../themes/theme';
import { BG, CssRule, important, normal, rule } from './css-rule';

/** The fields the plain template reads besides its background value. */
export type PlainTemplateColours = Pick<Theme, 'dark' | 'primary' | 'fontColor'>;

/** The fixed button gradient of rule 51. */
const BUTTON_GRADIENT =
  'linear-gradient(90deg, rgba(131,58,180,1) 0%, rgba(253,29,29,1) 50%, rgba(252,176,69,1) 100%)';

/**
 * The mobile Facebook site with one background value on every surface and one text colour. With the
 * placeholder words as arguments it is the template the gradient grids fill in by text replacement,
 * so every background slot must hold the background value and nothing else of the text may contain
 * the placeholder words.
 */
export function facebookPlainRules(
  { dark, primary, fontColor }: PlainTemplateColours,
  background: string,
): CssRule[] {
  // prettier-ignore
  return [
    rule('#header, ._52z5', important('background', background)), // 1
    rule('#header, ._52z5', important('background-color', background)), // 2
    rule('._129-', important('border-top', '1px solid ' + background)), // 3
    rule('._15ks ._2q8z._2q8z', important('color', fontColor)), // 4
    rule('._59te.isActive, ._59te.popoverOpen, .touch ._56bv::before, .touch.wp.x1-5 ._56bv::before, .touch.wp.x2 ._56bv::before', important(BG, background)), // 5
    rule('.fcl', important('color', fontColor)), // 6
    rule('._u2d', important('background-color', background)), // 7
    rule('._3jce._26wa', important('background-color', background)), // 8
    rule('.aclb', important('background-color', background)), // 9
    rule('._2v9s', important('background', background)), // 10
    rule('._55wo, article', // 11
      important(['background-color', 'background'], background),
      normal('border-bottom', '1px solid'),
    ),
    rule('._5j35::after', important('border-left', '1px solid ' + fontColor)), // 12
    rule('._15ny::after', important('border-bottom', '1px solid ' + fontColor)), // 13
    rule('._4b44._2ip_ ._15kk+._4u3j::before, ._4b44._2ip_ ._15kk::before, ._4b44._2ip_ ._2zh4::before', important('background-color', fontColor)), // 14
    rule('.btnS, ._56bt', important('background-color', background)), // 15
    rule('._6wvw', important('background', background)), // 16
    rule('.btnS, ._56bt', important('color', fontColor)), // 17
    rule('._50pc', important('background-color', background)), // 18
    rule('._4_d0', important('background-color', background)), // 19
    rule('._13e_, ._z-w, ._1e8h', important('background-color', background)), // 20
    rule('._3bg5 ._53_-', important('background', background)), // 21
    rule('.acw', important('border', background)), // 22
    rule('.acw', important('color', background)), // 23
    rule('.acw', important('background-color', background)), // 24
    rule('._6j_d', important('background', background)), // 25
    rule('.story_body_container', important('background-color', background)), // 26
    rule('._333v, ._45kb, ._22rc, .async_composer._2a_g ._10pt:first-child+._5ru3', important('background-color', background)), // 27
    rule('._3f50', important('background', background)), // 28
    rule('._3iyx, .mentions-placeholder, ._21db, ._36dc , ._6beq, ._29z_', important('background-color', background)), // 29
    rule('._6ber', important('border', '1px solid ' + background)), // 30
    rule('._3bg5 ._52x1', important('background', background)), // 31
    rule('._3bg5._52x1', important('color', background)), // 32
    rule('*', normal('color', fontColor)), // 33
    rule('._6j_d ._6j_c, *', important('color', fontColor)), // 34
    rule('._10c_, ._2rgt, ._2rec, ._hdn._hdn , ._7g4m, ._77xj, #timelineBody, ._6vzz, ._vi6 , ._-j7, ._484w', important('background', background)), // 35
    rule('.touch ._8p36._59f6._6vzy ._5c9u', important('background', background)), // 36
    rule('._-j8, ._-j9, ._6o5v, ._1p70 , .touch ._51v6, .touch ._u2c, .touch ._59f6 ._55st ._5c9u, ._1ih_', important('background-color', background)), // 37
    rule('._59e9', normal('background', background)), // 38
    rule('._59te.popoverOpen', important('border-bottom', '4px solid red')), // 39
    rule('._vi6', important('background-color', background)), // 40
    rule('._hdn._hdn', important('background-color', background)), // 41
    rule('._7gxp', important('background-color', background)), // 42
    rule('._5c9u', important('background-color', background)), // 43
    rule('._10c_', important('background-color', background)), // 44
    rule('.timelineX', important('background-color', 'transparent')), // 45
    rule('._9drh', important('background-color', 'transparent')), // 46
    rule('._4_xl', important('background-color', 'transparent')), // 47
    rule('._vqv', important('background', background)), // 48
    rule('#login_top_banner', normal('display', 'none')), // 49
    rule('.touchable-notification, ._59e9', normal('border-bottom', '1px solid')), // 50
    rule('._3ioy._3ioy, button ._uww , .scrollAreaColumn, ._skt, ._14_j , ._vqv, ._5b6s, ._1e8h, ._io2 ,._2b06 ,._8-89, button, ._5b6s', important(BG, BUTTON_GRADIENT)), // 51
    rule('input, select, textarea, button', important('color', 'black')), // 52
    rule('textarea:focus, input:focus, button', important('color', 'black')), // 53
    rule(':root', // 54
      normal('--dark', dark),
      normal('--primary', primary),
      normal(['--light', '--wbloks-cds-surface-background'], background),
      normal('--fontcolor', fontColor),
    ),
    rule('.bg-s3::before,.otf-7049358615107418370::after, .bg-s27::before', important('background-color', 'var(--light)')), // 55
  ];
}
