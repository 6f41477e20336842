import { Component, signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideInertIntersectionObserver } from '../../../testing/intersection-observer';
import { Theme } from '../../themes/theme';
import { ThemeGridComponent } from './theme-grid.component';

const theme = (id: number, selected = false): Theme => ({
  type: 'theme',
  id,
  name: `T${id}`,
  dark: '#111111',
  primary: '#222222',
  light: '#333333',
  fontFamily: 'auto',
  bodyFontSize: 'auto',
  fontColor: 'black',
  selected,
});

@Component({
  imports: [ThemeGridComponent],
  template: `<app-theme-grid
    [themes]="themes()"
    (chosen)="events.push('chosen ' + $event.id)"
    (actionsWanted)="events.push('actions ' + $event.id)"
  />`,
})
class HostComponent {
  // Thirty themes: the first block and one drawn later, the second selected.
  readonly themes = signal(Array.from({ length: 30 }, (_, i) => theme(i + 1, i === 1)));
  readonly events: string[] = [];
}

provideInertIntersectionObserver();

describe('ThemeGridComponent', () => {
  async function setUp() {
    TestBed.configureTestingModule({ deferBlockBehavior: DeferBlockBehavior.Manual });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    const root = fixture.nativeElement as HTMLElement;
    const cell = (id: number) => root.querySelector(`[data-theme-id="${id}"]`)!;
    return { events: fixture.componentInstance.events, root, cell };
  }

  const menu = () => new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  it.each<[string, (at: (id: number) => Element) => void, string[]]>([
    ['a tap on an unselected square', (at) => (at(1) as HTMLElement).click(), ['chosen 1']],
    ['a tap on the selected square', (at) => (at(2) as HTMLElement).click(), []],
    [
      'a tap on the drawing inside a square',
      (at) =>
        at(3)
          .querySelector('use')!
          .dispatchEvent(new MouseEvent('click', { bubbles: true })),
      ['chosen 3'],
    ],
    ['a square drawn later, tapped', (at) => (at(28) as HTMLElement).click(), ['chosen 28']],
    ['the context menu of a square', (at) => at(2).dispatchEvent(menu()), ['actions 2']],
    [
      'the context menu of a square drawn later',
      (at) => at(30).dispatchEvent(menu()),
      ['actions 30'],
    ],
  ])('%s', async (_, act, expected) => {
    const { events, cell } = await setUp();
    act(cell);
    expect(events).toEqual(expected);
  });

  it('hears nothing between its squares', async () => {
    const { events, root } = await setUp();
    const grid = root.querySelector('.theme-grid') as HTMLElement;
    grid.click();
    grid.dispatchEvent(menu());
    expect(events).toEqual([]);
  });
});
