/*
 * Drives the colour picker page through its rendered elements and checks what it leaves in the
 * theme service's working record. The setup hands in a fake modal controller, so closing shows up
 * as a count of dismissals, while analytics and diagnostics are read from the platform fakes.
 * Tests that expect a change or no change copy the record before opening the page and compare
 * afterwards. The nested group covers the aids around the grid: role titles, marked swatches,
 * colour names and the typed hex field.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakePlatform, useFakePlatform } from '../../testing/fake-platform-providers';
import { FakeModalController } from '../../testing/fake-modal-controller';
import { settle } from '../../testing/settle';
import { CssService } from '../services/css.service';
import { ColorPickerPage } from './color-picker.page';

describe('ColorPickerPage', () => {
  let fakes: FakePlatform;
  let modals: FakeModalController;
  let css: CssService;

  /** Renders the picker for a role, as the modal presenter does. */
  async function openPicker(role: string) {
    // The role has to be set before the first change detection, because ngOnInit fills the hex
    // field from it once. A role set later would change the heading but leave the field as it was.
    const fixture = TestBed.createComponent(ColorPickerPage);
    fixture.componentRef.setInput('value', role);
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Builds a new object on each call, so a copy taken before a tap isn't altered when the page
  // writes to the record. It covers the four fields that a role can set.
  const workingColours = () => {
    const { dark, primary, light, fontColor } = css.tempTheme;
    return { dark, primary, light, fontColor };
  };

  beforeEach(async () => {
    fakes = useFakePlatform();
    modals = new FakeModalController();
    // Providers have to be registered before the first inject, which creates the test injector and
    // closes it to further configuration.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    css = TestBed.inject(CssService);
    await settle();
  });

  it('shows the whole palette in order, six to a row, each in its colour', async () => {
    const { element } = await openPicker('dark');
    const cells = [...element.querySelectorAll('ion-col')];
    expect(cells).toHaveLength(256);
    expect(cells.every((cell) => cell.getAttribute('size') === '2')).toBe(true);
    const icons = cells.map((cell) => cell.querySelector('ion-icon') as HTMLElement);
    expect(icons.every((icon) => icon.getAttribute('name') === 'square')).toBe(true);
    // Entry 17 is the cube's second colour, only blue raised to 0x5f = 95; entry 255 is the last
    // grey, 8 + 10 * 23 = 238.
    expect([0, 17, 255].map((index) => icons[index].style.color)).toEqual([
      'rgb(0, 0, 0)',
      'rgb(0, 0, 95)',
      'rgb(238, 238, 238)',
    ]);
  });

  // The "font" row shows that a role's text can differ from the field it sets. Entry 231 is the
  // last of the cube, 16 + 215, and entries 0 and 16 are both black.
  it.each([
    ['dark', 17, { dark: '#00005f' }],
    ['primary', 9, { primary: '#ff0000' }],
    ['light', 231, { light: '#ffffff' }],
    ['font', 255, { fontColor: '#eeeeee' }],
    ['dark', 0, { dark: '#000000' }],
    ['dark', 16, { dark: '#000000' }],
  ])('role %s, entry %i writes %o and closes', async (role, index, written) => {
    const before = workingColours();
    const { page, element } = await openPicker(role);
    element.querySelectorAll<HTMLButtonElement>('ion-col button')[index].click();
    // Spreading the earlier colours first also proves that the other three fields keep their
    // values.
    expect(workingColours()).toEqual({ ...before, ...written });
    expect(modals.ownDismissals).toBe(1);
    expect(page.value()).toBe(role);
  });

  // Roles match by exact text: "Dark" differs in case and "fontColor" is a field, not a role.
  // "constructor" and "toString" would be found on a plain object, but the role map holds only its
  // own keys. The write is then skipped while the dismissal still runs.
  it.each(['', 'Dark', 'fontColor', 'constructor', 'toString'])(
    'an unknown role %j writes nothing and still closes',
    async (role) => {
      const before = { ...css.tempTheme };
      const { page } = await openPicker(role);
      page.colorClick(page.colors[42]);
      expect(css.tempTheme).toEqual(before);
      expect(modals.ownDismissals).toBe(1);
    },
  );

  it('closes from the toolbar without writing anything', async () => {
    const before = { ...css.tempTheme };
    const { element } = await openPicker('primary');
    // If the button were missing, the optional call would do nothing, and the dismissal count
    // below would fail the test.
    element.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    expect(css.tempTheme).toEqual(before);
    expect(modals.ownDismissals).toBe(1);
  });

  it('sets the current screen once presented, and logs a failed dismissal instead of throwing', async () => {
    const { page } = await openPicker('dark');
    // Rendering alone must not report the screen; that waits for Ionic's did-enter hook, called
    // here by hand.
    expect(fakes.analytics.calls).toEqual([]);
    page.ionViewDidEnter();
    expect(fakes.analytics.calls).toEqual(['screen Color Picker Page']);

    modals.failDismiss = true;
    page.close();
    // The failure is logged from a promise's catch handler, so the log can be read only after
    // pending work has run.
    await settle();
    expect(fakes.log.text).toContain('colour picker dismiss failed');
  });

  describe('helping the user pick', () => {
    const cells = (element: HTMLElement) => [
      ...element.querySelectorAll<HTMLButtonElement>('ion-col button'),
    ];
    // Gives the palette indexes of the marked swatches; one colour can mark two, as black does at
    // 0 and 16.
    const marked = (element: HTMLElement) =>
      cells(element).flatMap((cell, index) => (cell.getAttribute('aria-current') ? [index] : []));
    const hexField = (element: HTMLElement) =>
      element.querySelector('ion-input.hex') as HTMLIonInputElement;

    /** Types into the hex field as a keystroke does, then taps "Use". */
    async function typeAndUse(element: HTMLElement, text: string) {
      const input = hexField(element);
      input.value = text;
      // Assigning the value raises no event, so without this one the form control would keep its
      // old text.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      element.querySelector<HTMLElement>('ion-button.use')?.click();
      await settle();
    }

    // The toolbar title is the same for every role, while the second title follows the role and is
    // empty for an unknown one.
    it.each([
      ['dark', 'Color 1 - Dark(Text)'],
      ['primary', 'Color 2 - Primary(Bar and Tabs)'],
      ['light', 'Color 3 - Light(Background)'],
      ['font', 'Color 4 - Font Color'],
      ['constructor', ''],
    ])('names the role %s in its title', async (role, heading) => {
      const { element } = await openPicker(role);
      expect(element.querySelector('ion-title.role-title')?.textContent?.trim()).toBe(heading);
      expect(element.querySelector('ion-toolbar ion-title')?.textContent?.trim()).toBe(
        'Choose Your Color',
      );
    });

    it.each([
      // Stored upper case, palette lower case: still the same colour.
      ['dark', '#00005F', [17], '#00005f'],
      // A keyword matches every palette entry of its colour.
      ['font', 'black', [0, 16], '#000000'],
      ['light', '#ffffff', [15, 231], '#ffffff'],
      // Not in the palette: nothing marked, the hex field still shows it.
      ['primary', '#FF9800', [], '#ff9800'],
    ])('marks the %s colour %s at %j and shows it as %s', async (role, colour, indexes, hex) => {
      const field = role === 'font' ? 'fontColor' : (role as 'dark' | 'light' | 'primary');
      // Set before the page opens, since the hex field is filled only once, at its start.
      css.tempTheme[field] = colour;
      const { element } = await openPicker(role);
      expect(marked(element)).toEqual(indexes);
      expect(cells(element).filter((cell) => cell.classList.contains('current'))).toHaveLength(
        indexes.length,
      );
      expect(hexField(element).value).toBe(hex);
    });

    it('names each swatch by its colour name where it has one, else by its hex', async () => {
      const { element } = await openPicker('dark');
      const names = cells(element).map((cell) => cell.getAttribute('aria-label'));
      // Entry 196 is 16 + 36 * 5, the cube's pure red, so it shares the name of entry 9; entry 17
      // equals no system colour and falls back to its hex.
      expect([names[0], names[9], names[17], names[196], names[255]]).toEqual([
        'black',
        'red',
        '#00005f',
        'red',
        '#eeeeee',
      ]);
    });

    it('writes a typed hex colour in lower case and closes', async () => {
      const before = workingColours();
      const { element } = await openPicker('light');
      // The spaces are trimmed and the "#" is added before the colour is stored.
      await typeAndUse(element, ' 1E88E5 ');
      expect(workingColours()).toEqual({ ...before, light: '#1e88e5' });
      expect(modals.ownDismissals).toBe(1);
    });

    // "tomato" is a CSS colour name but not hex digits, and "#12345" has only hex digits but a
    // length that no hex colour has. Either way the page returns before writing, so it doesn't
    // dismiss either.
    it.each(['red}body{color:red', 'url(x)', 'tomato', '#12345', ''])(
      'refuses the typed text %j: nothing written, still open',
      async (text) => {
        const before = { ...css.tempTheme };
        const { element } = await openPicker('primary');
        await typeAndUse(element, text);
        expect(css.tempTheme).toEqual(before);
        expect(modals.ownDismissals).toBe(0);
      },
    );
  });
});
