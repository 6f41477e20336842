import { inject, Provider } from '@angular/core';
import { CLIPBOARD, SystemClipboard } from './clipboard/clipboard.port';
import { AdMobAds } from './ads/admob-ads';
import { ADS } from './ads/ads.port';
import { WebAds } from './ads/web-ads';
import { ANALYTICS } from './analytics/analytics.port';
import { WebAnalytics } from './analytics/web-analytics';
import { FirebaseAnalyticsAdapter } from './analytics/firebase-analytics-adapter';
import { CordovaInAppBrowser } from './in-app-browser/cordova-in-app-browser';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser.port';
import { WebInAppBrowser } from './in-app-browser/web-in-app-browser';
import { IonicPlatformEvents } from './platform-events/ionic-platform-events';
import { WebPlatformEvents } from './platform-events/web-platform-events';
import { PLATFORM_EVENTS } from './platform-events/platform-events.port';
import { CapacitorPreferenceStore } from './preferences/capacitor-preference-store';
import { PREFERENCE_STORE } from './preferences/preference-store.port';
import { WebPreferenceStore } from './preferences/web-preference-store';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { WebShareSheet } from './share/web-share-sheet';
import { SHARE_SHEET } from './share/share-sheet.port';
import { CapacitorSplashScreen } from './splash/capacitor-splash-screen';
import { SPLASH_SCREEN } from './splash/splash-screen.port';
import { WebSplashScreen } from './splash/web-splash-screen';
import { TEXT_FILES, TextFiles } from './text-files/text-files.port';
import { loadOnFirstUse } from './load-on-first-use';

/**
 * The adapter of every platform port: the device's plugins on a phone, their web forms in a browser.
 * The clipboard and the text files serve only the theme actions, which come after the first screen:
 * their adapters, with their plugins, are fetched with their first use.
 */
export function providePlatform(isNative: boolean): Provider[] {
  return [
    {
      provide: PREFERENCE_STORE,
      useFactory: () => (isNative ? new CapacitorPreferenceStore() : new WebPreferenceStore()),
    },
    {
      provide: PLATFORM_EVENTS,
      useFactory: () => (isNative ? new IonicPlatformEvents() : new WebPlatformEvents()),
    },
    {
      provide: ANALYTICS,
      useFactory: () => (isNative ? new FirebaseAnalyticsAdapter() : new WebAnalytics()),
    },
    {
      provide: SHARE_SHEET,
      useFactory: () => (isNative ? new CapacitorShareSheet() : new WebShareSheet()),
    },
    {
      provide: IN_APP_BROWSER,
      useFactory: () => {
        if (isNative) return new CordovaInAppBrowser();
        const events = inject(PLATFORM_EVENTS);
        return new WebInAppBrowser(() => events.isAndroid());
      },
    },
    { provide: ADS, useFactory: () => (isNative ? new AdMobAds() : new WebAds()) },
    {
      provide: SPLASH_SCREEN,
      useFactory: () => (isNative ? new CapacitorSplashScreen() : new WebSplashScreen()),
    },
    {
      provide: CLIPBOARD,
      useFactory: (): SystemClipboard => {
        const adapter = loadOnFirstUse<SystemClipboard>(() =>
          isNative
            ? import('./clipboard/capacitor-clipboard').then((m) => new m.CapacitorClipboard())
            : import('./clipboard/web-clipboard').then((m) => new m.WebClipboard()),
        );
        return {
          readText: async () => (await adapter()).readText(),
          writeText: async (text) => (await adapter()).writeText(text),
        };
      },
    },
    {
      provide: TEXT_FILES,
      useFactory: (): TextFiles => {
        const adapter = loadOnFirstUse<TextFiles>(() =>
          isNative
            ? import('./text-files/native-text-files').then((m) => new m.NativeTextFiles())
            : import('./text-files/web-text-files').then((m) => new m.WebTextFiles()),
        );
        return {
          save: async (file) => (await adapter()).save(file),
          pick: async (request) => (await adapter()).pick(request),
        };
      },
    },
  ];
}
