/*
 * Pins down both directions of the hex field: which typed texts become a stored colour, and how a
 * stored colour is put in the palette's form.
 */
import { readTypedHex, toPaletteHex } from './hex-colour';

describe('readTypedHex', () => {
  it.each([
    ['#1E88E5', '#1e88e5'],
    ['1e88e5', '#1e88e5'],
    ['  #abc ', '#abc'],
    ['FFF', '#fff'],
  ])('reads %j as %j', (typed, stored) => {
    expect(readTypedHex(typed)).toBe(stored);
  });

  it.each([
    '',
    '#',
    '#12345',
    '#1234567',
    '#ggg',
    'red',
    '#red',
    'rgb(1,2,3)',
    'red}body{color:red',
    '#fff;background:url(x)',
    '##fff',
  ])('refuses %j', (typed) => {
    expect(readTypedHex(typed)).toBeNull();
  });
});

describe('toPaletteHex', () => {
  it.each([
    ['#FF9800', '#ff9800'],
    ['#ff9800', '#ff9800'],
    ['black', '#000000'],
    ['white', '#ffffff'],
    ['#abc', '#aabbcc'],
  ])('gives %j as %j', (stored, hex) => {
    expect(toPaletteHex(stored)).toBe(hex);
  });

  // An alpha of 80 is about half opaque, so "#ff980080" is refused rather than matched with
  // "#ff9800".
  it.each(['', 'tomato', '#ff980080', 'transparent'])(
    'gives no palette colour for %j',
    (stored) => {
      expect(toPaletteHex(stored)).toBeNull();
    },
  );
});
