import {
  InAppBrowser,
  InAppBrowserInstance,
} from '../app/platform/in-app-browser/in-app-browser.port';

/** One opened browser: what it was opened with, its handlers, and the CSS inserted into it. */
export class FakeBrowserInstance implements InAppBrowserInstance {
  readonly startHandlers: ((url: string) => void)[] = [];
  readonly stopHandlers: (() => void)[] = [];
  readonly exitHandlers: (() => void)[] = [];
  readonly insertions: string[] = [];
  readonly scripts: string[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
    private readonly journal: string[],
  ) {}

  onLoadStart(handler: (url: string) => void): void {
    this.journal.push('subscribe loadstart');
    this.startHandlers.push(handler);
  }

  onLoadStop(handler: () => void): void {
    this.journal.push('subscribe loadstop');
    this.stopHandlers.push(handler);
  }

  onExit(handler: () => void): void {
    this.journal.push('subscribe exit');
    this.exitHandlers.push(handler);
  }

  insertCSS(code: string): void {
    this.insertions.push(code);
    this.journal.push('insertCSS');
  }

  executeScript(code: string): void {
    this.scripts.push(code);
    this.journal.push('executeScript');
  }

  fireLoadStart(url: string): void {
    this.startHandlers.forEach((handler) => handler(url));
  }

  fireLoadStop(): void {
    this.stopHandlers.forEach((handler) => handler());
  }

  /** One page load: its start with the URL, then its stop. */
  loadPage(url: string): void {
    this.fireLoadStart(url);
    this.fireLoadStop();
  }

  fireExit(): void {
    this.exitHandlers.forEach((handler) => handler());
  }
}

/** An in-app browser that records every open and lets the test fire the page events. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: FakeBrowserInstance[] = [];
  /** "open URL" and "subscribe EVENT" entries in the order they happened. */
  readonly journal: string[] = [];
  /** When set, `open` throws it, as a missing plugin does. */
  failure?: Error;

  open(url: string, target: string, options: string): FakeBrowserInstance {
    this.journal.push(`open ${url}`);
    if (this.failure) throw this.failure;
    const instance = new FakeBrowserInstance(url, target, options, this.journal);
    this.opened.push(instance);
    return instance;
  }

  /** The browser opened last. */
  get last(): FakeBrowserInstance {
    const instance = this.opened.at(-1);
    if (!instance) throw new Error('no browser was opened');
    return instance;
  }
}
