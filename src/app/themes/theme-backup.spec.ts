import { backupFileOf, catalogueSelecting, ownTheme } from '../../testing/theme-records';
import { createDefaultThemes } from './default-themes';
import { backupFileName, backupText, readBackup } from './theme-backup';

describe('theme backups', () => {
  it('writes only the user own themes, in the user form, with the selected one marked', () => {
    const list = [...catalogueSelecting(), ownTheme(1, 'One'), ownTheme(2, 'Two', true)];

    const file = JSON.parse(backupText(list));

    expect(file).toEqual({
      format: 'huevelle-themes',
      version: 1,
      themes: [ownTheme(1, 'One'), ownTheme(2, 'Two', true)],
    });
    expect(Object.keys(file.themes[0])[0]).toBe('id');
  });

  it.each([
    [new Date(2026, 0, 5, 23, 59), 'huevelle-themes-2026-01-05.json'],
    [new Date(2026, 11, 23, 0, 0), 'huevelle-themes-2026-12-23.json'],
  ])('names the file after the local day %s', (day, name) => {
    expect(backupFileName(day)).toBe(name);
  });

  it('restores into a fresh list every theme, keeping ids and the selection', () => {
    const saved = backupText([
      ...catalogueSelecting(),
      ownTheme(1, 'One'),
      ownTheme(2, 'Two', true),
    ]);

    const read = readBackup(saved, createDefaultThemes());

    if (!read.ok) throw new Error(read.message);
    expect(read.total).toBe(2);
    expect(read.fresh).toEqual([ownTheme(1, 'One'), ownTheme(2, 'Two', true)]);
  });

  it('counts themes whose ids the list holds, or the file repeats, as not new', () => {
    const list = [...catalogueSelecting(), ownTheme(1, 'One')];
    const file = backupFileOf([
      ownTheme(1, 'One, changed', true),
      ownTheme(3, 'Three'),
      ownTheme(3, 'Three again'),
    ]);

    const read = readBackup(file, list);

    if (!read.ok) throw new Error(read.message);
    expect(read.total).toBe(3);
    expect(read.fresh).toEqual([ownTheme(3, 'Three')]);
  });

  it('takes a file written by hand with a catalogue-style record into the user form', () => {
    const record = { locked: true, ...ownTheme(9, 'Nine'), script: 'alert(1)' };
    const read = readBackup(backupFileOf([record]), []);
    if (!read.ok) throw new Error(read.message);
    expect(read.fresh).toEqual([ownTheme(9, 'Nine')]);
    expect(Object.hasOwn(read.fresh[0], 'locked')).toBe(false);
  });

  const good = ownTheme(5, 'Good');
  it.each([
    ['a text file', 'my shopping list', 'not-ours'],
    ['another JSON document', JSON.stringify({ name: 'package', version: 1 }), 'not-ours'],
    ['a bare theme list', JSON.stringify([good]), 'not-ours'],
    ['one of ours cut off', backupFileOf([good]).slice(0, 60), 'damaged'],
    [
      'a newer version',
      JSON.stringify({ format: 'huevelle-themes', version: 2, themes: [] }),
      'newer',
    ],
    ['no version', JSON.stringify({ format: 'huevelle-themes', themes: [good] }), 'damaged'],
    ['themes that are not a list', backupFileOf({ 0: good }), 'damaged'],
    [
      'a colour that closes the rule',
      backupFileOf([good, { ...good, id: 6, dark: 'red}body{display:none' }]),
      'refused',
    ],
    [
      'a colour that fetches an address',
      backupFileOf([{ ...good, primary: 'url(https://attacker.example/p)' }]),
      'refused',
    ],
    ['an entry that is not a record', backupFileOf([good, 'theme']), 'refused'],
    ['a record without an id', backupFileOf([{ ...good, id: undefined }]), 'refused'],
    ['a file larger than any backup', backupFileOf([good]) + ' '.repeat(5_000_001), 'not-ours'],
  ])('refuses %s, naming the problem and taking nothing', (_, text, problem) => {
    const read = readBackup(text, []);
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.problem).toBe(problem);
    expect(read.message.length).toBeGreaterThan(10);
  });

  it('names the refused theme by its place and name', () => {
    const read = readBackup(
      backupFileOf([good, { ...good, id: 6, name: 'Evil', light: 'url(x)' }]),
      [],
    );
    expect(read.ok || read.message).toMatch(/Theme 2 "Evil"/);
  });
});
