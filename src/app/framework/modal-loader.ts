import { inject, Injectable } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { IonicRuntime } from './ionic-runtime';

/**
 * Ionic's modal controller, fetched with the first modal so that the modal component stays out of
 * the first bundle. Modal pages opened through it can inject `ModalController` themselves.
 */
@Injectable({ providedIn: 'root' })
export class ModalLoader {
  private readonly ionic = inject(IonicRuntime);
  private controller?: Promise<ModalController>;

  load(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      this.ionic.controller(ModalController),
    );
    return this.controller;
  }
}
