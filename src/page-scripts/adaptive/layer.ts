import {
  BLACK,
  colourfulness,
  colourKey,
  composite,
  contrastRatio,
  distance,
  mix,
  parseColour,
  relativeLuminance,
  Rgba,
  toHex,
  WHITE,
} from './colour';
import {
  chooseForeground,
  fainter,
  ForegroundColours,
  isLargeText,
  LARGE_CONTRAST,
  TEXT_CONTRAST,
} from './foreground';
import { checkSiteRules, Property, readSiteRules, selectorParts, SiteRules } from './site-rules';
import { ACCENT, SurfaceMapper } from './tones';

/** What the app hands to the page: the theme's colour texts and what to re-colour. */
export interface LayerConfig {
  dark: string;
  primary: string;
  light: string;
  fontColor: string;
  /** Text colours only: the theme is a text-colour theme. */
  textOnly: boolean;
  /** The stylesheet inserted with every page load, whose colours win. */
  siteCss: string;
  /**
   * What that stylesheet colours, read once per launch by the app (`readSiteRules`), so that pages
   * need not parse it on every load; without it, or when it does not hold up, the page reads it.
   */
  siteRules?: SiteRules;
}

/** Marks the layer's own style element. */
export const STYLE_MARK = 'data-huevelle-adaptive';

/**
 * The layer marks an element with one attribute, `data-hv`, holding a word for each colour it
 * gives the element ("b-ffe0b2 c-000000"); a rule of its style element turns each word into that
 * colour. One attribute per element keeps the writes few.
 */
const MARK = 'data-hv';
const WORDS = {
  background: 'b',
  color: 'c',
  border: 'o',
  borderTop: 'ot',
  borderRight: 'or',
  borderBottom: 'ob',
  borderLeft: 'ol',
  fill: 'f',
  stroke: 's',
  beforeBackground: 'eb',
  afterBackground: 'ea',
  placeholder: 'p',
  accent: 'a',
} as const;
type Attribute = keyof typeof WORDS;

const DECLARATIONS: Record<Attribute, string> = {
  background: 'background-color',
  color: 'color',
  border: 'border-color',
  borderTop: 'border-top-color',
  borderRight: 'border-right-color',
  borderBottom: 'border-bottom-color',
  borderLeft: 'border-left-color',
  fill: 'fill',
  stroke: 'stroke',
  beforeBackground: 'background-color',
  afterBackground: 'background-color',
  placeholder: 'color',
  accent: 'accent-color',
};

/** The pseudo-element a word colours, after the selector of its element. */
const PSEUDO_OF: Partial<Record<Attribute, string>> = {
  beforeBackground: '::before',
  afterBackground: '::after',
  placeholder: '::placeholder',
};
/** The pseudo-elements that may paint a surface of their element, in the order they are painted. */
const SURFACE_PSEUDOS = [
  ['::before', 'beforeBackground'],
  ['::after', 'afterBackground'],
] as const;
/** A pseudo-element at least this share of its element's width and height covers it. */
const COVERS = 0.9;
/**
 * The colour forms beyond rgb() that a computed value keeps as written (CSS Color 4: the newest
 * utility palettes are oklch, and `color-mix()` and relative colours compute to `color()` or
 * `oklab()`). They are read as the browser paints them in sRGB.
 */
const WIDE_COLOUR = '\\b(?:oklab|oklch|lab|lch|color)\\([\\w.%/ +-]*\\)';
/** One colour in such a form: its channels, and its alpha after a "/". */
const ONE_WIDE = /^((?:oklab|oklch|lab|lch|color)\([\w.% +-]*?)\s*(?:\/\s*([\d.]+%?)\s*)?\)$/i;
/**
 * What makes a background image more than colour gradients whose colours can be read: a picture,
 * a colour in another form, or a character no gradient holds (the image is written into the
 * layer's rules). Such a background stays a picture.
 */
const NOT_A_COLOUR_GRADIENT =
  /url\(|image-set\(|cross-fade\(|element\(|paint\(|currentcolor|(?:^|[^a-z-])(?:hsla?|hwb)\(|[;{}<>!"'\\]/i;
const GRADIENT_COLOUR = new RegExp(`rgba?\\([^)]*\\)|${WIDE_COLOUR}`, 'gi');
/** A background size that fills the element's box. */
const WHOLE_BOX = /^(?:auto|cover|contain|100%)(?: (?:auto|100%))?$/;
/** Gradient stops painted this close (contrast ratio) are one surface that text is chosen for. */
const GRADIENT_SPREAD = 1.15;
/**
 * The stops of a gradient that is a surface are greys or faint tints (colourfulness below this);
 * a more colourful one is artwork, a brand's sweep or a picture's stand-in, and stays.
 */
const GRADIENT_TINT = 0.15;
/** A background image at least this large (px²) is a photo, under it an icon of a sprite. */
const PHOTO_AREA = 64 * 64;
/**
 * The images stored small enough to be drawings: icons up to this many pixels, and wide ones (a
 * logo, a wordmark) up to `WORDMARK_AREA`; others, a product photo cut out on a clear ground among
 * them, stay (see `isDrawingSize`).
 */
const ICON_AREA = 128 * 128;
const WORDMARK_AREA = 512 * 512;
/** A wordmark is at least this many times as wide as it is high. */
const WORDMARK_ASPECT = 2;
/** A drawing has at least this share of clear pixels around its shapes. */
const DRAWING_CLEAR = 0.25;
/** Shown at most this many px high, an image may be a drawing; as an icon, this many px wide. */
const DRAWING_SHOWN = 96;
/** A drawing with this share of colourful ink has a colourful part (see `darkDrawing`). */
const ACCENT_SHARE = 0.125;
/** New images read in one pass at most. */
const INK_READS = 32;
/** What a drawing shows: the mean colour of its ink, and of its colourful part with its share. */
interface Ink {
  mean: Rgba;
  accent: Rgba;
  accentShare: number;
}
/** The side of the square an image is read in. */
const INK_SIZE = 16;
/** Shows a dark drawing inverted, its hues kept. */
const INVERT = wordOf('iv', 'filter:invert(1) hue-rotate(180deg)!important');
/** States whose shadows the page draws; the layer's shadow rules hold only outside them. */
const SHADOW_STATES = ':hover,:focus-within,:active,:checked';
const SHADOW_RESTING = ':not(:focus-within):not(:active):not(:checked)';
/** A picture's ring may be drawn by its own hover or by a state of the link round it. */
const PICTURE_STATES = `${SHADOW_STATES},:focus *`;
const PICTURE_RESTING = ':not(:hover):not(:focus *):not(:active)';
/** A colourful line shows on its surface at this contrast at least, else takes another colour. */
const LINE_CONTRAST = 1.5;
/** One shadow as the page's style reads it: colour, x, y, blur, spread, inset. */
const SHADOW = new RegExp(
  `^(rgba?\\([\\d., ]+\\)|${WIDE_COLOUR}) (-?[\\d.]+)px (-?[\\d.]+)px ([\\d.]+)px (-?[\\d.]+)px( inset)?$`,
);
/** A fade's stops are the colour under it within this RGB distance. */
const FADE_MATCH = 8;
/** Shows a picture as drawn, not blended into the colour under it. */
const UNBLEND = wordOf('nb', 'mix-blend-mode:normal!important');
/** Paints text in its colour where a fill colour of the page's would paint it otherwise. */
const FOLLOW_COLOUR = wordOf('tf', '-webkit-text-fill-color:currentcolor!important');
/**
 * Marks the roots of a pass while it changes colours on a page with colour transitions: within
 * them, changes of style start no transition (those running go on), so that neither taking the
 * layer's colours off to read the page's nor putting them back starts a fade of thousands of
 * elements. The rule is one of the layer's own.
 */
const STILL = 'data-hv-still';
const STILL_RULE = `[${STILL}],[${STILL}] *{transition-duration:0s!important;transition-delay:0s!important}`;
/**
 * A transitioned property that is a colour, or holds one (`border-top`), or all of them: as the page
 * gives them in `transition-property`, and as a running transition names its property.
 */
const COLOUR_TRANSITION =
  /^(?:all|color|fill|stroke|filter|accent-color|-webkit-text-fill-color|box-shadow|background(?:-color)?|border(?:-(?:top|right|bottom|left))?(?:-color)?)$/;
/** Elements that take typed text. */
const FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
/** Elements the page can disable. */
const CONTROLS = new Set([...FIELDS, 'BUTTON', 'OPTION', 'OPTGROUP']);
/** Inputs the browser draws in an accent colour (the tick of a checkbox, a slider's track). */
const ACCENTED_INPUTS = new Set(['checkbox', 'radio', 'range']);
const PROPERTIES: readonly Property[] = ['color', 'background', 'border', 'fill', 'pseudo'];

/** Elements not painted at all, or painted by something else: never re-coloured. */
const UNTOUCHED = new Set([
  'AUDIO', 'SOURCE', 'TRACK', 'SCRIPT', 'STYLE', 'LINK', 'META', 'HEAD', 'TITLE', 'TEMPLATE',
  'NOSCRIPT', 'BR', 'WBR', 'image', 'foreignObject',
]); // prettier-ignore
/** Pictures and players: their content stays as it is; only the colour behind it takes a tone. */
const MEDIA = new Set(['IMG', 'PICTURE', 'VIDEO', 'CANVAS', 'IFRAME', 'EMBED', 'OBJECT']);
const MEDIA_SELECTOR = 'img,picture,video,canvas,iframe,embed,object';
const MEDIA_TAGS = MEDIA_SELECTOR.split(',');
const MARKED = `[${MARK}]`;
const MARKED_OR_MEDIA = `${MARKED},${MEDIA_SELECTOR}`;
const SVG_SHAPES = 'path,circle,rect,ellipse,line,polyline,polygon,text,tspan,use';
/** An SVG painted in more colours than this is an illustration, left as drawn but for its labels. */
const ICON_COLOURS = 3;
/** The text of a drawing. */
const LABELS = new Set(['text', 'tspan']);
/** A drawing of more shapes than this is left as drawn, labels and all (it is not read for them). */
const DRAWING_SHAPES = 400;
/** Colours of one icon at least this far apart are told apart (a glyph on its badge). */
const ICON_PARTS_APART = 1.5;
/** What a tap or a hover acts on, above the element it lands on. */
const CONTROL_SELECTOR = 'a,button,summary,label,[role=button],[tabindex]';
/** How far above a tapped, hovered or focused element a hidden element is looked for as shown. */
const NEAR_STEPS = 3;
/** Decisions kept for reuse before they are dropped, to bound what a long visit keeps. */
const KEPT_DECISIONS = 20000;
/** A background at least this opaque counts as a surface that hides what is behind it. */
const OPAQUE = 0.85;

/** Attribute changes that can change what an element is painted in. */
const WATCHED_ATTRIBUTES = [
  'class', 'style', 'hidden', 'open', 'disabled', 'checked', 'selected', 'dir', 'theme',
  'aria-selected', 'aria-expanded', 'aria-checked', 'aria-pressed', 'aria-current', 'aria-hidden',
  'data-state', 'data-active', 'data-selected', 'data-theme', 'data-color-mode', 'data-mode',
  // Of a style element or a linked stylesheet: another sheet, or the same one applied or not.
  'href', 'media', 'rel',
]; // prettier-ignore
/** Attributes watched only for what they do to a style source. */
const SOURCE_ATTRIBUTES = new Set(['href', 'media', 'rel']);
/**
 * Inline style declarations that can change colours or visibility; a change to the others alone
 * (scrolling, animation) is skipped.
 */
const COLOUR_STYLE = /colou?r|background|border|fill|stroke|display|visibility/i;
/**
 * A custom property's value that may be a colour: hex, a colour function, another variable, a
 * word (a colour's name, a theme's), or three channels for `rgb(var(--c))` or `hsl(var(--c))`; not
 * a number, a length, a `calc()` or a transform.
 */
const MAY_BE_COLOUR =
  /^\s*(?:#[\da-f]{3,8}|(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix|light-dark|var)\(|[a-z-]+\s*(?:!important\s*)?$|(?:-?[\d.]+(?:deg|%)?[\s,]+){2}[\d.]+%?\s*(?:\/\s*[\d.]+%?\s*)?(?:!important\s*)?$)/i;
/** A class named by attribute in a selector: its operator and value. */
const CLASS_ATTRIBUTE = /\[class\s*([~^$*|]?)=\s*["']?([^"'\]\s]+)/gi;
/** The most rules looked through for a class on the root or body (see `classRestyles`). */
const RULES_READ = 3000;
/** Properties by which a class on the root or body may re-colour the page. */
const RESTYLING = /colou?r|background|border|fill|stroke|display|visibility|filter|shadow|^all$/i;
/** What the layer's observer hears, in the page and in each shadow root. */
const OBSERVED: MutationObserverInit = {
  childList: true,
  subtree: true,
  attributes: true,
  attributeOldValue: true,
  attributeFilter: WATCHED_ATTRIBUTES,
};

/** What one pass learned about an element, kept for passes over its new or changed children. */
interface Painted {
  /** Text colour the page gave, the colour read in the pass, and the colour it shows after it. */
  colour: Rgba;
  current: Rgba;
  shown: Rgba;
  /** Whether that text colour comes from the site stylesheet. */
  fromSheet: boolean;
  /** The painted colour behind the element's content, before and after; null over a picture. */
  backdrop: Rgba | null;
  shownBackdrop: Rgba | null;
  /** Names the element's place in the page's structure (see `signature`). */
  signature: number;
  /**
   * Whether the element is the box its own and its children's text stands in (an opaque background,
   * or nothing painted above it); otherwise that box is the parent's.
   */
  ownsBox: boolean;
  /**
   * For a disabled control's text, and its children's, the contrast it keeps at most: the page's,
   * but at least that of large text; 0 for other text.
   */
  faint: number;
  /**
   * Whether its content stands on a surface the layer gives a tone of its own (a translucent chip
   * on a photo toned dark), between it and the box it stands in.
   */
  onTone: boolean;
}

/** A colour an SVG shape is painted in: its fill or its stroke. */
interface Paint {
  index: number;
  element: Element;
  attribute: Attribute;
  colour: Rgba;
}

/** The surface a pseudo-element paints under its element's content. */
interface PseudoCover {
  /** The word that colours it. */
  attribute: Attribute;
  /** Its colour as the page paints it, and the theme's tone for it; null for a picture. */
  painted: Rgba | null;
  tone: Rgba | null;
  /** Whether the site stylesheet gives its colour, which then stays. */
  locked: boolean;
}

/** What a pass decided for an element, reused for elements of the same signature. */
interface Decided {
  painted: Painted | null;
  writes: Word[];
  /** Whether the element shows a photo as its background (see `isPhotoBackground`). */
  photo: boolean;
  /** Whether the element is not displayed, and so left unread with its children. */
  hidden: boolean;
}

/** One colour word of the mark attribute and the rule of the style element that gives it effect. */
interface Word {
  word: string;
  rule: string;
  /** The colour it gives ("color:#000000!important"); null for a word that names a subtree's rules. */
  declaration: string | null;
  /** The pseudo-element it colours ("::before"), or "" for the element itself. */
  pseudo: string;
}

/** A subtree walked in this pass: its root, and its descendants' words at `from`..`to` of the pass. */
interface Walked {
  element: Element;
  from: number;
  to: number;
  /** Its markup (see `subtreeKey`), read when first compared. */
  key?: string | null;
}

/**
 * The decisions for the descendants of a walked subtree, kept for subtrees with the same markup in
 * the same place: one word on the subtree's root whose rules colour each descendant by its place
 * under that root. `word` is null when no descendant needed a colour.
 */
interface Template {
  key: string;
  word: Word | null;
  /** The places under the root of the elements left unread as not displayed. */
  hidden: string[];
}

/** Attributes that no style rule is likely to depend on and that differ from item to item. */
const UNSTYLED_LIST = [
  'src', 'srcset', 'href', 'alt', 'title', 'width', 'height', 'aria-label', 'aria-labelledby',
  'aria-describedby', 'datetime', 'value', 'name', 'for', 'tabindex', 'loading', 'decoding',
]; // prettier-ignore
const UNSTYLED_ATTRIBUTES = new Set(UNSTYLED_LIST);

/**
 * Markup whose serialised form cannot be cut into tags and texts as `subtreeKey` does: raw text,
 * comments, an attribute value holding "<" or ">".
 */
const UNCOMPARABLE =
  /<(?:script|style|xmp|noembed|noframes|plaintext|noscript|template)[\s/>]|<!--|="[^"]*[<>]/i;
const SKIPPED_ATTRIBUTES = new RegExp(
  ` (?:${UNSTYLED_LIST.join('|')}|${MARK}|${STILL})="[^"]*"`,
  'g',
);
/** A text between tags (or the markup's ends) with something visible in it... */
const SHOWN_TEXT = /(^|>)\s*[^\s<][^<]*(?=<|$)/g;
/** ...and one of white space and no-break spaces only, which `hasOwnText` takes for blank. */
const BLANK_TEXT = /(^|>)(?:\s|&nbsp;)+(?=<|$)/g;
/** At most this many characters of markup are read to compare subtrees in one pass. */
const MARKUP_BUDGET = 1 << 19;
/** A subtree of more elements than this is searched for the site rules a selector at a time. */
const LARGE_SUBTREE = 200;
/**
 * About how many times longer an element takes to match against a selector list than to be passed
 * over by a query for one selector: when the subtrees of a pass hold more than this share of the
 * page, the whole page is searched a selector at a time.
 */
const SELECTOR_LIST_COST = 16;
/** At most this many kinds of subtree are kept for one place in the page. */
const KINDS = 8;

interface PassState {
  locks: Record<Property, Set<Element>>;
  view: Window;
  /** The properties the site stylesheet colours on some element of the pass. */
  locked: Property[];
  /** The words to write, each beside its element: all reads come first, then one write each. */
  elements: Element[];
  words: Word[];
  /** The ancestors of elements the site stylesheet colours; null when it colours none in the pass. */
  aboveLocked: Set<Element> | null;
  /** Subtrees walked in this pass, by their root's signature, that a later one may repeat. */
  walked: Map<number, Walked[]>;
  /** Characters of markup still to be read for comparing subtrees. */
  budget: number;
}

function isHidden(style: CSSStyleDeclaration): boolean {
  return style.display === 'none';
}

const VISIBLE = /\S/;

function hasOwnText(element: Element): boolean {
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 3 && VISIBLE.test(node.nodeValue as string)) return true;
  }
  return false;
}

/**
 * What decides the colours inside a subtree, as text: its markup without the attributes that differ
 * between items, each text reduced to whether it shows something (texts are only tested for that).
 * Null for markup that cannot be compared so (see `UNCOMPARABLE`).
 */
export function markupKey(html: string): string | null {
  if (UNCOMPARABLE.test(html)) return null;
  // Blank texts are kept as they are (copies of one markup share them), but for no-break spaces,
  // which would otherwise pass for visible text. Texts go first: the attribute search then has only
  // the tags to look through. The markup is searched as it is, without copying it first.
  const key = html.includes('&nbsp;') ? html.replace(BLANK_TEXT, '$1 ') : html;
  return key.replace(SHOWN_TEXT, '$1T').replace(SKIPPED_ATTRIBUTES, '');
}

/** The subtree's `markupKey`, or null once the pass has read its budget of markup. */
function subtreeKey(element: Element, state: PassState): string | null {
  const html = element.innerHTML;
  state.budget -= html.length;
  return state.budget < 0 ? null : markupKey(html);
}

/** The element's place under `root` as a selector of child steps ("> b:nth-child(2)"). */
function placeUnder(element: Element, root: Element): string {
  let place = '';
  for (let step = element; step !== root; step = step.parentElement as Element) {
    let index = 1;
    for (let before = step.previousElementSibling; before; before = before.previousElementSibling)
      index++;
    // Type selectors match foreign elements (SVG) by case, so only plain lower-case names are used.
    const name = /^[a-z][a-z0-9]*$/.test(step.localName) ? step.localName : '';
    place = `>${name}:nth-child(${index})${place}`;
  }
  return place;
}

/** Computed colours repeat across a page: each text is parsed once. */
const parsed = new Map<string, Rgba | null>();
function computedColour(text: string): Rgba | null {
  let colour = parsed.get(text);
  if (colour === undefined) {
    if (parsed.size > 2048) parsed.clear();
    colour = parseColour(text) ?? paintedColour(text);
    parsed.set(text, colour);
  }
  return colour;
}

let pixel: CanvasRenderingContext2D | null | undefined;
/** Set before each colour to tell whether the canvas took it (a colour painted exactly so is not read). */
const UNSET = '#010203';

/**
 * A colour in a form beyond rgb() as the browser paints it in sRGB (channels out of its gamut
 * clipped): drawn opaque on one pixel and read back, with the alpha the text gives. Null for any
 * other text, or one the browser does not take for a colour.
 */
function paintedColour(text: string): Rgba | null {
  const parts = ONE_WIDE.exec(text.trim());
  const opaque = parts && `${parts[1]})`;
  if (!opaque) return null;
  const alpha =
    parts[2] === undefined ? 1 : parseFloat(parts[2]) / (parts[2].endsWith('%') ? 100 : 1);
  try {
    if (pixel === undefined) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      pixel = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!pixel) return null;
    // A canvas that does not take the form keeps the colour it had: nothing is read then.
    pixel.fillStyle = UNSET;
    pixel.fillStyle = opaque;
    if (pixel.fillStyle === UNSET) return null;
    pixel.clearRect(0, 0, 1, 1);
    pixel.fillRect(0, 0, 1, 1);
    const [r, g, b] = pixel.getImageData(0, 0, 1, 1).data;
    return { r, g, b, a: Math.min(alpha, 1) };
  } catch {
    return null;
  }
}

function same(a: Rgba | null, b: Rgba | null): boolean {
  return a === b || (!!a && !!b && colourKey(a) === colourKey(b));
}

/** Parses a theme colour text; a text that is not a colour leaves its role out. */
function themeColour(text: string): Rgba | null {
  const colour = parseColour(String(text ?? ''));
  return colour && colour.a > 0 ? { ...colour, a: 1 } : null;
}

/**
 * The adaptive colour layer of one document: reads what the page paints, decides the theme's colour
 * for each surface, text, border and icon the site stylesheet left alone, and writes the decisions as
 * attributes that the rules of one style element of its own turn into colours. It keeps them current
 * as the page changes, one pass per animation frame over the new or changed parts.
 */
export class AdaptiveLayer {
  private config?: LayerConfig;
  private rules!: SiteRules;
  /** The site rules' selector lists as single selectors, for searching large subtrees. */
  private lockQueries!: Record<Property, string[]>;
  private surfaces: SurfaceMapper | null = null;
  private foreground!: ForegroundColours;
  private painted = new WeakMap<Element, Painted>();
  /**
   * Elements in the same place of the same structure (a feed's thousandth card) are painted alike:
   * their decisions are reused instead of reading their styles again. Cleared with every full pass.
   */
  private readonly signatures = new Map<number, Map<string, number[]>>();
  private signatureCount = 0;
  private readonly decided = new Map<number, Decided>();
  private readonly decidedRoots = new Map<number, Decided>();
  /** What an icon of a signature and markup was given: its shapes' words by index, or null. */
  private readonly icons = new Map<string, [number, Word][] | null>();
  /** Subtrees' decisions by their root's signature, for subtrees that repeat a walked one. */
  private readonly templates = new Map<number, Template[]>();
  private templateCount = 0;
  /** Roots of subtrees given a template: a change inside one re-reads the whole subtree. */
  private instances = new WeakSet<Element>();
  /** The pictures inside each text box of the pass, and their boxes on the screen. */
  private pictures = new Map<Element, DOMRect[]>();
  private passRoots = new Set<Element>();
  /** Text colour choices by page colour, backdrop, contrast needed and kept colour. */
  private readonly choices = new Map<string, Rgba>();
  private style?: HTMLStyleElement;
  /**
   * The open shadow roots met since the last full pass. The page's styles do not reach into them,
   * so the layer's rules go in too: a sheet they adopt, or a copy of its style element where
   * browsers cannot share sheets.
   */
  private shadowRoots = new Set<ShadowRoot>();
  private readonly shadowStyles = new WeakMap<ShadowRoot, CSSStyleSheet | HTMLStyleElement>();
  /** The layer's rules as one sheet, adopted by shadow roots and by a document that refuses inline styles. */
  private ruleSheet?: CSSStyleSheet;
  private sharedRules = '';
  /** Names of custom elements met before they were defined. */
  private readonly awaited = new Set<string>();
  /** Whether the walk is inside a shadow tree, where the pass's picture search did not look. */
  private inShadow = false;
  /**
   * How often a decision has read what the markup does not tell: where an element lies against
   * pictures, what an image shows (see `visit`).
   */
  private particulars = 0;
  /** What the images read so far show, by address (see `inkOf`), and how many this pass read. */
  private readonly inks = new Map<string, Ink | null>();
  private inkReads = 0;
  /** Whether the theme turns light pages dark, where dark drawings are looked at. */
  private darkens = false;
  /** Elements left unread in a state (see `lines`), read again once out of it. */
  private readonly inState = new Set<Element>();
  /**
   * Elements met not displayed, read once shown: a menu opened by `:hover` or `:focus-within`, a
   * popover, a `:target` panel, which no mutation tells of.
   */
  private readonly hiddenMet = new Set<Element>();
  private shownCheck = 0;
  private canvas: HTMLCanvasElement | null = null;
  private readonly written = new Set<string>();
  /** The words built so far, by attribute and colour. */
  private readonly words = new Map<string, Word>();
  /** Words numbered rather than named by their colour: background images, shadows. */
  private numbered = 0;
  /** Whether the next write replaces the style element's rules (the theme changed). */
  private resetStyle = false;
  /** The rule for selected text, written with each full pass's rules, and the colour it gives. */
  private selection = '';
  private selected: Rgba | null = null;
  private observer?: MutationObserver;
  private queued = new Set<Element>();
  /** The queued elements that were added to the page, not changed in place. */
  private added = new Set<Element>();
  private fullPassQueued = false;
  /** Whether the page's rules style a sibling of a ticked control, asked again after a full pass. */
  private checkedSiblings: boolean | undefined;
  /** Whether a class on the root or body may re-colour the page, by name, until the styles change. */
  private readonly restyling = new Map<string, boolean>();
  private frame = 0;
  /** Whether the page gives colour transitions to some element the layer has read. */
  private colourTransitions = false;
  /** The roots of the pass, marked still (see `STILL`) until its colours have been styled. */
  private stilled: Element[] = [];

  constructor(private readonly doc: Document) {}

  /** Applies the configuration; the same configuration again only refreshes the page. */
  run(config: LayerConfig): void {
    if (!this.config || JSON.stringify(config) !== JSON.stringify(this.config)) {
      this.config = config;
      this.choices.clear();
      this.rules =
        checkSiteRules(config.siteRules, this.doc) ??
        readSiteRules(String(config.siteCss ?? ''), this.doc);
      const { selectors } = this.rules;
      this.lockQueries = Object.fromEntries(
        PROPERTIES.map((property) => [property, selectorParts(selectors[property], this.doc)]),
      ) as Record<Property, string[]>;
      const font = themeColour(config.textOnly ? config.primary : config.fontColor);
      this.foreground = {
        font,
        primary: themeColour(config.primary),
        dark: themeColour(config.dark),
        light: themeColour(config.light),
      };
    }
    this.ensureStyle();
    this.fullPass();
    this.observe();
  }

  /** The layer's own style element, added once and kept in the document. */
  private ensureStyle(): void {
    const existing = this.doc.querySelector(`style[${STYLE_MARK}]`);
    if (existing) {
      this.style = existing as HTMLStyleElement;
    } else if (!this.style) {
      this.style = this.doc.createElement('style');
      this.style.setAttribute(STYLE_MARK, '');
    }
    // A removed one goes back in with the full pass that follows, holding all the rules again.
  }

  private fullPass(): void {
    const root = this.doc.documentElement;
    if (!root || !this.config) return;
    this.fullPassQueued = false;
    this.checkedSiblings = undefined;
    this.queued.clear();
    this.added.clear();
    // The canvas is read unmarked; the pass clears the other marks as it finds the pictures, and
    // reads the canvas only after that, so that the page restyles once, not once for the canvas and
    // again for the rest.
    clearMarks(root);
    if (this.doc.body) clearMarks(this.doc.body);
    const earlierShadows = this.shadowRoots;
    for (const shadow of earlierShadows) shadow.querySelectorAll(MARKED).forEach(clearMarks);
    this.shadowRoots = new Set();
    this.signatures.clear();
    this.signatureCount = 0;
    this.decided.clear();
    this.decidedRoots.clear();
    this.icons.clear();
    this.templates.clear();
    this.instances = new WeakSet();
    this.hiddenMet.clear();
    // Every mark is written again, so the style element keeps only the rules this pass needs.
    this.written.clear();
    this.resetStyle = true;
    this.pass([root], undefined, earlierShadows);
  }

  /**
   * A colour for selected text that reads on the selection colour the page gives (a pale blue, as
   * many sites set it alone), as the page's own text did before it was re-coloured; none where the
   * page gives no selection colour or colours selected text itself.
   */
  private selectionRule(view: Window): string {
    const body = this.doc.body;
    if (!body) return '';
    const selected = view.getComputedStyle(body, '::selection');
    const ground = computedColour(selected.backgroundColor);
    const text = computedColour(view.getComputedStyle(body).color);
    // The layer's own colour for selected text, still in force as the page is read, is none the
    // page gives.
    const given = computedColour(selected.color);
    const own = !!given && !!this.selected && same(given, this.selected);
    this.selected = null;
    if (!ground || ground.a === 0 || !text || (!own && !same(given ?? text, text))) return '';
    const canvas = this.canvasColour();
    const under = composite(ground, this.surfaces ? this.surfaces.surface(canvas) : canvas);
    this.selected = this.choose(text, under, TEXT_CONTRAST, null);
    // Weaker than any rule of the page's for selected text (a code block's own).
    return `:where(*)::selection{color:${toHex(this.selected)}}`;
  }

  /** The page canvas: the root's background, else the body's, else the browser's default. */
  private pageSurfaces(): SurfaceMapper | null {
    const { dark, primary, light } = this.foreground;
    if (!dark || !primary || !light) return null;
    return new SurfaceMapper({ dark, primary, light }, this.canvasColour());
  }

  private canvasColour(): Rgba {
    const view = this.doc.defaultView;
    for (const element of [this.doc.documentElement, this.doc.body]) {
      if (!element || !view) continue;
      const colour = computedColour(view.getComputedStyle(element).backgroundColor);
      if (colour && colour.a > 0) return composite(colour, WHITE);
    }
    const scheme = view ? view.getComputedStyle(this.doc.documentElement).colorScheme : '';
    return /^dark/.test(scheme ?? '') ? { r: 18, g: 18, b: 18, a: 1 } : WHITE;
  }

  /**
   * One pass over the given subtrees: all reads first, then all writes, so the page lays out once. A
   * full pass is given the shadow roots met before it, which it meets again as it goes.
   */
  private pass(
    roots: Element[],
    added: ReadonlySet<Element> = new Set(),
    earlierShadows?: ReadonlySet<ShadowRoot>,
  ): void {
    const full = !!earlierShadows;
    // Items with attributes of their own (ids, places in a virtual list) each add decisions, which
    // a long visit to a feed would keep for every item ever shown; past a bound they start afresh
    // (numbers are not used again, so marks written before stay apart).
    if (this.decided.size + this.decidedRoots.size > KEPT_DECISIONS) {
      this.signatures.clear();
      this.decided.clear();
      this.decidedRoots.clear();
      this.icons.clear();
      this.templates.clear();
    }
    this.inkReads = 0;
    const locks = this.locksWithin(roots);
    const locked = PROPERTIES.filter((property) => locks[property].size > 0);
    const view = this.doc.defaultView;
    if (!view) return;
    const state: PassState = {
      view,
      locks,
      locked,
      elements: [],
      words: [],
      aboveLocked: locked.length ? ancestorsOf(locks) : null,
      walked: new Map(),
      budget: MARKUP_BUDGET,
    };
    // On a page with colour transitions, the page's own changes of style (the one that brought this
    // pass) are styled first, asking for the animations, so that their transitions start as they
    // would without the layer; the roots are held still only then, while the layer's colours go and
    // come back. Colour transitions running then are ended, and where nothing is held still, again
    // once the layer's colours are off.
    const shadows = earlierShadows ?? this.shadowRoots;
    this.passRoots = new Set(roots);
    if (this.colourTransitions) {
      this.endColourTransitions(shadows, this.passRoots);
      this.still(roots);
    }
    this.findPictures(roots);
    if (!this.stilled.length || shadows.size) this.endColourTransitions(shadows, this.passRoots);
    if (full) {
      this.surfaces = this.config?.textOnly ? null : this.pageSurfaces();
      this.darkens = !!this.surfaces && relativeLuminance(this.surfaces.surface(WHITE)) < 0.2;
      this.selection = this.selectionRule(view);
    }
    // A root's place among its siblings, counted from the nearest sibling counted before: items
    // added together follow one another.
    const places = new Map<Element, number>();
    for (const root of roots) {
      let place = 0;
      for (
        let before = root.previousElementSibling;
        before;
        before = before.previousElementSibling
      ) {
        const known = places.get(before);
        if (known !== undefined) {
          place += known;
          break;
        }
        place++;
      }
      places.set(root, place + 1);
      const parent = parentOf(root);
      const context = parent ? this.painted.get(parent) : undefined;
      const box = parent && context ? this.boxOf(parent) : null;
      this.visit(root, context, box, state, true, place, added.has(root));
    }
    if (this.colourTransitions && !this.stilled.length) this.still(roots);
    this.write(state);
    if (this.stilled.length) this.unstillBeforePaint();
  }

  private still(roots: Element[]): void {
    for (const root of roots) {
      root.setAttribute(STILL, '');
      this.stilled.push(root);
    }
  }

  /**
   * Ends the colour transitions running within the pass's subtrees, in the page and in the shadow
   * roots given. Colours are read as they are painted, so a transition in progress would be read as
   * a colour between two: the page's own change of state (a tab selected) and the site stylesheet
   * just inserted start one, and so does the layer taking its colours off where the pass is not held
   * still (see `STILL`: before the layer has met a colour transition, and in shadow trees). Ended,
   * they show the colour they go to. Transitions of anything but colours run on.
   */
  private endColourTransitions(
    shadows: ReadonlySet<ShadowRoot>,
    roots: ReadonlySet<Element>,
  ): void {
    for (const scope of [this.doc, ...shadows]) {
      // Asking for the animations brings the page's styles up to date, which starts transitions.
      if (typeof scope.getAnimations !== 'function') return;
      for (const animation of scope.getAnimations()) {
        const property = (animation as Partial<CSSTransition>).transitionProperty;
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // A filter is held still for the layer's own inversion, but a page's fade of one runs on.
        if (
          property &&
          property !== 'filter' &&
          COLOUR_TRANSITION.test(property) &&
          target &&
          isWithin(target, roots)
        )
          animation.finish();
      }
    }
  }

  /**
   * Lets the roots of the pass go once the page's styles are brought up to date for the next paint,
   * and before it, so that putting the layer's colours back has started no fade. A resize
   * observer's first report comes then; without one, the next frame.
   */
  private unstillBeforePaint(): void {
    const view = this.doc.defaultView as (Window & typeof globalThis) | null;
    const root = this.doc.documentElement;
    const stilled = this.stilled;
    this.stilled = [];
    const unstill = () => stilled.forEach((element) => element.removeAttribute(STILL));
    if (!view || !root || typeof view.ResizeObserver !== 'function') {
      view?.requestAnimationFrame(unstill);
      return;
    }
    const observer = new view.ResizeObserver(() => {
      observer.disconnect();
      unstill();
    });
    observer.observe(root);
  }

  /**
   * Clears the marks of earlier passes within the subtrees and finds their pictures, in one query
   * per subtree. The pictures are listed under each of their ancestors up to the subtree's root: a
   * box of the pass without an entry holds none; a box outside the subtrees is looked up when first
   * asked for. Boxes are read after all marks are gone, so that the page restyles once. The pass
   * has set `passRoots` to the subtrees' roots.
   */
  private findPictures(roots: Element[]): void {
    this.pictures = new Map();
    const found: Element[] = [];
    // A whole page is searched quicker a tag at a time; many small subtrees with one list each.
    const queries = roots.length > 1 ? [MARKED_OR_MEDIA] : [MARKED, ...MEDIA_TAGS];
    for (const root of roots) {
      clearMarks(root);
      for (const query of queries) {
        for (const element of Array.from(root.querySelectorAll(query))) {
          clearMarks(element);
          if (MEDIA.has(element.tagName)) found.push(element);
        }
      }
    }
    // Shadow trees within the subtrees are read again with them, so their marks go too: else the
    // layer's own colours would be read there as the page's.
    for (const shadow of this.shadowRoots) {
      if (isWithin(shadow.host, this.passRoots))
        shadow.querySelectorAll(MARKED).forEach(clearMarks);
    }
    for (const picture of found) this.notePicture(picture, picture.getBoundingClientRect());
  }

  /** Lists a picture in each box it stands in, up to the root of the pass it is in. */
  private notePicture(picture: Element, rect: DOMRect): void {
    for (let up = picture.parentElement; up; up = up.parentElement) {
      const list = this.pictures.get(up);
      if (list) list.push(rect);
      else this.pictures.set(up, [rect]);
      if (this.passRoots.has(up)) break;
    }
  }

  /**
   * Lists a background image as a picture where it is the size of a thumbnail or a cover: not of an
   * icon, nor of the page's backdrop (a photo behind the whole page, whose panels the layer
   * re-colours). A pass's root is left out, as its boxes lie outside the pass.
   */
  private notePhoto(element: Element, view: Window): void {
    if (this.passRoots.has(element)) return;
    const rect = element.getBoundingClientRect();
    const area = rect.width * rect.height;
    if (area >= PHOTO_AREA && area <= (view.innerWidth * view.innerHeight) / 2)
      this.notePicture(element, rect);
  }

  /**
   * The elements within the subtrees whose property the site stylesheet colours. A selector list is
   * matched element by element against each of its selectors, where a single selector is answered
   * by the browser's quick paths many times faster (see `selectorParts`). So the rules are searched
   * a selector at a time, over the whole page when the subtrees are a good part of it (finding more
   * than they hold changes nothing: only their own elements are looked up), else in each subtree;
   * a small one, such as a feed item, is searched with the whole list, as a query per selector would
   * cost more than the search.
   */
  private locksWithin(roots: Element[]): Record<Property, Set<Element>> {
    const locks = {} as Record<Property, Set<Element>>;
    let scopes: [Element | Document, boolean][] | undefined;
    for (const property of PROPERTIES) {
      const selector = this.rules.selectors[property];
      const found = new Set<Element>();
      const add = (element: Element) => found.add(element);
      if (selector) {
        scopes ??= this.lockScopes(roots);
        for (const [scope, oneByOne] of scopes) {
          if (scope !== this.doc && (scope as Element).matches(selector))
            found.add(scope as Element);
          if (!oneByOne) scope.querySelectorAll(selector).forEach(add);
          else
            for (const one of this.lockQueries[property]) scope.querySelectorAll(one).forEach(add);
        }
      }
      locks[property] = found;
    }
    return locks;
  }

  /** Where to search for the site rules, and whether a selector at a time (see `locksWithin`). */
  private lockScopes(roots: Element[]): [Element | Document, boolean][] {
    const sizes = roots.map((root) => root.getElementsByTagName('*').length + 1);
    const inPass = sizes.reduce((sum, size) => sum + size, 0);
    return inPass * SELECTOR_LIST_COST > this.doc.getElementsByTagName('*').length
      ? [[this.doc, true]]
      : roots.map((root, index) => [root, sizes[index] > LARGE_SUBTREE]);
  }

  private visit(
    element: Element,
    parent: Painted | undefined,
    /** The text box the parent stands in. */
    box: Element | null,
    state: PassState,
    isRoot: boolean,
    index = 0,
    added = false,
    /** A child of a shadow root: styled by the shadow tree's rules, not the page's. */
    shadowTop = false,
  ): void {
    const tagName = element.tagName;
    if (UNTOUCHED.has(tagName) || element === this.style) return;
    if (tagName.includes('-')) this.awaitDefinition(element.localName);
    // Text laid over a picture keeps its colours, and so does an icon lying on one (a video's
    // buttons), whatever the colour under the picture takes.
    const caption =
      !!parent &&
      (tagName === 'svg'
        ? !parent.onTone && this.withinPicture(element, box)
        : this.overPicture(element, box));
    const signature = this.signature(
      element,
      shadowTop ? '#' + tagName : tagName,
      parent,
      state,
      isRoot,
      index,
      caption,
    );
    if (tagName === 'svg') {
      this.icon(element, signature, parent, state, caption);
      return;
    }
    // A root is decided against its parent's colours as shown, so its decisions are kept apart. An
    // added subtree reuses them (a new feed item like the last); a changed one is read afresh.
    const decisions = isRoot ? this.decidedRoots : this.decided;
    let decided = isRoot && !added ? undefined : decisions.get(signature);
    if (decided) {
      for (const word of decided.writes) {
        state.elements.push(element);
        state.words.push(word);
      }
    } else {
      const from = state.words.length;
      const reads = this.particulars;
      const style = state.view.getComputedStyle(element);
      const painted = this.decide(element, style, parent, state, isRoot, caption, box);
      decided = {
        painted: painted && { ...painted, signature },
        writes: state.words.slice(from),
        photo: isPhotoBackground(style),
        hidden: isHidden(style),
      };
      // A decision taken on where pictures lie or on what an image shows holds for this element
      // only: a tile like it may have no photo under its shade, an image like it show another
      // picture.
      if (reads === this.particulars) decisions.set(signature, decided);
    }
    // A photo drawn as a background (a thumbnail) is a picture for the text laid over it later.
    if (decided.photo) this.notePhoto(element, state.view);
    if (decided.hidden) this.hiddenMet.add(element);
    if (!decided.painted) return;
    const painted = decided.painted;
    this.painted.set(element, painted);
    const inBox = painted.ownsBox ? element : box;
    const shadow = element.shadowRoot;
    if (shadow) this.visitShadow(shadow, painted, inBox, state);
    if (!element.firstElementChild) return;
    // Text over a picture and colours the site stylesheet sets depend on more than the markup.
    // An element of the pass without pictures listed has none (see `findPictures`).
    const pictures = painted.ownsBox ? this.pictures.get(element) : inBox && this.picturesIn(inBox);
    const comparable = !pictures?.length && !state.aboveLocked?.has(element) && !shadow;
    if (comparable && this.reuse(element, signature, state)) return;
    const from = state.words.length;
    let childIndex = 0;
    let child: Element | null = element.firstElementChild;
    for (; child; child = child.nextElementSibling) {
      this.visit(child, painted, inBox, state, false, childIndex++);
    }
    if (comparable) remember(state.walked, signature, { element, from, to: state.words.length });
  }

  /**
   * The content of an open shadow root, painted as the host's children. Shadow trees have rules of
   * their own, which neither the site stylesheet nor the layer's style element reach, so the layer
   * watches each and gives each its rules (see `shareRules`).
   */
  private visitShadow(
    shadow: ShadowRoot,
    host: Painted,
    box: Element | null,
    state: PassState,
  ): void {
    if (!this.shadowRoots.has(shadow)) {
      this.shadowRoots.add(shadow);
      this.observer?.observe(shadow, OBSERVED);
    }
    const outside = this.inShadow;
    this.inShadow = true;
    let index = 0;
    for (let child = shadow.firstElementChild; child; child = child.nextElementSibling) {
      this.visit(child, host, box, state, false, index++, false, true);
    }
    this.inShadow = outside;
  }

  /** The one sheet of the layer's rules that documents and shadow roots adopt, where they can. */
  private sharedSheet(rules: string): CSSStyleSheet | null {
    const view = this.doc.defaultView as (Window & typeof globalThis) | null;
    if (
      !view ||
      !('adoptedStyleSheets' in view.ShadowRoot.prototype) ||
      !('replaceSync' in view.CSSStyleSheet.prototype)
    )
      return null;
    this.ruleSheet ??= new view.CSSStyleSheet();
    if (this.sharedRules !== rules) {
      this.ruleSheet.replaceSync(rules);
      this.sharedRules = rules;
    }
    return this.ruleSheet;
  }

  private adoptInDocument(rules: string): void {
    const sheet = this.sharedSheet(rules);
    if (sheet && !this.doc.adoptedStyleSheets.includes(sheet))
      this.doc.adoptedStyleSheets = [...this.doc.adoptedStyleSheets, sheet];
  }

  /**
   * A custom element not defined yet draws its shadow tree only once it is, which no mutation tells
   * of: its elements are read again then.
   */
  private awaitDefinition(name: string): void {
    const registry = this.doc.defaultView?.customElements;
    if (!registry || this.awaited.has(name) || registry.get(name)) return;
    this.awaited.add(name);
    registry.whenDefined(name).then(
      () => {
        for (const element of Array.from(this.doc.getElementsByTagName(name)))
          this.enqueue(element);
        this.schedule();
      },
      () => undefined,
    );
  }

  /**
   * The layer's rules in the shadow roots met: one sheet they all adopt, or, where a browser cannot
   * share sheets, a style element of the layer's in each.
   */
  private shareRules(rules: string): void {
    if (!this.shadowRoots.size) return;
    const shared = this.sharedSheet(rules) !== null;
    for (const shadow of this.shadowRoots) {
      // A shadow root whose host left the page is let go, so that a long visit keeps no old ones.
      if (!shadow.host.isConnected) {
        this.shadowRoots.delete(shadow);
        continue;
      }
      let own = this.shadowStyles.get(shadow);
      if (!own) {
        if (shared && this.ruleSheet) {
          shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, this.ruleSheet];
          own = this.ruleSheet;
        } else {
          own = this.doc.createElement('style');
          own.setAttribute(STYLE_MARK, '');
        }
        this.shadowStyles.set(shadow, own);
      }
      if (own !== this.ruleSheet) {
        const style = own as HTMLStyleElement;
        if (style.textContent !== rules) style.textContent = rules;
        if (style.parentNode !== shadow) shadow.append(style);
      }
    }
  }

  /**
   * Gives the element's descendants the decisions made for a subtree with the same markup under an
   * element of the same signature, walked in this pass or kept from an earlier one, instead of
   * reading them. Such subtrees are styled alike: the same rules reach them in the same places.
   */
  private reuse(element: Element, signature: number, state: PassState): boolean {
    const templates = this.templates.get(signature);
    const walked = state.walked.get(signature);
    // A place where every subtree so far was unlike the others is not compared any further.
    if (!templates && (!walked || walked.length >= KINDS)) return false;
    const key = subtreeKey(element, state);
    if (key === null) return false;
    let template = templates?.find((kept) => kept.key === key);
    if (!template) {
      const like = walked?.find((other) => {
        if (other.key === undefined) other.key = subtreeKey(other.element, state);
        return other.key === key;
      });
      const made = like && this.template(like, key, state);
      if (!made) return false;
      remember(this.templates, signature, (template = made));
    }
    this.instances.add(element);
    for (const place of template.hidden) {
      const hidden = element.querySelector(':scope' + place);
      if (hidden) this.hiddenMet.add(hidden);
    }
    if (template.word) {
      state.elements.push(element);
      state.words.push(template.word);
    }
    return true;
  }

  /**
   * The template of a walked subtree: a rule for each descendant given colours, which selects it by
   * its place under a root carrying the template's word. None for a subtree that holds another
   * template's root, whose rules would not reach into the copies.
   */
  private template(walked: Walked, key: string, state: PassState): Template | null {
    const { elements, words } = state;
    // Custom elements may hold a shadow tree, which the markup does not show and rules from outside
    // do not reach: a subtree with one is read element by element.
    if (walked.element.localName.includes('-')) return null;
    const word = `t${++this.templateCount}`;
    let rules = '';
    for (let index = walked.from; index < walked.to;) {
      const element = elements[index];
      if (element.localName.includes('-') || !walked.element.contains(element)) return null;
      // The element's declarations, and those of each of its pseudo-elements, in a rule each.
      const declarations = new Map<string, string>();
      for (; index < walked.to && elements[index] === element; index++) {
        const { declaration, pseudo } = words[index];
        if (declaration === null) return null;
        declarations.set(pseudo, (declarations.get(pseudo) ?? '') + declaration + ';');
      }
      const place = `[${MARK}~="${word}"]${placeUnder(element, walked.element)}`;
      for (const [pseudo, list] of declarations) rules += `${place}${pseudo}{${list}}`;
    }
    const hidden: string[] = [];
    for (const element of this.hiddenMet) {
      if (element !== walked.element && walked.element.contains(element))
        hidden.push(placeUnder(element, walked.element));
    }
    return {
      key,
      word: rules ? { word, rule: rules, declaration: null, pseudo: '' } : null,
      hidden,
    };
  }

  /** What the element is painted in and what to write for it; null for one whose children are left. */
  private decide(
    element: Element,
    style: CSSStyleDeclaration,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    caption: boolean,
    box: Element | null,
  ): Painted | null {
    if (isHidden(style)) return null;
    if (MEDIA.has(element.tagName)) {
      this.media(element, style, parent, state);
      return null;
    }
    return this.paint(element, style, parent, state, isRoot, caption, box);
  }

  /** The text box an element painted in an earlier pass stands in. */
  private boxOf(element: Element): Element {
    let box = element;
    while (!this.painted.get(box)?.ownsBox) {
      const up = box.parentElement;
      if (!up || !this.painted.has(up)) break;
      box = up;
    }
    return box;
  }

  /** The pictures inside a text box and their boxes on the screen. */
  private picturesIn(box: Element): DOMRect[] {
    let pictures = this.pictures.get(box);
    if (!pictures) {
      let inside = false;
      for (let up: Element | null = box; up && !inside; up = up.parentElement)
        inside = this.passRoots.has(up);
      pictures = inside
        ? []
        : // Not `Array.from` with a map: old libraries replace it with one that takes no map.
          [...box.querySelectorAll(MEDIA_SELECTOR)].map((media) => media.getBoundingClientRect());
      this.pictures.set(box, pictures);
    }
    return pictures;
  }

  /**
   * Whether the element's text lies over a picture in the box it stands in (a caption on a photo,
   * a count on a thumbnail): such text keeps its colour, as the picture under it is not re-coloured.
   */
  private overPicture(element: Element, box: Element | null): boolean {
    if (!hasOwnText(element)) return false;
    const pictures = this.picturesFor(box);
    // Only then is the element's place read, which may have the page laid out.
    if (!pictures.length) return false;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    return pictures.some((p) => x >= p.left && x <= p.right && y >= p.top && y <= p.bottom);
  }

  /** Whether the element lies wholly on a picture in its box (a badge on a thumbnail). */
  private withinPicture(element: Element, box: Element | null): boolean {
    return !!this.pictureHolding(element, box);
  }

  /** The picture in its box that the element lies wholly on, with the element's place; or null. */
  private pictureHolding(
    element: Element,
    box: Element | null,
  ): { picture: DOMRect; rect: DOMRect } | null {
    const pictures = this.picturesFor(box);
    if (!pictures.length) return null;
    const rect = element.getBoundingClientRect();
    const picture = pictures.find(
      (p) =>
        rect.width > 0 &&
        rect.left >= p.left - 1 &&
        rect.right <= p.right + 1 &&
        rect.top >= p.top - 1 &&
        rect.bottom <= p.bottom + 1,
    );
    return picture ? { picture, rect } : null;
  }

  /**
   * Whether the element is a label laid on a picture: text on a panel that covers less than half
   * of it (a count, a duration, a sale strip), not a shade over the photo.
   */
  private labelOnPicture(element: Element, box: Element | null): boolean {
    if (!VISIBLE.test(element.textContent ?? '')) return false;
    const holding = this.pictureHolding(element, box);
    if (!holding) return false;
    const { picture, rect } = holding;
    return rect.width * rect.height < (picture.width * picture.height) / 2;
  }

  /**
   * Whether any part of the element lies over a picture in its box (a shade over a photo), or may
   * once a picture at its place is laid out (a lazy image of no size yet).
   */
  private touchesPicture(element: Element, box: Element | null): boolean {
    let pictures = this.picturesFor(box);
    // The box of an element in a shadow tree is its host's, whose list holds no picture of the tree.
    const root = element.getRootNode();
    if (root !== this.doc && 'host' in root) {
      const inTree = [...(root as ShadowRoot).querySelectorAll(MEDIA_SELECTOR)];
      pictures = pictures.concat(inTree.map((media) => media.getBoundingClientRect()));
    }
    if (!pictures.length) return false;
    this.particulars++;
    const rect = element.getBoundingClientRect();
    // A picture of no size (hidden, or not loaded yet) is known only by its corner: where that lies
    // in the element, the picture may come to lie under it.
    return pictures.some((p) =>
      !p.width || !p.height
        ? p.left >= rect.left - 1 &&
          p.left <= rect.right + 1 &&
          p.top >= rect.top - 1 &&
          p.top <= rect.bottom + 1
        : rect.left < p.right && rect.right > p.left && rect.top < p.bottom && rect.bottom > p.top,
    );
  }

  /** The pictures in the box an element stands in. */
  private picturesFor(box: Element | null): readonly DOMRect[] {
    if (!box) return [];
    // A box outside the pass is searched when asked. A pass over the whole page has found all its
    // pictures: a box without an entry holds none.
    const known =
      this.pictures.get(box) ??
      (!this.inShadow && this.passRoots.has(this.doc.documentElement) ? [] : undefined);
    return known ?? this.picturesIn(box);
  }

  /**
   * A number for the element's place in the structure: its parent's, its tag, its attributes (but
   * those that differ between items without changing their look), whether it is first or last of
   * its siblings and which of every two, and which site stylesheet rules name it.
   */
  private signature(
    element: Element,
    tagName: string,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    index: number,
    caption: boolean,
  ): number {
    let text = tagName;
    // Where dark drawings are looked at, what an image shows is part of its place.
    if (this.darkens && tagName === 'IMG') text += ' ' + (element as HTMLImageElement).currentSrc;
    // Names as strings: walking `attributes` would make an Attr object for each.
    if (element.hasAttributes()) {
      for (const name of element.getAttributeNames()) {
        if (!UNSTYLED_ATTRIBUTES.has(name) && name !== MARK && name !== STILL)
          text += ' ' + name + '=' + element.getAttribute(name);
      }
    }
    // The place among siblings, the caption and the stylesheet's locks as bits of a number, so that
    // an element without attributes needs no string of its own. Below a root, the index tells
    // whether there is an element before this one.
    const first = isRoot ? !element.previousElementSibling : index === 0;
    let flags = (first ? 1 : 0) | (element.nextElementSibling ? 0 : 2) | (index % 2 ? 4 : 0);
    if (caption) flags |= 8;
    for (const property of state.locked) {
      if (state.locks[property].has(element)) flags |= 16 << PROPERTIES.indexOf(property);
    }
    // Numbered under the parent's number, so the key stays the element's own part.
    const parentSignature = parent ? parent.signature : 0;
    let known = this.signatures.get(parentSignature);
    if (!known) {
      known = new Map();
      this.signatures.set(parentSignature, known);
    }
    let byFlags = known.get(text);
    if (!byFlags) {
      byFlags = [];
      known.set(text, byFlags);
    }
    return (byFlags[flags] ??= ++this.signatureCount);
  }

  private paint(
    element: Element,
    style: CSSStyleDeclaration,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    caption: boolean,
    box: Element | null,
  ): Painted {
    const isCanvas = element === this.doc.documentElement;
    if (!this.colourTransitions && style.transitionDuration !== '0s')
      this.colourTransitions = hasColourTransition(style);
    const parentBackdrop = parent ? parent.backdrop : WHITE;
    const parentShown = parent ? parent.shownBackdrop : WHITE;
    let backdrop = parentBackdrop;
    let shownBackdrop = parentShown;
    // A box multiplied as a whole that holds a picture (a photo's frame) is a picture too.
    if (multiplies(style) && this.toneChanges(parent) && element.querySelector(MEDIA_SELECTOR))
      this.keepUnblended(element, style, state);

    // Surfaces.
    let own = computedColour(style.backgroundColor);
    if (isCanvas && (!own || own.a === 0)) own = this.canvasColour();
    const image = style.backgroundImage;
    const colourGradient = image !== 'none' && paintsColourGradient(style);
    // A fade laid over part of the page by an element of its own ("read more", the edge of a row
    // that scrolls), with or without a button on it, fades into the new tone of the colour under it,
    // on which its content then stands.
    const fades =
      colourGradient &&
      !!this.surfaces &&
      !own?.a &&
      !state.locks.background.has(element) &&
      this.fade(element, '', image, parentBackdrop, parentShown, state, box);
    // A gradient with nothing on it is a picture's stand-in or a placeholder; one with content, a surface.
    const gradient =
      colourGradient && !fades && (!!element.firstElementChild || hasOwnText(element));
    let ownTone: Rgba | null = null;
    // Whether the element is painted over what lies under it (a panel made opaque, a bar nearly
    // so, a card its ::before draws): what it holds stands on it, not on a picture below.
    let hides = false;
    if (image !== 'none' && !gradient && !fades) {
      backdrop = shownBackdrop = null;
    } else if (own && own.a > 0 && isMask(style)) {
      // An icon drawn as a mask over its background colour.
      if (this.surfaces && parentShown && !state.locks.background.has(element)) {
        const shown = this.choose(own, parentShown, LARGE_CONTRAST, null);
        if (!same(shown, own)) this.put(state, element, 'background', shown);
      }
    } else if (
      own &&
      own.a > 0 &&
      own.a < OPAQUE &&
      !gradient &&
      !this.rules.universal &&
      this.withinPicture(element, box)
    ) {
      // A translucent panel laid on a picture (a duration on a thumbnail, a frosted caption) is
      // part of it: the panel and the text on it keep their colours, which read on each other.
      backdrop = shownBackdrop = null;
    } else if (
      own &&
      own.a > 0 &&
      own.a < OPAQUE &&
      !gradient &&
      this.surfaces &&
      !state.locks.background.has(element) &&
      this.labelOnPicture(element, box)
    ) {
      // Where the site stylesheet colours all text, the text on such a label keeps that colour,
      // which need not read on its panel over whatever the picture shows there: the panel is made
      // opaque, in a tone the text reads on.
      const text = computedColour(style.color) ?? BLACK;
      const tone = { ...this.surfaces.surface(own), a: 1 };
      const panel =
        this.surfaceUnder(text, tone) ??
        (contrastRatio(text, BLACK) >= contrastRatio(text, WHITE) ? BLACK : WHITE);
      this.put(state, element, 'background', panel);
      backdrop = shownBackdrop = panel;
      hides = true;
    } else if (own && own.a > 0) {
      backdrop = over(own, parentBackdrop);
      let shown = own;
      if (this.surfaces && backdrop && !state.locks.background.has(element)) {
        const tone = this.surfaces.surface(own.a >= OPAQUE ? backdrop : own);
        shown = own.a >= OPAQUE ? tone : { ...tone, a: own.a };
      }
      // Under a gradient the colour takes its tone only if the gradient does (below).
      if (!same(shown, own)) ownTone = shown;
      if (!gradient && ownTone) this.put(state, element, 'background', ownTone);
      shownBackdrop = over(shown, parentShown);
    }
    if (gradient) {
      const drawn = state.locks.background.has(element)
        ? null
        : this.gradientSurface(element, image, backdrop, state);
      if (drawn && ownTone) this.put(state, element, 'background', ownTone);
      backdrop = drawn ? drawn.backdrop : null;
      shownBackdrop = drawn ? drawn.shown : null;
    }
    // A positioned element may be painted by its ::before or ::after (a card or chip drawn under
    // its content); only such an element is read for them, as reading them costs a style each. Its
    // text is chosen as on the element's own backdrop, and that surface takes a tone the text reads
    // on (below), so that the text reads on either; over a picture it paints, text keeps its colour.
    const cover =
      style.position !== 'static'
        ? this.pseudoSurfaces(element, backdrop, shownBackdrop, state, box)
        : null;
    if (cover && !cover.painted) backdrop = shownBackdrop = null;

    // Text. A child showing its parent's colour is taken to inherit it, so the page's own colour is
    // the parent's. The decision is written wherever the colour shown would otherwise differ, so an
    // element with a rule of its own that happens to match its parent's colour is re-coloured too.
    const current = computedColour(style.color) ?? { r: 0, g: 0, b: 0, a: 1 };
    const lockedColour = state.locks.color.has(element);
    const inherits =
      !isCanvas &&
      !lockedColour &&
      !this.rules.universal &&
      !!parent &&
      same(current, isRoot ? parent.shown : parent.current);
    const colour = inherits && parent ? parent.colour : current;
    const fromSheet =
      lockedColour ||
      (inherits && !!parent && parent.fromSheet) ||
      same(current, this.rules.universalColour);
    const kept = lockedColour ? current : fromSheet ? colour : null;
    const textOn = (surface: Rgba): Rgba => {
      const body = this.choose(colour, surface, TEXT_CONTRAST, kept);
      // Large text may keep a colour that body text may not; only then is its size read.
      const large = this.choose(colour, surface, LARGE_CONTRAST, kept);
      return !same(large, body) &&
        hasOwnText(element) &&
        isLargeText(parseFloat(style.fontSize), parseFloat(style.fontWeight))
        ? large
        : body;
    };
    const overPicture = caption && !(own && own.a >= 1);
    // Text over a picture keeps the colour it has with the site stylesheet; text the page hides
    // (a loading placeholder's, a logo's words) stays hidden.
    let shown = !shownBackdrop || overPicture || current.a === 0 ? current : textOn(shownBackdrop);
    if (cover?.painted && cover.tone) {
      // A surface whose colour the site stylesheet gives stays, and needs the text to read on it
      // as large text does at least; the others take a tone the text reads on. Children are then
      // chosen on that tone, but for the stylesheet's surface: there on what the element's text
      // was, so that they read on both as well.
      let tone = cover.locked
        ? contrastRatio(composite(shown, cover.tone), cover.tone) >= LARGE_CONTRAST
          ? cover.tone
          : null
        : this.surfaceUnder(shown, cover.tone);
      let onSurface = !cover.locked || !shownBackdrop;
      if (!tone) {
        // The text is chosen on the surface instead.
        tone = cover.tone;
        if (current.a > 0) shown = textOn(tone);
        onSurface = true;
      }
      if (!same(tone, cover.painted)) this.put(state, element, cover.attribute, tone);
      if (onSurface) {
        backdrop = cover.painted;
        shownBackdrop = tone;
        hides = true;
      }
    }
    // A disabled control's text keeps no more contrast than the page gave it, which is less than
    // an enabled one's, so that it does not look as if it could be used; its children with it.
    let faint = inherits && parent ? parent.faint : 0;
    if (!faint && backdrop && CONTROLS.has(element.tagName) && element.matches(':disabled')) {
      const given = contrastRatio(composite(current, backdrop), backdrop);
      faint = Math.max(given, LARGE_CONTRAST);
    }
    if (faint && shownBackdrop && !overPicture && !same(shown, current))
      shown = fainter(shown, shownBackdrop, faint);
    // Without an attribute the element shows `current`, or its parent's new colour if it inherits.
    const recoloured =
      !same(shown, current) || (inherits && !!parent && !same(shown, parent.shown));
    if (recoloured) this.put(state, element, 'color', shown);
    // Text painted in a fill colour of its own (autofilled and disabled fields, some headings)
    // shows that instead of its colour, so it is told to follow its colour. A fill given as the
    // colour itself looks like none; fields, which are given one so (disabled ones on iPhones), are
    // told whenever they are re-coloured. A transparent fill lets a background show through the
    // letters, and stays.
    const fill = computedColour(style.getPropertyValue('-webkit-text-fill-color'));
    if (
      shownBackdrop &&
      (!overPicture || !!cover?.painted) &&
      current.a > 0 &&
      fill &&
      fill.a > 0 &&
      !same(fill, shown) &&
      (!same(fill, current) || (recoloured && FIELDS.has(element.tagName)))
    ) {
      state.elements.push(element);
      state.words.push(FOLLOW_COLOUR);
    }
    if (this.surfaces && isAccented(element)) {
      this.put(state, element, 'accent', this.foreground.primary as Rgba);
    }

    if (
      this.surfaces &&
      shownBackdrop &&
      style.borderStyle !== 'none' &&
      !state.locks.border.has(element)
    ) {
      this.borders(element, style, backdrop, shownBackdrop, state);
    }
    if (
      this.surfaces &&
      shownBackdrop &&
      style.boxShadow !== 'none' &&
      !state.locks.border.has(element)
    ) {
      this.lines(
        element,
        style,
        [backdrop, shownBackdrop],
        [parentBackdrop, parentShown],
        state,
        box,
      );
    }
    if (
      shownBackdrop &&
      (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') &&
      element.getAttribute('placeholder') &&
      !state.locks.pseudo.has(element)
    ) {
      this.placeholder(element, shownBackdrop, shown, state);
    }
    const ownsBox =
      !parent || hides || (!!own && own.a >= OPAQUE && style.backgroundImage === 'none');
    return {
      colour,
      current,
      shown,
      fromSheet,
      backdrop,
      shownBackdrop,
      signature: 0,
      ownsBox,
      faint,
      // A box's own tone lies under all it holds, and so does that of a surface holding the
      // picture (a tinted list item with its thumbnail).
      onTone: !ownsBox && ((!!ownTone && !this.pictures.has(element)) || !!parent?.onTone),
    };
  }

  /**
   * The surfaces the element's ::before and ::after paint. Each opaque one takes its tone as a
   * background does, and an icon drawn as a mask its colour as an icon does, unless the site
   * stylesheet colours them; but the last one that covers the element, the backdrop of its content,
   * is returned for `paint` to colour. Null when none covers it.
   */
  private pseudoSurfaces(
    element: Element,
    backdrop: Rgba | null,
    shownBackdrop: Rgba | null,
    state: PassState,
    box: Element | null,
  ): PseudoCover | null {
    const surfaces = this.surfaces;
    if (!surfaces) return null;
    let cover: PseudoCover | null = null;
    const locked = state.locks.pseudo.has(element);
    for (const [pseudo, attribute] of SURFACE_PSEUDOS) {
      const style = state.view.getComputedStyle(element, pseudo);
      // Only a pseudo-element that draws no text of its own (a count, a label keeps its colours).
      if (style.content !== '""' || isHidden(style) || style.visibility !== 'visible') continue;
      // A fade laid over part of the element ("read more"): it fades into the element's new tone.
      if (
        !locked &&
        style.backgroundImage !== 'none' &&
        !computedColour(style.backgroundColor)?.a &&
        paintsColourGradient(style) &&
        this.fade(
          element,
          PSEUDO_OF[attribute] ?? '',
          style.backgroundImage,
          backdrop,
          shownBackdrop,
          state,
          box,
        )
      )
        continue;
      const own = computedColour(style.backgroundColor);
      const opacity = parseFloat(style.opacity);
      const seen = Number.isNaN(opacity) ? 1 : opacity;
      const opaque = !!own && own.a * seen >= OPAQUE;
      // A picture hides what is behind it; a gradient or a faint texture (a tint shown on hover)
      // does not.
      const picture = /url\(/.test(style.backgroundImage) && seen >= OPAQUE;
      if (!own || !(opaque || picture)) continue;
      if (isMask(style)) {
        if (opaque && !picture && shownBackdrop && !locked) {
          const shown = this.choose(own, shownBackdrop, LARGE_CONTRAST, null);
          if (!same(shown, own)) this.put(state, element, attribute, shown);
        }
        continue;
      }
      const covers =
        element.clientWidth > 0 &&
        parseFloat(style.width) >= element.clientWidth * COVERS &&
        parseFloat(style.height) >= element.clientHeight * COVERS;
      const painted = picture ? null : (over(own, backdrop) ?? own);
      const tone = painted && !locked ? surfaces.surface(painted) : painted;
      if (covers) {
        // One painted over by a later one is coloured as a surface of its own.
        if (cover?.painted && cover.tone && !same(cover.tone, cover.painted))
          this.put(state, element, cover.attribute, cover.tone);
        cover = { attribute, painted, tone, locked };
      } else if (painted && tone && !same(tone, painted)) {
        this.put(state, element, attribute, tone);
      }
    }
    return cover;
  }

  /**
   * A background of colour gradients that is a surface, re-coloured stop by stop: opaque greys and
   * faint tints painted close together (a card in a faint sweep), or one colour (a way of
   * painting a plain background). Returns the backdrop of the content before and after; null where
   * the gradient stays as painted, as a picture: colourful ones (artwork, a photo's stand-in), strong
   * sweeps, shades.
   */
  private gradientSurface(
    element: Element,
    image: string,
    under: Rgba | null,
    state: PassState,
  ): { backdrop: Rgba; shown: Rgba } | null {
    const surfaces = this.surfaces;
    const colours = gradientColours(image);
    if (!surfaces || !under || !colours) return null;
    const plain = colours.every((stop) => same(stop, colours[0]));
    if (
      !colours.every((stop) => stop.a >= OPAQUE && (plain || colourfulness(stop) < GRADIENT_TINT))
    )
      return null;
    const painted = colours.map((stop) => composite(stop, under));
    const tones = painted.map((colour) => surfaces.surface(colour));
    // One surface as the page paints it, even where a dark theme spreads its tones further apart.
    const luminances = painted.map(relativeLuminance);
    if ((Math.max(...luminances) + 0.05) / (Math.min(...luminances) + 0.05) > GRADIENT_SPREAD)
      return null;
    this.putImage(state, element, '', recolour(image, tones));
    return { backdrop: average(painted), shown: average(tones) };
  }

  /**
   * A fade into the colour under it (its visible stops are that colour; one an element lays ends
   * opaque), re-coloured to fade into that colour's tone; false where it stays as painted (a shade
   * over a photo, a translucent scrim, a sheen of another colour).
   */
  private fade(
    element: Element,
    pseudo: string,
    image: string,
    under: Rgba | null,
    underShown: Rgba | null,
    state: PassState,
    box: Element | null,
  ): boolean {
    const colours = gradientColours(image);
    if (
      !under ||
      !underShown ||
      !colours?.every((stop) => stop.a < 0.02 || distance(stop, under) <= FADE_MATCH) ||
      // An element's translucent shade may lie over a photo the layer cannot place.
      (!pseudo && !colours.some((stop) => stop.a >= OPAQUE)) ||
      this.touchesPicture(element, box)
    )
      return false;
    const tones = colours.map((stop) => ({ ...underShown, a: stop.a }));
    this.putImage(state, element, pseudo, recolour(image, tones));
    return true;
  }

  /** Gives the element (or its pseudo-element) a background image of the layer's. */
  private putImage(state: PassState, element: Element, pseudo: string, image: string): void {
    const key = pseudo + image;
    const word =
      this.words.get(key) ??
      this.newWord(
        key,
        `${pseudo === '::before' ? 'eg' : pseudo === '::after' ? 'ag' : 'g'}-${++this.numbered}`,
        `background-image:${image}!important`,
        pseudo,
      );
    state.elements.push(element);
    state.words.push(word);
  }

  /** A word of the mark attribute with its rule, kept under the key it was built for. */
  private newWord(key: string, text: string, declaration: string, pseudo: string): Word {
    const word = wordOf(text, declaration, pseudo);
    this.words.set(key, word);
    return word;
  }

  /**
   * The tone for a surface under text of the given colour: its own where the text reads on it, else
   * the first of the theme's colours it reads on; null for none.
   */
  private surfaceUnder(text: Rgba, tone: Rgba): Rgba | null {
    const { dark, primary, light } = this.foreground;
    for (const surface of [tone, dark, primary, light]) {
      if (surface && contrastRatio(composite(text, surface), surface) >= TEXT_CONTRAST)
        return surface;
    }
    return null;
  }

  /**
   * A field's placeholder keeps its colour where that still reads on the field's new colour (it is
   * a hint, told apart from typed text), else takes a text colour that does: fainter than typed
   * text, where that is the colour, which would make an empty field look filled in.
   */
  private placeholder(element: Element, backdrop: Rgba, typed: Rgba, state: PassState): void {
    const colour = computedColour(state.view.getComputedStyle(element, '::placeholder').color);
    if (!colour || colour.a === 0) return;
    let shown = this.choose(colour, backdrop, LARGE_CONTRAST, colour);
    if (!same(shown, colour) && same(shown, typed)) {
      // Half the typed text's contrast, between that of large text and that of body text.
      const half = contrastRatio(composite(typed, backdrop), backdrop) / 2;
      shown = fainter(shown, backdrop, Math.min(TEXT_CONTRAST, Math.max(LARGE_CONTRAST, half)));
    }
    if (!same(shown, colour)) this.put(state, element, 'placeholder', shown);
  }

  private choose(original: Rgba, backdrop: Rgba, needed: number, kept: Rgba | null): Rgba {
    const key = `${colourKey(original)} ${colourKey(backdrop)} ${needed} ${kept ? colourKey(kept) : ''}`;
    let chosen = this.choices.get(key);
    if (!chosen) {
      chosen = chooseForeground(original, backdrop, this.foreground, needed, kept);
      this.choices.set(key, chosen);
    }
    return chosen;
  }

  /** The background colour a picture shows where it is transparent or still loading. */
  private media(
    element: Element,
    style: CSSStyleDeclaration,
    parent: Painted | undefined,
    state: PassState,
  ): void {
    if (!this.colourTransitions && style.transitionDuration !== '0s')
      this.colourTransitions = hasColourTransition(style);
    const toneChanges = this.toneChanges(parent);
    if (toneChanges) this.keepUnblended(element, style, state);
    const own = computedColour(style.backgroundColor);
    if (
      this.surfaces &&
      own &&
      own.a >= OPAQUE &&
      style.backgroundImage === 'none' &&
      !state.locks.background.has(element)
    ) {
      const backdrop = over(own, parent ? parent.backdrop : WHITE);
      const shown = backdrop && this.surfaces.surface(backdrop);
      if (shown && !same(shown, own)) this.put(state, element, 'background', shown);
    }
    // A border or ring round a picture (stacked avatars, each ringed in the card's colour) lies on
    // the colour under it and takes a tone as lines do; an inset shadow lies on the picture.
    if (
      this.surfaces &&
      parent?.backdrop &&
      parent.shownBackdrop &&
      !state.locks.border.has(element)
    ) {
      const { backdrop, shownBackdrop } = parent;
      if (style.borderStyle !== 'none')
        this.borders(element, style, backdrop, shownBackdrop, state, true);
      if (style.boxShadow !== 'none')
        this.lines(element, style, null, [backdrop, shownBackdrop], state, null);
    }
    // A picture element shows the image it holds, whose words follow the picture's.
    const image = element.tagName === 'PICTURE' ? element.querySelector(':scope > img') : element;
    const imageFrom = state.words.length;
    if (this.surfaces && parent && image?.tagName === 'IMG')
      this.darkDrawing(image as HTMLImageElement, style, parent, state);
    if (toneChanges && image && image !== element)
      this.keepUnblended(image, state.view.getComputedStyle(image), state);
    // Words for the image are not the picture element's: a decision reused would put them there.
    if (image !== element && state.words.length > imageFrom) this.particulars++;
  }

  /** Whether the colour under the parent's content takes a new tone. */
  private toneChanges(parent: Painted | undefined): boolean {
    return (
      !!this.surfaces &&
      !!parent?.backdrop &&
      !!parent.shownBackdrop &&
      !same(parent.backdrop, parent.shownBackdrop)
    );
  }

  /**
   * A picture multiplied into the colour under it (a product photo into its grey tile, so that its
   * white ground vanishes there) would change with that colour's new tone, and darken on a dark
   * one: it is shown as drawn.
   */
  private keepUnblended(element: Element, style: CSSStyleDeclaration, state: PassState): void {
    if (!multiplies(style)) return;
    state.elements.push(element);
    state.words.push(UNBLEND);
  }

  /**
   * A dark drawing on a clear ground (an icon, a wide logo) that the theme puts on a dark surface
   * is shown inverted, its hues kept, where it read on the page's light surface and would not on
   * the new one. One the page filters itself, and one with a colourful part that already reads on
   * the new surface (a yellow emblem, a flag), stays.
   */
  private darkDrawing(
    image: HTMLImageElement,
    style: CSSStyleDeclaration,
    parent: Painted,
    state: PassState,
  ): void {
    const { backdrop, shownBackdrop } = parent;
    if (
      !backdrop ||
      !shownBackdrop ||
      style.filter !== 'none' ||
      relativeLuminance(shownBackdrop) >= relativeLuminance(backdrop) ||
      contrastRatio(backdrop, shownBackdrop) < TEXT_CONTRAST
    )
      return;
    const ink = this.inkOf(image);
    // One not loaded yet (or not read yet) is decided again once it is.
    if (ink === undefined) this.particulars++;
    if (
      ink &&
      !(
        ink.accentShare >= ACCENT_SHARE &&
        contrastRatio(ink.accent, shownBackdrop) >= LARGE_CONTRAST
      ) &&
      contrastRatio(ink.mean, backdrop) >= LARGE_CONTRAST &&
      contrastRatio(ink.mean, shownBackdrop) < LARGE_CONTRAST
    ) {
      state.elements.push(image);
      state.words.push(INVERT);
    }
  }

  /**
   * What a drawing's ink is; null for a photo (a JPEG, an image shown or stored larger than an
   * icon or a logo, one with no clear part) and for an image the page may not read (of another
   * origin, unless it was fetched for reading); undefined for one not loaded yet (or given no
   * address yet, as lazy loaders do), which is read again when it loads (see `observe`).
   */
  private inkOf(image: HTMLImageElement): Ink | null | undefined {
    const src = image.currentSrc || image.src;
    if (src && (/\.jpe?g(?:[?#]|$)/i.test(src) || !this.mayRead(image, src))) return null;
    if (!src || !image.complete) return undefined;
    if (!image.naturalWidth || !isDrawingSize(image, src)) return null;
    const known = this.inks.get(src);
    if (known !== undefined) return known;
    if (++this.inkReads > INK_READS) {
      // Many new images at once (a grid of icons): the rest are read in the frames that follow.
      if (image.parentElement) this.enqueue(image.parentElement);
      this.schedule();
      return undefined;
    }
    let ink: Ink | null = null;
    try {
      this.canvas ??= this.doc.createElement('canvas');
      this.canvas.width = this.canvas.height = INK_SIZE;
      const context = this.canvas.getContext('2d', { willReadFrequently: true });
      context?.drawImage(image, 0, 0, INK_SIZE, INK_SIZE);
      const pixels = context?.getImageData(0, 0, INK_SIZE, INK_SIZE).data;
      if (pixels) ink = inkIn(pixels);
    } catch {
      // A picture the page may not read after all: it stays as it is.
    }
    this.inks.set(src, ink);
    return ink;
  }

  /** Whether the page may read the image's pixels: a data address, its own origin, or fetched so. */
  private mayRead(image: HTMLImageElement, src: string): boolean {
    if (src.startsWith('data:') || image.crossOrigin !== null) return true;
    try {
      return new URL(src).origin === this.doc.defaultView?.location.origin;
    } catch {
      return false;
    }
  }

  private borders(
    element: Element,
    style: CSSStyleDeclaration,
    backdrop: Rgba | null,
    shownBackdrop: Rgba | null,
    state: PassState,
    /** Round a picture, where a colourful border (a status: online, live) stays. */
    picture = false,
  ): void {
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    // The shorthand gives one to four styles, as margins do: top, right, bottom, left.
    const lines = style.borderStyle.split(' ');
    const tones: (Rgba | null)[] = sides.map((side, index) => {
      const line = lines[index] ?? lines[index === 3 ? 1 : 0] ?? lines[0];
      if (line === 'none' || line === 'hidden') return null;
      const name = side.toLowerCase();
      const colour = computedColour(style.getPropertyValue(`border-${name}-color`));
      if (!colour || colour.a === 0) return null;
      if (!parseFloat(style.getPropertyValue(`border-${name}-width`))) return null;
      if (picture && colourfulness(colour) >= ACCENT) return null;
      return this.lineTone(colour, backdrop, shownBackdrop);
    });
    const shown = tones.filter((tone): tone is Rgba => !!tone);
    if (!shown.length) return;
    if (shown.every((tone) => same(tone, shown[0]))) {
      this.put(state, element, 'border', shown[0]);
      return;
    }
    tones.forEach((tone, index) => {
      if (tone) this.put(state, element, `border${sides[index]}`, tone);
    });
  }

  /**
   * The tone of a line (a border, a ring) of the colour over the backdrop: a colourful one takes
   * `primary`, unless that would not show on the surface it lies on (a tab's underline on a card
   * toned near `primary`), where it takes a colour that does.
   */
  private lineTone(colour: Rgba, backdrop: Rgba | null, on: Rgba | null): Rgba {
    const painted = backdrop ? composite(colour, backdrop) : colour;
    if (colourfulness(painted) < ACCENT) return (this.surfaces as SurfaceMapper).surface(painted);
    const primary = this.foreground.primary as Rgba;
    return on && contrastRatio(primary, on) < LINE_CONTRAST
      ? this.choose(painted, on, LARGE_CONTRAST, null)
      : primary;
  }

  /**
   * Shadows with a hard edge drawn as lines (a ring round a card or a field, a divider under a row)
   * take a tone as borders do; soft shadows stay. The value is written back from the numbers read,
   * and left as it is where a shadow cannot be read.
   */
  private lines(
    element: Element,
    style: CSSStyleDeclaration,
    /** The element's backdrop before and after, under an inset shadow; none for a picture. */
    inside: [Rgba | null, Rgba | null] | null,
    /** Its parent's, under the others. */
    outside: [Rgba | null, Rgba | null],
    state: PassState,
    box: Element | null,
  ): void {
    // A shadow of a state (a focus ring, a switch's fill when checked, a pressed button) is the
    // page's to draw: it is not read, and the rule below gives way to it.
    if (element.matches(inside ? SHADOW_STATES : PICTURE_STATES)) {
      this.inState.add(element);
      return;
    }
    const shadows: string[] = [];
    let toned = false;
    for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
      const parts = SHADOW.exec(shadow.trim());
      const colour = parts && computedColour(parts[1]);
      if (!parts || !colour) return;
      const [x, y, blur, spread] = parts.slice(2, 6).map(Number);
      const inset = !!parts[6];
      const line = blur === 0 && colour.a > 0 && (spread !== 0 || x !== 0 || y !== 0);
      // An inset shadow on a picture lies on the picture and stays.
      // A colourful ring round a picture is a status (online, live) and stays.
      const around = inset ? inside : outside;
      const shown =
        line && around && (inside || colourfulness(colour) < ACCENT)
          ? this.lineTone(colour, around[0], around[1])
          : colour;
      toned ||= !same(shown, colour);
      shadows.push(`${toHex(shown)} ${x}px ${y}px ${blur}px ${spread}px${inset ? ' inset' : ''}`);
    }
    // A ring laid on a photo (a play button's) stays, as do shadows the page animates (a pulse).
    if (!toned || this.withinPicture(element, box) || animatesShadow(element, style)) return;
    const declaration = `box-shadow:${shadows.join(',')}!important`;
    const resting = inside ? SHADOW_RESTING : PICTURE_RESTING;
    const word =
      this.words.get(resting + declaration) ??
      this.newWord(resting + declaration, `sh-${++this.numbered}`, declaration, resting);
    state.elements.push(element);
    state.words.push(word);
  }

  /**
   * An inline SVG. Icons repeat: the same markup in the same place is painted alike, so what one was
   * given is reused without reading styles. Where the site stylesheet colours shapes, which of them
   * it names is not in the key, and each is read.
   */
  private icon(
    svg: Element,
    signature: number,
    parent: Painted | undefined,
    state: PassState,
    onPicture: boolean,
  ): void {
    // The signature tells an icon on a picture from one off it.
    const key = state.locked.includes('fill') ? '' : signature + ' ' + svg.innerHTML;
    const known = key ? this.icons.get(key) : undefined;
    if (known !== undefined) {
      if (known?.length) {
        const shapes = svg.querySelectorAll(SVG_SHAPES);
        for (const [index, word] of known) {
          state.elements.push(shapes[index]);
          state.words.push(word);
        }
      }
      return;
    }
    const view = this.doc.defaultView as Window;
    const words = isHidden(view.getComputedStyle(svg))
      ? null
      : this.svg(svg, parent, state, onPicture);
    if (key) this.icons.set(key, words);
  }

  /**
   * An icon takes the theme like text does; an illustration or a picture stays, and so does an
   * icon on a picture, in the colours it is drawn in even where the colour it follows changes.
   */
  private svg(
    svg: Element,
    parent: Painted | undefined,
    state: PassState,
    onPicture: boolean,
  ): [number, Word][] | null {
    const backdrop = parent?.shownBackdrop;
    if (
      !backdrop ||
      !this.surfaces ||
      state.locks.fill.has(svg) ||
      svg.querySelector('image,foreignObject')
    )
      return null;
    const view = this.doc.defaultView as Window;
    const paints: Paint[] = [];
    const distinct = new Set<number>();
    const shapes = svg.querySelectorAll(SVG_SHAPES);
    for (let index = 0; index < shapes.length; index++) {
      const shape = shapes[index];
      if (state.locks.fill.has(shape)) continue;
      const style = view.getComputedStyle(shape);
      for (const attribute of ['fill', 'stroke'] as const) {
        const colour = computedColour(style.getPropertyValue(attribute));
        if (!colour || colour.a === 0) continue;
        distinct.add(colourKey(colour));
        paints.push({ index, element: shape, attribute, colour });
      }
    }
    if (distinct.size > ICON_COLOURS) return this.labels(paints, backdrop, state);
    if (onPicture) {
      // Held in its colours where its element's text colour, which it may follow, is changed.
      if (!parent || same(parent.shown, parent.current)) return null;
      const words: [number, Word][] = [];
      for (const paint of paints) {
        this.putShape(state, paint, paint.colour, words);
      }
      return words;
    }
    const chosen = new Map<number, { colour: Rgba; shown: Rgba }>();
    for (const { colour } of paints) {
      const key = colourKey(colour);
      if (!chosen.has(key))
        chosen.set(key, { colour, shown: this.choose(colour, backdrop, LARGE_CONTRAST, null) });
    }
    // Each colour is chosen against what is behind the icon: parts drawn over one another (a tick
    // on a badge) that would no longer be told apart leave the icon as drawn, but for its labels
    // (a legend's colour keys with their names).
    const parts = [...chosen.values()];
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        if (
          contrastRatio(parts[i].colour, parts[j].colour) >= ICON_PARTS_APART &&
          contrastRatio(parts[i].shown, parts[j].shown) < ICON_PARTS_APART
        )
          return this.labels(paints, backdrop, state);
      }
    }
    const words: [number, Word][] = [];
    for (const paint of paints) {
      const shown = (chosen.get(colourKey(paint.colour)) as { shown: Rgba }).shown;
      if (same(shown, paint.colour)) continue;
      this.putShape(state, paint, shown, words);
    }
    return words;
  }

  /**
   * The labels of a drawing in many colours (a chart's axes, legend and values) drawn off its
   * shapes, on what is behind the drawing: each takes a colour that reads there, as text does. A
   * label on a shape (a value on its bar), and every label of a drawing with a ground of its own,
   * stays with the drawing.
   */
  private labels(paints: Paint[], backdrop: Rgba, state: PassState): [number, Word][] | null {
    const labels = paints.filter(
      (paint) => paint.attribute === 'fill' && LABELS.has(paint.element.localName),
    );
    const shapes = paints.filter(
      (paint) => paint.attribute === 'fill' && !LABELS.has(paint.element.localName),
    );
    if (!labels.length || shapes.length > DRAWING_SHAPES) return null;
    this.particulars++;
    const drawn = shapes.map((shape) => shape.element.getBoundingClientRect());
    const words: [number, Word][] = [];
    for (const label of labels) {
      const rect = label.element.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (drawn.some((box) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom))
        continue;
      const shown = this.choose(label.colour, backdrop, TEXT_CONTRAST, null);
      if (same(shown, label.colour)) continue;
      this.putShape(state, label, shown, words);
    }
    return words;
  }

  /** Queues a colour for an icon's shape, and keeps its word by the shape's place for icons alike. */
  private putShape(state: PassState, paint: Paint, colour: Rgba, words: [number, Word][]): void {
    this.put(state, paint.element, paint.attribute, colour);
    words.push([paint.index, state.words[state.words.length - 1]]);
  }

  /** Queues a colour for an element; the word and its rule are built once per attribute and colour. */
  private put(state: PassState, element: Element, attribute: Attribute, colour: Rgba): void {
    const key = attribute + colourKey(colour);
    let word = this.words.get(key);
    if (!word) {
      const value = toHex(colour).slice(1);
      word = this.newWord(
        key,
        `${WORDS[attribute]}-${value}`,
        `${DECLARATIONS[attribute]}:#${value}!important`,
        PSEUDO_OF[attribute] ?? '',
      );
    }
    state.elements.push(element);
    state.words.push(word);
  }

  /**
   * Writes a pass's decisions: one attribute per element, then the new rules in one change of the
   * style element (so that setting the attributes does not check them against rules not yet needed).
   * The style element joins the document only here, after all reads, so that adding it does not
   * make the page restyle before the pass has read it.
   */
  private write({ elements, words }: PassState): void {
    const added: string[] = [];
    // An element's words are queued one after another, as its decision is made or reused at once.
    for (let index = 0; index < elements.length;) {
      const element = elements[index];
      let text = '';
      for (; index < elements.length && elements[index] === element; index++) {
        const word = words[index];
        text = text ? `${text} ${word.word}` : word.word;
        if (!this.written.has(word.word)) {
          this.written.add(word.word);
          added.push(word.rule);
        }
      }
      element.setAttribute(MARK, text);
    }
    const style = this.style;
    if (style) {
      if (this.resetStyle) {
        this.resetStyle = false;
        style.textContent = STILL_RULE + this.selection + added.join('');
      } else if (added.length) {
        style.textContent += added.join('');
      }
      if (!style.isConnected) (this.doc.head ?? this.doc.documentElement).append(style);
      const rules = style.textContent ?? '';
      // A page whose security policy refuses inline styles leaves the element without a sheet; a
      // sheet the document adopts is not refused (the app's site stylesheet does the same, in its
      // insertion script).
      if (!style.sheet) this.adoptInDocument(rules);
      this.shareRules(rules);
    }
  }

  private observe(): void {
    if (this.observer || !this.doc.documentElement) return;
    const view = this.doc.defaultView;
    if (!view) return;
    this.observer = new view.MutationObserver((records) => this.changed(records));
    this.observer.observe(this.doc.documentElement, OBSERVED);
    for (const shadow of this.shadowRoots) this.observer.observe(shadow, OBSERVED);
    // A page that follows the phone's light or dark appearance changes all its colours when the
    // phone does (at sunset, say), which no mutation tells of.
    view.matchMedia?.('(prefers-color-scheme: dark)').addEventListener('change', () => {
      this.fullPassQueued = true;
      this.schedule();
    });
    // An element left unread in a state is read again once it is out of it (a field left, a switch
    // turned off, a tap elsewhere).
    const rested = () => {
      if (!this.inState.size) return;
      view.requestAnimationFrame(() => {
        for (const element of this.inState) {
          // Out of every state, a picture's (the focus of a link round it) among them.
          if (element.isConnected && element.matches(PICTURE_STATES)) continue;
          this.inState.delete(element);
          if (element.isConnected) this.enqueue(element);
        }
        this.schedule();
      });
    };
    for (const type of ['focusout', 'change', 'pointerup', 'pointerover'])
      this.doc.addEventListener(type, rested, true);
    // An element left unread because it was not displayed is read once it is, in the frame after
    // the tap, hover, focus, toggle or address change that may have shown it. A tap, hover or focus
    // shows what lies near it (a menu under the item hovered); the others may show anything.
    let near: Element[] | null = [];
    const shown = (event: Event) => {
      if (!this.hiddenMet.size) return;
      const target = event.target as Element;
      if (event.type === 'toggle' || event.type === 'hashchange' || !target?.parentElement) {
        near = null;
      } else if (near) {
        // From the control tapped (an icon's path in a button), whose menu may lie beside it.
        let up = target.closest(CONTROL_SELECTOR) ?? target;
        for (let step = 0; step < NEAR_STEPS && up.parentElement; step++) up = up.parentElement;
        near.push(up);
      }
      if (this.shownCheck) return;
      this.shownCheck = view.requestAnimationFrame(() => {
        this.shownCheck = 0;
        const around = near;
        near = [];
        for (const element of this.hiddenMet) {
          if (!element.isConnected) {
            this.hiddenMet.delete(element);
            continue;
          }
          if (around && !around.some((up) => up.contains(element))) continue;
          if (isHidden(view.getComputedStyle(element))) continue;
          this.hiddenMet.delete(element);
          this.enqueue(element);
        }
        this.schedule();
      });
    };
    for (const type of ['toggle', 'focusin', 'pointerover', 'pointerdown', 'click'])
      this.doc.addEventListener(type, shown, true);
    view.addEventListener('hashchange', shown);
    // A box or a radio button ticked may restyle what follows it (a switch drawn by
    // `:checked + .slider`), which no mutation tells of: what follows each control of its group
    // is read again, each as a root, whose decision is not taken from another.
    this.doc.addEventListener(
      'change',
      (event) => {
        const control = event.target as HTMLInputElement;
        if (control.tagName !== 'INPUT' || !/^(?:checkbox|radio)$/.test(control.type)) return;
        // Only a page with a rule from a ticked control to a sibling restyles one so.
        this.checkedSiblings ??= hasCheckedSiblingRule(this.doc);
        if (!this.checkedSiblings) return;
        const group =
          control.type === 'radio' && control.name
            ? [...this.doc.getElementsByName(control.name)]
            : [control];
        for (const member of group) {
          for (let next = member.nextElementSibling; next; next = next.nextElementSibling)
            this.enqueue(next);
        }
        this.schedule();
      },
      true,
    );
    // A picture that loads takes its size only then, and with it the texts laid over it (and what
    // an image shows is read only then).
    this.doc.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element;
        // A stylesheet applies once it has arrived, which may be well after it was linked (a
        // route's own sheet) or given another address (a site's theme switch).
        if (target.tagName === 'LINK' && isStyleSource(target)) {
          this.stylesChanged();
          this.schedule();
        } else if (MEDIA.has(target.tagName) && target.parentElement) {
          // From the picture's wrapper up to the box that holds the text laid over it (a caption
          // beside the wrapper, placed over the photo), short of one that holds pictures like it
          // (a grid of tiles).
          let up = target.parentElement;
          for (
            let step = 0;
            step < 3 &&
            up.parentElement &&
            up.parentElement !== this.doc.body &&
            !VISIBLE.test(up.textContent ?? '') &&
            !holdsLike(up.parentElement, target);
            step++
          )
            up = up.parentElement;
          this.enqueue(up);
          this.schedule();
        }
      },
      true,
    );
  }

  private changed(records: MutationRecord[]): void {
    for (const record of records) {
      const target = record.target as Element;
      if (this.isOwnStyle(target)) continue;
      if (record.type === 'attributes') {
        const name = record.attributeName ?? '';
        const value = target.getAttribute(name);
        if (record.oldValue !== value && isStyleSource(target, record.oldValue, name)) {
          this.stylesChanged();
          continue;
        }
        if (SOURCE_ATTRIBUTES.has(name)) continue;
        // An attribute set to the value it had (a page that sets its classes again whenever the
        // layer writes its marks would otherwise keep both going), or a style whose colours stay.
        if (
          record.oldValue === value ||
          (name === 'style' && colourDeclarations(record.oldValue) === colourDeclarations(value))
        ) {
          continue;
        }
        // A class the page puts on its root or body while a menu is open or it scrolls would have
        // the whole page read again; only one its rules colour by does.
        if (
          name === 'class' &&
          (target === this.doc.documentElement || target === this.doc.body) &&
          !this.classesRestyle(record.oldValue, value)
        ) {
          continue;
        }
        this.enqueue(target);
        continue;
      }
      if (isStyleSource(target)) {
        this.stylesChanged();
        continue;
      }
      // A stylesheet linked now applies once it has arrived (its `load`); one taken away at once.
      if (
        Array.from(record.addedNodes).some(
          (node) => !this.isOwnStyle(node) && isStyleSource(node) && !isArriving(node),
        ) ||
        Array.from(record.removedNodes).some(
          (node) => !this.isOwnStyle(node) && isStyleSource(node),
        )
      )
        this.stylesChanged();
      record.addedNodes.forEach((node) => {
        if (node.nodeType === 1 && !this.isOwnStyle(node)) this.enqueue(node as Element, true);
      });
      // Removing a child moves its later siblings to other places of a template's rules; a text
      // replaced (a count that ticks) moves none.
      if (Array.from(record.removedNodes).some((node) => node.nodeType === 1)) {
        const instance = this.instanceAround(target);
        if (instance) this.enqueue(instance);
      }
    }
    this.schedule();
  }

  /** The page's styles changed: the whole page is read again, with its rules. */
  private stylesChanged(): void {
    this.fullPassQueued = true;
    this.restyling.clear();
  }

  /** Whether a class put on or taken off the root or the body may re-colour the page. */
  private classesRestyle(before: string | null, after: string | null): boolean {
    const was = new Set((before ?? '').split(/\s+/).filter(Boolean));
    const is = new Set((after ?? '').split(/\s+/).filter(Boolean));
    const changed = [...was].filter((name) => !is.has(name));
    for (const name of is) if (!was.has(name)) changed.push(name);
    return changed.some((name) => {
      let restyles = this.restyling.get(name);
      if (restyles === undefined) {
        restyles = classRestyles(this.doc, name, this.shadowRoots);
        this.restyling.set(name, restyles);
      }
      return restyles;
    });
  }

  /** The layer's style element, or one of its copies in a shadow root. */
  private isOwnStyle(node: Node): boolean {
    return (
      node === this.style || (node.nodeType === 1 && (node as Element).hasAttribute(STYLE_MARK))
    );
  }

  /** The outermost root of a subtree given a template that holds the node (or is it), if any. */
  private instanceAround(node: Element): Element | null {
    let found: Element | null = null;
    for (let up: Element | null = node; up; up = up.parentElement)
      if (this.instances.has(up)) found = up;
    return found;
  }

  private enqueue(element: Element, added = false): void {
    // A picture element's image is decided with it (see `media`).
    if (element.tagName === 'IMG' && element.parentElement?.tagName === 'PICTURE')
      element = element.parentElement;
    // Inside a subtree given a template, its descendants have no marks or records of their own: the
    // whole subtree is read again.
    const host = this.instanceAround(element);
    if (host && host !== element) {
      element = host;
      added = false;
    }
    if (element === this.doc.documentElement || element === this.doc.body) {
      this.fullPassQueued = true;
    } else if (!this.queued.has(element)) {
      this.queued.add(element);
      if (added) this.added.add(element);
    } else if (!added) {
      // Added and then changed in the same frame: read afresh.
      this.added.delete(element);
    }
  }

  private schedule(): void {
    if (this.frame || (!this.fullPassQueued && !this.queued.size)) return;
    const view = this.doc.defaultView;
    if (!view) return;
    this.frame = view.requestAnimationFrame(() => {
      this.frame = 0;
      if (this.fullPassQueued) {
        this.fullPass();
        return;
      }
      const roots = outermost([...this.queued].filter((element) => element.isConnected));
      const added = this.added;
      this.queued.clear();
      this.added = new Set();
      roots.forEach((root) => this.instances.delete(root));
      if (roots.length) this.pass(roots, added);
    });
  }
}

/** A word of the mark attribute with the rule that gives its declaration to what carries it. */
function wordOf(text: string, declaration: string, pseudo = ''): Word {
  return { word: text, rule: `[${MARK}~="${text}"]${pseudo}{${declaration}}`, declaration, pseudo };
}

/**
 * Whether an image is of a drawing's size: shown as an icon (small) or a logo (wide, not high), and
 * stored no larger than one (an SVG, which has no pixels of its own, by how it is shown only; a
 * photo stored large and shown small is not one).
 */
function isDrawingSize(image: HTMLImageElement, src: string): boolean {
  const { width, height } = image;
  const shown =
    height > 0 &&
    height <= DRAWING_SHOWN &&
    (width <= DRAWING_SHOWN || width >= height * WORDMARK_ASPECT);
  if (!shown || /^data:image\/svg|\.svg(?:[?#]|$)/i.test(src)) return shown;
  const { naturalWidth, naturalHeight } = image;
  const area = naturalWidth * naturalHeight;
  return (
    area <= ICON_AREA || (area <= WORDMARK_AREA && naturalWidth >= naturalHeight * WORDMARK_ASPECT)
  );
}

/**
 * The ink of a drawing read into pixels: means weighted by coverage (a thin stroke drawn small
 * covers its pixels only in part); null where under a quarter of it is clear (a photo).
 */
function inkIn(pixels: Uint8ClampedArray): Ink | null {
  let opaque = 0;
  let weight = 0;
  let accentWeight = 0;
  const sum = { r: 0, g: 0, b: 0, a: 1 };
  const accent = { r: 0, g: 0, b: 0, a: 1 };
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] / 255;
    if (!a) continue;
    if (a >= 0.5) opaque++;
    const pixel = { r: pixels[i], g: pixels[i + 1], b: pixels[i + 2], a: 1 };
    weight += a;
    sum.r += pixel.r * a;
    sum.g += pixel.g * a;
    sum.b += pixel.b * a;
    if (colourfulness(pixel) < ACCENT) continue;
    accentWeight += a;
    accent.r += pixel.r * a;
    accent.g += pixel.g * a;
    accent.b += pixel.b * a;
  }
  if (!weight || 1 - opaque / (pixels.length / 4) < DRAWING_CLEAR) return null;
  const mean = (total: Rgba, by: number): Rgba => ({
    r: total.r / by,
    g: total.g / by,
    b: total.b / by,
    a: 1,
  });
  const ink = mean(sum, weight);
  return {
    mean: ink,
    accent: accentWeight ? mean(accent, accentWeight) : ink,
    accentShare: accentWeight / weight,
  };
}

/**
 * Whether the element is multiplied or darkened into the colour under it, as a white ground is made
 * to vanish; other blends (a screen-blended flare, a logo in difference) are the picture's effect.
 */
function multiplies(style: CSSStyleDeclaration): boolean {
  return style.mixBlendMode === 'multiply' || style.mixBlendMode === 'darken';
}

/** Whether an animation of the page's moves the element's shadow (a pulse round a live dot). */
function animatesShadow(element: Element, style: CSSStyleDeclaration): boolean {
  if (style.animationName === 'none' || !element.getAnimations) return false;
  return element.getAnimations().some((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    return !!effect?.getKeyframes?.().some((frame) => 'boxShadow' in frame);
  });
}

/**
 * Whether the element shows a photo as its background: an image sized to fill its box, as
 * thumbnails and covers are (icons of a sprite are not; telling them by size would have every pass
 * lay the page out).
 */
function isPhotoBackground(style: CSSStyleDeclaration): boolean {
  return (
    /url\(/.test(style.backgroundImage) &&
    /cover|contain/.test(style.backgroundSize) &&
    !isHidden(style)
  );
}

/** Whether a background image, as the page's style reads it, is drawn by colour gradients alone. */
export function isColourGradient(image: string): boolean {
  return /gradient\(/.test(image) && !NOT_A_COLOUR_GRADIENT.test(image);
}

/**
 * Whether the element's background is colour gradients over its whole box: not a strip (an
 * underline drawn by a gradient), not letters (`background-clip: text`), not an icon's mask.
 */
function paintsColourGradient(style: CSSStyleDeclaration): boolean {
  return (
    isColourGradient(style.backgroundImage) &&
    style.backgroundSize.split(',').every((size) => WHOLE_BOX.test(size.trim())) &&
    !/text/.test(style.backgroundClip) &&
    !isMask(style)
  );
}

/** The colours of a gradient's stops, in order; null where one cannot be read. */
function gradientColours(image: string): Rgba[] | null {
  const colours = image.match(GRADIENT_COLOUR)?.map((text) => computedColour(text));
  return colours?.length && colours.every((colour) => colour) ? (colours as Rgba[]) : null;
}

/** The gradient with its stops' colours replaced, in order. */
function recolour(image: string, tones: readonly Rgba[]): string {
  let index = 0;
  return image.replace(GRADIENT_COLOUR, () => toHex(tones[index++]));
}

/** The mean of opaque colours. */
function average(colours: readonly Rgba[]): Rgba {
  return colours.reduce((sum, colour, index) => mix(sum, colour, 1 / (index + 1)));
}

/** `top` painted over `bottom`; over a picture only a nearly opaque colour is known. */
function over(top: Rgba, bottom: Rgba | null): Rgba | null {
  if (bottom) return composite(top, bottom);
  return top.a >= OPAQUE ? { ...top, a: 1 } : null;
}

/** Whether the style gives a colour property a transition that takes time. */
function hasColourTransition(style: CSSStyleDeclaration): boolean {
  const properties = style.transitionProperty.split(',');
  const durations = style.transitionDuration.split(',');
  return properties.some(
    (property, index) =>
      COLOUR_TRANSITION.test(property.trim()) &&
      parseFloat(durations[index % durations.length]) > 0,
  );
}

/** A control the browser draws in the page's accent colour. */
function isAccented(element: Element): boolean {
  const name = element.tagName;
  return (
    name === 'PROGRESS' ||
    name === 'METER' ||
    (name === 'INPUT' && ACCENTED_INPUTS.has((element as HTMLInputElement).type))
  );
}

function isMask(style: CSSStyleDeclaration): boolean {
  const mask = style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image');
  return mask !== '' && mask !== 'none';
}

/** Adds the value to the key's list, which holds a few kinds at most. */
function remember<K, V>(lists: Map<K, V[]>, key: K, value: V): void {
  const list = lists.get(key);
  if (!list) lists.set(key, [value]);
  else if (list.length < KINDS) list.push(value);
}

/**
 * The ancestors of the elements of the sets. Not those of elements whose pseudo-elements are
 * coloured: a stylesheet may name every button's ::before, and subtrees holding buttons must still
 * be compared; such a lock is told by the element's own signature.
 */
function ancestorsOf(sets: Record<Property, Set<Element>>): Set<Element> {
  const above = new Set<Element>();
  for (const property of PROPERTIES) {
    if (property === 'pseudo') continue;
    for (const element of sets[property]) {
      for (let up = element.parentElement; up && !above.has(up); up = up.parentElement)
        above.add(up);
    }
  }
  return above;
}

/** The element's parent, or for a child of a shadow root, its host. */
function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  // Shadow roots are the document fragments with a host (a detached `<a>` has a text `host`).
  const root = element.getRootNode();
  return root.nodeType === 11 ? ((root as ShadowRoot).host ?? null) : null;
}

/** Whether the element is one of the roots or inside one, shadow trees included. */
function isWithin(element: Element, roots: ReadonlySet<Element>): boolean {
  for (let up: Element | null = element; up; up = parentOf(up)) if (roots.has(up)) return true;
  return false;
}

/**
 * The declarations of an inline style that can change colours or visibility, as one text without
 * blanks (the browser writes a style it changes with blanks of its own).
 */
function colourDeclarations(style: string | null): string {
  return (style ?? '')
    .split(';')
    .filter((declaration) => {
      const [name, value = ''] = declaration.split(':');
      // A custom property may hold a colour the page's rules use (a theme switch on the root); one
      // that holds a number or a length (a scroll position, a pointer's place) does not.
      return /^\s*--/.test(name) ? MAY_BE_COLOUR.test(value) : COLOUR_STYLE.test(name);
    })
    .map((declaration) => declaration.replace(/\s+/g, ''))
    .join(';');
}

function clearMarks(element: Element): void {
  element.removeAttribute(MARK);
}

/**
 * Whether the element holds another picture at least half the size of this one (a grid of tiles,
 * not an avatar on a photo).
 */
function holdsLike(element: Element, picture: Element): boolean {
  const { width, height } = picture.getBoundingClientRect();
  return Array.from(element.querySelectorAll(MEDIA_SELECTOR)).some((other) => {
    if (other === picture) return false;
    const rect = other.getBoundingClientRect();
    return rect.width * rect.height >= (width * height) / 2;
  });
}

/**
 * A style element or a linked stylesheet: adding or changing one may re-colour the whole page. A
 * link whose `rel` was just changed counts if it was one before (its old value given).
 */
function isStyleSource(node: Node, oldValue: string | null = null, attribute = ''): boolean {
  const name = (node as Element).tagName;
  if (name !== 'LINK') return name === 'STYLE';
  const rel = (node as Element).getAttribute('rel') ?? '';
  return /stylesheet/i.test(attribute === 'rel' ? rel + ' ' + oldValue : rel);
}

/** Whether the node is a stylesheet link whose sheet has not arrived yet. */
function isArriving(node: Node): boolean {
  return (node as HTMLLinkElement).tagName === 'LINK' && !(node as HTMLLinkElement).sheet;
}

/** The elements not inside another of them. */
function outermost(elements: Element[]): Element[] {
  const set = new Set(elements);
  return elements.filter((element) => {
    for (let up = element.parentElement; up; up = up.parentElement) if (set.has(up)) return false;
    return true;
  });
}

/**
 * Whether a rule of the document's styles names the class and may change colours by it: gives
 * colours, shows or hides, filters, or sets custom properties (which colours may use), on an
 * element with the class or under or beside one. A sheet that cannot be read may.
 */
function classRestyles(doc: Document, name: string, shadows: Iterable<ShadowRoot>): boolean {
  const escaped = (doc.defaultView?.CSS?.escape?.(name) ?? name).replace(
    /[.*+?^${}()|[\]\\]/g,
    '\\$&',
  );
  // The class itself, or by attribute (`[class~=dark]`, `[class*=theme-]`) where the value holds it.
  const byName = new RegExp(`\\.${escaped}(?![\\w-])`);
  const named = (selector: string) =>
    byName.test(selector) ||
    [...selector.matchAll(CLASS_ATTRIBUTE)].some(([, operator, value]) =>
      operator === '^'
        ? name.startsWith(value)
        : operator === '$'
          ? name.endsWith(value)
          : operator === '*'
            ? name.includes(value)
            : name === value,
    );
  const colours = (style: CSSStyleDeclaration) =>
    Array.from(style).some((property) => property.startsWith('--') || RESTYLING.test(property));
  // A rule nested in one that names the class (`.dark { & .panel {…} }`, `@scope (.dark)`) names it.
  const inRules = (rules: ArrayLike<CSSRule>, within: boolean): boolean =>
    Array.from(rules).some((rule) => {
      let names = within;
      if ('selectorText' in rule) {
        const { selectorText, style } = rule as CSSStyleRule;
        names ||= named(selectorText);
        if (names && colours(style)) return true;
      } else if ('start' in rule) {
        names ||= named(String((rule as { start: unknown }).start ?? ''));
      }
      if ('styleSheet' in rule)
        return inRules((rule as CSSImportRule).styleSheet?.cssRules ?? [], names);
      return 'cssRules' in rule && inRules((rule as CSSGroupingRule).cssRules, names);
    });
  // Shadow trees' own sheets too (`:host-context(.dark)`).
  const sheets = sheetsOf(doc, shadows);
  try {
    // Rules are read at some microseconds each: a page with more is taken to restyle by it.
    const count = sheets.reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    return count > RULES_READ || sheets.some((sheet) => inRules(sheet.cssRules, false));
  } catch {
    // A sheet of another origin cannot be read.
    return true;
  }
}

/** The sheets of the document, linked, inline and adopted, and those of the shadow roots given. */
function sheetsOf(doc: Document, shadows: Iterable<ShadowRoot> = []): CSSStyleSheet[] {
  const sheets = [...Array.from(doc.styleSheets), ...(doc.adoptedStyleSheets ?? [])];
  for (const shadow of shadows)
    sheets.push(...Array.from(shadow.styleSheets), ...(shadow.adoptedStyleSheets ?? []));
  return sheets;
}

/** Whether a rule of the document's styles from `:checked` reaches a sibling (`+`, `~`). */
function hasCheckedSiblingRule(doc: Document): boolean {
  const inRules = (rules: ArrayLike<CSSRule>): boolean =>
    Array.from(rules).some((rule) =>
      'selectorText' in rule && /:checked[^,]*[+~]/.test((rule as CSSStyleRule).selectorText)
        ? true
        : 'cssRules' in rule && inRules((rule as CSSGroupingRule).cssRules),
    );
  return sheetsOf(doc).some((sheet) => {
    try {
      return inRules(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read: it may have one.
      return true;
    }
  });
}
