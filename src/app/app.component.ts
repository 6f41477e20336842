import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { isActive, Router, RouterOutlet } from '@angular/router';
import { DIAGNOSTIC_LOG } from './framework/diagnostic-log.port';
import { PLATFORM_EVENTS } from './platform/platform-events/platform-events.port';
import { CssService } from './services/css.service';
import { PreferencesService } from './services/preferences.service';

export const APP_OPEN_COUNT_KEY = 'appOpenCount';
export const RUN_ONE_TIME_KEY = 'runOneTime';
export const OLD_USER_KEY = 'oldUser';
export const HOME_URL = '/tabs/tab1';
/** Launches above this count mark a user as an old user. */
const OLD_USER_MIN_COUNT = 31;
/** Ionic's dialogs, which a back press closes. */
const DIALOG_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

interface IonicDialog extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The dialog drawn last among those on screen (Ionic hides the others with "overlay-hidden"). */
function topDialog(doc: Document): IonicDialog | undefined {
  return Array.from(doc.querySelectorAll<IonicDialog>(DIALOG_TAGS))
    .filter((dialog) => !dialog.classList.contains('overlay-hidden'))
    .at(-1);
}

/** The app frame: counts launches, records the first-run and old-user markers, and owns the back button. */
@Component({
  selector: 'app-root',
  // Ionic's app element is defined with Ionic's runtime, after the first screen; it then starts what
  // Ionic does app-wide (hardware back button, tap and keyboard handling, focus rings).
  template: `<ion-app><router-outlet /></ion-app>`,
  imports: [RouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  // Creating the theme store first issues the read of the stored theme list.
  private readonly css = inject(CssService);
  private readonly preferences = inject(PreferencesService);
  private readonly platformEvents = inject(PLATFORM_EVENTS);
  private readonly router = inject(Router);
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private readonly homeIsActive = isActive(HOME_URL, this.router, {
    paths: 'exact',
    queryParams: 'exact',
    fragment: 'ignored',
    matrixParams: 'ignored',
  });

  constructor() {
    this.initializeApp();
    this.checkAppCount();
    this.runOneTime();
  }

  initializeApp(): void {
    this.backButton();
  }

  checkAppCount(): void {
    void this.preferences.read(APP_OPEN_COUNT_KEY).then((stored) => {
      let count = 1;
      if (stored !== null) {
        const previous = Number(stored);
        if (/^\d+$/.test(stored) && Number.isSafeInteger(previous)) count = previous + 1;
        else
          this.diagnostics.log(
            `stored ${APP_OPEN_COUNT_KEY} "${stored}" is not a count; counting afresh`,
          );
      }
      this.preferences.write(APP_OPEN_COUNT_KEY, String(count));
      this.css.appOpenCount = count;
      this.diagnostics.log(`Application Open Count ${count}`);
    });
  }

  runOneTime(): void {
    void this.preferences.read(RUN_ONE_TIME_KEY).then((stored) => {
      if (stored !== null) return;
      this.preferences.write(RUN_ONE_TIME_KEY, '1');
      this.checkUserIsold();
    });
  }

  checkUserIsold(): void {
    void this.preferences.read(OLD_USER_KEY).then((stored) => {
      this.diagnostics.log(`${OLD_USER_KEY} ${stored}`);
      if ((this.css.appOpenCount ?? 0) >= OLD_USER_MIN_COUNT && stored === null) {
        this.preferences.write(OLD_USER_KEY, 'true');
      }
    });
  }

  /**
   * Leaves the app from the home page. Ionic closes the dialog on top itself, but lets the press
   * through when a toast or the loading indicator is drawn over it: the dialog under them is closed
   * here then (or kept, where it may not be closed that way), rather than the app left behind it.
   */
  backButton(): void {
    this.platformEvents.onBackButton(() => {
      const dialog = topDialog(document);
      if (dialog) {
        if (dialog.backdropDismiss !== false) {
          dialog
            .dismiss(undefined, 'backdrop')
            .catch((error: unknown) => this.diagnostics.log('closing the dialog failed', error));
        }
        return;
      }
      if (this.homeIsActive() && this.router.url === HOME_URL) this.platformEvents.exitApp();
    });
  }
}
