import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
} from '@angular/core';
import { settings } from '../../environments/environment';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { loadOnFirstUse } from '../platform/load-on-first-use';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { IonicRuntime } from '../framework/ionic-runtime';
import type { ModalPresenter } from '../framework/modal-presenter';
import { VIEW_REFRESHER } from '../framework/view-refresher.port';
import { AdService } from '../services/ad.service';
import { absoluteAddress } from '../services/absolute-address';
import { CssService } from '../services/css.service';
import { LaunchService } from '../services/launch.service';
import { PreferencesService } from '../services/preferences.service';
import { APP_PRIMARY_COLOR } from '../themes/app-colours';
import { inkOn } from '../themes/ink-colour';
import { Theme, ThemeType } from '../themes/theme';
import { AppIconComponent } from '../icons/app-icon.component';
import { isIconName } from '../icons/icon-markup';
import { AnimatedGradientThemesComponent } from './animated-gradient-themes/animated-gradient-themes.component';
import { GradientThemesComponent } from './gradient-themes/gradient-themes.component';
import { MoreListComponent } from './more-list/more-list.component';
import type { OutboundLinksService } from './outbound-links.service';
import { makerSiteTitle } from './maker-site-title';
import { HomeHeaderComponent } from './home-header/home-header.component';
import { launchIconName, PORTAL_VALUES, RailValue } from './rail-buttons';
import { SiteRailComponent } from './site-rail/site-rail.component';
import { ThemeGridComponent } from './theme-grid/theme-grid.component';

export const SEGMENT_SELECTED_KEY = 'segmentSelected';
/** Delay before the launch button is recoloured after a rail change: it may just have been re-created. */
export const RAIL_RECOLOUR_DELAY_MS = 500;
/** Second recolouring after the page is entered, for a theme list that was read from the store late. */
export const ENTER_RECOLOUR_DELAY_MS = 2000;

/** The cards of the page; "more" is always shown. */
export type CardId =
  'textColor' | 'myThemes' | 'games' | 'quiz' | 'plain' | 'gradient' | 'animatedGradient' | 'more';

/**
 * The home page: the site rail, the theme cards that fit the chosen site, the launch button, the
 * portal banners and the "More" card.
 *
 * The bindings call plain query methods over data that `CssService` changes outside the page's own
 * events (a store read returning, the designer adding a theme) and then announces through the view
 * refresher; `getColors` reads the refresher's revision, so those changes reach this OnPush page.
 */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  imports: [
    AppIconComponent,
    HomeHeaderComponent,
    SiteRailComponent,
    ThemeGridComponent,
    MoreListComponent,
    GradientThemesComponent,
    AnimatedGradientThemesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  readonly css = inject(CssService);
  // The home page is the first user of both: the ad scheduler starts loading ads when it is created.
  readonly ad = inject(AdService);
  /** The launch button's letter and icon in whichever of white and black reads on its colour. */
  protected readonly inkOn = inkOn;
  private readonly launches = inject(LaunchService);
  private readonly preferences = inject(PreferencesService);
  private readonly analytics = inject(ANALYTICS);
  private readonly refresher = inject(VIEW_REFRESHER);
  protected readonly ionic = inject(IonicRuntime);
  private readonly injector = inject(Injector);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  /** The modal pages' presenter, which only a tap needs: fetched with the first such tap. */
  private readonly modals = loadOnFirstUse(() =>
    import('../framework/modal-presenter').then(({ ModalPresenter }) =>
      this.injector.get(ModalPresenter),
    ),
  );
  /** The ways out of the app, which only a tap takes: fetched with the first such tap. */
  private readonly links = loadOnFirstUse(() =>
    import('./outbound-links.service').then(({ OutboundLinksService }) =>
      this.injector.get(OutboundLinksService),
    ),
  );

  /** The rail's value; every start begins on Facebook, whatever was stored. */
  segmentSelected: RailValue = 'facebook';

  protected readonly gamesBanners = ['assets/b2.gif', 'assets/b3.gif', 'assets/b4.png'];
  protected readonly quizBanners = ['assets/qb1.png', 'assets/qb2.png', 'assets/qb3.png'];
  protected readonly makerSiteLabel = makerSiteTitle();

  constructor() {
    afterNextRender(() => {
      this.pageEntered();
      // Ionic's runtime serves what follows the first screen: overlays, the More rows, the gradients.
      this.ionic.loadWhenIdle();
      this.launches.prepareWhenIdle();
    });
  }

  /** The page has become the visible page: it is drawn once and never left. */
  pageEntered(): void {
    this.analytics.setCurrentScreen('Home Page');
    this.changeAppTheme();
    setTimeout(() => this.changeAppTheme(), ENTER_RECOLOUR_DELAY_MS);
  }

  /** A long press on a theme square: its action sheet. Loaded on first use, like the dialogs it shows. */
  async showThemeActions(theme: Theme): Promise<void> {
    const { ThemeActionsService } = await import('../services/theme-actions.service');
    await this.injector.get(ThemeActionsService).showThemeActions(theme);
  }

  selectTheme(theme: Theme): void {
    this.analytics.logEvent('Theme Changed', { value: theme.name });
    this.css.selectTheme(theme);
    this.ad.interShow();
    this.changeAppTheme();
  }

  /** The launch button's binding wears the current dark colour; a refresh redraws it. */
  changeAppTheme(): void {
    this.refresher.refresh();
  }

  /** The rail's change event: takes the new value, then reacts to it. */
  protected railChanged(value: unknown): void {
    if (typeof value !== 'string' || value === this.segmentSelected) return;
    this.segmentSelected = value as RailValue;
    this.segmentChanged();
  }

  segmentChanged(): void {
    this.analytics.setCurrentScreen(`Home Page - ${this.segmentSelected}`);
    this.preferences.write(SEGMENT_SELECTED_KEY, this.segmentSelected);
    setTimeout(() => this.changeAppTheme(), RAIL_RECOLOUR_DELAY_MS);
  }

  /** Opens the chosen site with the theme current at the tap, even when the launch has to wait. */
  openBrowser(): void {
    const site = this.segmentSelected;
    const theme = this.css.currentTheme;
    this.launches.launch((browser) => browser.openBrowser(site, theme));
  }

  openGames(): void {
    this.openPortal(settings.gamesPortal, 'Browser - Games');
  }

  openQuiz(): void {
    this.openPortal(settings.quizPortal, 'Browser - Quiz');
  }

  private openPortal(page: string, screenName: string): void {
    this.launches.launch((browser) => {
      browser.myInAppBrowser(absoluteAddress(page), APP_PRIMARY_COLOR, '');
      this.analytics.setCurrentScreen(screenName);
    });
  }

  async openAddNewThemeModal(): Promise<void> {
    const failureMessage = 'the theme designer could not be opened';
    let modals: ModalPresenter;
    try {
      modals = await this.modals();
    } catch (error) {
      this.diagnostics.log(failureMessage, error);
      return;
    }
    await modals.open({
      load: () =>
        import('../add-new-style/add-new-style.page').then((page) => page.AddNewStylePage),
      label: 'Design Your Theme',
      failureMessage,
    });
  }

  rateUs(): void {
    this.followLink((links) => links.rateUs());
  }

  share(): void {
    this.followLink((links) => links.share());
  }

  privacyPolicy(): void {
    this.followLink((links) => links.privacyPolicy());
  }

  moreApps(app: string): void {
    this.followLink((links) => links.moreApps(app));
  }

  openMySite(): void {
    this.followLink((links) => links.openMySite());
  }

  /** At once when the links are there, so that a system browser opens within the tap. */
  private followLink(follow: (links: OutboundLinksService) => void): void {
    const loaded = this.links.loaded();
    if (loaded) {
      follow(loaded);
      return;
    }
    this.links().then(follow, (error: unknown) =>
      this.diagnostics.log('the link could not be followed', error),
    );
  }

  showCardBox(card: CardId): boolean {
    switch (card) {
      case 'textColor':
      case 'myThemes':
      case 'plain':
        return !this.onPortal();
      case 'gradient':
      case 'animatedGradient':
        return this.segmentSelected === 'facebook';
      case 'games':
      case 'quiz':
        return this.segmentSelected === card;
      case 'more':
        return true;
    }
  }

  getColors(type: ThemeType): Theme[] {
    // Read while rendering, the revision makes every app-wide refresh redraw the grids.
    this.refresher.revision();
    return this.css.getListOfColors().filter((theme) => theme.type === type);
  }

  getLaunchIconName(): string {
    return launchIconName(this.segmentSelected);
  }

  /** The launch button's icon: the icon set holds every name the rail gives, the globe stands in otherwise. */
  protected launchIcon(): string {
    const name = this.getLaunchIconName();
    return isIconName(name) ? name : 'globe-outline';
  }

  /** True when the launch button shows: for every site, not for the portals. */
  hideLaunchButton(): boolean {
    return !this.onPortal();
  }

  private onPortal(): boolean {
    return PORTAL_VALUES.includes(this.segmentSelected);
  }
}
