import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { BrowserService } from '../../services/browser.service';
import { PlainThemeService } from '../../services/plain-theme.service';
import { GradientEntry } from './gradient-entry';
import { replaceString } from './replace-string';

/** The app's own primary colour, on the browser's bars for every gradient. */
export const GRADIENT_TOOLBAR_COLOR = '#E91E63';

/** Six squares to a row, one per entry, painted once the view exists. */
export const GRADIENT_GRID_TEMPLATE = `
  <ion-grid>
    <ion-row>
      @for (entry of linearGradeintArray; track $index) {
        <ion-col size="2">
          <button
            type="button"
            class="square"
            [id]="idPrefix + $index"
            [attr.aria-label]="squareLabel + ' ' + ($index + 1)"
            (click)="openBrowserLinerGradeint(entry)"
          ></button>
        </ion-col>
      }
    </ion-row>
  </ion-grid>
`;

/** What the still and the animated gradient grids share: their squares and how a tap opens Facebook. */
@Directive()
export abstract class GradientGrid {
  protected readonly plainThemeService = inject(PlainThemeService);
  protected readonly myBrower = inject(BrowserService);
  protected readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  abstract readonly linearGradeintArray: readonly GradientEntry[];
  /** The square of entry i has the id prefix + i. */
  protected abstract readonly idPrefix: string;
  protected abstract readonly squareLabel: string;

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

  abstract openBrowserLinerGradeint(entry: GradientEntry): void;

  replaceString(text: string, replacement: string, word: string): string {
    return replaceString(text, replacement, word);
  }

  /** Opens the Facebook start page with the stylesheet, on the app's own bar colour. */
  protected openFacebook(css: string): void {
    this.myBrower.myInAppBrowser(this.myBrower.getLink('facebook'), GRADIENT_TOOLBAR_COLOR, css);
  }
}
