import { isOwnTheme, ThemeFields, themeFields } from './own-themes';
import { Theme } from './theme';

/**
 * Gives the user's own record with this id the given chosen fields, in place: it keeps its id, its
 * `selected` and its member order. Catalogue records are not changed. Returns the changed record.
 */
export function updateThemeFields(
  list: readonly Theme[],
  id: number,
  fields: ThemeFields,
): Theme | undefined {
  const record = list.find((theme) => theme.id === id);
  if (!record || !isOwnTheme(record)) return undefined;
  return Object.assign(record, themeFields(fields));
}

/**
 * Takes the user's own record with this id out of the list. When it was selected, names the record
 * to select instead: the first catalogue record of the list, else the first record left.
 */
export function removeOwnTheme(
  list: Theme[],
  id: number,
): { removed: Theme; selectInstead?: Theme } | undefined {
  const index = list.findIndex((theme) => theme.id === id);
  if (index < 0 || !isOwnTheme(list[index])) return undefined;
  const [removed] = list.splice(index, 1);
  if (!removed.selected) return { removed };
  return { removed, selectInstead: list.find((theme) => !isOwnTheme(theme)) ?? list[0] };
}
