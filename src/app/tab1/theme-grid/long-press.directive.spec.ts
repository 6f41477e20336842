import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';

@Component({
  imports: [LongPressDirective],
  template: `<button
    type="button"
    (click)="clicks = clicks + 1"
    (appLongPress)="presses = presses + 1"
  >
    Theme
  </button>`,
})
class HostComponent {
  clicks = 0;
  presses = 0;
}

type Step =
  | { down: [number, number] }
  | { move: [number, number] }
  | 'up'
  | 'click'
  | 'menu'
  | 'key'
  | { wait: number };

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(steps: Step[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    const pointer = (type: string, [x, y]: [number, number] = [0, 0]) =>
      button.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }),
      );
    for (const step of steps) {
      if (step === 'up') pointer('pointerup');
      else if (step === 'click') button.click();
      else if (step === 'menu')
        button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      else if (step === 'key')
        button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      else if ('down' in step) pointer('pointerdown', step.down);
      else if ('move' in step) pointer('pointermove', step.move);
      else vi.advanceTimersByTime(step.wait);
    }
    const { clicks, presses } = fixture.componentInstance;
    return { clicks, presses };
  }

  const held = LONG_PRESS_MS + 10;
  it.each<[string, Step[], { clicks: number; presses: number }]>([
    ['a tap', [{ down: [5, 5] }, { wait: 100 }, 'up', 'click'], { clicks: 1, presses: 0 }],
    [
      'a press held long, its click swallowed',
      [{ down: [5, 5] }, { wait: held }, 'up', 'click'],
      { clicks: 0, presses: 1 },
    ],
    [
      'the tap after a long press',
      [{ down: [5, 5] }, { wait: held }, 'up', 'click', { down: [5, 5] }, 'up', 'click'],
      { clicks: 1, presses: 1 },
    ],
    [
      'a press that moves away (scrolling)',
      [{ down: [5, 5] }, { move: [5, 40] }, { wait: held }, 'up'],
      { clicks: 0, presses: 0 },
    ],
    [
      'a press that trembles a little',
      [{ down: [5, 5] }, { move: [8, 7] }, { wait: held }, 'up', 'click'],
      { clicks: 0, presses: 1 },
    ],
    [
      'a press let go early',
      [{ down: [5, 5] }, { wait: 200 }, 'up', { wait: held }, 'click'],
      { clicks: 1, presses: 0 },
    ],
    ['the context menu (right click, menu key)', ['menu'], { clicks: 0, presses: 1 }],
    [
      'a keyboard click after the context menu',
      ['menu', 'key', 'click'],
      { clicks: 1, presses: 1 },
    ],
    [
      'a touch long press that also opens the context menu',
      [{ down: [5, 5] }, { wait: held }, 'menu', 'up', 'click'],
      { clicks: 0, presses: 1 },
    ],
    [
      'the context menu before the timer ends',
      [{ down: [5, 5] }, { wait: 300 }, 'menu', { wait: held }, 'up', 'click'],
      { clicks: 0, presses: 1 },
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

@Component({
  imports: [LongPressDirective],
  template: `<div appLongPress appLongPressItems="[data-item]" (appLongPress)="pressed($event)">
    <button type="button" data-item="a">
      <svg><use /></svg>
    </button>
    <span class="gap"></span>
    <button type="button" data-item="b">B</button>
  </div>`,
})
class GridHostComponent {
  presses: string[] = [];
  pressed(item: Element): void {
    this.presses.push(item.getAttribute('data-item') ?? '?');
  }
}

describe('LongPressDirective over the items of its host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(GridHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const at = (selector: string) => root.querySelector(selector)!;
    const pointer = (target: Element, type: string, init: PointerEventInit = {}) =>
      target.dispatchEvent(new PointerEvent(type, { button: 0, bubbles: true, ...init }));
    return { presses: fixture.componentInstance.presses, at, pointer };
  }

  it('reports the item pressed, also through a part of it', () => {
    const { presses, at, pointer } = setUp();
    pointer(at('[data-item="a"] use'), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    pointer(at('[data-item="b"]'), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    expect(presses).toEqual(['a', 'b']);
  });

  it('ignores presses and context menus between the items', () => {
    const { presses, at, pointer } = setUp();
    pointer(at('.gap'), 'pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    at('.gap').dispatchEvent(menu);
    expect(presses).toEqual([]);
    expect(menu.defaultPrevented).toBe(false);
  });

  it('ends a press that leaves its item, not one that moves within it', () => {
    const { presses, at, pointer } = setUp();
    const a = at('[data-item="a"]');
    pointer(a, 'pointerdown');
    pointer(a, 'pointerout', { relatedTarget: at('[data-item="a"] svg') });
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    pointer(a, 'pointerdown');
    pointer(a, 'pointerout', { relatedTarget: at('[data-item="b"]') });
    vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    expect(presses).toEqual(['a']);
  });
});
