import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { VIEW_REFRESHER } from '../framework/view-refresher.port';
import { PLATFORM_EVENTS } from '../platform/platform-events/platform-events.port';
import { createDefaultThemes } from '../themes/default-themes';
import { createTempTheme } from '../themes/temp-theme';
import { freshThemeId, ownThemeRecord, themeFields } from '../themes/own-themes';
import { Theme } from '../themes/theme';
import { removeOwnTheme, updateThemeFields } from '../themes/theme-list-edits';
import { validateTheme } from '../themes/theme-validator';
import { PlainThemeService } from './plain-theme.service';
import { PreferencesService } from './preferences.service';
import { readStoredThemeList } from './stored-theme-list';
import {
  loadSiteStylesheets,
  siteStylesheets,
  siteStylesheetsLoaded,
} from './stylesheets/stylesheet-loader';

export const THEME_LIST_KEY = 'listOfThemesNew';
/**
 * Where stored theme lists that had to be repaired or replaced are kept, unchanged: the first under
 * this key, later ones under ".2", ".3" and so on. A backup is never overwritten.
 */
export const THEME_LIST_BACKUP_KEY = 'listOfThemesNew.backup';
/** Why the run stores nothing when the stored list could not be read or kept. */
const LIST_LEFT_UNTOUCHED = 'your saved themes could not be read, so they are left untouched';
/** How long a message about the user's saved themes stays up: longer than a theme change's toast. */
export const STORE_PROBLEM_TOAST_MS = 4000;

export function themeListBackupKey(n: number): string {
  return n === 1 ? THEME_LIST_BACKUP_KEY : `${THEME_LIST_BACKUP_KEY}.${n}`;
}

/** The reason a write failed, in words for the user. */
export function describeWriteFailure(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : '';
  return name === 'QuotaExceededError' || /quota|full/i.test(message)
    ? 'the storage is full'
    : 'the storage did not accept them';
}

/**
 * The theme list, the current theme and its colours, the catalogue and the designer's working record;
 * also the stylesheet builders. Loads or seeds the list at creation and stores the whole list after
 * every change. The stored list is never written over before its text is safely kept, and a change
 * that could not be stored is told to the user and stored again with the next change or on resume.
 */
@Injectable({ providedIn: 'root' })
export class CssService {
  // Created before this service, which uses it for the TikTok stylesheet.
  private readonly plainThemeService = inject(PlainThemeService);
  private readonly preferences = inject(PreferencesService);
  private readonly toasts = inject(TOAST_PRESENTER);
  private readonly refresher = inject(VIEW_REFRESHER);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly events = inject(PLATFORM_EVENTS);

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

  /** Settles once the stored list has been read (or the catalogue taken) and the selected theme applied. */
  readonly whenLoaded: Promise<void>;
  private loaded = false;
  /**
   * Set when the stored list could not be read or kept: it may still hold the user's themes, so
   * this run keeps its changes in memory rather than write over them. The text says why.
   */
  private storeBlocked: string | null = null;
  /** The in-memory list holds changes that the last write could not store. */
  private unsaved = false;
  /** Changes made before the stored list was read; applied on top of it once it is. */
  private pendingChanges: (() => void)[] = [];
  private lastProblem = { message: '', at: -Infinity };

  constructor() {
    this.events.onResume(() => {
      if (this.unsaved && this.storeBlocked === null) this.storeList();
    });
    this.whenLoaded = this.onStartFun();
  }

  onStartFun(): Promise<void> {
    return this.loadList()
      .catch((error: unknown) => {
        // The run goes on from the catalogue rather than wait for a list that never comes.
        this.diagnostics.log('the theme list could not be loaded', error);
        this.listOfThemes = this.catalogueCopy();
        this.storeBlocked = LIST_LEFT_UNTOUCHED;
      })
      .then(() => {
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
    // The dark colour goes into the page's style: a record that slipped past the checks stays out.
    const check = validateTheme(theme);
    if (!check.ok) {
      this.diagnostics.log(`theme not applied: ${check.reason}`);
      return;
    }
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
      // The designer's id is the time it opened; a restored theme may already hold it.
      added.id = freshThemeId(this.listOfThemes, added.id);
      this.appendThemes([added], added);
    };
    if (this.loaded) add();
    else this.pendingChanges.push(add);
  }

  /** Whether the stored list has been read (or the catalogue taken in its place). */
  isLoaded(): boolean {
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
    this.appendThemes(added, selected);
    return added.length;
  }

  /**
   * The one way themes enter the list, for the designer's save and for shared and restored themes:
   * appended at the end, the list stored, the given one made the only selected, current theme.
   */
  private appendThemes(added: Theme[], selected: Theme | undefined): void {
    if (selected) for (const record of this.listOfThemes) record.selected = record === selected;
    this.listOfThemes.push(...added);
    this.storeList();
    if (selected) this.updateCurrentTheme(selected);
    else this.refresher.refresh();
    this.toast(
      added.length === 1 ? `${added[0].name} Theme Is added` : `${added.length} Themes are added`,
    );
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

  toast(message: string, durationMs = 1000): void {
    this.toasts
      .present({ message, position: 'top', durationMs })
      .catch((error: unknown) => this.diagnostics.log('toast failed', error));
  }

  /** Writes the whole list as it stands when the write starts; a failure is told to the user. */
  private storeList(): void {
    const blocked = this.storeBlocked;
    if (blocked !== null) {
      // After the change's own toast, as a failed write would be.
      queueMicrotask(() => this.tellStoreProblem(`Your themes could not be saved: ${blocked}.`));
      return;
    }
    void this.preferences
      .write(THEME_LIST_KEY, () => JSON.stringify(this.listOfThemes))
      .then((outcome) => {
        this.unsaved = !outcome.ok;
        if (!outcome.ok) {
          this.tellStoreProblem(
            `Your themes could not be saved: ${describeWriteFailure(outcome.error)}. The app will try again.`,
          );
        }
      });
  }

  /** Several changes in a row can fail together; the user is told once. */
  private tellStoreProblem(message: string): void {
    const now = Date.now();
    if (
      message === this.lastProblem.message &&
      now - this.lastProblem.at < STORE_PROBLEM_TOAST_MS
    ) {
      return;
    }
    this.lastProblem = { message, at: now };
    this.toast(message, STORE_PROBLEM_TOAST_MS);
  }

  /**
   * Reads the stored list (retrying a failed read) and sets `listOfThemes`. First use seeds the
   * catalogue. A list that had to be repaired, or text that is not a list at all, is first kept in a
   * backup; only once that backup is stored is the stored list rewritten.
   */
  private async loadList(): Promise<void> {
    const read = await this.preferences.readPatiently(THEME_LIST_KEY);
    if (!read.ok) {
      this.listOfThemes = this.catalogueCopy();
      this.storeBlocked = LIST_LEFT_UNTOUCHED;
      this.tellStoreProblem(
        'Your saved themes could not be read and are left untouched. Changes you make now cannot be saved yet.',
      );
      return;
    }
    const raw = read.value;
    const stored = readStoredThemeList(raw);
    if (stored.kind === 'absent') {
      this.listOfThemes = this.catalogueCopy();
      this.storeList();
      return;
    }
    if (stored.kind === 'list' && !stored.repaired) {
      this.listOfThemes = stored.themes;
      return;
    }
    if (stored.kind === 'unreadable') {
      this.diagnostics.log(`the stored theme list is unreadable: ${stored.reason}`);
    } else {
      for (const { index, reason } of stored.setAside) {
        this.diagnostics.log(`stored theme ${index} set aside: ${reason}`);
      }
    }
    const backup = await this.keepRawList(raw ?? '');
    // Only now can an edit be stored without losing what the stored text held.
    this.listOfThemes = stored.kind === 'list' ? stored.themes : this.catalogueCopy();
    if (backup === null) {
      this.storeBlocked = LIST_LEFT_UNTOUCHED;
      this.tellStoreProblem(
        'Your saved themes could not be read and are left untouched: there is no room to keep a copy. Changes you make now cannot be saved yet.',
      );
      return;
    }
    this.diagnostics.log(`the stored theme list is kept under ${backup}`);
    if (stored.kind === 'unreadable') {
      this.tellStoreProblem(
        'Your saved themes could not be read. A copy is kept, and the app starts from its own themes.',
      );
    } else if (stored.setAside.length > 0) {
      this.tellStoreProblem(
        `${stored.setAside.length} of your saved themes could not be read and are set aside; a copy is kept.`,
      );
    }
    this.storeList();
  }

  /**
   * Stores the raw text under the first free backup key, unless a backup already holds the same
   * text. Answers the key that holds it, or null when it could not be kept.
   */
  private async keepRawList(raw: string): Promise<string | null> {
    for (let n = 1; ; n++) {
      const key = themeListBackupKey(n);
      const existing = await this.preferences.tryRead(key);
      if (!existing.ok) return null;
      if (existing.value === raw) return key;
      if (existing.value !== null) continue;
      const outcome = await this.preferences.write(key, raw);
      if (outcome.ok) return key;
      this.diagnostics.log(`the stored theme list could not be kept under ${key}`, outcome.error);
      return null;
    }
  }

  private catalogueCopy(): Theme[] {
    // Copies, so that selecting in the list never changes the catalogue.
    return this.defaultThemes.map((theme) => ({ ...theme }));
  }

  /** One rule that paints all text in the theme's primary colour, for sites without a stylesheet of their own. */
  getFontColorCss(theme: Theme): string {
    return siteStylesheets().fontColorStylesheet(theme);
  }

  /**
   * Fetches the site stylesheets, which only a launch needs and which are not in the first bundle.
   * The builders below need them: a launch awaits this first.
   */
  loadStylesheets(): Promise<void> {
    return loadSiteStylesheets().then(() => undefined);
  }

  /** Whether the builders can build now, without waiting for `loadStylesheets`. */
  stylesheetsLoaded(): boolean {
    return siteStylesheetsLoaded();
  }

  /** The Facebook colour-theme stylesheet; its rule text, without the root block, goes to the log. */
  getFacebookCss(theme: Theme): string {
    const { ruleText, rootText } = siteStylesheets().facebookStylesheet(theme);
    this.diagnostics.log(ruleText);
    return ruleText + rootText;
  }

  getTwitterCss(theme: Theme): string {
    return siteStylesheets().twitterStylesheet(theme);
  }

  getPinterestCss(theme: Theme): string {
    return siteStylesheets().pinterestStylesheet(theme);
  }

  /** The theme's colours as root custom properties, then the fixed TikTok rules that read them. */
  getTiktokCss(theme: Theme): string {
    return (
      siteStylesheets().tiktokRootStylesheet(theme) +
      this.plainThemeService.gettiktokCssWithOutRootVariable()
    );
  }
}
