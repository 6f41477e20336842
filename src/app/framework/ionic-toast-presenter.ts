import { inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { IonicRuntime } from './ionic-runtime';
import { ToastPresenter, ToastRequest } from './toast-presenter.port';

/** Ionic's toast, the same on a phone and in a browser. */
export class IonicToastPresenter implements ToastPresenter {
  private readonly ionic = inject(IonicRuntime);
  private controller?: ToastController;

  constructor() {
    // Not needed at start-up (a toast only follows a user's action), so it is fetched once Ionic's
    // runtime is there; the first toast then appears with the frame that answers the tap.
    void this.ionic
      .loaded()
      .then(() => this.load())
      .catch(() => undefined); // a failed fetch is tried again, and reported, by the first toast
  }

  async present({ message, position, durationMs }: ToastRequest): Promise<void> {
    const controller = this.controller ?? (await this.load());
    const toast = await controller.create({ message, position, duration: durationMs });
    await toast.present();
  }

  private async load(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    this.controller = await this.ionic.controller(ToastController);
    return this.controller;
  }
}
