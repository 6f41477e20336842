/*
 * Counts hide requests, including those that reject because `fail` is set, so `hidden` means
 * requested, not succeeded.
 */
import { SplashScreenPort } from '../app/platform/splash/splash-screen.port';

export class FakeSplashScreen implements SplashScreenPort {
  hides = 0;
  fail = false;

  hide(): Promise<void> {
    this.hides++;
    return this.fail ? Promise.reject(new Error('splash hide failed')) : Promise.resolve();
  }

  get hidden(): boolean {
    return this.hides > 0;
  }
}
