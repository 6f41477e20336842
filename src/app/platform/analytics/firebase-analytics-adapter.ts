import { inject } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { AnalyticsEventName } from './analytics-events';
import { Analytics } from './analytics.port';
import { DEVICE_VALUE_PARAMETER, deviceEventName, deviceEventValue } from './device-event-name';

/**
 * Firebase Analytics on a phone. Events go out under the names, parameter and value length the
 * service accepts; the app's own names ("Theme Changed") would be dropped on the device.
 */
export class FirebaseAnalyticsAdapter implements Analytics {
  private readonly diagnostics = inject(DIAGNOSTIC_LOG);

  setCurrentScreen(screenName: string): void {
    FirebaseAnalytics.setCurrentScreen({ screenName }).catch((error: unknown) =>
      this.diagnostics.log('analytics screen failed', error),
    );
  }

  logEvent(name: AnalyticsEventName, params: { value: string }): void {
    FirebaseAnalytics.logEvent({
      name: deviceEventName(name),
      params: { [DEVICE_VALUE_PARAMETER]: deviceEventValue(params.value) },
    }).catch((error: unknown) => this.diagnostics.log('analytics event failed', error));
  }
}
