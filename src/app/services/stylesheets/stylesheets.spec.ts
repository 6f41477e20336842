/*
 * Pins down the text that the site stylesheet builders produce, by exact fragments and by counts
 * taken from a css-tree parse. The site stylesheets are fetched once before the tests run, because
 * the builders need them loaded, and the services are injected anew for each builder test. Themes
 * come from the default catalogue plus two made here; a test that varies one spreads it into a
 * copy, so the shared object stays as it was. A table of builders carries the expected counts, and
 * the later groups check the wording, slots and rule order of single sites.
 */
import { TestBed } from '@angular/core/testing';
import { parse, walk } from 'css-tree';
import { FakeDiagnosticLog } from '../../../testing/fake-log';
import { useFakePlatform } from '../../../testing/fake-platform-providers';
import { createDefaultThemes } from '../../themes/default-themes';
import { Theme } from '../../themes/theme';
import { CssService } from '../css.service';
import { PlainThemeService } from '../plain-theme.service';
import { important, normal, rule } from './css-rule';
import { loadSiteStylesheets } from './stylesheet-loader';
import { writeStylesheet } from './write-stylesheet';

/** Parses a stylesheet with css-tree and counts what a page would see. */
function inspect(text: string) {
  // css-tree recovers from bad CSS instead of throwing, so a broken declaration would otherwise
  // show only as a node that is not there. Gathering the messages lets a test demand an empty
  // list.
  const errors: string[] = [];
  const ast = parse(text, { onParseError: (error) => errors.push(error.message) });
  const counts = { rules: 0, declarations: 0, important: 0 };
  walk(ast, (node) => {
    if (node.type === 'Rule') counts.rules++;
    if (node.type === 'Declaration') {
      counts.declarations++;
      // css-tree can hold a string here for a flag other than `!important`, so only an exact
      // `true` is counted.
      if (node.important === true) counts.important++;
    }
  });
  return { errors, ...counts };
}

function occurrences(text: string, word: string): number {
  // Text cut at n occurrences falls into n + 1 pieces. Case is kept apart, so `--fontcolor` does
  // not count as `fontColor`.
  return text.split(word).length - 1;
}

const catalogue = createDefaultThemes();
/**
 * `find` takes the first match in catalogue order, and `dark` narrows the search when type and
 * name are not enough. The `!` only quiets the type checker: a theme renamed in the catalogue
 * gives undefined here and fails in the tests that use it.
 */
const byName = (type: Theme['type'], name: string, dark?: string) =>
  catalogue.find(
    (t) => t.type === type && t.name === name && (dark === undefined || t.dark === dark),
  )!;
const pink = byName('theme', 'Pink');
const blackPlain = byName('plain', 'Black', '#4e4e4e');

/** A theme as the designer stores it: lower-case picker colours, the system font stack, a pixel size. */
const designed: Theme = {
  id: 1,
  name: 'Mine',
  dark: '#1a2b3c',
  primary: '#4d5e6f',
  light: '#a0b1c2',
  type: 'theme',
  fontFamily: "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif",
  bodyFontSize: '14px',
  fontColor: '#0f0f0f',
  selected: true,
};
/**
 * With all four colours equal the counts must still hold, so a builder may not merge or drop
 * declarations because they carry the same value.
 */
const oneColour: Theme = {
  ...designed,
  name: 'One',
  dark: '#123456',
  primary: '#123456',
  light: '#123456',
  fontColor: '#123456',
};

describe('writeStylesheet', () => {
  it('writes selector lists, declarations joined by ";" and the priority flag, with no separator between rules', () => {
    const text = writeStylesheet([
      rule('a, b', important(['color', 'background'], '#ABCDEF'), normal('border', '1px solid')),
      rule('c', normal('display', 'none')),
    ]);
    // One `important` call with two properties becomes two declarations, each with its own flag,
    // while the `normal` one stays bare.
    expect(text).toBe(
      'a, b{color:#ABCDEF !important;background:#ABCDEF !important;border:1px solid}c{display:none}',
    );
  });

  it('writes nothing for no rules', () => {
    expect(writeStylesheet([])).toBe('');
  });
});

// The builders build from the site stylesheets, which a launch fetches first.
beforeAll(() => loadSiteStylesheets());

describe('site stylesheets', () => {
  let css: CssService;
  let plain: PlainThemeService;
  let log: FakeDiagnosticLog;

  beforeEach(() => {
    // The platform fakes are set up before the first `inject`, because the test bed takes no
    // further providers after that.
    ({ log } = useFakePlatform());
    css = TestBed.inject(CssService);
    plain = TestBed.inject(PlainThemeService);
  });

  /** Every builder as the launch uses it, with the counts of its rules, declarations and flagged declarations. */
  const builders: {
    name: string;
    build: (theme: Theme) => string;
    rules: number;
    declarations: number;
    important: number;
  }[] = [
    {
      name: 'Facebook colour theme',
      // The seven declarations without the flag (57 - 50) are the five custom properties of the
      // root block, the hidden login banner and the page text colour. A rule that gains or loses
      // its flag changes `important` but not `declarations`.
      build: (t) => css.getFacebookCss(t),
      rules: 50,
      declarations: 57,
      important: 50,
    },
    {
      name: 'Facebook plain',
      // The theme's primary colour doubles as the background here, so it reaches the sheet both as
      // a theme field and as the filler of the background slots.
      build: (t) => plain.getCss(t, t.primary),
      rules: 55,
      declarations: 63,
      important: 53,
    },
    {
      name: 'Twitter',
      build: (t) => css.getTwitterCss(t),
      rules: 12,
      declarations: 12,
      important: 12,
    },
    {
      name: 'Pinterest',
      build: (t) => css.getPinterestCss(t),
      rules: 2,
      declarations: 2,
      important: 2,
    },
    { name: 'TikTok', build: (t) => css.getTiktokCss(t), rules: 7, declarations: 15, important: 8 },
    {
      name: 'fallback',
      // Only the colour is flagged; `font-style` in the same rule is not, hence two declarations
      // and one flag.
      build: (t) => css.getFontColorCss(t),
      rules: 1,
      declarations: 2,
      important: 1,
    },
  ];

  // `describe.each` reads the table while tests are being collected, when `css` and `plain` are
  // still unset. The `build` entries are arrow functions for that reason: they look the services
  // up only when a test calls them.
  describe.each(builders)('$name', (builder) => {
    it('parses without errors and has its rule and declaration counts for every catalogue theme, a designed theme and a one-colour theme', () => {
      // Mismatches are collected and compared with an empty list, so one failing run shows every
      // theme that is off, with its name, counts and parse errors.
      const wrong = [...catalogue, designed, oneColour]
        .map((theme) => ({ id: theme.id, name: theme.name, ...inspect(builder.build(theme)) }))
        .filter(
          (found) =>
            found.errors.length > 0 ||
            found.rules !== builder.rules ||
            found.declarations !== builder.declarations ||
            found.important !== builder.important,
        );
      expect(wrong).toEqual([]);
    });

    it('gives the same text for the same theme, whatever was built in between', () => {
      const first = builder.build(pink);
      builder.build(designed);
      // A copy is passed, so equal text cannot depend on handing over the same object, and the
      // build of another theme in between would expose state carried from one call to the next.
      expect(builder.build({ ...pink })).toBe(first);
    });

    it('inserts the lower-case colours of a designed theme exactly as stored', () => {
      const stored = [designed.dark, designed.primary, designed.light, designed.fontColor];
      // The pattern ignores case but `includes` does not, so a colour rewritten as `#1A2B3C` is
      // found and then reported. A fixed six-digit colour in a sheet would be reported too. The
      // length check keeps a text without any match from passing.
      const colours = builder.build(designed).match(/#[0-9a-f]{6}/gi) ?? [];
      expect(colours.length).toBeGreaterThan(0);
      expect(colours.filter((colour) => !stored.includes(colour))).toEqual([]);
    });
  });

  describe('which fields each builder reads', () => {
    type BuilderName = 'facebook' | 'plain' | 'twitter' | 'pinterest' | 'tiktok' | 'fallback';
    const build: Record<BuilderName, (t: Theme) => string> = {
      facebook: (t) => css.getFacebookCss(t),
      plain: (t) => plain.getCss(t, t.primary),
      twitter: (t) => css.getTwitterCss(t),
      pinterest: (t) => css.getPinterestCss(t),
      tiktok: (t) => css.getTiktokCss(t),
      fallback: (t) => css.getFontColorCss(t),
    };
    // Each row changes one field of Pink and lists the builders whose text must change. The plain
    // builder is missing from the `light` row because its `--light` takes the background value
    // instead. The `name` row expects no change at all.
    it.each<[keyof Theme, string, BuilderName[]]>([
      ['dark', '#010101', ['facebook', 'plain', 'twitter', 'pinterest', 'tiktok']],
      ['primary', '#020202', ['facebook', 'plain', 'twitter', 'tiktok', 'fallback']],
      ['light', '#030303', ['facebook', 'twitter', 'pinterest', 'tiktok']],
      ['fontColor', 'white', ['facebook', 'plain', 'tiktok']],
      ['fontFamily', 'serif', ['twitter']],
      ['bodyFontSize', '12px', ['twitter']],
      ['name', 'Other', []],
    ])('changing only %s changes exactly the stylesheets that read it', (field, value, readers) => {
      const changed = { ...pink, [field]: value };
      const differing = (Object.keys(build) as BuilderName[]).filter(
        (name) => build[name](changed) !== build[name](pink),
      );
      // The comparison respects order, so the readers in each row must be listed in the key order
      // of `build`.
      expect(differing).toEqual(readers);
    });
  });

  describe('Facebook colour theme', () => {
    it.each([
      [
        'both rules of the shared header selector, kept apart',
        '#header,._52z5{background:#E91E63 !important}#header,._52z5{background-color:#E91E63 !important}',
      ],
      [
        'the top border with no blank before the colour',
        '._129-{border-top:1px solid#E91E63 !important}',
      ],
      [
        'the comment-box border with no blank before the colour',
        '._6ber{border:1px solid#C2185B !important}',
      ],
      [
        'the popover border with a blank',
        '._59te.popoverOpen{border-bottom:4px solid #E91E63 !important}',
      ],
      [
        'thin text-colour borders with a blank',
        '._5j35::after{border-left:1px solid black !important}._15ny::after{border-bottom:1px solid black !important}',
      ],
      [
        'the three .acw rules in order',
        '.acw{border:#C2185B !important}.acw{color:#C2185B !important}.acw{background-color:#F8BBD0 !important}',
      ],
      ['the banner hidden without the flag', '#login_top_banner{display:none}'],
      ['the page text colour without the flag', '*{color:black}'],
      [
        'the root block',
        ':root{--dark:#C2185B;--primary:#E91E63;--light:#F8BBD0;--fontcolor:black;--wbloks-cds-surface-background:#F8BBD0}',
      ],
    ])('Pink gives %s', (_, expected) => {
      // Matching runs of neighbouring rules fixes their order as well as their text. Order matters
      // in CSS: between rules of equal weight, the later one wins.
      expect(css.getFacebookCss(pink)).toContain(expected);
    });

    it.each([
      ['a named colour', 'red', '._129-{border-top:1px solid red !important}'],
      [
        'a functional colour',
        'rgb(25 118 210)',
        '._129-{border-top:1px solid rgb(25 118 210) !important}',
      ],
    ])(
      'puts a blank before %s in the thin borders, so the page keeps them',
      (_, primary, expected) => {
        // Both fields are set because `._129-` draws its border from `primary` and `._6ber` from
        // `dark`. A hex colour can touch the word before it, since `#` starts a new token, but
        // `solidred` would read as one unknown word and the browser would drop the border.
        const text = css.getFacebookCss({ ...pink, primary, dark: primary });
        expect(text).toContain(expected);
        expect(text).toContain(`._6ber{border:1px solid ${primary} !important}`);
      },
    );

    it('logs the rule text without the root block, and returns it followed by the root block', () => {
      const text = css.getFacebookCss(pink);
      // Takes the first argument of the newest log entry. The full text must equal this entry plus
      // the root block and the one rule after it, so a change to either part has to be repeated in
      // the literal below.
      const logged = log.lines.at(-1)![0] as string;
      expect(logged.startsWith('#header,._52z5{')).toBe(true);
      expect(logged).not.toContain(':root');
      expect(text).toBe(
        logged +
          ':root{--dark:#C2185B;--primary:#E91E63;--light:#F8BBD0;--fontcolor:black;--wbloks-cds-surface-background:#F8BBD0}' +
          '.bg-s3::before,.otf-7049358615107418370::after,.bg-s27::before{background-color:var(--light) !important}',
      );
    });
  });

  describe('Facebook plain template', () => {
    it('holds each placeholder word only in its slots: 40 background and 9 font-colour slots', () => {
      const template = plain.getCss();
      // Called without arguments, `getCss` leaves the placeholder words standing. These totals
      // guard the later word-for-word filling: a placeholder word turning up in a selector or
      // property name would be replaced as well.
      expect(occurrences(template, 'backgroundColor')).toBe(40);
      expect(occurrences(template, 'fontColor')).toBe(9);
      // Filling the words in by hand must give exactly what the builder gives with real values.
      const filled = template
        .split('backgroundColor')
        .join('#AAAAAA')
        .split('fontColor')
        .join('#BBBBBB');
      expect(filled).toBe(plain.getCss({ ...plain.defaulTheme, fontColor: '#BBBBBB' }, '#AAAAAA'));
      expect(template).toContain(':root{--dark:#C2185B;--primary:#E91E63;--light:backgroundColor;');
      // The unfilled template parses cleanly because both placeholder words are ordinary CSS
      // identifiers. Its counts equal those of the filled plain sheet in the builder table.
      expect(inspect(template)).toEqual({ errors: [], rules: 55, declarations: 63, important: 53 });
    });

    // The two numbers are the placeholder words left over. A theme alone fills the 9 font slots
    // and sets `--dark` and `--primary` but leaves all 40 background slots; a background alone
    // does the reverse and keeps the default pinks.
    it.each<[string, Parameters<PlainThemeService['getCss']>, number, number, string]>([
      ['no arguments', [], 40, 9, '--dark:#C2185B;--primary:#E91E63'],
      ['a theme only', [blackPlain], 40, 0, '--dark:#4e4e4e;--primary:#4e4e4e'],
      [
        'a background only',
        [undefined, '#111111'],
        0,
        9,
        '--dark:#C2185B;--primary:#E91E63;--light:#111111',
      ],
    ])(
      'with %s fills the missing parts from the defaults',
      (_, args, backgroundWords, fontWords, root) => {
        const text = plain.getCss(...args);
        expect(occurrences(text, 'backgroundColor')).toBe(backgroundWords);
        expect(occurrences(text, 'fontColor')).toBe(fontWords);
        expect(text).toContain(root);
      },
    );

    it('paints every slot of the plain Black theme with its colour, and keeps form fields black', () => {
      const text = plain.getCss(blackPlain, blackPlain.primary);
      // 42 is the 40 background slots plus `--dark` and `--primary`, which hold the same colour in
      // this theme.
      expect(occurrences(text, '#4e4e4e')).toBe(42);
      expect(occurrences(text, 'white')).toBe(9);
      expect(text).toContain(
        'input, select, textarea, button{color:black !important}textarea:focus, input:focus, button{color:black !important}',
      );
      expect(text).toContain(
        '.acw{border:#4e4e4e !important}.acw{color:#4e4e4e !important}.acw{background-color:#4e4e4e !important}',
      );
      expect(text).toContain('._3bg5._52x1{color:#4e4e4e !important}');
    });

    it('keeps the mixed priorities of the article rule and the fixed button gradient twice', () => {
      const text = plain.getCss(blackPlain, blackPlain.primary);
      // Priority is set per declaration, not per rule: the bottom border stays unflagged beside
      // two flagged backgrounds.
      expect(text).toContain(
        '._55wo, article{background-color:#4e4e4e !important;background:#4e4e4e !important;border-bottom:1px solid}',
      );
      const gradient =
        'linear-gradient(90deg, rgba(131,58,180,1) 0%, rgba(253,29,29,1) 50%, rgba(252,176,69,1) 100%)';
      expect(text).toContain(
        `{background:${gradient} !important;background-color:${gradient} !important}`,
      );
    });
  });

  describe('Twitter and Pinterest', () => {
    it.each([
      ['a catalogue theme', pink, 'auto', 'auto'],
      [
        'a designed serif theme',
        { ...designed, fontFamily: 'serif', bodyFontSize: '12px' },
        'serif',
        '12px',
      ],
      ['the system font stack', designed, designed.fontFamily, '14px'],
    ])('writes the body font rules for %s, the size twice', (_, theme, family, size) => {
      // The two equal size rules must both stand, one after the other. Collapsing them would also
      // break the count of 12 in the builder table.
      expect(css.getTwitterCss(theme)).toContain(
        `main{background-color:${theme.light} !important}body{font-family:${family} !important}` +
          `body{font-size:${size} !important}body{font-size:${size} !important}`,
      );
    });

    it('gives Pinterest exactly its two rules', () => {
      expect(css.getPinterestCss(pink)).toBe(
        '.zI7{background:#F8BBD0 !important}*{color:#C2185B !important}',
      );
    });
  });

  describe('TikTok', () => {
    const rootBlock = (t: Theme) =>
      `:root{--dark:${t.dark};--primary:${t.primary};--light:${t.light};--fontcolor:${t.fontColor}}`;

    it('is the root block followed by the same fixed text for every theme', () => {
      const fixed = plain.gettiktokCssWithOutRootVariable();
      // Full equality is tested for every theme, so a theme value leaking into the fixed part
      // would show up here.
      const different = [...catalogue, designed].filter(
        (t) => css.getTiktokCss(t) !== rootBlock(t) + fixed,
      );
      expect(different).toEqual([]);
      // `rootBlock` copies whatever the theme holds; this literal pins the real Pink values and,
      // through `^`, their place at the very start.
      expect(css.getTiktokCss(pink)).toMatch(
        /^:root\{--dark:#C2185B;--primary:#E91E63;--light:#F8BBD0;--fontcolor:black\}/,
      );
    });

    it('gives a plain theme one colour for dark, primary and light', () => {
      expect(css.getTiktokCss(blackPlain)).toMatch(
        /^:root\{--dark:#4e4e4e;--primary:#4e4e4e;--light:#4e4e4e;--fontcolor:white\}/,
      );
    });

    it('has six fixed rules with their entry counts, and names the first five groups in comments', () => {
      const fixed = plain.gettiktokCssWithOutRootVariable();
      const entries: number[] = [];
      walk(parse(fixed), (node) => {
        // css-tree keeps a selector it cannot parse as raw text, which has no list to count. Such
        // a rule is skipped here and makes the list of entry counts come up short.
        if (node.type === 'Rule' && node.prelude.type === 'SelectorList')
          entries.push(node.prelude.children.size);
      });
      // Six fixed rules plus the root block make the seven of the builder table. The sixth rule,
      // with two selectors, has no comment naming it.
      expect(entries).toEqual([29, 20, 5, 6, 16, 2]);
      expect([...fixed.matchAll(/\/\*\s*(.*?)\s*\*\//g)].map((m) => m[1])).toEqual([
        'light background',
        'dark background',
        'hide section',
        'default font color',
        'dark font color',
      ]);
      // Colours reach the fixed text through `var()`, so a six-digit colour written directly would
      // not follow the theme. The three borders below carry no flag; with the four root properties
      // they make up the seven unflagged declarations of TikTok (15 - 8).
      expect(fixed).not.toMatch(/#[0-9a-f]{6}/i);
      expect(fixed).toContain(
        '{border-top:5px solid var(--dark);border-left:5px solid var(--dark);border-right:5px solid var(--dark)}',
      );
    });
  });

  describe('fallback rule', () => {
    it.each([
      { theme: pink, expected: '*{color:#E91E63 !important; font-style: oblique;}' },
      { theme: designed, expected: '*{color:#4d5e6f !important; font-style: oblique;}' },
    ])('is one rule for the primary colour of $theme.name', ({ theme, expected }) => {
      // This text is joined by hand rather than by `writeStylesheet`, hence the blank after the
      // first `;` and the closing `;`.
      expect(css.getFontColorCss(theme)).toBe(expected);
    });
  });
});
