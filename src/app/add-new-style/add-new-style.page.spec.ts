/*
 * Drives the theme designer page through its rendered form and its public methods, against the
 * real CssService and with fakes for storage, modals, ads and the platform. The state shared by
 * page, picker and tests is css.tempTheme, the working record that an opening fills and a save
 * turns into a list entry. Tests therefore open the page first and change the record afterwards,
 * since an opening overwrites it. Results are read back from the theme list, the stored JSON, the
 * toasts and the count of dismissals.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { useFakePlatform } from '../../testing/fake-platform-providers';
import { FakePreferenceStore } from '../../testing/fake-preference-store';
import { settle } from '../../testing/settle';
import { ColorPickerPage } from '../color-picker/color-picker.page';
import { ModalLoader } from '../framework/modal-loader';
import { AdService } from '../services/ad.service';
import { CssService, THEME_LIST_KEY } from '../services/css.service';
import { PreferencesService } from '../services/preferences.service';
import { Theme } from '../themes/theme';
import { AddNewStylePage } from './add-new-style.page';

/**
 * The clock stands still at this value, and a new theme takes its id from Date.now(), so tests can
 * compare ids exactly.
 */
const OPENED_AT = 1_767_000_000_000;
/**
 * Spelled out here instead of imported from the designer's options, so a change to the app's font
 * stack makes these tests fail.
 */
const SYSTEM_FONTS =
  "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
/** The working record right after an opening at OPENED_AT, members in their stored order. */
const DEFAULTS: Theme = {
  id: OPENED_AT,
  name: '',
  dark: '#F57C00',
  primary: '#FF9800',
  light: '#FFE0B2',
  type: 'theme',
  fontFamily: SYSTEM_FONTS,
  bodyFontSize: '14px',
  fontColor: 'black',
  selected: true,
};

describe('AddNewStylePage', () => {
  let store: FakePreferenceStore;
  let fakes: ReturnType<typeof useFakePlatform>;
  let modals: FakeModalController;
  let ad: { interShow: ReturnType<typeof vi.fn> };
  let css: CssService;

  beforeEach(async () => {
    // Only Date is replaced. Timers stay real, so code that waits on one still moves on while the
    // clock reads OPENED_AT.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    store = new FakePreferenceStore();
    fakes = useFakePlatform(store);
    modals = new FakeModalController();
    ad = { interShow: vi.fn() };
    // Both modal tokens lead to the same fake, so the pickers that are opened and the page's own
    // dismissal are recorded on one object.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: ModalLoader, useValue: { load: () => Promise.resolve(modals) } },
        { provide: AdService, useValue: ad },
      ],
    });
    // Injecting the service starts it, and settling lets its first read finish before a test looks
    // at the list. The tests count on 100 themes being there, which puts the first added one at
    // index 100.
    css = TestBed.inject(CssService);
    await settle();
  });

  // Without this the frozen clock would carry over into whatever runs next in the same worker.
  afterEach(() => vi.useRealTimers());

  async function openDesigner() {
    const fixture = TestBed.createComponent(AddNewStylePage);
    await fixture.whenStable();
    return fixture;
  }

  // The cast hides a missing element: querySelector then returns null, and the test fails where
  // the result is first used, not here.
  const query = <T extends HTMLElement>(fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as T;

  /** Types into the name field as a keystroke does: the input's value changes and it fires ionInput. */
  async function typeName(fixture: ComponentFixture<AddNewStylePage>, text: string) {
    const input = query<HTMLIonInputElement>(fixture, 'ion-input');
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  }

  const tapRow = (fixture: ComponentFixture<AddNewStylePage>, role: string) =>
    query(fixture, `ion-item[data-role="${role}"]`).click();
  // The browser normalises hex colours in inline styles, so '#FF9800' reads back as 'rgb(255, 152,
  // 0)', while a keyword such as 'black' stays as written.
  const swatch = (fixture: ComponentFixture<AddNewStylePage>, role: string) =>
    query(fixture, `ion-item[data-role="${role}"] .swatch`).style.backgroundColor;
  const tapSave = (fixture: ComponentFixture<AddNewStylePage>) =>
    query(fixture, 'ion-button.save').click();

  async function storedList(): Promise<Theme[]> {
    // Saving changes the list at once but writes to storage asynchronously, so the stored JSON is
    // read only after the preference service is idle.
    await TestBed.inject(PreferencesService).whenIdle();
    return store.json(THEME_LIST_KEY) as Theme[];
  }

  describe('opening', () => {
    it('resets the working record to the defaults in place, keeping its member order', async () => {
      const record = css.tempTheme;
      Object.assign(record, { id: 5, name: 'Earlier', dark: '#123456', fontColor: '#eeeeee' });
      await openDesigner();
      // Identity matters here: the page has to assign into the existing record, because other
      // holders of the reference would otherwise keep the old one.
      expect(css.tempTheme).toBe(record);
      // Entries are compared as arrays because toEqual on two objects ignores the order of their
      // keys.
      expect(Object.entries(css.tempTheme)).toEqual(Object.entries(DEFAULTS));
    });

    it('shows the defaults again after an earlier opening was closed without saving', async () => {
      const first = await openDesigner();
      await typeName(first, 'Draft');
      css.tempTheme.primary = '#00005f';
      // The first toolbar button closes the page without saving.
      query(first, 'ion-toolbar ion-button').click();
      expect(modals.ownDismissals).toBe(1);
      first.destroy();
      // Closing cleans nothing up. The draft stays in the record until the next opening overwrites
      // it.
      expect(css.tempTheme.name).toBe('Draft');

      // One minute later the second opening must take a new id, which shows that the clock is read
      // per opening.
      vi.setSystemTime(OPENED_AT + 60_000);
      const second = await openDesigner();
      expect(css.tempTheme).toEqual({ ...DEFAULTS, id: OPENED_AT + 60_000 });
      expect(query<HTMLIonInputElement>(second, 'ion-input').value).toBe('');
      expect(swatch(second, 'primary')).toBe('rgb(255, 152, 0)');
      expect(css.listOfThemes).toHaveLength(100);
    });

    it("shows the current theme's light colour behind the form, and the font choices", async () => {
      const fixture = await openDesigner();
      // This is the light colour of the theme in use, not the '#FFE0B2' of the record being
      // designed. A custom property keeps its text, so the hex form survives here.
      expect(query(fixture, 'ion-content').style.getPropertyValue('--background')).toBe('#F8BBD0');
      const options = (select: Element) =>
        [...select.querySelectorAll('ion-select-option')].map((option) => [
          (option as HTMLIonSelectOptionElement).value,
          option.textContent?.trim(),
        ]);
      const [family, size] = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-select');
      expect(options(family)).toEqual([
        [SYSTEM_FONTS, 'default'],
        ['serif', 'serif'],
        ['monospace', 'monospace'],
        ['sans-serif', 'sans-serif'],
        ['cursive', 'cursive'],
        ['fantasy', 'fantasy'],
      ]);
      // Each size must be its own label. An option with value '10px' and label '10' would turn
      // into false in this list and fail the comparison.
      expect(options(size).map(([value, label]) => value === label && value)).toEqual([
        '10px',
        '11px',
        '12px',
        '13px',
        '14px',
        '15px',
        '16px',
      ]);
      expect([family.value, size.value]).toEqual([SYSTEM_FONTS, '14px']);
    });

    it('sets the current screen once presented, not before', async () => {
      const fixture = await openDesigner();
      expect(fakes.analytics.calls).toEqual([]);
      // Ionic calls this hook after presenting a page. TestBed creates the component without a
      // modal, so the test calls it by hand.
      fixture.componentInstance.ionViewDidEnter();
      expect(fakes.analytics.calls).toEqual(['screen Create New Theme Page']);
    });
  });

  describe('choosing a colour', () => {
    // Only the primary row requests an ad, and it does so on opening the picker, whether or not a
    // colour is then picked.
    it.each([
      ['dark', 0],
      ['primary', 1],
      ['light', 0],
      ['font', 0],
    ])('the %s row opens the picker for its role, counting %i ad requests', async (role, ads) => {
      const fixture = await openDesigner();
      tapRow(fixture, role);
      // The picker's code is loaded with a dynamic import, so the modal appears some turns after
      // the tap and has to be polled for.
      await vi.waitFor(() => expect(modals.created[0]?.presented).toBe(true));
      expect(modals.created[0].options).toMatchObject({
        component: ColorPickerPage,
        componentProps: { value: role },
        htmlAttributes: { 'aria-label': 'Choose Your Color' },
      });
      expect(ad.interShow).toHaveBeenCalledTimes(ads);

      // Closed without a pick: the ad request stays counted and nothing changes.
      await modals.dismiss();
      await fixture.whenStable();
      expect(ad.interShow).toHaveBeenCalledTimes(ads);
      expect(css.tempTheme).toEqual(DEFAULTS);
    });

    it("updates the row's swatch and the preview as soon as the picker has written", async () => {
      const designer = await openDesigner();
      tapRow(designer, 'font');
      await vi.waitFor(() => expect(modals.created[0]?.presented).toBe(true));
      expect(swatch(designer, 'font')).toBe('black');

      // The test renders the picker itself, with the role the designer handed to the modal. Both
      // components inject the same CssService, so the picker's write lands in the designer's
      // record.
      const picker = TestBed.createComponent(ColorPickerPage);
      picker.componentRef.setInput('value', modals.created[0].options.componentProps?.['value']);
      await picker.whenStable();
      // Index 255 is the button that yields '#eeeeee', as the checks below expect. Reordering the
      // picker's buttons would change the colour chosen here.
      (picker.nativeElement as HTMLElement).querySelectorAll('button')[255].click();
      await designer.whenStable();

      expect(css.tempTheme.fontColor).toBe('#eeeeee');
      expect(swatch(designer, 'font')).toBe('rgb(238, 238, 238)');
      // The preview beside the rows follows too.
      expect(query(designer, 'app-theme-preview .mock').style.color).toBe('rgb(238, 238, 238)');
    });

    it('opens one picker for a double tap, and another once it is shown', async () => {
      const page = (await openDesigner()).componentInstance;
      // Both calls start before either has finished. The second gets no opening from the presenter
      // and returns before the ad line, so one picker and one ad request remain.
      await Promise.all([page.chooseColor('primary'), page.chooseColor('primary')]);
      expect(modals.created).toHaveLength(1);
      expect(ad.interShow).toHaveBeenCalledTimes(1);

      await modals.dismiss();
      await page.chooseColor('dark');
      expect(modals.created).toHaveLength(2);
    });

    it('logs a picker that cannot be created and lets the user try again', async () => {
      const page = (await openDesigner()).componentInstance;
      // Only the first creation fails; the next call reaches the fake's own method again.
      const create = vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
      // The failure ends in the diagnostic log, and the promise still resolves, so a tap on the
      // row leaves no unhandled rejection.
      await expect(page.chooseColor('light')).resolves.toBeUndefined();
      expect(fakes.log.text).toContain('colour picker could not be opened');
      await page.chooseColor('light');
      // Creation was tried twice, yet the picker that worked is at index 0, because the rejected
      // attempt never reached the fake's list.
      expect(create).toHaveBeenCalledTimes(2);
      expect(modals.created[0].presented).toBe(true);
    });
  });

  describe('saving', () => {
    it('refuses an empty name with a toast: nothing stored, no ad, still open', async () => {
      const fixture = await openDesigner();
      // Counted after the opening, so that writes made during startup are not blamed on the
      // refused save.
      const writesBefore = store.writeLog.length;
      tapSave(fixture);
      // Gives a wrongly started write time to show up before the checks that nothing happened.
      await settle();
      expect(fakes.toasts.shown).toEqual([
        { message: 'Please Enter Name!', position: 'top', durationMs: 1000 },
      ]);
      expect(store.writeLog.length).toBe(writesBefore);
      expect(css.listOfThemes).toHaveLength(100);
      expect(ad.interShow).not.toHaveBeenCalled();
      expect(modals.ownDismissals).toBe(0);
    });

    it('stores the defaults with the typed name as the selected, current, last theme', async () => {
      const fixture = await openDesigner();
      await typeName(fixture, 'Sunset');
      // Starts at -1 so that an ad never requested differs from one requested before the
      // dismissal, which would record 0. The expected 1 proves that the page closes first and asks
      // for the ad second.
      let dismissalsAtAdRequest = -1;
      ad.interShow.mockImplementation(() => (dismissalsAtAdRequest = modals.ownDismissals));
      tapSave(fixture);

      const list = await storedList();
      expect(list).toHaveLength(101);
      // The 100 themes already present fill indexes 0 to 99. Comparing entries also checks the
      // member order in the stored JSON.
      expect(Object.entries(list[100])).toEqual(Object.entries({ ...DEFAULTS, name: 'Sunset' }));
      // Adding a theme must also take the selection away from the previous one, so exactly one id
      // is left.
      expect(list.filter((theme) => theme.selected).map((theme) => theme.id)).toEqual([OPENED_AT]);
      expect(css.currentTheme).toBe(css.listOfThemes[100]);
      // The list must hold a copy. If it held the working record itself, the next opening would
      // reset the saved theme to the defaults.
      expect(css.currentTheme).not.toBe(css.tempTheme);
      expect(fakes.toasts.messages).toEqual(['Sunset Theme Is added']);
      expect(modals.ownDismissals).toBe(1);
      expect(ad.interShow).toHaveBeenCalledTimes(1);
      expect(dismissalsAtAdRequest).toBe(1);
    });

    it('stores what was chosen: picked colours and both font settings', async () => {
      const fixture = await openDesigner();
      await typeName(fixture, 'Night');
      const [family, size] = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-select');
      for (const [select, value] of [
        [family, 'monospace'],
        [size, '16px'],
      ] as const) {
        select.value = value;
        // Setting the element's value alone tells Angular nothing; the ionChange event is what
        // carries the choice into the record.
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      }
      // Written straight into the record, which is where the picker puts a colour too.
      css.tempTheme.dark = '#000000';
      fixture.componentInstance.saveTheme();

      expect((await storedList())[100]).toMatchObject({
        name: 'Night',
        dark: '#000000',
        fontFamily: 'monospace',
        bodyFontSize: '16px',
      });
    });

    // Trimming removes tabs and line breaks as well as spaces, so both names become '' and meet
    // the same refusal as an untouched field.
    it.each([
      ['only blanks', '   \t '],
      ['nothing once trimmed', '\n'],
    ])('refuses a name of %s as empty', async (_, name) => {
      const fixture = await openDesigner();
      await typeName(fixture, name);
      tapSave(fixture);
      await settle();
      expect(fakes.toasts.messages).toEqual(['Please Enter Name!']);
      expect(css.listOfThemes).toHaveLength(100);
      expect(ad.interShow).not.toHaveBeenCalled();
    });

    // Names need not be unique, since the id tells themes apart, and 40 characters is the longest
    // name accepted.
    it.each([
      ['trimmed', '  Dusk  ', 'Dusk'],
      ['a name already in the list', 'Pink', 'Pink'],
      ['40 characters', 'n'.repeat(40), 'n'.repeat(40)],
    ])('accepts a name %s', async (_, typed, stored) => {
      const fixture = await openDesigner();
      await typeName(fixture, typed);
      fixture.componentInstance.saveTheme();
      expect(css.listOfThemes.at(-1)).toMatchObject({ name: stored, id: OPENED_AT });
      expect((await storedList()).at(-1)?.name).toBe(stored);
    });

    it('limits the name field to 40 characters and shows the count', async () => {
      const fixture = await openDesigner();
      const input = query<HTMLIonInputElement>(fixture, 'ion-input');
      expect(input.maxlength).toBe(40);
      expect(input.counter).toBe(true);
    });

    // These values bypass the form's controls, so validateTheme is what has to stop them. The
    // second row also sets a name, because an empty one would be refused earlier with a different
    // toast.
    it.each([
      ['a name too long', { name: 'n'.repeat(100_000) }, 'name is longer than 40 characters'],
      [
        'a colour that is not one',
        { name: 'Q1', primary: 'red;x:y' },
        'primary is not a CSS colour',
      ],
    ])(
      'refuses %s that reached the record with a toast that says why',
      async (_, change, reason) => {
        const fixture = await openDesigner();
        Object.assign(css.tempTheme, change);
        fixture.componentInstance.saveTheme();
        await settle();
        expect(fakes.toasts.messages).toEqual([`This theme cannot be saved: ${reason}.`]);
        expect(css.listOfThemes).toHaveLength(100);
        expect(modals.ownDismissals).toBe(0);
      },
    );

    it('stores one theme per opening, however often Save is tapped while closing', async () => {
      const fixture = await openDesigner();
      await typeName(fixture, 'Once');
      tapSave(fixture);
      // The fake dismissal leaves the component alive, so this tap reaches it as it would during a
      // closing animation. The page's saved flag then makes it return at once.
      tapSave(fixture);
      expect(css.listOfThemes.filter((theme) => theme.name === 'Once')).toHaveLength(1);
      expect(ad.interShow).toHaveBeenCalledTimes(1);
      expect(modals.ownDismissals).toBe(1);
    });
  });

  describe('editing', () => {
    // Differs from the defaults in id, name, dark and type, so a form wrongly filled with defaults
    // is noticed.
    const own: Theme = {
      ...DEFAULTS,
      id: 42,
      name: 'Mine',
      dark: '#000000',
      type: 'plain',
      selected: false,
    };

    async function openEditor() {
      // A copy goes into the list, which leaves `own` untouched for comparison after a save.
      css.listOfThemes.push({ ...own });
      const fixture = TestBed.createComponent(AddNewStylePage);
      // The input has to be set before the first change detection, because ngOnInit reads it once
      // to decide between editing and a new theme.
      fixture.componentRef.setInput('theme', css.listOfThemes[100]);
      await fixture.whenStable();
      return fixture;
    }

    it('fills the form with the theme, keeping its id', async () => {
      const fixture = await openEditor();
      // The theme's own `selected` is false, but filling the form does not carry that member over,
      // so the working record keeps its true.
      expect(css.tempTheme).toEqual({ ...own, selected: true });
      expect(query(fixture, 'ion-title').textContent?.trim()).toBe('Edit Your Theme');
      expect(swatch(fixture, 'dark')).toBe('rgb(0, 0, 0)');
    });

    it('saves the changes into the same record, in place, and closes', async () => {
      const fixture = await openEditor();
      // Taken before the save, to prove that the entry is updated and not replaced by a new
      // object.
      const record = css.listOfThemes[100];
      await typeName(fixture, 'Renamed');
      css.tempTheme.light = '#eeeeee';
      tapSave(fixture);

      expect(css.listOfThemes).toHaveLength(101);
      expect(css.listOfThemes[100]).toBe(record);
      // `selected` is still false: the working record's true must not leak into a theme that is
      // not in use.
      expect(record).toEqual({ ...own, name: 'Renamed', light: '#eeeeee' });
      expect((await storedList())[100]).toEqual(record);
      expect(fakes.toasts.messages).toEqual(['Renamed Theme Is updated']);
      expect(modals.ownDismissals).toBe(1);
    });

    it('keeps the designer open and the record unchanged when a value is refused', async () => {
      const fixture = await openEditor();
      // Begins with a valid colour name but continues with text that would end one CSS rule and
      // start another, so the whole value has to be checked.
      css.tempTheme.primary = 'red}body{display:none';
      tapSave(fixture);

      // Validation runs before anything is copied into the list, so a refusal leaves no half-made
      // change.
      expect(css.listOfThemes[100]).toEqual(own);
      expect(fakes.toasts.messages).toEqual([
        'This theme cannot be saved: primary is not a CSS colour.',
      ]);
      expect(modals.ownDismissals).toBe(0);
    });
  });
});
