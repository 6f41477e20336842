/** "theme": a colour theme; "fontColor": only its primary colour matters, as the text colour; "plain": one colour in all roles. */
export type ThemeType = 'theme' | 'fontColor' | 'plain';

export const THEME_TYPES: readonly ThemeType[] = ['theme', 'fontColor', 'plain'];

export function isThemeType(type: unknown): type is ThemeType {
  return THEME_TYPES.includes(type as ThemeType);
}

/**
 * A theme record. Catalogue records carry every field in this order; records the user adds carry
 * no `locked` and start with `id`. Records read from the store are kept as they were read.
 */
export interface Theme {
  type: ThemeType;
  locked?: boolean;
  id: number;
  name: string;
  dark: string;
  primary: string;
  light: string;
  fontFamily: string;
  bodyFontSize: string;
  fontColor: string;
  selected: boolean;
}
