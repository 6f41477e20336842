import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  addCircle,
  arrowForward,
  checkbox,
  documentText,
  globe,
  globeOutline,
  heart,
  logoLinkedin,
  logoMedium,
  logoPinterest,
  logoReddit,
  logoTiktok,
  logoTumblr,
  logoTwitch,
  logoTwitter,
  phonePortrait,
  shareSocial,
  square,
  starHalf,
} from 'ionicons/icons';
import { settings } from '../../environments/environment';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { ModalLoader } from '../framework/modal-loader';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { SHARE_SHEET } from '../platform/share/share-sheet.port';
import { VIEW_REFRESHER } from '../framework/view-refresher.port';
import { AdService } from '../services/ad.service';
import { BrowserService } from '../services/browser.service';
import { CssService, LAUNCH_BUTTON_CLASS } from '../services/css.service';
import { PreferencesService } from '../services/preferences.service';
import { Theme, ThemeType } from '../themes/theme';
import { AnimatedGradientThemesComponent } from './animated-gradient-themes/animated-gradient-themes.component';
import { GradientThemesComponent } from './gradient-themes/gradient-themes.component';
import { PORTAL_VALUES, RAIL_BUTTONS, RailValue } from './rail-buttons';

export const SEGMENT_SELECTED_KEY = 'segmentSelected';
/** The app's primary colour, worn by the in-app browser's bar on the portal pages. */
export const PORTAL_TOOLBAR_COLOUR = '#E91E63';
/** Delay before the launch button is recoloured after a rail change: it may just have been re-created. */
export const RAIL_RECOLOUR_DELAY_MS = 500;
/** Second recolouring after the page is entered, for a theme list that was read from the store late. */
export const ENTER_RECOLOUR_DELAY_MS = 2000;

/** Theme squares in a row of a grid. */
const GRID_COLUMNS = 6;
/** Squares of a grid drawn with the page: the first four rows, all of the catalogue's colour and text-colour themes. */
export const FIRST_GRID_CELLS = 24;
/** Squares drawn together once they scroll into view. */
const GRID_BLOCK_CELLS = 60;

/** The cards of the page; "more" is always shown. */
export type CardId =
  'textColor' | 'myThemes' | 'games' | 'quiz' | 'plain' | 'gradient' | 'animatedGradient' | 'more';

/** Rail values whose launch button shows an icon not named after the site's logo. */
const LAUNCH_ICONS: Partial<Record<RailValue, string>> = {
  facebook: 'facebook',
  browser: 'globe-outline',
  likee: 'heart',
  wikipedia: 'globe',
  gsmarena: 'phone-portrait',
};

/** A relative address from the settings is served with the app; outside apps need it absolute. */
function absoluteAddress(address: string): string {
  return new URL(address, document.baseURI).href;
}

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
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonAvatar,
    GradientThemesComponent,
    AnimatedGradientThemesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page implements ViewDidEnter {
  readonly css = inject(CssService);
  // The home page is the first user of both: the ad scheduler starts loading ads when it is created.
  readonly ad = inject(AdService);
  readonly myBrower = inject(BrowserService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly preferences = inject(PreferencesService);
  private readonly analytics = inject(ANALYTICS);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly refresher = inject(VIEW_REFRESHER);
  private readonly modals = inject(ModalLoader);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** The rail's value; every start begins on Facebook, whatever was stored. */
  segmentSelected: RailValue = 'facebook';

  protected readonly railButtons = RAIL_BUTTONS;
  protected readonly gamesBanners = ['assets/b2.gif', 'assets/b3.gif', 'assets/b4.png'];
  protected readonly quizBanners = ['assets/qb1.png', 'assets/qb2.png', 'assets/qb3.png'];
  protected readonly settings = settings;
  protected readonly firstCells = FIRST_GRID_CELLS;
  protected readonly makerSiteLabel = this.makerSiteTitle();
  /** Set while the designer is being loaded, so a second tap does not open a second one. */
  private openingDesigner = false;

  constructor() {
    addIcons({
      addCircle,
      arrowForward,
      checkbox,
      documentText,
      globe,
      globeOutline,
      heart,
      logoLinkedin,
      logoMedium,
      logoPinterest,
      logoReddit,
      logoTiktok,
      logoTumblr,
      logoTwitch,
      logoTwitter,
      phonePortrait,
      shareSocial,
      square,
      starHalf,
    });
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Home Page');
    this.changeAppTheme();
    setTimeout(() => this.changeAppTheme(), ENTER_RECOLOUR_DELAY_MS);
  }

  selectTheme(theme: Theme): void {
    this.analytics.logEvent('Theme Changed', { value: theme.name });
    this.css.selectTheme(theme);
    this.ad.interShow();
    this.changeAppTheme();
  }

  changeAppTheme(): void {
    document.querySelectorAll<HTMLElement>(`.${LAUNCH_BUTTON_CLASS}`).forEach((element) => {
      element.style.setProperty('--background', this.css.dark);
    });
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

  openBrowser(): void {
    this.myBrower.openBrowser(this.segmentSelected, this.css.currentTheme);
  }

  openGames(): void {
    this.myBrower.myInAppBrowser(absoluteAddress(settings.gamesPortal), PORTAL_TOOLBAR_COLOUR, '');
    this.analytics.setCurrentScreen('Browser - Games');
  }

  openQuiz(): void {
    this.myBrower.myInAppBrowser(absoluteAddress(settings.quizPortal), PORTAL_TOOLBAR_COLOUR, '');
    this.analytics.setCurrentScreen('Browser - Quiz');
  }

  async openAddNewThemeModal(): Promise<void> {
    if (this.openingDesigner) return;
    this.openingDesigner = true;
    try {
      // Loaded on first use, which keeps the designer out of the first bundle.
      const { AddNewStylePage } = await import('../add-new-style/add-new-style.page');
      const modals = await this.modals.load();
      const modal = await modals.create({ component: AddNewStylePage });
      await modal.present();
    } catch (error) {
      this.diagnostics.log('the theme designer could not be opened', error);
    } finally {
      this.openingDesigner = false;
    }
  }

  rateUs(): void {
    this.analytics.setCurrentScreen('Rate App');
    this.analytics.logEvent('User Tap', { value: 'User rate app' });
    this.openInSystemBrowser(settings.storeListing);
  }

  share(): void {
    this.analytics.setCurrentScreen('Share App');
    this.shareSheet
      .share({
        title: 'Huevelle',
        text: 'Bring Colors to your Facebook',
        url: absoluteAddress(settings.storeListing),
        dialogTitle: 'Share with buddies',
      })
      .catch((error: unknown) => this.diagnostics.log('share cancelled or failed', error));
  }

  privacyPolicy(): void {
    this.analytics.setCurrentScreen('privacy policy');
    this.analytics.logEvent('User Tap', { value: 'User open privacy policy' });
    this.openInSystemBrowser(settings.privacyPolicy);
  }

  moreApps(app: string): void {
    this.analytics.setCurrentScreen('open Twitter App');
    this.openInSystemBrowser(settings.developerPage);
    this.analytics.logEvent('Open More App', { value: `User Open More App ${app}` });
  }

  openMySite(): void {
    this.openInSystemBrowser(settings.makerSite);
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

  /**
   * The themes of a grid after the first ones, in blocks that are drawn once they scroll into view:
   * a list of a thousand themes would otherwise hold up the page's first drawing.
   */
  protected laterBlocks(themes: readonly Theme[]): Theme[][] {
    const blocks: Theme[][] = [];
    for (let start = FIRST_GRID_CELLS; start < themes.length; start += GRID_BLOCK_CELLS) {
      blocks.push(themes.slice(start, start + GRID_BLOCK_CELLS));
    }
    return blocks;
  }

  protected rowsOf(themes: readonly Theme[]): number {
    return Math.ceil(themes.length / GRID_COLUMNS);
  }

  getLaunchIconName(): string {
    return LAUNCH_ICONS[this.segmentSelected] ?? `logo-${this.segmentSelected}`;
  }

  /** True when the launch button shows: for every site, not for the portals. */
  hideLaunchButton(): boolean {
    return !this.onPortal();
  }

  private onPortal(): boolean {
    return PORTAL_VALUES.includes(this.segmentSelected);
  }

  private openInSystemBrowser(address: string): void {
    this.inAppBrowser.open(absoluteAddress(address), '_system', '');
  }

  /** The maker's address as the title shows it: as set, or, when relative, the host and path it resolves to. */
  private makerSiteTitle(): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(settings.makerSite)) return settings.makerSite;
    const resolved = new URL(settings.makerSite, document.baseURI);
    return `${resolved.host}${resolved.pathname}`;
  }
}
