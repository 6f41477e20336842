import { signal } from '@angular/core';

/**
 * Stands in for `IonicRuntime`: nothing of Ionic is fetched; a test says when the runtime is ready.
 * Overlays are faked at their own ports, so no controller is ever asked for.
 */
export class FakeIonicRuntime {
  private readonly started = signal(false);
  readonly ready = this.started.asReadonly();
  /** How often a screen asked for the runtime to be loaded once the browser is idle. */
  idleLoads = 0;

  loadWhenIdle(): void {
    this.idleLoads++;
  }

  loaded(): Promise<void> {
    return new Promise(() => undefined);
  }

  /** Marks the runtime as started, as its load completing would. */
  start(): void {
    this.started.set(true);
  }

  controller(): Promise<never> {
    return Promise.reject(new Error('no Ionic runtime in unit tests'));
  }
}
