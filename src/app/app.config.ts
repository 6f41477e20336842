import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withEnabledBlockingInitialNavigation } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { routes } from './app.routes';
import { provideFramework } from './framework/framework.providers';
import { providePlatform } from './platform/platform.providers';

const isNative = Capacitor.isNativePlatform();

// Ionic is not set up here: its runtime is loaded after the first screen (`IonicRuntime`).
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The first route is resolved before the app frame is drawn, so the frame and the home page
    // are drawn in one pass with the start-up, rather than the page in a later frame of its own.
    provideRouter(routes, withEnabledBlockingInitialNavigation()),
    ...providePlatform(isNative),
    ...provideFramework(),
  ],
};
