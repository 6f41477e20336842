import { InjectionToken } from '@angular/core';

/** One visit in the in-app browser, from open until the user closes it. */
export interface InAppBrowserInstance {
  /** A page starts loading; the handler gets its URL. */
  onLoadStart(handler: (url: string) => void): void;
  /** A page has finished loading. */
  onLoadStop(handler: () => void): void;
  /** The user closed the browser. */
  onExit(handler: () => void): void;
  /** Adds the CSS text to the page now shown. Never throws; a page that refuses it is only logged. */
  insertCSS(code: string): void;
  /** Runs the script text in the page now shown. Never throws; a page that refuses it is only logged. */
  executeScript(code: string): void;
}

/**
 * Opens pages outside the app: target "_blank" in the in-app browser view, "_system" in the system
 * browser. `options` is the facility's option text ("location=no,toolbarcolor=#E91E63,…").
 */
export interface InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserInstance;
  /**
   * Fetches ahead what `open` needs, where the adapter is not in the first bundle; a launch waits
   * for it so that its visit opens at once. Absent where there is nothing to fetch.
   */
  prepare?(): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
