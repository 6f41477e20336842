import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ANALYTICS } from '../../platform/analytics/analytics.port';
import { GradientEntry } from './gradient-entry';
import { GRADIENT_GRID_TEMPLATE, GradientGrid } from './gradient-grid';
import { GRADIENTS } from './gradients';

export { GRADIENT_TOOLBAR_COLOR } from './gradient-grid';
export const GRADIENT_SCREEN_NAME = 'Browser - facebook - Gradient';
export const GRADIENT_ID_PREFIX = 'g';

/** A grid of gradient squares; a tap opens Facebook painted with that gradient. */
@Component({
  selector: 'app-gradient-themes',
  imports: [IonGrid, IonRow, IonCol],
  template: GRADIENT_GRID_TEMPLATE,
  styleUrl: './gradient-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradientThemesComponent extends GradientGrid {
  private readonly analytics = inject(ANALYTICS);

  readonly linearGradeintArray = GRADIENTS;
  protected readonly idPrefix = GRADIENT_ID_PREFIX;
  protected readonly squareLabel = 'Gradient';

  /**
   * Fills the plain template's background slots with the gradient and its font slots with the text
   * colour, and turns every "background-color" into "background", the only property that takes a
   * gradient.
   */
  openBrowserLinerGradeint(entry: GradientEntry): void {
    let css = this.plainThemeService.getCss();
    css = this.replaceString(css, entry.css, this.plainThemeService.replaceWordText);
    css = this.replaceString(css, entry.fontColor, 'fontColor');
    css = this.replaceString(css, 'background', 'background-color');
    this.diagnostics.log(css);
    this.openFacebook(css);
    this.analytics.setCurrentScreen(GRADIENT_SCREEN_NAME);
  }
}
