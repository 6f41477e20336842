import { CssDeclaration, CssRule } from './css-rule';

function writeDeclaration({ property, value, important }: CssDeclaration): string {
  return `${property}:${value}${important ? ' !important' : ''}`;
}

/**
 * Writes rules as stylesheet text: each rule's selector list, "{", its declarations joined by ";"
 * and "}", one rule straight after the other. Values go in exactly as given.
 */
export function writeStylesheet(rules: readonly CssRule[]): string {
  return rules
    .map((r) => `${r.selectors}{${r.declarations.map(writeDeclaration).join(';')}}`)
    .join('');
}
