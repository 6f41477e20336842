import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { settle } from '../../../testing/settle';
import { InAppBrowser } from './in-app-browser.port';
import { deferredInAppBrowser } from './deferred-in-app-browser';

function setUp(load: () => Promise<InAppBrowser>) {
  const log: string[] = [];
  const browser = deferredInAppBrowser(load, (message) => log.push(message));
  return { browser, log };
}

describe('deferredInAppBrowser', () => {
  it('fetches nothing until asked, then opens at once once prepared', async () => {
    const adapter = new FakeInAppBrowser();
    const load = vi.fn(() => Promise.resolve(adapter));
    const { browser } = setUp(load);
    expect(load).not.toHaveBeenCalled();

    await browser.prepare?.();
    await browser.prepare?.();
    const visit = browser.open('https://example.test/', '_blank', 'zoom=no');

    expect(load).toHaveBeenCalledTimes(1);
    expect(visit).toBe(adapter.last);
    expect(adapter.last.options).toBe('zoom=no');
  });

  it('lets an open throw as the adapter does once it is there', async () => {
    const adapter = new FakeInAppBrowser();
    adapter.failure = new Error('the in-app browser plugin is not installed');
    const { browser } = setUp(() => Promise.resolve(adapter));
    await browser.prepare?.();

    expect(() => browser.open('https://example.test/', '_blank', '')).toThrow('not installed');
  });

  it('opens a visit asked for before the adapter arrived, with its handlers in order', async () => {
    const adapter = new FakeInAppBrowser();
    const { browser } = setUp(() => Promise.resolve(adapter));
    const heard: string[] = [];

    const visit = browser.open('https://example.test/', '_blank', '');
    visit.onLoadStop(() => {
      heard.push('loadstop');
      visit.insertCSS('a{color:red}');
    });
    visit.onLoadStart((url) => heard.push(`loadstart ${url}`));
    visit.onExit(() => heard.push('exit'));
    expect(adapter.opened).toEqual([]);
    await settle();

    expect(adapter.journal).toEqual([
      'open https://example.test/',
      'subscribe loadstop',
      'subscribe loadstart',
      'subscribe exit',
    ]);
    adapter.last.loadPage('https://example.test/feed');
    await settle();
    adapter.last.fireExit();
    expect(heard).toEqual(['loadstart https://example.test/feed', 'loadstop', 'exit']);
    expect(adapter.last.insertions).toEqual(['a{color:red}']);
  });

  it.each([
    ['the adapter cannot be fetched', () => Promise.reject(new Error('offline'))],
    [
      'the adapter cannot open',
      () => {
        const adapter = new FakeInAppBrowser();
        adapter.failure = new Error('not installed');
        return Promise.resolve(adapter);
      },
    ],
  ])('ends a visit asked for early when %s, so it does not stay open', async (_, load) => {
    const { browser, log } = setUp(load);
    const heard: string[] = [];

    const visit = browser.open('https://example.test/', '_blank', '');
    visit.onLoadStop(() => heard.push('loadstop'));
    visit.onExit(() => heard.push('exit'));
    await settle();

    expect(heard).toEqual(['exit']);
    expect(log).toEqual(['the in-app browser could not be opened']);
  });
});
