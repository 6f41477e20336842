import { Injectable } from '@angular/core';

/** Decides when the full-screen ads are loaded and shown, and releases the launch splash screen. */
@Injectable({ providedIn: 'root' })
export class AdService {
  /** Counted request: shows the interstitial on every third call of the run. */
  interShow(): void {
    // Filled in by the scheduler's implementation.
  }

  /** Unconditional request: always asks for the interstitial. */
  alwaysShowAd(): void {
    // Filled in by the scheduler's implementation.
  }
}
