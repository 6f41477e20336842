import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { GradientEntry } from '../../services/stylesheets/gradient-entry';

/** Six gradient squares to a row, one per entry, each painted with its gradient; a tap chooses it. */
@Component({
  selector: 'app-gradient-grid',
  imports: [IonGrid, IonRow, IonCol],
  template: `
    <ion-grid>
      <ion-row>
        @for (entry of entries(); track $index) {
          <ion-col size="2">
            <button
              type="button"
              class="square"
              [id]="idPrefix() + $index"
              [attr.aria-label]="squareLabel() + ' ' + ($index + 1)"
              [style.background]="entry.css"
              (click)="chosen.emit(entry)"
            ></button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styleUrl: './gradient-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GradientGridComponent {
  readonly entries = input.required<readonly GradientEntry[]>();
  /** The square of entry i has the id prefix + i. */
  readonly idPrefix = input.required<string>();
  /** The accessible name of every square, numbered from 1. */
  readonly squareLabel = input.required<string>();
  readonly chosen = output<GradientEntry>();
}
