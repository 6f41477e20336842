import { Provider } from '@angular/core';
import { AngularViewRefresher } from './angular-view-refresher';
import { DIALOG_PRESENTER } from './dialog-presenter.port';
import { IonicDialogPresenter } from './ionic-dialog-presenter';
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
    { provide: DIALOG_PRESENTER, useFactory: () => new IonicDialogPresenter() },
  ];
}
