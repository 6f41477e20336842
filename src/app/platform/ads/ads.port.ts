import { InjectionToken } from '@angular/core';

/** How one ad request goes out. */
export interface AdRequest {
  /** Ask for ads that are not personalised: the user did not consent to personalised ones. */
  nonPersonalized: boolean;
}

/**
 * A full-screen ad, created once with its ad unit id and loaded and shown again and again. Both
 * requests complete later (never inside the call), resolving on success and rejecting on failure.
 */
export interface FullScreenAd {
  load(request: AdRequest): Promise<void>;
  /** Completes once the ad has been closed, or rejects when it could not be shown. */
  show(): Promise<void>;
}

/** What an app-open ad reports: one of `loaded`/`loadFailed` for every load request, then its showing. */
export type AppOpenAdEvent = 'loaded' | 'loadFailed' | 'shown' | 'dismissed' | 'impression';

export interface AppOpenAd extends FullScreenAd {
  on(event: AppOpenAdEvent, handler: () => void): void;
}

/** The user's answer as the consent platform gives it. */
export interface AdConsent {
  /** Ads may be personalised: consent was given (and tracking allowed on iOS), or none is needed. */
  personalized: boolean;
  /**
   * Ads may be requested at all. False while consent is required and not given (the form could not
   * be shown): the consent platform then allows no ad request.
   */
  mayRequestAds: boolean;
  /** The user must be able to reopen the choices from within the app. */
  privacyOptionsRequired: boolean;
}

/** The ad network, with its consent platform. */
export interface Ads {
  /**
   * Finds out whether consent is needed and, where it is, asks the user (the consent form, then the
   * tracking permission on iOS), and readies the ad network. No ad may be requested before it ends.
   */
  requestConsent(): Promise<AdConsent>;
  /** Shows the consent choices again; resolves with the answer the user gives then. */
  showPrivacyOptions(): Promise<AdConsent>;
  createInterstitial(adUnitId: string): FullScreenAd;
  createAppOpen(adUnitId: string): AppOpenAd;
}

export const ADS = new InjectionToken<Ads>('Ads');
