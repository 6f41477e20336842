import { inject } from '@angular/core';
import {
  AdMob,
  AdmobConsentInfo,
  AdmobConsentStatus,
  AdMobPlugin,
  AppOpenAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { AdConsent, Ads, AppOpenAd, AppOpenAdEvent, FullScreenAd } from './ads.port';

type TrackingStatus = Awaited<ReturnType<AdMobPlugin['trackingAuthorizationStatus']>>['status'];

/**
 * AdMob on a phone, through the Capacitor community plugin, with Google's consent platform (UMP) in
 * front of it. The SDK is initialised once consent allows ads (on iOS before consent is asked), or
 * before the first request; a failed initialisation fails that request and is tried again by the
 * next one.
 */
export class AdMobAds implements Ads {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private initialized?: Promise<void>;

  constructor(
    private readonly admob: AdMobPlugin = AdMob,
    private readonly platform = Capacitor.getPlatform(),
  ) {}

  async requestConsent(): Promise<AdConsent> {
    // The SDK is started once consent allows ads, as Google advises, since starting it may already
    // fetch ads; but on iOS the plugin's consent forms have no view to present from until it is.
    // A failed start is retried and reported by the first ad request.
    const startFirst = this.platform === 'ios';
    if (startFirst) await this.whenInitialized().catch(() => undefined);
    let info = await this.admob.requestConsentInfo();
    this.diagnostics.log(`consent status ${info.status}`);
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      // A form that cannot be shown leaves consent required; the tracking question is still asked.
      info = await this.admob.showConsentForm().catch((error: unknown) => {
        this.diagnostics.log('the consent form could not be shown', error);
        return info;
      });
      this.diagnostics.log(`consent status after the form ${info.status}`);
    }
    // After the consent form, which may itself explain the question before iOS asks it.
    const tracking = await this.askTracking();
    if (!startFirst && info.canRequestAds) await this.whenInitialized().catch(() => undefined);
    return this.answer(info, tracking);
  }

  async showPrivacyOptions(): Promise<AdConsent> {
    await this.whenInitialized();
    await this.admob.showPrivacyOptionsForm();
    // The choices are stored on the device once the form closes, and reach every request through
    // the consent string. A failed refresh of the status after it is no failure of the form: this
    // run goes on without personalised requests, and the entry point stays.
    const info = await this.admob.requestConsentInfo().catch((error: unknown) => {
      this.diagnostics.log('the consent status could not be read after the privacy choices', error);
      return undefined;
    });
    if (!info) return { personalized: false, mayRequestAds: true, privacyOptionsRequired: true };
    const { status } = await this.admob.trackingAuthorizationStatus();
    return this.answer(info, status);
  }

  createInterstitial(adUnitId: string): FullScreenAd {
    // The plugin's show call completes as soon as the ad is presented, and the plugin drops the ad
    // it holds for this unit when the ad is closed. So a show completes on the ad's closing (or its
    // failure to present): an ad loaded before then would be dropped with the one on screen.
    let onScreen: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    /** The show on screen, until it completes. */
    let showing: Promise<void> | undefined;
    const end = (outcome: (show: NonNullable<typeof onScreen>) => void) => {
      const show = onScreen;
      onScreen = undefined;
      showing = undefined;
      if (show) outcome(show);
    };
    this.listen(
      'interstitial dismissed',
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        end((show) => show.resolve()),
      ),
    );
    this.listen(
      'interstitial show failure',
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        end((show) => show.reject(error)),
      ),
    );
    return {
      load: ({ nonPersonalized }) =>
        this.whenInitialized()
          .then(() => this.admob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalized }))
          .then(() => undefined),
      show: () =>
        this.whenInitialized().then(() => {
          // A second show while one is up fails, but only once that one has closed: a load
          // that follows the failure would otherwise be dropped with the ad on screen.
          if (showing) {
            const refused = () =>
              Promise.reject(new Error('an interstitial was already on screen'));
            return showing.then(refused, refused);
          }
          showing = new Promise<void>((resolve, reject) => {
            onScreen = { resolve, reject };
            this.admob
              .showInterstitial({ adId: adUnitId })
              .catch((error: unknown) => end((show) => show.reject(error)));
          });
          return showing;
        }),
    };
  }

  createAppOpen(adUnitId: string): AppOpenAd {
    const handlers = new Map<AppOpenAdEvent, (() => void)[]>();
    const emit = (event: AppOpenAdEvent) => handlers.get(event)?.forEach((handler) => handler());
    // Showing is reported by the plugin's events; loading by the outcome of each load request, so
    // that a failed initialisation is reported as a failed load too.
    this.listen(
      'app-open shown',
      this.admob.addListener(AppOpenAdPluginEvents.Opened, () => emit('shown')),
    );
    this.listen(
      'app-open dismissed',
      this.admob.addListener(AppOpenAdPluginEvents.Closed, () => emit('dismissed')),
    );
    this.listen(
      'app-open impression',
      this.admob.addListener(AppOpenAdPluginEvents.AdImpression, () => emit('impression')),
    );
    return {
      // The plugin's app-open request has no non-personalised flag: the SDK applies the answer the
      // consent platform stored on the device to it, as it does to every request.
      load: () =>
        this.whenInitialized()
          .then(() => this.admob.loadAppOpen({ adId: adUnitId }))
          .then(
            () => emit('loaded'),
            (error: unknown) => {
              emit('loadFailed');
              throw error;
            },
          ),
      show: () => this.whenInitialized().then(() => this.admob.showAppOpen({ adId: adUnitId })),
      on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    };
  }

  /** On iOS 14.5 and later, asks for the tracking permission if the user has not answered yet. */
  private async askTracking(): Promise<TrackingStatus> {
    const { status } = await this.admob.trackingAuthorizationStatus();
    if (status !== 'notDetermined') return status;
    await this.admob.requestTrackingAuthorization();
    return (await this.admob.trackingAuthorizationStatus()).status;
  }

  private answer(info: AdmobConsentInfo, tracking: TrackingStatus): AdConsent {
    const consented =
      info.canRequestAds &&
      (info.status === AdmobConsentStatus.OBTAINED ||
        info.status === AdmobConsentStatus.NOT_REQUIRED);
    const consent: AdConsent = {
      personalized: consented && tracking === 'authorized',
      mayRequestAds: info.canRequestAds,
      privacyOptionsRequired:
        // The plugin does not export this enum; its value is the text "REQUIRED".
        `${info.privacyOptionsRequirementStatus}` === 'REQUIRED',
    };
    this.diagnostics.log(
      `consent ${info.status}, tracking ${tracking}: ads ${consent.personalized ? 'personalised' : 'non-personalised'}`,
    );
    return consent;
  }

  private listen(event: string, registration: Promise<unknown>): void {
    registration.catch((error: unknown) => this.diagnostics.log(`${event} listener failed`, error));
  }

  private whenInitialized(): Promise<void> {
    this.initialized ??= this.admob.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }
}
