import { ownTheme } from '../../testing/theme-records';
import { FONT_FAMILIES, FONT_SIZES, DESIGNER_DEFAULTS } from '../add-new-style/designer-options';
import { createPalette } from '../color-picker/palette';
import { createDefaultThemes } from './default-themes';
import { createTempTheme } from './temp-theme';
import { Theme } from './theme';
import {
  isFontFamily,
  isFontSize,
  isThemeColour,
  isThemeId,
  isThemeName,
  isThemeType,
  validateTheme,
} from './theme-validator';

describe('theme value checks', () => {
  // check, value, accepted
  const cases: [string, (v: unknown) => boolean, unknown, boolean][] = [
    ['colour', isThemeColour, '#abc', true],
    ['colour', isThemeColour, '#abcd', true],
    ['colour', isThemeColour, '#C2185B', true],
    ['colour', isThemeColour, '#c2185b80', true],
    ['colour', isThemeColour, 'rgb(12, 34, 56)', true],
    ['colour', isThemeColour, 'rgba(12,34,56,0.5)', true],
    ['colour', isThemeColour, 'rgb(10% 20% 30% / 50%)', true],
    ['colour', isThemeColour, 'hsl(120deg 50% 50%)', true],
    ['colour', isThemeColour, 'hsla(120, 50%, 50%, .3)', true],
    ['colour', isThemeColour, 'black', true],
    ['colour', isThemeColour, 'RebeccaPurple', true],
    ['colour', isThemeColour, 'transparent', true],
    // a declaration or rule closed from inside the value
    ['colour', isThemeColour, 'red}body{outline:9px solid red}x{', false],
    ['colour', isThemeColour, 'red;outline:9px solid red', false],
    // an address the page or the app would fetch
    ['colour', isThemeColour, 'url(/probe-exfil-A)', false],
    ['colour', isThemeColour, 'rgb(url(/x), 1, 2)', false],
    ['colour', isThemeColour, 'var(--x)', false],
    ['colour', isThemeColour, 'rgb(1 2)', false],
    ['colour', isThemeColour, 'rgb(1, 2, 3, 4, 5)', false],
    ['colour', isThemeColour, 'hsl(1deg, 2deg, 3deg)', false],
    ['colour', isThemeColour, '#12345', false],
    ['colour', isThemeColour, '#ggg', false],
    ['colour', isThemeColour, 'notacolour', false],
    ['colour', isThemeColour, ' red', false],
    ['colour', isThemeColour, '', false],
    ['colour', isThemeColour, 'rgb(' + '1,'.repeat(40) + '1)', false],
    ['colour', isThemeColour, '#' + 'a'.repeat(1_000_000), false],
    ['colour', isThemeColour, { toString: null }, false],
    ['colour', isThemeColour, 0xffffff, false],
    ['font family', isFontFamily, 'auto', true],
    ['font family', isFontFamily, "Georgia, 'Times New Roman', serif", true],
    ['font family', isFontFamily, '"Open Sans"', true],
    ['font family', isFontFamily, 'serif;color:red', false],
    ['font family', isFontFamily, 'a}b{', false],
    ['font family', isFontFamily, 'x(1)', false],
    ['font family', isFontFamily, '<b>serif</b>', false],
    ['font family', isFontFamily, 'serif\\', false],
    // a quote left open would swallow the rest of the stylesheet
    ['font family', isFontFamily, "'Open Sans", false],
    ['font family', isFontFamily, 'serif,,monospace', false],
    ['font family', isFontFamily, '', false],
    ['font family', isFontFamily, 'a'.repeat(101), false],
    ['font family', isFontFamily, ['serif'], false],
    ['font size', isFontSize, 'auto', true],
    ['font size', isFontSize, '14px', true],
    ['font size', isFontSize, '1.25em', true],
    ['font size', isFontSize, '120%', true],
    ['font size', isFontSize, '0', true],
    ['font size', isFontSize, '14', false],
    ['font size', isFontSize, '14px;color:red', false],
    ['font size', isFontSize, 'calc(1px + 2px)', false],
    ['font size', isFontSize, 'large', false],
    ['font size', isFontSize, 14, false],
    ['name', isThemeName, 'My <b>Theme</b>', true],
    ['name', isThemeName, '  ' + 'n'.repeat(40) + '  ', true],
    ['name', isThemeName, 'n'.repeat(41), false],
    ['name', isThemeName, 'n'.repeat(100_000), false],
    ['name', isThemeName, { toString: null }, false],
    ['type', isThemeType, 'fontColor', true],
    ['type', isThemeType, 'gradient', false],
    ['type', isThemeType, 'toString', false],
    ['id', isThemeId, 1766512345678, true],
    ['id', isThemeId, '4120', true],
    ['id', isThemeId, 1.5, false],
    ['id', isThemeId, '12a', false],
    ['id', isThemeId, Number.NaN, false],
    ['id', isThemeId, { valueOf: () => 3 }, false],
  ];

  it.each(cases)('%s %j: accepted %s', (_, check, value, accepted) => {
    expect(check(value)).toBe(accepted);
  });

  it('accepts every value the catalogue, the designer and the colour picker produce', () => {
    const themes = [
      ...createDefaultThemes(),
      createTempTheme(),
      { ...createTempTheme(), ...DESIGNER_DEFAULTS },
    ];
    for (const theme of themes) {
      for (const colour of [theme.dark, theme.primary, theme.light, theme.fontColor]) {
        expect(isThemeColour(colour), colour).toBe(true);
      }
    }
    expect(createPalette().every((entry) => isThemeColour(entry.hexString))).toBe(true);
    expect(FONT_FAMILIES.every((font) => isFontFamily(font.value))).toBe(true);
    expect(FONT_SIZES.every((size) => isFontSize(size))).toBe(true);
  });
});

describe('validateTheme', () => {
  const userTheme = (): Record<string, unknown> => ({ ...ownTheme(1766512345678, 'Sunset', true) });

  const withoutPrimary = (): Record<string, unknown> => {
    const record = userTheme();
    delete record['primary'];
    return record;
  };

  it('accepts every catalogue record as it stands', () => {
    for (const record of createDefaultThemes()) {
      const check = validateTheme(record);
      expect(check).toEqual({ ok: true, theme: record });
      expect(Object.keys((check as { theme: Theme }).theme)).toEqual(Object.keys(record));
    }
  });

  it('keeps the member order, turns a textual id into a number, trims the name and leaves out foreign members', () => {
    const check = validateTheme({
      ...userTheme(),
      id: '42',
      name: ' '.repeat(50_000) + 'Mine\n',
      extra: { toString: null },
    });
    expect(check.ok).toBe(true);
    const theme = (check as { theme: Theme }).theme;
    expect(theme.id).toBe(42);
    expect(theme.name).toBe('Mine');
    expect(Object.keys(theme)).toEqual(Object.keys(userTheme()));
  });

  it.each([
    [null, 'not a record'],
    [[userTheme()], 'not a record'],
    ['{"id":1}', 'not a record'],
    [
      { ...userTheme(), primary: 'red}body{outline:9px solid red}x{' },
      'primary is not a CSS colour',
    ],
    [{ ...userTheme(), light: 'url(/probe-exfil-A)' }, 'light is not a CSS colour'],
    [{ ...userTheme(), dark: '#' + 'a'.repeat(1_000_000) }, 'dark is longer than 64 characters'],
    [{ ...userTheme(), fontColor: { toString: null } }, 'fontColor is not a CSS colour'],
    [{ ...userTheme(), fontFamily: 'serif;}*{color:red' }, 'fontFamily is not "auto"'],
    [{ ...userTheme(), bodyFontSize: '14px!important' }, 'bodyFontSize is not "auto"'],
    [{ ...userTheme(), name: 'n'.repeat(100_000) }, 'name is longer than 40 characters'],
    [{ ...userTheme(), name: 7 }, 'name is not text'],
    [{ ...userTheme(), type: 'gradient' }, 'type is not one of theme, fontColor, plain'],
    [{ ...userTheme(), id: { toString: null } }, 'id is not a whole number'],
    [{ ...userTheme(), selected: 'true' }, 'selected is not true or false'],
    [{ ...userTheme(), locked: 1 }, 'locked is not true or false'],
    [{ ...userTheme(), id: undefined }, 'id is not a whole number'],
    [withoutPrimary(), 'primary is missing'],
  ])('refuses %#: %s', (value, reason) => {
    const check = validateTheme(value);
    expect(check.ok).toBe(false);
    expect((check as { reason: string }).reason).toContain(reason);
  });
});
