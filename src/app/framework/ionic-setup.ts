import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/** Ionic's settings, and Angular's: `useSetInputAPI` sets modal parameters through `setInput`. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/** Ionic's core styles, built as a stylesheet of their own (ionic-core.scss). */
const CORE_STYLES = 'ionic-core.css';

/**
 * Adds Ionic's core styles ahead of the app's own, which override its colours, and resolves once they
 * have loaded; a stylesheet that fails to load leaves overlays plainer, not broken.
 */
function loadCoreStyles(doc: Document): Promise<void> {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = CORE_STYLES;
  const loaded = new Promise<void>((resolve) => {
    link.onload = link.onerror = () => resolve();
  });
  doc.head.insertBefore(link, doc.head.querySelector('style, link[rel="stylesheet"]'));
  return loaded;
}

/**
 * Starts Ionic's runtime (configuration, mode, platform classes, the app element with the hardware
 * back button) with its core styles, and gives the injector under which its Angular overlay controllers are created. Loaded
 * after the first screen, as a chunk of its own.
 */
export async function startIonic(
  config: IonicAngularConfig,
  parent: EnvironmentInjector,
): Promise<EnvironmentInjector> {
  await loadCoreStyles(document);
  // Ionic's custom-elements build expects this class on the root element.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  // The app root's `ion-app` comes alive now and starts Ionic's app-wide handling.
  defineIonApp();
  return createEnvironmentInjector(
    [{ provide: ConfigToken, useValue: config }, AngularDelegate],
    parent,
    'Ionic',
  );
}
