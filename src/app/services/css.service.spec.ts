import { TestBed } from '@angular/core/testing';
import { useFakePlatform } from '../../testing/fake-platform-providers';
import { FakePreferenceStore } from '../../testing/fake-preference-store';
import { settle } from '../../testing/settle';
import { CATALOGUE_MEMBERS, USER_THEME_MEMBERS } from '../../testing/stored-members';
import { ownTheme } from '../../testing/theme-records';
import { createDefaultThemes } from '../themes/default-themes';
import { Theme } from '../themes/theme';
import {
  CssService,
  THEME_LIST_BACKUP_KEY,
  THEME_LIST_KEY,
  themeListBackupKey,
} from './css.service';
import { PreferencesService, READ_RETRY_DELAYS_MS } from './preferences.service';

const UNSAVED_BECAUSE_UNREAD =
  'Your themes could not be saved: your saved themes could not be read, so they are left untouched.';

describe('CssService', () => {
  /** Creates the service over a store holding the given values and waits for the load. */
  async function load(
    initial: Record<string, string> = {},
    store = new FakePreferenceStore(initial),
  ) {
    const fakes = useFakePlatform(store);
    const css = TestBed.inject(CssService);
    if (store.autoReads && !vi.isFakeTimers()) await css.whenLoaded;
    else await settle();
    const written = async () => {
      await TestBed.inject(PreferencesService).whenIdle();
      return store.json(THEME_LIST_KEY) as Record<string, unknown>[];
    };
    return { ...fakes, css, written };
  }

  describe('load at start', () => {
    it('seeds and stores the catalogue on first use, with text-colour Pink current', async () => {
      const { css, written, refresher } = await load();
      expect(css.listOfThemes).toHaveLength(100);
      expect(css.currentTheme).toMatchObject({ id: 13, type: 'fontColor', name: 'Pink' });
      expect([css.dark, css.primary, css.light]).toEqual(['#C2185B', '#E91E63', '#F8BBD0']);
      expect(refresher.refreshes).toBeGreaterThan(0);
      expect(await written()).toEqual(createDefaultThemes());
      expect(css.listOfThemes[0]).not.toBe(css.defaultThemes[0]);
    });

    it('writes the stored list compactly, catalogue records with eleven members in order', async () => {
      const { store, written } = await load();
      await written();
      const raw = store.values.get(THEME_LIST_KEY) ?? '';
      expect(raw.startsWith('[{"type":"theme","locked":false,"id":30,"name":"Pink"')).toBe(true);
      expect(raw).not.toMatch(/\s(?=["{[])/);
      expect(Object.keys((await written())[20])).toEqual(CATALOGUE_MEMBERS);
    });

    it('keeps a stored empty list empty: no theme, no seeding', async () => {
      const { css, store } = await load({ [THEME_LIST_KEY]: '[]' });
      expect(css.listOfThemes).toEqual([]);
      expect(css.currentTheme).toBeUndefined();
      expect(css.dark).toBe('');
      expect(store.writeLog).toEqual([]);
    });

    it('keeps the first of several selected records, backing up the stored text before rewriting it', async () => {
      const stored = JSON.stringify([
        ownTheme(1, 'A', true),
        ownTheme(2, 'B', false),
        ownTheme(3, 'C', true),
      ]);
      const { css, store, written } = await load({ [THEME_LIST_KEY]: stored });
      expect(css.currentTheme?.name).toBe('A');
      expect((await written()).map((theme) => theme['selected'])).toEqual([true, false, false]);
      expect(store.writeLog[0]).toEqual({ key: THEME_LIST_BACKUP_KEY, value: stored });
    });

    it('treats a JSON null like an absent list', async () => {
      const { css } = await load({ [THEME_LIST_KEY]: 'null' });
      expect(css.listOfThemes).toHaveLength(100);
    });

    it('retries a failed read, then loads what it reads', async () => {
      vi.useFakeTimers();
      const stored = JSON.stringify([ownTheme(1, 'Mine', true)]);
      const store = new FakePreferenceStore({ [THEME_LIST_KEY]: stored });
      store.autoReads = false;
      const { css, toasts } = await load({}, store);
      for (const delay of READ_RETRY_DELAYS_MS.slice(0, 2)) {
        store.completeRead(THEME_LIST_KEY, true);
        await vi.advanceTimersByTimeAsync(delay);
      }
      store.completeRead(THEME_LIST_KEY);
      await vi.advanceTimersByTimeAsync(0);
      expect(css.currentTheme?.name).toBe('Mine');
      expect(toasts.messages).toEqual([]);
      vi.useRealTimers();
    });

    it('runs from the catalogue when every read fails, tells the user, and never writes over the stored list', async () => {
      vi.useFakeTimers();
      const stored = JSON.stringify([ownTheme(1, 'Mine', true)]);
      const store = new FakePreferenceStore({ [THEME_LIST_KEY]: stored });
      store.failingReads.add(THEME_LIST_KEY);
      const { css, toasts } = await load({}, store);
      await vi.advanceTimersByTimeAsync(5000);
      expect(css.listOfThemes).toHaveLength(100);
      expect(css.currentTheme?.id).toBe(13);
      expect(toasts.messages).toEqual([
        'Your saved themes could not be read and are left untouched. Changes you make now cannot be saved yet.',
      ]);
      css.selectTheme(css.listOfThemes[1]);
      await vi.advanceTimersByTimeAsync(5000);
      css.tempTheme.name = 'Added';
      css.addNewTheme();
      await vi.advanceTimersByTimeAsync(100);
      expect(css.listOfThemes).toHaveLength(101);
      // Each change is followed by the news that it was not stored.
      expect(toasts.messages.slice(1)).toEqual([
        'theme - Orange is Applied',
        UNSAVED_BECAUSE_UNREAD,
        'Added Theme Is added',
        UNSAVED_BECAUSE_UNREAD,
      ]);
      expect(store.values.get(THEME_LIST_KEY)).toBe(stored);
      expect(store.writeLog).toEqual([]);
      vi.useRealTimers();
    });

    it.each([
      ['not JSON', '{not json'],
      ['an object', '{"id":1}'],
      ['a number', '42'],
      ['a string', '"themes"'],
      ['an array with no theme in it', '[1,"x",null]'],
    ])('backs up a stored list that is %s before seeding the catalogue', async (_kind, raw) => {
      const { css, store, written } = await load({ [THEME_LIST_KEY]: raw });
      expect(css.listOfThemes).toHaveLength(100);
      expect(css.currentTheme?.id).toBe(13);
      expect(await written()).toHaveLength(100);
      expect(store.values.get(THEME_LIST_BACKUP_KEY)).toBe(raw);
      expect(store.writeLog[0]).toEqual({ key: THEME_LIST_BACKUP_KEY, value: raw });
    });

    it('sets aside records that fail the checks, keeps the original and tells the user', async () => {
      const hostile = { ...ownTheme(9, 'hostile', true), primary: 'url(/probe-exfil-A)' };
      const raw = JSON.stringify([null, hostile, ownTheme(5, 'kept', true)]);
      const { css, store, toasts, log, written } = await load({ [THEME_LIST_KEY]: raw });
      expect(css.listOfThemes).toEqual([ownTheme(5, 'kept', true)]);
      expect(css.currentTheme?.name).toBe('kept');
      expect(await written()).toEqual([ownTheme(5, 'kept', true)]);
      expect(store.values.get(THEME_LIST_BACKUP_KEY)).toBe(raw);
      expect(toasts.messages).toEqual([
        '2 of your saved themes could not be read and are set aside; a copy is kept.',
      ]);
      expect(log.text).toContain('stored theme 1 set aside: primary is not a CSS colour');
    });

    it('keeps every backup: a new one under the next number, the same text never twice', async () => {
      const first = '{first';
      const { store } = await load({
        [THEME_LIST_KEY]: '{second',
        [THEME_LIST_BACKUP_KEY]: first,
      });
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.values.get(THEME_LIST_BACKUP_KEY)).toBe(first);
      expect(store.values.get(themeListBackupKey(2))).toBe('{second');

      TestBed.resetTestingModule();
      store.values.set(THEME_LIST_KEY, first);
      store.writeLog.length = 0;
      await load({}, store);
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.writeLog.map((write) => write.key)).toEqual([THEME_LIST_KEY]);
      expect(store.values.has(themeListBackupKey(3))).toBe(false);
    });

    it.each([
      ['not JSON', '{"type":"theme","name":"cut off'],
      ['an array with a record to set aside', JSON.stringify([{ name: 'odd' }])],
    ])(
      'writes nothing over a stored list that is %s when its backup cannot be written',
      async (_kind, raw) => {
        const store = new FakePreferenceStore({ [THEME_LIST_KEY]: raw });
        store.failingWrites.add(THEME_LIST_BACKUP_KEY);
        const { css, toasts } = await load({}, store);
        await TestBed.inject(PreferencesService).whenIdle();
        await settle();
        expect(toasts.messages).toEqual([
          'Your saved themes could not be read and are left untouched: there is no room to keep a copy. Changes you make now cannot be saved yet.',
        ]);
        css.selectTheme(css.listOfThemes[0] ?? css.defaultThemes[0]);
        css.addNewTheme();
        await TestBed.inject(PreferencesService).whenIdle();
        expect(store.values.get(THEME_LIST_KEY)).toBe(raw);
        expect(store.writeLog.filter((write) => write.key === THEME_LIST_KEY)).toEqual([]);
      },
    );

    it('lets no edit reach the stored list while its original text is still being kept', async () => {
      const raw = JSON.stringify([ownTheme(1, 'A', true), ownTheme(2, 'B'), { name: 'odd' }]);
      const store = new FakePreferenceStore({ [THEME_LIST_KEY]: raw });
      store.autoReads = false;
      store.failingWrites.add(THEME_LIST_BACKUP_KEY);
      const { css, toasts } = await load({}, store);
      store.completeRead(THEME_LIST_KEY);
      await settle();
      // The backup key is being read: the user deletes and edits in that moment.
      expect(css.deleteTheme(ownTheme(2, 'B'))).toBe(false);
      expect(css.updateTheme(ownTheme(1, 'A2', true))).toBe(false);
      store.autoReads = true;
      store.completeRead(THEME_LIST_BACKUP_KEY);
      await css.whenLoaded;
      await TestBed.inject(PreferencesService).whenIdle();
      expect(store.values.get(THEME_LIST_KEY)).toBe(raw);
      expect(css.listOfThemes.map((theme) => theme.name)).toEqual(['A', 'B']);
      expect(toasts.messages[0]).toContain('there is no room to keep a copy');
    });

    it('shows a name an earlier version kept beyond the length limit cut to it, keeping the original', async () => {
      const name = '  My favourite night-time reading theme v2!';
      const raw = JSON.stringify([ownTheme(7, name, true)]);
      const { css, store, written } = await load({ [THEME_LIST_KEY]: raw });
      expect(css.currentTheme?.name).toBe('My favourite night-time reading theme v2');
      expect((await written())[0]['name']).toBe('My favourite night-time reading theme v2');
      expect(store.values.get(THEME_LIST_BACKUP_KEY)).toBe(raw);
    });
  });

  describe('selecting', () => {
    it('leaves exactly the given record selected, in memory and stored, with one toast', async () => {
      const { css, toasts, written } = await load();
      const orange = css.listOfThemes.find((theme) => theme.id === 10)!;
      css.selectTheme(orange);
      expect(css.listOfThemes.filter((theme) => theme.selected)).toEqual([orange]);
      expect(css.currentTheme).toBe(orange);
      expect(css.dark).toBe('#F57C00');
      expect(toasts.shown).toEqual([
        { message: 'theme - Orange is Applied', position: 'top', durationMs: 1000 },
      ]);
      const stored = await written();
      expect(stored.filter((theme) => theme['selected']).map((theme) => theme['id'])).toEqual([10]);
    });

    it('selects, applies, toasts and stores again when the current theme is selected again', async () => {
      const { css, toasts, store, written } = await load();
      await written();
      const writesBefore = store.writeLog.length;
      css.selectTheme(css.currentTheme!);
      await written();
      expect(toasts.messages).toEqual(['fontColor - Pink is Applied']);
      expect(store.writeLog.length).toBe(writesBefore + 1);
    });

    it('writes records read from the store back with the members they were read with', async () => {
      const odd = { custom: 'kept', ...ownTheme(7, 'Odd', false) };
      const { css, written } = await load({
        [THEME_LIST_KEY]: JSON.stringify([ownTheme(1, 'A', true), odd]),
      });
      css.selectTheme(css.listOfThemes[1]);
      const stored = await written();
      expect(Object.keys(stored[1])).toEqual(['custom', ...USER_THEME_MEMBERS]);
      expect(stored[1]).toEqual({ ...odd, selected: true });
    });

    it('holds a selection made before the list was read and applies it to the loaded list', async () => {
      const store = new FakePreferenceStore({
        [THEME_LIST_KEY]: JSON.stringify([ownTheme(1, 'A', true), ownTheme(2, 'B', false)]),
      });
      store.autoReads = false;
      const { css, written, toasts } = await load({}, store);
      css.selectTheme(ownTheme(2, 'B', false));
      expect(toasts.shown).toEqual([]);
      store.completeRead(THEME_LIST_KEY);
      await settle();
      expect(css.currentTheme?.name).toBe('B');
      expect((await written()).map((theme) => theme['selected'])).toEqual([false, true]);
    });
  });

  it.each([
    ['a colour that loads an address', { dark: 'url(/probe-exfil-A)' }],
    ['an object for a colour', { dark: { toString: null } }],
  ])('never applies a record holding %s, however it got into the list', async (_, change) => {
    const { css } = await load({ [THEME_LIST_KEY]: JSON.stringify([ownTheme(1, 'A', true)]) });
    const hostile = { ...ownTheme(2, 'B', false), ...change } as unknown as Theme;
    css.listOfThemes.push(hostile);
    css.updateCurrentTheme(hostile);
    expect(css.currentTheme?.name).toBe('A');
    expect(css.dark).toBe('#102030');
  });

  describe('adding', () => {
    it('appends a copy of the working record as the only selected, current theme, stored with ten members', async () => {
      const { css, toasts, written } = await load();
      css.tempTheme = { ...ownTheme(1700000000000, 'Mine', true) };
      css.addNewTheme();
      const added = css.listOfThemes[100];
      expect(added).toEqual(css.tempTheme);
      expect(added).not.toBe(css.tempTheme);
      expect(css.currentTheme).toBe(added);
      expect(css.listOfThemes.filter((theme) => theme.selected)).toEqual([added]);
      expect(toasts.messages).toEqual(['Mine Theme Is added']);
      const stored = await written();
      expect(stored).toHaveLength(101);
      expect(Object.keys(stored[100])).toEqual(USER_THEME_MEMBERS);
      expect(stored[100]).not.toHaveProperty('locked');
    });

    it('keeps the current theme when the working record is edited afterwards', async () => {
      const { css } = await load();
      css.tempTheme.name = 'First';
      css.addNewTheme();
      css.tempTheme.name = 'Edited';
      css.tempTheme.dark = '#000000';
      expect(css.currentTheme?.name).toBe('First');
      expect(css.dark).toBe('#F57C00');
    });

    it('gives a designed theme a fresh id when a restored theme already holds the one it opened with', async () => {
      const { css } = await load({ [THEME_LIST_KEY]: JSON.stringify([ownTheme(5000, 'R')]) });
      Object.assign(css.tempTheme, { ...ownTheme(5000, 'Mine'), selected: true });
      css.addNewTheme();
      expect(css.listOfThemes.map((theme) => [theme.name, theme.id, theme.selected])).toEqual([
        ['R', 5000, false],
        ['Mine', 5001, true],
      ]);
    });

    it('holds a theme added before the list was read and appends it to the loaded list', async () => {
      const store = new FakePreferenceStore({
        [THEME_LIST_KEY]: JSON.stringify([ownTheme(1, 'A', true)]),
      });
      store.autoReads = false;
      const { css, written } = await load({}, store);
      css.tempTheme.name = 'Early';
      css.addNewTheme();
      css.tempTheme.name = 'changed later';
      store.completeRead(THEME_LIST_KEY);
      await settle();
      expect(css.listOfThemes.map((theme) => [theme.name, theme.selected])).toEqual([
        ['A', false],
        ['Early', true],
      ]);
      expect(css.currentTheme?.name).toBe('Early');
      expect((await written()).map((theme) => theme['name'])).toEqual(['A', 'Early']);
    });

    it.each([
      ['the storage is full', new DOMException('quota exceeded', 'QuotaExceededError')],
      ['the storage did not accept them', new Error('simulated write failure')],
    ])(
      'tells the user when the list cannot be stored (%s) and stores it on resume',
      async (reason, error) => {
        const store = new FakePreferenceStore({ [THEME_LIST_KEY]: '[]' });
        const { css, toasts, events } = await load({}, store);
        const set = store.set.bind(store);
        store.set = () => Promise.reject(error);
        css.tempTheme.name = 'Q1';
        css.addNewTheme();
        await TestBed.inject(PreferencesService).whenIdle();
        await settle();
        expect(css.listOfThemes).toHaveLength(1);
        expect(toasts.messages).toEqual([
          'Q1 Theme Is added',
          `Your themes could not be saved: ${reason}. The app will try again.`,
        ]);
        store.set = set;
        events.fireResume();
        await TestBed.inject(PreferencesService).whenIdle();
        expect(store.json(THEME_LIST_KEY)).toEqual([{ ...css.tempTheme, selected: true }]);
        // Once stored, a resume writes nothing more.
        const writes = store.writeLog.length;
        events.fireResume();
        await TestBed.inject(PreferencesService).whenIdle();
        expect(store.writeLog.length).toBe(writes);
      },
    );

    it('stores a change that could not be stored with the next change', async () => {
      const store = new FakePreferenceStore({ [THEME_LIST_KEY]: '[]' });
      const { css, written } = await load({}, store);
      store.failingWrites.add(THEME_LIST_KEY);
      css.tempTheme.name = 'Lost?';
      css.addNewTheme();
      await TestBed.inject(PreferencesService).whenIdle();
      store.failingWrites.clear();
      css.selectTheme(css.listOfThemes[0]);
      expect((await written()).map((theme) => theme['name'])).toEqual(['Lost?']);
    });
  });

  describe("the user's own themes", () => {
    /** The catalogue (nothing selected) followed by the given user themes. */
    const listWith = (...own: Theme[]) => ({
      [THEME_LIST_KEY]: JSON.stringify([
        ...createDefaultThemes().map((theme) => ({ ...theme, selected: false })),
        ...own,
      ]),
    });

    it('updates a theme in place, keeping id, place and selection, and recolours it when current', async () => {
      const { css, written, toasts } = await load(
        listWith(ownTheme(1, 'A', true), ownTheme(2, 'B', false)),
      );
      const record = css.listOfThemes[100];

      const changed = css.updateTheme({ ...ownTheme(1, 'A2', false), dark: '#5f0000' });

      expect(changed).toBe(true);
      expect(css.listOfThemes[100]).toBe(record);
      expect(record).toEqual({ ...ownTheme(1, 'A2', true), dark: '#5f0000' });
      expect(css.currentTheme).toBe(record);
      expect(css.dark).toBe('#5f0000');
      expect(toasts.messages).toEqual(['A2 Theme Is updated']);
      const stored = await written();
      expect(stored).toHaveLength(102);
      expect(stored[100]).toEqual(record);
      expect(Object.keys(stored[100])).toEqual(USER_THEME_MEMBERS);
    });

    it.each([
      ['a value the validator refuses', { ...ownTheme(1, 'A', true), primary: 'red}body{x:y' }],
      ['a catalogue record', { ...createDefaultThemes()[0], name: 'Renamed' }],
      ['an id the list does not hold', ownTheme(99, 'Z', false)],
    ])('changes and stores nothing for %s', async (_, theme) => {
      const { css, store, toasts } = await load(listWith(ownTheme(1, 'A', true)));
      const before = JSON.stringify(css.listOfThemes);
      const writes = store.writeLog.length;

      expect(css.updateTheme(theme)).toBe(false);

      await TestBed.inject(PreferencesService).whenIdle();
      expect(JSON.stringify(css.listOfThemes)).toBe(before);
      expect(store.writeLog).toHaveLength(writes);
      expect(toasts.messages).toEqual([]);
    });

    it('deletes the selected theme and selects the first catalogue record', async () => {
      const { css, written, toasts } = await load(
        listWith(ownTheme(1, 'A', false), ownTheme(2, 'B', true)),
      );

      expect(css.deleteTheme(css.listOfThemes[101])).toBe(true);

      expect(css.listOfThemes).toHaveLength(101);
      expect(css.currentTheme?.id).toBe(30);
      expect(css.listOfThemes.filter((theme) => theme.selected).map((theme) => theme.id)).toEqual([
        30,
      ]);
      expect(css.dark).toBe('#C2185B');
      expect(toasts.messages).toEqual(['B Theme Is deleted, Pink is Applied']);
      const stored = await written();
      expect(stored.map((theme) => theme['id']).slice(99)).toEqual([4120, 1]);
      expect(stored.filter((theme) => theme['selected']).map((theme) => theme['id'])).toEqual([30]);
    });

    it('deletes an unselected theme leaving the selection as it was', async () => {
      const { css, written } = await load(
        listWith(ownTheme(1, 'A', false), ownTheme(2, 'B', true)),
      );
      const current = css.currentTheme;

      css.deleteTheme(css.listOfThemes[100]);

      expect(css.currentTheme).toBe(current);
      expect((await written()).map((theme) => theme['id']).slice(99)).toEqual([4120, 2]);
    });

    it('leaves no current theme when the last theme of a list is deleted', async () => {
      const { css, written } = await load({
        [THEME_LIST_KEY]: JSON.stringify([ownTheme(1, 'A', true)]),
      });

      css.deleteTheme(css.listOfThemes[0]);

      expect(css.currentTheme).toBeUndefined();
      expect(css.dark).toBe('');
      expect(await written()).toEqual([]);
    });

    it('never deletes a catalogue record', async () => {
      const { css, store } = await load(listWith());
      const writes = store.writeLog.length;
      expect(css.deleteTheme(css.listOfThemes[0])).toBe(false);
      expect(css.listOfThemes).toHaveLength(100);
      expect(store.writeLog).toHaveLength(writes);
    });

    it('adds restored themes once each, in the user form, the selected one current', async () => {
      const { css, written, toasts } = await load(listWith(ownTheme(1, 'A', true)));

      const added = css.addThemes([
        ownTheme(1, 'A again', false),
        { locked: true, ...ownTheme(2, 'B', false) },
        ownTheme(3, 'C', true),
        ownTheme(3, 'C again', false),
      ]);

      expect(added).toBe(2);
      expect(
        css.listOfThemes.slice(100).map((theme) => [theme.id, theme.name, theme.selected]),
      ).toEqual([
        [1, 'A', false],
        [2, 'B', false],
        [3, 'C', true],
      ]);
      expect(css.currentTheme?.id).toBe(3);
      expect(toasts.messages).toEqual(['2 Themes are added']);
      const stored = await written();
      expect(stored).toHaveLength(103);
      expect(Object.keys(stored[101])).toEqual(USER_THEME_MEMBERS);
    });

    it('adds nothing when one of the themes is refused', async () => {
      const { css, store } = await load(listWith(ownTheme(1, 'A', true)));
      const writes = store.writeLog.length;

      const added = css.addThemes([
        ownTheme(2, 'B', false),
        { ...ownTheme(3, 'C', false), light: 'url(/x)' },
      ]);

      expect(added).toBe(0);
      expect(css.listOfThemes).toHaveLength(101);
      expect(store.writeLog).toHaveLength(writes);
    });
  });

  it('returns the list itself', async () => {
    const { css } = await load();
    expect(css.getListOfColors()).toBe(css.listOfThemes);
  });
});
