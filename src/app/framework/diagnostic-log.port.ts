import { InjectionToken } from '@angular/core';

/** Diagnostic output: written to the console, never shown to the user. */
export interface DiagnosticLog {
  log(...parts: unknown[]): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog', {
  providedIn: 'root',
  // The console is the diagnostic log on the phone (the web view's console) and in a browser alike.
  factory: () => ({ log: (...parts: unknown[]) => console.log(...parts) }),
});
