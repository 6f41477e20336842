import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Reports a long press of the host: a press held for LONG_PRESS_MS without moving, or the context
 * menu (right click, the keyboard's menu key, Android's own long press). The click that ends a long
 * press does not reach the host's click handlers. With `appLongPressItems`, the host's items matching
 * that selector are pressed each on its own and the pressed item is reported: one set of listeners
 * serves a whole grid of them.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerout)': 'leave($event)',
    '(keydown)': 'keyDown()',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPressDirective {
  /** The pressed element: the host, or the host's item that was pressed. */
  readonly appLongPress = output<Element>();
  /** A selector of the host's items that are pressed each on its own. */
  readonly appLongPressItems = input<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The element the current press is on. */
  private item?: Element;

  /** The current press has been reported: its click is swallowed. */
  protected pressed = false;
  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };

  constructor() {
    const host = this.host;
    // Capture listeners on the target run before the host's own click handlers.
    const swallowClick = (event: Event) => {
      if (!this.pressed) return;
      this.pressed = false;
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    host.addEventListener('click', swallowClick, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      host.removeEventListener('click', swallowClick, { capture: true });
    });
  }

  protected start(event: PointerEvent): void {
    this.pressed = false;
    if (event.button !== 0) return;
    this.cancel();
    const item = this.itemAt(event.target);
    if (!item) return;
    this.item = item;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.report(item);
    }, LONG_PRESS_MS);
  }

  /**
   * A key ends what is left of a press. A method with no result: a handler whose value is false
   * would have Angular cancel the key, and Tab, Enter and Space would do nothing on the grid.
   */
  protected keyDown(): void {
    this.pressed = false;
  }

  protected move(event: PointerEvent): void {
    if (!this.origin) return;
    const distance = Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y);
    if (distance > MOVE_TOLERANCE_PX) this.cancel();
  }

  /** A pointer that leaves the pressed element ends the press; moving between its parts does not. */
  protected leave(event: PointerEvent): void {
    const to = event.relatedTarget;
    if (this.item && !(to instanceof Node && this.item.contains(to))) this.cancel();
  }

  protected cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = undefined;
    this.item = undefined;
  }

  protected contextMenu(event: Event): void {
    const item = this.itemAt(event.target);
    if (!item) return;
    event.preventDefault();
    // A touch long press may also open the context menu: it is reported once.
    if (this.pressed) return;
    this.cancel();
    this.report(item);
  }

  /** The host, or with an item selector the host's item holding the target (none between items). */
  private itemAt(target: EventTarget | null): Element | null {
    const selector = this.appLongPressItems();
    if (!selector) return this.host;
    const item = target instanceof Element ? target.closest(selector) : null;
    return item && this.host.contains(item) ? item : null;
  }

  private report(item: Element): void {
    this.pressed = true;
    this.appLongPress.emit(item);
  }
}
