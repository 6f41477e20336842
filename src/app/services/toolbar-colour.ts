import colorConvert from 'color-convert';
import colorString from 'color-string';

/**
 * A theme colour as "#rrggbb", the one form the in-app browser's bar colours take on every phone:
 * Android's colour reader accepts only that (with an alpha byte first) and a few names, and throws
 * on anything else, which closes the app. The alpha of a translucent colour is left out; a colour
 * that shows nothing, or that cannot be read, gives null.
 */
export function toolbarHex(colour: string): string | null {
  const parsed = colorString.get(colour.trim());
  if (!parsed) return null;
  const [first, second, third, alpha] = parsed.value;
  if (alpha === 0) return null;
  const [r, g, b] =
    parsed.model === 'rgb'
      ? [first, second, third]
      : colorConvert[parsed.model].rgb(first, second, third);
  return colorString.to.hex(Math.round(r), Math.round(g), Math.round(b));
}
