import { Theme } from '../../themes/theme';
import { CssRule, important, normal, rule } from './css-rule';
import { writeStylesheet } from './write-stylesheet';

/** The theme's four colours as custom properties; the fixed rules read them back. */
export function tiktokRootRule({
  dark,
  primary,
  light,
  fontColor,
}: Pick<Theme, 'dark' | 'primary' | 'light' | 'fontColor'>): CssRule {
  return rule(
    ':root',
    normal('--dark', dark),
    normal('--primary', primary),
    normal('--light', light),
    normal('--fontcolor', fontColor),
  );
}

// Entries that stand twice in a list are kept as the site's class names were collected.
const LIGHT_BACKGROUND = [
  '.tiktok-8yuwdx-DivSwiperContainer',
  '.e1b783rp0',
  '.tiktok-xt1g3q-DivProfileContainer',
  '.eas4dd0',
  '.tiktok-csx678-DivErrorBoundaryContainer',
  '.tiktok-1544oiw-DivInboxContainer',
  '.e1s9qiyj0',
  '.tiktok-1i2a3lb-DivDiscoverListWrapper',
  '.ecpxmvr',
  '.tiktok-zu44wt-DivFixedPageContainer',
  '.e1pecv670',
  '.tiktok-zu44wt-DivFixedPageContainer',
  '.e1pecv670',
  '.tiktok-5gvs75-DivShareLayoutHeader',
  '.eik3s208',
  '.tiktok-18skr6r-DivFlex1',
  '.e1pecv671',
  '.tiktok-rkt89o-DivCtaGuideContainer',
  '.enx791q0',
  '.tiktok-w3ctxj-DivHomeContainer',
  '.exd0a431',
  '.tiktok-ox3lg9-DivUserContainer',
  '.e17ymw100',
  '.tiktok-1j9e64c-DivSideBar',
  '.e1v7r7bq3',
  '.tiktok-1jz0fna-DivBottomWrapper',
  '.e1v7r7bq6',
  '.tiktok-1ykjyxw-DivMobileBodyContainer',
  '.e307n592',
];

const DARK_BACKGROUND = [
  '.tiktok-mx38uk-DivShareLayoutTopHeader',
  '.eik3s200',
  '.tiktok-1aiog6r-DivHeader',
  '.epcetnb2',
  '.tiktok-1li86qg-DivLogoContainer',
  '.e1v7r7bq1',
  'footer',
  'header',
  '.tiktok-5i1wt4-DivDiscoverTitle',
  '.ecpxmvr1',
  '.tiktok-5i1wt4-DivDiscoverTitle',
  '.ecpxmvr1',
  '.tiktok-g9vk42-DivHeader',
  '.ecpxmvr2',
  '.tiktok-3jfkxq-DivVideoFeedTab',
  '.er59hvl1',
  '.tiktok-exvcx9-HeaderWrapper',
  '.e1x3uhsi0',
  '.tiktok-6eeo0m-DivContainer',
  '.e1b6crsh0',
];

const HIDDEN_SECTIONS = [
  '.tiktok-a5lqug-DivFooterGuide',
  '.e1pecv674',
  '.tiktok-9er52i-DivCtaGuideWrapper',
  '.tiktok-py8jux-DivModalContainer',
  '.eyvii9r1',
];

const DEFAULT_FONT_COLOUR = [
  'body .tiktok-5rnwo6-PTitle',
  '.eas4dd1',
  '.tiktok-1361vma-PNotification',
  '.tiktok-1qv9d4f-DivSubTitle',
  '.e1qmmv4n3',
  '.e5r2wl60',
];

// Comes after the default font colour so that entries in both take the dark colour.
const DARK_FONT_COLOUR = [
  '.tiktok-4agzid-H3Title',
  '.e1qmmv4n2',
  '.tiktok-1qv9d4f-DivSubTitle',
  '.e1qmmv4n3',
  '.tiktok-1369m8r-PGuideTitle',
  '.enx791q3',
  '.tiktok-184ks5o-H2Title',
  '.exd0a433',
  '.tiktok-j8zuws-StyledLink',
  '.edstuu43',
  '.tiktok-1vk0xe7-StyledLink',
  '.edstuu43',
  '.tiktok-4w1dna-H3RecommendTitle',
  '.e1e41ujd1',
  '.tiktok-svrnbv-DivRecommendListTitle',
  '.e1e41ujd4',
];

const BORDERS = ['.tiktok-zu44wt-DivFixedPageContainer', '.tiktok-1g873t0-DivContentContainer'];

/** The six rules that are the same for every theme, with the comment that names each group. */
const TIKTOK_GROUPS: readonly { comment?: string; rule: CssRule }[] = [
  {
    comment: 'light background',
    rule: rule(
      LIGHT_BACKGROUND.join(', '),
      important('background-color', 'var(--light)'),
      important('color', 'var(--fontcolor)'),
    ),
  },
  {
    comment: 'dark background',
    rule: rule(
      DARK_BACKGROUND.join(', '),
      important('background-color', 'var(--dark)'),
      important('color', 'var(--fontcolor)'),
    ),
  },
  {
    comment: 'hide section',
    rule: rule(
      HIDDEN_SECTIONS.join(', '),
      important('display', 'none'),
      important('height', '0px'),
    ),
  },
  {
    comment: 'default font color',
    rule: rule(DEFAULT_FONT_COLOUR.join(', '), important('color', 'var(--fontcolor)')),
  },
  {
    comment: 'dark font color',
    rule: rule(DARK_FONT_COLOUR.join(', '), important('color', 'var(--dark)')),
  },
  {
    rule: rule(
      BORDERS.join(', '),
      normal(['border-top', 'border-left', 'border-right'], '5px solid var(--dark)'),
    ),
  },
];

export const TIKTOK_FIXED_RULES: readonly CssRule[] = TIKTOK_GROUPS.map((group) => group.rule);

/** The fixed rules as text, each group's comment on its own line before its rule. */
export const TIKTOK_FIXED_TEXT: string = TIKTOK_GROUPS.map(
  (group) =>
    (group.comment === undefined ? '' : `/* ${group.comment} */\n`) + writeStylesheet([group.rule]),
).join('');
