import { Theme } from './theme';

/** One colour family of the catalogue and the ids of its five records. */
interface ThemeFamily {
  name: string;
  dark: string;
  primary: string;
  light: string;
  fontColor: string;
  ids: {
    theme: number;
    fontColor: number;
    plainDark: number;
    plainLight: number;
    plainPrimary: number;
  };
}

// prettier-ignore
const FAMILIES: readonly ThemeFamily[] = [
  { name: 'Pink',        dark: '#C2185B', primary: '#E91E63', light: '#F8BBD0', fontColor: 'black', ids: { theme: 30,  fontColor: 13,   plainDark: 213,   plainLight: 313,   plainPrimary: 413 } },
  { name: 'Orange',      dark: '#F57C00', primary: '#FF9800', light: '#FFE0B2', fontColor: 'black', ids: { theme: 10,  fontColor: 11,   plainDark: 211,   plainLight: 311,   plainPrimary: 411 } },
  { name: 'Red',         dark: '#d32f2f', primary: '#f44336', light: '#ffcdd2', fontColor: 'black', ids: { theme: 50,  fontColor: 15,   plainDark: 215,   plainLight: 315,   plainPrimary: 415 } },
  { name: 'Green',       dark: '#357a38', primary: '#4caf50', light: '#C8E6C9', fontColor: 'black', ids: { theme: 40,  fontColor: 14,   plainDark: 214,   plainLight: 314,   plainPrimary: 414 } },
  { name: 'Black',       dark: '#4e4e4e', primary: '#7a7a7a', light: '#333333', fontColor: 'white', ids: { theme: 201, fontColor: 121,  plainDark: 2121,  plainLight: 3121,  plainPrimary: 4121 } },
  { name: 'Deep Orange', dark: '#E64A19', primary: '#FF5722', light: '#FFCCBC', fontColor: 'black', ids: { theme: 20,  fontColor: 112,  plainDark: 21120, plainLight: 31120, plainPrimary: 41120 } },
  { name: 'Purple',      dark: '#7B1FA2', primary: '#9C27B0', light: '#E1BEE7', fontColor: 'black', ids: { theme: 60,  fontColor: 16,   plainDark: 216,   plainLight: 316,   plainPrimary: 416 } },
  { name: 'Deep Purple', dark: '#512DA8', primary: '#673AB7', light: '#D1C4E9', fontColor: 'black', ids: { theme: 70,  fontColor: 17,   plainDark: 217,   plainLight: 317,   plainPrimary: 417 } },
  { name: 'Indigo',      dark: '#303F9F', primary: '#3F51B5', light: '#C5CAE9', fontColor: 'black', ids: { theme: 80,  fontColor: 18,   plainDark: 218,   plainLight: 318,   plainPrimary: 418 } },
  { name: 'Blue',        dark: '#1976D2', primary: '#2196F3', light: '#BBDEFB', fontColor: 'black', ids: { theme: 90,  fontColor: 19,   plainDark: 219,   plainLight: 319,   plainPrimary: 419 } },
  { name: 'Light Blue',  dark: '#0288D1', primary: '#03A9F4', light: '#B3E5FC', fontColor: 'black', ids: { theme: 100, fontColor: 110,  plainDark: 2110,  plainLight: 3110,  plainPrimary: 4110 } },
  { name: 'Cyan',        dark: '#0097A7', primary: '#00BCD4', light: '#B2EBF2', fontColor: 'black', ids: { theme: 102, fontColor: 1120, plainDark: 2112,  plainLight: 3112,  plainPrimary: 4112 } },
  { name: 'Teal',        dark: '#00796B', primary: '#009688', light: '#B2DFDB', fontColor: 'black', ids: { theme: 103, fontColor: 113,  plainDark: 2113,  plainLight: 3113,  plainPrimary: 4113 } },
  { name: 'Light Green', dark: '#689F38', primary: '#8BC34A', light: '#DCEDC8', fontColor: 'black', ids: { theme: 104, fontColor: 114,  plainDark: 2114,  plainLight: 3114,  plainPrimary: 4114 } },
  { name: 'Lime',        dark: '#AFB42B', primary: '#CDDC39', light: '#F0F4C3', fontColor: 'black', ids: { theme: 105, fontColor: 115,  plainDark: 2115,  plainLight: 3115,  plainPrimary: 4115 } },
  { name: 'Yellow',      dark: '#FBC02D', primary: '#FFEB3B', light: '#FFF9C4', fontColor: 'black', ids: { theme: 106, fontColor: 116,  plainDark: 2116,  plainLight: 3116,  plainPrimary: 4116 } },
  { name: 'Amber',       dark: '#FFA000', primary: '#FFC107', light: '#FFECB3', fontColor: 'black', ids: { theme: 107, fontColor: 117,  plainDark: 2117,  plainLight: 3117,  plainPrimary: 4117 } },
  { name: 'Brown',       dark: '#5D4037', primary: '#795548', light: '#D7CCC8', fontColor: 'black', ids: { theme: 108, fontColor: 118,  plainDark: 2118,  plainLight: 3118,  plainPrimary: 4118 } },
  { name: 'Grey',        dark: '#616161', primary: '#9E9E9E', light: '#F5F5F5', fontColor: 'black', ids: { theme: 109, fontColor: 119,  plainDark: 2119,  plainLight: 3119,  plainPrimary: 4119 } },
  { name: 'Blue Grey',   dark: '#455A64', primary: '#607D8B', light: '#CFD8DC', fontColor: 'black', ids: { theme: 200, fontColor: 120,  plainDark: 2120,  plainLight: 3120,  plainPrimary: 4120 } },
];

/** The five records of each family, in catalogue order: which id and which family colours fill the three roles. */
// prettier-ignore
const VARIANTS: readonly {
  type: Theme['type'];
  id: keyof ThemeFamily['ids'];
  colours: (f: ThemeFamily) => [dark: string, primary: string, light: string];
}[] = [
  { type: 'theme',     id: 'theme',        colours: (f) => [f.dark, f.primary, f.light] },
  { type: 'fontColor', id: 'fontColor',    colours: (f) => [f.dark, f.primary, f.light] },
  { type: 'plain',     id: 'plainDark',    colours: (f) => [f.dark, f.dark, f.dark] },
  { type: 'plain',     id: 'plainLight',   colours: (f) => [f.light, f.light, f.light] },
  { type: 'plain',     id: 'plainPrimary', colours: (f) => [f.primary, f.primary, f.primary] },
];

/** Only the first four colour themes are unlocked; the text-colour "Pink" is selected on first use. */
const UNLOCKED_IDS = new Set([30, 10, 50, 40]);
const FIRST_SELECTED_ID = 13;

/**
 * The built-in catalogue of 100 themes: all colour themes in family order, then all text-colour
 * themes, then the plain-dark, plain-light and plain-primary ones. Each call builds fresh records,
 * so a list seeded from it owns its records.
 */
export function createDefaultThemes(): Theme[] {
  return VARIANTS.flatMap((variant) =>
    FAMILIES.map((family): Theme => {
      const [dark, primary, light] = variant.colours(family);
      const id = family.ids[variant.id];
      // Member order is the stored JSON's member order.
      return {
        type: variant.type,
        locked: !UNLOCKED_IDS.has(id),
        id,
        name: family.name,
        dark,
        primary,
        light,
        fontFamily: 'auto',
        bodyFontSize: 'auto',
        fontColor: family.fontColor,
        selected: id === FIRST_SELECTED_ID,
      };
    }),
  );
}
