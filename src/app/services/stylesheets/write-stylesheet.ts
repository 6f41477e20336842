import { CssDeclaration, CssRule } from './css-rule';
import { assertSafeCssValue } from './safe-css-value';

function writeDeclaration({ property, value, important }: CssDeclaration): string {
  assertSafeCssValue(property, value);
  return `${property}:${value}${important ? ' !important' : ''}`;
}

/**
 * Writes rules as stylesheet text: each rule's selector list, "{", its declarations joined by ";"
 * and "}", one rule straight after the other. Values go in exactly as given, once they have passed
 * the safety check: a value that fails it throws `UnsafeCssValueError` and no text is written.
 */
export function writeStylesheet(rules: readonly CssRule[]): string {
  return rules
    .map((r) => `${r.selectors}{${r.declarations.map(writeDeclaration).join(';')}}`)
    .join('');
}
