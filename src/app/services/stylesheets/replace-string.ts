/**
 * Replaces every occurrence of `word` in `text` by `replacement`, found left to right without overlap.
 * Both are taken literally (no pattern characters, no "$" substitutions). An empty word occurs nowhere.
 */
export function replaceString(text: string, replacement: string, word: string): string {
  return word === '' ? text : text.split(word).join(replacement);
}
