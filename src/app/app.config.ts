import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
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
    provideRouter(routes),
    ...providePlatform(isNative),
    ...provideFramework(),
  ],
};
