/** Id of the splash element in index.html that covers the app's first paint until hidden. */
export const WEB_SPLASH_ID = 'app-splash';
const FADE_MS = 200;

/** Fades the splash element of index.html out and takes it off the page; does nothing once it is going. */
export function removeSplashElement(): void {
  const splash = document.getElementById(WEB_SPLASH_ID);
  if (!splash || splash.dataset['hiding']) return;
  splash.dataset['hiding'] = 'true';
  // The app takes taps at once; the fade is only for the eye.
  splash.style.pointerEvents = 'none';
  splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), FADE_MS);
}
