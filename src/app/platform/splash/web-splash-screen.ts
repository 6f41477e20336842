import { removeSplashElement } from './splash-element';
import { SplashScreenPort } from './splash-screen.port';

/** In a browser the splash screen is the splash element of index.html. */
export class WebSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    console.log('[splash] hide');
    removeSplashElement();
    return Promise.resolve();
  }
}
