/*
 * Runs `replaceString` over a table of text, replacement, word and expected result; the text goes
 * first in the call and the word last.
 */
import { replaceString } from './replace-string';

describe('replaceString', () => {
  // `aaaaa` splits on `aa` into two empty pieces and `a`, which `b` joins to `bba`.
  it.each([
    ['every occurrence', 'a-b-c', '+', '-', 'a+b+c'],
    ['left to right without overlap', 'aaaaa', 'b', 'aa', 'bba'],
    ['pattern characters in the word taken literally', 'a.b*c', '!', '.', 'a!b*c'],
    ['"$" sequences in the replacement taken literally', 'x', "$&$1$'", 'x', "$&$1$'"],
    ['a replacement that holds the word, not replaced again', 'ab', 'aa', 'a', 'aab'],
    ['no occurrence', 'abc', 'z', 'q', 'abc'],
    ['an empty word, which occurs nowhere', 'abc', 'z', '', 'abc'],
    ['case kept apart', '--fontcolor:fontColor', 'white', 'fontColor', '--fontcolor:white'],
  ])('replaces %s', (_, text, replacement, word, expected) => {
    expect(replaceString(text, replacement, word)).toBe(expected);
  });
});
