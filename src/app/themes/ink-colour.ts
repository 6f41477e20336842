import { BLACK, contrastRatio, parseColour, WHITE } from '../../page-scripts/adaptive/colour';

/**
 * White or black, whichever reads better on the colour: for what the app writes on a theme colour
 * (the launch button's letter and icon, the in-app browser's close caption), which white leaves
 * unreadable on light theme colours such as yellow. White where the colour cannot be read here.
 */
export function inkOn(background: string): '#ffffff' | '#000000' {
  const colour = parseColour(background);
  if (!colour) return '#ffffff';
  return contrastRatio(WHITE, colour) >= contrastRatio(BLACK, colour) ? '#ffffff' : '#000000';
}
