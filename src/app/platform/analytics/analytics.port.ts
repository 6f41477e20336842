import { InjectionToken } from '@angular/core';
import { AnalyticsEventName } from './analytics-events';

/** Screens and events reported to the analytics service. Calls never fail to the caller. */
export interface Analytics {
  setCurrentScreen(screenName: string): void;
  logEvent(name: AnalyticsEventName, params: { value: string }): void;
}

export const ANALYTICS = new InjectionToken<Analytics>('Analytics');
