import { settle } from '../../../testing/settle';
import { InAppBrowserInstance } from './in-app-browser.port';
import { browserChrome, OVERLAY_ID, parseOptions, WebInAppBrowser } from './web-in-app-browser';

const OPTIONS =
  'location=no,footer=no,fullscreen=yes,toolbarcolor=#FF9800,closebuttoncaption=Close,' +
  'footercolor=#FF9800,closebuttoncolor=#ffffff,toolbarposition=bottom';

/** Records the events of a visit as "start URL", "stop" and "exit". */
function record(visit: InAppBrowserInstance): string[] {
  const events: string[] = [];
  visit.onLoadStart((url) => events.push(`start ${url}`));
  visit.onLoadStop(() => events.push('stop'));
  visit.onExit(() => events.push('exit'));
  return events;
}

describe('WebInAppBrowser', () => {
  let lines: string[];
  const overlay = () => document.getElementById(OVERLAY_ID);
  const frame = () => overlay()?.querySelector('iframe') as HTMLIFrameElement;
  const closeButton = () => overlay()?.querySelector('button') as HTMLButtonElement;

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
  });

  afterEach(() => {
    // Closed as Escape closes it, which also takes it off the stack of layers that a back press reads.
    if (overlay()) document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    overlay()?.remove();
    vi.restoreAllMocks();
  });

  it('shows the page in a frame over the app with the bar in the toolbar colour', () => {
    new WebInAppBrowser().open('about:blank#start', '_blank', OPTIONS);

    expect(overlay()?.parentElement).toBe(document.body);
    expect(overlay()?.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe('about:blank#start');
    const bar = closeButton().parentElement as HTMLElement;
    expect(bar.style.backgroundColor).toBe('rgb(255, 152, 0)');
    expect(closeButton().textContent).toBe('Close');
    expect(closeButton().style.color).toBe('rgb(255, 255, 255)');
    expect(lines).toEqual([`[browser] open about:blank#start ${OPTIONS}`]);
  });

  it.each([
    {
      device: 'Android',
      android: true,
      options: 'location=yes,hideurlbar=yes',
      close: true,
      address: false,
    },
    { device: 'Android', android: true, options: 'location=yes', close: true, address: true },
    {
      device: 'Android',
      android: true,
      options: 'location=no,toolbar=yes',
      close: false,
      address: false,
    },
    {
      device: 'Android',
      android: true,
      options: 'location=no,footer=yes',
      close: true,
      address: false,
    },
    {
      device: 'iOS',
      android: false,
      options: 'location=no,toolbar=yes',
      close: true,
      address: false,
    },
    {
      device: 'iOS',
      android: false,
      options: 'location=yes,toolbar=yes',
      close: true,
      address: true,
    },
    {
      device: 'iOS',
      android: false,
      options: 'location=no,toolbar=no',
      close: false,
      address: false,
    },
    {
      device: 'iOS',
      android: false,
      options: 'location=yes,toolbar=no',
      close: false,
      address: false,
    },
    { device: 'iOS', android: false, options: 'location=no', close: true, address: false },
  ])('on $device with $options shows the close button: $close, the address: $address', (row) => {
    expect(browserChrome(parseOptions(row.options), row.android)).toEqual({
      closeButton: row.close,
      address: row.address,
    });

    new WebInAppBrowser(() => row.android).open('about:blank', '_blank', row.options);

    expect(overlay()?.querySelector('.iab-close') !== null).toBe(row.close);
  });

  it('announces the first load start after the caller subscribed, and pairs every load', async () => {
    const events = record(new WebInAppBrowser().open('about:blank#start', '_blank', OPTIONS));
    expect(events).toEqual([]);

    await settle();
    frame().dispatchEvent(new Event('load'));
    // A load with no start heard before it (a page of another origin) announces its own start.
    frame().dispatchEvent(new Event('load'));

    expect(events).toEqual(['start about:blank#start', 'stop', 'start about:blank#start', 'stop']);
    expect(lines.slice(1)).toEqual([
      '[browser] loadstart about:blank#start',
      '[browser] loadstop about:blank#start',
      '[browser] loadstart about:blank#start',
      '[browser] loadstop about:blank#start',
    ]);
  });

  it('appends exactly the given text to the page head', () => {
    const visit = new WebInAppBrowser().open('about:blank', '_blank', OPTIONS);
    const css = '*{color:#FF9800 !important; font-style: oblique;}';

    visit.insertCSS(css);
    visit.insertCSS('');

    const styles = frame().contentDocument?.head.querySelectorAll('style');
    expect([...(styles ?? [])].map((style) => style.textContent)).toEqual([css, '']);
    expect(lines).toContain(`[browser] insertCSS ${css.length} chars`);
    expect(lines).toContain('[browser] insertCSS 0 chars');
  });

  it("runs the code as a script of the frame's page each time, leaving no script element behind", () => {
    const visit = new WebInAppBrowser().open('about:blank', '_blank', OPTIONS);
    // A running script element is the document's current script; code run by `eval` has none.
    const code = 'window.runs = (window.runs || 0) + (document.currentScript ? 1 : 100);';

    visit.executeScript(code);
    visit.executeScript(code);

    const page = frame().contentWindow as (Window & { runs?: number }) | null;
    expect(page?.runs).toBe(2);
    expect((window as Window & { runs?: number }).runs).toBeUndefined();
    expect(frame().contentDocument?.querySelectorAll('script')).toHaveLength(0);
    expect(
      lines.filter((line) => line === `[browser] executeScript ${code.length} chars`),
    ).toHaveLength(2);
  });

  it('logs code that throws as failed, and runs the next code as before', () => {
    const visit = new WebInAppBrowser().open('about:blank', '_blank', OPTIONS);

    visit.executeScript('throw new Error("no such node")');
    visit.executeScript('window.after = true;');

    expect(lines).toContain('[browser] executeScript failed Error: no such node');
    expect(lines).not.toContain('[browser] executeScript 31 chars');
    expect((frame().contentWindow as (Window & { after?: boolean }) | null)?.after).toBe(true);
  });

  it.each([
    ['hidden', () => null],
    [
      'refused',
      () => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    ],
  ])('logs, never throws, when the page document is %s (another origin)', (_, contentDocument) => {
    const visit = new WebInAppBrowser().open('https://elsewhere.example/', '_blank', OPTIONS);
    Object.defineProperty(frame(), 'contentDocument', { get: contentDocument });

    expect(() => visit.insertCSS('body{color:red}')).not.toThrow();
    expect(lines.at(-1)).toBe(
      '[browser] insertCSS not possible: https://elsewhere.example/ is a page of another origin',
    );
    expect(() => visit.executeScript('document.body.remove()')).not.toThrow();
    expect(lines.at(-1)).toBe(
      '[browser] executeScript not possible: https://elsewhere.example/ is a page of another origin',
    );
  });

  it('removes the overlay and ends the visit once on Close', async () => {
    const events = record(new WebInAppBrowser().open('about:blank', '_blank', OPTIONS));
    await settle();
    const button = closeButton();

    button.click();
    button.click();
    frame()?.dispatchEvent(new Event('load'));

    expect(overlay()).toBeNull();
    expect(events).toEqual(['start about:blank', 'exit']);
    expect(lines.filter((line) => line === '[browser] exit')).toHaveLength(1);
  });

  it('replaces a visit still open, ending it first', () => {
    const browser = new WebInAppBrowser();
    const first = record(browser.open('about:blank#one', '_blank', OPTIONS));
    browser.open('about:blank#two', '_blank', OPTIONS);

    expect(first).toEqual(['exit']);
    expect(document.querySelectorAll(`#${OVERLAY_ID}`)).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe('about:blank#two');
  });

  it('opens "_system" in a new tab with no link back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    const visit = new WebInAppBrowser().open('https://example.com/policy', '_system', '');
    const events = record(visit);
    await settle();

    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.com/policy',
      '_blank',
      'noopener',
    );
    expect(overlay()).toBeNull();
    expect(events).toEqual([]);
    expect(() => visit.insertCSS('body{}')).not.toThrow();
  });
});
