import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

/**
 * The tab container. Its tab bar is never displayed: the home page is the only tab. The hidden bar is
 * added once the app is idle, so its components are not fetched before the first screen.
 */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      @defer (on idle) {
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="tab1" />
        </ion-tab-bar>
      }
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      display: none;
    }
  `,
  imports: [IonTabs, IonTabBar, IonTabButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
