import { TestBed } from '@angular/core/testing';
import { useFakePlatform } from '../../../testing/fake-platform-providers';
import { CordovaInAppBrowser } from './cordova-in-app-browser';

/** The plugin's browser object: keeps listeners and CSS; `insertCSS` throws when told to. */
class PluginRef {
  readonly listeners = new Map<string, ((event: { url: string }) => void)[]>();
  readonly codes: string[] = [];
  insertFails = false;

  addEventListener(type: string, listener: (event: { url: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  insertCSS({ code }: { code: string }): void {
    if (this.insertFails) throw new Error('injectStyleCode failed');
    this.codes.push(code);
  }

  executeScript({ code }: { code: string }): void {
    if (this.insertFails) throw new Error('injectScriptCode failed');
    this.codes.push(`script ${code}`);
  }

  fire(type: string, url = ''): void {
    this.listeners.get(type)?.forEach((listener) => listener({ url }));
  }
}

describe('CordovaInAppBrowser', () => {
  let ref: PluginRef;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ref = new PluginRef();
    open = vi.fn(() => ref);
    (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
  });

  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  const create = () => TestBed.runInInjectionContext(() => new CordovaInAppBrowser());

  it('opens through the plugin and hands on its events', () => {
    useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', 'location=no');
    const events: string[] = [];
    visit.onLoadStart((url) => events.push(`start ${url}`));
    visit.onLoadStop(() => events.push('stop'));
    visit.onExit(() => events.push('exit'));

    ref.fire('loadstart', 'https://m.facebook.com/home');
    ref.fire('loadstop');
    ref.fire('exit');

    expect(open).toHaveBeenCalledExactlyOnceWith('https://m.facebook.com', '_blank', 'location=no');
    expect(events).toEqual(['start https://m.facebook.com/home', 'stop', 'exit']);
  });

  it('inserts CSS text, skips the empty text the plugin rejects, and logs a failed insertion', () => {
    const { log } = useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', '');

    visit.insertCSS('#header{background:#FF9800 !important}');
    visit.insertCSS('');
    ref.insertFails = true;
    expect(() => visit.insertCSS('body{}')).not.toThrow();

    expect(ref.codes).toEqual(['#header{background:#FF9800 !important}']);
    expect(log.text).toEqual(['inserting the stylesheet failed']);
  });

  it('runs page scripts through the plugin, skipping the empty text and logging a failure', () => {
    const { log } = useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', '');

    visit.insertCSS('body{}');
    visit.executeScript('window.ran = 1');
    visit.executeScript('');
    ref.insertFails = true;
    expect(() => visit.executeScript('window.ran = 2')).not.toThrow();

    expect(ref.codes).toEqual(['body{}', 'script window.ran = 1']);
    expect(log.text).toEqual(['running the page script failed']);
  });

  it('says the plugin is missing rather than failing on an undefined global', () => {
    useFakePlatform();
    delete (globalThis as { cordova?: unknown }).cordova;
    expect(() => create().open('https://m.facebook.com', '_blank', '')).toThrow(
      'the in-app browser plugin is not installed',
    );
  });
});
