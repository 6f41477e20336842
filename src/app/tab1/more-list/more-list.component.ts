import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppIconComponent } from '../../icons/app-icon.component';
import { settings } from '../../../environments/environment';
import { AdConsentService } from '../../services/ad-consent.service';
import { OutboundLinksService } from '../outbound-links.service';

/**
 * The rows of the home page's "More" card: the maker's other app, rating, sharing, the privacy
 * policy, and "Privacy choices" where the ads' consent platform requires a way back to them.
 */
@Component({
  selector: 'app-more-list',
  templateUrl: './more-list.component.html',
  styleUrl: './more-list.component.scss',
  imports: [IonList, IonItem, IonAvatar, IonLabel, AppIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoreListComponent {
  protected readonly links = inject(OutboundLinksService);
  protected readonly consent = inject(AdConsentService);
  protected readonly otherApp = settings.otherApp;

  protected openPrivacyChoices(): void {
    void this.consent.showPrivacyOptions();
  }
}
