/** One declaration of a rule: `property:value`, followed by " !important" when `important` is set. */
export interface CssDeclaration {
  property: string;
  value: string;
  important: boolean;
}

/** One rule: a selector list, written as it stands, and its declarations in order. */
export interface CssRule {
  selectors: string;
  declarations: CssDeclaration[];
}

/** Both background properties, for rules that set the same value on each. */
export const BG: readonly string[] = ['background', 'background-color'];

function declarations(
  properties: string | readonly string[],
  value: string,
  important: boolean,
): CssDeclaration[] {
  const names = typeof properties === 'string' ? [properties] : properties;
  return names.map((property) => ({ property, value, important }));
}

/** Sets each of the properties, in order, to the same value with the priority flag. */
export function important(properties: string | readonly string[], value: string): CssDeclaration[] {
  return declarations(properties, value, true);
}

/** Sets each of the properties, in order, to the same value without the priority flag. */
export function normal(properties: string | readonly string[], value: string): CssDeclaration[] {
  return declarations(properties, value, false);
}

/** A rule whose declarations are the given groups in order. */
export function rule(selectors: string, ...groups: CssDeclaration[][]): CssRule {
  return { selectors, declarations: groups.flat() };
}
