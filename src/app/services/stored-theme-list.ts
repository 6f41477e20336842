import { Theme } from '../themes/theme';
import { fitThemeName, isThemeId, validateTheme } from '../themes/theme-validator';

/** What the stored text of the theme list turned out to hold. */
export type StoredThemeList =
  | { kind: 'absent' }
  | { kind: 'unreadable'; reason: string }
  | {
      kind: 'list';
      themes: Theme[];
      /** True when the list differs from the stored text: the raw text must be kept before it is rewritten. */
      repaired: boolean;
      /** The entries left out, by their place in the stored array. */
      setAside: { index: number; reason: string }[];
    };

/**
 * Reads the stored theme list. An absent value or JSON null is first use; text that is not a JSON
 * array, or an array of which no entry is a theme, is unreadable. In an array, entries that fail the
 * theme checks are set aside, entries with a missing or repeated id get a fresh one, and only the
 * first selected record stays selected. Valid records are kept as they were read, members and their
 * order included; an id stored as digits becomes a number, and a name kept by an earlier version
 * with blanks around it or longer than a name may now be is trimmed and cut to length.
 */
export function readStoredThemeList(raw: string | null, now = Date.now()): StoredThemeList {
  if (raw === null) return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', reason: 'it is not JSON' };
  }
  if (parsed === null) return { kind: 'absent' };
  if (!Array.isArray(parsed)) return { kind: 'unreadable', reason: 'it is not a JSON array' };

  const themes: Record<string, unknown>[] = [];
  const setAside: { index: number; reason: string }[] = [];
  /** Places in `themes` of the records whose id is missing, not a number or taken by an earlier one. */
  const needsId: number[] = [];
  const ids = new Set<number>();
  let repaired = false;
  parsed.forEach((entry: unknown, index) => {
    const record = entry as Record<string, unknown>;
    const name = isRecord(entry) ? record['name'] : undefined;
    const fitted = typeof name === 'string' ? fitThemeName(name) : name;
    if (fitted !== name) {
      record['name'] = fitted;
      repaired = true;
    }
    const idUsable = isRecord(entry) && isThemeId(record['id']);
    // An unusable id is replaced below, so only the other fields decide whether the record is kept.
    const check = validateTheme(idUsable || !isRecord(entry) ? entry : { ...record, id: 0 });
    if (!check.ok) {
      setAside.push({ index, reason: check.reason });
      return;
    }
    themes.push(record);
    if (idUsable) {
      const id = check.theme.id;
      if (record['id'] !== id) {
        record['id'] = id;
        repaired = true;
      }
      if (!ids.has(id)) {
        ids.add(id);
        return;
      }
    }
    needsId.push(themes.length - 1);
  });

  if (parsed.length > 0 && themes.length === 0) {
    return { kind: 'unreadable', reason: 'none of its entries is a theme' };
  }

  let next = now + 1;
  for (const id of ids) if (id >= next) next = id + 1;
  for (const place of needsId) {
    // Above every id in use while ids are exact numbers; past that, the first free one after now.
    if (!Number.isSafeInteger(next)) next = now + 1;
    while (ids.has(next)) next++;
    ids.add(next);
    const record = themes[place];
    // A record without an id gets it first, where records made by the designer carry it.
    if (Object.hasOwn(record, 'id')) record['id'] = next++;
    else themes[place] = { id: next++, ...record };
  }

  let selectedSeen = false;
  for (const theme of themes) {
    if (theme['selected'] !== true) continue;
    if (selectedSeen) {
      theme['selected'] = false;
      repaired = true;
    }
    selectedSeen = true;
  }
  return {
    kind: 'list',
    themes: themes as unknown as Theme[],
    repaired: repaired || needsId.length > 0 || setAside.length > 0,
    setAside,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
