import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { contrastRatio, parseColour } from '../../page-scripts/adaptive/colour';

/** Below this ratio body text fails WCAG AA for normal-sized text. */
const READABLE_CONTRAST = 4.5;

/**
 * A small mock page of a social site drawn in a theme's colours and font, so the designer shows
 * what a visited page will look like while the user picks. Roles follow the stylesheets: the bar
 * in the primary colour, the page and post in the light colour, buttons and links in the dark
 * colour, text in the font colour.
 */
@Component({
  selector: 'app-theme-preview',
  templateUrl: './theme-preview.component.html',
  styleUrl: './theme-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemePreviewComponent {
  readonly dark = input.required<string>();
  readonly primary = input.required<string>();
  readonly light = input.required<string>();
  readonly fontColor = input.required<string>();
  readonly fontFamily = input.required<string>();
  readonly fontSize = input.required<string>();

  /** True when the font colour on the light colour is too faint to read comfortably. */
  protected readonly hardToRead = computed(() => {
    const text = parseColour(this.fontColor());
    const background = parseColour(this.light());
    // A colour we cannot read gives no hint rather than a wrong one.
    if (!text || !background) return false;
    return contrastRatio(text, background) < READABLE_CONTRAST;
  });
}
