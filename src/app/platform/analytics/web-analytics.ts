import { AnalyticsEventName } from './analytics-events';
import { Analytics } from './analytics.port';
import { deviceEventName } from './device-event-name';

/**
 * In a browser analytics only go to the console, where a person or a test can follow them; each
 * event line ends with the name the device adapter sends.
 */
export class WebAnalytics implements Analytics {
  setCurrentScreen(screenName: string): void {
    console.log(`[analytics] screen ${screenName}`);
  }

  logEvent(name: AnalyticsEventName, params: { value: string }): void {
    console.log(`[analytics] event ${name} ${params.value} -> ${deviceEventName(name)}`);
  }
}
