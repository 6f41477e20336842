import { inkOn } from './ink-colour';

describe('inkOn', () => {
  it.each([
    ['#FBC02D', '#000000'],
    ['#F57C00', '#000000'],
    ['#C2185B', '#ffffff'],
    ['#303F9F', '#ffffff'],
    ['not a colour', '#ffffff'],
  ])('writes on %s in %s', (background, ink) => {
    expect(inkOn(background)).toBe(ink);
  });
});
