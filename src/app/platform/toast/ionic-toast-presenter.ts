import { inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastPresenter, ToastRequest } from './toast-presenter.port';

/** Ionic's toast, the same on a phone and in a browser. */
export class IonicToastPresenter implements ToastPresenter {
  private readonly toasts = inject(ToastController);

  async present({ message, position, durationMs }: ToastRequest): Promise<void> {
    const toast = await this.toasts.create({ message, position, duration: durationMs });
    await toast.present();
  }
}
