import { inject, Injectable } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { DIALOG_PRESENTER } from '../framework/dialog-presenter.port';
import { ModalPresenter } from '../framework/modal-presenter';
import { CLIPBOARD } from '../platform/clipboard/clipboard.port';
import { SHARE_SHEET } from '../platform/share/share-sheet.port';
import { TEXT_FILES } from '../platform/text-files/text-files.port';
import { isOwnTheme } from '../themes/own-themes';
import { Theme } from '../themes/theme';
import {
  BACKUP_MIME_TYPE,
  BACKUP_PICK_TYPES,
  backupFileName,
  backupText,
  MAX_BACKUP_CHARS,
  readBackup,
} from '../themes/theme-backup';
import { readThemeCode, themeCode } from '../themes/theme-code';
import { CssService } from './css.service';

type ThemeAction = 'edit' | 'delete' | 'share';

const LOADING_MESSAGE = 'Your themes are still loading; try again in a moment';

/** "1 theme", "3 themes". */
function themesCount(count: number): string {
  return `${count} ${count === 1 ? 'theme' : 'themes'}`;
}

/**
 * What the user does with themes beyond selecting them: the actions of a long-pressed theme (edit,
 * delete, share), adding a theme from a shared code, and backing up and restoring the user's own
 * themes. Every change goes through the theme store's validated operations.
 */
@Injectable({ providedIn: 'root' })
export class ThemeActionsService {
  private readonly css = inject(CssService);
  private readonly dialogs = inject(DIALOG_PRESENTER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly files = inject(TEXT_FILES);
  private readonly modals = inject(ModalPresenter);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** The action sheet of a theme: "Edit", "Delete" and "Share" for the user's own, "Share" for the others. */
  async showThemeActions(theme: Theme): Promise<void> {
    const own = isOwnTheme(theme);
    const action = await this.dialogs.chooseAction<ThemeAction>({
      header: theme.name,
      subHeader: own ? 'Your theme' : 'Built-in theme',
      buttons: [
        ...(own
          ? [
              { text: 'Edit', value: 'edit' as const },
              { text: 'Delete', role: 'destructive' as const, value: 'delete' as const },
            ]
          : []),
        { text: 'Share', value: 'share' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    if (action === 'edit') await this.editTheme(theme);
    else if (action === 'delete') await this.deleteTheme(theme);
    else if (action === 'share') await this.shareTheme(theme);
  }

  /** Opens the designer filled with the theme; its save changes the record in place. */
  async editTheme(theme: Theme): Promise<void> {
    await this.modals.open({
      load: () =>
        import('../add-new-style/add-new-style.page').then((page) => page.AddNewStylePage),
      componentProps: { theme },
      label: 'Edit Your Theme',
      failureMessage: 'the theme designer could not be opened',
    });
  }

  async deleteTheme(theme: Theme): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      header: `Delete "${theme.name}"?`,
      message: 'The theme is removed from My Themes. This cannot be undone.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', value: true },
      ],
    });
    if (confirmed) this.css.deleteTheme(theme);
  }

  /**
   * Shares a short text with the theme's code through the share sheet; where there is none (a
   * browser without the Web Share API) the code is shown to be copied.
   */
  async shareTheme(theme: Theme): Promise<void> {
    const code = themeCode(theme);
    const whose = isOwnTheme(theme) ? 'my' : 'the';
    const text = `Try ${whose} Huevelle theme "${theme.name}": in Huevelle, tap "Add a shared theme" and paste this code.\n${code}`;
    if (await this.shareSheet.canShare()) {
      await this.shareSheet
        .share({ title: `Huevelle theme: ${theme.name}`, text, dialogTitle: 'Share your theme' })
        .catch((error: unknown) => this.diagnostics.log('theme share cancelled or failed', error));
      return;
    }
    const { choice } = await this.dialogs.askText({
      header: 'Theme code',
      message: `Send this code to a friend: they add "${theme.name}" with "Add a shared theme".`,
      field: { label: 'Theme code', value: code, readonly: true },
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'Copy', value: true },
      ],
    });
    if (!choice) return;
    try {
      await this.clipboard.writeText(code);
      this.css.toast('Theme code copied');
    } catch (error) {
      this.diagnostics.log('the theme code could not be copied', error);
      this.css.toast('The theme code could not be copied; select it and copy it by hand', 3000);
    }
  }

  /** Asks for a pasted code, or reads the clipboard when the user chooses to, and adds its theme. */
  async addSharedTheme(): Promise<void> {
    if (!this.css.isLoaded()) {
      this.css.toast(LOADING_MESSAGE);
      return;
    }
    const { choice, text } = await this.dialogs.askText<'add' | 'clipboard'>({
      header: 'Add a shared theme',
      message: 'Paste the theme code someone shared with you.',
      field: { label: 'Theme code', placeholder: 'huevelle-theme:v1:…' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Use clipboard', value: 'clipboard' },
        { text: 'Add', value: 'add' },
      ],
    });
    if (choice === 'add') await this.addCode(text);
    else if (choice === 'clipboard') await this.addCodeFromClipboard();
  }

  /** Writes the user's own themes, and which is selected, to a file the user keeps. */
  async backUpThemes(): Promise<void> {
    if (!this.css.isLoaded()) {
      this.css.toast(LOADING_MESSAGE);
      return;
    }
    const list = this.css.getListOfColors();
    const count = list.filter(isOwnTheme).length;
    if (count === 0) {
      await this.tell('Nothing to back up', 'You have no themes of your own yet.');
      return;
    }
    const name = backupFileName(new Date());
    try {
      const outcome = await this.files.save({
        name,
        text: backupText(list),
        mimeType: BACKUP_MIME_TYPE,
      });
      if (outcome === 'saved') this.css.toast(`${themesCount(count)} backed up in ${name}`, 3000);
    } catch (error) {
      this.diagnostics.log('the backup could not be written', error);
      await this.tell(
        'Backup not made',
        'The backup file could not be written. Your themes are unchanged.',
      );
    }
  }

  /** Reads a backup file the user picks, says how many themes it holds and how many are new, and adds the new ones. */
  async restoreThemes(): Promise<void> {
    if (!this.css.isLoaded()) {
      this.css.toast(LOADING_MESSAGE);
      return;
    }
    let picked;
    try {
      picked = await this.files.pick({ mimeTypes: BACKUP_PICK_TYPES, maxBytes: MAX_BACKUP_CHARS });
    } catch (error) {
      this.diagnostics.log('no file could be picked', error);
      await this.tell('Nothing was restored', 'No file could be opened here.');
      return;
    }
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'too-large') {
      await this.tell(
        'Nothing was restored',
        'This file is too large to be a Huevelle theme backup.',
      );
      return;
    }
    if (picked.kind === 'unreadable') {
      await this.tell('Nothing was restored', 'This file could not be read.');
      return;
    }
    const reading = readBackup(picked.text, this.css.getListOfColors());
    if (!reading.ok) {
      await this.tell('Nothing was restored', reading.message);
      return;
    }
    const { total, fresh } = reading;
    if (fresh.length === 0) {
      await this.tell(
        'Restore themes',
        `This backup holds ${themesCount(total)}; all of them are already in your list.`,
      );
      return;
    }
    const confirmed = await this.dialogs.confirm({
      header: 'Restore themes',
      message: `This backup holds ${themesCount(total)}; ${fresh.length} ${fresh.length === 1 ? 'is' : 'are'} new.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: `Add ${themesCount(fresh.length)}`, value: true },
      ],
    });
    if (confirmed) this.css.addThemes(fresh);
  }

  private async addCodeFromClipboard(): Promise<void> {
    let text: string;
    try {
      text = await this.clipboard.readText();
    } catch (error) {
      this.diagnostics.log('the clipboard could not be read', error);
      await this.tell(
        'Theme not added',
        'The clipboard could not be read. Paste the code into the field instead.',
      );
      return;
    }
    await this.addCode(text);
  }

  private async addCode(text: string): Promise<void> {
    const reading = readThemeCode(text, this.css.getListOfColors());
    if (!reading.ok) {
      await this.tell('Theme not added', reading.message);
      return;
    }
    if (this.css.addThemes([reading.theme]) === 0) {
      await this.tell('Theme not added', 'The theme could not be added.');
    }
  }

  private async tell(header: string, message: string): Promise<void> {
    await this.dialogs.confirm({ header, message, buttons: [{ text: 'OK', role: 'cancel' }] });
  }
}
