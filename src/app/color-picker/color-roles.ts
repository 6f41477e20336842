/** The colour fields of a theme that the picker can set. */
export type ColorField = 'dark' | 'primary' | 'light' | 'fontColor';

/** The role texts of the designer's colour rows, each tied to the working record's field it sets. */
export type ColorRole = 'dark' | 'primary' | 'light' | 'font';

export interface ColorRow {
  readonly heading: string;
  readonly role: ColorRole;
  /** The working record's field that the role's picker sets and the row's swatch shows. */
  readonly field: ColorField;
}

/** The designer's colour rows in their order; the picker titles itself with the row's heading. */
export const COLOR_ROWS: readonly ColorRow[] = [
  { heading: 'Color 1 - Dark(Text)', role: 'dark', field: 'dark' },
  { heading: 'Color 2 - Primary(Bar and Tabs)', role: 'primary', field: 'primary' },
  { heading: 'Color 3 - Light(Background)', role: 'light', field: 'light' },
  { heading: 'Color 4 - Font Color', role: 'font', field: 'fontColor' },
];

// A map, not an object: a role such as "constructor" must find nothing.
export const COLOR_ROLE_ROWS: ReadonlyMap<string, ColorRow> = new Map(
  COLOR_ROWS.map((row) => [row.role, row]),
);
