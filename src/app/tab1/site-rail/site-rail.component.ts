import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { iconSymbolId } from '../../icons/icon-markup';
import { ensureIconSprite } from '../../icons/icon-sprite';
import { RAIL_BUTTONS, RailValue } from '../rail-buttons';

/** Keys that move the focus along the rail, and where to. */
const FOCUS_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The site rail: a vertical segmented control of plain buttons. Like Ionic's segment, the arrow keys
 * (and Home and End) move the focus between the buttons and Space or Enter chooses the focused one;
 * only the chosen button is in the tab order. Screen readers hear a group of radio buttons.
 */
@Component({
  selector: 'app-site-rail',
  templateUrl: './site-rail.component.html',
  styleUrl: './site-rail.component.scss',
  host: { role: 'radiogroup', 'aria-label': 'Sites', 'aria-orientation': 'vertical' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteRailComponent {
  /** The chosen button's value. */
  readonly value = input.required<RailValue>();
  /** A button other than the chosen one was chosen. */
  readonly valueChange = output<RailValue>();

  protected readonly buttons = RAIL_BUTTONS;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    ensureIconSprite(inject(DOCUMENT));
  }

  protected symbolId(icon: string): string {
    return iconSymbolId(icon);
  }

  protected choose(value: RailValue): void {
    if (value !== this.value()) this.valueChange.emit(value);
  }

  protected moveFocus(event: KeyboardEvent): void {
    const move = FOCUS_MOVES[event.key];
    if (!move) return;
    const buttons = [...this.host.nativeElement.querySelectorAll<HTMLElement>('[role="radio"]')];
    const current = buttons.indexOf(document.activeElement as HTMLElement);
    if (current < 0) return;
    event.preventDefault();
    const next = buttons[move(current, buttons.length)];
    next.focus();
  }
}
