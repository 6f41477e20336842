/**
 * The last check before a value is written into a stylesheet for a visited site. Theme values are
 * checked field by field when they enter the app; this check stands behind that one, so that no text
 * can close its declaration or rule, start an at-rule or a comment, or load anything, whatever path
 * it took.
 */

/** Longer than any value the app writes (its longest gradient is well under this). */
export const MAX_CSS_VALUE_LENGTH = 512;

/** The functions a written value may call: colours, custom properties and gradients. */
const ALLOWED_FUNCTIONS: ReadonlySet<string> = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'var',
  'linear-gradient',
  'radial-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
]);

/** Letters, digits, blanks and the punctuation of colours, lengths, font lists and gradients. */
const ALLOWED_CHARACTERS = /^[A-Za-z0-9 #%.,()'"/+_-]*$/;
const FUNCTION_CALL = /([A-Za-z_-][A-Za-z0-9_-]*)?\(/g;

/** Why the value cannot be written, or null when it can. */
export function unsafeCssValueReason(value: unknown): string | null {
  if (typeof value !== 'string') return 'it is not text';
  if (value.length > MAX_CSS_VALUE_LENGTH)
    return `it is longer than ${MAX_CSS_VALUE_LENGTH} characters`;
  if (!ALLOWED_CHARACTERS.test(value))
    return 'it holds characters that end or escape a declaration';
  for (const [, name] of value.matchAll(FUNCTION_CALL)) {
    if (name === undefined || !ALLOWED_FUNCTIONS.has(name.toLowerCase())) {
      return `it calls ${name ?? 'a bare bracket'}()`;
    }
  }
  let depth = 0;
  let quote: string | null = null;
  for (const char of value) {
    if (quote !== null) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth++;
    } else if (char === ')' && --depth < 0) {
      return 'its brackets do not match';
    }
  }
  if (quote !== null) return 'it leaves a quote open';
  if (depth !== 0) return 'its brackets do not match';
  return null;
}

/** A value the stylesheet writer would not write; the launch that asked for it opens nothing. */
export class UnsafeCssValueError extends Error {
  constructor(
    readonly property: string,
    readonly reason: string,
  ) {
    super(`the value of ${property} cannot go into a stylesheet: ${reason}`);
    this.name = 'UnsafeCssValueError';
  }
}

const PROPERTY_NAME = /^-{0,2}[a-z][a-z0-9-]*$/;

/** Throws `UnsafeCssValueError` unless the property name and its value can be written. */
export function assertSafeCssValue(property: string, value: unknown): asserts value is string {
  if (!PROPERTY_NAME.test(property))
    throw new UnsafeCssValueError(property, 'it is not a property name');
  const reason = unsafeCssValueReason(value);
  if (reason !== null) throw new UnsafeCssValueError(property, reason);
}
