import {
  addCircle,
  arrowForward,
  checkbox,
  documentText,
  globe,
  globeOutline,
  heart,
  logoLinkedin,
  logoMedium,
  logoPinterest,
  logoReddit,
  logoTiktok,
  logoTumblr,
  logoTwitch,
  logoTwitter,
  phonePortrait,
  shareSocial,
  shieldCheckmark,
  square,
  starHalf,
} from 'ionicons/icons';

/** The home page's icons by their ionicons name, as the package ships them (SVG data addresses). */
const ICON_DATA = {
  'add-circle': addCircle,
  'arrow-forward': arrowForward,
  checkbox,
  'document-text': documentText,
  globe,
  'globe-outline': globeOutline,
  heart,
  'logo-linkedin': logoLinkedin,
  'logo-medium': logoMedium,
  'logo-pinterest': logoPinterest,
  'logo-reddit': logoReddit,
  'logo-tiktok': logoTiktok,
  'logo-tumblr': logoTumblr,
  'logo-twitch': logoTwitch,
  'logo-twitter': logoTwitter,
  'phone-portrait': phonePortrait,
  'share-social': shareSocial,
  'shield-checkmark': shieldCheckmark,
  square,
  'star-half': starHalf,
} as const;

export type IconName = keyof typeof ICON_DATA;

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICON_DATA, name);
}

/** The id of the icon's drawing in the page's sprite. */
export function iconSymbolId(name: IconName): string {
  return `ionicon-${name}`;
}

/**
 * The sprite: every icon's drawing as a `<symbol>` of one hidden `<svg>`, written from the ionicons
 * package's SVG text. Each icon then draws with a `<use>` of its symbol, so its markup is parsed once
 * however often it is shown.
 */
export function iconSpriteMarkup(): string {
  const symbols = (Object.keys(ICON_DATA) as IconName[]).map((name) => {
    const svg = ICON_DATA[name].replace(/^data:image\/svg\+xml;utf8,/, '');
    const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
    const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
    return `<symbol id="${iconSymbolId(name)}" viewBox="${viewBox}">${body}</symbol>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>`;
}
