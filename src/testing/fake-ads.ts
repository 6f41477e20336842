import { AdConsent, AdRequest, Ads, AppOpenAd, AppOpenAdEvent } from '../app/platform/ads/ads.port';

interface Pending {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** An ad whose load and show requests stay pending until the test completes them, oldest first. */
export class FakeAd implements AppOpenAd {
  readonly pendingLoads: Pending[] = [];
  readonly pendingShows: Pending[] = [];
  loadRequests = 0;
  /** How each load request went out, oldest first. */
  readonly loads: AdRequest[] = [];
  showRequests = 0;
  /** Makes the next request throw inside the call instead of returning a promise. */
  throwNext = false;
  private readonly handlers = new Map<AppOpenAdEvent, (() => void)[]>();

  constructor(readonly adUnitId: string) {}

  load(request: AdRequest): Promise<void> {
    this.loadRequests++;
    this.loads.push(request);
    return this.request(this.pendingLoads);
  }

  show(): Promise<void> {
    this.showRequests++;
    return this.request(this.pendingShows);
  }

  on(event: AppOpenAdEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** Completes the oldest pending load, successfully or with a failure. */
  completeLoad(fail = false): void {
    this.complete(this.pendingLoads, 'load', fail);
  }

  completeShow(fail = false): void {
    this.complete(this.pendingShows, 'show', fail);
  }

  /** Reports an event to the ad's subscribers, as the ad network would. */
  fire(event: AppOpenAdEvent): void {
    this.handlers.get(event)?.forEach((handler) => handler());
  }

  private request(pending: Pending[]): Promise<void> {
    if (this.throwNext) {
      this.throwNext = false;
      throw new Error('ad request threw');
    }
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  }

  private complete(pending: Pending[], what: string, fail: boolean): void {
    const call = pending.shift();
    if (!call) throw new Error(`no pending ${what}`);
    if (fail) call.reject(new Error(`${what} failed`));
    else call.resolve();
  }
}

/** The answer of a user outside the EEA and the UK: no consent needed. */
export const CONSENT_NOT_REQUIRED: AdConsent = {
  personalized: true,
  mayRequestAds: true,
  privacyOptionsRequired: false,
};

/**
 * The ad network: records every ad object created. Consent is answered with `consentAnswer` at once,
 * unless `holdConsent` is set: then each request waits for `answerConsent` or `failConsent`.
 */
export class FakeAds implements Ads {
  readonly interstitials: FakeAd[] = [];
  readonly appOpens: FakeAd[] = [];
  consentAnswer: AdConsent = CONSENT_NOT_REQUIRED;
  holdConsent = false;
  consentRequests = 0;
  privacyOptionsRequests = 0;
  private readonly pendingConsent: {
    resolve: (consent: AdConsent) => void;
    reject: (error: Error) => void;
  }[] = [];

  requestConsent(): Promise<AdConsent> {
    this.consentRequests++;
    return this.consentRequest();
  }

  showPrivacyOptions(): Promise<AdConsent> {
    this.privacyOptionsRequests++;
    return this.consentRequest();
  }

  /** Completes the oldest held consent request with this answer. */
  answerConsent(consent: AdConsent): void {
    this.nextConsent().resolve(consent);
  }

  failConsent(): void {
    this.nextConsent().reject(new Error('consent form failed'));
  }

  private consentRequest(): Promise<AdConsent> {
    if (!this.holdConsent) return Promise.resolve(this.consentAnswer);
    return new Promise((resolve, reject) => this.pendingConsent.push({ resolve, reject }));
  }

  private nextConsent(): { resolve: (consent: AdConsent) => void; reject: (error: Error) => void } {
    const pending = this.pendingConsent.shift();
    if (!pending) throw new Error('no pending consent request');
    return pending;
  }

  createInterstitial(adUnitId: string): FakeAd {
    const ad = new FakeAd(adUnitId);
    this.interstitials.push(ad);
    return ad;
  }

  createAppOpen(adUnitId: string): FakeAd {
    const ad = new FakeAd(adUnitId);
    this.appOpens.push(ad);
    return ad;
  }

  /** The one interstitial; fails the test if there is none or more than one. */
  get interstitial(): FakeAd {
    return only(this.interstitials, 'interstitial');
  }

  get appOpen(): FakeAd {
    return only(this.appOpens, 'app-open ad');
  }
}

function only(ads: FakeAd[], what: string): FakeAd {
  if (ads.length !== 1) throw new Error(`expected one ${what}, found ${ads.length}`);
  return ads[0];
}
