/*
 * Checks how stylesheet text becomes one selector list per colour property, and how such a result
 * is accepted again after travelling as JSON. Apart from splitSelectors, which works on text
 * alone, the functions also take the test environment's `document`. The checkSiteRules cases start
 * from a real reading, so a change to the shape readSiteRules returns reaches them too. The last
 * two groups cover cutting a list at its commas.
 */
import { checkSiteRules, readSiteRules, selectorParts, splitSelectors } from './site-rules';

describe('readSiteRules', () => {
  const css =
    '#header,._52z5{background:#FF9800 !important}' +
    '.fcl{color:black !important}' +
    '._129-{border-top:1px solid #FF9800 !important}' +
    '.touch ._56bu::before,.btn{background-color:#F57C00 !important}' +
    ':root{--dark:#F57C00;--light:#FFE0B2}' +
    '#login_top_banner{display:none}' +
    'body{font-family:serif !important}' +
    '@media (min-width: 1px){.media-card{color:var(--dark) !important}}' +
    '*{color:black}';

  it('names, for each colour property, the elements the stylesheet colours', () => {
    const rules = readSiteRules(css, document);
    // `.btn` shares a rule with `.touch ._56bu::before`, yet each part is filed separately: the
    // first under background, the second, without its `::before`, under pseudo. Rules that set no
    // colour, such as `#login_top_banner`, appear nowhere, and `*` stays out of the color list.
    expect(rules.selectors).toEqual({
      background: '#header,._52z5,.btn',
      color: '.fcl,.media-card',
      border: '._129-',
      fill: '',
      pseudo: '.touch ._56bu',
    });
  });

  // The last value is the expected pseudo list. Where cutting off the pseudo-element leaves no
  // element to name, `*` takes its place: `.bar > ::after` gives `.bar > *`, because `.bar >`
  // alone is not a valid selector.
  it.each([
    ['a ::before background', '.chip:hover::before{background:#fff}', '.chip:hover'],
    [
      'an old-style :after background',
      'button[type=button]:after{background-color:red}',
      'button[type=button]',
    ],
    ['a pseudo-element of any element', '::before{background:red}', '*'],
    ['one of any child', '.bar > ::after{background:red}', '.bar > *'],
    ['a placeholder colour', 'input.q::placeholder{color:#333}', 'input.q'],
    ['an old WebKit placeholder colour', 'input::-webkit-input-placeholder{color:#333}', 'input'],
    ['no ::before text colour', '.x::before{color:red}', ''],
    ['no placeholder background', 'input::placeholder{background:red}', ''],
    ['no ::selection', '::selection{background:red}', ''],
  ])('names the elements whose pseudo-element colours the layer sets: %s', (_, css, pseudo) => {
    const rules = readSiteRules(css, document);
    expect(rules.selectors.pseudo).toBe(pseudo);
    expect(rules.selectors.background).toBe('');
  });

  it('takes a rule for every element as a text colour that no element inherits', () => {
    expect(readSiteRules(css, document)).toMatchObject({
      universal: true,
      universalColour: { r: 0, g: 0, b: 0, a: 1 },
    });
    // A null colour does not mean that no rule exists: here the variable gives no colour to read,
    // but the flag is still true.
    expect(readSiteRules('*{color:var(--fontcolor) !important}', document)).toMatchObject({
      universal: true,
      universalColour: null,
    });
    expect(readSiteRules('', document)).toMatchObject({ universal: false, universalColour: null });
  });

  it('reads nothing from text that is not CSS, and the empty stylesheet', () => {
    expect(readSiteRules('</style><script>alert(1)</script>', document).selectors).toEqual({
      background: '',
      color: '',
      border: '',
      fill: '',
      pseudo: '',
    });
  });
});

describe('checkSiteRules', () => {
  // As the app hands them over: read from a stylesheet, then carried as JSON.
  const carried = JSON.parse(
    JSON.stringify(readSiteRules('.fcl{color:black}#top{background:red}*{color:#f80}', document)),
  );

  it('takes rules read elsewhere as they were read', () => {
    expect(checkSiteRules(carried, document)).toEqual(
      readSiteRules('.fcl{color:black}#top{background:red}*{color:#f80}', document),
    );
  });

  // The object rows spoil one part of a good reading, so the refusal comes from that part. `a[` is
  // text but no valid selector. A left-out colour is refused although null is a legitimate
  // reading.
  it.each([
    ['nothing', undefined],
    ['a text', '.fcl'],
    ['no selector lists', { ...carried, selectors: undefined }],
    ['a list that is not text', { ...carried, selectors: { ...carried.selectors, fill: 1 } }],
    [
      'a missing list',
      { ...carried, selectors: { color: '', background: '', border: '', fill: '' } },
    ],
    ['a list the page refuses', { ...carried, selectors: { ...carried.selectors, color: 'a[' } }],
    ['no universal flag', { ...carried, universal: 'yes' }],
    ['a universal colour that is text', { ...carried, universalColour: 'red' }],
    [
      'a universal colour of text channels',
      { ...carried, universalColour: { r: '1', g: 0, b: 0, a: 1 } },
    ],
    ['a universal colour left out', { ...carried, universalColour: undefined }],
  ])('refuses %s, so that the page reads the stylesheet itself', (_, value) => {
    expect(checkSiteRules(value, document)).toBeNull();
  });
});

describe('splitSelectors', () => {
  // Commas in brackets, in quotes or after a backslash do not split. Empty text gives no parts,
  // unlike `''.split(',')`, which gives one empty string.
  it.each([
    ['a, b ,c', ['a', 'b', 'c']],
    [':is(a, b) > c, d', [':is(a, b) > c', 'd']],
    ['[title="x,y"], e', ['[title="x,y"]', 'e']],
    ['.f\\,g, h', ['.f\\,g', 'h']],
    ['', []],
  ])('%j', (list, parts) => {
    expect(splitSelectors(list)).toEqual(parts);
  });
});

describe('selectorParts', () => {
  it.each([
    ['each selector once', '.a .b,#e,.a .b,.f\\,g', ['.a .b', '#e', '.f\\,g']],
    ['the list itself when a part is no selector alone', 'a /*,*/ b', ['a /*,*/ b']],
    ['nothing for no list', '', []],
  ])('gives %s', (_, list, parts) => {
    expect(selectorParts(list, document)).toEqual(parts);
  });
});
