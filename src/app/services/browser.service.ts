import { inject, Injectable } from '@angular/core';
import { settings } from '../../environments/environment';
import { SITE_KEYS, SiteKey } from '../../environments/settings';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import {
  IN_APP_BROWSER,
  InAppBrowserInstance,
} from '../platform/in-app-browser/in-app-browser.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { PLATFORM_EVENTS } from '../platform/platform-events/platform-events.port';
import { APP_PRIMARY_COLOR } from '../themes/app-colours';
import { inkOn } from '../themes/ink-colour';
import { isThemeType, Theme, ThemeType } from '../themes/theme';
import { absoluteAddress } from './absolute-address';
import { AdService } from './ad.service';
import { AdaptiveColoursService } from './adaptive-colours/adaptive-colours.service';
import { adaptivePageScript } from './adaptive-colours/adaptive-page-script';
import { CssService } from './css.service';
import { LAUNCH_FAILED_MESSAGE } from './launch.service';
import { PlainThemeService } from './plain-theme.service';
import { GradientEntry } from './stylesheets/gradient-entry';
import type { GradientMotion } from './stylesheets/gradient-stylesheets';
import { siteStylesheets } from './stylesheets/stylesheet-loader';
import { toolbarHex } from './toolbar-colour';
import type { BuiltStylesheet, StylesheetBuilders } from './stylesheets/stylesheet-choice';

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

/**
 * Opens sites in the in-app browser with the stylesheet that fits the theme and the site, inserts it
 * into every page the browser loads, and has the ad scheduler show interstitials around the visit.
 */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly platform = inject(PLATFORM_EVENTS);
  private readonly css = inject(CssService);
  private readonly plainThemeService = inject(PlainThemeService);
  private readonly ad = inject(AdService);
  private readonly analytics = inject(ANALYTICS);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly toasts = inject(TOAST_PRESENTER);
  private readonly adaptiveColours = inject(AdaptiveColoursService);
  /** A visit is open (or opening) from its open until its exit. */
  private visitOpen = false;
  private readonly builders: StylesheetBuilders = {
    css: this.css,
    plainThemeService: this.plainThemeService,
  };

  /**
   * Opens the site's start page restyled with the theme. Without a current theme, or with one whose
   * values fail the theme checks, nothing opens and a toast says why. With the adaptive colours
   * switch on, every page also runs the adaptive colour layer.
   */
  openBrowser(siteKey: string, theme?: Theme): void {
    if (this.visitOpen) {
      this.diagnostics.log('no browser opened: one is already open');
      return;
    }
    if (!theme) {
      this.tell(this.css.isLoaded() ? 'Choose a theme first' : 'Your themes are still loading');
      this.diagnostics.log('no browser opened: there is no current theme');
      this.reportBrowserScreen(siteKey, theme);
    } else {
      this.whenPrepared(() => this.launch(siteKey, theme));
    }
  }

  /**
   * Fetches what a launch needs beyond this service (the site stylesheets, the in-app browser), so
   * that a launch seldom waits for it.
   */
  prepare(): Promise<unknown> {
    return Promise.all([this.css.loadStylesheets(), this.inAppBrowser.prepare?.()]);
  }

  /**
   * Runs the launch at once when what it needs is there, else once it is fetched. While it is fetched
   * the visit counts as opening, so a second tap opens nothing; a fetch that fails opens nothing and
   * is told to the user.
   */
  private whenPrepared(launch: () => void): void {
    if (this.css.stylesheetsLoaded()) {
      launch();
      return;
    }
    this.visitOpen = true;
    this.prepare().then(
      () => {
        this.visitOpen = false;
        launch();
      },
      (error: unknown) => {
        this.visitOpen = false;
        this.diagnostics.log('no browser opened: the launch could not be prepared', error);
        this.tell(LAUNCH_FAILED_MESSAGE);
      },
    );
  }

  private launch(siteKey: string, theme: Theme): void {
    const built = this.stylesheetFor(siteKey, theme);
    if (built.ok) {
      const script = this.adaptiveColours.enabled()
        ? adaptivePageScript(theme, built.css)
        : undefined;
      // A failed load is reported at the first page load; until then it counts as handled.
      script?.catch(() => undefined);
      this.myInAppBrowser(this.getLink(siteKey), theme.primary, built.css, script);
    } else {
      this.diagnostics.log(`no browser opened: ${built.reason}`);
      this.tell(`This theme cannot be used: ${built.reason}`);
    }
    this.reportBrowserScreen(siteKey, theme);
  }

  private reportBrowserScreen(siteKey: string, theme?: Theme): void {
    this.analytics.setCurrentScreen(
      `Browser - ${siteKey} - ${textOf(theme?.type)} - ${textOf(theme?.name)}`,
    );
  }

  /**
   * Opens the URL in the in-app browser with the colour on its bars and inserts the stylesheet, the
   * same text each time, after every page load of the visit, then runs the page script if given.
   */
  myInAppBrowser(
    url?: string,
    toolbarColor?: string,
    css = '',
    pageScript?: Promise<string>,
  ): void {
    // One browser at a time: a second tap while one is opening or open changes nothing.
    if (this.visitOpen) {
      this.diagnostics.log('no browser opened: one is already open');
      return;
    }
    const address = url || this.getLink('facebook');
    this.diagnostics.log(css);
    let browser: InAppBrowserInstance;
    try {
      browser = this.inAppBrowser.open(address, '_blank', this.browserOptions(toolbarColor));
    } catch (error) {
      this.diagnostics.log('the in-app browser could not be opened', error);
      return;
    }
    this.visitOpen = true;
    this.requestAd(() => this.ad.alwaysShowAd());
    browser.onLoadStop(() => {
      browser.insertCSS(css);
      pageScript?.then(
        (code) => browser.executeScript(code),
        (error: unknown) =>
          this.diagnostics.log('the adaptive colour layer could not be loaded', error),
      );
    });
    browser.onLoadStart((pageUrl) => {
      this.diagnostics.log('loading Start website --------------------', pageUrl);
      this.showAdWhenStringFoundInUrl(pageUrl);
    });
    browser.onExit(() => {
      this.visitOpen = false;
      this.requestAd(() => this.ad.alwaysShowAd());
      this.analytics.logEvent('Browser Closed', { value: 'User Closed the Browser' });
    });
  }

  /**
   * Opens the Facebook start page painted with a gradient, on the app's own bar colour: the
   * stylesheet is the plain template with the gradient in its slots. The current theme plays no part.
   */
  openGradient(entry: GradientEntry, motion: GradientMotion): void {
    if (this.visitOpen) {
      this.diagnostics.log('no browser opened: one is already open');
      return;
    }
    this.whenPrepared(() => {
      const recipe = siteStylesheets().GRADIENT_RECIPES[motion];
      const template = this.plainThemeService.getCss();
      if (recipe.logsTemplate) this.diagnostics.log(template);
      const css = recipe.build(template, entry, this.plainThemeService.replaceWordText);
      this.diagnostics.log(css);
      this.myInAppBrowser(this.getLink('facebook'), APP_PRIMARY_COLOR, css);
      if (recipe.screenName) this.analytics.setCurrentScreen(recipe.screenName);
    });
  }

  /** The site's start page; any text that is not a known site key gives the Facebook start page. */
  getLink(siteKey: string): string {
    const key: SiteKey = isSiteKey(siteKey) ? siteKey : 'facebook';
    return absoluteAddress(settings.siteHosts[key] + (START_PATHS[key] ?? ''));
  }

  /** The stylesheet of a colour theme for the site; reports the launch. Empty when the theme is refused. */
  getCssMaterialColors(siteKey: string, theme: Theme): string {
    return this.textOf(this.launchStylesheet('theme', siteKey, theme, theme.primary));
  }

  /** The stylesheet of a plain theme for the site; reports the launch. Empty when the theme is refused. */
  getCssPlainColors(siteKey: string, theme: Theme, backgroundColor: string): string {
    return this.textOf(this.launchStylesheet('plain', siteKey, theme, backgroundColor));
  }

  getCssFontColor(siteKey: string, theme: Theme): string {
    return this.textOf(this.launchStylesheet('fontColor', siteKey, theme, theme.primary));
  }

  /** The stylesheet for the theme's type on the site, or why there is none. */
  private stylesheetFor(siteKey: string, theme: Theme): BuiltStylesheet {
    if (!isThemeType(theme.type)) return { ok: false, reason: 'its type is not known' };
    return this.launchStylesheet(theme.type, siteKey, theme, theme.primary);
  }

  /**
   * Looks up the stylesheet of the type on the site and checks the theme; only then reports the
   * launch where the row says so, and builds it.
   */
  private launchStylesheet(
    type: ThemeType,
    siteKey: string,
    theme: Theme,
    backgroundColor: string,
  ): BuiltStylesheet {
    const sheets = siteStylesheets();
    const choice = sheets.chooseStylesheet(type, siteKey);
    const checked = sheets.checkStylesheetInput(theme, backgroundColor);
    if (!checked.ok) return checked;
    const opened = sheets.browserOpenValue(choice, siteKey, checked.theme);
    if (opened !== undefined) this.analytics.logEvent('Browser Open', { value: opened });
    return sheets.buildStylesheet(choice, this.builders, checked);
  }

  private textOf(built: BuiltStylesheet): string {
    if (built.ok) return built.css;
    this.diagnostics.log(`no stylesheet built: ${built.reason}`);
    return '';
  }

  private tell(message: string): void {
    this.toasts
      .present({ message, position: 'top', durationMs: 2000 })
      .catch((error: unknown) => this.diagnostics.log('toast failed', error));
  }

  /** Counts every page that starts loading as one ad opportunity, whatever its address. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the address is not inspected
  showAdWhenStringFoundInUrl(url: string): void {
    this.requestAd(() => this.ad.interShow());
  }

  private browserOptions(toolbarColor?: string): string {
    const colour = this.toolbarColour(toolbarColor);
    const android = this.platform.isAndroid();
    return [
      ['location', android ? 'yes' : 'no'],
      ['footer', 'no'],
      ['fullscreen', 'yes'],
      ['hidenavigationbuttons', 'no'],
      ['toolbarcolor', colour],
      ['shouldPauseOnSuspend', 'yes'],
      ['closebuttoncaption', 'Close'],
      ['footercolor', colour],
      ['closebuttoncolor', inkOn(colour)],
      ['toolbarposition', 'bottom'],
      ['hidespinner', 'no'],
      // iOS only: its toolbar holds the close button, so without it a visit cannot be left.
      ['toolbar', android ? 'no' : 'yes'],
      ['hideurlbar', 'yes'],
      ['allowInlineMediaPlayback', 'yes'],
      ['disallowoverscroll', 'no'],
      ['mediaPlaybackRequiresUserAction', 'yes'],
      ['zoom', 'no'],
    ]
      .map(([name, value]) => `${name}=${value}`)
      .join(',');
  }

  /**
   * The bar colour as "#rrggbb" (see `toolbarHex`); any other value, such as one holding "," or "="
   * that would add options of its own to the option text, gives way to the app's own colour.
   */
  private toolbarColour(toolbarColor?: string): string {
    if (!toolbarColor) return APP_PRIMARY_COLOR;
    const hex = toolbarHex(toolbarColor);
    if (!hex) {
      this.diagnostics.log(`toolbar colour "${toolbarColor}" is not a colour; the app's own used`);
      return APP_PRIMARY_COLOR;
    }
    return hex;
  }

  /** Ad failures belong to the ad scheduler and never stop a visit. */
  private requestAd(request: () => void): void {
    try {
      request();
    } catch (error) {
      this.diagnostics.log('ad request failed', error);
    }
  }
}

/** A field's text for the screen name; a value that is not text (a damaged record) is named like none. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : 'undefined';
}
