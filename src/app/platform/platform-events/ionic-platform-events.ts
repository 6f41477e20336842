import { inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { DIAGNOSTIC_LOG } from '../../framework/diagnostic-log.port';
import { PlatformEvents } from './platform-events.port';

/**
 * Ionic's Platform for readiness, resume, the back button and the platform query, and Capacitor's App
 * for app-state changes and exit. On the web, Capacitor turns visibility changes into app-state and
 * resume events, and Ionic delivers "backbutton" document events as back presses.
 */
export class IonicPlatformEvents implements PlatformEvents {
  protected readonly platform = inject(Platform);
  protected readonly diagnostics = inject(DIAGNOSTIC_LOG);

  onReady(handler: () => void): void {
    void this.platform.ready().then(handler);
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
    // Priority 0 is the framework's default; Ionic's own overlays and router outlet use higher ones.
    this.platform.backButton.subscribeWithPriority(0, handler);
  }

  exitApp(): void {
    void App.exitApp().catch((error: unknown) => this.diagnostics.log('exit failed', error));
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }
}
