import { createDefaultThemes } from '../themes/default-themes';
import { readStoredThemeList } from './stored-theme-list';
import { ownTheme } from '../../testing/theme-records';

const NOW = 1_800_000_000_000;

/** A sound record of the user's own under any id, as a hand-edited store may hold. */
const own = (id: unknown, name: string, selected = false): Record<string, unknown> => ({
  ...ownTheme(0, name, selected),
  id,
});

function listOf(raw: unknown[]) {
  const read = readStoredThemeList(JSON.stringify(raw), NOW);
  if (read.kind !== 'list') throw new Error(`read as ${read.kind}`);
  return read;
}

describe('readStoredThemeList', () => {
  it.each([
    [null, 'absent'],
    ['null', 'absent'],
    ['{not json', 'unreadable'],
    ['[{"id":1,"name":"cut off', 'unreadable'],
    ['{"themes":[]}', 'unreadable'],
    ['42', 'unreadable'],
    ['[]', 'list'],
    ['[1,"x",null]', 'unreadable'],
  ])('reads %j as %s', (raw, kind) => {
    expect(readStoredThemeList(raw, NOW).kind).toBe(kind);
  });

  it('keeps a sound list exactly as read, so nothing needs to be rewritten', () => {
    const catalogue = createDefaultThemes();
    const read = listOf(catalogue);
    expect(read.themes).toEqual(catalogue);
    expect(read.repaired).toBe(false);
    expect(read.setAside).toEqual([]);
  });

  it('sets aside entries that fail the theme checks and keeps the rest in order', () => {
    const read = listOf([
      own(1, 'a'),
      null,
      { ...own(2, 'b'), primary: 'red}body{outline:9px solid red}x{' },
      { ...own(3, 'c'), name: { toString: null } },
      own(4, 'd'),
    ]);
    expect(read.themes.map((theme) => theme.id)).toEqual([1, 4]);
    expect(read.setAside).toEqual([
      { index: 1, reason: 'the theme is not a record' },
      { index: 2, reason: 'primary is not a CSS colour' },
      { index: 3, reason: 'name is not text' },
    ]);
    expect(read.repaired).toBe(true);
  });

  it('gives a missing, unusable or repeated id a fresh one above every id in use', () => {
    const withoutId = own(0, 'no id');
    delete withoutId['id'];
    const read = listOf([
      own(NOW + 50, 'first'),
      withoutId,
      own(NOW + 50, 'repeat'),
      own({ toString: null }, 'object id'),
      own('77', 'digits'),
    ]);
    expect(read.themes.map((theme) => [theme.name, theme.id])).toEqual([
      ['first', NOW + 50],
      ['no id', NOW + 51],
      ['repeat', NOW + 52],
      ['object id', NOW + 53],
      ['digits', 77],
    ]);
    // The new id stands first, as in every record the designer makes.
    expect(Object.keys(read.themes[1])[0]).toBe('id');
    expect(read.repaired).toBe(true);
  });

  it('never gives a fresh id beyond the exact whole numbers, nor one in use', () => {
    const withoutId = () => {
      const record = own(0, 'no id');
      delete record['id'];
      return record;
    };
    const read = listOf([
      own(Number.MAX_SAFE_INTEGER, 'largest'),
      own(NOW + 1, 'now'),
      withoutId(),
      withoutId(),
    ]);
    expect(read.themes.map((theme) => theme.id)).toEqual([
      Number.MAX_SAFE_INTEGER,
      NOW + 1,
      NOW + 2,
      NOW + 3,
    ]);
  });

  it.each([
    ['kept by an earlier version with blanks around it', '  Night  ', 'Night'],
    ['longer than a name may be', 'n'.repeat(41), 'n'.repeat(40)],
    ['cut inside a character written as two', 'n'.repeat(39) + '🌙🌙', 'n'.repeat(39)],
  ])('keeps a theme whose name is %s, with the name fitted', (_, name, shown) => {
    const read = listOf([own(1, name, true)]);
    expect(read.themes.map((theme) => theme.name)).toEqual([shown]);
    expect(read.setAside).toEqual([]);
    expect(read.repaired).toBe(true);
  });

  it('keeps only the first selected record selected', () => {
    const read = listOf([own(1, 'a'), own(2, 'b', true), own(3, 'c', true), own(4, 'd', true)]);
    expect(read.themes.map((theme) => theme.selected)).toEqual([false, true, false, false]);
    expect(read.repaired).toBe(true);
  });

  it('keeps members it does not know, in their order', () => {
    const record = { note: 'mine', ...own(5, 'e', true) };
    const read = listOf([record]);
    expect(Object.keys(read.themes[0])).toEqual(Object.keys(record));
    expect(read.repaired).toBe(false);
  });
});
