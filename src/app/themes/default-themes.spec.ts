import { createDefaultThemes } from './default-themes';
import { createTempTheme } from './temp-theme';
import { CATALOGUE_MEMBERS, USER_THEME_MEMBERS } from '../../testing/stored-members';

describe('theme catalogue', () => {
  const catalogue = createDefaultThemes();

  it('holds 100 records with distinct ids, starting and ending where the catalogue does', () => {
    expect(catalogue).toHaveLength(100);
    expect(new Set(catalogue.map((theme) => theme.id)).size).toBe(100);
    expect(catalogue.slice(0, 4).map((theme) => [theme.name, theme.id])).toEqual([
      ['Pink', 30],
      ['Orange', 10],
      ['Red', 50],
      ['Green', 40],
    ]);
    expect(catalogue[99]).toMatchObject({
      type: 'plain',
      name: 'Blue Grey',
      id: 4120,
      dark: '#607D8B',
    });
  });

  it('lists twenty records of each variant in variant order', () => {
    const types = catalogue.map((theme) => theme.type);
    expect(types.slice(0, 20).every((type) => type === 'theme')).toBe(true);
    expect(types.slice(20, 40).every((type) => type === 'fontColor')).toBe(true);
    expect(types.slice(40).every((type) => type === 'plain')).toBe(true);
  });

  it.each([
    // family index, variant offset, expected record
    [0, 0, { id: 30, dark: '#C2185B', primary: '#E91E63', light: '#F8BBD0', fontColor: 'black' }],
    [0, 1, { id: 13, type: 'fontColor', dark: '#C2185B', primary: '#E91E63', light: '#F8BBD0' }],
    [2, 0, { id: 50, dark: '#d32f2f', primary: '#f44336', light: '#ffcdd2' }],
    [3, 0, { id: 40, dark: '#357a38', primary: '#4caf50', light: '#C8E6C9' }],
    [4, 2, { id: 2121, dark: '#4e4e4e', primary: '#4e4e4e', light: '#4e4e4e', fontColor: 'white' }],
    [4, 3, { id: 3121, dark: '#333333', primary: '#333333', light: '#333333' }],
    [4, 4, { id: 4121, dark: '#7a7a7a', primary: '#7a7a7a', light: '#7a7a7a' }],
    [5, 2, { id: 21120, name: 'Deep Orange', dark: '#E64A19' }],
    [11, 1, { id: 1120, name: 'Cyan' }],
  ])('family %i variant %i keeps the table values and letter case', (family, variant, expected) => {
    expect(catalogue[variant * 20 + family]).toMatchObject(expected);
  });

  it('gives each family one name and font colour, "white" only for Black', () => {
    for (let family = 0; family < 20; family++) {
      const records = [0, 1, 2, 3, 4].map((variant) => catalogue[variant * 20 + family]);
      expect(new Set(records.map((theme) => theme.name)).size).toBe(1);
      expect(new Set(records.map((theme) => theme.fontColor)).size).toBe(1);
    }
    expect(
      catalogue.filter((theme) => theme.fontColor === 'white').map((theme) => theme.name),
    ).toEqual(Array(5).fill('Black'));
  });

  it('unlocks only the first four, selects only text-colour Pink, and fonts are "auto"', () => {
    expect(catalogue.filter((theme) => !theme.locked).map((theme) => theme.id)).toEqual([
      30, 10, 50, 40,
    ]);
    expect(catalogue.filter((theme) => theme.selected).map((theme) => theme.id)).toEqual([13]);
    expect(
      catalogue.every((theme) => theme.fontFamily === 'auto' && theme.bodyFontSize === 'auto'),
    ).toBe(true);
  });

  it('writes the members of a catalogue record and of the working record in their stored order', () => {
    expect(Object.keys(catalogue[0])).toEqual(CATALOGUE_MEMBERS);
    expect(Object.keys(createTempTheme())).toEqual(USER_THEME_MEMBERS);
  });

  it('builds fresh records on every call', () => {
    const other = createDefaultThemes();
    other[0].selected = true;
    expect(catalogue[0].selected).toBe(false);
  });
});
