import { inject, Injector, Provider, runInInjectionContext } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { CLIPBOARD, SystemClipboard } from './clipboard/clipboard.port';
import { ADS } from './ads/ads.port';
import { deferredAds } from './ads/deferred-ads';
import { Analytics, ANALYTICS } from './analytics/analytics.port';
import { WebAnalytics } from './analytics/web-analytics';
import { deferredInAppBrowser } from './in-app-browser/deferred-in-app-browser';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser.port';
import { IonicPlatformEvents } from './platform-events/ionic-platform-events';
import { WebPlatformEvents } from './platform-events/web-platform-events';
import { PLATFORM_EVENTS } from './platform-events/platform-events.port';
import { CapacitorPreferenceStore } from './preferences/capacitor-preference-store';
import { PREFERENCE_STORE } from './preferences/preference-store.port';
import { WebPreferenceStore } from './preferences/web-preference-store';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { WebShareSheet } from './share/web-share-sheet';
import { SHARE_SHEET } from './share/share-sheet.port';
import { SPLASH_SCREEN, SplashScreenPort } from './splash/splash-screen.port';
import { WebSplashScreen } from './splash/web-splash-screen';
import { TEXT_FILES, TextFiles } from './text-files/text-files.port';
import { loadOnFirstUse } from './load-on-first-use';

/**
 * The adapter of every platform port: the device's plugins on a phone, their web forms in a browser.
 * The clipboard and the text files serve only the theme actions, which come after the first screen:
 * their adapters, with their plugins, are fetched with their first use. The ad adapter is fetched
 * apart from the first bundle as the ad scheduler starts, the in-app browser's ahead of the first
 * launch. On a phone the analytics and splash screen plugins, first used once the home page is
 * drawn, are fetched with their first use too.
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
      useFactory: (): Analytics => {
        if (!isNative) return new WebAnalytics();
        // The Firebase plugin comes with the first report; reports made meanwhile follow in order.
        const injector = inject(Injector);
        const diagnostics = inject(DIAGNOSTIC_LOG);
        const adapter = loadOnFirstUse(() =>
          import('./analytics/firebase-analytics-adapter').then((m) =>
            runInInjectionContext(injector, () => new m.FirebaseAnalyticsAdapter()),
          ),
        );
        const report = (send: (analytics: Analytics) => void) =>
          void adapter().then(send, (error: unknown) =>
            diagnostics.log('analytics could not be loaded', error),
          );
        return {
          setCurrentScreen: (screenName) =>
            report((analytics) => analytics.setCurrentScreen(screenName)),
          logEvent: (name, params) => report((analytics) => analytics.logEvent(name, params)),
        };
      },
    },
    {
      provide: SHARE_SHEET,
      useFactory: () => (isNative ? new CapacitorShareSheet() : new WebShareSheet()),
    },
    {
      provide: IN_APP_BROWSER,
      useFactory: () => {
        const injector = inject(Injector);
        const events = inject(PLATFORM_EVENTS);
        const diagnostics = inject(DIAGNOSTIC_LOG);
        return deferredInAppBrowser(
          () =>
            isNative
              ? import('./in-app-browser/cordova-in-app-browser').then((m) =>
                  runInInjectionContext(injector, () => new m.CordovaInAppBrowser()),
                )
              : import('./in-app-browser/web-in-app-browser').then(
                  (m) => new m.WebInAppBrowser(() => events.isAndroid()),
                ),
          (message, error) => diagnostics.log(message, error),
        );
      },
    },
    {
      provide: ADS,
      // Fetched as soon as the ad scheduler asks for it, in parallel with the first screen.
      useFactory: () => {
        const injector = inject(Injector);
        return deferredAds(() =>
          isNative
            ? import('./ads/admob-ads').then((m) =>
                runInInjectionContext(injector, () => new m.AdMobAds()),
              )
            : import('./ads/web-ads').then((m) => new m.WebAds()),
        );
      },
    },
    {
      provide: SPLASH_SCREEN,
      useFactory: (): SplashScreenPort => {
        if (!isNative) return new WebSplashScreen();
        const adapter = loadOnFirstUse(() =>
          import('./splash/capacitor-splash-screen').then((m) => new m.CapacitorSplashScreen()),
        );
        return { hide: async () => (await adapter()).hide() };
      },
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
