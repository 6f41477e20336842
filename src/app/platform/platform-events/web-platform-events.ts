import { IonicPlatformEvents } from './ionic-platform-events';

/** In a browser a tab cannot be closed by its page: exit is only logged. */
export class WebPlatformEvents extends IonicPlatformEvents {
  override exitApp(): void {
    console.log('[app] exit');
  }
}
