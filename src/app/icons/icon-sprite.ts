import { iconNames, iconSymbolId, iconSymbolMarkup } from './icon-markup';

const SPRITE_ID = 'ionicon-sprite';
/** How many of the registered icons each document's sprite holds; the registry only grows. */
const written = new WeakMap<Document, number>();

/**
 * The sprite: every registered icon's drawing as a `<symbol>` of one hidden `<svg>`. Each icon then
 * draws with a `<use>` of its symbol, so its markup is parsed once however often it is shown. Called
 * before icons are drawn; it adds the symbols of icons registered since the last call.
 */
export function ensureIconSprite(doc: Document): void {
  const names = iconNames();
  if (written.get(doc) === names.length && doc.getElementById(SPRITE_ID)) return;
  let sprite = doc.querySelector<SVGSVGElement>(`#${SPRITE_ID} > svg`);
  if (!sprite) {
    const holder = doc.createElement('div');
    holder.id = SPRITE_ID;
    holder.hidden = true;
    holder.setAttribute('aria-hidden', 'true');
    holder.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg"></svg>';
    doc.body.prepend(holder);
    sprite = holder.firstElementChild as SVGSVGElement;
  }
  const missing = names.filter((name) => !doc.getElementById(iconSymbolId(name)));
  if (missing.length > 0) {
    // Parsed inside the sprite's <svg>, the text becomes SVG symbols.
    sprite.insertAdjacentHTML('beforeend', missing.map(iconSymbolMarkup).join(''));
  }
  written.set(doc, names.length);
}
