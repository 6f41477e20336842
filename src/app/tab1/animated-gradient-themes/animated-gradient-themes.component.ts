import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { normal, rule } from '../../services/stylesheets/css-rule';
import { writeStylesheet } from '../../services/stylesheets/write-stylesheet';
import { GradientEntry } from '../gradient-themes/gradient-entry';
import { GRADIENT_GRID_TEMPLATE, GradientGrid } from '../gradient-themes/gradient-grid';
import { ANIMATED_GRADIENTS } from './animated-gradients';

export const ANIMATED_ID_PREFIX = 'g-animated';

/**
 * Follows every background slot. It ends the background declaration early, so the priority flag that
 * stood after the slot closes the "animation" declaration instead.
 */
export const ANIMATION_SUFFIX =
  ';background-size: 500% 500% !important; animation: gradient 15s ease infinite';

/** Moves an oversized background from left to right and back. */
export const GRADIENT_KEYFRAMES = `@keyframes gradient{${writeStylesheet([
  rule('0%', normal('background-position', '0% 50%')),
  rule('50%', normal('background-position', '100% 50%')),
  rule('100%', normal('background-position', '0% 50%')),
])}}`;

/** A grid of gradient squares; a tap opens Facebook painted with that gradient, slowly drifting. */
@Component({
  selector: 'app-animated-gradient-themes',
  imports: [IonGrid, IonRow, IonCol],
  template: GRADIENT_GRID_TEMPLATE,
  styleUrl: '../gradient-themes/gradient-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedGradientThemesComponent extends GradientGrid {
  readonly linearGradeintArray = ANIMATED_GRADIENTS;
  protected readonly idPrefix = ANIMATED_ID_PREFIX;
  protected readonly squareLabel = 'Animated gradient';

  /** Like the still grid, with the animation after every background and the keyframes in front. */
  openBrowserLinerGradeint(entry: GradientEntry): void {
    let css = this.plainThemeService.getCss();
    this.diagnostics.log(css);
    css = this.replaceString(
      css,
      entry.css + ANIMATION_SUFFIX,
      this.plainThemeService.replaceWordText,
    );
    css = this.replaceString(css, entry.fontColor, 'fontColor');
    css = this.replaceString(css, 'background', 'background-color');
    css = GRADIENT_KEYFRAMES + css;
    this.diagnostics.log(css);
    this.openFacebook(css);
  }
}
