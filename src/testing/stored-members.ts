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

/** The fields a person chooses for a theme, in the order a record the user adds holds them. */
export const USER_THEME_FIELDS = [
  'name',
  'dark',
  'primary',
  'light',
  'type',
  'fontFamily',
  'bodyFontSize',
  'fontColor',
];

/** The members of a record the designer adds, in the order the stored list holds them. */
export const USER_THEME_MEMBERS = ['id', ...USER_THEME_FIELDS, 'selected'];
