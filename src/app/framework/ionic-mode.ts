/** Ionic's two looks: iOS on iPhones and iPads, Material Design everywhere else. */
export type IonicMode = 'ios' | 'md';

/** The look Ionic's runtime picks for this device, by the same user-agent tests. */
export function detectMode(userAgent = navigator.userAgent, coarsePointer = false): IonicMode {
  if (/iPhone|iPod|iPad/i.test(userAgent)) return 'ios';
  // iPads ask for desktop pages and name themselves a Mac, but have a touch screen.
  if (/Macintosh/i.test(userAgent) && coarsePointer) return 'ios';
  return 'md';
}

/**
 * Marks the root element with the look before the first screen is drawn, as Ionic's runtime does
 * when it starts later: the home page and Ionic's fonts follow the class from the first frame.
 */
export function applyMode(): IonicMode {
  const mode = detectMode(navigator.userAgent, matchMedia('(any-pointer: coarse)').matches);
  document.documentElement.classList.add(mode);
  return mode;
}
