/*
 * Checks which values may be written into a stylesheet: one table must give no reason, the next a
 * reason holding the listed fragment, and the last expects `writeStylesheet` to throw for a bad
 * value or property name.
 */
import { important, rule } from './css-rule';
import { UnsafeCssValueError, unsafeCssValueReason } from './safe-css-value';
import { writeStylesheet } from './write-stylesheet';

describe('unsafeCssValueReason', () => {
  it.each([
    '#C2185B',
    'black',
    '1px solid #357a38',
    'var(--dark)',
    '5px solid var(--dark)',
    "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif",
    '14px',
    'rgba(0, 0, 0, 0.5)',
    'repeating-linear-gradient(-45deg, #a1d8f4 0, #a1d8f4 25%, #8ccae9 0, #8ccae9 38%) 0 / 20px 20px',
    'backgroundColor',
  ])('writes %j', (value) => {
    expect(unsafeCssValueReason(value)).toBeNull();
  });

  // The first failing step gives the reason, so `url(/probe-exfil-A)` must pass the length and
  // character tests before its function is named. The million-character row stops at the length
  // test.
  it.each([
    ['red}body{outline:9px solid red}x{', 'characters that end or escape'],
    ['red;outline:9px solid red', 'characters that end or escape'],
    ['red\\3b outline', 'characters that end or escape'],
    ['url(/probe-exfil-A)', 'it calls url()'],
    ['image-set("/x.png" 1x)', 'it calls image-set()'],
    ['rgb(1, 2, 3', 'brackets do not match'],
    ['rgb(1, 2, 3))', 'brackets do not match'],
    ['(1px)', 'a bare bracket'],
    ["'Open Sans", 'quote open'],
    ['red /* x', 'characters that end or escape'],
    ['@import x', 'characters that end or escape'],
    ['#' + 'a'.repeat(1_000_000), 'longer than 512'],
    [{ toString: null }, 'not text'],
  ])('refuses %j: %s', (value, reason) => {
    expect(unsafeCssValueReason(value)).toContain(reason);
  });
});

describe('the stylesheet writer', () => {
  it.each([
    ['color', 'red;x:y'],
    ['color;x', 'red'],
  ])('writes nothing for %s:%s', (property, value) => {
    // The refused rule follows a good one, so the throw shows that no partial text comes back.
    const rules = [rule('a', important('color', 'red')), rule('b', important(property, value))];
    expect(() => writeStylesheet(rules)).toThrow(UnsafeCssValueError);
  });
});
