import { inject, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ToastPresenter, ToastRequest } from './toast-presenter.port';

/** Ionic's toast, the same on a phone and in a browser. */
export class IonicToastPresenter implements ToastPresenter {
  private readonly injector = inject(Injector);
  private controller?: ToastController;

  constructor() {
    // Not needed at start-up (a toast only follows a user's action), so it is fetched once the app
    // is idle; the first toast then appears with the frame that answers the tap.
    const whenIdle = window.requestIdleCallback ?? ((task: () => void) => setTimeout(task, 1000));
    whenIdle(() => void this.load());
  }

  async present({ message, position, durationMs }: ToastRequest): Promise<void> {
    const controller = this.controller ?? (await this.load());
    const toast = await controller.create({ message, position, duration: durationMs });
    await toast.present();
  }

  private async load(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    this.controller = this.injector.get(ToastController);
    return this.controller;
  }
}
