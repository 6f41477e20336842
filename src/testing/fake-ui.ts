import { signal } from '@angular/core';
import { Analytics } from '../app/platform/analytics/analytics.port';
import { ShareRequest, ShareSheet } from '../app/platform/share/share-sheet.port';
import { ToastPresenter, ToastRequest } from '../app/framework/toast-presenter.port';
import { ViewRefresher } from '../app/framework/view-refresher.port';

export class FakeToastPresenter implements ToastPresenter {
  readonly shown: ToastRequest[] = [];

  present(request: ToastRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

export class FakeViewRefresher implements ViewRefresher {
  private readonly count = signal(0);
  /**
   * Readers can depend on this signal but not write it; only `refresh` raises it, by one each
   * time, so every call notifies its dependents.
   */
  readonly revision = this.count.asReadonly();

  get refreshes(): number {
    return this.count();
  }

  refresh(): void {
    this.count.update((count) => count + 1);
  }
}

/** Records analytics calls as the lines the web adapter prints. */
export class FakeAnalytics implements Analytics {
  readonly calls: string[] = [];

  setCurrentScreen(screenName: string): void {
    this.calls.push(`screen ${screenName}`);
  }

  logEvent(name: string, params: { value: string }): void {
    this.calls.push(`event ${name} ${params.value}`);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  fail = false;
  /** False for a browser without the Web Share API. */
  available = true;

  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  share(request: ShareRequest): Promise<void> {
    // Recorded before the outcome is decided, so a share that rejects still appears in `requests`.
    // `available` isn't checked here; it affects `canShare` alone.
    this.requests.push(request);
    return this.fail ? Promise.reject(new Error('share cancelled')) : Promise.resolve();
  }
}
