import {
  addCircle,
  checkbox,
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
  square,
  starHalf,
} from 'ionicons/icons';

/**
 * The icons of the home page's first screen by their ionicons name, as the package ships them (SVG
 * data addresses). Parts drawn later register their own with `registerIcons`, in their own chunk.
 */
const FIRST_SCREEN_ICONS = {
  'add-circle': addCircle,
  checkbox,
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
  square,
  'star-half': starHalf,
} as const;

/** An icon of the first screen. */
export type IconName = keyof typeof FIRST_SCREEN_ICONS;

/** Every icon that can be drawn: its name and the package's data. */
const registry = new Map<string, string>(Object.entries(FIRST_SCREEN_ICONS));

/** Adds icons by their ionicons name, for a part of the app drawn after the first screen. */
export function registerIcons(icons: Record<string, string>): void {
  for (const [name, data] of Object.entries(icons)) registry.set(name, data);
}

/** True for a name that has been registered. */
export function isIconName(name: string): boolean {
  return registry.has(name);
}

/** The id of the icon's drawing in the page's sprite. */
export function iconSymbolId(name: string): string {
  return `ionicon-${name}`;
}

/** The registered names, in the order they were registered. */
export function iconNames(): string[] {
  return [...registry.keys()];
}

/** The icon's drawing as a `<symbol>` for the sprite, written from the package's SVG text. */
export function iconSymbolMarkup(name: string): string {
  const svg = (registry.get(name) ?? '').replace(/^data:image\/svg\+xml;utf8,/, '');
  const body = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? '0 0 512 512';
  return `<symbol id="${iconSymbolId(name)}" viewBox="${viewBox}">${body}</symbol>`;
}
