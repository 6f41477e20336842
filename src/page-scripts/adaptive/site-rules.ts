import { parseColour, Rgba } from './colour';

/**
 * The colour properties the layer sets, grouped as it sets them; `pseudo` stands for the colours of
 * an element's `::before`, `::after` and `::placeholder`.
 */
export type Property = 'color' | 'background' | 'border' | 'fill' | 'pseudo';

const LONGHANDS: Record<Exclude<Property, 'pseudo'>, readonly string[]> = {
  color: ['color'],
  background: ['background-color', 'background-image'],
  border: ['border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color'],
  fill: ['fill', 'stroke'],
};

/**
 * What the site stylesheet inserted with the page already colours: for each property, one selector
 * list of the elements its rules name, and the text colour its rules for every element (`*`) give.
 * The layer leaves those properties of those elements alone.
 */
export interface SiteRules {
  selectors: Record<Property, string>;
  /**
   * Whether a `*` rule sets `color`, and its colour when that is a plain colour. Such a rule gives
   * every element a colour of its own, so then no element inherits its parent's.
   */
  universal: boolean;
  universalColour: Rgba | null;
}

/** Splits a selector list at its top-level commas. */
export function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < list.length; index++) {
    const char = list[index];
    // An escaped character (`.a\,b` is one class) never ends or opens anything.
    if (char === '\\') index++;
    else if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(list.slice(start, index).trim());
      start = index + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter(Boolean);
}

/** Style rules of a sheet, also those inside @media and other grouping rules. */
function styleRules(rules: CSSRuleList, into: CSSStyleRule[] = []): CSSStyleRule[] {
  for (const rule of Array.from(rules)) {
    if ('selectorText' in rule) into.push(rule as CSSStyleRule);
    else if ('cssRules' in rule) styleRules((rule as CSSGroupingRule).cssRules, into);
  }
  return into;
}

/** Parses CSS text with the page's own parser, without applying it to the page. */
function parseSheet(css: string, doc: Document): CSSRuleList {
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    return sheet.cssRules;
  } catch {
    // Browsers without constructable sheets parse it in a document of its own.
    const scratch = doc.implementation.createHTMLDocument('');
    const style = scratch.createElement('style');
    style.textContent = css;
    scratch.head.append(style);
    return (style.sheet as CSSStyleSheet).cssRules;
  }
}

/** Whether the document accepts the selector list (it may hold syntax the parser kept but queries refuse). */
function queryable(selector: string, doc: Document): boolean {
  try {
    doc.createDocumentFragment().querySelector(selector);
    return true;
  } catch {
    return false;
  }
}

/**
 * The selectors of a list one by one, each once, for querying them one at a time: browsers find the
 * elements of a single selector by quick paths that a list of them does not take, so a page is
 * searched many times faster so. The list itself when a part does not stand alone as a selector.
 */
export function selectorParts(list: string, doc: Document): string[] {
  const parts = [...new Set(splitSelectors(list))];
  return parts.every((part) => queryable(part, doc)) ? parts : [list];
}

/** The properties in the order the layer checks them. */
const PROPERTIES: readonly Property[] = ['color', 'background', 'border', 'fill', 'pseudo'];

/** A pseudo-element in a selector; a rule for one colours that, not the element. */
const PSEUDO_ELEMENT =
  /::?(before|after|first-line|first-letter|placeholder|-webkit-input-placeholder|marker|selection)/i;
/** The pseudo-elements the layer colours, and the property of each it sets. */
const LAYER_PSEUDOS: Record<string, Property> = {
  before: 'background',
  after: 'background',
  placeholder: 'color',
  '-webkit-input-placeholder': 'color',
};

/**
 * The element a selector of one of the layer's pseudo-elements names (`.chip:hover::before` names
 * `.chip:hover`), when the rule sets the colour the layer gives that pseudo-element; else null.
 */
function pseudoOwner(selector: string, match: RegExpExecArray, set: Property[]): string | null {
  const property = LAYER_PSEUDOS[match[1].toLowerCase()];
  if (!property || !set.includes(property)) return null;
  const before = selector.slice(0, match.index);
  // `::before` alone, or after a combinator, is a pseudo-element of any element.
  return /^$|[\s>+~]$/.test(before) ? `${before.trim()} *`.trim() : before;
}

/**
 * Site rules read elsewhere (the app reads them once per launch), as they arrive in the page: each
 * selector list a string this document accepts, the universal colour a colour of whole channels.
 * Null when anything is off, so that the page reads the stylesheet itself.
 */
export function checkSiteRules(value: unknown, doc: Document): SiteRules | null {
  const rules = value as SiteRules | null;
  const selectors = rules?.selectors;
  if (!selectors || typeof rules.universal !== 'boolean') return null;
  for (const property of PROPERTIES) {
    const list = selectors[property];
    if (typeof list !== 'string' || (list && !queryable(list, doc))) return null;
  }
  const given = rules.universalColour;
  const colour = given === null ? null : parseColour(rgbaText(given));
  if (given !== null && !colour) return null;
  return {
    selectors: {
      color: selectors.color,
      background: selectors.background,
      border: selectors.border,
      fill: selectors.fill,
      pseudo: selectors.pseudo,
    },
    universal: rules.universal,
    universalColour: colour,
  };
}

/** A colour's rgba() text for the colour parser, which refuses anything but numbers; else "". */
function rgbaText(colour: unknown): string {
  const { r, g, b, a } = (colour ?? {}) as Partial<Rgba>;
  return [r, g, b, a].every((n) => typeof n === 'number') ? `rgba(${r},${g},${b},${a})` : '';
}

/** Reads the site stylesheet: which properties of which elements it colours. */
export function readSiteRules(css: string, doc: Document): SiteRules {
  const lists: Record<Property, string[]> = {
    color: [],
    background: [],
    border: [],
    fill: [],
    pseudo: [],
  };
  let universal = false;
  let universalColour: Rgba | null = null;
  for (const rule of styleRules(parseSheet(css, doc))) {
    const set = (Object.keys(LONGHANDS) as (keyof typeof LONGHANDS)[]).filter((property) =>
      LONGHANDS[property].some((name) => rule.style.getPropertyValue(name) !== ''),
    );
    if (!set.length) continue;
    for (const selector of splitSelectors(rule.selectorText)) {
      const pseudo = PSEUDO_ELEMENT.exec(selector);
      if (pseudo) {
        const owner = pseudoOwner(selector, pseudo, set);
        if (owner && queryable(owner, doc)) lists.pseudo.push(owner);
        continue;
      }
      if (selector === '*') {
        if (set.includes('color')) {
          universal = true;
          universalColour = parseColour(rule.style.getPropertyValue('color')) ?? universalColour;
        }
        continue;
      }
      if (!queryable(selector, doc)) continue;
      for (const property of set) lists[property].push(selector);
    }
  }
  return {
    selectors: {
      color: lists.color.join(','),
      background: lists.background.join(','),
      border: lists.border.join(','),
      fill: lists.fill.join(','),
      pseudo: lists.pseudo.join(','),
    },
    universal,
    universalColour,
  };
}
