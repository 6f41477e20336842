const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

/** True for an address with a scheme of its own; settings may also hold addresses relative to the app. */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE_URL.test(address);
}

/**
 * The address as outside apps and the in-app browser need it: an absolute one as it stands, a
 * relative one resolved against the app's own origin (the demo pages served with the web build).
 */
export function absoluteAddress(address: string): string {
  return isAbsoluteAddress(address) ? address : new URL(address, document.baseURI).href;
}
