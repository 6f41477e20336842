import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog } from '../../../testing/fake-log';
import { settle } from '../../../testing/settle';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { IonicPlatformEvents } from './ionic-platform-events';

type Register = (priority: number, handler: () => void) => void;

describe('IonicPlatformEvents', () => {
  let events: IonicPlatformEvents;
  const listeners: [string, EventListener][] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DIAGNOSTIC_LOG, useValue: new FakeDiagnosticLog() }],
    });
    // Listeners the adapter adds to the document are removed after each test.
    const add = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      listeners.push([type, listener as EventListener]);
      add(type, listener, options);
    });
    events = TestBed.runInInjectionContext(() => new IonicPlatformEvents());
  });

  afterEach(() => {
    for (const [type, listener] of listeners.splice(0))
      document.removeEventListener(type, listener);
    vi.restoreAllMocks();
    delete (window as { cordova?: unknown }).cordova;
  });

  /** A hardware back press as Ionic's own back button hands it out, once Ionic runs. */
  function ionicBackPress(): { priority: number; run: () => void }[] {
    const registered: { priority: number; run: () => void }[] = [];
    const register: Register = (priority, run) => registered.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    return registered;
  }

  it('dispatches a back press itself while Ionic does not, by the same priorities', async () => {
    const pressed = vi.fn();
    events.onBackButton(pressed);
    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);

    // A layer over the app (an ad, the web in-app browser) registers above and takes the press.
    const closeLayer = vi.fn();
    const layer: EventListener = (event) =>
      (event as CustomEvent<{ register: Register }>).detail.register(200, closeLayer);
    document.addEventListener('ionBackButton', layer);
    document.dispatchEvent(new Event('backbutton'));
    await settle();

    expect(closeLayer).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
    document.removeEventListener('ionBackButton', layer);
  });

  it('leaves presses to Ionic once it answers them, at the default priority', async () => {
    const pressed = vi.fn();
    events.onBackButton(pressed);
    // Ionic's hardware back button, started with its app element, answers within the event.
    const ionic: EventListener = () => ionicBackPress().forEach((entry) => entry.run());
    document.addEventListener('backbutton', ionic);
    listeners.push(['backbutton', ionic]);

    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(ionicBackPress().map((entry) => entry.priority)).toEqual([0]);

    // A press Ionic ignores (while a handler of its own still runs) is not answered here either.
    document.removeEventListener('backbutton', ionic);
    document.dispatchEvent(new Event('backbutton'));
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is ready at once in a browser, and with "deviceready" under Cordova', async () => {
    const inBrowser = vi.fn();
    events.onReady(inBrowser);
    expect(inBrowser).not.toHaveBeenCalled();
    await settle();
    expect(inBrowser).toHaveBeenCalledTimes(1);

    (window as { cordova?: unknown }).cordova = {};
    const onDevice = vi.fn();
    events.onReady(onDevice);
    await settle();
    expect(onDevice).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    expect(onDevice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36', false],
  ])('with the user agent %s is Android: %s', (userAgent, android) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);

    expect(events.isAndroid()).toBe(android);
  });
});
