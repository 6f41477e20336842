import { inject } from '@angular/core';
import { IonicRuntime } from './ionic-runtime';
import { LoadingIndicator, LoadingRequest } from './loading-indicator.port';

/** Ionic's loading overlay, the same on a phone and in a browser. */
export class IonicLoadingIndicator implements LoadingIndicator {
  private readonly ionic = inject(IonicRuntime);

  async present({ spinner, durationMs }: LoadingRequest): Promise<void> {
    // Fetched on first use: the indicator only appears on a return to the app, never during start-up.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const controller = await this.ionic.controller(LoadingController);
    const loading = await controller.create({ spinner, duration: durationMs });
    await loading.present();
  }
}
