import { InjectionToken } from '@angular/core';

export interface LoadingRequest {
  /** Name of the spinner, as the UI kit spells it ("circles", "dots", …). */
  spinner: 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small';
  /** Milliseconds after which the indicator dismisses itself. */
  durationMs: number;
}

/** A spinner over the screen, without a message, that goes away by itself. */
export interface LoadingIndicator {
  /** Resolves once the indicator is on screen. */
  present(request: LoadingRequest): Promise<void>;
}

export const LOADING_INDICATOR = new InjectionToken<LoadingIndicator>('LoadingIndicator');
