import { SplashScreenPort } from './splash-screen.port';

/** Id of the splash element in index.html that covers the app until hidden. */
export const WEB_SPLASH_ID = 'app-splash';
const FADE_MS = 200;

/** The splash element of index.html: fades out, then leaves the page. */
export class WebSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    console.log('[splash] hide');
    const splash = document.getElementById(WEB_SPLASH_ID);
    if (splash && !splash.dataset['hiding']) {
      splash.dataset['hiding'] = 'true';
      // The app takes taps at once; the fade is only for the eye.
      splash.style.pointerEvents = 'none';
      splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
      splash.style.opacity = '0';
      setTimeout(() => splash.remove(), FADE_MS);
    }
    return Promise.resolve();
  }
}
