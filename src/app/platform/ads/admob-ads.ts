import { inject } from '@angular/core';
import {
  AdMob,
  AdmobConsentInfo,
  AdmobConsentStatus,
  AppOpenAdPluginEvents,
} from '@capacitor-community/admob';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { AdConsent, Ads, AppOpenAd, AppOpenAdEvent, FullScreenAd } from './ads.port';

type TrackingStatus = Awaited<ReturnType<typeof AdMob.trackingAuthorizationStatus>>['status'];

/**
 * AdMob on a phone, through the Capacitor community plugin, with Google's consent platform (UMP) in
 * front of it. The SDK is initialised once consent has been asked for, or before the first request;
 * a failed initialisation fails that request and is tried again by the next one.
 */
export class AdMobAds implements Ads {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private initialized?: Promise<void>;

  async requestConsent(): Promise<AdConsent> {
    let info = await AdMob.requestConsentInfo();
    this.diagnostics.log(`consent status ${info.status}`);
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await AdMob.showConsentForm();
      this.diagnostics.log(`consent status after the form ${info.status}`);
    }
    // After the consent form, which may itself explain the question before iOS asks it.
    const tracking = await this.askTracking();
    // A failed start of the SDK is retried and reported by the first ad request.
    await this.whenInitialized().catch(() => undefined);
    return this.answer(info, tracking);
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    await AdMob.showPrivacyOptionsForm();
    const info = await AdMob.requestConsentInfo();
    const { status } = await AdMob.trackingAuthorizationStatus();
    return this.answer(info, status);
  }

  createInterstitial(adUnitId: string): FullScreenAd {
    return {
      load: ({ nonPersonalized }) =>
        this.whenInitialized()
          .then(() => AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalized }))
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
      // The plugin's app-open request has no non-personalised flag: the SDK applies the answer the
      // consent platform stored on the device to it, as it does to every request.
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

  /** On iOS 14.5 and later, asks for the tracking permission if the user has not answered yet. */
  private async askTracking(): Promise<TrackingStatus> {
    const { status } = await AdMob.trackingAuthorizationStatus();
    if (status !== 'notDetermined') return status;
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  }

  private answer(info: AdmobConsentInfo, tracking: TrackingStatus): AdConsent {
    const consented =
      info.canRequestAds &&
      (info.status === AdmobConsentStatus.OBTAINED ||
        info.status === AdmobConsentStatus.NOT_REQUIRED);
    const consent: AdConsent = {
      personalized: consented && tracking === 'authorized',
      privacyOptionsRequired:
        // The plugin does not export this enum; its value is the text "REQUIRED".
        `${info.privacyOptionsRequirementStatus}` === 'REQUIRED',
    };
    this.diagnostics.log(
      `consent ${info.status}, tracking ${tracking}: ads ${consent.personalized ? 'personalised' : 'non-personalised'}`,
    );
    return consent;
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
