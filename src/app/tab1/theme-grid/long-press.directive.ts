import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Reports a long press of the host: a press held for LONG_PRESS_MS without moving, or the context
 * menu (right click, the keyboard's menu key, Android's own long press). The click that ends a long
 * press does not reach the host's click handlers.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(keydown)': 'pressed = false',
    '(contextmenu)': 'contextMenu($event)',
  },
})
export class LongPressDirective {
  readonly appLongPress = output<void>();

  /** The current press has been reported: its click is swallowed. */
  protected pressed = false;
  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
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
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.report();
    }, LONG_PRESS_MS);
  }

  protected move(event: PointerEvent): void {
    if (!this.origin) return;
    const distance = Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y);
    if (distance > MOVE_TOLERANCE_PX) this.cancel();
  }

  protected cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = undefined;
  }

  protected contextMenu(event: Event): void {
    event.preventDefault();
    // A touch long press may also open the context menu: it is reported once.
    if (this.pressed) return;
    this.cancel();
    this.report();
  }

  private report(): void {
    this.pressed = true;
    this.appLongPress.emit();
  }
}
