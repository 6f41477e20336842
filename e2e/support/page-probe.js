// Runs inside a measured page (passed to evaluate as source text, so it must stay self-contained
// plain JavaScript): waits for the page to settle, or reads what its first screens paint.
(function pageProbe(request) {
  const SKIPPED_TAGS = new Set(['STYLE', 'SCRIPT', 'LINK', 'TEMPLATE', 'NOSCRIPT', 'META']);
  const MEDIA = 'img, video, canvas, picture, iframe, object, embed';
  const SURFACE_MIN_AREA = 2000;
  const WHITE = [255, 255, 255, 1];

  if (request.kind === 'settle') return settle(request.quietMs, request.maxMs);
  if (request.kind === 'snapshot') return snapshot(request.screens);
  throw new Error('unknown probe request ' + request.kind);

  /** Resolves once nothing in the document has changed for quietMs and every image is decoded. */
  function settle(quietMs, maxMs) {
    return new Promise((resolve) => {
      const started = performance.now();
      let last = performance.now();
      const observer = new MutationObserver(() => (last = performance.now()));
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const check = () => {
        const now = performance.now();
        const imagesDone = [...document.images].every((image) => image.complete);
        if ((now - last >= quietMs && imagesDone) || now - started >= maxMs) {
          observer.disconnect();
          // Two frames, so that what changed last has been painted.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(now - started < maxMs)));
        } else {
          setTimeout(check, 50);
        }
      };
      setTimeout(check, 50);
    });
  }

  function snapshot(screens) {
    const width = innerWidth;
    const height = innerHeight;
    const limit = height * screens;
    const canvas = canvasColour();
    const texts = [];
    const surfaces = [{ path: 'canvas', colour: canvas }];
    const media = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) =>
        SKIPPED_TAGS.has(node.tagName) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
    });
    for (let element = walker.currentNode; element; element = walker.nextNode()) {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.top >= limit || rect.bottom <= 0 || rect.left >= width || rect.right <= 0) continue;
      const style = getComputedStyle(element);
      if (element.matches(MEDIA) || style.backgroundImage !== 'none') media.push(element);
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const background = parseColour(style.backgroundColor);
      if (
        background[3] >= 1 &&
        style.backgroundImage === 'none' &&
        rect.width * rect.height >= SURFACE_MIN_AREA
      ) {
        surfaces.push({ path: pathOf(element), colour: background });
      }
      if (ownText(element)) texts.push(element);
    }
    return {
      width,
      height,
      canvas,
      mediaBoxes: firstScreenBoxes(media, width, height),
      inkBoxes: texts.flatMap((element) => inkBoxes(element, width, height)),
      texts: texts.map((element) => describeText(element, media)),
      surfaces,
      // What each surface looks like from where it stands: its own colour or what shows through it.
      // A surface that is no longer drawn (hidden by the inserted stylesheet) has no colour to judge.
      backdrops: Object.fromEntries(
        [...document.querySelectorAll('body *')]
          .filter(
            (element) =>
              !SKIPPED_TAGS.has(element.tagName) &&
              element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          )
          .map((element) => [pathOf(element), backdropOf(element, false).colour]),
      ),
      styleTexts: [...document.querySelectorAll('style')].map((style) => style.textContent),
    };
  }

  function describeText(element, media) {
    const style = getComputedStyle(element);
    const backdrop = backdropOf(element, true);
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const container = backdrop.element ?? document.body;
    // A picture inside the backdrop's box that lies under the text is what the text stands on.
    const overMedia = media.some((item) => {
      if (item === element || item.contains(element) || element.contains(item)) return false;
      if (!container.contains(item)) return false;
      const box = item.getBoundingClientRect();
      return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    });
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400);
    const own = [...element.childNodes]
      .filter((child) => child.nodeType === 3)
      .map((child) => child.textContent.trim())
      .join(' ');
    return {
      path: pathOf(element),
      // For people reading a failure: the element and the start of its text.
      label: `${element.tagName.toLowerCase()}${element.classList[0] ? '.' + element.classList[0] : ''} "${own.slice(0, 30)}"`,
      colour: parseColour(style.color),
      backdrop: backdrop.colour,
      overImage: backdrop.overImage || overMedia,
      large: size >= 24 || (size >= 18.66 && weight >= 700),
    };
  }

  /**
   * The first ancestor-or-self with an opaque background colour (white when none has one); with
   * stopAtImages, whether a background image comes first, so that the text stands on an image.
   */
  function backdropOf(element, stopAtImages) {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (stopAtImages && style.backgroundImage !== 'none') {
        return { colour: null, element: node, overImage: true };
      }
      const colour = parseColour(style.backgroundColor);
      if (colour[3] >= 1) return { colour, element: node, overImage: false };
    }
    return { colour: canvasColour(), element: null, overImage: false };
  }

  /** The colour the page's canvas is painted with: the root's background, else the body's, else white. */
  function canvasColour() {
    for (const node of [document.documentElement, document.body]) {
      if (!node) continue;
      const colour = parseColour(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) return over(colour, WHITE);
    }
    return WHITE;
  }

  function ownText(element) {
    for (const child of element.childNodes) {
      if (child.nodeType === 3 && child.textContent.trim()) return true;
    }
    return false;
  }

  /** Child indexes from the body, counting only elements that are part of the page's content. */
  function pathOf(element) {
    const steps = [];
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      let index = 0;
      for (
        let sibling = node.previousElementSibling;
        sibling;
        sibling = sibling.previousElementSibling
      ) {
        if (!SKIPPED_TAGS.has(sibling.tagName)) index++;
      }
      steps.push(index);
    }
    return steps.reverse().join('/');
  }

  /** Where the element's own text is drawn on the first screen, with the backdrop it is drawn on. */
  function inkBoxes(element, width, height) {
    const backdrop = backdropOf(element, false).colour;
    const boxes = [];
    for (const child of element.childNodes) {
      if (child.nodeType !== 3 || !child.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      for (const box of firstScreenBoxes([...range.getClientRects()], width, height)) {
        boxes.push({ box, backdrop });
      }
    }
    return boxes;
  }

  /** The boxes of pictures, video and background images, cut to the first screen. */
  function firstScreenBoxes(items, width, height) {
    return items
      .map((item) => (item instanceof Element ? item.getBoundingClientRect() : item))
      .map((box) => [
        Math.max(0, Math.floor(box.left)),
        Math.max(0, Math.floor(box.top)),
        Math.min(width, Math.ceil(box.right)),
        Math.min(height, Math.ceil(box.bottom)),
      ])
      .filter(([left, top, right, bottom]) => right > left && bottom > top);
  }

  /** A computed colour as [r, g, b, a]; forms other than rgb()/rgba() are resolved by a canvas. */
  function parseColour(text) {
    const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
    if (match) return [+match[1], +match[2], +match[3], match[4] === undefined ? 1 : +match[4]];
    if (text === 'transparent') return [0, 0, 0, 0];
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = text;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  }

  function over(top, bottom) {
    const alpha = top[3];
    return [0, 1, 2].map((i) => top[i] * alpha + bottom[i] * (1 - alpha)).concat(1);
  }
});
