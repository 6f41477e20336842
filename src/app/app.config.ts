import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './framework/provide-ionic';
import { providePlatform } from './platform/platform.providers';
import { provideFramework } from './framework/framework.providers';

const isNative = Capacitor.isNativePlatform();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Browsers fire no "backbutton" events of their own; turning Ionic's handling on lets a person or
    // a test dispatch one to try the back-button rule.
    // Modal parameters are set through `setInput`, so modal pages can take them as signal inputs.
    provideIonic({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    ...providePlatform(isNative),
    ...provideFramework(),
  ],
};
