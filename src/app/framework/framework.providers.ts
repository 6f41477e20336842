import { inject, Injector, Provider, runInInjectionContext } from '@angular/core';
import { loadOnFirstUse } from '../platform/load-on-first-use';
import { AngularViewRefresher } from './angular-view-refresher';
import { DIALOG_PRESENTER, DialogPresenter } from './dialog-presenter.port';
import { IonicLoadingIndicator } from './ionic-loading-indicator';
import { IonicToastPresenter } from './ionic-toast-presenter';
import { LOADING_INDICATOR } from './loading-indicator.port';
import { TOAST_PRESENTER } from './toast-presenter.port';
import { VIEW_REFRESHER } from './view-refresher.port';

/** The screen framework's overlays and refresh, the same on a phone and in a browser. */
export function provideFramework(): Provider[] {
  return [
    { provide: LOADING_INDICATOR, useFactory: () => new IonicLoadingIndicator() },
    { provide: TOAST_PRESENTER, useFactory: () => new IonicToastPresenter() },
    { provide: VIEW_REFRESHER, useFactory: () => new AngularViewRefresher() },
    {
      provide: DIALOG_PRESENTER,
      // Only the theme actions ask anything, after the first screen: fetched with the first dialog.
      useFactory: (): DialogPresenter => {
        const injector = inject(Injector);
        const presenter = loadOnFirstUse(() =>
          import('./ionic-dialog-presenter').then((m) =>
            runInInjectionContext(injector, () => new m.IonicDialogPresenter()),
          ),
        );
        return {
          chooseAction: async (request) => (await presenter()).chooseAction(request),
          confirm: async (request) => (await presenter()).confirm(request),
          askText: async (request) => (await presenter()).askText(request),
        };
      },
    },
  ];
}
