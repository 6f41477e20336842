import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The home page. */
@Component({
  selector: 'app-tab1',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Huevelle</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-button class="button-style">F</ion-button>
    </ion-content>
  `,
  styles: `
    .button-style {
      --background: var(--ion-color-secondary);
      position: fixed;
      bottom: 16px;
      left: calc(50% - 50px);
      width: 100px;
      height: 100px;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {}
