/**
 * Keeps keyboard and screen-reader users inside the web stand-ins that cover the whole app (the
 * in-app browser's overlay, a simulated ad, the consent form), as the phone's own views do: while
 * one is up, the rest of the page is inert; it takes the focus, and gives it back when it goes.
 */

const held: HTMLElement[] = [];
/** The elements this module made inert, so that only those are made live again. */
const madeInert = new Set<HTMLElement>();

const FOCUSABLE =
  'button, iframe, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Holds the focus in the element, a child of the body, until the returned release is called. */
export function holdFocus(element: HTMLElement): () => void {
  const returnTo = document.activeElement;
  held.push(element);
  applyInertness();
  focusInto(element);
  return () => {
    const index = held.lastIndexOf(element);
    if (index < 0) return;
    held.splice(index, 1);
    applyInertness();
    const top = held.at(-1);
    if (top) {
      focusInto(top);
    } else if (
      returnTo instanceof HTMLElement &&
      returnTo.isConnected &&
      !returnTo.closest('[inert]')
    ) {
      returnTo.focus();
    }
  };
}

/** Moves the focus to the element's first focusable part, unless the focus is in it already. */
function focusInto(element: HTMLElement): void {
  if (!element.contains(document.activeElement))
    element.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}

/** Every child of the body but the top held element is inert while one is held. */
function applyInertness(): void {
  const top = held.at(-1);
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const shouldBeInert = top !== undefined && child !== top;
    if (shouldBeInert && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    } else if (!shouldBeInert && madeInert.has(child)) {
      child.removeAttribute('inert');
      madeInert.delete(child);
    }
  }
  // Elements released while detached are forgotten.
  for (const element of madeInert) if (!element.isConnected) madeInert.delete(element);
}
