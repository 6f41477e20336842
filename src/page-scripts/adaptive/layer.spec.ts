import { isColourGradient, markupKey } from './layer';

describe('markupKey', () => {
  const CARD =
    '<header class="top"><b>Ann</b><small> 2 h </small></header>\n  <p>Hello <a href="/p/1">there</a></p><i></i>';

  it.each([
    [
      'other texts and links',
      '<header class="top"><b>Bo</b><small>3 d</small></header>\n  <p>Bye <a href="/p/2">now</a></p><i></i>',
    ],
    ['other pictures and labels', CARD.replace('<i>', '<i title="x" aria-label="y">')],
  ])('is the same for markup that differs only in %s', (_, other) => {
    expect(markupKey(other)).toBe(markupKey(CARD));
  });

  it.each([
    ['a text where there was none', CARD.replace('<i></i>', '<i>!</i>')],
    ['white space where there was nothing', CARD.replace('<i></i>', '<i> </i>')],
    ['a no-break space where there was text', CARD.replace('<b>Ann</b>', '<b>&nbsp;</b>')],
    ['another class', CARD.replace('class="top"', 'class="top new"')],
    ['an attribute rules may select', CARD.replace('<i>', '<i data-state="open">')],
    ['another element', CARD.replace('<i></i>', '<em></em>')],
    ['an element more', CARD + '<i></i>'],
    ['a text before it', 'Hi ' + CARD],
    ['a text after it', CARD + ' there'],
  ])('tells apart markup with %s', (_, other) => {
    expect(markupKey(other)).not.toBe(markupKey(CARD));
  });

  it('takes a text of no-break spaces for blank, as the layer does', () => {
    expect(markupKey('<b>&nbsp;</b>')).toBe(markupKey('<b>&nbsp;&nbsp; </b>'));
    expect(markupKey('<b>&nbsp;x</b>')).toBe(markupKey('<b>y</b>'));
  });

  it('reads texts at the ends of the markup as those between tags', () => {
    expect(markupKey('Hi ' + CARD + ' you')).toBe(markupKey('Bye' + CARD + '\n me'));
    expect(markupKey('&nbsp;<b>x</b>&nbsp; ')).toBe(markupKey(' <b>y</b> '));
    expect(markupKey('&nbsp;' + CARD)).not.toBe(markupKey('x' + CARD));
    expect(markupKey(CARD + '&nbsp;')).not.toBe(markupKey(CARD + 'x'));
  });

  it.each([
    ['a comment', '<b>x</b><!-- <i> -->'],
    ['a script', '<script>if (a < b) c()</script>'],
    ['a style element', '<style>b > i {}</style>'],
    ['an attribute value holding a tag sign', '<b data-x="a>b">x</b>'],
  ])('cannot compare markup holding %s', (_, html) => {
    expect(markupKey(html)).toBeNull();
  });
});

describe('isColourGradient', () => {
  it.each([
    ['a linear gradient', 'linear-gradient(rgba(255, 255, 255, 0), rgb(255, 255, 255))', true],
    [
      'two radial layers',
      'radial-gradient(rgb(1, 2, 3), rgb(4, 5, 6)), radial-gradient(rgb(7, 8, 9) 10%, rgba(0, 0, 0, 0))',
      true,
    ],
    ['a picture', 'url("https://example.test/a.png")', false],
    [
      'a gradient over a picture',
      'linear-gradient(rgb(0, 0, 0), rgb(1, 1, 1)), url("a.png")',
      false,
    ],
    ['a picture set', 'image-set(url("a.png") 1x)', false],
    [
      'colours in the wider forms',
      'linear-gradient(oklch(0.7 0.1 200), color(srgb 1 1 1 / 0.5), lab(50 0 0))',
      true,
    ],
    [
      'a colour in a form a computed style does not give',
      'linear-gradient(hsl(0 0% 0%), red)',
      false,
    ],
    ['a colour given as the text colour', 'linear-gradient(currentcolor, rgb(0, 0, 0))', false],
    [
      'text that could end a rule',
      'linear-gradient(rgb(0, 0, 0), rgb(1, 1, 1))}body{color:red',
      false,
    ],
    ['no gradient', 'none', false],
  ])('tells %s', (_, image, expected) => {
    expect(isColourGradient(image)).toBe(expected);
  });
});
