/*
 * Checks that calls made before the adapter arrives are held and then carried out on it, and that
 * a failed fetch fails them. A held fetch lets a test pick the moment of arrival or failure, while
 * `FakeAds` plays the fetched adapter and records what reaches it.
 */
import { settle } from '../../../testing/settle';
import { CONSENT_NOT_REQUIRED, FakeAds } from '../../../testing/fake-ads';
import { Ads } from './ads.port';
import { deferredAds } from './deferred-ads';

/** An adapter fetch that completes when the test says. */
function heldFetch() {
  // The promise executor runs synchronously, so both are set before the helper returns; the `!`
  // tells the compiler so.
  let arrive!: (ads: Ads) => void;
  let fail!: (error: Error) => void;
  const fetched = new Promise<Ads>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const load = vi.fn(() => fetched);
  return { load, arrive, fail };
}

describe('deferredAds', () => {
  it('starts the fetch at once, and every call made before it arrives is carried out after', async () => {
    const fetch = heldFetch();
    const network = new FakeAds();
    const ads = deferredAds(fetch.load);
    expect(fetch.load).toHaveBeenCalledTimes(1);

    const consent = ads.requestConsent();
    const appOpen = ads.createAppOpen('unit-2');
    const heard: string[] = [];
    appOpen.on('loaded', () => heard.push('loaded first'));
    appOpen.on('loaded', () => heard.push('loaded second'));
    const loaded = appOpen.load({ nonPersonalized: true });
    await settle();
    expect(network.consentRequests).toBe(0);

    fetch.arrive(network);
    expect(await consent).toEqual(CONSENT_NOT_REQUIRED);
    await settle();
    const [created] = network.appOpens;
    expect(created.adUnitId).toBe('unit-2');
    expect(created.loads).toEqual([{ nonPersonalized: true }]);

    // The event and the end of the load are driven separately: the first reaches the two handlers,
    // the second lets `loaded` resolve.
    created.fire('loaded');
    created.completeLoad();
    await loaded;
    expect(heard).toEqual(['loaded first', 'loaded second']);
    // The load and both handlers went to the one ad that `createAppOpen` made, not to one each.
    expect(network.appOpens).toHaveLength(1);
  });

  it('passes a show and its failure through to the ad', async () => {
    const network = new FakeAds();
    const ads = deferredAds(() => Promise.resolve(network));
    const interstitial = ads.createInterstitial('unit-1');
    const shown = interstitial.show();
    await settle();

    network.interstitials[0].completeShow(true);
    await expect(shown).rejects.toThrow('show failed');
  });

  it('fails every request when the adapter cannot be fetched, with no unhandled rejection', async () => {
    const fetch = heldFetch();
    const ads = deferredAds(fetch.load);
    const interstitial = ads.createInterstitial('unit-1');
    // `on` hands no promise back, so a rejection left over from it would surface only as an
    // unhandled one, which fails the Vitest run.
    ads.createAppOpen('unit-2').on('dismissed', () => undefined);
    fetch.fail(new Error('offline'));

    await expect(ads.requestConsent()).rejects.toThrow('offline');
    await expect(ads.showPrivacyOptions()).rejects.toThrow('offline');
    await expect(interstitial.load({ nonPersonalized: false })).rejects.toThrow('offline');
  });
});
