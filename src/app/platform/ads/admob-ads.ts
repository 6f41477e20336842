import { inject } from '@angular/core';
import { AdMob, AppOpenAdPluginEvents } from '@capacitor-community/admob';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { Ads, AppOpenAd, AppOpenAdEvent, FullScreenAd } from './ads.port';

/**
 * AdMob on a phone, through the Capacitor community plugin. The SDK is initialised once, before the
 * first request; a failed initialisation fails that request and is tried again by the next one.
 */
export class AdMobAds implements Ads {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private initialized?: Promise<void>;

  createInterstitial(adUnitId: string): FullScreenAd {
    return {
      load: () =>
        this.whenInitialized()
          .then(() => AdMob.prepareInterstitial({ adId: adUnitId }))
          .then(() => undefined),
      show: () => this.whenInitialized().then(() => AdMob.showInterstitial({ adId: adUnitId })),
    };
  }

  createAppOpen(adUnitId: string): AppOpenAd {
    const handlers = new Map<AppOpenAdEvent, (() => void)[]>();
    const emit = (event: AppOpenAdEvent) => handlers.get(event)?.forEach((handler) => handler());
    // Showing is reported by the plugin's events; loading by the outcome of each load request, so
    // that a failed initialisation is reported as a failed load too.
    this.listen(
      'shown',
      AdMob.addListener(AppOpenAdPluginEvents.Opened, () => emit('shown')),
    );
    this.listen(
      'dismissed',
      AdMob.addListener(AppOpenAdPluginEvents.Closed, () => emit('dismissed')),
    );
    this.listen(
      'impression',
      AdMob.addListener(AppOpenAdPluginEvents.AdImpression, () => emit('impression')),
    );
    return {
      load: () =>
        this.whenInitialized()
          .then(() => AdMob.loadAppOpen({ adId: adUnitId }))
          .then(
            () => emit('loaded'),
            (error: unknown) => {
              emit('loadFailed');
              throw error;
            },
          ),
      show: () => this.whenInitialized().then(() => AdMob.showAppOpen({ adId: adUnitId })),
      on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    };
  }

  private listen(event: AppOpenAdEvent, registration: Promise<unknown>): void {
    registration.catch((error: unknown) =>
      this.diagnostics.log(`app-open ${event} listener failed`, error),
    );
  }

  private whenInitialized(): Promise<void> {
    this.initialized ??= AdMob.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }
}
