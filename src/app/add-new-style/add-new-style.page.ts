import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  OnInit,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { COLOR_ROWS, ColorRole } from '../color-picker/color-roles';
import { ModalPresenter } from '../framework/modal-presenter';
import { ANALYTICS } from '../platform/analytics/analytics.port';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { AdService } from '../services/ad.service';
import { CssService } from '../services/css.service';
import { themeFields } from '../themes/own-themes';
import { Theme } from '../themes/theme';
import { MAX_THEME_NAME_LENGTH, validateTheme } from '../themes/theme-validator';
import { DESIGNER_DEFAULTS, FONT_FAMILIES, FONT_SIZES } from './designer-options';
import { ThemePreviewComponent } from './theme-preview.component';

/**
 * A modal page where the user designs a colour theme in the store's working record and adds it to
 * the theme list.
 */
@Component({
  selector: 'app-add-new-style',
  templateUrl: './add-new-style.page.html',
  styleUrl: './add-new-style.page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    ThemePreviewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddNewStylePage implements OnInit {
  protected readonly css = inject(CssService);
  private readonly modalController = inject(ModalController);
  private readonly modals = inject(ModalPresenter);
  private readonly analytics = inject(ANALYTICS);
  private readonly ad = inject(AdService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  /** The user's own theme to change; without one the designer makes a new theme. */
  @Input() theme?: Theme;

  protected readonly colorRows = COLOR_ROWS;
  protected readonly fontFamilies = FONT_FAMILIES;
  protected readonly fontSizes = FONT_SIZES;
  protected readonly maxNameLength = MAX_THEME_NAME_LENGTH;

  /** A save ends the opening: further taps on "Save" while the page closes store nothing. */
  private saved = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // In place, so the record keeps its member order and its `selected`.
    if (this.theme) {
      Object.assign(this.css.tempTheme, { id: this.theme.id, ...themeFields(this.theme) });
    } else {
      Object.assign(this.css.tempTheme, { id: Date.now(), ...DESIGNER_DEFAULTS });
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Create New Theme Page');
  }

  async chooseColor(role: ColorRole): Promise<void> {
    const opening = this.modals.open({
      load: () => import('../color-picker/color-picker.page').then((page) => page.ColorPickerPage),
      componentProps: { value: role },
      label: 'Choose Your Color',
      // The picker writes into the working record; the swatches show it as soon as the picker closes.
      onWillDismiss: () => this.changeDetector.markForCheck(),
      failureMessage: 'colour picker could not be opened',
    });
    if (!opening) return;
    if (role === 'primary') this.ad.interShow();
    await opening;
  }

  saveTheme(): void {
    if (this.saved) return;
    const theme = this.css.tempTheme;
    const name = typeof theme.name === 'string' ? theme.name.trim() : '';
    if (name === '') {
      this.css.toast('Please Enter Name!');
      return;
    }
    const check = validateTheme({ ...theme, name });
    if (!check.ok) {
      // The controls only offer valid values, so this is a record changed behind the form's back.
      this.diagnostics.log('designed theme refused', check.reason);
      this.css.toast(`This theme cannot be saved: ${check.reason}.`);
      return;
    }
    theme.name = name;
    if (this.theme) {
      // Changed in place, keeping the id.
      if (!this.css.updateTheme(theme)) {
        this.css.toast('This theme could not be changed');
        return;
      }
    } else {
      this.css.addNewTheme();
    }
    this.saved = true;
    this.dismiss();
    this.ad.interShow();
  }

  close(): void {
    this.dismiss();
  }

  private dismiss(): void {
    this.modalController
      .dismiss()
      .catch((error: unknown) => this.diagnostics.log('designer dismiss failed', error));
  }
}
