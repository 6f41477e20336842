import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log.port';
import { BrowserService } from '../../services/browser.service';
import { PlainThemeService } from '../../services/plain-theme.service';
import { normal, rule } from '../../services/stylesheets/css-rule';
import { writeStylesheet } from '../../services/stylesheets/write-stylesheet';
import { GradientEntry } from '../gradient-themes/gradient-entry';
import { GRADIENT_TOOLBAR_COLOR } from '../gradient-themes/gradient-themes.component';
import { replaceString } from '../gradient-themes/replace-string';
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
  template: `
    <ion-grid>
      <ion-row>
        @for (entry of linearGradeintArray; track $index) {
          <ion-col size="2">
            <button
              type="button"
              class="square"
              [id]="idPrefix + $index"
              [attr.aria-label]="'Animated gradient ' + ($index + 1)"
              (click)="openBrowserLinerGradeint(entry)"
            ></button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styleUrl: '../gradient-themes/gradient-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimatedGradientThemesComponent {
  private readonly plainThemeService = inject(PlainThemeService);
  private readonly myBrower = inject(BrowserService);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly linearGradeintArray = ANIMATED_GRADIENTS;
  protected readonly idPrefix = ANIMATED_ID_PREFIX;

  constructor() {
    afterNextRender(() => this.applyGradeintsColorsToItems());
  }

  /** Paints each square with its gradient, standing still; only the opened site is animated. */
  applyGradeintsColorsToItems(): void {
    this.linearGradeintArray.forEach((entry, index) => {
      const square = this.host.nativeElement.querySelector<HTMLElement>(
        `#${this.idPrefix}${index}`,
      );
      if (square) square.style.background = entry.css;
    });
  }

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
    this.myBrower.myInAppBrowser(this.myBrower.getLink('facebook'), GRADIENT_TOOLBAR_COLOR, css);
  }

  replaceString(text: string, replacement: string, word: string): string {
    return replaceString(text, replacement, word);
  }
}
