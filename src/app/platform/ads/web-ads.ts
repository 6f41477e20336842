import { settings } from '../../../environments/environment';
import { WebAdSimulation } from '../../../environments/settings';
import { pushTopLayer } from '../top-layer/web-top-layer';
import { AdConsent, AdRequest, Ads, AppOpenAd, AppOpenAdEvent } from './ads.port';

/** Id of the simulated ad's full-screen panel while it is on screen; browser tests wait for it. */
export const WEB_AD_PANEL_ID = 'web-ad';
/** localStorage key of a JSON object that overrides `settings.webAds`, e.g. `{"fail":"load"}`. */
export const WEB_ADS_OVERRIDE_KEY = 'demo.ads';

type AdFormat = 'interstitial' | 'appOpen';

const FAILURES: readonly WebAdSimulation['fail'][] = ['none', 'load', 'show', 'both'];
const CONSENT: readonly WebAdSimulation['consent'][] = ['required', 'not required'];

/**
 * The simulation in force: the settings, with every valid field of `demo.ads` taken over. Read at
 * each request, so a person can change it while the app runs.
 */
export function webAdSimulation(
  defaults: WebAdSimulation,
  override: string | null,
  report: (message: string) => void = () => undefined,
): WebAdSimulation {
  if (override === null) return defaults;
  let parsed: unknown;
  try {
    parsed = JSON.parse(override);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    report(`[ads] ${WEB_ADS_OVERRIDE_KEY} is not a JSON object; using the settings`);
    return defaults;
  }
  const fields = parsed as Record<string, unknown>;
  const delay = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
  return {
    loadMs: delay(fields['loadMs'], defaults.loadMs),
    showMs: delay(fields['showMs'], defaults.showMs),
    fail: FAILURES.find((failure) => failure === fields['fail']) ?? defaults.fail,
    hang: typeof fields['hang'] === 'boolean' ? fields['hang'] : defaults.hang,
    consent: CONSENT.find((consent) => consent === fields['consent']) ?? defaults.consent,
  };
}

/**
 * Simulated ads for the browser. A load completes after `loadMs`; a show of a loaded ad covers the
 * screen with a panel (`#web-ad`) marked "Test ad" that closes itself after `showMs` or on its close
 * button, and the show request completes on closing. Like AdMob, a show needs a loaded ad and uses
 * it up, and fails while another ad is on screen.
 */
export class WebAds implements Ads {
  private reportedOverride: string | null = null;
  /** The consent form on screen, so a second request waits for the same answer. */
  private asking?: Promise<AdConsent>;

  /**
   * With `consent` "required", shows the consent form (`#web-consent`) and answers once the user
   * has chosen; otherwise answers at once that no consent is needed.
   */
  requestConsent(): Promise<AdConsent> {
    if (this.simulation().consent === 'required') {
      console.log('[ads] consent required');
      return this.ask();
    }
    console.log('[ads] consent not required');
    return Promise.resolve({
      personalized: true,
      mayRequestAds: true,
      privacyOptionsRequired: false,
    });
  }

  showPrivacyOptions(): Promise<AdConsent> {
    return this.ask();
  }

  createInterstitial(adUnitId: string): SimulatedAd {
    return new SimulatedAd('interstitial', adUnitId, () => this.simulation());
  }

  createAppOpen(adUnitId: string): SimulatedAd {
    return new SimulatedAd('appOpen', adUnitId, () => this.simulation());
  }

  private ask(): Promise<AdConsent> {
    // The panel is drawn only where consent is asked for, so it is fetched only then.
    this.asking ??= import('./web-consent-panel')
      .then(({ askForConsent }) => askForConsent())
      .then((accepted) => {
        console.log(accepted ? '[ads] consent obtained' : '[ads] consent declined');
        return { personalized: accepted, mayRequestAds: true, privacyOptionsRequired: true };
      })
      .finally(() => {
        this.asking = undefined;
      });
    return this.asking;
  }

  private simulation(): WebAdSimulation {
    const override = readOverride();
    return webAdSimulation(settings.webAds, override, (message) => {
      // Said once for each faulty text, not at every request.
      if (override === this.reportedOverride) return;
      this.reportedOverride = override;
      console.log(message);
    });
  }
}

function readOverride(): string | null {
  try {
    return localStorage.getItem(WEB_ADS_OVERRIDE_KEY);
  } catch {
    return null;
  }
}

class SimulatedAd implements AppOpenAd {
  private loaded = false;
  private readonly handlers = new Map<AppOpenAdEvent, (() => void)[]>();

  constructor(
    private readonly format: AdFormat,
    private readonly adUnitId: string,
    private readonly simulation: () => WebAdSimulation,
  ) {}

  on(event: AppOpenAdEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  load({ nonPersonalized }: AdRequest): Promise<void> {
    const { loadMs, fail, hang } = this.simulation();
    this.log(nonPersonalized ? 'load (non-personalised)' : 'load');
    return new Promise((resolve, reject) => {
      if (hang) return;
      setTimeout(() => {
        if (fail === 'load' || fail === 'both') {
          this.log('load failed');
          this.emit('loadFailed');
          reject(new Error('simulated load failure'));
        } else {
          this.loaded = true;
          this.log('loaded');
          this.emit('loaded');
          resolve();
        }
      }, loadMs);
    });
  }

  show(): Promise<void> {
    const { showMs, fail, hang } = this.simulation();
    this.log('show');
    return new Promise((resolve, reject) => {
      if (hang) return;
      setTimeout(() => {
        const failure =
          fail === 'show' || fail === 'both'
            ? 'simulated show failure'
            : !this.loaded
              ? 'no ad loaded'
              : document.getElementById(WEB_AD_PANEL_ID)
                ? 'another ad is on screen'
                : undefined;
        if (failure) {
          this.log('show failed');
          reject(new Error(failure));
          return;
        }
        this.loaded = false;
        const panel = renderPanel(this.format, this.adUnitId, () => close());
        const timer = setTimeout(() => close(), showMs);
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          clearTimeout(timer);
          leaveTopLayer();
          panel.remove();
          if (this.format === 'appOpen') this.log('dismissed');
          this.emit('dismissed');
          resolve();
        };
        document.body.append(panel);
        const leaveTopLayer = pushTopLayer(close, panel);
        this.log('shown');
        this.emit('shown');
        this.emit('impression');
      });
    });
  }

  private emit(event: AppOpenAdEvent): void {
    this.handlers.get(event)?.forEach((handler) => handler());
  }

  private log(what: string): void {
    console.log(`[ads] ${this.format} ${what}`);
  }
}

/** The full-screen panel of a simulated ad; above everything, the splash screen included. */
function renderPanel(format: AdFormat, adUnitId: string, close: () => void): HTMLElement {
  const panel = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: 'linear-gradient(160deg, #263238, #455a64)',
    color: '#fff',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });
  panel.id = WEB_AD_PANEL_ID;
  panel.dataset['adFormat'] = format;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', 'Test ad');

  const badge = element('div', {
    position: 'absolute',
    top: '12px',
    left: '12px',
    padding: '2px 8px',
    borderRadius: '4px',
    background: '#ffd54f',
    color: '#000',
    fontSize: '13px',
    fontWeight: '700',
  });
  badge.textContent = 'Test ad';

  const closeButton = element('button', {
    position: 'absolute',
    top: '8px',
    right: '8px',
    padding: '6px 12px',
    border: '1px solid #fff',
    borderRadius: '16px',
    background: 'transparent',
    color: '#fff',
    fontSize: '14px',
  });
  closeButton.type = 'button';
  closeButton.textContent = 'Close ad';
  closeButton.addEventListener('click', close, { once: true });

  const title = element('div', { fontSize: '24px', fontWeight: '700' });
  title.textContent = format === 'appOpen' ? 'App open ad' : 'Interstitial ad';
  const unit = element('div', { fontSize: '12px', opacity: '0.7' });
  unit.textContent = adUnitId;

  panel.append(badge, closeButton, title, unit);
  return panel;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  Object.assign(created.style, style);
  return created;
}
