import { InjectionToken } from '@angular/core';

/**
 * A full-screen ad, created once with its ad unit id and loaded and shown again and again. Both
 * requests complete later (never inside the call), resolving on success and rejecting on failure.
 */
export interface FullScreenAd {
  load(): Promise<void>;
  /** Completes once the ad has been closed, or rejects when it could not be shown. */
  show(): Promise<void>;
}

/** What an app-open ad reports: one of `loaded`/`loadFailed` for every load request, then its showing. */
export type AppOpenAdEvent = 'loaded' | 'loadFailed' | 'shown' | 'dismissed' | 'impression';

export interface AppOpenAd extends FullScreenAd {
  on(event: AppOpenAdEvent, handler: () => void): void;
}

/** The ad network. */
export interface Ads {
  createInterstitial(adUnitId: string): FullScreenAd;
  createAppOpen(adUnitId: string): AppOpenAd;
}

export const ADS = new InjectionToken<Ads>('Ads');
