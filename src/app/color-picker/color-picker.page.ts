import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, square } from 'ionicons/icons';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { CssService } from '../services/css.service';
import { COLOR_ROLE_ROWS } from './color-roles';
import { readTypedHex, toPaletteHex } from './hex-colour';
import { createPalette, PaletteEntry } from './palette';

const hexColour: ValidatorFn = (control) =>
  readTypedHex(String(control.value ?? '')) === null ? { hexColour: true } : null;

/** A modal page that sets one colour of the designer's working record from the palette and closes. */
@Component({
  selector: 'app-color-picker',
  templateUrl: './color-picker.page.html',
  styleUrl: './color-picker.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColorPickerPage implements OnInit {
  private readonly css = inject(CssService);
  private readonly analytics = inject(ANALYTICS);
  private readonly modalController = inject(ModalController);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** The colour role being picked, passed by the designer as a modal parameter. */
  readonly value = input('');

  readonly colors: readonly PaletteEntry[] = createPalette();

  private readonly row = computed(() => COLOR_ROLE_ROWS.get(this.value()));
  /** The heading of the designer row being picked for, so the user knows which colour this is. */
  protected readonly heading = computed(() => this.row()?.heading ?? '');
  /** The role's colour as the picker opened: shown beside the hex field and marked in the grid. */
  protected readonly currentColour = computed(() => {
    const field = this.row()?.field;
    return field ? this.css.tempTheme[field] : '';
  });
  protected readonly currentHex = computed(() => toPaletteHex(this.currentColour()));
  /** The hex field; it starts as the current colour in hex, and tells once touched if it is none. */
  protected readonly hex = new FormControl('', { nonNullable: true, validators: hexColour });

  constructor() {
    addIcons({ close, square });
  }

  ngOnInit(): void {
    this.hex.setValue(this.currentHex() ?? '');
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Color Picker Page');
  }

  colorClick(entry: PaletteEntry): void {
    this.write(entry.hexString);
  }

  /** Writes the typed colour like a palette tap; a text that is no hex colour stays, marked. */
  protected useTypedColor(): void {
    this.hex.markAsTouched();
    const colour = readTypedHex(this.hex.value);
    if (colour !== null) this.write(colour);
  }

  private write(colour: string): void {
    const field = this.row()?.field;
    if (field) this.css.tempTheme[field] = colour;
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
