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
    const fixture = TestBed.createComponent(ColorPickerPage);
    fixture.componentRef.setInput('value', role);
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const workingColours = () => {
    const { dark, primary, light, fontColor } = css.tempTheme;
    return { dark, primary, light, fontColor };
  };

  beforeEach(async () => {
    fakes = useFakePlatform();
    modals = new FakeModalController();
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
    expect([0, 17, 255].map((index) => icons[index].style.color)).toEqual([
      'rgb(0, 0, 0)',
      'rgb(0, 0, 95)',
      'rgb(238, 238, 238)',
    ]);
  });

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
    expect(workingColours()).toEqual({ ...before, ...written });
    expect(modals.ownDismissals).toBe(1);
    expect(page.value()).toBe(role);
  });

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
    element.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    expect(css.tempTheme).toEqual(before);
    expect(modals.ownDismissals).toBe(1);
  });

  it('sets the current screen once presented, and logs a failed dismissal instead of throwing', async () => {
    const { page } = await openPicker('dark');
    expect(fakes.analytics.calls).toEqual([]);
    page.ionViewDidEnter();
    expect(fakes.analytics.calls).toEqual(['screen Color Picker Page']);

    modals.failDismiss = true;
    page.close();
    await settle();
    expect(fakes.log.text).toContain('colour picker dismiss failed');
  });
});
