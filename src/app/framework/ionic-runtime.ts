import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  InjectionToken,
  signal,
  Type,
} from '@angular/core';
import { DIAGNOSTIC_LOG } from './diagnostic-log.port';
import type { IonicAngularConfig, startIonic } from './ionic-setup';
import { whenIdle } from './when-idle';

/** Fetches the chunk that starts Ionic's runtime. */
export const IONIC_SETUP_LOADER = new InjectionToken<
  () => Promise<{ startIonic: typeof startIonic }>
>('IonicSetupLoader', { providedIn: 'root', factory: () => () => import('./ionic-setup') });

/**
 * Browsers fire no "backbutton" events of their own; turning Ionic's handling on lets a person or a
 * test dispatch one to try the back-button rule. Modal parameters are set through `setInput`, so
 * modal pages can take them as signal inputs.
 */
const IONIC_CONFIG: IonicAngularConfig = { hardwareBackButton: true, useSetInputAPI: true };

/**
 * Ionic's runtime, fetched and started after the first screen so that none of it is in the first
 * bundle. Everything that draws an Ionic element or opens an Ionic overlay waits for it: overlays
 * through `controller`, templates through `ready`.
 */
@Injectable({ providedIn: 'root' })
export class IonicRuntime {
  private readonly environment = inject(EnvironmentInjector);
  private readonly loadSetup = inject(IONIC_SETUP_LOADER);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly started = signal(false);
  private injector?: Promise<EnvironmentInjector>;
  private readonly controllers = new Map<Type<unknown>, unknown>();
  private resolveLoaded!: (injector: EnvironmentInjector) => void;
  private readonly whenLoaded = new Promise<EnvironmentInjector>((resolve) => {
    this.resolveLoaded = resolve;
  });

  /** True once the runtime has started: Ionic elements drawn from then on work. */
  readonly ready = this.started.asReadonly();

  /** Starts loading the runtime in the next idle period; for after the first screen is drawn. */
  loadWhenIdle(): void {
    whenIdle(() => {
      this.load().catch((error: unknown) =>
        this.diagnostics.log("Ionic's runtime could not be loaded", error),
      );
    });
  }

  /** Resolves once the runtime has been loaded by someone, without starting the load itself. */
  loaded(): Promise<void> {
    return this.whenLoaded.then(() => undefined);
  }

  /** Loads and starts the runtime once; later calls share the first. A failed load is tried again. */
  load(): Promise<EnvironmentInjector> {
    this.injector ??= this.loadSetup()
      .then(({ startIonic }) => startIonic(IONIC_CONFIG, this.environment))
      .then(
        (injector) => {
          this.started.set(true);
          this.resolveLoaded(injector);
          return injector;
        },
        (error: unknown) => {
          this.injector = undefined;
          throw error;
        },
      );
    return this.injector;
  }

  /**
   * One of Ionic's overlay controllers (modal, toast, loading, alert, action sheet), created once the
   * runtime is there; the caller imports the controller's own entry point, so each overlay is
   * fetched with its first use.
   */
  async controller<T>(type: Type<T>): Promise<T> {
    const injector = await this.load();
    let controller = this.controllers.get(type) as T | undefined;
    if (controller === undefined) {
      controller = createEnvironmentInjector([type], injector).get(type);
      this.controllers.set(type, controller);
    }
    return controller;
  }
}
