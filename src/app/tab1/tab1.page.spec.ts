import { CONSENT_NOT_REQUIRED } from '../../testing/fake-ads';
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
import { settings } from '../../environments/environment';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { provideInertIntersectionObserver } from '../../testing/intersection-observer';
import { ModalLoader } from '../framework/modal-loader';
import { FakePlatform, useFakePlatform } from '../../testing/fake-platform-providers';
import { FakePreferenceStore } from '../../testing/fake-preference-store';
import { settle } from '../../testing/settle';
import { AddNewStylePage } from '../add-new-style/add-new-style.page';
import {
  IN_APP_BROWSER,
  InAppBrowserInstance,
} from '../platform/in-app-browser/in-app-browser.port';
import { AdService } from '../services/ad.service';
import { AdConsentService } from '../services/ad-consent.service';
import type { BrowserService } from '../services/browser.service';
import { LaunchService } from '../services/launch.service';
import { CssService, THEME_LIST_KEY } from '../services/css.service';
import { PreferencesService } from '../services/preferences.service';
import { Theme } from '../themes/theme';
import { Tab1Page } from './tab1.page';

const abs = (address: string) => new URL(address, document.baseURI).href;

function record(id: number, name: string, type: Theme['type'], dark: string, selected = false) {
  return {
    id,
    name,
    dark,
    primary: `${dark}99`,
    light: '#ffffff',
    type,
    fontFamily: 'serif',
    bodyFontSize: '14px',
    fontColor: 'black',
    selected,
  } satisfies Theme;
}

/** A small stored list: the types interleaved, a user's colour theme last. */
const SMALL_LIST: Theme[] = [
  record(1, 'Sea', 'theme', '#003366'),
  record(2, 'Ink', 'fontColor', '#111111', true),
  record(3, 'Snow', 'plain', '#eeeeee'),
  record(4, 'Rose', 'fontColor', '#aa0044'),
  record(1700000000000, 'Mine', 'theme', '#123456'),
];

provideInertIntersectionObserver();

/** The More card's rows for the user's own themes, after the app's own rows. */
const THEME_ROWS = ['Add a shared theme', 'Back up my themes', 'Restore themes'];

describe('Tab1Page', () => {
  let fakes: FakePlatform;
  let store: FakePreferenceStore;
  let css: CssService;
  let modals: FakeModalController;
  /** Every outside effect of the page, in order: analytics, ads, launches, system-browser opens, shares. */
  let journal: string[];

  async function configure(initial: Record<string, string> = {}, holdReads = false) {
    store = new FakePreferenceStore(initial);
    store.autoReads = !holdReads;
    fakes = useFakePlatform(store);
    journal = fakes.analytics.calls;
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      // The grids below the first screen are drawn when the test says, as the app draws them on idle.
      deferBlockBehavior: DeferBlockBehavior.Manual,
      imports: [Tab1Page],
      providers: [
        { provide: ModalLoader, useValue: { load: () => Promise.resolve(modals) } },
        { provide: AdService, useValue: { interShow: () => journal.push('interShow') } },
        {
          provide: LaunchService,
          // The browser service is there from the start: every launch reaches it with its tap.
          useValue: {
            prepareWhenIdle: () => undefined,
            launch: (open: (browser: BrowserService) => void) =>
              open({
                openBrowser: (siteKey: string, theme?: Theme) =>
                  journal.push(`openBrowser ${siteKey} ${theme?.name}`),
                myInAppBrowser: (url?: string, colour?: string, stylesheet?: string) =>
                  journal.push(`myInAppBrowser ${url} ${colour} "${stylesheet}"`),
              } as unknown as BrowserService),
          },
        },
        {
          provide: IN_APP_BROWSER,
          useValue: {
            open: (url: string, target: string) => {
              journal.push(`open ${url} ${target}`);
              return {} as InAppBrowserInstance;
            },
          },
        },
      ],
    });
    // The deferred grids' components load lazily; their metadata must be in before the first inject.
    await TestBed.compileComponents();
    css = TestBed.inject(CssService);
  }

  async function createPage(initial: Record<string, string> = {}) {
    await configure(initial);
    await settle();
    const fixture = TestBed.createComponent(Tab1Page);
    await fixture.whenStable();
    await drawDeferred(fixture);
    // The journal then holds what follows the page's first drawing and entry.
    journal.length = 0;
    return fixture;
  }

  /** Draws the parts of the page that wait for the browser to be idle. */
  async function drawDeferred(fixture: ComponentFixture<Tab1Page>) {
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    await fixture.whenStable();
  }

  const element = (fixture: ComponentFixture<Tab1Page>) => fixture.nativeElement as HTMLElement;
  const query = <T extends HTMLElement = HTMLElement>(
    fixture: ComponentFixture<Tab1Page>,
    selector: string,
  ) => {
    const found = element(fixture).querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  const cards = (fixture: ComponentFixture<Tab1Page>) =>
    [...element(fixture).querySelectorAll('[data-card]')].map((card) =>
      card.getAttribute('data-card'),
    );
  const cellIcon = (fixture: ComponentFixture<Tab1Page>, card: string, id: number) =>
    query(fixture, `[data-card="${card}"] [data-theme-id="${id}"] .cell-icon`).getAttribute(
      'data-icon',
    );
  const cellIds = (fixture: ComponentFixture<Tab1Page>, card: string) =>
    [...element(fixture).querySelectorAll(`[data-card="${card}"] [data-theme-id]`)].map((cell) =>
      Number(cell.getAttribute('data-theme-id')),
    );
  const launchButton = (fixture: ComponentFixture<Tab1Page>) =>
    element(fixture).querySelector<HTMLElement>('.button-style');
  const launchColour = (fixture: ComponentFixture<Tab1Page>) =>
    launchButton(fixture)?.style.getPropertyValue('--background');

  /** Chooses a rail value by tapping its button. */
  async function chooseRail(fixture: ComponentFixture<Tab1Page>, value: string) {
    query(fixture, `app-site-rail [data-value="${value}"]`).click();
    await fixture.whenStable();
    await drawDeferred(fixture);
  }

  async function tap(fixture: ComponentFixture<Tab1Page>, selector: string) {
    query(fixture, selector).click();
    await fixture.whenStable();
    await settle();
  }

  afterEach(() => vi.useRealTimers());

  describe('cards and launch button by rail value', () => {
    const SITE_CARDS = ['textColor', 'myThemes', 'plain', 'more'];
    it.each([
      ['facebook', ['textColor', 'myThemes', 'plain', 'gradient', 'animatedGradient', 'more'], 'F'],
      ['tiktok', SITE_CARDS, 'logo-tiktok'],
      ['twitter', SITE_CARDS, 'logo-twitter'],
      ['pinterest', SITE_CARDS, 'logo-pinterest'],
      ['medium', SITE_CARDS, 'logo-medium'],
      ['browser', SITE_CARDS, 'globe-outline'],
      ['reddit', SITE_CARDS, 'logo-reddit'],
      ['linkedin', SITE_CARDS, 'logo-linkedin'],
      ['tumblr', SITE_CARDS, 'logo-tumblr'],
      ['wikipedia', SITE_CARDS, 'globe'],
      ['gsmarena', SITE_CARDS, 'phone-portrait'],
      ['likee', SITE_CARDS, 'heart'],
      ['twitch', SITE_CARDS, 'logo-twitch'],
      ['games', ['games', 'more'], null],
      ['quiz', ['quiz', 'more'], null],
    ])('%s shows %j and the launch button %s', async (value, expectedCards, launch) => {
      const fixture = await createPage();
      // Start from a portal, so that every site row also shows the button coming back.
      await chooseRail(fixture, value === 'games' ? 'quiz' : 'games');
      await chooseRail(fixture, value);

      expect(cards(fixture)).toEqual(expectedCards);
      const button = launchButton(fixture);
      if (launch === null) expect(button).toBeNull();
      else if (launch === 'F')
        expect(button?.querySelector('.launch-letter')?.textContent).toBe('F');
      else expect(button?.querySelector('app-icon')?.getAttribute('data-icon')).toBe(launch);
    });

    it('starts on facebook whatever the store holds', async () => {
      const fixture = await createPage({ segmentSelected: 'reddit' });

      expect(fixture.componentInstance.segmentSelected).toBe('facebook');
      expect(cards(fixture)).toContain('gradient');
      expect(query(fixture, '.launch-letter').textContent).toBe('F');
    });
  });

  describe('theme grids', () => {
    it('shows the catalogue on first use with the text colour Pink checked', async () => {
      const fixture = await createPage();

      expect(cellIcon(fixture, 'textColor', 13)).toBe('checkbox');
      const icons = [...element(fixture).querySelectorAll('[data-theme-id] .cell-icon')];
      expect(icons.filter((icon) => icon.getAttribute('data-icon') === 'checkbox')).toHaveLength(1);
      expect(cellIds(fixture, 'textColor')).toHaveLength(20);
      expect(cellIds(fixture, 'myThemes')).toHaveLength(20);
      expect(cellIds(fixture, 'plain')).toHaveLength(60);
      expect(query(fixture, '[data-theme-id="13"] .cell-icon').style.color).toBe(
        'rgb(233, 30, 99)',
      );
    });

    it('draws a long list in blocks as they scroll into view, all in list order in the end', async () => {
      const many = Array.from({ length: 130 }, (_, i) =>
        record(1000 + i, `Mine ${i}`, 'theme', '#123456'),
      );
      await configure({ [THEME_LIST_KEY]: JSON.stringify(many) });
      await settle();
      const fixture = TestBed.createComponent(Tab1Page);
      await fixture.whenStable();

      expect(cellIds(fixture, 'myThemes')).toEqual(many.slice(0, 24).map((theme) => theme.id));
      expect(
        element(fixture).querySelectorAll('[data-card="myThemes"] .theme-grid-placeholder'),
      ).toHaveLength(2);
      await drawDeferred(fixture);
      expect(cellIds(fixture, 'myThemes')).toEqual(many.map((theme) => theme.id));
    });

    it('lists each type in list order, the records of the list themselves', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      const page = fixture.componentInstance;

      expect(cellIds(fixture, 'textColor')).toEqual([2, 4]);
      expect(cellIds(fixture, 'myThemes')).toEqual([1, 1700000000000]);
      expect(cellIds(fixture, 'plain')).toEqual([3]);
      const [sea, , , , mine] = css.listOfThemes;
      expect(page.getColors('theme')[0]).toBe(sea);
      expect(page.getColors('theme')[1]).toBe(mine);
    });

    it('fills in once a late store read returns', async () => {
      await configure({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) }, true);
      const fixture = TestBed.createComponent(Tab1Page);
      await fixture.whenStable();
      expect(cellIds(fixture, 'textColor')).toEqual([]);

      store.completeRead(THEME_LIST_KEY);
      await settle();
      await fixture.whenStable();

      expect(cellIds(fixture, 'textColor')).toEqual([2, 4]);
      expect(cellIcon(fixture, 'textColor', 2)).toBe('checkbox');
    });

    it('selecting in one card unchecks the theme selected in another', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });

      await tap(fixture, '[data-theme-id="3"]');

      expect(cellIcon(fixture, 'plain', 3)).toBe('checkbox');
      expect(cellIcon(fixture, 'textColor', 2)).toBe('square');
      expect(journal).toEqual(['event Theme Changed Snow', 'interShow']);
      expect(css.currentTheme?.id).toBe(3);
    });

    it('tapping the checked square does nothing', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      await TestBed.inject(PreferencesService).whenIdle();
      const writes = store.writeLog.length;

      await tap(fixture, '[data-theme-id="2"]');

      expect(journal).toEqual([]);
      expect(fakes.toasts.shown).toEqual([]);
      expect(store.writeLog).toHaveLength(writes);
      expect(cellIcon(fixture, 'textColor', 2)).toBe('checkbox');
    });

    it('selectTheme logs, selects, counts an ad, then recolours the launch button', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      const sea = css.listOfThemes[0];
      // Only the page's own steps: the store's selection is recorded, and its colour taken by hand.
      vi.spyOn(css, 'selectTheme').mockImplementation((theme) => {
        journal.push(`select ${theme.name}`);
        css.dark = theme.dark;
      });
      const refreshes = vi.spyOn(fakes.refresher, 'refresh');
      refreshes.mockImplementation(() => journal.push(`refresh with ${css.dark}`));

      fixture.componentInstance.selectTheme(sea);

      expect(journal).toEqual([
        'event Theme Changed Sea',
        'select Sea',
        'interShow',
        'refresh with #003366',
      ]);
      expect(refreshes).toHaveBeenCalledTimes(1);
      // The refresh redraws the page, and the launch button wears the new colour.
      refreshes.mockRestore();
      fakes.refresher.refresh();
      await fixture.whenStable();
      expect(launchColour(fixture)).toBe('#003366');
    });
  });

  describe('entering', () => {
    it('enters the page with its first drawing and asks for Ionic once the browser is idle', async () => {
      await configure({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      await settle();
      const fixture = TestBed.createComponent(Tab1Page);
      const recolour = vi.spyOn(fixture.componentInstance, 'changeAppTheme');
      expect(journal).toEqual([]);

      await fixture.whenStable();

      expect(journal).toEqual(['screen Home Page']);
      expect(recolour).toHaveBeenCalledTimes(1);
      expect(fakes.ionic.idleLoads).toBe(1);
      // Redrawing is not entering again.
      await chooseRail(fixture, 'tiktok');
      expect(journal).toEqual(['screen Home Page', 'screen Home Page - tiktok']);
      expect(fakes.ionic.idleLoads).toBe(1);
    });
  });

  describe('launch button colour', () => {
    it('wears the current dark colour from its first drawing, also after a portal', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      expect(launchColour(fixture)).toBe('#111111');

      await chooseRail(fixture, 'games');
      await chooseRail(fixture, 'tiktok');
      expect(launchColour(fixture)).toBe('#111111');
    });

    it('is recoloured when entered and again 2000 ms later, and 500 ms after a rail change', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const recolour = vi.spyOn(fixture.componentInstance, 'changeAppTheme');

      fixture.componentInstance.pageEntered();
      expect(journal).toEqual(['screen Home Page']);
      expect(recolour).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1999);
      expect(recolour).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(recolour).toHaveBeenCalledTimes(2);

      await chooseRail(fixture, 'reddit');
      vi.advanceTimersByTime(499);
      expect(recolour).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(1);
      expect(recolour).toHaveBeenCalledTimes(3);
    });
  });

  describe('rail change', () => {
    it('sets the screen and stores the value, and counts no ad', async () => {
      const fixture = await createPage();
      await TestBed.inject(PreferencesService).whenIdle();
      const themes = store.values.get(THEME_LIST_KEY);

      await chooseRail(fixture, 'reddit');
      await TestBed.inject(PreferencesService).whenIdle();

      expect(journal).toEqual(['screen Home Page - reddit']);
      expect(store.values.get('segmentSelected')).toBe('reddit');
      expect(store.values.get(THEME_LIST_KEY)).toBe(themes);
    });

    it('ignores a store that fails to write', async () => {
      const fixture = await createPage();
      store.failingWrites.add('segmentSelected');

      await chooseRail(fixture, 'tumblr');
      await TestBed.inject(PreferencesService).whenIdle();

      expect(cards(fixture)).toEqual(['textColor', 'myThemes', 'plain', 'more']);
      expect(fixture.componentInstance.segmentSelected).toBe('tumblr');
    });
  });

  describe('launching', () => {
    it('opens the chosen site with the current theme', async () => {
      const fixture = await createPage({ [THEME_LIST_KEY]: JSON.stringify(SMALL_LIST) });
      await tap(fixture, '.button-style');
      await chooseRail(fixture, 'pinterest');
      await tap(fixture, '.button-style');

      expect(journal).toEqual([
        'openBrowser facebook Ink',
        'screen Home Page - pinterest',
        'openBrowser pinterest Ink',
      ]);
    });

    it.each([
      ['games', settings.gamesPortal, 'Browser - Games'],
      ['quiz', settings.quizPortal, 'Browser - Quiz'],
    ])('every %s banner opens its portal in the in-app browser', async (portal, page, screen) => {
      const fixture = await createPage();
      await chooseRail(fixture, portal);
      journal.length = 0;

      const banners = element(fixture).querySelectorAll<HTMLElement>(
        `[data-card="${portal}"] .banner`,
      );
      expect(banners).toHaveLength(3);
      banners.forEach((banner) => banner.click());

      const visit = [`myInAppBrowser ${abs(page)} #E91E63 ""`, `screen ${screen}`];
      expect(journal).toEqual([...visit, ...visit, ...visit]);
    });
  });

  describe('header and More card', () => {
    const RATE = [
      'screen Rate App',
      'event User Tap User rate app',
      `open ${abs(settings.storeListing)} _system`,
    ];
    const SHARE = ['screen Share App'];
    it.each([
      ['header rate button', '.toolbar .rate-button', RATE],
      ['"Rate us" row', 'ion-item:nth-of-type(2)', RATE],
      ['header share button', '.toolbar .share-button', SHARE],
      ['"Share" row', 'ion-item:nth-of-type(3)', SHARE],
      [
        '"Privacy Policy" row',
        'ion-item:nth-of-type(5)',
        [
          'screen privacy policy',
          'event User Tap User open privacy policy',
          `open ${abs(settings.privacyPolicy)} _system`,
        ],
      ],
      [
        'other-app row',
        'ion-item:nth-of-type(1)',
        [
          'screen open Twitter App',
          `open ${abs(settings.developerPage)} _system`,
          'event Open More App User Open More App twitter',
        ],
      ],
      ['title', '.toolbar-title button', [`open ${abs(settings.makerSite)} _system`]],
    ])('the %s', async (_name, selector, expected) => {
      const fixture = await createPage();

      // The header's links are fetched with the first tap on one of them.
      await tap(fixture, selector);

      await vi.waitFor(() => expect(journal).toEqual(expected));
    });

    it('shares the store listing with the fixed texts', async () => {
      const fixture = await createPage();

      await tap(fixture, '.toolbar .share-button');

      await vi.waitFor(() => expect(fakes.share.requests).toHaveLength(1));
      expect(fakes.share.requests).toEqual([
        {
          title: 'Huevelle',
          text: 'Bring Colors to your Facebook',
          url: abs(settings.storeListing),
          dialogTitle: 'Share with buddies',
        },
      ]);
    });

    it('absorbs a cancelled share', async () => {
      const fixture = await createPage();
      fakes.share.fail = true;

      await tap(fixture, 'ion-item:nth-of-type(3)');

      expect(journal).toEqual(['screen Share App']);
      expect(fakes.log.text).toContain('share cancelled or failed');
    });

    it.each([
      {
        platform: 'requires',
        required: true,
        rows: ['Rate us', 'Share', 'Privacy Policy', 'Privacy choices', ...THEME_ROWS],
      },
      {
        platform: 'does not require',
        required: false,
        rows: ['Rate us', 'Share', 'Privacy Policy', ...THEME_ROWS],
      },
    ])(
      'offers "Privacy choices" where the consent platform $platform it',
      async ({ required, rows }) => {
        await configure();
        fakes.ads.consentAnswer = { ...CONSENT_NOT_REQUIRED, privacyOptionsRequired: required };
        await TestBed.inject(AdConsentService).ask();
        const fixture = TestBed.createComponent(Tab1Page);
        await fixture.whenStable();
        await drawDeferred(fixture);

        const titles = [...element(fixture).querySelectorAll('app-more-list ion-label.row-title')];
        expect(titles.map((title) => title.textContent?.trim())).toEqual(rows);
        if (!required) return;

        await tap(fixture, 'app-more-list ion-item:nth-of-type(6)');
        expect(fakes.ads.privacyOptionsRequests).toBe(1);
      },
    );

    it('titles the page with the resolved host and path of a relative maker address', async () => {
      const fixture = await createPage();
      const resolved = new URL(settings.makerSite, document.baseURI);

      expect(query(fixture, '.toolbar-title button').textContent?.trim()).toBe(
        `${resolved.host}${resolved.pathname}`,
      );
    });
  });

  describe('theme designer', () => {
    const createButton = (fixture: ComponentFixture<Tab1Page>) =>
      [...element(fixture).querySelectorAll<HTMLElement>('.create-theme')].find((button) =>
        button.textContent?.includes('Create New Theme'),
      )!;

    it('is presented as a modal, once for two quick taps', async () => {
      const fixture = await createPage();

      createButton(fixture).click();
      createButton(fixture).click();
      await vi.waitFor(() => expect(modals.created[0]?.presented).toBe(true));
      await settle();

      expect(modals.created).toHaveLength(1);
      expect(modals.created[0].options.component).toBe(AddNewStylePage);
    });

    it('logs a failure and opens on the next tap', async () => {
      const fixture = await createPage();
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('overlay failed'));

      createButton(fixture).click();
      await vi.waitFor(() =>
        expect(fakes.log.text).toContain('the theme designer could not be opened'),
      );
      createButton(fixture).click();
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    });
  });
});
