import { AppSettings } from './settings';

/** The device build: the real sites. Ad unit ids stay AdMob's test ids until the owner sets real ones. */
export const settings: AppSettings = {
  name: 'production',
  siteHosts: {
    facebook: 'https://m.facebook.com',
    twitter: 'https://mobile.twitter.com',
    tiktok: 'https://www.tiktok.com',
    pinterest: 'https://www.pinterest.com',
    medium: 'https://medium.com',
    reddit: 'https://www.reddit.com',
    linkedin: 'https://www.linkedin.com',
    tumblr: 'https://www.tumblr.com',
    wikipedia: 'https://en.m.wikipedia.org',
    gsmarena: 'https://www.gsmarena.com',
    likee: 'https://likee.video',
    twitch: 'https://m.twitch.tv',
    browser: 'https://www.google.com',
  },
  gamesPortal: 'https://huevelle.app/games/',
  quizPortal: 'https://huevelle.app/quiz/',
  storeListing: 'https://play.google.com/store/apps/details?id=app.huevelle',
  developerPage: 'https://play.google.com/store/apps/developer?id=Huevelle',
  privacyPolicy: 'https://huevelle.app/privacy-policy.html',
  makerSite: 'https://huevelle.app',
  otherApp: {
    title: 'Twitter Themes',
    subtitle: 'Colour your Twitter the way you like',
    avatar: 'assets/avatar.png',
  },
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
