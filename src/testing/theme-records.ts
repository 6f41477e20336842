import { createDefaultThemes } from '../app/themes/default-themes';
import { Theme } from '../app/themes/theme';

/**
 * A theme of the user's own as the store keeps it: `id` first, sound values in every field,
 * `selected` last. The light colour is upper case on purpose: records are kept as they were written.
 */
export function ownTheme(id: number, name: string, selected = false): Theme {
  return {
    id,
    name,
    dark: '#102030',
    primary: '#ff9800',
    light: '#FFE0B2',
    type: 'theme',
    fontFamily: 'serif',
    bodyFontSize: '14px',
    fontColor: 'black',
    selected,
  };
}

/** The catalogue with only the record of the given id selected; with no id, none is. */
export function catalogueSelecting(id?: number): Theme[] {
  return createDefaultThemes().map((theme) => ({ ...theme, selected: theme.id === id }));
}

/** The text of a theme backup file holding the given entries, with any further members. */
export function backupFileOf(themes: unknown, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ format: 'huevelle-themes', version: 1, themes, ...extra });
}
