import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BrowserService } from '../../services/browser.service';
import { GradientEntry } from '../../services/stylesheets/gradient-entry';
import { replaceString } from '../../services/stylesheets/replace-string';
import { GradientGridComponent } from '../gradient-grid/gradient-grid.component';
import { ANIMATED_GRADIENTS } from './animated-gradients';

/** A grid of gradient squares; a tap opens Facebook painted with that gradient, slowly drifting. */
@Component({
  selector: 'app-animated-gradient-themes',
  imports: [GradientGridComponent],
  template: `<app-gradient-grid
    [entries]="linearGradeintArray"
    idPrefix="g-animated"
    squareLabel="Animated gradient"
    (chosen)="openBrowserLinerGradeint($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedGradientThemesComponent {
  protected readonly myBrower = inject(BrowserService);

  readonly linearGradeintArray = ANIMATED_GRADIENTS;

  openBrowserLinerGradeint(entry: GradientEntry): void {
    this.myBrower.openGradient(entry, 'animated');
  }

  replaceString(text: string, replacement: string, word: string): string {
    return replaceString(text, replacement, word);
  }
}
