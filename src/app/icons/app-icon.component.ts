import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DOCUMENT,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { IconName, iconSymbolId } from './icon-markup';
import { ensureIconSprite } from './icon-sprite';

/**
 * An ionicons icon drawn as inline SVG from the page's icon sprite, with no icon runtime: the drawing
 * is there with the first frame. It takes the text colour and is 1em square, like `ion-icon`; it is
 * hidden from screen readers, since every icon stands beside a text or inside a named control.
 */
@Component({
  selector: 'app-icon',
  template: `<svg class="ionicon" aria-hidden="true" focusable="false">
    <use [attr.href]="href()" />
  </svg>`,
  host: { '[attr.data-icon]': 'name()' },
  // Also styles the sprite's drawings, which lie outside any component.
  styles: `
    app-icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    .ionicon-fill-none {
      fill: none;
    }
    .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppIconComponent {
  /** An icon of the first screen, or one registered by the part that draws it. */
  readonly name = input.required<IconName | (string & {})>();
  protected readonly href = computed(() => `#${iconSymbolId(this.name())}`);

  constructor() {
    ensureIconSprite(inject(DOCUMENT));
  }
}
