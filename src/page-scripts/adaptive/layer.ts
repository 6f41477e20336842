import { colourfulness, colourKey, composite, parseColour, Rgba, toHex, WHITE } from './colour';
import {
  chooseForeground,
  ForegroundColours,
  isLargeText,
  LARGE_CONTRAST,
  TEXT_CONTRAST,
} from './foreground';
import { Property, readSiteRules, SiteRules } from './site-rules';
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
};

const PROPERTIES: readonly Property[] = ['color', 'background', 'border', 'fill'];
const ANY_MARKED = `[${MARK}]`;

/** Elements not painted at all, or painted by something else: never re-coloured. */
const UNTOUCHED = new Set([
  'AUDIO', 'SOURCE', 'TRACK', 'SCRIPT', 'STYLE', 'LINK', 'META', 'HEAD', 'TITLE', 'TEMPLATE',
  'NOSCRIPT', 'BR', 'WBR', 'image', 'foreignObject',
]); // prettier-ignore
/** Pictures and players: their content stays as it is; only the colour behind it takes a tone. */
const MEDIA = new Set(['IMG', 'PICTURE', 'VIDEO', 'CANVAS', 'IFRAME', 'EMBED', 'OBJECT']);
const MEDIA_SELECTOR = 'img,picture,video,canvas,iframe,embed,object';
const SVG_SHAPES = 'path,circle,rect,ellipse,line,polyline,polygon,text,tspan,use';
/** An SVG painted in more colours than this is an illustration, left as drawn. */
const ICON_COLOURS = 3;
/** A background at least this opaque counts as a surface that hides what is behind it. */
const OPAQUE = 0.85;

/** Attribute changes that can change what an element is painted in. */
const WATCHED_ATTRIBUTES = [
  'class', 'style', 'hidden', 'open', 'disabled', 'checked', 'selected', 'dir', 'theme',
  'aria-selected', 'aria-expanded', 'aria-checked', 'aria-pressed', 'aria-current', 'aria-hidden',
  'data-state', 'data-active', 'data-selected', 'data-theme', 'data-color-mode', 'data-mode',
]; // prettier-ignore
/** Inline style changes that leave colours and visibility as they were (scrolling, animation) are skipped. */
const COLOUR_STYLE = /colou?r|background|border|fill|stroke|display|visibility/i;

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
  /** The nearest ancestor-or-self with an opaque background: the box its text stands in. */
  box: Element;
}

/** What a pass decided for an element, reused for elements of the same signature. */
interface Decided {
  painted: Painted | null;
  /** Whether the element is its own text box (see `Painted.box`). */
  ownsBox: boolean;
  writes: [Attribute, Rgba][];
}

/** Attributes that no style rule is likely to depend on and that differ from item to item. */
const UNSTYLED_ATTRIBUTES = new Set([
  'src', 'srcset', 'href', 'alt', 'title', 'width', 'height', 'aria-label', 'aria-labelledby',
  'aria-describedby', 'datetime', 'value', 'name', 'for', 'tabindex', 'loading', 'decoding',
]); // prettier-ignore

interface Pending {
  element: Element;
  attribute: Attribute;
  colour: Rgba;
}

interface PassState {
  locks: Record<Property, Set<Element>>;
  writes: Pending[];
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

/** Computed colours repeat across a page: each text is parsed once. */
const parsed = new Map<string, Rgba | null>();
function computedColour(text: string): Rgba | null {
  let colour = parsed.get(text);
  if (colour === undefined) {
    if (parsed.size > 2048) parsed.clear();
    colour = parseColour(text);
    parsed.set(text, colour);
  }
  return colour;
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
  private surfaces: SurfaceMapper | null = null;
  private foreground!: ForegroundColours;
  private painted = new WeakMap<Element, Painted>();
  /**
   * Elements in the same place of the same structure (a feed's thousandth card) are painted alike:
   * their decisions are reused instead of reading their styles again. Cleared with every full pass.
   */
  private readonly signatures = new Map<string, number>();
  private readonly decided = new Map<number, Decided>();
  /** The pictures inside each text box of the pass, and their boxes on the screen. */
  private pictures = new Map<Element, DOMRect[]>();
  /** Text colour choices by page colour, backdrop, contrast needed and kept colour. */
  private readonly choices = new Map<string, Rgba>();
  private style?: HTMLStyleElement;
  private readonly written = new Set<string>();
  private observer?: MutationObserver;
  private queued = new Set<Element>();
  private fullPassQueued = false;
  private frame = 0;

  constructor(private readonly doc: Document) {}

  /** Applies the configuration; the same configuration again only refreshes the page. */
  run(config: LayerConfig): void {
    if (!this.config || JSON.stringify(config) !== JSON.stringify(this.config)) {
      this.config = config;
      this.written.clear();
      this.choices.clear();
      if (this.style) this.style.textContent = '';
      this.rules = readSiteRules(String(config.siteCss ?? ''), this.doc);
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
    } else {
      this.style = this.doc.createElement('style');
      this.style.setAttribute(STYLE_MARK, '');
      this.written.clear();
    }
    if (!this.style.isConnected) (this.doc.head ?? this.doc.documentElement).append(this.style);
  }

  private fullPass(): void {
    const root = this.doc.documentElement;
    if (!root || !this.config) return;
    this.fullPassQueued = false;
    this.queued.clear();
    root.querySelectorAll(ANY_MARKED).forEach((element) => clearMarks(element));
    clearMarks(root);
    this.signatures.clear();
    this.decided.clear();
    this.surfaces = this.config.textOnly ? null : this.pageSurfaces();
    this.pass([root]);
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

  /** One pass over the given subtrees: all reads first, then all writes, so the page lays out once. */
  private pass(roots: Element[]): void {
    const state: PassState = { locks: this.locksWithin(roots), writes: [] };
    this.pictures = new Map();
    for (const root of roots) {
      const parent = root.parentElement;
      const context = parent ? this.painted.get(parent) : undefined;
      this.visit(root, context, state, true);
    }
    this.write(state.writes);
  }

  /** The elements within the subtrees whose property the site stylesheet colours. */
  private locksWithin(roots: Element[]): Record<Property, Set<Element>> {
    const locks = {} as Record<Property, Set<Element>>;
    for (const property of PROPERTIES) {
      const selector = this.rules.selectors[property];
      const found = new Set<Element>();
      if (selector) {
        for (const root of roots) {
          if (root.matches(selector)) found.add(root);
          root.querySelectorAll(selector).forEach((element) => found.add(element));
        }
      }
      locks[property] = found;
    }
    return locks;
  }

  private visit(
    element: Element,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    index = 0,
  ): void {
    if (UNTOUCHED.has(element.tagName) || element === this.style) return;
    const view = this.doc.defaultView;
    if (!view) return;
    const caption = !!parent && this.overPicture(element, parent.box);
    const signature = this.signature(element, parent, state, index, caption);
    let decided = isRoot ? undefined : this.decided.get(signature);
    if (decided) {
      for (const [attribute, colour] of decided.writes) {
        state.writes.push({ element, attribute, colour });
      }
    } else {
      const from = state.writes.length;
      const style = view.getComputedStyle(element);
      const painted = this.decide(element, style, parent, state, isRoot, caption);
      decided = {
        painted: painted && { ...painted, signature },
        ownsBox: painted?.box === element,
        writes: state.writes.slice(from).map((write) => [write.attribute, write.colour]),
      };
      // An SVG's paint depends on its shapes, which the signature does not name.
      if (element.tagName !== 'svg') this.decided.set(signature, decided);
    }
    if (!decided.painted) return;
    const box = decided.ownsBox ? element : (parent?.box ?? element);
    const painted = decided.painted.box === box ? decided.painted : { ...decided.painted, box };
    this.painted.set(element, painted);
    let childIndex = 0;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
      this.visit(child, painted, state, false, childIndex++);
    }
  }

  /** What the element is painted in and what to write for it; null for one whose children are left. */
  private decide(
    element: Element,
    style: CSSStyleDeclaration,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    caption: boolean,
  ): Painted | null {
    if (isHidden(style)) return null;
    if (element.tagName === 'svg') {
      this.svg(element, parent, state);
      return null;
    }
    if (MEDIA.has(element.tagName)) {
      this.media(element, style, parent, state);
      return null;
    }
    return this.paint(element, style, parent, state, isRoot, caption);
  }

  /**
   * Whether the element's text lies over a picture in the box it stands in (a caption on a photo,
   * a count on a thumbnail): such text keeps its colour, as the picture under it is not re-coloured.
   */
  private overPicture(element: Element, box: Element): boolean {
    let pictures = this.pictures.get(box);
    if (!pictures) {
      pictures = Array.from(box.querySelectorAll(MEDIA_SELECTOR), (m) => m.getBoundingClientRect());
      this.pictures.set(box, pictures);
    }
    if (!pictures.length || !hasOwnText(element)) return false;
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    return pictures.some((p) => x >= p.left && x <= p.right && y >= p.top && y <= p.bottom);
  }

  /**
   * A number for the element's place in the structure: its parent's, its tag, its attributes (but
   * those that differ between items without changing their look), whether it is first or last of
   * its siblings and which of every two, and which site stylesheet rules name it.
   */
  private signature(
    element: Element,
    parent: Painted | undefined,
    state: PassState,
    index: number,
    caption: boolean,
  ): number {
    let text = (parent ? parent.signature : 0) + element.tagName;
    for (const { name, value } of element.attributes) {
      if (!UNSTYLED_ATTRIBUTES.has(name) && name !== MARK) text += ' ' + name + '=' + value;
    }
    text += (element.previousElementSibling ? '' : '^') + (element.nextElementSibling ? '' : '$');
    text += index % 2;
    if (caption) text += 'P';
    for (const property of PROPERTIES) if (state.locks[property].has(element)) text += property;
    let signature = this.signatures.get(text);
    if (signature === undefined) {
      signature = this.signatures.size + 1;
      this.signatures.set(text, signature);
    }
    return signature;
  }

  private paint(
    element: Element,
    style: CSSStyleDeclaration,
    parent: Painted | undefined,
    state: PassState,
    isRoot: boolean,
    caption: boolean,
  ): Painted {
    const isCanvas = element === this.doc.documentElement;
    const parentBackdrop = parent ? parent.backdrop : WHITE;
    const parentShown = parent ? parent.shownBackdrop : WHITE;
    let backdrop = parentBackdrop;
    let shownBackdrop = parentShown;

    // Surfaces.
    let own = computedColour(style.backgroundColor);
    if (isCanvas && (!own || own.a === 0)) own = this.canvasColour();
    if (style.backgroundImage !== 'none') {
      backdrop = shownBackdrop = null;
    } else if (own && own.a > 0 && isMask(style)) {
      // An icon drawn as a mask over its background colour.
      if (this.surfaces && parentShown && !state.locks.background.has(element)) {
        const shown = this.choose(own, parentShown, LARGE_CONTRAST, null);
        if (!same(shown, own))
          state.writes.push({ element, attribute: 'background', colour: shown });
      }
    } else if (own && own.a > 0) {
      backdrop = over(own, parentBackdrop);
      let shown = own;
      if (this.surfaces && backdrop && !state.locks.background.has(element)) {
        const tone = this.surfaces.surface(own.a >= OPAQUE ? backdrop : own);
        shown = own.a >= OPAQUE ? tone : { ...tone, a: own.a };
        if (!same(shown, own))
          state.writes.push({ element, attribute: 'background', colour: shown });
      }
      shownBackdrop = over(shown, parentShown);
    }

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
    let shown: Rgba;
    if (!shownBackdrop || (caption && !(own && own.a >= 1))) {
      // Text over a picture keeps the colour it has with the site stylesheet.
      shown = current;
    } else {
      const kept = lockedColour ? current : fromSheet ? colour : null;
      shown = this.choose(colour, shownBackdrop, TEXT_CONTRAST, kept);
      // Large text may keep a colour that body text may not; only then is its size read.
      const large = this.choose(colour, shownBackdrop, LARGE_CONTRAST, kept);
      if (
        !same(large, shown) &&
        hasOwnText(element) &&
        isLargeText(parseFloat(style.fontSize), parseFloat(style.fontWeight))
      ) {
        shown = large;
      }
    }
    // Without an attribute the element shows `current`, or its parent's new colour if it inherits.
    if (!same(shown, current) || (inherits && parent && !same(shown, parent.shown))) {
      state.writes.push({ element, attribute: 'color', colour: shown });
    }

    if (
      this.surfaces &&
      shownBackdrop &&
      style.borderStyle !== 'none' &&
      !state.locks.border.has(element)
    ) {
      this.borders(element, style, backdrop, state);
    }
    const box =
      own && own.a >= 1 && style.backgroundImage === 'none' ? element : (parent?.box ?? element);
    return { colour, current, shown, fromSheet, backdrop, shownBackdrop, signature: 0, box };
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
    const own = computedColour(style.backgroundColor);
    if (!this.surfaces || !own || own.a < OPAQUE || style.backgroundImage !== 'none') return;
    if (state.locks.background.has(element)) return;
    const backdrop = over(own, parent ? parent.backdrop : WHITE);
    if (!backdrop) return;
    const shown = this.surfaces.surface(backdrop);
    if (!same(shown, own)) state.writes.push({ element, attribute: 'background', colour: shown });
  }

  private borders(
    element: Element,
    style: CSSStyleDeclaration,
    backdrop: Rgba | null,
    state: PassState,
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
      const painted = backdrop ? composite(colour, backdrop) : colour;
      return colourfulness(painted) >= ACCENT
        ? (this.foreground.primary as Rgba)
        : (this.surfaces as SurfaceMapper).surface(painted);
    });
    const shown = tones.filter((tone): tone is Rgba => !!tone);
    if (!shown.length) return;
    if (shown.every((tone) => same(tone, shown[0]))) {
      state.writes.push({ element, attribute: 'border', colour: shown[0] });
      return;
    }
    tones.forEach((tone, index) => {
      if (tone) state.writes.push({ element, attribute: `border${sides[index]}`, colour: tone });
    });
  }

  /** An inline SVG: an icon takes the theme like text does; an illustration or a picture stays. */
  private svg(svg: Element, parent: Painted | undefined, state: PassState): void {
    const backdrop = parent?.shownBackdrop;
    if (
      !backdrop ||
      !this.surfaces ||
      state.locks.fill.has(svg) ||
      svg.querySelector('image,foreignObject')
    )
      return;
    const view = this.doc.defaultView as Window;
    const paints: { element: Element; attribute: Attribute; colour: Rgba }[] = [];
    const distinct = new Set<number>();
    for (const shape of Array.from(svg.querySelectorAll(SVG_SHAPES))) {
      if (state.locks.fill.has(shape)) continue;
      const style = view.getComputedStyle(shape);
      for (const attribute of ['fill', 'stroke'] as const) {
        const colour = computedColour(style.getPropertyValue(attribute));
        if (!colour || colour.a === 0) continue;
        distinct.add(colourKey(colour));
        paints.push({ element: shape, attribute, colour });
      }
    }
    if (distinct.size > ICON_COLOURS) return;
    for (const paint of paints) {
      const shown = this.choose(paint.colour, backdrop, LARGE_CONTRAST, null);
      if (!same(shown, paint.colour)) state.writes.push({ ...paint, colour: shown });
    }
  }

  private write(writes: Pending[]): void {
    const added: string[] = [];
    const words = new Map<Element, string>();
    for (const { element, attribute, colour } of writes) {
      const value = toHex(colour).slice(1);
      const word = `${WORDS[attribute]}-${value}`;
      const before = words.get(element);
      words.set(element, before ? `${before} ${word}` : word);
      if (!this.written.has(word)) {
        this.written.add(word);
        added.push(`[${MARK}~="${word}"]{${DECLARATIONS[attribute]}:#${value}!important}`);
      }
    }
    if (added.length && this.style) this.style.textContent += added.join('');
    words.forEach((text, element) => element.setAttribute(MARK, text));
  }

  private observe(): void {
    if (this.observer || !this.doc.documentElement) return;
    const view = this.doc.defaultView;
    if (!view) return;
    this.observer = new view.MutationObserver((records) => this.changed(records));
    this.observer.observe(this.doc.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: WATCHED_ATTRIBUTES,
    });
    // A picture that loads takes its size only then, and with it the texts laid over it.
    this.doc.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element;
        if (MEDIA.has(target.tagName) && target.parentElement) {
          this.enqueue(target.parentElement);
          this.schedule();
        }
      },
      true,
    );
  }

  private changed(records: MutationRecord[]): void {
    for (const record of records) {
      const target = record.target as Element;
      if (target === this.style) continue;
      if (record.type === 'attributes') {
        if (
          record.attributeName === 'style' &&
          !COLOUR_STYLE.test(record.oldValue ?? '') &&
          !COLOUR_STYLE.test(target.getAttribute('style') ?? '')
        ) {
          continue;
        }
        this.enqueue(target);
        continue;
      }
      if (isStyleSource(target)) {
        this.fullPassQueued = true;
        continue;
      }
      const nodes = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)];
      if (nodes.some((node) => node !== this.style && isStyleSource(node))) {
        this.fullPassQueued = true;
      }
      record.addedNodes.forEach((node) => {
        if (node.nodeType === 1 && node !== this.style) this.enqueue(node as Element);
      });
    }
    this.schedule();
  }

  private enqueue(element: Element): void {
    if (element === this.doc.documentElement || element === this.doc.body) {
      this.fullPassQueued = true;
    } else {
      this.queued.add(element);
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
      this.queued.clear();
      roots.forEach((root) => {
        clearMarks(root);
        root.querySelectorAll(ANY_MARKED).forEach((element) => clearMarks(element));
      });
      if (roots.length) this.pass(roots);
    });
  }
}

/** `top` painted over `bottom`; over a picture only a nearly opaque colour is known. */
function over(top: Rgba, bottom: Rgba | null): Rgba | null {
  if (bottom) return composite(top, bottom);
  return top.a >= OPAQUE ? { ...top, a: 1 } : null;
}

function isMask(style: CSSStyleDeclaration): boolean {
  const mask = style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image');
  return mask !== '' && mask !== 'none';
}

function clearMarks(element: Element): void {
  element.removeAttribute(MARK);
}

/** A style element or a linked stylesheet: adding or changing one may re-colour the whole page. */
function isStyleSource(node: Node): boolean {
  const name = (node as Element).tagName;
  return (
    name === 'STYLE' ||
    (name === 'LINK' && /stylesheet/i.test((node as Element).getAttribute('rel') ?? ''))
  );
}

/** The elements not inside another of them. */
function outermost(elements: Element[]): Element[] {
  const set = new Set(elements);
  return elements.filter((element) => {
    for (let up = element.parentElement; up; up = up.parentElement) if (set.has(up)) return false;
    return true;
  });
}
