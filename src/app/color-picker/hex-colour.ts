import { parseColour } from '../../page-scripts/adaptive/colour';
import { isThemeColour } from '../themes/theme-validator';

const HEX_DIGITS = /^[0-9a-f]+$/;

/**
 * A colour typed into the picker's hex field, as the text to store: "#" and lower-case hex
 * digits ("#abc", "#aabbcc", with or without the "#"). Anything else, colour names included,
 * gives null, so only what the theme validator accepts as a colour reaches the working record.
 */
export function readTypedHex(text: string): string | null {
  const trimmed = text.trim().toLowerCase();
  const digits = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  if (!HEX_DIGITS.test(digits)) return null;
  const colour = `#${digits}`;
  return isThemeColour(colour) ? colour : null;
}

/**
 * A stored colour text as "#rrggbb", to compare it with the palette's entries: "#FF9800" and
 * "black" are "#ff9800" and "#000000". Null for a colour that cannot be read or is not opaque.
 */
export function toPaletteHex(text: string): string | null {
  const colour = parseColour(text);
  if (!colour || colour.a !== 1) return null;
  return (
    '#' +
    [colour.r, colour.g, colour.b]
      .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
      .join('')
  );
}
