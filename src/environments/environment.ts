import { AppSettings } from './settings';

/**
 * The demo configuration (`npm start`, the web build and the browser tests): every outside address
 * points at demo pages served with the app, so the whole app works offline and the restyling can be
 * seen.
 */
export const settings: AppSettings = {
  name: 'demo',
  siteHosts: {
    facebook: '/demo-sites/facebook',
    twitter: '/demo-sites/twitter',
    tiktok: '/demo-sites/tiktok',
    pinterest: '/demo-sites/pinterest',
    medium: '/demo-sites/medium',
    reddit: '/demo-sites/reddit',
    linkedin: '/demo-sites/linkedin',
    tumblr: '/demo-sites/tumblr',
    wikipedia: '/demo-sites/wikipedia',
    gsmarena: '/demo-sites/gsmarena',
    likee: '/demo-sites/likee',
    twitch: '/demo-sites/twitch',
    browser: '/demo-sites/browser',
  },
  gamesPortal: '/demo-sites/games/',
  quizPortal: '/demo-sites/quiz/',
  storeListing: '/demo-pages/store-listing/',
  developerPage: '/demo-pages/developer/',
  privacyPolicy: '/demo-pages/privacy-policy/',
  makerSite: '/demo-pages/maker/',
  otherApp: {
    title: 'Twitter Themes',
    subtitle: 'Colour your Twitter the way you like',
    avatar: 'assets/avatar.png',
  },
  // AdMob's published test ad units.
  interstitialAdUnit: {
    android: 'ca-app-pub-3940256099942544/1033173712',
    ios: 'ca-app-pub-3940256099942544/4411468910',
  },
  appOpenAdUnit: {
    android: 'ca-app-pub-3940256099942544/9257395921',
    ios: 'ca-app-pub-3940256099942544/5575463023',
  },
  webAds: { loadMs: 300, showMs: 2000, fail: 'none', hang: false, consent: 'not required' },
};
