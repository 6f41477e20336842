import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, square } from 'ionicons/icons';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { CssService } from '../services/css.service';
import { COLOR_ROLE_FIELDS } from './color-roles';
import { createPalette, PaletteEntry } from './palette';

/** A modal page that sets one colour of the designer's working record from the palette and closes. */
@Component({
  selector: 'app-color-picker',
  templateUrl: './color-picker.page.html',
  styleUrl: './color-picker.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerPage {
  private readonly css = inject(CssService);
  private readonly analytics = inject(ANALYTICS);
  private readonly modalController = inject(ModalController);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** The colour role being picked, passed by the designer as a modal parameter. */
  readonly value = input('');

  readonly colors: readonly PaletteEntry[] = createPalette();

  constructor() {
    addIcons({ close, square });
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Color Picker Page');
  }

  colorClick(entry: PaletteEntry): void {
    const field = COLOR_ROLE_FIELDS.get(this.value());
    if (field) this.css.tempTheme[field] = entry.hexString;
    this.dismiss();
  }

  close(): void {
    this.dismiss();
  }

  private dismiss(): void {
    this.modalController
      .dismiss()
      .catch((error: unknown) => this.diagnostics.log('colour picker dismiss failed', error));
  }
}
