/*
 * Builds a set of in-memory fakes and registers each one with Angular's test injector under the
 * token that application code injects. `useFakePlatform` creates the objects, binds them through
 * `useValue` and returns the same instances, so what a test sets on a returned fake is what the
 * injected service sees. Call it before the first `TestBed.inject` or component creation of a
 * test, because the testing module can't be configured once it has been instantiated.
 */
import { TestBed } from '@angular/core/testing';
import { DIALOG_PRESENTER } from '../app/framework/dialog-presenter.port';
import { CLIPBOARD } from '../app/platform/clipboard/clipboard.port';
import { TEXT_FILES } from '../app/platform/text-files/text-files.port';
import { ADS } from '../app/platform/ads/ads.port';
import { ANALYTICS } from '../app/platform/analytics/analytics.port';
import { LOADING_INDICATOR } from '../app/framework/loading-indicator.port';
import { DIAGNOSTIC_LOG } from '../app/framework/diagnostic-log.port';
import { PLATFORM_EVENTS } from '../app/platform/platform-events/platform-events.port';
import { PREFERENCE_STORE } from '../app/platform/preferences/preference-store.port';
import { SHARE_SHEET } from '../app/platform/share/share-sheet.port';
import { SPLASH_SCREEN } from '../app/platform/splash/splash-screen.port';
import { TOAST_PRESENTER } from '../app/framework/toast-presenter.port';
import { VIEW_REFRESHER } from '../app/framework/view-refresher.port';
import { IonicRuntime } from '../app/framework/ionic-runtime';
import { FakeAds } from './fake-ads';
import { FakeIonicRuntime } from './fake-ionic-runtime';
import { FakeClipboard } from './fake-clipboard';
import { FakeDialogs } from './fake-dialogs';
import { FakeLoadingIndicator } from './fake-loading-indicator';
import { FakeDiagnosticLog } from './fake-log';
import { FakePlatformEvents } from './fake-platform';
import { FakePreferenceStore } from './fake-preference-store';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeTextFiles } from './fake-text-files';
import { FakeAnalytics, FakeShareSheet, FakeToastPresenter, FakeViewRefresher } from './fake-ui';

/** One fake of each platform port (and of Ionic's runtime), as handed to the services under test. */
export interface FakePlatform {
  /**
   * The only fake a caller can supply. A test may pass in a store that already holds values, or
   * pass one store to two calls so that its contents carry over.
   */
  store: FakePreferenceStore;
  events: FakePlatformEvents;
  toasts: FakeToastPresenter;
  refresher: FakeViewRefresher;
  analytics: FakeAnalytics;
  share: FakeShareSheet;
  log: FakeDiagnosticLog;
  ads: FakeAds;
  splash: FakeSplashScreen;
  loading: FakeLoadingIndicator;
  ionic: FakeIonicRuntime;
  clipboard: FakeClipboard;
  files: FakeTextFiles;
  dialogs: FakeDialogs;
}

/** Configures the test bed with fresh fakes of every platform port and returns them. */
export function useFakePlatform(store = new FakePreferenceStore()): FakePlatform {
  // The default store is built anew on each call that omits the argument, so such calls share no
  // state. A new port needs an entry here, in `FakePlatform` and in the providers below.
  const fakes: FakePlatform = {
    store,
    events: new FakePlatformEvents(),
    toasts: new FakeToastPresenter(),
    refresher: new FakeViewRefresher(),
    analytics: new FakeAnalytics(),
    share: new FakeShareSheet(),
    log: new FakeDiagnosticLog(),
    ads: new FakeAds(),
    splash: new FakeSplashScreen(),
    loading: new FakeLoadingIndicator(),
    ionic: new FakeIonicRuntime(),
    clipboard: new FakeClipboard(),
    files: new FakeTextFiles(),
    dialogs: new FakeDialogs(),
  };
  // `useValue` accepts a value of any type, so the compiler doesn't notice a fake paired with the
  // wrong token. Check each pair by hand when editing this list.
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCE_STORE, useValue: fakes.store },
      { provide: PLATFORM_EVENTS, useValue: fakes.events },
      { provide: TOAST_PRESENTER, useValue: fakes.toasts },
      { provide: VIEW_REFRESHER, useValue: fakes.refresher },
      { provide: ANALYTICS, useValue: fakes.analytics },
      { provide: SHARE_SHEET, useValue: fakes.share },
      { provide: DIAGNOSTIC_LOG, useValue: fakes.log },
      { provide: ADS, useValue: fakes.ads },
      { provide: SPLASH_SCREEN, useValue: fakes.splash },
      { provide: LOADING_INDICATOR, useValue: fakes.loading },
      { provide: IonicRuntime, useValue: fakes.ionic },
      { provide: CLIPBOARD, useValue: fakes.clipboard },
      { provide: TEXT_FILES, useValue: fakes.files },
      { provide: DIALOG_PRESENTER, useValue: fakes.dialogs },
    ],
  });
  return fakes;
}
