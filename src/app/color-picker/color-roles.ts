/** The colour fields of a theme that the picker can set. */
export type ColorField = 'dark' | 'primary' | 'light' | 'fontColor';

/** The role texts of the designer's colour rows, each tied to the working record's field it sets. */
export type ColorRole = 'dark' | 'primary' | 'light' | 'font';

// A map, not an object: a role such as "constructor" must find nothing.
export const COLOR_ROLE_FIELDS: ReadonlyMap<string, ColorField> = new Map<ColorRole, ColorField>([
  ['dark', 'dark'],
  ['primary', 'primary'],
  ['light', 'light'],
  ['font', 'fontColor'],
]);
