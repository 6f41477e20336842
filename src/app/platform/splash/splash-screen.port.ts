import { InjectionToken } from '@angular/core';

/** The launch splash screen, up from the start until hidden. Hiding it again does nothing. */
export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SplashScreen');
