import { Theme } from './theme';

/** The fields a person chooses for a theme: what a theme code carries and an edit changes. */
export type ThemeFields = Pick<
  Theme,
  'name' | 'dark' | 'primary' | 'light' | 'type' | 'fontFamily' | 'bodyFontSize' | 'fontColor'
>;

/** The chosen fields, in the member order of a record the user adds. */
export const THEME_FIELD_NAMES: readonly (keyof ThemeFields)[] = [
  'name',
  'dark',
  'primary',
  'light',
  'type',
  'fontFamily',
  'bodyFontSize',
  'fontColor',
];

/** A record is the user's own when it has no `locked` member: only catalogue records carry one. */
export function isOwnTheme(theme: Theme): boolean {
  return !Object.hasOwn(theme, 'locked');
}

export function themeFields(theme: ThemeFields): ThemeFields {
  return {
    name: theme.name,
    dark: theme.dark,
    primary: theme.primary,
    light: theme.light,
    type: theme.type,
    fontFamily: theme.fontFamily,
    bodyFontSize: theme.bodyFontSize,
    fontColor: theme.fontColor,
  };
}

/** A record in the user's form: `id` first, the chosen fields, `selected` last, no `locked`. */
export function ownThemeRecord(id: number, fields: ThemeFields, selected: boolean): Theme {
  return { id, ...themeFields(fields), selected };
}

/** An id not used by any record of the list: the current time, moved on past any id it meets. */
export function freshThemeId(list: readonly Theme[], now = Date.now()): number {
  const used = new Set(list.map((theme) => theme.id));
  let id = now;
  while (used.has(id)) id++;
  return id;
}
