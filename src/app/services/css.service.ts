import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { VIEW_REFRESHER } from '../framework/view-refresher.port';
import { createDefaultThemes } from '../themes/default-themes';
import { createTempTheme } from '../themes/temp-theme';
import { ownThemeRecord, themeFields } from '../themes/own-themes';
import { Theme } from '../themes/theme';
import { removeOwnTheme, updateThemeFields } from '../themes/theme-list-edits';
import { validateTheme } from '../themes/theme-validator';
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

  /** True once the stored list has been read: the list then holds the user's themes. */
  get listReady(): boolean {
    return this.loaded;
  }

  /**
   * Gives the user's own theme with the given record's id the record's chosen fields, in place: it
   * keeps its id, its selection and its place. Answers false, changing nothing, for a record the
   * validator refuses or one that is not the user's own.
   */
  updateTheme(theme: Theme): boolean {
    const checked = validateTheme(theme);
    if (!checked.ok) {
      this.diagnostics.log(`theme ${theme.id} not updated: ${checked.reason}`);
      return false;
    }
    const record = updateThemeFields(this.listOfThemes, checked.theme.id, checked.theme);
    if (!record) return false;
    this.storeList();
    if (record === this.currentTheme) this.updateCurrentTheme(record);
    else this.refresher.refresh();
    this.toast(`${record.name} Theme Is updated`);
    return true;
  }

  /**
   * Deletes the user's own theme with this record's id. When it was selected, the first catalogue
   * record of the list becomes the selected, current theme. Answers false for a catalogue record.
   */
  deleteTheme(theme: Theme): boolean {
    const result = removeOwnTheme(this.listOfThemes, theme.id);
    if (!result) return false;
    const { removed, selectInstead } = result;
    if (selectInstead) {
      for (const record of this.listOfThemes) record.selected = record === selectInstead;
      this.updateCurrentTheme(selectInstead);
    } else if (removed === this.currentTheme) {
      this.clearCurrentTheme();
    } else {
      this.refresher.refresh();
    }
    this.storeList();
    this.toast(
      selectInstead
        ? `${removed.name} Theme Is deleted, ${selectInstead.name} is Applied`
        : `${removed.name} Theme Is deleted`,
    );
    return true;
  }

  /**
   * Appends copies of the given themes in the user's form, each validated, skipping any whose id the
   * list already holds. A selected one among them becomes the only selected, current theme.
   * Answers how many were added; nothing is added when one is refused.
   */
  addThemes(themes: readonly Theme[]): number {
    const added: Theme[] = [];
    const ids = new Set(this.listOfThemes.map((record) => record.id));
    for (const theme of themes) {
      const checked = validateTheme(theme);
      if (!checked.ok) {
        this.diagnostics.log(`themes not added: ${checked.reason}`);
        return 0;
      }
      if (ids.has(checked.theme.id)) continue;
      ids.add(checked.theme.id);
      added.push(
        ownThemeRecord(checked.theme.id, themeFields(checked.theme), checked.theme.selected),
      );
    }
    if (added.length === 0) return 0;
    const selected = added.find((record) => record.selected);
    for (const record of added) record.selected = record === selected;
    if (selected) for (const record of this.listOfThemes) record.selected = false;
    this.listOfThemes.push(...added);
    this.storeList();
    if (selected) this.updateCurrentTheme(selected);
    else this.refresher.refresh();
    this.toast(
      added.length === 1 ? `${added[0].name} Theme Is added` : `${added.length} Themes are added`,
    );
    return added.length;
  }

  getListOfColors(): Theme[] {
    return this.listOfThemes;
  }

  private clearCurrentTheme(): void {
    this.dark = '';
    this.primary = '';
    this.light = '';
    this.currentTheme = undefined;
    this.refresher.refresh();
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
