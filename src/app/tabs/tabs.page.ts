import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonicRuntime } from '../framework/ionic-runtime';

/**
 * The tab container. Its tab bar is never displayed: the home page is the only tab. The hidden bar is
 * drawn once Ionic's runtime is there, so none of Ionic is fetched before the first screen.
 */
@Component({
  selector: 'app-tabs',
  template: `
    <router-outlet />
    @defer (when ionic.ready()) {
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" />
      </ion-tab-bar>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
    ion-tab-bar {
      display: none;
    }
  `,
  imports: [RouterOutlet, IonTabBar, IonTabButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly ionic = inject(IonicRuntime);
}
