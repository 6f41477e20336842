import { isThemeColour } from '../themes/theme-validator';
import { toolbarHex } from './toolbar-colour';

describe('toolbarHex', () => {
  // Every form the theme checks let in, as a pasted code or a typed colour may carry it.
  it.each([
    ['#FF9800', '#FF9800'],
    ['#f0f', '#FF00FF'],
    ['#f0f8', '#FF00FF'],
    ['#ff980080', '#FF9800'],
    ['pink', '#FFC0CB'],
    ['RebeccaPurple', '#663399'],
    ['rgb(255, 0, 0)', '#FF0000'],
    ['rgb(255 0 0 / 50%)', '#FF0000'],
    ['rgba(10%, 20%, 30%, 0.5)', '#1A334D'],
    ['hsl(120, 100%, 25%)', '#008000'],
    ['hsla(120deg 100% 25% / 0.5)', '#008000'],
  ])('gives %s as %s', (colour, hex) => {
    expect(isThemeColour(colour)).toBe(true);
    expect(toolbarHex(colour)).toBe(hex);
  });

  it.each([
    ['a colour that shows nothing', 'transparent'],
    ['a hue in turns, which the reader does not take', 'hsl(0.5turn 100% 50%)'],
    ['text that would add options', '#fff,location=yes'],
    ['no colour at all', 'url(x)'],
  ])('gives nothing for %s', (_, colour) => {
    expect(toolbarHex(colour)).toBeNull();
  });
});
