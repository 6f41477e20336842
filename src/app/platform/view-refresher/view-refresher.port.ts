import { InjectionToken } from '@angular/core';

/** Updates every shown screen from the current data. */
export interface ViewRefresher {
  refresh(): void;
}

export const VIEW_REFRESHER = new InjectionToken<ViewRefresher>('ViewRefresher');
