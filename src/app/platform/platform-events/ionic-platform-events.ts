import { inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { PlatformEvents } from './platform-events.port';

/** What Ionic's hardware back button hands to each listener: a slot in its priority queue. */
interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * One back press dispatched as Ionic's hardware back button does it: every listener of
 * "ionBackButton" registers a handler with a priority, and the highest runs (it may pass the press on).
 * The event is noted in `own`, to be told from Ionic's.
 */
function dispatchBackPress(doc: Document, own: WeakSet<Event>): void {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  const detail: BackButtonEventDetail = {
    register: (priority, run) => handlers.push({ priority, run }),
  };
  const event = new CustomEvent('ionBackButton', { detail });
  own.add(event);
  doc.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority);
  const runFrom = (index: number): void => handlers[index]?.run(() => runFrom(index + 1));
  runFrom(0);
}

/**
 * Readiness and the platform query as Ionic's Platform answers them, without waiting for Ionic's
 * runtime, which loads after the first screen; Capacitor's App for resume, app-state changes and
 * exit. Back presses come as Ionic's "ionBackButton" events, ranked with those of overlays; until
 * Ionic's hardware back button runs, a press is dispatched the same way here. On the web, Capacitor turns
 * visibility changes into app-state and resume events.
 */
export class IonicPlatformEvents implements PlatformEvents {
  protected readonly diagnostics = inject(DIAGNOSTIC_LOG);
  private watchingPresses = false;

  onReady(handler: () => void): void {
    // Under Cordova (its plugins run in Capacitor) the device is ready with "deviceready", which
    // Cordova replays to listeners added later; elsewhere it is ready at once.
    if ('cordova' in window)
      document.addEventListener('deviceready', () => handler(), { once: true });
    else void Promise.resolve().then(handler);
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', handler).catch((error: unknown) =>
      this.diagnostics.log('resume listener failed', error),
    );
  }

  onAppStateChange(handler: (isActive: boolean) => void): void {
    void App.addListener('appStateChange', ({ isActive }) => handler(isActive)).catch(
      (error: unknown) => this.diagnostics.log('app state listener failed', error),
    );
  }

  onBackButton(handler: () => void): void {
    // Priority 0 is the framework's default; Ionic's own overlays use higher ones.
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(0, () => handler());
    });
    this.dispatchUnansweredPresses();
  }

  exitApp(): void {
    void App.exitApp().catch((error: unknown) => this.diagnostics.log('exit failed', error));
  }

  /**
   * Ionic's hardware back button starts with its app element, after the first screen. Until it has
   * answered a press (turned it into "ionBackButton" within the same event), presses are dispatched
   * here the same way, so none is lost while Ionic's runtime loads; from then on Ionic alone does it.
   */
  private dispatchUnansweredPresses(): void {
    if (this.watchingPresses) return;
    this.watchingPresses = true;
    let ionicRuns = false;
    let answered = false;
    const own = new WeakSet<Event>();
    document.addEventListener('ionBackButton', (event) => {
      if (own.has(event)) return;
      answered = true;
      ionicRuns = true;
    });
    document.addEventListener('backbutton', () => {
      if (ionicRuns) return;
      answered = false;
      queueMicrotask(() => {
        if (!answered) dispatchBackPress(document, own);
      });
    });
  }

  isAndroid(): boolean {
    // Ionic's own test for the "android" platform.
    return /android|sink/i.test(navigator.userAgent);
  }
}
