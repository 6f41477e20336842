import { CONSENT_NOT_REQUIRED } from '../../testing/fake-ads';
import { TestBed } from '@angular/core/testing';
import { FakePlatform, useFakePlatform } from '../../testing/fake-platform-providers';
import { settle } from '../../testing/settle';
import { AdConsentService } from './ad-consent.service';

describe('AdConsentService', () => {
  let fakes: FakePlatform;
  let consent: AdConsentService;

  beforeEach(() => {
    fakes = useFakePlatform();
    fakes.ads.holdConsent = true;
    consent = TestBed.inject(AdConsentService);
  });

  it('asks the consent platform once a run, however often it is asked', async () => {
    const first = consent.ask();
    const second = consent.ask();
    fakes.ads.answerConsent(CONSENT_NOT_REQUIRED);
    await Promise.all([first, second]);

    expect(fakes.ads.consentRequests).toBe(1);
    expect(consent.nonPersonalized()).toBe(false);
  });

  it('treats ads as non-personalised until an answer allows otherwise', async () => {
    void consent.ask();
    await settle();
    expect(consent.nonPersonalized()).toBe(true);

    fakes.ads.failConsent();
    await consent.ask();

    expect(consent.nonPersonalized()).toBe(true);
    expect(fakes.log.text).toContain('consent request failed');
  });

  it.each([
    { required: true, shown: true },
    { required: false, shown: false },
  ])(
    'shows the privacy choices row: $shown when the platform requires it: $required',
    async ({ required, shown }) => {
      expect(consent.privacyOptionsRequired()).toBe(false);
      const asked = consent.ask();
      fakes.ads.answerConsent({ ...CONSENT_NOT_REQUIRED, privacyOptionsRequired: required });
      await asked;

      expect(consent.privacyOptionsRequired()).toBe(shown);
    },
  );

  it('takes the answer given in the privacy choices for later requests', async () => {
    const asked = consent.ask();
    fakes.ads.answerConsent({ ...CONSENT_NOT_REQUIRED, privacyOptionsRequired: true });
    await asked;

    const reopened = consent.showPrivacyOptions();
    fakes.ads.answerConsent({
      ...CONSENT_NOT_REQUIRED,
      personalized: false,
      privacyOptionsRequired: true,
    });
    await reopened;

    expect(consent.nonPersonalized()).toBe(true);
    expect(fakes.toasts.messages).toEqual([]);
  });

  it('tells the user when the privacy choices cannot be opened, and keeps the answer in force', async () => {
    const asked = consent.ask();
    fakes.ads.answerConsent({ ...CONSENT_NOT_REQUIRED, privacyOptionsRequired: true });
    await asked;

    const reopened = consent.showPrivacyOptions();
    fakes.ads.failConsent();
    await reopened;

    expect(fakes.toasts.messages).toEqual([
      'Your privacy choices could not be opened. Please try again later.',
    ]);
    expect(consent.nonPersonalized()).toBe(false);
  });
});
