/*
 * Feeds the fixed gradient list to the shared square grid and passes the entry that comes back
 * from a tap on to BrowserService. It keeps no state that changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BrowserService } from '../../services/browser.service';
import { GradientEntry } from '../../services/stylesheets/gradient-entry';
import { replaceString } from '../../services/stylesheets/replace-string';
import { GradientGridComponent } from '../gradient-grid/gradient-grid.component';
import { GRADIENTS } from './gradients';

/** A grid of gradient squares; a tap opens Facebook painted with that gradient. */
@Component({
  selector: 'app-gradient-themes',
  imports: [GradientGridComponent],
  template: `<app-gradient-grid
    [entries]="linearGradeintArray"
    idPrefix="g"
    squareLabel="Gradient"
    (chosen)="openBrowserLinerGradeint($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradientThemesComponent {
  protected readonly myBrower = inject(BrowserService);

  /**
   * The order matters: with the prefix "g" the squares' ids run from g0 to g40 by position in this
   * list.
   */
  readonly linearGradeintArray = GRADIENTS;

  openBrowserLinerGradeint(entry: GradientEntry): void {
    // The second argument picks the variant without animation.
    this.myBrower.openGradient(entry, 'still');
  }

  replaceString(text: string, replacement: string, word: string): string {
    return replaceString(text, replacement, word);
  }
}
