/*
 * Checks the simulated ads of the web build: how an override text is merged into the settings,
 * then how loads, shows and the consent form behave under it. Each simulation test writes its
 * override to local storage, creates `WebAds`, and moves a fake clock by exact amounts to see
 * where a request stands. Results are read from the promises, from the panels in the document and
 * from the captured console lines. Storage, document, clock and console are shared by the tests,
 * so each test has to leave them as it found them.
 */
import { settings } from '../../../environments/environment';
import { WebAdSimulation } from '../../../environments/settings';
import { AppOpenAdEvent } from './ads.port';
import { WEB_AD_PANEL_ID, WEB_ADS_OVERRIDE_KEY, webAdSimulation, WebAds } from './web-ads';
import { WEB_CONSENT_PANEL_ID } from './web-consent-panel';

/**
 * Passed in directly by the merge tests. The `WebAds` tests do not use it: there, fields missing
 * from the override come from the environment's settings.
 */
const DEFAULTS: WebAdSimulation = {
  loadMs: 300,
  showMs: 2000,
  fail: 'none',
  hang: false,
  consent: 'not required',
};
/**
 * The request used wherever consent is not what a test is about.
 */
const PERSONALISED = { nonPersonalized: false };

describe('webAdSimulation', () => {
  // Fields are judged one by one. In the last row each has a wrong type, range or word, so each
  // falls back to its default, and silently: only a text that is no object is reported. Zero is a
  // valid delay, as the third row shows, while -1 is not.
  it.each([
    { override: null, expected: DEFAULTS },
    { override: '{"loadMs":50}', expected: { ...DEFAULTS, loadMs: 50 } },
    {
      override: '{"loadMs":0,"showMs":10,"fail":"both","hang":true,"consent":"required"}',
      expected: { loadMs: 0, showMs: 10, fail: 'both', hang: true, consent: 'required' },
    },
    {
      override: '{"loadMs":-1,"showMs":"5","fail":"sometimes","hang":"yes","consent":true}',
      expected: DEFAULTS,
    },
  ])('takes over the valid fields of $override', ({ override, expected }) => {
    const report = vi.fn();

    expect(webAdSimulation(DEFAULTS, override, report)).toEqual(expected);
    expect(report).not.toHaveBeenCalled();
  });

  // The first text does not parse at all; the other three are valid JSON but an array, null and a
  // string, which hold no fields to take over.
  it.each(['{"loadMs":', '[1]', 'null', '"load"'])(
    'reports %s as not an object and keeps the settings',
    (override) => {
      const report = vi.fn();

      expect(webAdSimulation(DEFAULTS, override, report)).toEqual(DEFAULTS);
      expect(report).toHaveBeenCalledWith(expect.stringContaining(WEB_ADS_OVERRIDE_KEY));
    },
  );
});

describe('WebAds', () => {
  let lines: string[];

  /** Runs the simulation with `demo.ads` set to these fields. */
  function simulate(fields: Partial<WebAdSimulation>): WebAds {
    // Written before the instance is created, and left in place, since the override is read again
    // at later requests. A test can therefore change the behaviour of an ad it already holds.
    localStorage.setItem(WEB_ADS_OVERRIDE_KEY, JSON.stringify(fields));
    return new WebAds();
  }

  /** Where a request stands once the fake clock has moved on. */
  function track(request: Promise<void>): { state: 'pending' | 'resolved' | 'rejected' } {
    // The same object is changed when the request settles, so a test reads `state` again after
    // moving the clock. Handling both outcomes also keeps an expected rejection from being
    // reported as unhandled.
    const tracked: { state: 'pending' | 'resolved' | 'rejected' } = { state: 'pending' };
    request.then(
      () => (tracked.state = 'resolved'),
      () => (tracked.state = 'rejected'),
    );
    return tracked;
  }

  // Looked up afresh on each call, because the panel comes and goes with each show.
  const panel = () => document.getElementById(WEB_AD_PANEL_ID);

  beforeEach(() => {
    // Installed before a test creates its ads, so that their delays run on the fake clock.
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => {
    localStorage.removeItem(WEB_ADS_OVERRIDE_KEY);
    // Closed by its button, which also takes it off the stack of layers that a back press reads.
    panel()?.querySelector('button')?.click();
    // Covers a panel that the click did not take away, so the next test starts without one.
    panel()?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads after the load delay, then covers the screen until the show duration is over', async () => {
    const ad = simulate({ loadMs: 100, showMs: 1000 }).createInterstitial('unit-1');
    const load = track(ad.load(PERSONALISED));
    // One millisecond short of the 100 ms delay; the single step after it reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(99);
    expect(load.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(load.state).toBe('resolved');

    const show = track(ad.show());
    // Moving by zero still lets pending promise callbacks run, which the show needs before its
    // panel is in the document.
    await vi.advanceTimersByTimeAsync(0);
    expect(panel()?.textContent).toContain('Test ad');
    expect(panel()?.dataset['adFormat']).toBe('interstitial');
    // The same edge for the show: 999 ms leaves it pending, and one more makes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(show.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);

    expect(show.state).toBe('resolved');
    expect(panel()).toBeNull();
    expect(lines).toEqual([
      '[ads] interstitial load',
      '[ads] interstitial loaded',
      '[ads] interstitial show',
      '[ads] interstitial shown',
    ]);
  });

  it('reports the app-open events and closes on the close button', async () => {
    // A minute's show duration, while the clock moves by zero only: nothing but the button can end
    // this show.
    const ad = simulate({ loadMs: 0, showMs: 60_000 }).createAppOpen('unit-2');
    const events: AppOpenAdEvent[] = [];
    (['loaded', 'loadFailed', 'shown', 'dismissed', 'impression'] as const).forEach((event) =>
      ad.on(event, () => events.push(event)),
    );
    void ad.load(PERSONALISED);
    await vi.advanceTimersByTimeAsync(0);
    const show = track(ad.show());
    await vi.advanceTimersByTimeAsync(0);

    panel()?.querySelector('button')?.click();
    await vi.advanceTimersByTimeAsync(0);

    expect(show.state).toBe('resolved');
    expect(panel()).toBeNull();
    expect(events).toEqual(['loaded', 'shown', 'impression', 'dismissed']);
    // The last three lines leave out the two that the load wrote.
    expect(lines.slice(-3)).toEqual([
      '[ads] appOpen show',
      '[ads] appOpen shown',
      '[ads] appOpen dismissed',
    ]);
  });

  // A failed load leaves nothing to show, so the show is rejected even where `fail` is "load"
  // alone. With "show" the load succeeds and the loaded ad still cannot be shown.
  it.each([
    { fail: 'load', load: 'rejected', show: 'rejected', line: '[ads] appOpen load failed' },
    { fail: 'show', load: 'resolved', show: 'rejected', line: '[ads] appOpen show failed' },
    { fail: 'both', load: 'rejected', show: 'rejected', line: '[ads] appOpen load failed' },
  ] as const)('with fail "$fail" the load is $load and the show $show', async (c) => {
    const ad = simulate({ loadMs: 10, fail: c.fail }).createAppOpen('unit-3');
    const loadFailed = vi.fn();
    ad.on('loadFailed', loadFailed);
    const load = track(ad.load(PERSONALISED));
    await vi.advanceTimersByTimeAsync(10);
    const show = track(ad.show());
    await vi.advanceTimersByTimeAsync(0);

    expect([load.state, show.state]).toEqual([c.load, c.show]);
    expect(loadFailed).toHaveBeenCalledTimes(c.load === 'rejected' ? 1 : 0);
    expect(lines).toContain(c.line);
    expect(lines).toContain('[ads] appOpen show failed');
    expect(panel()).toBeNull();
  });

  it('fails a show that has no loaded ad, as one show uses the loaded ad up', async () => {
    const ad = simulate({ loadMs: 0, showMs: 10 }).createInterstitial('unit-4');
    const early = track(ad.show());
    await vi.advanceTimersByTimeAsync(0);
    expect(early.state).toBe('rejected');

    void ad.load(PERSONALISED);
    await vi.advanceTimersByTimeAsync(0);
    void ad.show();
    // Exactly the show duration, so the first ad is off the screen and the next rejection comes
    // from the lack of a loaded ad, not from one still showing.
    await vi.advanceTimersByTimeAsync(10);
    const again = track(ad.show());
    await vi.advanceTimersByTimeAsync(0);

    expect(again.state).toBe('rejected');
  });

  it('fails a show while another ad is on screen, leaving that one up', async () => {
    const ads = simulate({ loadMs: 0, showMs: 1000 });
    const interstitial = ads.createInterstitial('unit-5');
    const appOpen = ads.createAppOpen('unit-6');
    void interstitial.load(PERSONALISED);
    void appOpen.load(PERSONALISED);
    await vi.advanceTimersByTimeAsync(0);
    void interstitial.show();
    await vi.advanceTimersByTimeAsync(0);

    const second = track(appOpen.show());
    await vi.advanceTimersByTimeAsync(0);

    expect(second.state).toBe('rejected');
    // Counted with a selector, since a lookup by id would return one element even if a second
    // panel had been added under the same id.
    expect(document.querySelectorAll(`#${WEB_AD_PANEL_ID}`)).toHaveLength(1);
    expect(panel()?.dataset['adFormat']).toBe('interstitial');
  });

  it('with hang set, logs the requests and never completes them', async () => {
    const ad = simulate({ loadMs: 0, hang: true }).createAppOpen('unit-7');
    const load = track(ad.load(PERSONALISED));
    // No ad has been loaded, yet this show stays pending too: hanging comes before the check that
    // would reject it.
    const show = track(ad.show());
    await vi.advanceTimersByTimeAsync(60_000);

    expect([load.state, show.state]).toEqual(['pending', 'pending']);
    expect(lines).toEqual(['[ads] appOpen load', '[ads] appOpen show']);
  });

  it('follows a change of demo.ads at the next request and reports a broken one once', async () => {
    const ad = simulate({ loadMs: 0 }).createInterstitial('unit-8');
    const first = track(ad.load(PERSONALISED));
    await vi.advanceTimersByTimeAsync(0);
    localStorage.setItem(WEB_ADS_OVERRIDE_KEY, '{"loadMs":0,"fail":"load"}');
    const second = track(ad.load(PERSONALISED));
    await vi.advanceTimersByTimeAsync(0);
    expect([first.state, second.state]).toEqual(['resolved', 'rejected']);

    // The closing brace is missing, so the text does not parse and its `fail` has no effect.
    localStorage.setItem(WEB_ADS_OVERRIDE_KEY, '{"fail":"load"');
    void ad.load(PERSONALISED);
    void ad.load(PERSONALISED);
    // With the override unusable, the delay is the environment's own and no longer the 0 set
    // earlier.
    await vi.advanceTimersByTimeAsync(settings.webAds.loadMs);

    expect(lines.filter((line) => line.includes(WEB_ADS_OVERRIDE_KEY))).toHaveLength(1);
  });

  describe('consent', () => {
    const consentPanel = () => document.getElementById(WEB_CONSENT_PANEL_ID);
    // Matches the whole label. Without a panel or a match it gives undefined, and the optional
    // click then does nothing, leaving the request unanswered.
    const buttonOf = (label: string) =>
      Array.from(consentPanel()?.querySelectorAll('button') ?? []).find(
        (button) => button.textContent === label,
      );

    // For a test that ends before a choice has closed the form.
    afterEach(() => consentPanel()?.remove());
    /** The panel is fetched with the first request that needs it. */
    const panelShown = () => vi.waitFor(() => expect(consentPanel()).not.toBeNull());

    it('answers at once, personalised and without a privacy row, when consent is not required', async () => {
      // No override field is set, so this relies on the environment's settings not requiring
      // consent.
      const answer = await simulate({}).requestConsent();

      expect(answer).toEqual({
        personalized: true,
        mayRequestAds: true,
        privacyOptionsRequired: false,
      });
      expect(lines).toEqual(['[ads] consent not required']);
      expect(consentPanel()).toBeNull();
    });

    it.each([
      { choice: 'Accept', personalized: true, line: '[ads] consent obtained' },
      { choice: 'Decline', personalized: false, line: '[ads] consent declined' },
    ])(
      'when required, waits for the form and answers $choice with personalised $personalized',
      async ({ choice, personalized, line }) => {
        const request = simulate({ consent: 'required' }).requestConsent();
        const asked = track(request.then(() => undefined));
        await panelShown();
        // The form has no time limit: a minute without a choice leaves the request open.
        await vi.advanceTimersByTimeAsync(60_000);

        expect(asked.state).toBe('pending');
        expect(consentPanel()?.getAttribute('role')).toBe('dialog');
        expect(consentPanel()?.querySelector('h2')?.textContent).toBe('Consent');
        expect(lines).toEqual(['[ads] consent required']);

        buttonOf(choice)?.click();

        // Declining gives up personalisation only. Ads may still be requested, and the privacy
        // entry is required after either choice.
        expect(await request).toEqual({
          personalized,
          mayRequestAds: true,
          privacyOptionsRequired: true,
        });
        expect(lines).toEqual(['[ads] consent required', line]);
        expect(consentPanel()).toBeNull();
      },
    );

    it('reopens the form for the privacy choices, once however often it is asked', async () => {
      const ads = simulate({});
      const first = ads.showPrivacyOptions();
      const second = ads.showPrivacyOptions();
      await panelShown();

      expect(document.querySelectorAll(`#${WEB_CONSENT_PANEL_ID}`)).toHaveLength(1);
      // One click answers both callers, as they wait on the same form.
      buttonOf('Decline')?.click();

      expect(await first).toEqual({
        personalized: false,
        mayRequestAds: true,
        privacyOptionsRequired: true,
      });
      expect(await second).toEqual(await first);
    });

    it('says so when a load goes out non-personalised', async () => {
      void simulate({ loadMs: 0 }).createAppOpen('unit-9').load({ nonPersonalized: true });
      await vi.advanceTimersByTimeAsync(0);

      // Only the request line carries the note; the line for the finished load stays the same.
      expect(lines).toEqual(['[ads] appOpen load (non-personalised)', '[ads] appOpen loaded']);
    });
  });
});
