// The first screen's icons come from a module written from the package at build time, so that the
// first bundle holds only them; parts drawn later register their own with `registerIcons`, in their
// own chunk.
import { FIRST_SCREEN_ICONS } from './first-screen-icons.generated';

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
