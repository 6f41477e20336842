import { TestBed } from '@angular/core/testing';
import { CONSENT_NOT_REQUIRED, FakeAd } from '../../testing/fake-ads';
import { AdConsentService } from './ad-consent.service';
import { FakePlatform, useFakePlatform } from '../../testing/fake-platform-providers';
import { settle } from '../../testing/settle';
import { settings } from '../../environments/environment';
import { AdService, SPLASH_CEILING_MS } from './ad.service';

interface Scheduler extends FakePlatform {
  ad: AdService;
}

/**
 * Creates the scheduler and lets the consent answer (none needed, by default) arrive; by default on
 * a device that is already ready, as after start-up.
 */
async function createScheduler({ ready = true, android = false } = {}): Promise<Scheduler> {
  const fakes = useFakePlatform();
  fakes.events.android = android;
  if (ready) fakes.events.fireReady();
  const ad = TestBed.inject(AdService);
  await settle();
  return { ...fakes, ad };
}

/** The app-open ad finishes a load, as the ad network reports it: the request completes and the event fires. */
async function appOpenLoads(ad: FakeAd, fail = false): Promise<void> {
  ad.completeLoad(fail);
  ad.fire(fail ? 'loadFailed' : 'loaded');
  await settle();
}

function goToBackgroundAndBack(s: Scheduler): void {
  s.events.fireAppState(false);
  s.events.fireAppState(true);
  s.events.fireResume();
}

describe('AdService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it.each([
      {
        android: true,
        inter: settings.interstitialAdUnit.android,
        appOpen: settings.appOpenAdUnit.android,
      },
      {
        android: false,
        inter: settings.interstitialAdUnit.ios,
        appOpen: settings.appOpenAdUnit.ios,
      },
    ])(
      'creates each ad once with its unit id (android: $android)',
      async ({ android, inter, appOpen }) => {
        const s = await createScheduler({ android });

        expect(s.ads.interstitial.adUnitId).toBe(inter);
        expect(s.ads.appOpen.adUnitId).toBe(appOpen);
        expect(s.ads.interstitial.loadRequests).toBe(1);
        expect(s.ads.appOpen.loadRequests).toBe(1);
      },
    );

    it('creates and loads the interstitial before the app-open ad when the device becomes ready', async () => {
      const fakes = useFakePlatform();
      const order: string[] = [];
      const createInterstitial = fakes.ads.createInterstitial.bind(fakes.ads);
      const createAppOpen = fakes.ads.createAppOpen.bind(fakes.ads);
      vi.spyOn(fakes.ads, 'createInterstitial').mockImplementation((id) => {
        order.push('interstitial');
        return createInterstitial(id);
      });
      vi.spyOn(fakes.ads, 'createAppOpen').mockImplementation((id) => {
        order.push('appOpen');
        return createAppOpen(id);
      });
      TestBed.inject(AdService);
      await settle();
      expect(order).toEqual([]);

      fakes.events.fireReady();

      expect(order).toEqual(['interstitial', 'appOpen']);
    });

    it('logs the outcome of the first interstitial load and does nothing else', async () => {
      const s = await createScheduler();
      s.ads.interstitial.completeLoad(true);
      await settle();

      expect(s.log.text).toContain('interstitial load failed');
      expect(s.ads.interstitial.loadRequests).toBe(1);
      expect(s.ads.interstitial.showRequests).toBe(0);
    });
  });

  describe('interstitial requests', () => {
    // c = counted request (interShow), u = unconditional request (alwaysShowAd); the expected list is
    // the number of show requests after each call.
    it.each([
      { calls: 'ccc', shows: [0, 0, 1] },
      { calls: 'ccccccc', shows: [0, 0, 1, 1, 1, 2, 2] },
      { calls: 'ccuc', shows: [0, 0, 1, 2] },
      { calls: 'uuu', shows: [1, 2, 3] },
      { calls: 'ucucuc', shows: [1, 1, 2, 2, 3, 4] },
    ])('$calls asks for the interstitial as $shows', async ({ calls, shows }) => {
      const s = await createScheduler();
      const seen = [...calls].map((call) => {
        if (call === 'c') s.ad.interShow();
        else s.ad.alwaysShowAd();
        return s.ads.interstitial.showRequests;
      });

      expect(seen).toEqual(shows);
    });

    it.each([
      { outcome: 'succeeds', fail: false },
      { outcome: 'fails', fail: true },
    ])('loads the interstitial again once a show request $outcome', async ({ fail }) => {
      const s = await createScheduler();
      s.ads.interstitial.completeLoad();
      s.ad.alwaysShowAd();
      await settle();
      expect(s.ads.interstitial.loadRequests).toBe(1);

      s.ads.interstitial.completeShow(fail);
      await settle();

      expect(s.ads.interstitial.loadRequests).toBe(2);
      expect(s.log.text.includes('interstitial show failed')).toBe(fail);
    });

    it('passes overlapping show requests on, each followed by its own load', async () => {
      const s = await createScheduler();
      s.ad.alwaysShowAd();
      s.ad.interShow();
      s.ad.interShow();
      s.ad.interShow();
      expect(s.ads.interstitial.showRequests).toBe(2);

      s.ads.interstitial.completeShow(true);
      s.ads.interstitial.completeShow();
      await settle();

      expect(s.ads.interstitial.loadRequests).toBe(3);
    });

    it('keeps a show request that throws away from the caller and loads again', async () => {
      const s = await createScheduler();
      s.ads.interstitial.throwNext = true;

      expect(() => s.ad.alwaysShowAd()).not.toThrow();
      await settle();

      expect(s.log.text).toContain('interstitial show failed');
      expect(s.ads.interstitial.loadRequests).toBe(2);
    });

    it('ignores a failed reload beyond logging it', async () => {
      const s = await createScheduler();
      s.ad.alwaysShowAd();
      s.ads.interstitial.completeShow();
      await settle();

      s.ads.interstitial.completeLoad();
      s.ads.interstitial.completeLoad(true);
      await settle();

      expect(s.ads.interstitial.loadRequests).toBe(2);
      expect(s.ads.interstitial.showRequests).toBe(1);
    });
  });

  describe('before the device is ready', () => {
    it('counts requests without showing anything, so the next chance comes three counted requests later', async () => {
      const s = await createScheduler({ ready: false });
      s.ad.interShow();
      s.ad.interShow();
      s.ad.interShow();
      s.ad.alwaysShowAd();
      expect(s.ads.interstitials).toEqual([]);

      s.events.fireReady();
      s.ad.interShow();
      s.ad.interShow();
      expect(s.ads.interstitial.showRequests).toBe(0);
      s.ad.interShow();

      expect(s.ads.interstitial.showRequests).toBe(1);
      expect(s.ads.interstitial.loadRequests).toBe(1);
    });

    it('keeps a report of going inactive for the first resume after the device becomes ready', async () => {
      const s = await createScheduler({ ready: false });
      s.events.fireAppState(false);
      s.events.fireReady();
      await appOpenLoads(s.ads.appOpen);
      s.ads.appOpen.completeShow();
      s.ads.appOpen.fire('dismissed');
      await settle();

      s.events.fireResume();

      expect(s.ads.appOpen.showRequests).toBe(2);
      expect(s.ads.appOpen.loadRequests).toBe(1);
    });
  });

  describe('splash screen at start-up', () => {
    it('is released by the timer 3000 ms after creation when no app-open ad has loaded', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(2999);
      expect(s.splash.hides).toBe(0);

      await vi.advanceTimersByTimeAsync(1);

      expect(s.splash.hides).toBe(1);
    });

    it('stays up under an app-open ad that loads before the timer, and goes when the ad is dismissed', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(1000);
      await appOpenLoads(s.ads.appOpen);
      expect(s.ads.appOpen.showRequests).toBe(1);

      await vi.advanceTimersByTimeAsync(3000);
      expect(s.splash.hides).toBe(0);

      s.ads.appOpen.completeShow();
      s.ads.appOpen.fire('dismissed');
      await settle();
      expect(s.splash.hides).toBe(1);
      await vi.advanceTimersByTimeAsync(SPLASH_CEILING_MS);
      expect(s.splash.hides).toBe(1);
    });

    it('goes 5000 ms after creation at the latest when the start-up show never completes', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(1500);
      await appOpenLoads(s.ads.appOpen);
      expect(s.ads.appOpen.showRequests).toBe(1);

      await vi.advanceTimersByTimeAsync(SPLASH_CEILING_MS - 1501);
      expect(s.splash.hides).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.splash.hides).toBe(1);
      expect(s.log.text.some((line) => line.includes('splash screen released after 5000 ms'))).toBe(
        true,
      );
    });

    it('does not show an app-open ad that loads after the timer, but keeps it for the next return', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.splash.hides).toBe(1);

      await appOpenLoads(s.ads.appOpen);
      expect(s.ads.appOpen.showRequests).toBe(0);

      s.events.fireResume();
      expect(s.ads.appOpen.showRequests).toBe(0);
      goToBackgroundAndBack(s);
      expect(s.ads.appOpen.showRequests).toBe(1);
    });

    it('is released at once when the first app-open load fails', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(500);
      await appOpenLoads(s.ads.appOpen, true);

      expect(s.splash.hides).toBe(1);
      expect(s.ads.appOpen.showRequests).toBe(0);
    });

    it.each([
      { when: 'before the timer', atMs: 2000, shows: 1 },
      { when: 'after the timer', atMs: 3500, shows: 0 },
    ])(
      'after a failed first load, counts the next completed load as the first: $when it shows the ad',
      async ({ atMs, shows }) => {
        const s = await createScheduler();
        await appOpenLoads(s.ads.appOpen, true);
        await vi.advanceTimersByTimeAsync(atMs);
        s.events.fireAppState(false);
        expect(s.ads.appOpen.loadRequests).toBe(2);

        await appOpenLoads(s.ads.appOpen);

        expect(s.ads.appOpen.showRequests).toBe(shows);
      },
    );

    it('shows only the first completed load of the run at once; later loads wait for a return', async () => {
      const s = await createScheduler();
      await appOpenLoads(s.ads.appOpen);
      s.ads.appOpen.completeShow();
      s.ads.appOpen.fire('dismissed');
      await settle();
      s.events.fireAppState(false);
      await appOpenLoads(s.ads.appOpen);

      expect(s.ads.appOpen.showRequests).toBe(1);
    });

    it.each([
      { how: 'fails', setUp: () => undefined, fail: true },
      { how: 'throws', setUp: (ad: FakeAd) => (ad.throwNext = true), fail: false },
    ])('is released at once when the start-up app-open show $how', async ({ setUp, fail }) => {
      const s = await createScheduler();
      s.ads.appOpen.completeLoad();
      setUp(s.ads.appOpen);
      s.ads.appOpen.fire('loaded');
      if (s.ads.appOpen.pendingShows.length > 0) s.ads.appOpen.completeShow(fail);
      await settle();

      expect(s.splash.hides).toBe(1);
      expect(s.log.text).toContain('app-open show failed');
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.splash.hides).toBe(1);
    });

    it('sends every later load failure and dismissal to the splash screen as well', async () => {
      const s = await createScheduler();
      await vi.advanceTimersByTimeAsync(3000);
      s.ads.appOpen.fire('loadFailed');
      s.ads.appOpen.fire('dismissed');

      expect(s.splash.hides).toBe(3);
    });

    it('logs a failed hide and keeps it from the app', async () => {
      const s = await createScheduler();
      s.splash.fail = true;
      await vi.advanceTimersByTimeAsync(3000);

      expect(s.log.text).toContain('splash hide failed');
    });

    it('stops its timer when the app is torn down', async () => {
      const s = await createScheduler();
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(3000);

      expect(s.splash.hides).toBe(0);
    });
  });

  describe('app-open ad on return to the app', () => {
    it('does nothing on a resume without a report of going inactive', async () => {
      const s = await createScheduler();
      s.events.fireResume();

      expect(s.ads.appOpen.showRequests).toBe(0);
      expect(s.loading.shown).toEqual([]);
    });

    it('loads on going inactive, ignores becoming active, and shows behind a 1000 ms circles indicator on resume', async () => {
      const s = await createScheduler();
      s.events.fireAppState(false);
      expect(s.ads.appOpen.loadRequests).toBe(2);
      s.events.fireAppState(true);
      expect(s.ads.appOpen.loadRequests).toBe(2);

      s.events.fireResume();

      expect(s.loading.shown).toEqual([{ spinner: 'circles', durationMs: 1000 }]);
      expect(s.ads.appOpen.showRequests).toBe(1);
    });

    it('requests two loads and one show for two inactive reports and one resume', async () => {
      const s = await createScheduler();
      s.events.fireAppState(false);
      s.events.fireAppState(false);
      s.events.fireResume();

      expect(s.ads.appOpen.loadRequests).toBe(3);
      expect(s.ads.appOpen.showRequests).toBe(1);
    });

    // On Android the app's own ads end with a resume of their own: the interstitial that opens a
    // visit, closed, must not bring an app-open ad after it.
    it.each([
      { outcome: 'succeeded', fail: false },
      { outcome: 'failed', fail: true },
    ])(
      'after a show on return that $outcome, the resume that closes an interstitial shows none',
      async ({ fail }) => {
        const s = await createScheduler();
        goToBackgroundAndBack(s);
        s.ads.appOpen.completeShow(fail);
        await settle();

        s.ad.alwaysShowAd();
        s.events.fireAppState(false);
        s.ads.interstitial.completeShow();
        await settle();
        s.events.fireResume();

        expect(s.ads.appOpen.showRequests).toBe(1);
        expect(s.loading.shown).toHaveLength(1);
      },
    );

    it.each([
      [
        'an interstitial',
        (s: Scheduler) => s.ad.alwaysShowAd(),
        (s: Scheduler) => s.ads.interstitial,
      ],
      ['an app-open ad on return', goToBackgroundAndBack, (s: Scheduler) => s.ads.appOpen],
    ])(
      'takes the app going inactive under %s it shows for no trip to the background',
      async (_, show, ad) => {
        const s = await createScheduler();
        show(s);
        const loads = s.ads.appOpen.loadRequests;
        const shows = s.ads.appOpen.showRequests;
        // On Android the ad is a screen of its own: the app stops while it is up.
        s.events.fireAppState(false);
        ad(s).completeShow();
        await settle();
        s.events.fireAppState(true);
        s.events.fireResume();
        expect([s.ads.appOpen.loadRequests, s.ads.appOpen.showRequests]).toEqual([loads, shows]);

        // A later trip to the background is one again.
        goToBackgroundAndBack(s);
        expect([s.ads.appOpen.loadRequests, s.ads.appOpen.showRequests]).toEqual([
          loads + 1,
          shows + 1,
        ]);
      },
    );

    it('does not wait for the loading indicator, nor let its failure reach the app', async () => {
      const s = await createScheduler();
      vi.spyOn(s.loading, 'present').mockReturnValue(new Promise(() => undefined));
      goToBackgroundAndBack(s);
      expect(s.ads.appOpen.showRequests).toBe(1);

      vi.spyOn(s.loading, 'present').mockRejectedValue(new Error('no overlay'));
      s.ads.appOpen.completeShow(true);
      await settle();
      goToBackgroundAndBack(s);
      await settle();

      expect(s.log.text).toContain('loading indicator failed');
      expect(s.ads.appOpen.showRequests).toBe(2);
    });
  });

  describe('consent before ads', () => {
    /** The scheduler on a ready device, its consent request still unanswered. */
    function createAwaitingConsent(): Scheduler {
      const fakes = useFakePlatform();
      fakes.ads.holdConsent = true;
      fakes.events.fireReady();
      return { ...fakes, ad: TestBed.inject(AdService) };
    }

    it('asks once, and creates and requests no ad before the answer, whatever the app does', async () => {
      const s = createAwaitingConsent();
      s.ad.interShow();
      s.ad.alwaysShowAd();
      s.events.fireAppState(false);
      goToBackgroundAndBack(s);
      await vi.advanceTimersByTimeAsync(10_000);

      expect(s.ads.consentRequests).toBe(1);
      expect([...s.ads.interstitials, ...s.ads.appOpens]).toEqual([]);

      s.ads.answerConsent(CONSENT_NOT_REQUIRED);
      await settle();

      expect(s.ads.interstitial.loadRequests).toBe(1);
      expect(s.ads.appOpen.loadRequests).toBe(1);
    });

    it('creates no ad in a run where the consent platform allows no request, and still releases the splash', async () => {
      const s = createAwaitingConsent();
      s.ads.answerConsent({
        personalized: false,
        mayRequestAds: false,
        privacyOptionsRequired: true,
      });
      await settle();
      s.ad.alwaysShowAd();
      goToBackgroundAndBack(s);
      await vi.advanceTimersByTimeAsync(3000);

      expect([...s.ads.interstitials, ...s.ads.appOpens]).toEqual([]);
      expect(s.splash.hides).toBe(1);
      expect(s.log.text).toContain('no ads this run: consent is required and was not given');
    });

    it('shows no app-open ad for a return while the answer was awaited, nor at a later resume', async () => {
      const s = createAwaitingConsent();
      goToBackgroundAndBack(s);
      s.ads.answerConsent(CONSENT_NOT_REQUIRED);
      await settle();

      s.events.fireResume();

      expect(s.ads.appOpen.showRequests).toBe(0);
    });

    it('releases the splash screen 3000 ms after creation while the answer is awaited', async () => {
      const s = createAwaitingConsent();
      await vi.advanceTimersByTimeAsync(2999);
      expect(s.splash.hides).toBe(0);

      await vi.advanceTimersByTimeAsync(1);

      expect(s.splash.hides).toBe(1);
    });

    it('does not show an app-open ad over the splash once the timer has released it', async () => {
      const s = createAwaitingConsent();
      await vi.advanceTimersByTimeAsync(4000);
      s.ads.answerConsent(CONSENT_NOT_REQUIRED);
      await settle();

      await appOpenLoads(s.ads.appOpen);

      expect(s.ads.appOpen.showRequests).toBe(0);
    });

    it.each([
      {
        answer: 'consent given',
        settle: (s: Scheduler) =>
          s.ads.answerConsent({ ...CONSENT_NOT_REQUIRED, privacyOptionsRequired: true }),
        nonPersonalized: false,
      },
      {
        answer: 'consent declined',
        settle: (s: Scheduler) =>
          s.ads.answerConsent({
            ...CONSENT_NOT_REQUIRED,
            personalized: false,
            privacyOptionsRequired: true,
          }),
        nonPersonalized: true,
      },
      {
        answer: 'the consent request failed',
        settle: (s: Scheduler) => s.ads.failConsent(),
        nonPersonalized: true,
      },
    ])('with $answer, requests ads with nonPersonalized $nonPersonalized', async (row) => {
      const s = createAwaitingConsent();
      row.settle(s);
      await settle();
      s.ad.alwaysShowAd();
      s.ads.interstitial.completeShow();
      await settle();
      s.events.fireAppState(false);
      await settle();

      const requests = [...s.ads.interstitial.loads, ...s.ads.appOpen.loads];
      expect(requests).toHaveLength(4);
      expect(requests.every((request) => request.nonPersonalized === row.nonPersonalized)).toBe(
        true,
      );
    });

    it('requests ads as the privacy choices last answered', async () => {
      const s = await createScheduler();
      s.ads.consentAnswer = {
        ...CONSENT_NOT_REQUIRED,
        personalized: false,
        privacyOptionsRequired: true,
      };
      await TestBed.inject(AdConsentService).showPrivacyOptions();

      s.ad.alwaysShowAd();
      s.ads.interstitial.completeShow();
      await settle();

      expect(s.ads.interstitial.loads.map((request) => request.nonPersonalized)).toEqual([
        false,
        true,
      ]);
    });
  });
});
