import { hearEscapeIn, pushTopLayer } from '../top-layer/web-top-layer';
import { InAppBrowser, InAppBrowserInstance } from './in-app-browser.port';

export const OVERLAY_ID = 'iab-overlay';
const STYLE_ID = 'iab-overlay-style';
/**
 * Above all of Ionic's overlays (from 20000 up, toasts from 60000), as the phone's in-app browser
 * covers the app's web view, and below the simulated ads.
 */
const OVERLAY_Z_INDEX = 70000;

/** The option text "name=value,name=value" as a map; a name without a value maps to "". */
export function parseOptions(text: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const part of text.split(',')) {
    const [name, ...value] = part.split('=');
    if (name.trim()) options.set(name.trim(), value.join('=').trim());
  }
  return options;
}

/** The parts of the Navigation API used here (not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  destination: { url: string; sameDocument: boolean };
  downloadRequest?: string | null;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

const OVERLAY_CSS = `
#${OVERLAY_ID} {
  position: fixed; inset: 0; z-index: ${OVERLAY_Z_INDEX};
  display: flex; flex-direction: column; background: #fff;
}
#${OVERLAY_ID}.iab-top { flex-direction: column-reverse; }
#${OVERLAY_ID} iframe { flex: 1; width: 100%; min-height: 0; border: 0; background: #fff; }
#${OVERLAY_ID} .iab-bar {
  display: flex; align-items: center; gap: 12px; flex: none;
  min-height: 48px; padding: 0 12px env(safe-area-inset-bottom);
  font: 500 15px/1 -apple-system, system-ui, Roboto, "Segoe UI", sans-serif;
  box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.2);
}
#${OVERLAY_ID} .iab-close {
  background: none; border: 0; padding: 12px 4px; font: inherit; font-weight: 600; cursor: pointer;
}
#${OVERLAY_ID} .iab-location {
  flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
  color: #fff; opacity: 0.85; text-align: center;
}
#${OVERLAY_ID} .iab-spinner {
  width: 18px; height: 18px; flex: none; border-radius: 50%; visibility: hidden;
  border: 2px solid rgba(255, 255, 255, 0.4); border-top-color: #fff;
  animation: iab-spin 0.8s linear infinite;
}
#${OVERLAY_ID}.iab-loading .iab-spinner { visibility: visible; }
@keyframes iab-spin { to { transform: rotate(360deg); } }
`;

/** A visit in the system browser: the app hears nothing more of it. */
const SYSTEM_BROWSER_VISIT: InAppBrowserInstance = {
  onLoadStart: () => undefined,
  onLoadStop: () => undefined,
  onExit: () => undefined,
  insertCSS: () => undefined,
  executeScript: () => undefined,
};

/** What the phone's browser view shows for the options it is given. */
export interface BrowserChrome {
  /** The bar with the close button; without it the user has no way out but the back button. */
  closeButton: boolean;
  /** The page's address in that bar. */
  address: boolean;
}

/**
 * The bar the plugin would show: on Android the location bar (`location=yes`, or the footer with
 * `footer=yes`) holds the close button and, unless `hideurlbar=yes`, the address; on iOS the toolbar
 * (`toolbar`, "yes" unless given "no") holds the close button, and `location=yes` adds the address.
 */
export function browserChrome(options: Map<string, string>, android: boolean): BrowserChrome {
  if (android) {
    const location = options.get('location') !== 'no';
    return {
      closeButton: location || options.get('footer') === 'yes',
      address: location && options.get('hideurlbar') !== 'yes',
    };
  }
  const toolbar = options.get('toolbar') !== 'no';
  return { closeButton: toolbar, address: toolbar && options.get('location') === 'yes' };
}

/**
 * The in-app browser in a plain browser: an overlay over the app with one frame showing the page and
 * a toolbar with a "Close" button, styled by the option text and shown only where the phone would
 * show it (`isAndroid` tells which phone the browser stands for). Target "_system" opens a new tab.
 */
export class WebInAppBrowser implements InAppBrowser {
  private current?: OverlayVisit;

  constructor(private readonly isAndroid: () => boolean = () => false) {}

  open(url: string, target: string, options: string): InAppBrowserInstance {
    console.log(options ? `[browser] open ${url} ${options}` : `[browser] open ${url}`);
    if (target === '_system') {
      window.open(url, '_blank', 'noopener');
      return SYSTEM_BROWSER_VISIT;
    }
    // A phone shows one in-app browser at a time: a new one replaces the one still open.
    this.current?.close();
    const parsed = parseOptions(options);
    this.current = new OverlayVisit(url, parsed, browserChrome(parsed, this.isAndroid()));
    return this.current;
  }
}

/**
 * One visit. Every page load of the frame gives one load start and then one load stop: the start when
 * the frame is given its first address or when its page begins a navigation to another document (the
 * Navigation API); a load with no start seen before it (a page of another origin, a browser without
 * that API) announces its start just before its stop.
 */
class OverlayVisit implements InAppBrowserInstance {
  private readonly startHandlers: ((url: string) => void)[] = [];
  private readonly stopHandlers: (() => void)[] = [];
  private readonly exitHandlers: (() => void)[] = [];
  private readonly overlay: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly location: HTMLElement;
  private readonly showLocation: boolean;
  private lastUrl: string;
  private startAnnounced = false;
  private closed = false;
  private readonly leaveTopLayer: () => void;

  constructor(url: string, options: Map<string, string>, chrome: BrowserChrome) {
    this.lastUrl = url;
    this.showLocation = chrome.address;
    addOverlayStyle();

    this.overlay = document.createElement('div');
    this.overlay.id = OVERLAY_ID;
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', 'In-app browser');
    if (options.get('toolbarposition') === 'top') this.overlay.classList.add('iab-top');

    this.frame = document.createElement('iframe');
    this.frame.title = 'Web page';
    this.frame.src = url;

    const bar = document.createElement('div');
    bar.className = 'iab-bar';
    // Set through the style object: a value that is not a colour is dropped, never parsed as CSS text.
    bar.style.backgroundColor = options.get('toolbarcolor') ?? '';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'iab-close';
    close.textContent = options.get('closebuttoncaption') || 'Close';
    close.style.color = options.get('closebuttoncolor') ?? '#ffffff';
    close.addEventListener('click', () => this.close());
    this.location = document.createElement('span');
    this.location.className = 'iab-location';
    const spinner = document.createElement('span');
    spinner.className = 'iab-spinner';
    if (options.get('hidespinner') === 'yes') spinner.hidden = true;
    bar.append(close, this.location, spinner);

    this.overlay.append(this.frame);
    if (chrome.closeButton) this.overlay.append(bar);
    document.body.append(this.overlay);
    this.leaveTopLayer = pushTopLayer(() => this.close(), this.overlay);
    // Listening only once the frame is in the document skips the load of its initial blank page.
    this.frame.addEventListener('load', () => this.pageLoaded());
    // After the caller has subscribed its handlers, and before the frame's first load can arrive.
    queueMicrotask(() => {
      if (!this.closed) this.announceStart(url);
    });
  }

  onLoadStart(handler: (url: string) => void): void {
    this.startHandlers.push(handler);
  }

  onLoadStop(handler: () => void): void {
    this.stopHandlers.push(handler);
  }

  onExit(handler: () => void): void {
    this.exitHandlers.push(handler);
  }

  insertCSS(code: string): void {
    if (this.closed) return;
    const page = this.frameDocument();
    if (!page) {
      console.log(`[browser] insertCSS not possible: ${this.lastUrl} is a page of another origin`);
      return;
    }
    try {
      const style = page.createElement('style');
      style.textContent = code;
      (page.head ?? page.documentElement ?? page).append(style);
      console.log(`[browser] insertCSS ${code.length} chars`);
    } catch (error) {
      console.log('[browser] insertCSS failed', error);
    }
  }

  /**
   * Runs the script in the frame's page as a classic script, as the device browser runs it: a
   * script element, taken out again once it has run. Unlike `eval`, that compiles it as a script,
   * which lets the browser follow its compile hint. A script element does not throw what its code
   * throws, so the page's error event reports it instead.
   */
  executeScript(code: string): void {
    if (this.closed) return;
    const page = this.frameDocument();
    if (!page) {
      console.log(
        `[browser] executeScript not possible: ${this.lastUrl} is a page of another origin`,
      );
      return;
    }
    const failures: unknown[] = [];
    const heard = (event: ErrorEvent): void => {
      event.preventDefault();
      failures.push(event.error ?? event.message);
    };
    page.defaultView?.addEventListener('error', heard);
    try {
      const script = page.createElement('script');
      script.textContent = code;
      (page.head ?? page.documentElement ?? page).append(script);
      script.remove();
      if (failures.length > 0) throw failures[0];
      console.log(`[browser] executeScript ${code.length} chars`);
    } catch (error) {
      console.log('[browser] executeScript failed', error);
    } finally {
      page.defaultView?.removeEventListener('error', heard);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.leaveTopLayer();
    this.overlay.remove();
    console.log('[browser] exit');
    this.exitHandlers.forEach((handler) => handler());
  }

  private announceStart(url: string): void {
    this.startAnnounced = true;
    this.lastUrl = url;
    this.overlay.classList.add('iab-loading');
    if (this.showLocation) this.location.textContent = hostOf(url);
    console.log(`[browser] loadstart ${url}`);
    this.startHandlers.forEach((handler) => handler(url));
  }

  private pageLoaded(): void {
    if (this.closed) return;
    const url = this.frameUrl() ?? this.lastUrl;
    if (!this.startAnnounced) this.announceStart(url);
    this.startAnnounced = false;
    this.lastUrl = url;
    this.overlay.classList.remove('iab-loading');
    this.watchNavigations();
    const page = this.frameDocument();
    if (page) hearEscapeIn(page);
    console.log(`[browser] loadstop ${url}`);
    this.stopHandlers.forEach((handler) => handler());
  }

  /** Hears the loaded page begin its next navigation, with the address it goes to. */
  private watchNavigations(): void {
    try {
      const navigation = (this.frame.contentWindow as { navigation?: NavigationLike } | null)
        ?.navigation;
      navigation?.addEventListener('navigate', (event) => {
        if (this.closed || event.destination.sameDocument || event.downloadRequest) return;
        this.announceStart(event.destination.url);
      });
    } catch {
      // A page of another origin: its next load announces its own start.
    }
  }

  private frameDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private frameUrl(): string | undefined {
    try {
      const href = this.frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      return undefined;
    }
  }
}

function addOverlayStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = OVERLAY_CSS;
  document.head.append(style);
}

function hostOf(url: string): string {
  try {
    return new URL(url, document.baseURI).host;
  } catch {
    return url;
  }
}
