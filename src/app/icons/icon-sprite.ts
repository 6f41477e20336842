import { iconSpriteMarkup } from './icon-markup';

const SPRITE_ID = 'ionicon-sprite';

/** Puts the icon sprite into the document once, before the first icon that needs it is drawn. */
export function ensureIconSprite(doc: Document): void {
  if (doc.getElementById(SPRITE_ID)) return;
  const holder = doc.createElement('div');
  holder.id = SPRITE_ID;
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.innerHTML = iconSpriteMarkup();
  doc.body.prepend(holder);
}
