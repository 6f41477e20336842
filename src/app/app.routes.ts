/*
 * Sends the bare root address to the home tab and adds the tab routes.
 */
import { Routes } from '@angular/router';
import { HOME_URL } from './app.component';
import { TABS_ROUTES } from './tabs/tabs.routes';

export const routes: Routes = [
  { path: '', redirectTo: HOME_URL, pathMatch: 'full' },
  ...TABS_ROUTES,
];
