import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's settings, and Angular's: `useSetInputAPI` sets modal parameters through `setInput`. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Starts Ionic's runtime (configuration, mode, platform classes, hardware back button) and gives the
 * injector under which its Angular overlay controllers are created. Loaded after the first screen,
 * as a chunk of its own.
 */
export function startIonic(
  config: IonicAngularConfig,
  parent: EnvironmentInjector,
): EnvironmentInjector {
  // Ionic's custom-elements build expects this class on the root element.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  return createEnvironmentInjector(
    [{ provide: ConfigToken, useValue: config }, AngularDelegate],
    parent,
    'Ionic',
  );
}
