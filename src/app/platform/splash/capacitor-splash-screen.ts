import { SplashScreen } from '@capacitor/splash-screen';
import { removeSplashElement } from './splash-element';
import { SplashScreenPort } from './splash-screen.port';

/**
 * Capacitor's launch splash screen (configured not to hide itself). The web view's own splash
 * element sits underneath it and goes with it, so the app shows when the native one lifts.
 */
export class CapacitorSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    removeSplashElement();
    return SplashScreen.hide();
  }
}
