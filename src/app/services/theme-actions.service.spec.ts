import { TestBed } from '@angular/core/testing';
import { useFakePlatform } from '../../testing/fake-platform-providers';
import { FakePreferenceStore } from '../../testing/fake-preference-store';
import { settle } from '../../testing/settle';
import { backupFileOf, catalogueSelecting, ownTheme } from '../../testing/theme-records';
import { themeFields } from '../themes/own-themes';
import { Theme } from '../themes/theme';
import { readThemeCode, themeCode } from '../themes/theme-code';
import { CssService, THEME_LIST_KEY } from './css.service';
import { PreferencesService } from './preferences.service';
import { ThemeActionsService } from './theme-actions.service';

describe('ThemeActionsService', () => {
  async function start(own: Theme[] = [ownTheme(1, 'Mine', true)]) {
    const store = new FakePreferenceStore({
      [THEME_LIST_KEY]: JSON.stringify([...catalogueSelecting(), ...own]),
    });
    const fakes = useFakePlatform(store);
    const css = TestBed.inject(CssService);
    const actions = TestBed.inject(ThemeActionsService);
    await settle();
    const stored = async () => {
      await TestBed.inject(PreferencesService).whenIdle();
      return store.json(THEME_LIST_KEY) as Theme[];
    };
    return { ...fakes, css, actions, stored };
  }

  describe('the action sheet', () => {
    it.each([
      ['a user theme', 100, 'Your theme', ['Edit', 'Delete', 'Share', 'Cancel']],
      ['a built-in theme', 0, 'Built-in theme', ['Share', 'Cancel']],
    ])('offers for %s its actions under its name', async (_, index, subHeader, buttons) => {
      const { css, actions, dialogs } = await start();
      const theme = css.listOfThemes[index];
      await actions.showThemeActions(theme);
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0]).toMatchObject({ kind: 'action', header: theme.name, subHeader });
      expect(dialogs.shown[0].buttons.map((button) => button.text)).toEqual(buttons);
    });

    it.each([
      ['Delete', 100],
      ['Cancel', 101],
    ])('deletes a user theme only once "Delete" is confirmed (%s)', async (press, length) => {
      const { css, actions, dialogs, stored } = await start();
      dialogs.answers.push({ press: 'Delete' }, { press });
      await actions.showThemeActions(css.listOfThemes[100]);
      expect(dialogs.headers).toEqual(['Mine', 'Delete "Mine"?']);
      expect(css.listOfThemes).toHaveLength(length);
      expect(await stored()).toHaveLength(length);
    });
  });

  describe('sharing', () => {
    it('shares a text whose code reads back into the same theme', async () => {
      const { css, actions, share } = await start();
      await actions.shareTheme(css.listOfThemes[100]);
      expect(share.requests).toHaveLength(1);
      const [request] = share.requests;
      expect(request.title).toBe('Huevelle theme: Mine');
      expect(request.url).toBeUndefined();
      const read = readThemeCode(request.text, []);
      expect(read.ok && themeFields(read.theme)).toEqual(themeFields(css.listOfThemes[100]));
    });

    it('shows the code to copy where there is no share sheet, and copies it on request', async () => {
      const { css, actions, share, dialogs, clipboard, toasts } = await start();
      share.available = false;
      dialogs.answers.push({ press: 'Copy' });
      await actions.shareTheme(css.listOfThemes[0]);
      expect(share.requests).toEqual([]);
      const code = themeCode(css.listOfThemes[0]);
      expect(dialogs.shown[0]).toMatchObject({
        header: 'Theme code',
        field: { value: code, readonly: true },
      });
      expect(clipboard.text).toBe(code);
      expect(toasts.messages).toEqual(['Theme code copied']);
    });
  });

  describe('adding a shared theme', () => {
    const shared = { ...ownTheme(7, 'Shared'), dark: '#5f0000', type: 'plain' as const };

    it.each([
      ['typed into the field', { press: 'Add', type: `Look: ${themeCode(shared)}` }, ''],
      ['read from the clipboard on request', { press: 'Use clipboard' }, themeCode(shared)],
    ])('adds the theme of a code %s as the selected theme', async (_, answer, inClipboard) => {
      const { css, actions, dialogs, clipboard, toasts, stored } = await start();
      clipboard.text = inClipboard;
      dialogs.answers.push(answer);
      await actions.addSharedTheme();
      expect(css.listOfThemes).toHaveLength(102);
      const added = css.listOfThemes[101];
      expect(themeFields(added)).toEqual(themeFields(shared));
      expect(css.currentTheme).toBe(added);
      expect(toasts.messages).toEqual(['Shared Theme Is added']);
      expect((await stored())[101]).toEqual(added);
    });

    it('reads the clipboard only when the user asks for it', async () => {
      const { actions, dialogs, clipboard } = await start();
      dialogs.answers.push({ press: 'Add', type: themeCode(shared) });
      await actions.addSharedTheme();
      dialogs.answers.push({ press: 'Cancel' });
      await actions.addSharedTheme();
      expect(clipboard.reads).toBe(0);
    });

    it.each([
      [
        'a text that is no code',
        { press: 'Add', type: 'hello' },
        false,
        /not a Huevelle theme code/,
      ],
      [
        'a code with a hostile colour',
        { press: 'Add', type: themeCode({ ...shared, primary: 'red}body{display:none' }) },
        false,
        /primary is not a CSS colour/,
      ],
      [
        'a clipboard that cannot be read',
        { press: 'Use clipboard' },
        true,
        /clipboard could not be read/,
      ],
    ])('adds nothing for %s and says why', async (_, answer, refuseReads, message) => {
      const { css, actions, dialogs, clipboard, store } = await start();
      clipboard.refuseReads = refuseReads;
      const writes = store.writeLog.length;
      dialogs.answers.push(answer);
      await actions.addSharedTheme();
      expect(dialogs.shown[1]).toMatchObject({
        header: 'Theme not added',
        message: expect.stringMatching(message),
      });
      expect(css.listOfThemes).toHaveLength(101);
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.writeLog).toHaveLength(writes);
    });
  });

  describe('backing up', () => {
    it("saves the user's own themes in a file named after the day", async () => {
      const { actions, files, toasts } = await start([
        ownTheme(1, 'One'),
        ownTheme(2, 'Two', true),
      ]);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 23, 20, 0));
      await actions.backUpThemes();
      vi.useRealTimers();
      expect(files.saved).toHaveLength(1);
      expect(files.saved[0]).toMatchObject({
        name: 'huevelle-themes-2026-12-23.json',
        mimeType: 'application/json',
      });
      expect(JSON.parse(files.saved[0].text).themes).toEqual([
        ownTheme(1, 'One'),
        ownTheme(2, 'Two', true),
      ]);
      expect(toasts.messages).toEqual(['2 themes backed up in huevelle-themes-2026-12-23.json']);
    });

    it.each([
      ['there are no own themes', [], false, 'Nothing to back up'],
      ['the file cannot be written', [ownTheme(1, 'One')], true, 'Backup not made'],
    ])('says so when %s', async (_, own, failSaves, header) => {
      const { actions, files, dialogs, toasts } = await start(own);
      files.failSaves = failSaves;
      await actions.backUpThemes();
      expect(files.saved).toEqual([]);
      expect(dialogs.headers).toEqual([header]);
      expect(toasts.messages).toEqual([]);
    });
  });

  describe('restoring', () => {
    it('tells how many themes the file holds and how many are new, and adds the new ones', async () => {
      const { css, actions, files, dialogs, stored } = await start([ownTheme(1, 'One', true)]);
      files.nextPick = {
        kind: 'picked',
        name: 'b.json',
        text: backupFileOf([ownTheme(1, 'One'), ownTheme(2, 'Two'), ownTheme(3, 'Three', true)]),
      };
      dialogs.answers.push({ press: 'Add 2 themes' });
      await actions.restoreThemes();
      expect(dialogs.shown[0].message).toBe('This backup holds 3 themes; 2 are new.');
      expect(css.listOfThemes.slice(100).map((theme) => theme.id)).toEqual([1, 2, 3]);
      expect(css.currentTheme?.id).toBe(3);
      expect((await stored()).map((theme) => theme.id).slice(100)).toEqual([1, 2, 3]);
      // A phone that does not know ".json" labels the file as unknown data or text.
      expect(files.pickRequests[0].mimeTypes).toEqual(
        expect.arrayContaining(['application/json', 'application/octet-stream', 'text/plain']),
      );
    });

    it.each([
      ['cancelled', { press: 'Cancel' }],
      ['dismissed', {}],
    ])('adds nothing when the question is %s', async (_, answer) => {
      const { css, actions, files, dialogs } = await start();
      files.nextPick = { kind: 'picked', name: 'b.json', text: backupFileOf([ownTheme(2, 'Two')]) };
      dialogs.answers.push(answer);
      await actions.restoreThemes();
      expect(css.listOfThemes).toHaveLength(101);
    });

    it.each([
      [
        'a file of known themes only',
        { kind: 'picked', name: 'b', text: backupFileOf([ownTheme(1, 'One')]) },
        'Restore themes',
        /holds 1 theme; all of them are already/,
      ],
      [
        'a file that is not ours',
        { kind: 'picked', name: 'b', text: '{"a":1}' },
        'Nothing was restored',
        /not a Huevelle theme backup/,
      ],
      [
        'a damaged backup',
        { kind: 'picked', name: 'b', text: backupFileOf([ownTheme(2, 'Two')]).slice(0, 50) },
        'Nothing was restored',
        /damaged/,
      ],
      [
        'a backup with a hostile value',
        {
          kind: 'picked',
          name: 'b',
          text: backupFileOf([ownTheme(2, 'Two'), { ...ownTheme(3, 'Bad'), light: 'url(/x)' }]),
        },
        'Nothing was restored',
        /Theme 2 "Bad".*light is not a CSS colour/,
      ],
      ['a file too large', { kind: 'too-large', name: 'b' }, 'Nothing was restored', /too large/],
      [
        'a file that cannot be read',
        { kind: 'unreadable', name: 'b' },
        'Nothing was restored',
        /could not be read/,
      ],
    ] as const)('changes nothing for %s and says why', async (_, pick, header, message) => {
      const { css, actions, files, dialogs, store } = await start();
      const writes = store.writeLog.length;
      files.nextPick = pick;
      await actions.restoreThemes();
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0]).toMatchObject({ header, message: expect.stringMatching(message) });
      expect(css.listOfThemes).toHaveLength(101);
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.writeLog).toHaveLength(writes);
    });

    it('does nothing when the picker is closed', async () => {
      const { actions, dialogs } = await start();
      await actions.restoreThemes();
      expect(dialogs.shown).toEqual([]);
    });
  });

  it('waits for the stored list before any backup, restore or added code', async () => {
    const store = new FakePreferenceStore();
    store.autoReads = false;
    const { files, dialogs, toasts } = useFakePlatform(store);
    const actions = TestBed.inject(ThemeActionsService);
    await actions.addSharedTheme();
    await actions.backUpThemes();
    await actions.restoreThemes();
    expect(dialogs.shown).toEqual([]);
    expect(files.saved).toEqual([]);
    expect(files.pickRequests).toEqual([]);
    expect(toasts.messages).toEqual(
      Array(3).fill('Your themes are still loading; try again in a moment'),
    );
  });
});
