import { computed, inject, Injectable, signal } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { AdConsent, ADS } from '../platform/ads/ads.port';

/**
 * The answer used when the consent platform could not be asked (most often no network): nothing
 * personal. Requests still go out; the ad network applies any consent stored on the device.
 */
const NO_ANSWER: AdConsent = {
  personalized: false,
  mayRequestAds: true,
  privacyOptionsRequired: false,
};

/**
 * The user's consent to personalised ads: asked once a run, before the first ad request, and
 * reopened from the home page's "Privacy choices" row where the consent platform requires that row.
 */
@Injectable({ providedIn: 'root' })
export class AdConsentService {
  private readonly ads = inject(ADS);
  private readonly toasts = inject(TOAST_PRESENTER);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  private readonly consent = signal<AdConsent | undefined>(undefined);
  private asked?: Promise<void>;

  /** Whether the "Privacy choices" row is shown. */
  readonly privacyOptionsRequired = computed(() => this.consent()?.privacyOptionsRequired ?? false);

  /**
   * Asks the consent platform (once a run); completes when the answer is known. Never fails: when
   * asking fails, ads are requested non-personalised.
   */
  ask(): Promise<void> {
    this.asked ??= this.request(() => this.ads.requestConsent()).then((answer) => {
      if (!answer) this.diagnostics.log('no consent answer: ads go out non-personalised');
      this.consent.set(answer ?? NO_ANSWER);
    });
    return this.asked;
  }

  /**
   * Whether the consent platform allows ad requests, as last answered. The ad scheduler reads it
   * once, at the start of the run.
   */
  mayRequestAds(): boolean {
    return this.consent()?.mayRequestAds ?? false;
  }

  /** Ad requests are personalised only with an answer that allows it. */
  nonPersonalized(): boolean {
    return !this.consent()?.personalized;
  }

  /** Reopens the consent choices; a form that cannot be shown is told to the user. */
  async showPrivacyOptions(): Promise<void> {
    const answer = await this.request(() => this.ads.showPrivacyOptions());
    if (answer) {
      this.consent.set(answer);
      return;
    }
    await this.toasts
      .present({
        message: 'Your privacy choices could not be opened. Please try again later.',
        position: 'top',
        durationMs: 3000,
      })
      .catch((error: unknown) => this.diagnostics.log('privacy choices toast failed', error));
  }

  private request(call: () => Promise<AdConsent>): Promise<AdConsent | undefined> {
    let pending: Promise<AdConsent>;
    try {
      pending = call();
    } catch (error: unknown) {
      pending = Promise.reject(error);
    }
    return pending.catch((error: unknown) => {
      this.diagnostics.log('consent request failed', error);
      return undefined;
    });
  }
}
