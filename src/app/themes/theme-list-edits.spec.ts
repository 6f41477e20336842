import { catalogueSelecting, ownTheme } from '../../testing/theme-records';
import { removeOwnTheme, updateThemeFields } from './theme-list-edits';

const changes = {
  name: 'Changed',
  dark: '#000000',
  primary: '#5f0000',
  light: '#eeeeee',
  type: 'theme' as const,
  fontFamily: 'monospace',
  bodyFontSize: '16px',
  fontColor: '#ffffff',
};

describe('editing the theme list', () => {
  it('updates a user theme in place, keeping its id, selection and member order', () => {
    const list = [...catalogueSelecting(), ownTheme(1, 'One', true), ownTheme(2, 'Two')];
    const record = list[100];
    const order = Object.keys(record);

    const updated = updateThemeFields(list, 1, { ...changes, selected: false, id: 99 } as never);

    expect(updated).toBe(record);
    expect(record).toEqual({ id: 1, ...changes, selected: true });
    expect(Object.keys(record)).toEqual(order);
    expect(list[101]).toEqual(ownTheme(2, 'Two'));
  });

  it.each([
    ['a catalogue record', 30],
    ['an id the list does not hold', 12345],
  ])('changes nothing for %s', (_, id) => {
    const list = [...catalogueSelecting(), ownTheme(1, 'One')];
    const before = JSON.stringify(list);
    expect(updateThemeFields(list, id, changes)).toBeUndefined();
    expect(JSON.stringify(list)).toBe(before);
  });

  it.each([
    // list, id to delete, id to select instead
    [
      'an unselected theme',
      () => [...catalogueSelecting(), ownTheme(1, 'One'), ownTheme(2, 'Two', true)],
      1,
      undefined,
    ],
    [
      'the selected theme',
      () => [...catalogueSelecting(), ownTheme(1, 'One'), ownTheme(2, 'Two', true)],
      2,
      30,
    ],
    [
      'the selected theme, user themes first',
      () => [ownTheme(1, 'One', true), ...catalogueSelecting()],
      1,
      30,
    ],
    [
      'the selected theme of a list without the catalogue',
      () => [ownTheme(1, 'One', true), ownTheme(2, 'Two')],
      1,
      2,
    ],
    ['the only theme', () => [ownTheme(1, 'One', true)], 1, undefined],
  ])('deletes %s and names what to select instead', (_, makeList, id, instead) => {
    const list = makeList();
    const length = list.length;

    const result = removeOwnTheme(list, id);

    expect(result?.removed.id).toBe(id);
    expect(result?.selectInstead?.id).toBe(instead);
    expect(list).toHaveLength(length - 1);
    expect(list.some((theme) => theme.id === id)).toBe(false);
  });

  it('never deletes a catalogue record', () => {
    const list = catalogueSelecting();
    expect(removeOwnTheme(list, 30)).toBeUndefined();
    expect(list).toHaveLength(100);
  });
});
