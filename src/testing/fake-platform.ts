/*
 * Keeps the handlers that code registers and runs them, synchronously and in registration order,
 * when the test calls a fire method. Ready happens once, while resume, app state and back button
 * handlers stay registered and run on every firing.
 */
import { PlatformEvents } from '../app/platform/platform-events/platform-events.port';

/** Platform events that the test fires. */
export class FakePlatformEvents implements PlatformEvents {
  android = false;
  exits = 0;
  private ready = false;
  private readonly readyHandlers: (() => void)[] = [];
  private readonly resumeHandlers: (() => void)[] = [];
  private readonly stateHandlers: ((isActive: boolean) => void)[] = [];
  private readonly backHandlers: (() => void)[] = [];

  onReady(handler: () => void): void {
    // A handler registered after `fireReady` runs at once, inside this call, instead of waiting
    // for an event that has already passed.
    if (this.ready) handler();
    else this.readyHandlers.push(handler);
  }

  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }

  onAppStateChange(handler: (isActive: boolean) => void): void {
    this.stateHandlers.push(handler);
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }

  exitApp(): void {
    this.exits++;
  }

  isAndroid(): boolean {
    return this.android;
  }

  fireReady(): void {
    this.ready = true;
    // `splice(0)` empties the list as it hands it over, so a second `fireReady` doesn't run the
    // same handlers again.
    this.readyHandlers.splice(0).forEach((handler) => handler());
  }

  fireResume(): void {
    this.resumeHandlers.forEach((handler) => handler());
  }

  fireAppState(isActive: boolean): void {
    this.stateHandlers.forEach((handler) => handler(isActive));
  }

  pressBack(): void {
    this.backHandlers.forEach((handler) => handler());
  }
}
