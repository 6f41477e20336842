/** Sites that have a start page of their own; any other key opens the Facebook start page. */
export const SITE_KEYS = [
  'facebook',
  'twitter',
  'tiktok',
  'pinterest',
  'medium',
  'reddit',
  'linkedin',
  'tumblr',
  'wikipedia',
  'gsmarena',
  'likee',
  'twitch',
  'browser',
] as const;

export type SiteKey = (typeof SITE_KEYS)[number];

/** How the simulated ads of the web build behave; `demo.ads` in localStorage overrides it at run time. */
export interface WebAdSimulation {
  /** Milliseconds until a load request completes. */
  loadMs: number;
  /** Milliseconds an ad stays on screen before it closes itself. */
  showMs: number;
  /** Which requests fail. */
  fail: 'none' | 'load' | 'show' | 'both';
  /** Requests that never complete. */
  hang: boolean;
  /** Whether the user is asked for consent (as in the EEA and the UK) before the first ad request. */
  consent: 'required' | 'not required';
}

/** An AdMob ad unit id for each phone platform. */
export interface AdUnitIds {
  android: string;
  ios: string;
}

/**
 * Every outside address and id the app uses. Relative addresses resolve against the app's own origin
 * (the demo pages served with the web build).
 */
export interface AppSettings {
  /** Which configuration this is, for the diagnostic log. */
  name: 'demo' | 'production';
  /** Start-page host of each site; the fixed paths and queries are appended by the site registry. */
  siteHosts: Record<SiteKey, string>;
  gamesPortal: string;
  quizPortal: string;
  /** The app's listing in the app store (rating, sharing). */
  storeListing: string;
  /** The maker's developer page in the Android app store. */
  developerPage: string;
  privacyPolicy: string;
  /** The maker's web site; also the home page's title. */
  makerSite: string;
  /** The row that advertises the maker's other app. */
  otherApp: { title: string; subtitle: string; avatar: string };
  interstitialAdUnit: AdUnitIds;
  appOpenAdUnit: AdUnitIds;
  webAds: WebAdSimulation;
}
