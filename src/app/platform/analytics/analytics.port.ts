import { InjectionToken } from '@angular/core';

/** Screens and events reported to the analytics service. Calls never fail to the caller. */
export interface Analytics {
  setCurrentScreen(screenName: string): void;
  logEvent(name: string, params: { value: string }): void;
}

export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
