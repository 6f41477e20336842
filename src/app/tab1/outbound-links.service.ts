/*
 * Sends the user out of the app and reports most of these exits to analytics. Pages go through one
 * private helper that opens them in the system browser, while sharing goes to the platform's share
 * sheet. The methods return at once and keep no state between calls.
 */
import { inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser.port';
import { SHARE_SHEET } from '../platform/share/share-sheet.port';
import { absoluteAddress } from '../services/absolute-address';

/**
 * The home page's ways out of the app: the store listing, the share sheet, the privacy policy, the
 * maker's developer page and web site, each reported as the home page reports it.
 */
@Injectable({ providedIn: 'root' })
export class OutboundLinksService {
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly analytics = inject(ANALYTICS);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  rateUs(): void {
    this.analytics.setCurrentScreen('Rate App');
    this.analytics.logEvent('User Tap', { value: 'User rate app' });
    this.openInSystemBrowser(settings.storeListing);
  }

  share(): void {
    this.analytics.setCurrentScreen('Share App');
    // The sheet's promise is not awaited. A rejection, which may only mean that the user
    // cancelled, ends in the diagnostic log; without the catch it would surface as an unhandled
    // rejection.
    this.shareSheet
      .share({
        title: 'Huevelle',
        text: 'Bring Colors to your Facebook',
        url: absoluteAddress(settings.storeListing),
        dialogTitle: 'Share with buddies',
      })
      .catch((error: unknown) => this.diagnostics.log('share cancelled or failed', error));
  }

  privacyPolicy(): void {
    this.analytics.setCurrentScreen('privacy policy');
    this.analytics.logEvent('User Tap', { value: 'User open privacy policy' });
    this.openInSystemBrowser(settings.privacyPolicy);
  }

  moreApps(app: string): void {
    this.analytics.setCurrentScreen('open Twitter App');
    // Unlike in the methods above, the page is opened before the event is logged, so an exception
    // from opening would skip the event.
    this.openInSystemBrowser(settings.developerPage);
    this.analytics.logEvent('Open More App', { value: `User Open More App ${app}` });
  }

  /**
   * Makes no analytics call of its own.
   */
  openMySite(): void {
    this.openInSystemBrowser(settings.makerSite);
  }

  /**
   * The setting is made absolute first, since the system browser has no page of the app to resolve
   * a relative address against. The target "_system" asks for the device's browser instead of a
   * window inside the app.
   */
  private openInSystemBrowser(address: string): void {
    this.inAppBrowser.open(absoluteAddress(address), '_system', '');
  }
}
