import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import {
  arrowForward,
  colorPalette,
  contrast,
  documentText,
  folderOpen,
  save,
  shieldCheckmark,
} from 'ionicons/icons';
import { AppIconComponent } from '../../icons/app-icon.component';
import { registerIcons } from '../../icons/icon-markup';
import { settings } from '../../../environments/environment';
import { AdConsentService } from '../../services/ad-consent.service';
import { AdaptiveColoursService } from '../../services/adaptive-colours/adaptive-colours.service';
import { ThemeActionsService } from '../../services/theme-actions.service';
import { OutboundLinksService } from '../outbound-links.service';

// The rows' icons, drawn with this card after the first screen.
registerIcons({
  'arrow-forward': arrowForward,
  'color-palette': colorPalette,
  contrast,
  'document-text': documentText,
  'folder-open': folderOpen,
  save,
  'shield-checkmark': shieldCheckmark,
});

/**
 * The rows of the home page's "More" card: the maker's other app, rating, sharing, the adaptive
 * colours switch, the privacy policy, "Privacy choices" where the ads' consent platform requires a
 * way back to them, then adding a shared theme and backing up and restoring the user's themes.
 */
@Component({
  selector: 'app-more-list',
  templateUrl: './more-list.component.html',
  styleUrl: './more-list.component.scss',
  imports: [IonList, IonItem, IonAvatar, IonLabel, IonToggle, AppIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreListComponent {
  protected readonly links = inject(OutboundLinksService);
  protected readonly themeActions = inject(ThemeActionsService);
  protected readonly consent = inject(AdConsentService);
  protected readonly otherApp = settings.otherApp;
  protected readonly adaptiveColours = inject(AdaptiveColoursService);

  protected switchAdaptiveColours(event: Event): void {
    this.adaptiveColours.setEnabled((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected openPrivacyChoices(): void {
    void this.consent.showPrivacyOptions();
  }
}
