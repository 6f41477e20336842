import { InAppBrowser, InAppBrowserInstance } from './in-app-browser.port';
import { loadOnFirstUse } from '../load-on-first-use';

/**
 * An in-app browser whose adapter is fetched apart from the first bundle, ahead of the first visit
 * by `prepare`. Once it is there, `open` opens at once, as the adapter does. An `open` before that
 * gives a visit that opens as soon as the adapter arrives: its handlers are passed on in order, and
 * when the adapter cannot be had the visit is reported as closed, so it does not stay open for good.
 */
export function deferredInAppBrowser(
  load: () => Promise<InAppBrowser>,
  log: (message: string, error: unknown) => void,
): InAppBrowser {
  const fetchAdapter = loadOnFirstUse(load);
  return {
    prepare: () => fetchAdapter().then(() => undefined),
    open(url, target, options) {
      const adapter = fetchAdapter.loaded();
      if (adapter) return adapter.open(url, target, options);
      return openLater(
        fetchAdapter().then((loaded) => loaded.open(url, target, options)),
        (error) => log('the in-app browser could not be opened', error),
      );
    },
  };
}

/** A visit whose browser is still being opened: every call waits for it, in the order made. */
function openLater(
  opening: Promise<InAppBrowserInstance>,
  failed: (error: unknown) => void,
): InAppBrowserInstance {
  const exitHandlers: (() => void)[] = [];
  opening.catch((error: unknown) => {
    failed(error);
    exitHandlers.forEach((handler) => handler());
  });
  const later = (call: (browser: InAppBrowserInstance) => void) =>
    void opening.then(call, () => undefined);
  return {
    onLoadStart: (handler) => later((browser) => browser.onLoadStart(handler)),
    onLoadStop: (handler) => later((browser) => browser.onLoadStop(handler)),
    onExit: (handler) => {
      exitHandlers.push(handler);
      later((browser) => browser.onExit(handler));
    },
    insertCSS: (code) => later((browser) => browser.insertCSS(code)),
    executeScript: (code) => later((browser) => browser.executeScript(code)),
  };
}
