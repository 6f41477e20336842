import { AdConsent, AdRequest, Ads, AppOpenAd, AppOpenAdEvent, FullScreenAd } from './ads.port';

/**
 * Ads whose adapter is fetched apart from the first bundle: the fetch starts at once, and every call
 * waits for it. Only one adapter is ever used on a device, so neither sits in the first bundle.
 * Handlers given to `on` before the adapter is there are passed on, in order, once it is.
 */
export function deferredAds(load: () => Promise<Ads>): Ads {
  const adapter = load();
  // A failed fetch fails each call that waits for it; until one does, it counts as handled.
  adapter.catch(() => undefined);
  const deferAd = <T extends FullScreenAd>(ad: Promise<T>): FullScreenAd => {
    ad.catch(() => undefined);
    return {
      load: async (request: AdRequest) => (await ad).load(request),
      show: async () => (await ad).show(),
    };
  };
  return {
    requestConsent: async (): Promise<AdConsent> => (await adapter).requestConsent(),
    showPrivacyOptions: async (): Promise<AdConsent> => (await adapter).showPrivacyOptions(),
    createInterstitial: (adUnitId) =>
      deferAd(adapter.then((ads) => ads.createInterstitial(adUnitId))),
    createAppOpen: (adUnitId): AppOpenAd => {
      const ad = adapter.then((ads) => ads.createAppOpen(adUnitId));
      return {
        ...deferAd(ad),
        // Without an ad there is nothing to hear; its loads report the failure.
        on: (event: AppOpenAdEvent, handler: () => void) =>
          void ad.then(
            (created) => created.on(event, handler),
            () => undefined,
          ),
      };
    },
  };
}
