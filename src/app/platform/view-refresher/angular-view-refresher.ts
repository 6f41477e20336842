import { ApplicationRef, inject } from '@angular/core';
import { ViewRefresher } from './view-refresher.port';

/**
 * An app-wide change detection pass. Data that services change outside a template event (a store read
 * returning, a timer) reaches the screens only through this.
 */
export class AngularViewRefresher implements ViewRefresher {
  private readonly appRef = inject(ApplicationRef);
  private scheduled = false;

  refresh(): void {
    // Several refreshes in one task need one pass, and a pass must not start inside another.
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.appRef.tick();
    });
  }
}
