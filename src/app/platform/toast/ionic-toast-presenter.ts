import { inject, Injector } from '@angular/core';
import { ToastPresenter, ToastRequest } from './toast-presenter.port';

/** Ionic's toast, the same on a phone and in a browser. */
export class IonicToastPresenter implements ToastPresenter {
  private readonly injector = inject(Injector);

  async present({ message, position, durationMs }: ToastRequest): Promise<void> {
    // Fetched with the first toast, which only follows a user's action: not needed at start-up.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, position, duration: durationMs });
    await toast.present();
  }
}
