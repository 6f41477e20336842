import { contrastRatio, parseColour, relativeLuminance } from './colour';

describe('parseColour', () => {
  it.each([
    ['rgb(12, 34, 56)', { r: 12, g: 34, b: 56, a: 1 }],
    ['rgba(0, 0, 0, 0)', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgba(255, 255, 255, 0.5)', { r: 255, g: 255, b: 255, a: 0.5 }],
    ['rgb(10 20 30 / 25%)', { r: 10, g: 20, b: 30, a: 0.25 }],
    ['rgb(100%, 0%, 50%)', { r: 255, g: 0, b: 127.5, a: 1 }],
    ['#E91E63', { r: 233, g: 30, b: 99, a: 1 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#00000080', { r: 0, g: 0, b: 0, a: 128 / 255 }],
    [' White ', { r: 255, g: 255, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['rgb(300, -5, 20)', { r: 255, g: 0, b: 20, a: 1 }],
  ])('reads %s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });

  it.each([
    '',
    'currentcolor',
    'rebeccapurple',
    '#12345',
    '#ggg',
    'rgb(1, 2)',
    'rgb(1, 2, 3, 4, 5)',
    'rgb(a, b, c)',
    'rgb(1 2 3 / 4 / 5)',
    'color(srgb 1 0 0)',
    'red;background:url(x)',
  ])('rejects %j', (text) => {
    expect(parseColour(text)).toBeNull();
  });
});

describe('contrast', () => {
  const black = { r: 0, g: 0, b: 0, a: 1 };
  const white = { r: 255, g: 255, b: 255, a: 1 };

  it('gives the WCAG end points and a known middle', () => {
    expect(relativeLuminance(black)).toBe(0);
    expect(relativeLuminance(white)).toBeCloseTo(1, 10);
    // #777777 on white is the classic just-below-4.5 case.
    expect(contrastRatio(parseColour('#777777')!, white)).toBeCloseTo(4.48, 2);
    expect(contrastRatio(black, white)).toBeCloseTo(21, 10);
  });

  it('is symmetric', () => {
    const pink = parseColour('#E91E63')!;
    expect(contrastRatio(pink, white)).toBe(contrastRatio(white, pink));
    expect(contrastRatio(pink, pink)).toBe(1);
  });
});
