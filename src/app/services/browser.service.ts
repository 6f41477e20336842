import { inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { SITE_KEYS, SiteKey } from '../../environments/settings';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser.port';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log.port';
import { PLATFORM_EVENTS } from '../platform/platform-events/platform-events.port';
import { Theme } from '../themes/theme';

/** The app's own primary colour, on the browser's bars when no theme colour is given. */
export const DEFAULT_TOOLBAR_COLOR = '#E91E63';

/** Fixed path and query of each start page, appended to the site's host. */
const START_PATHS: Partial<Record<SiteKey, string>> = {
  twitter: '/login',
  wikipedia: '/wiki/Main_Page',
  gsmarena: '/',
  likee: '/trending?fromHome=1',
};

function isSiteKey(key: string): key is SiteKey {
  return (SITE_KEYS as readonly string[]).includes(key);
}

/** Opens sites in the in-app browser and restyles every page they load. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly platform = inject(PLATFORM_EVENTS);
  private readonly analytics = inject(ANALYTICS);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  openBrowser(siteKey: string, theme?: Theme): void {
    if (theme?.type === 'theme' || theme?.type === 'plain' || theme?.type === 'fontColor') {
      this.myInAppBrowser(this.getLink(siteKey), theme.primary, '');
    }
    this.analytics.setCurrentScreen(`Browser - ${siteKey} - ${theme?.type} - ${theme?.name}`);
  }

  myInAppBrowser(url?: string, toolbarColor?: string, css = ''): void {
    const address = url || this.getLink('facebook');
    const colour = toolbarColor || DEFAULT_TOOLBAR_COLOR;
    this.diagnostics.log(css);
    const browser = this.inAppBrowser.open(address, '_blank', this.options(colour));
    browser.onLoadStop(() => browser.insertCSS(css));
    browser.onLoadStart((pageUrl) => {
      this.diagnostics.log('loading Start website --------------------', pageUrl);
    });
    browser.onExit(() => {
      this.analytics.logEvent('Browser Closed', { value: 'User Closed the Browser' });
    });
  }

  getLink(siteKey: string): string {
    const key: SiteKey = isSiteKey(siteKey) ? siteKey : 'facebook';
    const link = settings.siteHosts[key] + (START_PATHS[key] ?? '');
    return /^[a-z][a-z\d+.-]*:/i.test(link) ? link : new URL(link, document.baseURI).href;
  }

  private options(toolbarColor: string): string {
    return [
      ['location', this.platform.isAndroid() ? 'yes' : 'no'],
      ['footer', 'no'],
      ['fullscreen', 'yes'],
      ['hidenavigationbuttons', 'no'],
      ['toolbarcolor', toolbarColor],
      ['shouldPauseOnSuspend', 'yes'],
      ['closebuttoncaption', 'Close'],
      ['footercolor', toolbarColor],
      ['closebuttoncolor', '#ffffff'],
      ['toolbarposition', 'bottom'],
      ['hidespinner', 'no'],
      ['toolbar', 'no'],
      ['hideurlbar', 'yes'],
      ['allowInlineMediaPlayback', 'yes'],
      ['disallowoverscroll', 'no'],
      ['mediaPlaybackRequiresUserAction', 'yes'],
      ['zoom', 'no'],
    ]
      .map(([name, value]) => `${name}=${value}`)
      .join(',');
  }
}
