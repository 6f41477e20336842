import { TestBed } from '@angular/core/testing';
import {
  AdmobConsentStatus,
  AdMobPlugin,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { FakeDiagnosticLog } from '../../../testing/fake-log';
import { settle } from '../../../testing/settle';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { AdMobAds } from './admob-ads';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * The plugin's interstitials as its Android and iOS code handles them: a loaded ad is kept under its
 * unit id, a show call completes once the ad is presented, and the unit's ad is dropped when the ad
 * on screen is closed or fails to present.
 */
class NativeInterstitials {
  readonly prepared = new Map<string, number>();
  readonly listeners = new Map<string, ((data?: unknown) => void)[]>();
  onScreen?: string;
  showCalls = 0;
  private loads = 0;

  readonly plugin = {
    initialize: async () => undefined,
    prepareInterstitial: async ({ adId }: { adId: string }) => {
      this.prepared.set(adId, ++this.loads);
      return { adUnitId: adId };
    },
    showInterstitial: async ({ adId }: { adId: string }) => {
      this.showCalls++;
      if (!this.prepared.has(adId)) throw new Error('No Interstitial can be shown.');
      this.onScreen = adId;
    },
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
  } as unknown as AdMobPlugin;

  /** The user closes the ad on screen, or the ad fails to present. */
  end(event: InterstitialAdPluginEvents.Dismissed | InterstitialAdPluginEvents.FailedToShow): void {
    if (this.onScreen) this.prepared.delete(this.onScreen);
    this.onScreen = undefined;
    const data =
      event === InterstitialAdPluginEvents.FailedToShow ? { code: 1, message: 'no' } : {};
    this.listeners.get(event)?.forEach((listener) => listener(data));
  }
}

describe('AdMobAds interstitial', () => {
  function create() {
    TestBed.configureTestingModule({
      providers: [{ provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() }],
    });
    const native = new NativeInterstitials();
    const ads = TestBed.runInInjectionContext(() => new AdMobAds(native.plugin));
    return { native, ad: ads.createInterstitial(UNIT) };
  }

  /** Where a show request stands after the plugin has had its turn. */
  async function state(show: Promise<void>): Promise<string> {
    let outcome = 'pending';
    show.then(
      () => (outcome = 'closed'),
      () => (outcome = 'failed'),
    );
    await settle();
    return outcome;
  }

  it('completes a show when the ad is closed, so the next load is not dropped with it', async () => {
    const { native, ad } = create();
    await ad.load({ nonPersonalized: false });

    const show = ad.show();
    expect(await state(show)).toBe('pending');
    native.end(InterstitialAdPluginEvents.Dismissed);
    expect(await state(show)).toBe('closed');

    // The scheduler loads again once the show has completed: that ad is there for the next show.
    await ad.load({ nonPersonalized: false });
    const next = ad.show();
    await settle();
    expect(native.onScreen).toBe(UNIT);
    native.end(InterstitialAdPluginEvents.Dismissed);
    expect(await state(next)).toBe('closed');
  });

  it.each([
    ['the ad fails to present', true, 'failed'],
    ['no ad is loaded', false, 'failed'],
  ])('fails a show when %s', async (_, loaded, expected) => {
    const { native, ad } = create();
    if (loaded) await ad.load({ nonPersonalized: true });
    const show = ad.show();
    await settle();
    if (loaded) native.end(InterstitialAdPluginEvents.FailedToShow);
    expect(await state(show)).toBe(expected);
  });

  it('fails a second show while an ad is on screen only once that ad has closed', async () => {
    const { native, ad } = create();
    await ad.load({ nonPersonalized: false });
    const first = ad.show();
    await settle();

    const second = ad.show();
    expect(await state(second)).toBe('pending');
    expect(native.showCalls).toBe(1);
    native.end(InterstitialAdPluginEvents.Dismissed);
    expect([await state(first), await state(second)]).toEqual(['closed', 'failed']);
  });
});

/**
 * The plugin's consent calls as its native code answers them: on iOS its consent forms have no view
 * to present from until `initialize` has run; Android reports a form that cannot load as a failed
 * call. Consent required and not given allows no ad request (`canRequestAds`).
 */
class NativeConsent {
  readonly calls: string[] = [];
  formsShown = 0;
  trackingPrompts = 0;
  private initialized = false;
  private tracking: 'notDetermined' | 'authorized';

  constructor(
    readonly os: 'ios' | 'android',
    private status: AdmobConsentStatus,
    private readonly formLoads = true,
  ) {
    this.tracking = os === 'ios' ? 'notDetermined' : 'authorized';
  }

  private info() {
    const given = this.status !== AdmobConsentStatus.REQUIRED;
    return {
      status: this.status,
      isConsentFormAvailable: this.status !== AdmobConsentStatus.NOT_REQUIRED,
      canRequestAds: given,
      privacyOptionsRequirementStatus:
        this.status === AdmobConsentStatus.NOT_REQUIRED ? 'NOT_REQUIRED' : 'REQUIRED',
    };
  }

  private presentable(): void {
    if (this.os === 'ios' && !this.initialized) throw new Error('No ViewController');
    if (!this.formLoads) throw new Error('Error when show consent form');
    this.formsShown++;
  }

  readonly plugin = {
    initialize: async () => {
      this.calls.push('initialize');
      this.initialized = true;
    },
    requestConsentInfo: async () => {
      this.calls.push('requestConsentInfo');
      return this.info();
    },
    showConsentForm: async () => {
      this.calls.push('showConsentForm');
      this.presentable();
      this.status = AdmobConsentStatus.OBTAINED;
      return this.info();
    },
    showPrivacyOptionsForm: async () => this.presentable(),
    trackingAuthorizationStatus: async () => ({ status: this.tracking }),
    requestTrackingAuthorization: async () => {
      this.trackingPrompts++;
      this.tracking = 'authorized';
    },
  } as unknown as AdMobPlugin;
}

describe('AdMobAds consent', () => {
  const create = (native: NativeConsent) => {
    const log = new FakeDiagnosticLog();
    TestBed.configureTestingModule({ providers: [{ provide: DIAGNOSTIC_LOG, useValue: log }] });
    return {
      ads: TestBed.runInInjectionContext(() => new AdMobAds(native.plugin, native.os)),
      log,
    };
  };

  const given = { personalized: true, mayRequestAds: true, privacyOptionsRequired: true };
  // `calls`: the plugin's calls in order, up to the tracking question.
  it.each([
    {
      os: 'ios',
      formLoads: true,
      answer: given,
      tracking: 1,
      calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
    },
    {
      os: 'android',
      formLoads: true,
      answer: given,
      tracking: 0,
      calls: ['requestConsentInfo', 'showConsentForm', 'initialize'],
    },
    // A form that cannot load leaves consent required: no ad may be requested, nor the SDK started.
    {
      os: 'android',
      formLoads: false,
      answer: { personalized: false, mayRequestAds: false, privacyOptionsRequired: true },
      tracking: 0,
      calls: ['requestConsentInfo', 'showConsentForm'],
    },
  ] as const)(
    'on a first run in the EEA ($os, form loads: $formLoads) starts the SDK where its forms allow and answers',
    async ({ os, formLoads, answer, tracking, calls }) => {
      const native = new NativeConsent(os, AdmobConsentStatus.REQUIRED, formLoads);
      const { ads } = create(native);

      expect(await ads.requestConsent()).toEqual(answer);
      expect(native.formsShown).toBe(formLoads ? 1 : 0);
      expect(native.trackingPrompts).toBe(tracking);
      expect(native.calls).toEqual(calls);
    },
  );

  it('reports a reopened form as shown, the run going on without personalised requests, when the status cannot be read after it', async () => {
    const native = new NativeConsent('ios', AdmobConsentStatus.OBTAINED);
    const { ads, log } = create(native);
    native.plugin.requestConsentInfo = () =>
      Promise.reject(new Error('Request consent info failed'));

    const answer = await ads.showPrivacyOptions();

    expect(native.formsShown).toBe(1);
    expect(answer).toEqual({
      personalized: false,
      mayRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(log.text).toEqual(['the consent status could not be read after the privacy choices']);
  });
});
