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
import { ANALYTICS } from '../../platform/analytics/analytics.port';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log.port';
import { BrowserService } from '../../services/browser.service';
import { PlainThemeService } from '../../services/plain-theme.service';
import { GradientEntry } from './gradient-entry';
import { GRADIENTS } from './gradients';
import { replaceString } from './replace-string';

/** The app's own primary colour, on the browser's bars for every gradient. */
export const GRADIENT_TOOLBAR_COLOR = '#E91E63';
export const GRADIENT_SCREEN_NAME = 'Browser - facebook - Gradient';
export const GRADIENT_ID_PREFIX = 'g';

/** A grid of gradient squares; a tap opens Facebook painted with that gradient. */
@Component({
  selector: 'app-gradient-themes',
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
              [attr.aria-label]="'Gradient ' + ($index + 1)"
              (click)="openBrowserLinerGradeint(entry)"
            ></button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styleUrl: './gradient-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradientThemesComponent {
  private readonly plainThemeService = inject(PlainThemeService);
  private readonly myBrower = inject(BrowserService);
  private readonly analytics = inject(ANALYTICS);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  readonly linearGradeintArray = GRADIENTS;
  protected readonly idPrefix = GRADIENT_ID_PREFIX;

  constructor() {
    afterNextRender(() => this.applyGradeintsColorsToItems());
  }

  /** Paints each square with its gradient; the squares exist only once the view has been rendered. */
  applyGradeintsColorsToItems(): void {
    this.linearGradeintArray.forEach((entry, index) => {
      const square = this.host.nativeElement.querySelector<HTMLElement>(
        `#${this.idPrefix}${index}`,
      );
      if (square) square.style.background = entry.css;
    });
  }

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
    this.myBrower.myInAppBrowser(this.myBrower.getLink('facebook'), GRADIENT_TOOLBAR_COLOR, css);
    this.analytics.setCurrentScreen(GRADIENT_SCREEN_NAME);
  }

  replaceString(text: string, replacement: string, word: string): string {
    return replaceString(text, replacement, word);
  }
}
