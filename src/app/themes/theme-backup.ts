import { isOwnTheme, ownThemeRecord, themeFields } from './own-themes';
import { Theme } from './theme';
import { refuse, ThemeImportRefusal } from './theme-import-problem';
import { validateTheme } from './theme-validator';

export const BACKUP_FORMAT = 'huevelle-themes';
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';
/**
 * What the picker offers for a restore: besides JSON, the types older phones and other apps give a
 * file ending in ".json" that they do not know (the text is checked all the same).
 */
export const BACKUP_PICK_TYPES = [BACKUP_MIME_TYPE, 'text/plain', 'application/octet-stream'];
/** Ten times a backup of a thousand themes; a larger file is refused unread. */
export const MAX_BACKUP_CHARS = 5_000_000;

/** What a backup file holds, ready to restore. */
export interface BackupReading {
  ok: true;
  /** Every theme of the file. */
  total: number;
  /**
   * The file's themes whose ids the list does not hold (each id once), in the file's order and the
   * user's record form. At most one is selected: the file's selected theme, when it is among them.
   */
  fresh: Theme[];
}

/** The user's own themes, each with whether it is selected, as the text of a backup file. */
export function backupText(list: readonly Theme[]): string {
  const themes = list
    .filter(isOwnTheme)
    .map((theme) => ownThemeRecord(theme.id, themeFields(theme), theme.selected === true));
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, themes }, null, 2);
}

/** `huevelle-themes-YYYY-MM-DD.json`, with the given day in local time. */
export function backupFileName(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `huevelle-themes-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/**
 * Reads a backup file against the current list. Nothing of the file is taken unless all of it is
 * ours, readable and accepted by the theme validator.
 */
export function readBackup(
  text: string,
  list: readonly Theme[],
): BackupReading | ThemeImportRefusal {
  if (text.length > MAX_BACKUP_CHARS) {
    return refuse('not-ours', 'This file is too large to be a Huevelle theme backup.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return looksLikeOurs(text)
      ? refuse('damaged', 'This backup file is damaged: it is not complete or has been changed.')
      : refuse('not-ours', 'This file is not a Huevelle theme backup.');
  }
  if (!isObject(parsed) || parsed['format'] !== BACKUP_FORMAT) {
    return refuse('not-ours', 'This file is not a Huevelle theme backup.');
  }
  const version = parsed['version'];
  if (typeof version === 'number' && version > BACKUP_VERSION) {
    return refuse(
      'newer',
      'This backup was made by a newer version of Huevelle; update the app to restore it.',
    );
  }
  const themes = parsed['themes'];
  if (version !== BACKUP_VERSION || !Array.isArray(themes)) {
    return refuse('damaged', 'This backup file is damaged: its list of themes is missing.');
  }

  const checked: Theme[] = [];
  for (const [index, entry] of themes.entries()) {
    const result = validateTheme(entry);
    if (!result.ok) {
      const name =
        isObject(entry) && typeof entry['name'] === 'string'
          ? ` "${entry['name'].slice(0, 40)}"`
          : '';
      return refuse(
        'refused',
        `Theme ${index + 1}${name} of this backup holds a value Huevelle does not accept: ${result.reason}.`,
      );
    }
    checked.push(result.theme);
  }

  const seen = new Set(list.map((theme) => theme.id));
  const fresh: Theme[] = [];
  for (const theme of checked) {
    if (seen.has(theme.id)) continue;
    seen.add(theme.id);
    fresh.push(ownThemeRecord(theme.id, themeFields(theme), false));
  }
  const selectedId = checked.find((theme) => theme.selected)?.id;
  const selected = fresh.find((theme) => theme.id === selectedId);
  if (selected) selected.selected = true;
  return { ok: true, total: checked.length, fresh };
}

function looksLikeOurs(text: string): boolean {
  return text.includes(`"${BACKUP_FORMAT}"`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
