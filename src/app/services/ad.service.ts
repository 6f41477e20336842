import { DestroyRef, inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { AdUnitIds } from '../../environments/settings';
import { AdRequest, ADS, AppOpenAd, FullScreenAd } from '../platform/ads/ads.port';
import { LOADING_INDICATOR } from '../framework/loading-indicator.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { PLATFORM_EVENTS } from '../platform/platform-events/platform-events.port';
import { SPLASH_SCREEN } from '../platform/splash/splash-screen.port';
import { AdConsentService } from './ad-consent.service';

/** How long the start-up app-open ad may take to load before the splash screen is released without it. */
const SPLASH_RELEASE_MS = 3000;
/**
 * The latest moment the splash screen goes, whatever the ads do: a start-up ad whose show never
 * completes (or never brings its dismissal) must not hold the app behind the splash for good.
 */
export const SPLASH_CEILING_MS = 5000;
/** How long the loading indicator stays up in front of an app-open ad on return to the app. */
const RESUME_LOADING_MS = 1000;

/**
 * Decides when the full-screen ads are loaded and shown, and releases the launch splash screen.
 * Ads are created and requested only once the user's consent answer is known and allows them,
 * non-personalised where it does not allow more; the splash timers count from creation all the same.
 * Every ad request is fire-and-forget: its outcome goes to the diagnostic log and never reaches the
 * caller. Counters and flags start afresh on every run.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly ads = inject(ADS);
  private readonly platformEvents = inject(PLATFORM_EVENTS);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly loadingIndicator = inject(LOADING_INDICATOR);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly consent = inject(AdConsentService);
  /**
   * Whether ads may be requested, once the consent answer is known: no ad object exists, so no ad
   * is requested, before it, nor in a run where the consent platform allows none.
   */
  private readonly adsAllowed = this.consent.ask().then(() => {
    const allowed = this.consent.mayRequestAds();
    if (!allowed) this.diagnostics.log('no ads this run: consent is required and was not given');
    return allowed;
  });

  private readonly admobInterId = this.adUnitId(settings.interstitialAdUnit);
  private readonly admobApOpenId = this.adUnitId(settings.appOpenAdUnit);
  private interLocalVarAdmobPlus?: FullScreenAd;
  private appOpenLocalVar?: AppOpenAd;
  /** Counted requests so far, plus one: every multiple of 3 shows the interstitial. */
  private count = 1;
  /** The start-up app-open ad has been asked to show. */
  private appOpenAdIsviewed = false;
  /** The start-up timer released the splash screen; a late first app-open load no longer shows. */
  private appOpenAdLoadingTimeout = false;
  private loadAppOpenAdCounter = 0;
  /** Set when the app stops being active, cleared by the next resume. */
  private appWasInBackground = false;
  /**
   * Shows of this scheduler's own ads not yet completed. A full-screen ad on a phone can cover the
   * app so that it stops being active, and closing it is no return from the background.
   */
  private adsOnScreen = 0;
  private splashHideRequested = false;

  constructor() {
    this.loadAdmobInter();
    this.loadAppOpenAd();
    this.hideSplashScreenOnLateAdLoad();
  }

  /** Counted request: shows the interstitial on the 3rd, 6th, 9th … call of the run. */
  interShow(): void {
    if (this.count % 3 === 0) this.showInterAd();
    this.count++;
  }

  /** Unconditional request: always asks for the interstitial, without touching the counter. */
  alwaysShowAd(): void {
    this.showInterAd();
  }

  private loadAdmobInter(): void {
    this.afterConsent(() =>
      this.platformEvents.onReady(() => {
        const ad = this.ads.createInterstitial(this.admobInterId);
        this.interLocalVarAdmobPlus = ad;
        void this.attempt('interstitial load', () => ad.load(this.adRequest())).then((loaded) => {
          if (loaded) this.diagnostics.log('interstitial loaded');
        });
      }),
    );
  }

  private prepareInter(): void {
    const ad = this.interLocalVarAdmobPlus;
    if (ad) void this.attempt('interstitial load', () => ad.load(this.adRequest()));
  }

  private showInterAd(): void {
    const ad = this.interLocalVarAdmobPlus;
    if (!ad) return;
    void this.showOnScreen('interstitial show', ad).then(() => this.prepareInter());
  }

  private loadAppOpenAd(): void {
    this.platformEvents.onAppStateChange((isActive) => {
      if (isActive || this.adsOnScreen > 0) return;
      this.appWasInBackground = true;
      const ad = this.appOpenLocalVar;
      if (ad) void this.attempt('app-open load', () => ad.load(this.adRequest()));
    });
    // Every resume answers the last trip away, once: on Android the app's own ads also end with a
    // resume, which must not count as a second return; a return before the ad exists shows nothing.
    this.platformEvents.onResume(() => {
      const away = this.appWasInBackground;
      this.appWasInBackground = false;
      const ad = this.appOpenLocalVar;
      if (away && ad) this.showAppOpenOnReturn(ad);
    });
    this.afterConsent(() =>
      this.platformEvents.onReady(() => {
        const ad = this.ads.createAppOpen(this.admobApOpenId);
        void this.attempt('app-open load', () => ad.load(this.adRequest()));
        this.appOpenLocalVar = ad;
        ad.on('loaded', () => this.appOpenLoaded(ad));
        ad.on('loadFailed', () => this.hideSplashScreen());
        ad.on('dismissed', () => this.hideSplashScreen());
        ad.on('shown', () => this.diagnostics.log('app-open ad shown'));
        ad.on('impression', () => this.diagnostics.log('app-open ad impression'));
      }),
    );
  }

  private showAppOpenOnReturn(ad: AppOpenAd): void {
    this.showLoading(RESUME_LOADING_MS);
    void this.showOnScreen('app-open show', ad);
  }

  private appOpenLoaded(ad: AppOpenAd): void {
    if (this.loadAppOpenAdCounter === 0 && !this.appOpenAdLoadingTimeout) {
      this.appOpenAdIsviewed = true;
      // A failed show brings no dismissal, and the timer no longer releases the splash screen.
      void this.showOnScreen('app-open show', ad).then((shown) => {
        if (!shown) this.hideSplashScreen();
      });
    }
    this.loadAppOpenAdCounter++;
  }

  private hideSplashScreenOnLateAdLoad(): void {
    const timer = setTimeout(() => {
      if (this.appOpenAdIsviewed) return;
      this.appOpenAdLoadingTimeout = true;
      this.hideSplashScreen();
    }, SPLASH_RELEASE_MS);
    const ceiling = setTimeout(() => {
      if (this.splashHideRequested) return;
      this.diagnostics.log(
        `splash screen released after ${SPLASH_CEILING_MS} ms: the start-up ad did not finish`,
      );
      this.hideSplashScreen();
    }, SPLASH_CEILING_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      clearTimeout(ceiling);
    });
  }

  private hideSplashScreen(): void {
    this.splashHideRequested = true;
    void this.attempt('splash hide', () => this.splashScreen.hide());
  }

  private showLoading(durationMs: number): void {
    void this.attempt('loading indicator', () =>
      this.loadingIndicator.present({ spinner: 'circles', durationMs }),
    );
  }

  /**
   * Runs once the consent answer is known, if it allows ads (otherwise never); handlers run in the
   * order they were registered.
   */
  private afterConsent(step: () => void): void {
    void this.adsAllowed.then((allowed) => {
      if (allowed) step();
    });
  }

  /** Each request goes out as the consent answer in force at that moment allows. */
  private adRequest(): AdRequest {
    return { nonPersonalized: this.consent.nonPersonalized() };
  }

  private adUnitId(ids: AdUnitIds): string {
    return this.platformEvents.isAndroid() ? ids.android : ids.ios;
  }

  /** Shows the ad (see `attempt`), counting it as on screen until the show completes. */
  private showOnScreen(what: string, ad: FullScreenAd): Promise<boolean> {
    this.adsOnScreen++;
    return this.attempt(what, () => ad.show()).finally(() => this.adsOnScreen--);
  }

  /**
   * Runs a platform request and resolves with whether it succeeded; a failure, or a throw inside
   * the call, is logged and goes no further.
   */
  private attempt(what: string, request: () => Promise<unknown>): Promise<boolean> {
    let pending: Promise<unknown>;
    try {
      pending = request();
    } catch (error: unknown) {
      pending = Promise.reject(error);
    }
    return pending.then(
      () => true,
      (error: unknown) => {
        this.diagnostics.log(`${what} failed`, error);
        return false;
      },
    );
  }
}
