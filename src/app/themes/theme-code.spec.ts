import { USER_THEME_FIELDS, USER_THEME_MEMBERS } from '../../testing/stored-members';
import { ownTheme } from '../../testing/theme-records';
import { createDefaultThemes } from './default-themes';
import { ThemeFields, themeFields } from './own-themes';
import { Theme } from './theme';
import { readThemeCode, THEME_CODE_PREFIX, themeCode } from './theme-code';

const own: Theme = { ...ownTheme(1700000000000, 'Nuit à Paris ✨'), fontColor: 'white' };

/** A code built from any fields, the way a tampered or hand-made code would be. */
function codeOf(fields: Record<string, unknown>): string {
  return themeCode(fields as unknown as ThemeFields);
}

describe('theme codes', () => {
  const catalogue = createDefaultThemes();
  const list = [...catalogue, own];

  it.each([
    ['a user theme with a non-Latin name', own],
    ['a catalogue colour theme', catalogue[0]],
    ['a catalogue plain theme', catalogue[99]],
  ])('round-trips %s into an equal new record of the user form', (_, theme) => {
    const code = themeCode(theme);
    expect(code).toMatch(/^huevelle-theme:v1:[A-Za-z0-9_-]+$/);

    const read = readThemeCode(code, list);

    if (!read.ok) throw new Error(read.message);
    expect(themeFields(read.theme)).toEqual(themeFields(theme));
    expect(Object.keys(read.theme)).toEqual(USER_THEME_MEMBERS);
    expect(read.theme.selected).toBe(true);
    expect(list.some((record) => record.id === read.theme.id)).toBe(false);
  });

  it('holds only the chosen fields, not id, selection or lock', () => {
    const json = atob(
      themeCode(catalogue[0]).slice(THEME_CODE_PREFIX.length).replace(/-/g, '+').replace(/_/g, '/'),
    );
    expect(Object.keys(JSON.parse(json))).toEqual(USER_THEME_FIELDS);
  });

  it('finds the code inside the whole shared message', () => {
    const read = readThemeCode(`Try my theme "Sunset" in Huevelle:\n${themeCode(own)}\n`, list);
    expect(read.ok && read.theme.name).toBe(own.name);
  });

  /** The code broken into lines of `width` characters, as mail apps send a long word. */
  const wrapped = (width: number, lineBreak: string) =>
    themeCode(own)
      .match(new RegExp(`.{1,${width}}`, 'g'))!
      .join(lineBreak);
  it.each([
    ['wrapped every 76 characters', wrapped(76, '\n')],
    ['wrapped with CRLF and a blank before each break', wrapped(76, ' \r\n')],
    [
      'wrapped in a quoted mail reply, a line of text after it',
      `> ${wrapped(70, '\n> ')}\n> Thanks!`,
    ],
    ['holding a zero-width space', themeCode(own).replace(/(.{40})/, '$1\u200B')],
    ['holding a soft hyphen', themeCode(own).replace(/(.{60})/, '$1\u00AD')],
    ['URL-encoded, as a link carries it', `100% mine: ${encodeURIComponent(themeCode(own))}`],
  ])('reads a code %s', (_, pasted) => {
    const read = readThemeCode(pasted, list);
    expect(read.ok && themeFields(read.theme)).toEqual(themeFields(own));
  });

  const valid = themeFields(own) as unknown as Record<string, unknown>;
  it.each([
    ['plain text', 'hello there', 'not-ours'],
    ['an older prefix', 'huevelle-theme:v0:eyJ9', 'not-ours'],
    ['a newer version', 'huevelle-theme:v2:eyJ9', 'newer'],
    ['a prefix with nothing after it', 'huevelle-theme:v1:', 'damaged'],
    ['a cut-off code', themeCode(own).slice(0, 40), 'damaged'],
    ['base64 of text that is not JSON', 'huevelle-theme:v1:bm90IGpzb24', 'damaged'],
    ['a JSON array', codeOf([] as unknown as Record<string, unknown>), 'damaged'],
    ['a missing field', codeOf({ ...valid, fontColor: undefined }), 'damaged'],
    [
      'a colour that closes the rule',
      codeOf({ ...valid, primary: 'red}body{display:none' }),
      'refused',
    ],
    [
      'a colour that fetches an address',
      codeOf({ ...valid, light: 'url(https://attacker.example/x)' }),
      'refused',
    ],
    [
      'a colour that adds a declaration',
      codeOf({ ...valid, dark: 'red;outline:9px solid red' }),
      'refused',
    ],
    ['a font list with a brace', codeOf({ ...valid, fontFamily: 'serif}*{color:red' }), 'refused'],
    ['an unknown type', codeOf({ ...valid, type: 'script' }), 'refused'],
    ['an object for a name', codeOf({ ...valid, name: { toString: null } }), 'refused'],
  ])('refuses %s with a message naming the problem', (_, code, problem) => {
    const read = readThemeCode(code, list);
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.problem).toBe(problem);
    expect(read.message.length).toBeGreaterThan(10);
  });

  it('refuses a code far longer than any theme takes, without decoding it', () => {
    const read = readThemeCode(THEME_CODE_PREFIX + 'A'.repeat(100_000), list);
    expect(read.ok || read.problem).toBe('damaged');
  });
});
