import { inject } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { Analytics } from './analytics.port';

/** Firebase Analytics on a phone. */
export class FirebaseAnalyticsAdapter implements Analytics {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  setCurrentScreen(screenName: string): void {
    FirebaseAnalytics.setCurrentScreen({ screenName }).catch((error: unknown) =>
      this.diagnostics.log('analytics screen failed', error),
    );
  }

  logEvent(name: string, params: { value: string }): void {
    FirebaseAnalytics.logEvent({ name, params }).catch((error: unknown) =>
      this.diagnostics.log('analytics event failed', error),
    );
  }
}
