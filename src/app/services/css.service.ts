import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { VIEW_REFRESHER } from '../framework/view-refresher.port';
import { createDefaultThemes } from '../themes/default-themes';
import { createTempTheme } from '../themes/temp-theme';
import { Theme } from '../themes/theme';
import { PlainThemeService } from './plain-theme.service';
import { PreferencesService } from './preferences.service';
import { facebookThemeRootRules, facebookThemeRules } from './stylesheets/facebook-theme.rules';
import { pinterestRules } from './stylesheets/pinterest.rules';
import { tiktokRootRule } from './stylesheets/tiktok.rules';
import { twitterRules } from './stylesheets/twitter.rules';
import { writeStylesheet } from './stylesheets/write-stylesheet';

export const THEME_LIST_KEY = 'listOfThemesNew';
/** Where a stored theme list that cannot be read as a list is kept, unchanged, before the catalogue replaces it. */
export const THEME_LIST_BACKUP_KEY = 'listOfThemesNew.backup';

/**
 * The theme list, the current theme and its colours, the catalogue and the designer's working record;
 * also the stylesheet builders. Loads or seeds the list at creation and stores the whole list after
 * every change.
 */
@Injectable({ providedIn: 'root' })
export class CssService {
  // Created before this service, which uses it for the TikTok stylesheet.
  private readonly plainThemeService = inject(PlainThemeService);
  private readonly preferences = inject(PreferencesService);
  private readonly toasts = inject(TOAST_PRESENTER);
  private readonly refresher = inject(VIEW_REFRESHER);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** Used only to seed the list on first use. */
  readonly defaultThemes: Theme[] = createDefaultThemes();
  listOfThemes: Theme[] = [];
  dark = '';
  primary = '';
  light = '';
  currentTheme?: Theme;
  tempTheme: Theme = createTempTheme();
  /** This run's launch number, set by the app shell once the stored count has been read. */
  appOpenCount?: number;

  private loaded = false;
  /**
   * False when the stored list could not be read: it may still be there, so this run keeps its
   * changes in memory rather than write the catalogue over the user's themes.
   */
  private storeWritable = true;
  /** Changes made before the stored list was read; applied on top of it once it is. */
  private pendingChanges: (() => void)[] = [];

  constructor() {
    this.onStartFun();
  }

  onStartFun(): void {
    void this.preferences.tryRead(THEME_LIST_KEY).then((read) => {
      if (!read.ok) {
        this.storeWritable = false;
        this.diagnostics.log(
          'the stored theme list could not be read; this run uses the catalogue and stores nothing',
        );
      }
      this.listOfThemes = this.parseStoredList(read.ok ? read.value : null);
      this.applyDefaultTheme();
      this.diagnostics.log('theme list', this.listOfThemes);
      this.loaded = true;
      const pending = this.pendingChanges;
      this.pendingChanges = [];
      pending.forEach((change) => change());
    });
  }

  applyDefaultTheme(): void {
    for (const theme of this.listOfThemes) {
      if (theme.selected) this.updateCurrentTheme(theme);
    }
  }

  updateCurrentTheme(theme: Theme): void {
    this.dark = theme.dark;
    this.primary = theme.primary;
    this.light = theme.light;
    this.currentTheme = theme;
    // The launch button's binding takes the new dark colour with the refresh.
    this.refresher.refresh();
  }

  selectTheme(theme: Theme): void {
    if (!this.loaded) {
      this.pendingChanges.push(() => this.selectTheme(theme));
      return;
    }
    this.diagnostics.log('select theme', theme);
    for (const record of this.listOfThemes) {
      if (record.id === theme.id) {
        record.selected = true;
        this.updateCurrentTheme(record);
        this.toast(`${theme.type} - ${record.name} is Applied`);
      } else {
        record.selected = false;
      }
    }
    this.storeList();
  }

  addNewTheme(): void {
    // The copy is taken now: the designer may edit the working record again before the list is read.
    const added: Theme = { ...this.tempTheme };
    const add = () => {
      for (const record of this.listOfThemes) record.selected = false;
      this.listOfThemes.push(added);
      this.storeList();
      this.updateCurrentTheme(added);
      this.toast(`${added.name} Theme Is added`);
    };
    if (this.loaded) add();
    else this.pendingChanges.push(add);
  }

  getListOfColors(): Theme[] {
    return this.listOfThemes;
  }

  toast(message: string): void {
    this.toasts
      .present({ message, position: 'top', durationMs: 1000 })
      .catch((error: unknown) => this.diagnostics.log('toast failed', error));
  }

  private storeList(): void {
    this.writeList(this.listOfThemes);
  }

  private writeList(list: Theme[]): void {
    if (this.storeWritable) this.preferences.write(THEME_LIST_KEY, () => JSON.stringify(list));
  }

  /**
   * An absent value (or JSON null) is first use: the catalogue is seeded and stored. A value that is
   * not a JSON array is kept under the backup key and the catalogue is used, so the app always starts
   * and the user's data is never overwritten unseen. Entries that are not objects are dropped.
   */
  private parseStoredList(stored: string | null): Theme[] {
    let parsed: unknown = null;
    try {
      parsed = stored === null ? null : JSON.parse(stored);
    } catch (error) {
      return this.recoverFromBadList(stored ?? '', error);
    }
    if (parsed === null) {
      return this.seedFromCatalogue();
    }
    if (!Array.isArray(parsed)) return this.recoverFromBadList(stored ?? '', 'not a JSON array');
    const records = parsed.filter(
      (entry: unknown): entry is Theme =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry),
    );
    if (records.length !== parsed.length) {
      this.preferences.write(THEME_LIST_BACKUP_KEY, stored ?? '');
      this.diagnostics.log(
        `stored theme list had ${parsed.length - records.length} entries that are not records; dropped, original kept under ${THEME_LIST_BACKUP_KEY}`,
      );
    }
    return records;
  }

  private recoverFromBadList(raw: string, reason: unknown): Theme[] {
    this.preferences.write(THEME_LIST_BACKUP_KEY, raw);
    this.diagnostics.log(
      `stored theme list is unreadable; kept under ${THEME_LIST_BACKUP_KEY}, catalogue used`,
      reason,
    );
    return this.seedFromCatalogue();
  }

  private seedFromCatalogue(): Theme[] {
    // Copies, so that selecting in the list never changes the catalogue.
    const seeded = this.defaultThemes.map((theme) => ({ ...theme }));
    this.writeList(seeded);
    return seeded;
  }

  /** One rule that paints all text in the theme's primary colour, for sites without a stylesheet of their own. */
  getFontColorCss(theme: Theme): string {
    return '*{color:' + theme.primary + ' !important; font-style: oblique;}';
  }

  /** The Facebook colour-theme stylesheet; its rule text, without the root block, goes to the log. */
  getFacebookCss(theme: Theme): string {
    const ruleText = writeStylesheet(facebookThemeRules(theme));
    this.diagnostics.log(ruleText);
    return ruleText + writeStylesheet(facebookThemeRootRules(theme));
  }

  getTwitterCss(theme: Theme): string {
    return writeStylesheet(twitterRules(theme));
  }

  getPinterestCss(theme: Theme): string {
    return writeStylesheet(pinterestRules(theme));
  }

  /** The theme's colours as root custom properties, then the fixed TikTok rules that read them. */
  getTiktokCss(theme: Theme): string {
    return (
      writeStylesheet([tiktokRootRule(theme)]) +
      this.plainThemeService.gettiktokCssWithOutRootVariable()
    );
  }
}
