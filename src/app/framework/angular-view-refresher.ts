import { ApplicationRef, inject, signal } from '@angular/core';
import { ViewRefresher } from './view-refresher.port';

/**
 * An app-wide change detection pass. Data that services change outside a template event (a store read
 * returning, a timer) reaches the screens only through this.
 */
export class AngularViewRefresher implements ViewRefresher {
  private readonly appRef = inject(ApplicationRef);
  private scheduled = false;
  private readonly count = signal(0);
  readonly revision = this.count.asReadonly();

  refresh(): void {
    // Several refreshes in one task need one pass, and a pass must not start inside another.
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      // Marks the views that read the revision, so the pass reaches them under OnPush parents.
      this.count.update((count) => count + 1);
      this.appRef.tick();
    });
  }
}
