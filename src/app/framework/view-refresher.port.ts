import { InjectionToken, Signal } from '@angular/core';

/** Updates every shown screen from the current data. */
export interface ViewRefresher {
  refresh(): void;
  /**
   * Counts the refreshes. A screen inside an OnPush parent (the home page inside the shell) is not
   * reached by an app-wide pass unless its bindings read this.
   */
  readonly revision: Signal<number>;
}

export const VIEW_REFRESHER = new InjectionToken<ViewRefresher>('ViewRefresher');
