import { inject, Injector } from '@angular/core';
import { LoadingIndicator, LoadingRequest } from './loading-indicator.port';

/** Ionic's loading overlay, the same on a phone and in a browser. */
export class IonicLoadingIndicator implements LoadingIndicator {
  private readonly injector = inject(Injector);

  async present({ spinner, durationMs }: LoadingRequest): Promise<void> {
    // Fetched on first use: the indicator only appears on a return to the app, never during start-up.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector
      .get(LoadingController)
      .create({ spinner, duration: durationMs });
    await loading.present();
  }
}
