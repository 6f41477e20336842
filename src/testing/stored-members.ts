/** The members of a catalogue record, in the order the stored list holds them. */
export const CATALOGUE_MEMBERS = [
  'type',
  'locked',
  'id',
  'name',
  'dark',
  'primary',
  'light',
  'fontFamily',
  'bodyFontSize',
  'fontColor',
  'selected',
];

/** The members of a record the designer adds, in the order the stored list holds them. */
export const USER_THEME_MEMBERS = [
  'id',
  'name',
  'dark',
  'primary',
  'light',
  'type',
  'fontFamily',
  'bodyFontSize',
  'fontColor',
  'selected',
];
