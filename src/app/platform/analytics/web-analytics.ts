import { Analytics } from './analytics.port';

/** In a browser analytics only go to the console, where a person or a test can follow them. */
export class WebAnalytics implements Analytics {
  setCurrentScreen(screenName: string): void {
    console.log(`[analytics] screen ${screenName}`);
  }

  logEvent(name: string, params: { value: string }): void {
    console.log(`[analytics] event ${name} ${params.value}`);
  }
}
