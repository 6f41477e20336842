/*
 * Runs the app with simulated ads and checks how the app-open ad, the splash screen, the consent
 * form and the interstitial follow one another. The simulation is set through storage when a
 * session opens, and the tests then follow the app by its console lines and by the elements on the
 * page. Where a line can occur more than once, a test notes the length of session.lines before
 * acting and looks only at what comes after, so an earlier line cannot satisfy a later wait.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AppSession, useAppSessions } from './support/app-session';

const SPLASH = '#app-splash';
const AD = '#web-ad';

/** The `demo.ads` override for a run. */
const ads = (simulation: Record<string, unknown>) => ({ 'demo.ads': JSON.stringify(simulation) });

/** The scheduler's own lines: the simulated ads and the splash screen. */
const adLines = (session: AppSession) =>
  session.lines.filter((line) => line.startsWith('[ads]') || line.startsWith('[splash]'));

/** Tells the app it went to the background and came back, as the web view reports it. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the value is
  // handed over as an argument.
  await page.evaluate((value) => {
    // The property is defined on the document itself and hides the built-in getter. It has to be
    // configurable, or the second call in a test would throw when redefining it.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the property fires nothing by itself. The event is sent afterwards, so that
    // listeners already read the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('ads and the splash screen', () => {
  const app = useAppSessions();

  it('with the default settings shows the app-open ad over the splash, and the app once it closes', async () => {
    const session = await app.open();
    const { page } = session;
    await page.waitForSelector(SPLASH, { state: 'detached' });

    expect(adLines(session)).toEqual(
      expect.arrayContaining(['[ads] appOpen shown', '[ads] appOpen dismissed', '[splash] hide']),
    );
    // The check above ignores order, so the positions are compared here: 3, 5, 6 equals its sorted
    // copy, while 5, 3, 6 does not. It relies on that check for presence, because a missing line
    // would give -1.
    const order = ['[ads] appOpen shown', '[ads] appOpen dismissed', '[splash] hide'].map((line) =>
      session.lines.indexOf(line),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A trial click makes Playwright's checks without pressing, so it fails if something still
    // covers the button.
    await page.locator('.button-style').click({ trial: true });
  });

  it('keeps the start-up app-open ad above the splash until it is closed', async () => {
    // The long show time keeps the ad up during the checks, so that it is the click on "Close ad"
    // that ends it.
    const session = await app.open({ storage: ads({ loadMs: 50, showMs: 60_000 }) });
    const { page } = session;
    const ad = page.locator(`${AD}[data-ad-format="appOpen"]`);
    await ad.waitFor();

    expect(await page.locator(SPLASH).count()).toBe(1);
    // Being in the document does not prove the ad is visible above the splash. This takes the
    // topmost element at the centre of the window and climbs from it to look for the ad.
    const onTop = await page.evaluate(
      (selector) =>
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(selector) !== null,
      AD,
    );
    expect(onTop).toBe(true);
    expect(await ad.textContent()).toContain('Test ad');
    expect(session.lines).not.toContain('[splash] hide');

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await page.waitForSelector(SPLASH, { state: 'detached' });
    expect(await page.locator(AD).count()).toBe(0);
    expect(adLines(session).slice(-2)).toEqual(['[ads] appOpen dismissed', '[splash] hide']);
  });

  it.each([
    {
      title: 'every load fails',
      simulation: { loadMs: 20, fail: 'load' },
      released: '[ads] appOpen load failed',
    },
    {
      title: 'no request ever completes',
      simulation: { hang: true },
      released: '[ads] appOpen load',
    },
  ])('starts and works when $title, with the splash released', async ({ simulation, released }) => {
    const session = await app.open({ storage: ads(simulation) });
    const { page } = session;
    await page.waitForSelector(SPLASH, { state: 'detached' });

    const lines = adLines(session);
    // A failed load leaves a line of its own to compare with, but a request that hangs leaves only
    // the request line, so each case names the line that the splash must follow.
    expect(lines.indexOf('[splash] hide')).toBeGreaterThan(lines.indexOf(released));
    expect(lines).not.toContain('[ads] appOpen shown');
    // The launch still opens the site; the interstitial asked for on the way never appears.
    const launchedAt = session.lines.length;
    await page.locator('.button-style').click();
    await session.waitForLine('[browser] open', { after: launchedAt });
    // The line shows that the interstitial was asked for, which gives the later count of zero ads
    // its meaning.
    await session.waitForLine('[ads] interstitial show', { after: launchedAt });
    await page.locator('#iab-overlay').waitFor();
    expect(await page.locator(AD).count()).toBe(0);
  });

  it('shows the app-open ad behind a loading indicator when the app comes back from the background', async () => {
    const session = await app.open({ storage: ads({ loadMs: 20, showMs: 60_000 }) });
    const { page } = session;
    // The start-up ad would stay up for a minute, so it is closed first; the ad found later then
    // belongs to the return from the background.
    await page.locator(AD).getByRole('button', { name: 'Close ad' }).click();
    await page.waitForSelector(SPLASH, { state: 'detached' });

    // Records each loading indicator as it is added, whether or not it is still up when looked at.
    await page.evaluate(() => {
      const seen: { spinner?: string; message?: unknown; duration?: number }[] = [];
      // The window holds the same array that the observer pushes to, so loadingsSeen reads entries
      // added after this point.
      Object.assign(window, { loadingsSeen: seen });
      new MutationObserver((records) =>
        records
          .flatMap((record) => [...record.addedNodes])
          .filter((node) => node.nodeName === 'ION-LOADING')
          .forEach((node) => {
            const { spinner, message, duration } = node as HTMLElement & Record<string, never>;
            seen.push({ spinner, message, duration });
          }),
      ).observe(document.body, { childList: true, subtree: true });
    });
    const loadingsSeen = () =>
      page.evaluate(() => (window as unknown as { loadingsSeen: unknown[] }).loadingsSeen);

    const leftAt = session.lines.length;
    await setHidden(page, true);
    // The ad has to be loaded while the app is hidden, and must not appear until it is visible
    // again.
    await session.waitForLine('[ads] appOpen loaded', { after: leftAt });
    expect(await page.locator(AD).count()).toBe(0);
    await setHidden(page, false);

    await page.locator(`${AD}[data-ad-format="appOpen"]`).waitFor();
    // toEqual treats an undefined property as absent, so the recorded message may be undefined,
    // but an indicator with a text would fail. Exactly one indicator is expected.
    await expect.poll(loadingsSeen).toEqual([{ spinner: 'circles', duration: 1000 }]);
    await page.locator(AD).getByRole('button', { name: 'Close ad' }).click();
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // Back again without having been in the background: no ad.
    const resumedAt = session.lines.length;
    await setHidden(page, false);
    // An absence can only be checked from a known point on. This marker is logged after the event
    // was sent, so once it arrives, whatever the event's listeners logged directly has arrived
    // before it.
    await page.evaluate(() => console.log('resumed twice'));
    await session.waitForLine('resumed twice', { after: resumedAt });
    expect(session.lines.slice(resumedAt)).not.toContain('[ads] appOpen show');
    expect(await loadingsSeen()).toHaveLength(1);
  });
});

describe('consent before ads', () => {
  const app = useAppSessions();
  const CONSENT = '#web-consent';

  /** The load requests of both ads, in order. */
  const loadLines = (session: AppSession, from = 0) =>
    session.lines.slice(from).filter((line) => /^\[ads\] (interstitial|appOpen) load\b/.test(line));

  it('asks no consent and requests personalised ads by default', async () => {
    const session = await app.open({ storage: ads({ loadMs: 10, showMs: 10 }) });
    await session.waitForLine('[ads] interstitial loaded');

    // The consent line has to be the very first, ahead of any ad request.
    expect(adLines(session)[0]).toBe('[ads] consent not required');
    expect(loadLines(session)).toEqual(
      expect.arrayContaining(['[ads] interstitial load', '[ads] appOpen load']),
    );
    expect(await session.page.locator(CONSENT).count()).toBe(0);
    expect(await session.page.getByText('Privacy choices').count()).toBe(0);
  });

  it.each([
    { choice: 'Accept', answer: '[ads] consent obtained', load: '[ads] interstitial load' },
    {
      choice: 'Decline',
      answer: '[ads] consent declined',
      load: '[ads] interstitial load (non-personalised)',
    },
  ])(
    'where consent is required, requests no ad before the answer, and after $choice requests them so',
    async ({ choice, answer, load }) => {
      const session = await app.open({
        storage: ads({ loadMs: 10, showMs: 10, consent: 'required' }),
      });
      const { page } = session;
      const form = page.getByRole('dialog', { name: 'Consent' });
      await form.waitFor();
      // The splash goes on time behind the form, and the ads wait for the answer.
      await session.waitForLine('[splash] hide', { timeoutMs: 5_500 });
      // The pause gives a request made too early time to show up. The exact list below then allows
      // the consent line and no other ad line.
      await page.waitForTimeout(500);
      expect(adLines(session).filter((line) => line.startsWith('[ads]'))).toEqual([
        '[ads] consent required',
      ]);

      await form.getByRole('button', { name: choice }).click();
      await session.waitForLine(answer);
      await session.waitForLine(load);
      // A launch shows an interstitial, after which it is loaded again the same way.
      await page.locator('.button-style').click();
      await session.waitForLine('[ads] interstitial shown');
      await page.locator('#iab-overlay').getByRole('button', { name: 'Close' }).click();
      // The first matching line is the request made after the answer, so a count above one shows
      // that the reload kept the same form.
      await expect
        .poll(() => loadLines(session).filter((line) => line === load).length)
        .toBeGreaterThan(1);

      const requests = loadLines(session);
      const marked = requests.filter((line) => line.endsWith('(non-personalised)'));
      // After Decline every request must carry the mark, so three requests need three marked
      // lines; after Accept none may. Lines ending in "loaded" are not counted, because the
      // pattern wants a word boundary after "load".
      expect(marked).toHaveLength(choice === 'Decline' ? requests.length : 0);
      expect(await page.locator(CONSENT).count()).toBe(0);
    },
  );

  it('reopens the choices from the More card, and later requests follow the new answer', async () => {
    const session = await app.open({
      storage: ads({ loadMs: 10, showMs: 10, consent: 'required' }),
    });
    const { page } = session;
    await page
      .getByRole('dialog', { name: 'Consent' })
      .getByRole('button', { name: 'Decline' })
      .click();
    // Waiting for a marked request proves that the first answer took effect before it is changed.
    await session.waitForLine('[ads] interstitial load (non-personalised)');

    const row = page.locator('app-more-list ion-item', { hasText: 'Privacy choices' });
    // Clear of the launch button that floats over the bottom of the cards.
    await row.evaluate((item) => item.scrollIntoView({ block: 'center' }));
    await row.click();
    await page
      .getByRole('dialog', { name: 'Consent' })
      .getByRole('button', { name: 'Accept' })
      .click();
    await session.waitForLine('[ads] consent obtained');
    // Taken after the new answer is logged, so requests made under the old one stay out of the
    // checks below.
    const answeredAt = session.lines.length;
    await page.locator('.button-style').click();
    await session.waitForLine('[ads] interstitial shown', { after: answeredAt });

    // The pattern ends right after "load", so a request marked as non-personalised cannot satisfy
    // the wait. It also ensures that the check on every later request has at least one line to
    // look at.
    await session.waitForLine(/^\[ads\] interstitial load$/, { after: answeredAt });
    expect(loadLines(session, answeredAt).every((line) => !line.includes('non-personalised'))).toBe(
      true,
    );
  });
});
