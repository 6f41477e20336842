/*
 * Drives the service that opens themed sites in the in-app browser, with browser, ads, stylesheet
 * builders and platform replaced by recording fakes. A test launches, plays page events on
 * `browser.last`, then compares the recorded address, options, insertions, ad requests and
 * analytics calls. With the stylesheets ready a launch completes synchronously; with them pending,
 * or where the adaptive script is expected, the test has to wait. One visit is open at a time, so
 * a second launch needs the first one's exit. `fakeCss` is shared by all tests here, so changed
 * flags must be put back.
 */
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../testing/fake-in-app-browser';
import { settle } from '../../testing/settle';
import { FakePlatform, useFakePlatform } from '../../testing/fake-platform-providers';
import { settings } from '../../environments/environment';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser.port';
import { Theme, ThemeType } from '../themes/theme';
import { AdService } from './ad.service';
import { AdaptiveColoursService } from './adaptive-colours/adaptive-colours.service';
import { BrowserService } from './browser.service';
import { CssService } from './css.service';
import { PlainThemeService } from './plain-theme.service';
import { loadSiteStylesheets } from './stylesheets/stylesheet-loader';

/** Builders that say which of them ran and with what. */
const fakeCss = {
  getFacebookCss: (theme: Theme) => `facebook(${theme.name})`,
  getTwitterCss: (theme: Theme) => `twitter(${theme.name})`,
  getPinterestCss: (theme: Theme) => `pinterest(${theme.name})`,
  getTiktokCss: (theme: Theme) => `tiktok(${theme.name})`,
  getFontColorCss: (theme: Theme) => `fallback(${theme.name})`,
  loaded: true,
  // Looks the flag up at call time, so a test switches the answer by assigning `fakeCss.loaded`.
  isLoaded: () => fakeCss.loaded,
  /** The site stylesheets' fetch, as the test has it: settled at once unless a test holds it. */
  stylesheets: Promise.resolve() as Promise<void>,
  stylesheetsReady: true,
  stylesheetsLoaded: () => fakeCss.stylesheetsReady,
  // Hands out the promise held at the moment of the call, so a test that wants to delay the fetch
  // must replace it before launching.
  loadStylesheets: () => fakeCss.stylesheets,
};
/**
 * The background is part of the text because the plain builder receives it separately from the
 * theme; the expected value shows that the theme's primary colour was passed.
 */
const fakePlain = {
  getCss: (theme: Theme, background: string) => `plain(${theme.name},${background})`,
};

/**
 * Stands in for the ad scheduler and notes each request by method name. It does not count to three
 * as the real `interShow` does, so the tests see how often the service asks, not how often an ad
 * would appear.
 */
class FakeAds {
  readonly requests: string[] = [];
  failing = false;

  interShow(): void {
    // Noted before the throw, so a test with `failing` set can still see that the request was
    // made.
    this.requests.push('interShow');
    if (this.failing) throw new Error('ad scheduler broke');
  }

  alwaysShowAd(): void {
    this.requests.push('alwaysShowAd');
    if (this.failing) throw new Error('ad scheduler broke');
  }

  count(request: string): number {
    return this.requests.filter((entry) => entry === request).length;
  }
}

/**
 * Takes the type as a plain string and casts it, so that a type outside the union, such as
 * 'gradient', can be passed in as well.
 */
function theme(type: string, name = 'Orange', primary = '#FF9800'): Theme {
  return {
    type: type as ThemeType,
    id: 10,
    name,
    dark: '#F57C00',
    primary,
    light: '#FFE0B2',
    fontFamily: 'auto',
    bodyFontSize: 'auto',
    fontColor: '#000000',
    selected: true,
  };
}

describe('BrowserService', () => {
  // The launch's choice of stylesheet comes with the site stylesheets; the builders are faked.
  beforeAll(() => loadSiteStylesheets());

  let platform: FakePlatform;
  let browser: FakeInAppBrowser;
  let ads: FakeAds;
  let service: BrowserService;

  beforeEach(() => {
    platform = useFakePlatform();
    browser = new FakeInAppBrowser();
    ads = new FakeAds();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: AdService, useValue: ads },
        { provide: CssService, useValue: fakeCss },
        { provide: PlainThemeService, useValue: fakePlain },
      ],
    });
    // Comes last because injecting instantiates the test module, and Angular accepts no further
    // provider configuration after that.
    service = TestBed.inject(BrowserService);
  });

  // A path with a leading slash keeps only the origin of the base address, so the expectation
  // holds wherever the test page is served from.
  const startPage = (path: string) => new URL(path, document.baseURI).href;
  // Picking one kind of call by its prefix lets a test assert screens without fixing their order
  // relative to events, and the other way round.
  const screens = () => platform.analytics.calls.filter((call) => call.startsWith('screen'));
  const events = () => platform.analytics.calls.filter((call) => call.startsWith('event'));

  describe('start pages', () => {
    it.each([
      ['facebook', '/demo-sites/facebook'],
      ['twitter', '/demo-sites/twitter/login'],
      ['tiktok', '/demo-sites/tiktok'],
      ['pinterest', '/demo-sites/pinterest'],
      ['medium', '/demo-sites/medium'],
      ['reddit', '/demo-sites/reddit'],
      ['linkedin', '/demo-sites/linkedin'],
      ['tumblr', '/demo-sites/tumblr'],
      ['wikipedia', '/demo-sites/wikipedia/wiki/Main_Page'],
      ['gsmarena', '/demo-sites/gsmarena/'],
      ['likee', '/demo-sites/likee/trending?fromHome=1'],
      ['twitch', '/demo-sites/twitch'],
      ['browser', '/demo-sites/browser'],
      // Not sites: the Facebook start page, also for names every object carries.
      ['games', '/demo-sites/facebook'],
      ['Facebook', '/demo-sites/facebook'],
      ['', '/demo-sites/facebook'],
      ['constructor', '/demo-sites/facebook'],
      ['__proto__', '/demo-sites/facebook'],
    ])('"%s" opens %s on the app\'s own origin', (key, path) => {
      expect(service.getLink(key)).toBe(startPage(path));
    });

    it('appends the fixed path and query to an absolute host as it stands', () => {
      const demoHosts = { ...settings.siteHosts };
      try {
        settings.siteHosts.likee = 'https://likee.video';
        settings.siteHosts.facebook = 'https://m.facebook.com';
        expect(service.getLink('likee')).toBe('https://likee.video/trending?fromHome=1');
        expect(service.getLink('nowhere')).toBe('https://m.facebook.com');
      } finally {
        // Written back into the same object, which the service reads too; in `finally`, so a
        // failed expectation does not leave the changed hosts to later tests.
        Object.assign(settings.siteHosts, demoHosts);
      }
    });
  });

  describe('stylesheet choice', () => {
    // Site key, stylesheet of a colour theme, stylesheet of a plain theme. Text-colour themes always
    // get the fallback rule.
    const sites: [string, string, string][] = [
      ['facebook', 'facebook(Orange)', 'plain(Orange,#FF9800)'],
      ['twitter', 'twitter(Orange)', 'plain(Orange,#FF9800)'],
      ['pinterest', 'pinterest(Orange)', 'fallback(Orange)'],
      ['tiktok', 'tiktok(Orange)', 'tiktok(Orange)'],
      ['medium', 'fallback(Orange)', 'fallback(Orange)'],
      ['reddit', 'fallback(Orange)', 'fallback(Orange)'],
      ['linkedin', 'fallback(Orange)', 'fallback(Orange)'],
      ['tumblr', 'fallback(Orange)', 'fallback(Orange)'],
      ['wikipedia', 'fallback(Orange)', 'fallback(Orange)'],
      ['gsmarena', 'fallback(Orange)', 'fallback(Orange)'],
      ['likee', 'fallback(Orange)', 'fallback(Orange)'],
      ['twitch', 'fallback(Orange)', 'fallback(Orange)'],
      ['browser', 'fallback(Orange)', 'fallback(Orange)'],
      ['myspace', 'fallback(Orange)', 'fallback(Orange)'],
    ];
    // Crosses the 14 site keys with the three theme types, 42 cases in all. An `opened` of
    // undefined means that a text-colour launch reports no opening event, while a plain one
    // carries the 'Plain-' prefix before the theme name.
    const cases = sites.flatMap(([site, themeCss, plainCss]) => [
      { site, type: 'theme', css: themeCss, opened: `event Browser Open ${site}Orange` },
      { site, type: 'plain', css: plainCss, opened: `event Browser Open ${site}Plain-Orange` },
      { site, type: 'fontColor', css: 'fallback(Orange)', opened: undefined },
    ]);

    it.each(cases)('$type theme on $site', ({ site, type, css, opened }) => {
      service.openBrowser(site, theme(type));

      // Available without waiting, since the launch ran to its end inside `openBrowser`.
      const visit = browser.last;
      expect(visit.url).toBe(service.getLink(site));
      expect(visit.target).toBe('_blank');
      // The comma closes the option, so a colour with anything appended to it would not match.
      expect(visit.options).toContain('toolbarcolor=#FF9800,');
      // The stylesheet goes in on the load stop, so the insertions can be compared only after
      // this.
      visit.fireLoadStop();
      expect(visit.insertions).toEqual([css]);
      expect(events()).toEqual(opened ? [opened] : []);
      expect(screens()).toEqual([`screen Browser - ${site} - ${type} - Orange`]);
    });

    // For a missing theme the `loaded` flag decides between two messages: a list still being read
    // asks for patience, a list already read asks for a choice. An unusable type is refused with
    // the list loaded.
    it.each([
      ['a type none of the three', theme('gradient'), true, 'This theme cannot be used'],
      ['no theme once the list is read', undefined, true, 'Choose a theme first'],
      ['no theme while the list is read', undefined, false, 'Your themes are still loading'],
    ])('%s opens nothing, says why and only sets the current screen', (_, given, loaded, told) => {
      fakeCss.loaded = loaded;
      service.openBrowser('facebook', given);
      // Put back before the assertions, so that a failing one cannot leave the list unread for the
      // tests that follow.
      fakeCss.loaded = true;

      expect(browser.opened).toEqual([]);
      expect(ads.requests).toEqual([]);
      // Without a theme the missing parts are printed as text, so the expected call is 'screen
      // Browser - facebook - undefined - undefined'.
      expect(platform.analytics.calls).toEqual([
        `screen Browser - facebook - ${given?.type} - ${given?.name}`,
      ]);
      expect(platform.toasts.messages).toHaveLength(1);
      expect(platform.toasts.messages[0]).toContain(told);
    });

    it.each([
      ['a colour closing the rule', { primary: 'red}body{outline:9px solid red}x{' }, 'primary'],
      ['a colour loading an address', { dark: 'url(/probe-exfil-A)' }, 'dark'],
      ['a name that is an object', { name: { toString: null } }, 'name'],
    ])(
      'refuses a theme holding %s: no event, no browser, a toast naming the field',
      (_, change, field) => {
        // The cast goes through `unknown` because the third row puts an object where the type
        // demands a string.
        const hostile = { ...theme('theme'), ...change } as unknown as Theme;
        // An object whose `toString` is null cannot be turned into text: placing it in a template
        // literal throws a TypeError, and the launch must not pass that on to its caller.
        expect(() => service.openBrowser('facebook', hostile)).not.toThrow();

        expect(browser.opened).toEqual([]);
        expect(events()).toEqual([]);
        expect(platform.toasts.messages).toEqual([
          expect.stringMatching(new RegExp(`^This theme cannot be used: ${field} `)),
        ]);
        // Asking for the stylesheet directly, without a launch, refuses the same theme by giving
        // an empty text.
        expect(service.getCssMaterialColors('facebook', hostile)).toBe('');
      },
    );
  });

  describe('browser options', () => {
    // The phone's bar that holds the close button: Android's location bar, iOS's toolbar.
    const ANDROID = { location: 'yes', toolbar: 'no' };
    const IOS = { location: 'no', toolbar: 'yes' };
    // Spells out the complete option text, so an option added, dropped or moved fails the
    // comparison. The bar colour appears twice, for toolbar and footer, and the caption defaults
    // to white, which suits the darker bars.
    const optionsText = (
      { location, toolbar }: { location: string; toolbar: string },
      colour: string,
      caption = '#ffffff',
    ) =>
      `location=${location},footer=no,fullscreen=yes,hidenavigationbuttons=no,toolbarcolor=${colour},` +
      `shouldPauseOnSuspend=yes,closebuttoncaption=Close,footercolor=${colour},closebuttoncolor=${caption},` +
      `toolbarposition=bottom,hidespinner=no,toolbar=${toolbar},hideurlbar=yes,allowInlineMediaPlayback=yes,` +
      'disallowoverscroll=no,mediaPlaybackRequiresUserAction=yes,zoom=no';

    it.each([
      { device: 'Android', android: true, bars: ANDROID },
      { device: 'iOS', android: false, bars: IOS },
    ])('on $device shows the bar that holds the close button', ({ android, bars }) => {
      // The service already exists at this point, so the platform has to be looked up when a
      // browser opens; a value remembered from construction would give the wrong bars here.
      platform.events.android = android;
      // The channels 18, 58 and 188 are 12, 3A and BC in hexadecimal, hence the #123ABC expected
      // below.
      service.myInAppBrowser('https://example.com/', 'rgb(18 58 188)', '');
      // The one colour form Android's bar reads; any other closes the app there.
      expect(browser.last.options).toBe(optionsText(bars, '#123ABC'));
    });

    it.each([
      ['no address or colour', undefined, undefined],
      ['empty address and colour', '', ''],
    ])('%s opens the Facebook start page in the app colour', (_, url, colour) => {
      // The stylesheet argument is left out here, and the opening still goes through.
      service.myInAppBrowser(url, colour);
      expect(browser.last.url).toBe(service.getLink('facebook'));
      expect(browser.last.options).toBe(optionsText(IOS, '#E91E63', '#000000'));
    });

    // By the WCAG contrast formula, white on the indigo bar reaches about 6.9 to 1 and black about
    // 3.1, so white is expected. On the app's pink, #E91E63, black wins narrowly with about 4.8
    // against 4.3, which agrees with the black caption in the neighbouring tests.
    it.each([
      ['yellow', '#FFEB3B', '#000000'],
      ['orange', '#FF9800', '#000000'],
      ['indigo', '#3F51B5', '#ffffff'],
      ['black', '#212121', '#ffffff'],
    ])('writes the close caption on a %s bar in the colour that reads on it', (_, bar, caption) => {
      service.myInAppBrowser('https://example.com/', bar, '');
      expect(browser.last.options).toBe(optionsText(IOS, bar, caption));
    });

    it('keeps a colour that would add options of its own out of the option text', () => {
      // Commas separate the options, so this text pasted in as it stands would add a
      // `location=yes`. The value is dropped as a whole for the app colour; it is not cut down to
      // its valid-looking #fff.
      service.myInAppBrowser('https://example.com/', '#fff,location=yes');
      expect(browser.last.options).toBe(optionsText(IOS, '#E91E63', '#000000'));
    });
  });

  describe('a visit', () => {
    it('makes its outside effects in order, subscribing before any event can arrive', () => {
      // The spies below all push into this one list, which makes the order across analytics, log,
      // browser and ads visible; the separate fakes could show only their own order.
      const effects: string[] = [];
      vi.spyOn(platform.analytics, 'logEvent').mockImplementation((name, { value }) =>
        effects.push(`event ${name} ${value}`),
      );
      vi.spyOn(platform.analytics, 'setCurrentScreen').mockImplementation((name) =>
        effects.push(`screen ${name}`),
      );
      vi.spyOn(platform.log, 'log').mockImplementation((...parts) =>
        effects.push(`log ${parts.join(' ')}`),
      );
      vi.spyOn(ads, 'alwaysShowAd').mockImplementation(() => effects.push('ad alwaysShowAd'));
      vi.spyOn(browser, 'open').mockImplementation((...args) => {
        effects.push('browser open');
        // Goes through the prototype because `browser.open` is now the spy itself, and calling it
        // here would recurse without end.
        return FakeInAppBrowser.prototype.open.apply(browser, args);
      });

      service.openBrowser('twitter', theme('theme', 'Pink', '#E91E63'));

      // The ad request follows the opening, which is what allows a failed opening to ask for none.
      // The log entry between event and opening is the stylesheet built for this launch.
      expect(effects).toEqual([
        'event Browser Open twitterPink',
        'log twitter(Pink)',
        'browser open',
        'ad alwaysShowAd',
        'screen Browser - twitter - theme - Pink',
      ]);
      // Skips the first journal entry, the opening itself; the three subscriptions must follow in
      // the same synchronous launch, before the browser could deliver an event.
      expect(browser.journal.slice(1)).toEqual([
        'subscribe loadstop',
        'subscribe loadstart',
        'subscribe exit',
      ]);
    });

    it('inserts the text built at launch after every load, on any host, and counts every load start', () => {
      const orange = theme('theme');
      service.openBrowser('facebook', orange);
      // Changes the caller's own object: if the stylesheet were built again on each load, the
      // insertions below would carry the new name.
      orange.name = 'Changed after launch';
      const visit = browser.last;
      // Checked before the first page loads, so the opening's own request is not confused with
      // those made on load starts.
      expect(ads.requests).toEqual(['alwaysShowAd']);

      visit.loadPage(service.getLink('facebook'));
      visit.loadPage('https://elsewhere.example/article?id=4');
      // Starts a load that never stops, which separates the two reactions: it counts for the ads
      // but brings no stylesheet.
      visit.fireLoadStart('https://never-finished.example/');
      visit.loadPage(startPage('/demo-sites/facebook/profile/'));

      expect(visit.insertions).toEqual([
        'facebook(Orange)',
        'facebook(Orange)',
        'facebook(Orange)',
      ]);
      // Three complete loads and the unfinished one make four starts, against three insertions.
      expect(ads.count('interShow')).toBe(4);
      expect(platform.log.text).toContain(
        'loading Start website -------------------- https://elsewhere.example/article?id=4',
      );
    });

    it('inserts an empty stylesheet like any other', () => {
      service.myInAppBrowser(startPage('/demo-sites/games/'), '#E91E63', '');
      browser.last.loadPage(startPage('/demo-sites/games/'));
      browser.last.loadPage(startPage('/demo-sites/games/play/'));
      // One entry per load although there is no text in it: a plain truthiness check on the
      // stylesheet would leave this list empty.
      expect(browser.last.insertions).toEqual(['', '']);
    });

    it('asks for an interstitial on closing, then reports it', () => {
      service.openBrowser('medium', theme('fontColor'));
      // Emptying the arrays in place drops what the launch recorded while the fakes keep pushing
      // into the same arrays.
      platform.analytics.calls.length = 0;
      ads.requests.length = 0;

      browser.last.fireExit();

      expect(ads.requests).toEqual(['alwaysShowAd']);
      expect(platform.analytics.calls).toEqual(['event Browser Closed User Closed the Browser']);
    });

    it('keeps each launch to its own browser and stylesheet', () => {
      service.openBrowser('facebook', theme('theme', 'Orange'));
      const first = browser.last;
      // Needed before the second launch, which would be ignored while the first browser is still
      // open.
      first.fireExit();
      service.openBrowser('facebook', theme('theme', 'Teal'));
      const second = browser.last;

      // A load stop that arrives after the exit is still answered in the first browser with its
      // own text; handlers that used a shared current visit would put Orange into the second
      // browser or Teal into the first.
      first.fireLoadStop();
      second.fireLoadStop();

      expect(first.insertions).toEqual(['facebook(Orange)']);
      expect(second.insertions).toEqual(['facebook(Teal)']);
    });

    it('opens one browser at a time: launches, portals and gradients wait for the exit', () => {
      service.openBrowser('facebook', theme('theme'));
      // Clears the first launch's request, so any entry found below must come from a refused
      // opening.
      ads.requests.length = 0;
      service.openBrowser('facebook', theme('theme'));
      service.myInAppBrowser(startPage('/demo-sites/games/'), '#E91E63', '');
      service.openGradient({ css: 'linear-gradient(#fff, #000)', fontColor: 'black' }, 'still');

      expect(browser.opened).toHaveLength(1);
      expect(ads.requests).toEqual([]);
      // The refused launch reports nothing either: the single event belongs to the first one.
      expect(events()).toEqual(['event Browser Open facebookOrange']);

      browser.last.fireExit();
      // Shows that the exit frees the slot, and that the openings refused earlier were dropped,
      // not queued: the total becomes two, not more.
      service.myInAppBrowser(startPage('/demo-sites/games/'), '#E91E63', '');
      expect(browser.opened).toHaveLength(2);
    });
  });

  describe('a launch before the site stylesheets are fetched', () => {
    let arrive: () => void;
    let fail: (error: Error) => void;

    beforeEach(() => {
      fakeCss.stylesheetsReady = false;
      // The executor runs synchronously, so `arrive` and `fail` are assigned before a test body
      // can call them.
      fakeCss.stylesheets = new Promise<void>((resolve, reject) => {
        arrive = () => {
          // The flag turns before the promise resolves, so whatever continues after the wait
          // already finds the stylesheets ready.
          fakeCss.stylesheetsReady = true;
          resolve();
        };
        // Rejecting leaves `stylesheetsReady` false, as after a fetch that brought nothing.
        fail = reject;
      });
    });

    afterEach(() => {
      fakeCss.stylesheetsReady = true;
      fakeCss.stylesheets = Promise.resolve();
    });

    it('opens once they are there; taps, portals and gradients meanwhile open nothing', async () => {
      service.openBrowser('facebook', theme('theme'));
      // This second tap names another site on purpose: the single Facebook address expected after
      // the arrival shows that the first launch is kept and the later tap is discarded.
      service.openBrowser('twitter', theme('theme'));
      service.myInAppBrowser(startPage('/demo-sites/games/'), '#E91E63', '');
      service.openGradient({ css: 'linear-gradient(#fff, #000)', fontColor: 'black' }, 'still');
      await settle();
      expect(browser.opened).toEqual([]);
      // Events and screens wait along with the browser, so a launch still pending has left no
      // trace in analytics.
      expect(platform.analytics.calls).toEqual([]);

      arrive();
      await settle();

      expect(browser.opened.map((visit) => visit.url)).toEqual([service.getLink('facebook')]);
      expect(events()).toEqual(['event Browser Open facebookOrange']);
      expect(screens()).toEqual(['screen Browser - facebook - theme - Orange']);
      expect(ads.requests).toEqual(['alwaysShowAd']);
    });

    it('opens nothing when they cannot be fetched, says so, and a later launch opens', async () => {
      service.openBrowser('facebook', theme('theme'));
      fail(new Error('offline'));
      await settle();

      expect(browser.opened).toEqual([]);
      expect(platform.toasts.messages).toEqual(['The site could not be opened. Please try again.']);
      expect(platform.log.text).toContain('no browser opened: the launch could not be prepared');

      // The failed promise stays in place; only the flag changes, so the next launch finds
      // everything ready and opens without waiting.
      fakeCss.stylesheetsReady = true;
      service.openBrowser('facebook', theme('theme'));
      // Also proves that the failed launch released its hold: were it still counted as pending,
      // this one would be turned away.
      expect(browser.opened).toHaveLength(1);
    });
  });

  describe('adaptive colours', () => {
    /** The configuration the page script hands to the layer. */
    const configOf = (script: string) =>
      JSON.parse(/;window\.__huevelleAdaptive\((.*)\);$/s.exec(script)?.[1] ?? 'null');

    it.each([
      { type: 'theme', site: 'tiktok', textOnly: false, css: 'tiktok(Orange)' },
      { type: 'plain', site: 'facebook', textOnly: false, css: 'plain(Orange,#FF9800)' },
      { type: 'fontColor', site: 'medium', textOnly: true, css: 'fallback(Orange)' },
    ])(
      'runs the layer right after the stylesheet on every load of a "$type" launch',
      async ({ type, site, textOnly, css }) => {
        service.openBrowser(site, theme(type));
        const visit = browser.last;
        visit.loadPage(service.getLink(site));
        // The script text depends on dynamically imported modules and so arrives some time after
        // the load stop. Waiting for it before the next page loads keeps the journal order
        // definite; otherwise both insertions could come before the first script.
        await vi.waitFor(() => expect(visit.scripts).toHaveLength(1));
        visit.loadPage(startPage('/demo-sites/medium/article/'));
        await vi.waitFor(() => expect(visit.scripts).toHaveLength(2));

        // Subscriptions are filtered out to leave the sequence that matters: on each load the
        // stylesheet goes in before the layer runs.
        expect(browser.journal.filter((entry) => !entry.startsWith('subscribe'))).toEqual([
          `open ${service.getLink(site)}`,
          'insertCSS',
          'executeScript',
          'insertCSS',
          'executeScript',
        ]);
        expect(visit.insertions).toEqual([css, css]);
        // Both loads get the identical text, in keeping with a script built for the launch and not
        // for the page.
        expect(visit.scripts[1]).toBe(visit.scripts[0]);
        expect(configOf(visit.scripts[0])).toEqual({
          dark: '#F57C00',
          primary: '#FF9800',
          light: '#FFE0B2',
          fontColor: '#000000',
          textOnly,
          siteCss: css,
          // The fakes' stylesheets are no CSS: nothing in them colours anything.
          siteRules: {
            selectors: { color: '', background: '', border: '', fill: '', pseudo: '' },
            universal: false,
            universalColour: null,
          },
        });
      },
    );

    it('carries the stylesheet as data, never as code', async () => {
      // The quote and bracket in this name would end a string argument and start a call of their
      // own if the text were pasted into the script unescaped.
      const hostile = theme('theme', 'Pink");alert(1);("');
      service.openBrowser('twitter', hostile);
      browser.last.loadPage(service.getLink('twitter'));
      await vi.waitFor(() => expect(browser.last.scripts).toHaveLength(1));
      // The name coming back character for character shows that the JSON escaping kept it inside
      // the string.
      expect(configOf(browser.last.scripts[0]).siteCss).toBe(`twitter(${hostile.name})`);
    });

    // Gradient squares and portal pages open through `myInAppBrowser` alone, as the portal does here.
    it('runs nothing with the switch off, nor for pages opened with a stylesheet alone', async () => {
      TestBed.inject(AdaptiveColoursService).setEnabled(false);
      service.openBrowser('facebook', theme('theme'));
      browser.last.loadPage(service.getLink('facebook'));
      // Frees the single browser slot for the opening below.
      browser.last.fireExit();
      TestBed.inject(AdaptiveColoursService).setEnabled(true);
      service.myInAppBrowser('https://games.example/', '#E91E63', '');
      browser.last.loadPage('https://games.example/');
      // The absence of a script cannot be awaited as an event, so a short real delay gives one
      // that was wrongly started time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));

      // One insertion in each visit confirms that the load stops were handled, so the zero scripts
      // below are not due to missing events.
      expect(browser.opened.map((visit) => visit.insertions.length)).toEqual([1, 1]);
      expect(browser.opened.map((visit) => visit.scripts.length)).toEqual([0, 0]);
    });
  });

  describe('failures', () => {
    it('goes on with the visit when the ad scheduler throws', () => {
      ads.failing = true;
      service.openBrowser('facebook', theme('theme'));
      const visit = browser.last;

      visit.loadPage('https://example.com/');
      visit.fireExit();

      expect(visit.insertions).toEqual(['facebook(Orange)']);
      // The opening, the load start and the exit each ask once and each request throws; the later
      // entries exist only because the visit carried on after the earlier failures.
      expect(ads.requests).toEqual(['alwaysShowAd', 'interShow', 'alwaysShowAd']);
      expect(events()).toContain('event Browser Closed User Closed the Browser');
    });

    it('logs a browser that cannot open and asks for no ad', () => {
      // Makes the fake's opening fail, as on a device without the plugin.
      browser.failure = new Error('the in-app browser plugin is not installed');

      expect(() => service.openBrowser('facebook', theme('theme'))).not.toThrow();

      expect(ads.requests).toEqual([]);
      expect(platform.log.text).toContain('the in-app browser could not be opened');
      // The screen is set even though nothing opened, just as for a refused theme.
      expect(screens()).toEqual(['screen Browser - facebook - theme - Orange']);
    });
  });
});
