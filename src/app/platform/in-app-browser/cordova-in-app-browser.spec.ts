import { TestBed } from '@angular/core/testing';
import { useFakePlatform } from '../../../testing/fake-platform-providers';
import { CordovaInAppBrowser } from './cordova-in-app-browser';

/** The plugin's browser object: keeps listeners and the code it is given; throws when told to. */
class PluginRef {
  readonly listeners = new Map<string, ((event: { url: string }) => void)[]>();
  readonly codes: string[] = [];
  fails = false;

  addEventListener(type: string, listener: (event: { url: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  executeScript({ code }: { code: string }): void {
    if (this.fails) throw new Error('injectScriptCode failed');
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

  it('inserts the CSS text as it stands at the end of the body, skips an empty text, and logs a failed insertion', () => {
    const { log } = useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', '');
    const css = '#header{background:#FF9800 !important}\na::after{content:"</style>\\" \u2028"}';

    visit.insertCSS(css);
    visit.insertCSS('');
    ref.fails = true;
    expect(() => visit.insertCSS('body{}')).not.toThrow();

    expect(ref.codes).toHaveLength(1);
    const page = document.implementation.createHTMLDocument('visit');
    new Function('document', ref.codes[0].replace(/^script /, ''))(page);
    const style = page.body.lastElementChild as HTMLStyleElement;
    expect([style.tagName, style.textContent]).toEqual(['STYLE', css]);
    expect(log.text).toEqual(['inserting the stylesheet failed']);
  });

  it('keeps one copy of the stylesheet, last in the body, in a page whose load is reported more than once', () => {
    useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', '');
    const page = document.implementation.createHTMLDocument('visit');
    page.body.innerHTML = '<style>p{color:red}</style><p>post</p>';
    const run = () => new Function('document', ref.codes.at(-1)!.replace(/^script /, ''))(page);

    visit.insertCSS('body{background:#FF9800 !important}');
    run();
    run();
    // The page adds a style of its own; the next insertion goes after it again.
    page.body.append(Object.assign(page.createElement('style'), { textContent: 'p{color:blue}' }));
    visit.insertCSS('body{background:#000 !important}');
    run();

    expect(Array.from(page.querySelectorAll('style'), (style) => style.textContent)).toEqual([
      'p{color:red}',
      'p{color:blue}',
      'body{background:#000 !important}',
    ]);
  });

  it('runs page scripts through the plugin, skipping the empty text and logging a failure', () => {
    const { log } = useFakePlatform();
    const visit = create().open('https://m.facebook.com', '_blank', '');

    visit.executeScript('window.ran = 1');
    visit.executeScript('');
    ref.fails = true;
    expect(() => visit.executeScript('window.ran = 2')).not.toThrow();

    expect(ref.codes).toEqual(['script window.ran = 1']);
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
