import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { applyMode } from './app/framework/ionic-mode';

applyMode();
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  console.log('the app failed to start', error),
);
