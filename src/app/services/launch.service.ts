import { inject, Injectable, Injector } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../framework/diagnostic-log.port';
import { TOAST_PRESENTER } from '../framework/toast-presenter.port';
import { whenIdle } from '../framework/when-idle';
import { loadOnFirstUse } from '../platform/load-on-first-use';
import type { BrowserService } from './browser.service';
import { deferredLaunches } from './deferred-launches';

/** What the user is told when a launch could not get what it needs. */
export const LAUNCH_FAILED_MESSAGE = 'The site could not be opened. Please try again.';

/**
 * The home page's way into the in-app browser. `BrowserService`, with the launch's stylesheet choice
 * and page script, is not in the first bundle: it is fetched once the browser is idle after the first
 * screen, or with a launch tapped before that. Such a launch opens once it is there and counts as
 * opening meanwhile, so a second tap opens nothing; when it cannot be fetched, nothing opens and the
 * user is told.
 */
@Injectable({ providedIn: 'root' })
export class LaunchService {
  private readonly injector = inject(Injector);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly toasts = inject(TOAST_PRESENTER);
  private readonly launches = deferredLaunches(
    loadOnFirstUse(() =>
      import('./browser.service').then(({ BrowserService }) => this.injector.get(BrowserService)),
    ),
    {
      busy: () => this.diagnostics.log('no browser opened: one is already open'),
      failed: (error) => {
        this.diagnostics.log('no browser opened: the launch could not be prepared', error);
        this.toasts
          .present({ message: LAUNCH_FAILED_MESSAGE, position: 'top', durationMs: 2000 })
          .catch((toastError: unknown) => this.diagnostics.log('toast failed', toastError));
      },
    },
  );

  /** Fetches the browser service, then what its launches need, once the browser is idle. */
  prepareWhenIdle(): void {
    whenIdle(() => {
      this.launches
        .prepare()
        .then((browser) => browser.prepare())
        .catch((error: unknown) => this.diagnostics.log('the launch could not be prepared', error));
    });
  }

  /** Runs the launch with the browser service: at once when it is there, else once it is fetched. */
  launch(open: (browser: BrowserService) => void): void {
    this.launches.launch(open);
  }
}
