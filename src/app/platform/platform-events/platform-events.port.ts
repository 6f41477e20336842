import { InjectionToken } from '@angular/core';

/** Platform queries and life-cycle events. */
export interface PlatformEvents {
  /** Runs the handler once the device is ready; at once (asynchronously) when it already is. */
  onReady(handler: () => void): void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): void;
  /** The app became active or stopped being active. */
  onAppStateChange(handler: (isActive: boolean) => void): void;
  /** The hardware back button, at the framework's default priority. */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  isAndroid(): boolean;
}

export const PLATFORM_EVENTS = new InjectionToken<PlatformEvents>('PlatformEvents');
